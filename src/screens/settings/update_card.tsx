/*
 * Shows how the app stands against the server's build and lets the user check again or open the
 * update dialog. The watched update state drives the content: one function reduces its flags to a
 * single icon, colour and sentence, and the card draws that line, the time of the last check, an
 * error text if there is one, and the buttons. Pressing check only calls the state; the result
 * comes back through the watch. The check button is disabled while a check runs, so a second press
 * does not start another.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { bn } from '@/core/format';
import { fixedColors, useAppLook, usePalette } from '@/core/theme';
import { useAppStates } from '@/state/app/app_states';
import type { UpdateState } from '@/state/app/update_state';
import { useWatch } from '@/state/base/notifier';
import { FilledButton } from '@/widgets/buttons';
import { Card } from '@/widgets/card';
import { Text } from '@/widgets/text';
import { showUpdateDialog } from '@/widgets/update_dialog';
import { newerNotOffered, notOfferedText } from '@/widgets/update_words';

import type { IconName } from './settings_parts';

/**
 * Pads before calling bn, so the added zero goes through it as well: 9:05 is passed on as 09 and
 * 05.
 */
const two = (n: number) => bn(String(n).padStart(2, '0'));

/**
 * Several flags can hold at once, so the order of the tests decides what is shown: the first match
 * wins, and a running check hides the earlier results.
 */
function statusLine(
  u: UpdateState,
  dark: boolean,
  muted: string,
  brand: string,
): { color: string; icon: IconName; text: string } {
  if (u.checking) return { color: muted, icon: 'sync-outline', text: 'সার্ভারে খোঁজা হচ্ছে…' };
  // Tested before the failure, so an offer still held keeps the line even if the last check
  // failed. The error text can still show below, since the card tests lastCheckFailed by itself.
  if (u.available)
    return {
      color: dark ? '#8FA8FF' : '#1E3A8A',
      icon: 'cloud-download-outline',
      text: 'নতুন সংস্করণ ' + bn(u.available.version) + ' পাওয়া গেছে',
    };
  if (u.lastCheckFailed)
    return {
      color: fixedColors.danger,
      icon: 'alert-circle-outline',
      text: 'যাচাই করা যায়নি। ইন্টারনেট চালু আছে কি না দেখে আবার চাপুন।',
    };
  // Reached only with no offer and no failure, so a failed check is not reported as being up to
  // date.
  if (u.checkCompleted) {
    // Build 0 is read as the server offering no build. This case and the next must come before the
    // last return of the block, which would otherwise claim the latest version for them too.
    if (u.latestBuild === 0)
      return {
        color: brand,
        icon: 'checkmark-circle-outline',
        text: 'সার্ভারে নতুন কোনো সংস্করণ দেওয়া নেই',
      };
    if (newerNotOffered(u))
      return { color: brand, icon: 'information-circle-outline', text: notOfferedText(u) };
    return { color: brand, icon: 'checkmark-circle', text: 'আপনি সর্বশেষ সংস্করণেই আছেন' };
  }
  return { color: muted, icon: 'help-circle-outline', text: 'এখনো যাচাই করা হয়নি' };
}

export function UpdateCard() {
  const palette = usePalette();
  const { dark } = useAppLook();
  const u = useWatch(useAppStates().update);
  const line = statusLine(u, dark, palette.muted, palette.brand);
  const small = [styles.small, { color: palette.muted }];
  // Without an end time the row is left out. The hours and minutes shown are in the device's own
  // time zone.
  const end = u.lastCheckEnd;
  // A const keeps its non-null type inside the onPress closure below, where u.available would not,
  // and the dialog gets the same offer this render drew.
  const available = u.available;
  return (
    <Card title="অ্যাপ আপডেট" testID="settings-update">
      <View style={styles.statusRow}>
        <Ionicons name={line.icon} size={20} color={line.color} />
        <Text style={[styles.statusText, { color: line.color }]} testID="settings-update-status">
          {line.text}
        </Text>
      </View>
      {end ? (
        <Text style={small}>
          {'শেষ যাচাই: ' + two(end.getHours()) + ':' + two(end.getMinutes())}
        </Text>
      ) : null}
      {u.lastCheckFailed && u.errorText ? (
        <Text style={styles.errorText}>{u.errorText}</Text>
      ) : null}
      <View style={styles.buttonRow}>
        <Pressable
          onPress={() => void u.check()}
          disabled={u.checking}
          accessibilityRole="button"
          accessibilityState={{ disabled: u.checking }}
          testID="settings-check"
          style={[styles.checkButton, { borderColor: palette.brand }]}
        >
          {u.checking ? (
            <ActivityIndicator size="small" color={palette.brand} accessibilityLabel="অপেক্ষা করুন" />
          ) : (
            <Ionicons name="refresh" size={18} color={palette.brand} />
          )}
          <Text style={[styles.checkLabel, { color: palette.brand }]}>এখনই যাচাই করুন</Text>
        </Pressable>
        {available ? (
          <FilledButton
            label="আপডেট করুন"
            onPress={() => void showUpdateDialog(available)}
            testID="settings-update-now"
            style={styles.grow}
          />
        ) : null}
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  statusRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  statusText: { flex: 1, marginLeft: 8, fontWeight: '700' },
  small: { fontSize: 13, marginTop: 6 },
  errorText: { fontSize: 12, marginTop: 4, color: fixedColors.danger },
  buttonRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 12 },
  checkButton: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    minHeight: 48,
  },
  checkLabel: { marginLeft: 8, fontWeight: '700' },
  grow: { flex: 1 },
});
