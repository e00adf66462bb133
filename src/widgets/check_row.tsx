// A ticked or empty box with its label; a tap anywhere on the row toggles it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '@/core/theme';

import { Text } from './text';

/**
 * Keeps no tick of its own: a tap calls onToggle, and the box changes once the caller passes the
 * new checked back. Icon, colour and aria-checked all follow that one prop, so they can't
 * disagree.
 */
export function CheckRow({ label, checked, onToggle, testID }: { label: string; checked: boolean; onToggle: () => void; testID: string }) {
  const { components } = useTheme();
  return (
    <Pressable
      onPress={onToggle}
      testID={testID}
      role="checkbox"
      aria-checked={checked}
      style={styles.check}
    >
      <Ionicons
        name={checked ? 'checkbox' : 'square-outline'}
        size={22}
        color={checked ? components.checkBox.ticked : components.checkBox.border}
      />
      <Text style={styles.checkText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The vertical padding lies inside the Pressable, so it takes taps as well.
 */
const styles = StyleSheet.create({
  check: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  checkText: { marginLeft: 8 },
});
