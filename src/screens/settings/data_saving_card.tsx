// Data saving: off, on, or on by itself while the connection is metered.
import { View } from 'react-native';

import { usePalette } from '@/core/theme';
import { useAppStates } from '@/state/app/app_states';
import type { DataSaving } from '@/state/app/settings_state';
import { useWatch } from '@/state/base/notifier';
import { Card } from '@/widgets/card';
import { Text } from '@/widgets/text';

import { ChoiceButton, choiceStyles, type IconName } from './settings_parts';

/**
 * Listed in the order they appear on screen. Each `value` is what gets stored, the React key and
 * the end of the test id, as in "settings-data-auto", so renaming one reaches further than its
 * label.
 */
const CHOICES: { value: DataSaving; icon: IconName; label: string }[] = [
  { value: 'off', icon: 'cloud-download-outline', label: 'বন্ধ' },
  { value: 'on', icon: 'leaf-outline', label: 'চালু' },
  { value: 'auto', icon: 'cellular-outline', label: 'স্বয়ংক্রিয়' },
];

/**
 * Holds no choice of its own: a tap goes to the settings state, and watching that state redraws
 * the card with the new choice. As the three values differ, no more than one button can be
 * selected. The group's "radiogroup" role belongs with the "radio" role each `ChoiceButton` sets.
 */
export function DataSavingCard() {
  const palette = usePalette();
  const settings = useWatch(useAppStates().settings);
  return (
    <Card title="ডেটা সাশ্রয়" testID="settings-data">
      <Text style={[choiceStyles.muted, { color: palette.muted }]}>
        চালু থাকলে শুধু যা দেখছেন তা-ই নামানো হয়, ছবি ছোট আকারে। স্বয়ংক্রিয়: মোবাইল ডেটা বা ডেটা সেভারে
        চালু।
      </Text>
      <View style={choiceStyles.row} role="radiogroup">
        {CHOICES.map((c) => (
          <ChoiceButton
            key={c.value}
            icon={c.icon}
            label={c.label}
            selected={settings.dataSaving === c.value}
            onPress={() => void settings.setDataSaving(c.value)}
            testID={`settings-data-${c.value}`}
          />
        ))}
      </View>
    </Card>
  );
}
