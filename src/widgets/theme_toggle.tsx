/*
 * Draws a round icon button from the watched settings and writes the opposite theme back on a tap;
 * the redraw comes through the same watched settings, as the button keeps no state of its own.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { usePalette } from '@/core/theme';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';

/** One tap between light and dark; always leaves the "system" mode. */
export function ThemeToggleButton() {
  const settings = useWatch(useAppStates().settings);
  const palette = usePalette();
  // The look in effect, not the chosen mode: "system" on a dark phone gives true, so the label and
  // the sun icon name the theme a tap leads to.
  const dark = settings.isDark;
  const label = dark ? 'দিনের থিম' : 'রাতের থিম';
  return (
    <Pressable
      testID="theme-toggle"
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void settings.setMode(dark ? 'light' : 'dark')}
      hitSlop={6}
      style={({ pressed }) => [styles.button, pressed && { backgroundColor: palette.divider }]}
    >
      <Ionicons name={dark ? 'sunny-outline' : 'moon-outline'} size={22} color={palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
