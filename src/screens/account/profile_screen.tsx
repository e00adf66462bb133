// The logged-in shopper's name, phone, e-mail and password, and deleting the account.
import { useEffect, useRef, useState } from 'react';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet } from 'react-native';

import { cleanPhone, samePhone } from '@/core/format';
import { fixedColors, usePalette } from '@/core/theme';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import { FilledButton, TextButton } from '@/widgets/buttons';
import { useConfirm } from '@/widgets/confirm_dialog';
import { nameRule, phoneRule, type Rule } from '@/widgets/field_rules';
import { Text, TextField } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_action';
import { useFields } from '@/widgets/use_fields';
import { useNoScreenCapture } from '@/widgets/use_no_capture';

/**
 * Checks the shape alone: text, one @, then text with a dot inside, and no spaces. 'rafi@example'
 * fails for want of the dot.
 */
const EMAIL = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/**
 * Each rule returns the message to show, or undefined when the value will do.
 */
const PROFILE_RULES: Record<'name' | 'phone' | 'email' | 'current' | 'password', Rule> = {
  name: nameRule,
  phone: phoneRule,
  // Blank passes because the e-mail is optional; the value is trimmed here just as changedEmail
  // trims it before sending.
  email: (v) => (v.trim() === '' || EMAIL.test(v.trim()) ? undefined : 'সঠিক ইমেইল দিন'),
  current: () => undefined,
  // Blank means the password is not to change. The value is not trimmed, so spaces count towards
  // the six.
  password: (v) => (v === '' || v.length >= 6 ? undefined : 'কমপক্ষে ৬ অক্ষর'),
};

/** An address ending in ".invalid" is the shop's stand-in for no e-mail. */
export function shownEmail(email: string | undefined): string {
  return !email || email.trim().toLowerCase().endsWith('.invalid') ? '' : email;
}

/** The e-mail to send: only a real change (letter case aside), otherwise none. */
export function changedEmail(typed: string, original: string): string | undefined {
  const email = typed.trim();
  return email !== '' && email.toLowerCase() !== original.toLowerCase() ? email : undefined;
}

/** A reset code reaches the phone or e-mail, so the shop wants the password to change either. */
function missingPasswordText(emailChanged: boolean, phoneChanged: boolean): string | undefined {
  // The e-mail is looked at first, so when both have changed one message appears, the one about
  // the e-mail.
  if (emailChanged) return 'ইমেইল বদলাতে "বর্তমান পাসওয়ার্ড" দিন';
  if (phoneChanged) return 'মোবাইল নম্বর বদলাতে "বর্তমান পাসওয়ার্ড" দিন';
  return undefined;
}

/** The dialog's password box; it keeps its own text and reports every change. */
function PasswordBox({ onChange }: { onChange: (text: string) => void }) {
  // The caller keeps the text in a plain variable, which redraws nothing; without its own state
  // the box could not show what is typed.
  const [text, setText] = useState('');
  return (
    <TextField
      label="পাসওয়ার্ড"
      secure
      autoCapitalize="none"
      value={text}
      onChangeText={(t) => {
        setText(t);
        onChange(t);
      }}
      testID="delete-password"
      style={styles.gap}
    />
  );
}

/**
 * Saving and deleting both go through the one action. Neither closes the page: deletion ends the
 * session, and the effect that watches the user then goes back.
 */
