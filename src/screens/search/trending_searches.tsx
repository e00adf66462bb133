// On the empty search screen: what others search most, from a shop that says; a tap searches it.
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { useShopFeatures } from '@/state/app/shop_features_state';
import { Repo } from '@/state/repo/repo';
import { Text } from '@/widgets/text';
import { useLoad } from '@/widgets/use_load';

/**
 * The feature check sits in a component of its own because hooks cannot be called conditionally:
 * where the shop lacks the feature, `TrendingList` is never mounted and its load never starts.
 */
export function TrendingSearches({ onPick }: { onPick: (query: string) => void }) {
  return useShopFeatures().has('trending_searches') ? <TrendingList onPick={onPick} /> : null;
}

function TrendingList({ onPick }: { onPick: (query: string) => void }) {
  const palette = usePalette();
  // A failure shows nothing: the block is a help, not the page.
  const { value } = useLoad(() => Repo.trending());
  // Covers the time before the answer as well as an empty answer, so the title never stands above
  // an empty block.
  if (value === undefined || value.length === 0) return null;
  // The query text serves as key, so the shop's list has to be free of duplicates. `hitSlop` adds
  // 6 units on each side, which makes a chip of the minimum height 36 tappable over 48.
  return (
    <View style={styles.block} testID="search-trending">
      <Text style={styles.title}>জনপ্রিয় খোঁজ</Text>
      <View style={styles.chips}>
        {value.map((q) => (
          <Pressable
            key={q}
            accessibilityRole="button"
            onPress={() => onPick(q)}
            hitSlop={6}
            style={[styles.chip, { borderColor: palette.divider, backgroundColor: palette.card }]}
            testID="search-trending-row"
          >
            <Ionicons name="trending-up" size={16} color={palette.brand} />
            <Text style={styles.chipText} numberOfLines={1}>
              {q}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * Chips flow onto further lines as needed. A long query shrinks within the chip's 240 limit and is
 * cut to one line, so the icon beside it keeps its size.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: 16, paddingTop: 12 },
  title: { fontWeight: '800', marginBottom: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    minHeight: 36,
    maxWidth: 240,
  },
  chipText: { fontSize: 13.5, flexShrink: 1 },
});
