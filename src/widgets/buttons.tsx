// The app's button looks in the theme's styles: filled, outlined, text and icon-only.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  View,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { fixedColors, usePalette, useTheme } from '@/core/theme';

import { Text } from './text';

type IconName = keyof typeof Ionicons.glyphMap;

export type ButtonProps = {
  label: string;
  onPress: () => void;
  testID?: string;
  style?: StyleProp<ViewStyle>;
  /** One line, shrunk to fit the button. */
  fit?: boolean;
  icon?: IconName;
};

type FilledProps = ButtonProps & {
  /** A spinner instead of the label, and no presses. */
  busy?: boolean;
  /** Greyed out and not pressable. */
  disabled?: boolean;
  /** What a screen reader says, when it differs from the label. */
  accessibilityLabel?: string;
};

/**
 * Filled: while busy it shows a spinner instead of its label and takes no presses.
 * Disabled, it is grey and its spinner takes the brand colour.
 */
export function FilledButton({
  label,
  onPress,
  testID,
  style,
  fit,
  busy,
  disabled,
  accessibilityLabel,
}: FilledProps) {
  const c = useTheme().components;
  const palette = usePalette();
  const off = !!disabled || !!busy;
  return (
    <Pressable
      onPress={onPress}
      disabled={off}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: off, busy: !!busy }}
      style={[disabled ? c.filledButtonDisabled : c.filledButton, style]}
    >
      {busy ? (
        <ActivityIndicator
          color={disabled ? palette.brand : fixedColors.onFilled}
          size="small"
          style={styles.spinner}
          accessibilityLabel="অপেক্ষা করুন"
        />
      ) : (
        <Text
          style={disabled ? c.filledButtonLabelDisabled : c.filledButtonLabel}
          numberOfLines={fit ? 1 : undefined}
          adjustsFontSizeToFit={fit}
        >
          {label}
        </Text>
      )}
    </Pressable>
  );
}

/** `color`: the label's and border's, where the brand colour would not stand out (a tinted box). */
export function OutlinedButton({
  label,
  onPress,
  testID,
  style,
  fit,
  icon,
  color,
}: ButtonProps & { color?: string }) {
  const c = useTheme().components;
  const tint = color ? { color } : undefined;
  return (
    <Pressable
      onPress={onPress}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[c.outlinedButton, styles.row, color ? { borderColor: color } : undefined, style]}
    >
      {icon ? (
        <View style={styles.icon}>
          <Ionicons
            name={icon}
            size={18}
            color={color ?? (c.outlinedButtonLabel.color as string)}
          />
        </View>
      ) : null}
      <Text
        style={[c.outlinedButtonLabel, tint]}
        numberOfLines={fit ? 1 : undefined}
        adjustsFontSizeToFit={fit}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export function TextButton({
  label,
  onPress,
  testID,
  style,
  color,
  disabled,
}: Omit<ButtonProps, 'fit' | 'icon'> & { color?: string; disabled?: boolean }) {
  const c = useTheme().components;
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      hitSlop={8}
      style={[styles.text, style, disabled && styles.off]}
    >
      <Text style={[c.textButtonLabel, color ? { color } : undefined]}>{label}</Text>
    </Pressable>
  );
}

type IconButtonProps = {
  icon: IconName;
  /** What a screen reader says. */
  label: string;
  onPress: () => void;
  testID?: string;
  size?: number;
  /** The palette's text colour unless given. */
  color?: string;
  disabled?: boolean;
  hitSlop?: number | Insets;
  style?: StyleProp<ViewStyle>;
};

/** An icon alone, for top bars, steppers and line actions. */
export function IconButton({
  icon,
  label,
  onPress,
  testID,
  size = 24,
  color,
  disabled,
  hitSlop = 8,
  style,
}: IconButtonProps) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={disabled === undefined ? undefined : { disabled }}
      hitSlop={hitSlop}
      style={style}
    >
      <Ionicons name={icon} size={size} color={color ?? palette.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { width: 22, height: 22 },
  row: { flexDirection: 'row' },
  icon: { marginRight: 8 },
  text: { paddingVertical: 8, paddingHorizontal: 6 },
  off: { opacity: 0.55 },
});
