// The three button looks of the product, sample and login pages, in the theme's styles.
import { Ionicons } from '@expo/vector-icons';
import { ActivityIndicator, Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { fixedColors, useTheme } from '../core/theme';
import { Text } from '../widgets/text';

/**
 * A key of the Ionicons glyph table, so an icon name the set lacks fails to compile.
 */
type IconName = keyof typeof Ionicons.glyphMap;

export type PageButtonProps = {
  label: string;
  onPress: () => void;
  testID?: string;
  /**
   * Goes last in each button's style array, so it wins over the theme wherever both set the same
   * property.
   */
  style?: StyleProp<ViewStyle>;
  /** One line, shrunk to fit the button. */
  fit?: boolean;
  icon?: IconName;
};

/** Filled: shows a small white spinner instead of its label while busy, and is disabled then. */
export function FilledButton({ label, onPress, testID, style, fit, busy }: PageButtonProps & { busy?: boolean }) {
  // The looks come from the current theme through a hook, so the styles at the end hold layout
  // only, no colours.
  const c = useTheme().components;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !!busy, busy: !!busy }}
      style={[c.filledButton, style]}
    >
      {busy ? (
        <ActivityIndicator color={fixedColors.onFilled} size="small" style={styles.spinner} />
      ) : (
        <Text style={c.filledButtonLabel} numberOfLines={fit ? 1 : undefined} adjustsFontSizeToFit={fit}>
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/**
 * With fit, the label is held to one line and its font shrinks to the width; without it,
 * numberOfLines is undefined and a long label wraps.
 */
export function OutlinedButton({ label, onPress, testID, style, fit, icon }: PageButtonProps) {
  const c = useTheme().components;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[c.outlinedButton, styles.row, style]}
    >
      {icon ? (
        <View style={styles.icon}>
          <Ionicons name={icon} size={18} color={c.outlinedButtonLabel.color as string} />
        </View>
      ) : null}
      <Text style={c.outlinedButtonLabel} numberOfLines={fit ? 1 : undefined} adjustsFontSizeToFit={fit}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * hitSlop adds 8 points of touch area on each side beyond the padding, since the button has no
 * frame and little height of its own.
 */
export function TextButton({ label, onPress, testID, style }: PageButtonProps) {
  const c = useTheme().components;
  return (
    <Pressable onPress={onPress} testID={testID} accessibilityRole="button" hitSlop={8} style={[styles.text, style]}>
      <Text style={c.textButtonLabel}>{label}</Text>
    </Pressable>
  );
}

/**
 * React Native lays children out in a column by default, so row is what puts the icon beside the
 * label.
 */
const styles = StyleSheet.create({
  spinner: { width: 22, height: 22 },
  row: { flexDirection: 'row' },
  icon: { marginRight: 8 },
  text: { paddingVertical: 8, paddingHorizontal: 6 },
});
