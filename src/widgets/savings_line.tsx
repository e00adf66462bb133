/*
 * Adds up what a cart saves and draws that sum as a bordered row. The two halves meet only in the
 * caller, which passes the amount in; the row does not hide itself when the amount is zero.
 */
import { StyleSheet, View } from 'react-native';

import { taka } from '@/core/format';
import { usePalette, withAlpha } from '@/core/theme';
import type { CartLine } from '@/models/cart';

import { giftGreen } from './free_gift';
import { Text } from './text';

/** What the cart saves in all: each line's discount and the free gift's worth. */
export function cartSaving(lines: readonly CartLine[], giftValue: number): number {
  // Two copies saving 50 each, one saving 30 and a gift worth 120 give 100 + 30 + 120 = 250. A
  // negative gift value counts as 0, and an empty cart leaves just the gift.
  return lines.reduce((sum, l) => sum + l.savedEach * l.qty, 0) + Math.max(0, giftValue);
}

/** The one "মোট সাশ্রয়" line. */
export function SavingsLine({ amount }: { amount: number }) {
  const palette = usePalette();
  return (
    <View
      style={[
        styles.line,
        { backgroundColor: palette.card, borderColor: withAlpha(giftGreen, 90) },
      ]}
      testID="total-saving"
    >
      <Text style={styles.label}>মোট সাশ্রয়</Text>
      <Text style={[styles.amount, { color: giftGreen }]}>{taka(amount)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  label: { fontWeight: '700' },
  amount: { fontSize: 16, fontWeight: '800' },
});
