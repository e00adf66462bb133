/*
 * Draws a tinted box telling a guest that their order list is kept only on this phone, with one
 * button that opens the registration page. The theme's colours and the navigator come from hooks.
 * The `primary` flag only chooses which button widget is drawn: both share the label, the press
 * handler and the test ID, so a caller or a test can treat either one the same way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { brandOnTint, useAppLook, withAlpha } from '@/core/theme';
import { pushPage } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';

import { FilledButton, OutlinedButton } from './buttons';
import { Text } from './text';

const OPEN_ACCOUNT = 'অ্যাকাউন্ট খুলুন';

/**
 * Invites a guest to open an account, which keeps orders beyond this phone. `primary`
 * false draws its button outlined, for a page whose filled button is another.
 */
export function CreateAccountHint({ primary = true }: { primary?: boolean }) {
  // The outlined button sits directly on the accent tint, so `dark` and the palette go to
  // brandOnTint for its label and border colour. The filled button needs neither, as it takes its
  // colours from the theme.
  const { dark, palette } = useAppLook();
  const nav = useNavigation<AnyNav>();
  const open = () => pushPage(nav, 'Register', undefined);
  return (
    <View
      style={[styles.hint, { backgroundColor: withAlpha(palette.accent, 22) }]}
      testID="create-account-hint"
    >
      <View style={styles.hintHead}>
        <Ionicons name="information-circle" size={22} color={palette.accent} />
        <Text style={styles.hintTitle}>অ্যাকাউন্ট খুলে রাখুন</Text>
      </View>
      <Text style={styles.hintText}>
        অ্যাকাউন্ট ছাড়া করা অর্ডারের তালিকা শুধু এই ফোনে জমা থাকে — অ্যাপ মুছে ফেললে বা ফোন বদলালে হারিয়ে
        যাবে। অ্যাকাউন্ট খুললে সব অর্ডার, ঠিকানা ও উইশলিস্ট যেকোনো ফোনে পাবেন।
      </Text>
      {primary ? (
        <FilledButton
          label={OPEN_ACCOUNT}
          onPress={open}
          testID="create-account"
          style={styles.hintButton}
        />
      ) : (
        <OutlinedButton
          label={OPEN_ACCOUNT}
          onPress={open}
          testID="create-account"
          color={brandOnTint(dark, palette)}
          style={styles.hintButton}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { borderRadius: 14, padding: 14, marginTop: 16 },
  hintHead: { flexDirection: 'row', alignItems: 'center' },
  hintTitle: { marginLeft: 8, fontSize: 15, fontWeight: '800' },
  hintText: { marginTop: 8, lineHeight: 21 },
  hintButton: { marginTop: 12 },
});
