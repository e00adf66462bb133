// What the search screen shows before anything is typed: recent searches, trending ones and
// the books looked at lately.
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import { TextButton } from '@/widgets/buttons';
import { RecentShelf } from '@/widgets/recent_shelf';
import { EmptyView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';

import { TrendingSearches } from './trending_searches';

type Props = {
  /**
   * Shown in the order given. Each text is also its row's key, so the list must hold no
   * duplicates.
   */
  recent: readonly string[];
  /**
   * Gets the text of a recent row or a trending search unchanged; this component neither searches
   * nor touches the field itself.
   */
  onPick: (text: string) => void;
  onClearRecent: () => void;
};

/**
 * The trending block and the shelf of recent books appear in both layouts. What differs is the
 * rest: a hint on what to type for a shopper without past searches, the list of those searches for
 * the others.
 */
export function SearchStart({ recent, onPick, onClearRecent }: Props) {
  const palette = usePalette();
  // Without recent searches there are no rows to recycle, so a plain scroll view is enough.
  // Clearing the recent ones leads here on the next render, once the parent passes an empty list.
  if (recent.length === 0) {
    return (
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
        <TrendingSearches onPick={onPick} />
        <RecentShelf testID="search-recent-books" />
        <EmptyView
          icon="search"
          title="কী বই খুঁজছেন?"
          subtitle="বই, লেখক বা প্রকাশনীর নাম লিখুন। বানান ভুল হলেও সমস্যা নেই।"
        />
      </ScrollView>
    );
  }
  // Title, rows and the blocks below are one list, so they scroll together and no second vertical
  // scroller is nested inside. "handled" lets the first tap reach a row while the keyboard is
  // open; otherwise that tap would just close the keyboard.
  return (
    <FlatList
      testID="search-recent"
      keyboardShouldPersistTaps="handled"
      data={recent}
      keyExtractor={(r) => r}
      ListFooterComponent={
        <>
          <TrendingSearches onPick={onPick} />
          <RecentShelf testID="search-recent-books" />
        </>
      }
      ListHeaderComponent={
        <View style={styles.recentHead}>
          <Text style={styles.recentTitle}>সাম্প্রতিক খোঁজ</Text>
          <TextButton label="মুছুন" onPress={onClearRecent} testID="search-recent-clear" />
        </View>
      }
      renderItem={({ item }) => (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={item}
          onPress={() => onPick(item)}
          style={styles.recentRow}
          testID="search-recent-row"
        >
          <Ionicons name="time-outline" size={20} color={palette.muted} />
          <Text style={styles.recentText} numberOfLines={1}>
            {item}
          </Text>
          <Ionicons name="arrow-up-outline" size={18} color={palette.muted} style={styles.upLeft} />
        </Pressable>
      )}
    />
  );
}

/**
 * `grow` makes the content at least as tall as the scroll view, leaving spare height to the hint,
 * yet lets it scroll when taller. `upLeft` turns the upward arrow by 45 degrees to point up and
 * left, towards the field the text will go into.
 */
const styles = StyleSheet.create({
  grow: { flexGrow: 1 },
  recentHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingLeft: 16,
    paddingRight: 8,
    paddingTop: 12,
  },
  recentTitle: { fontWeight: '800' },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  recentText: { flex: 1, marginLeft: 12 },
  upLeft: { transform: [{ rotate: '-45deg' }] },
});
