/*
 * Draws a rating as five stars rounded to the nearest half, while screen readers get one label
 * with the rating to one decimal.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { bn } from '@/core/format';

const amber = '#F59E0B';

/** The star for position i (1-5) of a rating. */
export function starIcon(rating: number, i: number): 'star' | 'star-half' | 'star-outline' {
  // The full star is tested first, as such a rating passes the half test too. For 3.4, star 3 is
  // full, star 4 half (3.4 >= 3.25) and star 5 empty.
  if (rating >= i - 0.25) return 'star';
  if (rating >= i - 0.75) return 'star-half';
  return 'star-outline';
}

export function StarRow({ rating, size }: { rating: number; size: number }) {
  return (
    <View
      style={styles.row}
      accessibilityRole="image"
      accessibilityLabel={bn(rating.toFixed(1)) + ' স্টার'}
    >
      {[1, 2, 3, 4, 5].map((i) => (
        <Ionicons key={i} name={starIcon(rating, i)} size={size} color={amber} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
});