export function ProfileScreen() {
  const navigation = useNavigation();
  const palette = usePalette();
  const states = useAppStates();
  const auth = useWatch(states.auth);
  const { busy: busyNow, run, shown } = useAction();
  const busy = busyNow();
  const [ask, dialog] = useConfirm();
  // Its fields hold the current, the new and the deleting password.
  useNoScreenCapture('profile');
  // The address that save compares the typed one with. It is state of its own because it must move
  // on after each save, and it is blank for an account without a real e-mail.
  const [origEmail, setOrigEmail] = useState(() => shownEmail(auth.user?.email));
  const { form, setForm, bind, passes } = useFields('profile', PROFILE_RULES, {
    name: auth.user?.name ?? '',
    phone: auth.user?.phone ?? '',
    email: origEmail,
    current: '',
    password: '',
  });

  // The session may end while this is open (deletion, or the shop refusing the token).
  const left = useRef(false);
  const loggedIn = auth.user !== undefined;
  useEffect(() => {
    // The ref lets the page go back once at most; a second goBack would close the page beneath as
    // well.
    if (loggedIn || left.current) return;
    left.current = true;
    // Where there is no page to return to, nothing is closed.
    if (navigation.canGoBack()) navigation.goBack();
  }, [loggedIn, navigation]);

  const save = () => {
    if (!passes()) return;
    const email = changedEmail(form.email, origEmail);
    const phone = cleanPhone(form.phone);
    // Without a user the phone is compared with itself and so counts as unchanged. samePhone lets
    // '+8801711000001' match '01711000001'.
    const phoneChanged = !samePhone(phone, auth.user?.phone ?? phone);
    // Asks for the current password only when it is blank and the e-mail or phone changes; a new
    // name alone needs none.
    const missing =
      form.current === '' ? missingPasswordText(email !== undefined, phoneChanged) : undefined;
    if (missing) {
      toast(missing, { error: true });
      return;
    }
    // The profile goes first and the password second. If the profile update throws, the password
    // is not changed and the fields keep what was typed.
    void run(async () => {
      await auth.updateProfile({
        name: form.name.trim(),
        phone,
        email,
        currentPassword: form.current,
      });
      // The session may have ended during the wait; then there is no address to take over and no
      // password to change.
      if (!auth.user) return;
      // The saved address is the one a next change is compared with.
      const saved = shownEmail(auth.user.email) || (email ?? origEmail);
      // The address now in the session comes first, then the one just sent, then the former one.
      // The page may have been left during the request, so its state is set only while it is
      // shown.
      if (shown()) setOrigEmail(saved);
      if (form.password !== '') {
        await auth.changePassword(form.current, form.password);
        // Emptied so that the next save does not change the password again. The other fields are
        // kept as they stand at that moment, including anything typed during the request.
        if (shown()) setForm((f) => ({ ...f, current: '', password: '' }));
      }
      // Checked anew because changing the password was another wait, during which the page could
      // be left or the session end.
      if (shown() && auth.user) toast('সংরক্ষণ হয়েছে');
    });
  };

  const remove = async () => {
    // Written at each keystroke in the dialog and read once it is answered. A plain variable is
    // enough, since nothing on the page draws it.
    let typed = '';
    const yes = await ask({
      title: 'অ্যাকাউন্ট মুছবেন?',
      text: 'আপনার অ্যাকাউন্ট, ঠিকানা ও উইশলিস্ট স্থায়ীভাবে মুছে যাবে। নিশ্চিত করতে পাসওয়ার্ড দিন।',
      extra: <PasswordBox onChange={(t) => (typed = t)} />,
      no: 'বাতিল',
      yes: 'মুছে ফেলুন',
      danger: true,
    });
    // Cancelling ends here, and so does a yes that comes when the page is no longer shown.
    if (!yes || !shown()) return;
    void run(async () => {
      await auth.deleteAccount(typed);
      // Reached only when the deletion did not throw, so a wrong password leaves the wishlist as
      // it was.
      states.wishlist.onLogout();
    });
  };

  return (
    <ScrollView
      style={{ backgroundColor: palette.background }}
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="profile-screen"
    >
      <TextField label="নাম" autoCapitalize="words" {...bind('name')} />
      <TextField
        label="মোবাইল নম্বর"
        keyboardType="phone-pad"
        {...bind('phone')}
        style={styles.gap}
      />
      <TextField
        label={origEmail !== '' ? 'ইমেইল' : 'ইমেইল যুক্ত করুন (ঐচ্ছিক)'}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        {...bind('email')}
        style={styles.gap}
      />
      <Text style={[styles.note, { color: palette.muted }]} testID="profile-email-note">
        মোবাইল নম্বর বা ইমেইল বদলাতে নিচের &quot;বর্তমান পাসওয়ার্ড&quot; ঘরটিও পূরণ করুন।
      </Text>
      <Text style={styles.heading} accessibilityRole="header">
        পাসওয়ার্ড বদলাতে চাইলে
      </Text>
      <TextField label="বর্তমান পাসওয়ার্ড" secure autoCapitalize="none" {...bind('current')} />
      <TextField
        label="নতুন পাসওয়ার্ড"
        secure
        autoCapitalize="none"
        {...bind('password')}
        style={styles.gap}
      />
      <FilledButton
        label="সংরক্ষণ করুন"
        onPress={save}
        busy={busy}
        style={styles.gapBig}
        testID="profile-save"
      />
      <TextButton
        label="অ্যাকাউন্ট মুছে ফেলুন"
        onPress={() => void remove()}
        testID="profile-delete"
        color={fixedColors.danger}
        style={styles.centre}
      />
      {dialog}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 12 },
  gapBig: { marginTop: 22 },
  note: { fontSize: 12.5, marginTop: 6 },
  heading: { fontWeight: '800', marginTop: 22, marginBottom: 10 },
  centre: { alignSelf: 'center', marginTop: 14 },
});
