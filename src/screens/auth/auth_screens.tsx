// Login and registration: both close with true once the session is stored, so the
// screen that sent the buyer here can carry on.
import { useLayoutEffect } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';

import { cleanPhone } from '@/core/format';
import { usePalette } from '@/core/theme';
import { openForResult, usePageResult } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { appLogo } from '@/widgets/app_logo';
import { FilledButton, TextButton } from '@/widgets/buttons';
import {
  loginPasswordRule,
  loginRule,
  loginText,
  nameRule,
  newPasswordRule,
  optionalEmailRule,
  phoneRule,
} from '@/widgets/field_rules';
import { Text, TextField } from '@/widgets/text';
import { useAction } from '@/widgets/use_action';
import { useFields } from '@/widgets/use_fields';
import { useNoScreenCapture } from '@/widgets/use_no_capture';

/**
 * The keys are the field names that bind takes and that form holds, so a renamed field has to
 * change here, in the starting values and in each bind call together.
 */
const LOGIN_RULES = { id: loginRule, password: loginPasswordRule };
const REGISTER_RULES = {
  name: nameRule,
  phone: phoneRule,
  email: optionalEmailRule,
  password: newPasswordRule,
};

/** The heading of the login, registration and password reset pages. */
export function AuthHeader({ title, subtitle }: { title: string; subtitle: string }) {
  const palette = usePalette();
  return (
    <View style={styles.header}>
      {appLogo(52)}
      <Text style={styles.title}>{title}</Text>
      <Text style={[styles.subtitle, { color: palette.muted }]}>{subtitle}</Text>
    </View>
  );
}

/** The password field that ends a form: the return key submits it. */
export function passwordField(color: string, submit: () => void) {
  // Holds no value and no change handler, so the caller must spread or set those beside it. The
  // const assertion keeps 'none' and 'done' as literal types; widened to string they would no
  // longer fit a text input's props.
  return {
    prefix: icon('lock-closed-outline', color),
    secure: true,
    autoCapitalize: 'none',
    returnKeyType: 'done',
    onSubmitEditing: submit,
  } as const;
}

/** The top bar keeps only its back control. */
/**
 * Closes the page with a result only while it is still the page on screen: an answer
 * that comes after the shopper left never pops whatever page is on top now.
 */
export function useCloseWhileShown(): (result: unknown) => void {
  // The close function is wrapped, not returned as it is, so that both checks run when the result
  // arrives and not when the page renders.
  const close = usePageResult();
  const { shown } = useAction();
  const navigation = useNavigation();
  return (result: unknown) => {
    // Both must hold. A page can still be in the stack with another one on top of it, and there
    // isFocused is false, so the result is dropped and neither page closes.
    if (shown() && navigation.isFocused()) close(result);
  };
}

/**
 * Takes only the setOptions part of a navigation object, so screens with different route types can
 * all pass theirs.
 */
export function useBareTopBar(navigation: { setOptions(o: { title: string }): void }) {
  // Options may not be set during render, and a layout effect runs before the screen is painted,
  // so the route's default title does not flash first. It runs again only if the navigation object
  // changes.
  useLayoutEffect(() => navigation.setOptions({ title: '' }), [navigation]);
}

/**
 * The name is checked against the glyph map at compile time, so a misspelt icon fails the type
 * check instead of drawing a blank.
 */
export function icon(name: keyof typeof Ionicons.glyphMap, color: string) {
  return <Ionicons name={name} size={20} color={color} />;
}

/**
 * Sign-in goes from the fields through passes to auth.login, and only then to close. The two side
 * routes, registration and reset, are opened for a result, and a true from either closes this page
 * as if the login had been made here.
 */
