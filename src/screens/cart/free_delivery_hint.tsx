// How much more the cart needs for free delivery, a quiet line under the gift hint.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { taka } from '@/core/format';
import { usePalette } from '@/core/theme';
import { Text } from '@/widgets/text';

/** What is left to buy for free delivery; none once the subtotal reaches it. */
export function freeDeliveryRemaining(
  from: number | undefined,
  subtotal: number,
): number | undefined {
  return from !== undefined && from > 0 && subtotal < from ? from - subtotal : undefined;
}

export function FreeDeliveryHint({ remaining }: { remaining: number }) {
  const palette = usePalette();
  return (
    <View style={styles.line}>
      <Ionicons name="bicycle-outline" size={18} color={palette.muted} />
      <Text style={[styles.text, { color: palette.muted }]} testID="free-delivery-hint">
        {'আর '}
        <Text style={[styles.amount, { color: palette.text }]}>{taka(remaining)}</Text>
        {' কিনলে ফ্রি ডেলিভারি'}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 12 },
  text: { flex: 1, fontSize: 13.5 },
  amount: { fontWeight: '800' },
});
