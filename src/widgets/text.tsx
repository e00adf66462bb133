// The only place that draws raw React Native text: every text of the app follows the
// app's font, palette and text scale from here, with the phone's own scaling turned off
// (the app root already folds the phone's scale into the effective one).
import { createContext, useContext, useState, type ReactNode, type Ref } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Pressable,
  Text as RNText,
  TextInput,
  StyleSheet,
  View,
  type StyleProp,
  type TextInputProps,
  type TextProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { bn } from '@/core/format';
import { fieldDeco, fontFamilyFor, useAppLook, type Palette } from '@/core/theme';

export const defaultFontSize = 14;

// Nested texts inherit size and colour from their parent unless they set their own.
const NestedText = createContext(false);

/** Font family per weight, size × text scale and the palette's text colour as defaults. */
export function scaledTextStyle(
  style: StyleProp<TextStyle>,
  textScale: number,
  palette: Palette,
  nested = false,
): TextStyle {
  const flat = StyleSheet.flatten(style) ?? {};
  const { fontWeight, ...rest } = flat;
  const out: TextStyle = { ...rest };
  if (!flat.fontFamily) out.fontFamily = fontFamilyFor(fontWeight);
  else if (fontWeight !== undefined) out.fontWeight = fontWeight;
  if (flat.fontSize !== undefined) out.fontSize = flat.fontSize * textScale;
  else if (!nested) out.fontSize = defaultFontSize * textScale;
  if (flat.lineHeight !== undefined) out.lineHeight = flat.lineHeight * textScale;
  if (flat.color === undefined && !nested) out.color = palette.text;
  return out;
}

export function Text({ style, ...rest }: TextProps) {
  const { textScale, palette } = useAppLook();
  const nested = useContext(NestedText);
  return (
    <NestedText.Provider value>
      <RNText
        {...rest}
        allowFontScaling={false}
        style={scaledTextStyle(style, textScale, palette, nested)}
      />
    </NestedText.Provider>
  );
}

export type TextFieldProps = Omit<TextInputProps, 'secureTextEntry' | 'placeholder' | 'style'> & {
  label: string;
  helper?: string;
  hint?: string;
  /** A view at the start of the box, e.g. an icon. */
  prefix?: ReactNode;
  /** A view at the end of the box. */
  suffix?: ReactNode;
  /** The error text; a red border and the text under the box while set. */
  error?: string;
  /** Hidden entry with an eye control to show it. */
  secure?: boolean;
  /** Shows "typed/maxLength" under the box. */
  showCounter?: boolean;
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  /** The input itself (focus, measuring). */
  ref?: Ref<TextInput>;
};

/** A text field in the app's one field look (fieldDeco), with label, helper and error text. */
export function TextField({
  label,
  helper,
  hint,
  prefix,
  suffix,
  error,
  secure,
  showCounter,
  style,
  inputStyle,
  editable,
  onFocus,
  onBlur,
  testID,
  ...rest
}: TextFieldProps) {
  const { textScale, palette, theme } = useAppLook();
  const [focused, setFocused] = useState(false);
  const [hidden, setHidden] = useState(true);
  const deco = fieldDeco(label, { helper, hint, prefix });
  const state = { focused, error: !!error, enabled: editable !== false };
  const under = error ?? deco.helper;
  const typed = (rest.value ?? rest.defaultValue ?? '').length;
  const small = { fontSize: 12 };
  const multiline = !!rest.multiline;

  return (
    <View style={style}>
      <Text style={[styles.label, { color: deco.labelColor(palette, state) }]}>{deco.label}</Text>
      <View style={[deco.box(palette, state), multiline && styles.multilineBox]}>
        {deco.prefix ? <View style={styles.prefix}>{deco.prefix}</View> : null}
        <TextInput
          {...rest}
          testID={testID}
          editable={editable}
          allowFontScaling={false}
          accessibilityLabel={rest.accessibilityLabel ?? label}
          placeholder={deco.hint}
          placeholderTextColor={palette.muted}
          secureTextEntry={secure ? hidden : false}
          cursorColor={theme.components.selection.cursorColor}
          selectionHandleColor={theme.components.selection.selectionHandleColor}
          selectionColor={theme.components.selection.selectionColor}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          style={[
            styles.input,
            multiline && styles.multilineInput,
            scaledTextStyle([{ fontSize: 15 }, inputStyle], textScale, palette),
          ]}
        />
        {secure ? (
          <Pressable
            onPress={() => setHidden((h) => !h)}
            accessibilityRole="button"
            accessibilityLabel={hidden ? 'পাসওয়ার্ড দেখুন' : 'পাসওয়ার্ড লুকান'}
            testID={testID ? testID + '-eye' : undefined}
            hitSlop={14}
            style={styles.suffix}
          >
            <Ionicons
              name={hidden ? 'eye-off-outline' : 'eye-outline'}
              size={20}
              color={palette.muted}
            />
          </Pressable>
        ) : null}
        {suffix ? <View style={styles.suffix}>{suffix}</View> : null}
      </View>
      {under || (showCounter && rest.maxLength) ? (
        <View style={styles.underRow}>
          <Text
            style={[small, styles.grow, { color: error ? palette.error : palette.muted }]}
            testID={testID && error ? testID + '-error' : undefined}
          >
            {under ?? ''}
          </Text>
          {showCounter && rest.maxLength ? (
            <Text style={[small, { color: palette.muted }]}>
              {bn(typed) + '/' + bn(rest.maxLength)}
            </Text>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/** What a ref to a BareTextInput holds (focus, blur). */
export type BareTextInputHandle = TextInput;

export type BareTextInputProps = Omit<TextInputProps, 'style' | 'allowFontScaling'> & {
  style?: StyleProp<TextStyle>;
  ref?: Ref<TextInput>;
};

/** A text input in the app's font and text scale with no box of its own, for bars that draw their own. */
export function BareTextInput({ style, ...rest }: BareTextInputProps) {
  const { textScale, palette, theme } = useAppLook();
  return (
    <TextInput
      {...rest}
      allowFontScaling={false}
      placeholderTextColor={palette.muted}
      cursorColor={theme.components.selection.cursorColor}
      selectionColor={theme.components.selection.selectionColor}
      style={[styles.input, scaledTextStyle([{ fontSize: 15 }, style], textScale, palette)]}
    />
  );
}

const styles = StyleSheet.create({
  label: { fontSize: 13, marginBottom: 6 },
  multilineBox: { alignItems: 'flex-start' },
  prefix: { marginRight: 10 },
  suffix: { marginLeft: 10 },
  // The box draws its own focus border; the browser's focus outline would sit inside it.
  // A width of 0 is not enough: Chrome still draws its "auto" focus ring.
  input: {
    flex: 1,
    padding: 0,
    margin: 0,
    outlineWidth: 0,
    ...({ outlineStyle: 'none' } as object),
  },
  multilineInput: { textAlignVertical: 'top' },
  underRow: { flexDirection: 'row', marginTop: 4, paddingHorizontal: 4 },
  grow: { flex: 1 },
});
