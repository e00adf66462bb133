// One of a row of equally wide choices on the settings page: an icon over a label, the
// chosen one in green.
import type { ComponentProps } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { brandOnTint, useAppLook, withAlpha } from '@/core/theme';
import { Text } from '@/widgets/text';

/**
 * Taken from the icon component's own props, so a misspelt icon name in a list of choices fails at
 * compile time.
 */
export type IconName = ComponentProps<typeof Ionicons>['name'];

type ChoiceProps = {
  icon: IconName;
  label: string;
  /**
   * Decided by the caller: the button keeps no state, so a tap changes its look only once the
   * caller passes a new value. It is also announced through `aria-checked`.
   */
  selected: boolean;
  onPress: () => void;
  testID: string;
};

export function ChoiceButton({ icon, label, selected, onPress, testID }: ChoiceProps) {
  const { dark, palette } = useAppLook();
  // Colours the icon only. The selected label takes `brandOnTint` instead, since it is text on the
  // tinted background and depends on dark mode.
  const tint = selected ? palette.brand : palette.muted;
  return (
    <Pressable
      onPress={onPress}
      role="radio"
      aria-checked={selected}
      accessibilityLabel={label}
      testID={testID}
      style={[
        styles.choice,
        selected
          ? {
              borderWidth: 2,
              borderColor: palette.brand,
              backgroundColor: withAlpha(palette.brand, 32),
            }
          : { borderWidth: 1, borderColor: palette.divider },
      ]}
    >
      <Ionicons name={icon} size={22} color={tint} />
      <Text
        style={[styles.label, selected && { color: brandOnTint(dark, palette), fontWeight: '700' }]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Shared with the cards that lay out choices. `row` is what makes `flex: 1` in `choice` work:
 * inside it, the buttons split the width equally whatever their labels.
 */
export const choiceStyles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10 },
  muted: { fontSize: 13, marginBottom: 12 },
});

const styles = StyleSheet.create({
  choice: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 12 },
  label: { marginTop: 6 },
});
