// One written review: its author, the "ক্রেতা" mark when the shop says the author bought
// the book, the stars, its date and text.
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { bnDate } from '@/core/format';
import { useAppLook } from '@/core/theme';
import type { Review } from '@/models/product_page';
import { priceColor } from '@/widgets/product_card';
import { StarRow } from '@/widgets/star_row';
import { Text } from '@/widgets/text';

/** How many reviews a product page shows before "সব রিভিউ". */
export const PAGE_REVIEWS = 3;

/** The newest reviews first; those without a date keep their place after the dated ones. */
export function newestReviews(reviews: readonly Review[], count: number): readonly Review[] {
  const time = (r: Review) => r.date?.getTime() ?? -Infinity;
  return [...reviews].sort((a, b) => time(b) - time(a)).slice(0, count);
}

export function ReviewItem({ review, testID }: { review: Review; testID: string }) {
  const { dark, palette } = useAppLook();
  const green = priceColor(dark);
  return (
    <View style={[styles.review, { borderTopColor: palette.divider }]} testID={testID}>
      <View style={styles.head}>
        <View style={styles.who}>
          <Text style={styles.author}>{review.author}</Text>
          {review.buyer ? (
            <View style={[styles.buyer, { borderColor: green }]}>
              <Ionicons name="checkmark-circle" size={12} color={green} />
              <Text style={[styles.buyerText, { color: green }]} testID={`${testID}-buyer`}>
                ক্রেতা
              </Text>
            </View>
          ) : null}
        </View>
        <StarRow rating={review.rating} size={14} />
      </View>
      {review.date ? (
        <Text style={[styles.date, { color: palette.muted }]} testID={`${testID}-date`}>
          {bnDate(review.date)}
        </Text>
      ) : null}
      {review.text !== '' ? <Text style={styles.text}>{review.text}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  review: { marginTop: 12, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth },
  head: { flexDirection: 'row', alignItems: 'center' },
  who: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  author: { fontWeight: '700' },
  buyer: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 2,
    borderWidth: 1,
    borderRadius: 8,
    paddingHorizontal: 5,
  },
  buyerText: { fontSize: 11.5, fontWeight: '700' },
  date: { fontSize: 12, marginTop: 2 },
  text: { marginTop: 4, lineHeight: 14 * 1.5 },
});
