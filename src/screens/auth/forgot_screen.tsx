// Password reset: by mobile number with a WhatsApp code and a new password on the same
// page (the shopper is then logged in), or by e-mail with a link the shop sends.
import { useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { openWhatsApp } from '@/core/contact';
import { bn, cleanPhone, en, isBdPhone } from '@/core/format';
import { usePalette } from '@/core/theme';
import type { PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { FilledButton, OutlinedButton, TextButton } from '@/widgets/buttons';
import { TextField } from '@/widgets/text';
import { toast } from '@/widgets/toast';
import { useAction } from '@/widgets/use_action';
import { useNoScreenCapture } from '@/widgets/use_no_capture';

import { AuthHeader, icon, passwordField, useBareTopBar, useCloseWhileShown } from './auth_screens';

/**
 * Used for both the check and the field's maxLength. The texts on the page spell the six out
 * themselves and would have to be changed along with it.
 */
const CODE_LENGTH = 6;

/** Why a code and password pair is refused before asking the shop; undefined when it may go. */
export function resetInputError(code: string, password: string): string | undefined {
  // Only lengths are checked. The code is trimmed first, so '৯৮৭৬৫৪ ' counts as 6 and may go,
  // while '12345' is refused. The password is not trimmed: its spaces count and are sent.
  return code.trim().length !== CODE_LENGTH || password.length < 6
    ? '৬ অঙ্কের কোড ও কমপক্ষে ৬ অক্ষরের নতুন পাসওয়ার্ড দিন'
    : undefined;
}

/** The shop's words, or ours when it sent none: a toast is never empty. */
function wordsOr(message: unknown, fallback: string): string {
  // The message is untyped, so a number such as 42 becomes '42', while null, undefined or mere
  // spaces end in the fallback.
  const text = message === undefined || message === null ? '' : String(message).trim();
  return text === '' ? fallback : text;
}

/**
 * Keeps the state for both steps and picks which one to draw. go asks for a code or a link, a code
 * answer moves the page to CodeStep, and reset sends the code with the new password. The steps
 * hold no state themselves, so what was typed survives a move between them.
 */
export function ForgotScreen({ navigation }: PageProps<'Forgot'>) {
  useNoScreenCapture('reset');
  useBareTopBar(navigation);
  const { auth } = useAppStates();
  const close = useCloseWhileShown();
  const { busy: busyNow, run, shown } = useAction();
  // Read once for each render and given to the buttons as well as to the guards on switching and
  // asking again.
  const busy = busyNow();
  const [byPhone, setByPhone] = useState(true);
  const [codeSent, setCodeSent] = useState(false);
  const [manual, setManual] = useState(false);
  // The cleaned number that the last code was asked for. It is kept apart from contact, the raw
  // text of the field, so that the reset names the same number as the code request.
  const [phone, setPhone] = useState('');
  const [contact, setContact] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');

  const go = () => {
    const value = contact.trim();
    if (value === '') return;
    // Checked only on the mobile way. On the e-mail way any text that is not blank goes to the
    // shop, which has to judge it.
    if (byPhone && !isBdPhone(value)) {
      toast('সঠিক মোবাইল নম্বর দিন', { error: true });
      return;
    }
    void run(async () => {
      if (byPhone) {
        const answer = await auth.otpRequest(cleanPhone(value));
        // The page may have been left while the shop was answering; then neither its state nor a
        // toast is touched.
        if (!shown()) return;
        setPhone(cleanPhone(value));
        // Only the exact word 'manual' brings up the WhatsApp button. Another mode, or none,
        // counts as a code that is already on its way.
        setManual(answer.mode === 'manual');
        setCodeSent(true);
        toast(wordsOr(answer.message, 'কোড পাঠানো হয়েছে।'));
      } else {
        // This way has no second step: the page stays on the contact form and only a toast tells
        // the outcome.
        const message = await auth.forgot(value);
        if (shown()) toast(wordsOr(message, 'অনুরোধ পাঠানো হয়েছে।'));
      }
    });
  };

  const reset = () => {
    // The same function gives both the verdict and the words to show, so a refusal always has its
    // text.
    const refused = resetInputError(code, password);
    if (refused) {
      toast(refused, { error: true });
      return;
    }
    void run(async () => {
      // The shop compares the code as Latin digits, whatever keyboard typed it.
      await auth.otpReset(phone, en(code.trim()), password);
      // Reached only when otpReset resolves; a rejection skips both this toast and the close. The
      // toast does not depend on the page still being shown, while close checks that itself.
      toast('পাসওয়ার্ড বদলানো হয়েছে, আপনি লগইন হয়েছেন');
      // Back to whoever opened the login, with the login's own answer.
      close(true);
    });
  };

  // The text is emptied because a phone number is no use as an e-mail, nor the other way round.
  const switchWay = () => {
    setByPhone((p) => !p);
    setContact('');
  };

  // codeSent alone decides between the steps while byPhone is true. The switch exists only on the
  // contact step, so byPhone cannot change under an open code form.
  if (byPhone && codeSent) {
    // Asking again only goes back to the contact step, with the number still in its field; the new
    // code is requested by pressing send there. It is ignored while busy, so the form stays put
    // during a running reset.
    return (
      <CodeStep
        phone={phone}
        manual={manual}
        code={code}
        password={password}
        busy={busy}
        onCode={setCode}
        onPassword={setPassword}
        onReset={reset}
        onAgain={() => !busy && setCodeSent(false)}
      />
    );
  }

  // Switching is ignored while a request runs. Otherwise the answer to a code request could set
  // codeSent after the shopper had moved on to e-mail.
  return (
    <ContactStep
      byPhone={byPhone}
      contact={contact}
      busy={busy}
      onContact={setContact}
      onSend={go}
      onSwitch={() => !busy && switchWay()}
    />
  );
}

type CodeStepProps = {
  /**
   * In Latin digits, as sent to the shop. The heading turns it into Bengali digits with bn, while
   * the WhatsApp message carries it as it is.
   */
  phone: string;
  /** The shop sends no code itself: the shopper asks for it on WhatsApp. */
  manual: boolean;
  /**
   * As typed, perhaps in Bengali digits; reset converts it just before sending.
   */
  code: string;
  password: string;
  busy: boolean;
  onCode: (code: string) => void;
  onPassword: (password: string) => void;
  onReset: () => void;
  onAgain: () => void;
};

/** The code from WhatsApp and the new password. */
function CodeStep({
  phone,
  manual,
  code,
  password,
  busy,
  onCode,
  onPassword,
  onReset,
  onAgain,
}: CodeStepProps) {
  const palette = usePalette();
  // passwordField brings no value or handler, so both are set right after it. Its return key calls
  // the same onReset as the button and meets the same length check.
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="forgot-screen"
    >
      <AuthHeader
        title="কোড দিন"
        subtitle={bn(phone) + ' নম্বরের জন্য ৬ অঙ্কের কোড ও নতুন পাসওয়ার্ড দিন'}
      />
      <TextField
        label="৬ অঙ্কের কোড"
        keyboardType="number-pad"
        maxLength={CODE_LENGTH}
        showCounter
        value={code}
        onChangeText={onCode}
        testID="forgot-code"
      />
      <TextField
        label="নতুন পাসওয়ার্ড (কমপক্ষে ৬ অক্ষর)"
        {...passwordField(palette.muted, onReset)}
        value={password}
        onChangeText={onPassword}
        testID="forgot-password"
        style={styles.gap}
      />
      <FilledButton
        label="পাসওয়ার্ড বদলান"
        onPress={onReset}
        busy={busy}
        style={styles.gapBig}
        testID="forgot-reset"
      />
      {manual ? (
        <OutlinedButton
          label="হোয়াটসঅ্যাপে কোড চান"
          icon="chatbubble-ellipses-outline"
          onPress={() => void openWhatsApp('আমার পাসওয়ার্ড রিসেটের কোড দরকার। আমার নম্বর: ' + phone)}
          testID="forgot-whatsapp"
          style={styles.gap}
        />
      ) : null}
      <TextButton
        label="নম্বর বদলান / আবার কোড নিন"
        onPress={onAgain}
        testID="forgot-again"
        style={styles.centre}
      />
    </ScrollView>
  );
}

type ContactStepProps = {
  /**
   * Selects the heading, label, icon, keyboard and button texts together, so the form never mixes
   * the two ways.
   */
  byPhone: boolean;
  contact: string;
  busy: boolean;
  onContact: (contact: string) => void;
  onSend: () => void;
  onSwitch: () => void;
};

/** The mobile number or the e-mail the reset goes to. */
function ContactStep({ byPhone, contact, busy, onContact, onSend, onSwitch }: ContactStepProps) {
  const palette = usePalette();
  // Carries the same testID as the code step, so the page can be found by one id whichever step is
  // drawn. The return key and the button both call onSend.
  return (
    <ScrollView
      contentContainerStyle={styles.body}
      keyboardShouldPersistTaps="handled"
      testID="forgot-screen"
    >
      <AuthHeader
        title="পাসওয়ার্ড রিসেট"
        subtitle={
          byPhone
            ? 'মোবাইল নম্বর দিন — হোয়াটসঅ্যাপে ৬ অঙ্কের কোড যাবে'
            : 'অ্যাকাউন্টের ইমেইল দিন — রিসেট লিংক পাঠানো হবে'
        }
      />
      <TextField
        label={byPhone ? 'মোবাইল নম্বর' : 'ইমেইল'}
        prefix={icon(byPhone ? 'call-outline' : 'mail-outline', palette.muted)}
        keyboardType={byPhone ? 'phone-pad' : 'email-address'}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="send"
        onSubmitEditing={onSend}
        value={contact}
        onChangeText={onContact}
        testID="forgot-contact"
      />
      <FilledButton
        label={byPhone ? 'কোড পাঠান' : 'লিংক পাঠান'}
        onPress={onSend}
        busy={busy}
        style={styles.gapBig}
        testID="forgot-send"
      />
      <TextButton
        label={byPhone ? 'ইমেইল দিয়ে রিসেট করুন' : 'মোবাইল নম্বর দিয়ে রিসেট করুন'}
        onPress={onSwitch}
        testID="forgot-switch"
        style={styles.centre}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  body: { padding: 20, paddingBottom: 32 },
  gap: { marginTop: 14 },
  gapBig: { marginTop: 22 },
  centre: { alignSelf: 'center', marginTop: 12 },
});
