// When an order should arrive, as the shop reckons it: "বই পৌঁছাবে ৫–৭ জানুয়ারির মধ্যে".
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { dateRangeText } from '@/core/delivery_text';
import { usePalette } from '@/core/theme';
import type { DateWindow } from '@/models/delivery';

import { Text } from './text';

/**
 * Needs a window that exists: an order without dates has none, so the caller must check before
 * drawing this.
 */
export function ExpectedDelivery({ window }: { window: DateWindow }) {
  const palette = usePalette();
  // The space after the opening words sits inside a braced string because JSX drops one at a
  // line's end. The closing মধ্যে comes with dateRangeText's result.
  return (
    <View style={styles.line}>
      <Ionicons name="calendar-outline" size={18} color={palette.brand} />
      <Text style={styles.text} testID="expected-delivery">
        {'বই পৌঁছাবে '}
        <Text style={styles.dates}>{dateRangeText(window.from, window.to)}</Text>
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    marginTop: 10,
  },
  text: { textAlign: 'center' },
  dates: { fontWeight: '800' },
});
