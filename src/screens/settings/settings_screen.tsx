// Colour mode, text size, the app update and push notifications on one page.
import { useEffect } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import Slider from '@react-native-community/slider';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { bn } from '@/core/format';
import { dragSurface } from '@/core/motion';
import { fixedColors, useAppLook, usePalette } from '@/core/theme';
import { useAppStates } from '@/state/app/app_states';
import type { UpdateState } from '@/state/app/update_state';
import { useWatch } from '@/state/base/notifier';
import { FilledButton, TextButton } from '@/widgets/buttons';
import { Card } from '@/widgets/card';
import { Text } from '@/widgets/text';
import { showUpdateDialog } from '@/widgets/update_dialog';
import { newerNotOffered, notOfferedText } from '@/widgets/update_words';

import { DataSavingCard } from './data_saving_card';
import { PushCard } from './push_card';
import { ChoiceButton, choiceStyles, type IconName } from './settings_parts';
import { DEFAULT_SCALE, TEXT_STEPS, nearestStep, stepAt } from './text_size_steps';

function ModeButton({ mode, icon, label }: { mode: string; icon: IconName; label: string }) {
  const settings = useWatch(useAppStates().settings);
  return (
    <ChoiceButton
      icon={icon}
      label={label}
      selected={settings.mode === mode}
      onPress={() => void settings.setMode(mode)}
      testID={`settings-mode-${mode}`}
    />
  );
}

/** The slider applies a step when it changes or when let go, not on every move. */
function TextSizeCard() {
  const palette = usePalette();
  const settings = useWatch(useAppStates().settings);
  const current = nearestStep(settings.scale);

  // The state object holds the latest scale even between renders of one drag.
  const apply = (position: number, released: boolean) => {
    const step = stepAt(position);
    const scale = TEXT_STEPS[step].scale;
    if (step !== nearestStep(settings.scale) || (released && settings.scale !== scale)) {
      void settings.setScale(scale);
    }
  };

  return (
    <Card title="লেখার আকার" testID="settings-text">
      <Text style={[styles.muted, { color: palette.muted }]}>লেখা ছোট লাগলে বড় করে নিন। পুরো অ্যাপে প্রযোজ্য হবে।</Text>
      <View style={[styles.sliderRow, dragSurface]}>
        <Text style={styles.smallA}>অ</Text>
        <Slider
          style={styles.slider}
          minimumValue={0}
          maximumValue={TEXT_STEPS.length - 1}
          step={1}
          value={current}
          onValueChange={(v) => apply(v, false)}
          onSlidingComplete={(v) => apply(v, true)}
          minimumTrackTintColor={palette.brand}
          maximumTrackTintColor={palette.divider}
          thumbTintColor={palette.brand}
          accessibilityLabel="লেখার আকার"
          aria-valuemin={0}
          aria-valuemax={TEXT_STEPS.length - 1}
          aria-valuenow={current}
          aria-valuetext={TEXT_STEPS[current].name}
          testID="settings-slider"
        />
        <Text style={styles.bigA}>অ</Text>
      </View>
      <Text style={[styles.stepName, { color: palette.brand }]} testID="settings-step">
        {TEXT_STEPS[current].name}
      </Text>
      <View style={[styles.preview, { backgroundColor: palette.background }]}>
        <Text style={styles.previewTitle}>নমুনা: বইয়ের নাম এখানে থাকবে</Text>
        <Text style={[styles.previewSub, { color: palette.muted }]}>লেখকের নাম • প্রকাশনী</Text>
        <Text style={[styles.previewPrice, { color: palette.brand }]}>৳৩৫০</Text>
      </View>
      <TextButton
        label="আগের মতো করুন"
        onPress={() => void settings.setScale(DEFAULT_SCALE)}
        testID="settings-scale-reset"
        style={styles.right}
      />
    </Card>
  );
}

const two = (n: number) => bn(String(n).padStart(2, '0'));

function statusLine(u: UpdateState, dark: boolean, muted: string, brand: string): { color: string; icon: IconName; text: string } {
  if (u.checking) return { color: muted, icon: 'sync-outline', text: 'সার্ভারে খোঁজা হচ্ছে…' };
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
  if (u.checkCompleted) {
    if (u.latestBuild === 0) return { color: brand, icon: 'checkmark-circle-outline', text: 'সার্ভারে নতুন কোনো সংস্করণ দেওয়া নেই' };
    if (newerNotOffered(u)) return { color: brand, icon: 'information-circle-outline', text: notOfferedText(u) };
    return { color: brand, icon: 'checkmark-circle', text: 'আপনি সর্বশেষ সংস্করণেই আছেন' };
  }
  return { color: muted, icon: 'help-circle-outline', text: 'এখনো যাচাই করা হয়নি' };
}

function UpdateCard() {
  const palette = usePalette();
  const { dark } = useAppLook();
  const u = useWatch(useAppStates().update);
  const line = statusLine(u, dark, palette.muted, palette.brand);
  const small = [styles.small, { color: palette.muted }];
  const end = u.lastCheckEnd;
  const available = u.available;
  return (
    <Card title="অ্যাপ আপডেট" testID="settings-update">
      <View style={styles.statusRow}>
        <Ionicons name={line.icon} size={20} color={line.color} />
        <Text style={[styles.statusText, { color: line.color }]} testID="settings-update-status">
          {line.text}
        </Text>
      </View>
      {end ? <Text style={small}>{'শেষ যাচাই: ' + two(end.getHours()) + ':' + two(end.getMinutes())}</Text> : null}
      {u.lastCheckFailed && u.errorText ? <Text style={styles.errorText}>{u.errorText}</Text> : null}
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

export function SettingsScreen() {
  const palette = usePalette();
  const update = useAppStates().update;
  useEffect(() => {
    // After the first frame: a fresh look at the server's build.
    const id = setTimeout(() => void update.check(), 0);
    return () => clearTimeout(id);
  }, [update]);

  return (
    <ScrollView style={{ backgroundColor: palette.background }} contentContainerStyle={styles.body} testID="settings-screen">
      <Card title="থিম" testID="settings-theme">
        <Text style={[styles.muted, { color: palette.muted }]}>দিনের আলো বা রাতের আরামদায়ক কালো থিম বেছে নিন।</Text>
        <View style={choiceStyles.row} role="radiogroup">
          <ModeButton mode="system" icon="phone-portrait-outline" label="ফোনের মতো" />
          <ModeButton mode="light" icon="sunny-outline" label="দিন" />
          <ModeButton mode="dark" icon="moon-outline" label="রাত" />
        </View>
      </Card>
      <TextSizeCard />
      <DataSavingCard />
      <UpdateCard />
      <PushCard />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The cards keep their own space below them.
  body: { padding: 12, paddingBottom: 16 },
  muted: { fontSize: 13, marginBottom: 12 },
  sliderRow: { flexDirection: 'row', alignItems: 'center' },
  smallA: { fontSize: 14 },
  bigA: { fontSize: 24 },
  slider: { flex: 1, height: 48, marginHorizontal: 10 },
  stepName: { textAlign: 'center', fontWeight: '800' },
  preview: { borderRadius: 12, padding: 12, marginTop: 10 },
  previewTitle: { fontSize: 16, fontWeight: '800' },
  previewSub: { fontSize: 13 },
  previewPrice: { fontSize: 18, fontWeight: '800' },
  right: { alignSelf: 'flex-end' },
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
