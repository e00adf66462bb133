/*
 * Offers three colour modes as one radio group; each button reads the chosen mode from the shared
 * settings and writes its own back, so the card holds no state.
 */
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import { Card } from '@/widgets/card';
import { Text } from '@/widgets/text';

import { ChoiceButton, choiceStyles, type IconName } from './settings_parts';

/**
 * Watches the settings itself, so the card passes no selection down. A stored mode that matches
 * none of the three buttons leaves them all unselected. The mode also ends the testID, as in
 * settings-mode-dark.
 */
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

export function ThemeCard() {
  const palette = usePalette();
  return (
    <Card title="থিম" testID="settings-theme">
      <Text style={[styles.muted, { color: palette.muted }]}>
        দিনের আলো বা রাতের আরামদায়ক কালো থিম বেছে নিন।
      </Text>
      <View style={choiceStyles.row} role="radiogroup">
        <ModeButton mode="system" icon="phone-portrait-outline" label="ফোনের মতো" />
        <ModeButton mode="light" icon="sunny-outline" label="দিন" />
        <ModeButton mode="dark" icon="moon-outline" label="রাত" />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  muted: { fontSize: 13, marginBottom: 12 },
});
