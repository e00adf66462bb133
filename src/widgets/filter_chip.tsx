// A rounded choice: a filter in the bar (with a cross to remove it) or an option in the sheet.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { usePalette, withAlpha } from '@/core/theme';

import { Text } from './text';

/**
 * Keeps no state: it draws the `selected` it is given, and the caller decides whether a tap
 * chooses, clears or removes.
 */
export function FilterChip({
  label,
  selected,
  removable,
  onPress,
  accessibilityLabel,
  testID,
}: {
  label: string;
  selected: boolean;
  /** Shows a cross: a tap removes it. */
  removable?: boolean;
  /**
   * The whole chip is the press target; the cross is an icon with no handler of its own.
   */
  onPress: () => void;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const palette = usePalette();
  // The hit slop adds 6 above and below, so a chip 36 high answers touches over 48.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      hitSlop={6}
      style={[
        styles.chip,
        { borderColor: selected ? palette.brand : palette.divider },
        selected ? { backgroundColor: withAlpha(palette.brand, 24) } : undefined,
      ]}
      testID={testID}
    >
      <Text style={styles.label} numberOfLines={1}>
        {label}
      </Text>
      {removable ? (
        <Ionicons name="close" size={16} color={palette.brand} style={styles.cross} />
      ) : null}
    </Pressable>
  );
}

/**
 * The label may shrink inside the 240 limit, so a long name is cut short and the cross keeps its
 * place.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    minHeight: 36,
    maxWidth: 240,
  },
  label: { fontSize: 13.5, fontWeight: '600', flexShrink: 1 },
  cross: { marginLeft: 4 },
});
