/*
 * Draws a tinted, pressable row asking whether the shopper meant `text`, with the suggested words
 * in heavier type inside the same sentence so that they wrap with it. It keeps no state: the
 * caller decides when the row is shown and what a press does.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet } from 'react-native';

import { usePalette, withAlpha } from '@/core/theme';
import { Text } from '@/widgets/text';

/** The shop's spelling suggestion; most useful when nothing was found. */
export function DidYouMean({ text, onPress }: { text: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.dym, { backgroundColor: withAlpha(palette.brand, 22) }]}
      testID="search-dym"
    >
      <Ionicons name="bulb-outline" size={20} color={palette.brand} />
      <Text style={styles.dymText}>
        {'আপনি কি এটা খুঁজছেন? '}
        <Text style={styles.dymWord}>{text}</Text>
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dym: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  dymText: { flex: 1, marginLeft: 10 },
  dymWord: { fontWeight: '800' },
});
