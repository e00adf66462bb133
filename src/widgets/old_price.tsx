import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { taka } from '@/core/format';
import { usePalette, withAlpha } from '@/core/theme';

import { Text } from './text';

export type OldPriceProps = {
  amount: number;
  fontSize: number;
  numberOfLines?: number;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
};

/**
 * The price before a discount, struck. The text's own line-through runs through the loop
 * of "১" and makes "৳১,০৬০" read as "৳৬,০৬০"; a thin, fainter line drawn a little lower
 * keeps every digit legible (and looks the same on Android, which cannot colour it).
 */
export function OldPrice({
  amount,
  fontSize,
  numberOfLines,
  style,
  textStyle,
  testID,
}: OldPriceProps) {
  const palette = usePalette();
  return (
    <View style={[styles.wrap, style]}>
      <Text
        style={[{ color: palette.muted, fontSize }, textStyle]}
        numberOfLines={numberOfLines}
        testID={testID}
      >
        {taka(amount)}
      </Text>
      <View
        pointerEvents="none"
        style={[styles.strike, { backgroundColor: withAlpha(palette.muted, 170) }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { justifyContent: 'center' },
  strike: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '52%',
    height: StyleSheet.hairlineWidth * 2,
  },
});