export function LoginScreen({ navigation }: PageProps<'Login'>) {
  // The key marks this page's own hold on screen capture. Registration and reset use other keys,
  // so letting one go does not release another.
  useNoScreenCapture('login');
  useBareTopBar(navigation);
  const palette = usePalette();
  const { auth } = useAppStates();
  const close = useCloseWhileShown();
  const { busy, run } = useAction();
  // form has the current texts, bind ties one of them to a TextField, and passes checks them
  // against the rules before a submit.
  const { form, bind, passes } = useFields('login', LOGIN_RULES, { id: '', password: '' });

  const submit = () => {
    // Stops before run, so refused input neither sends a request nor goes through the busy
    // handling.
    if (!passes()) return;
    void run(async () => {
      // Only the id is normalised. The password goes exactly as typed, since a space may be part
      // of it. If login rejects, the line below is skipped and the page stays open.
      await auth.login(loginText(form.id), form.password);
      close(true);
    });
  };

  const openRegister = async () => {
    // Compares with true itself, so leaving registration with any other result keeps the login
    // open. After a registration the closes chain: Register answers true here, then this page
    // answers true to its own opener.
    if ((await openForResult(navigation, 'Register', undefined)) === true) close(true);
  };

  // A reset that logs the shopper in closes the login too, with the same answer.
  const openForgot = async () => {
    // ForgotScreen closes with true only after a reset by code; the e-mail way never does, so the
    // login is still there once the link has been asked for.
    if ((await openForResult(navigation, 'Forgot', undefined)) === true) close(true);
  };

  // Taps are "handled" so that a button reacts to the first tap while the keyboard is open,
  // instead of that tap only hiding it. In the password field bind is spread after passwordField,
  // so its props win if both set the same one.
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="login-screen"
    >
      <AuthHeader title="লগইন করুন" subtitle="মোবাইল নম্বর বা ইমেইল দিয়ে লগইন করুন" />
      <TextField
        label="মোবাইল নম্বর / ইমেইল"
        prefix={icon('person-outline', palette.muted)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        {...bind('id')}
      />
      <TextField
        label="পাসওয়ার্ড"
        {...passwordField(palette.muted, submit)}
        {...bind('password')}
        style={styles.gap}
      />
      <TextButton
        label="পাসওয়ার্ড ভুলে গেছেন?"
        onPress={() => void openForgot()}
        style={styles.right}
        testID="login-forgot"
      />
      <FilledButton
        label="লগইন"
        onPress={submit}
        busy={busy()}
        style={styles.gap}
        testID="login-submit"
      />
      <View style={styles.switchRow}>
        <Text style={{ color: palette.muted }}>অ্যাকাউন্ট নেই?</Text>
        <TextButton
          label="নতুন অ্যাকাউন্ট খুলুন"
          onPress={() => void openRegister()}
          testID="login-register"
        />
      </View>
    </ScrollView>
  );
}

/**
 * Same flow as the login, with auth.register in place of auth.login. When the login page opened
 * this one, its openRegister receives the true and closes that page too.
 */
export function RegisterScreen({ navigation }: PageProps<'Register'>) {
  useNoScreenCapture('register');
  useBareTopBar(navigation);
  const palette = usePalette();
  const { auth } = useAppStates();
  const close = useCloseWhileShown();
  const { busy, run } = useAction();
  const { form, bind, passes } = useFields('register', REGISTER_RULES, {
    name: '',
    phone: '',
    email: '',
    password: '',
  });

  const submit = () => {
    // The button and the password field's return key both call submit, so neither way gets past
    // the rules.
    if (!passes()) return;
    void run(async () => {
      // The name is trimmed and the phone goes through cleanPhone, so the shop gets one form of
      // the number however it was typed. Password and e-mail are handed over unchanged.
      await auth.register(form.name.trim(), cleanPhone(form.phone), form.password, form.email);
      close(true);
    });
  };

  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="register-screen"
    >
      <AuthHeader title="নতুন অ্যাকাউন্ট" subtitle="অর্ডার ট্র্যাক ও ঠিকানা সেভ রাখতে অ্যাকাউন্ট খুলুন" />
      <TextField
        label="আপনার নাম *"
        prefix={icon('person-outline', palette.muted)}
        autoCapitalize="words"
        {...bind('name')}
      />
      <TextField
        label="মোবাইল নম্বর *"
        hint="০১XXXXXXXXX"
        prefix={icon('call-outline', palette.muted)}
        keyboardType="phone-pad"
        {...bind('phone')}
        style={styles.gap}
      />
      <TextField
        label="ইমেইল (ঐচ্ছিক)"
        helper="পাসওয়ার্ড ভুলে গেলে মোবাইল নম্বরেই WhatsApp কোড যাবে"
        prefix={icon('mail-outline', palette.muted)}
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        {...bind('email')}
        style={styles.gap}
      />
      <TextField
        label="পাসওয়ার্ড * (কমপক্ষে ৬ অক্ষর)"
        {...passwordField(palette.muted, submit)}
        {...bind('password')}
        style={styles.gap}
      />
      <FilledButton
        label="অ্যাকাউন্ট খুলুন"
        onPress={submit}
        busy={busy()}
        style={styles.gapBig}
        testID="register-submit"
      />
    </ScrollView>
  );
}

/**
 * header, title and subtitle also shape the reset page, which draws AuthHeader but has a style
 * sheet of its own for the rest.
 */
const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 32 },
  header: { alignItems: 'center', paddingTop: 8, paddingBottom: 24 },
  title: { fontSize: 24, fontWeight: '800', marginTop: 22 },
  subtitle: { marginTop: 4, textAlign: 'center' },
  gap: { marginTop: 14 },
  gapBig: { marginTop: 22 },
  right: { alignSelf: 'flex-end', marginTop: 4 },
  switchRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: 16,
  },
});
