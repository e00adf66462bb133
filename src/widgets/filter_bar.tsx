// Above a list or search results: the "ফিল্টার" button with how many filters are on and a
// chip per filter to remove it; and the line saying how many books there are.
import Ionicons from '@expo/vector-icons/Ionicons';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { bn, taka } from '@/core/format';
import { usePalette } from '@/core/theme';
import { activeParts, type FilterPart, type ListFilters } from '@/models/list_filters';

import { FilterChip } from './filter_chip';
import { Text } from './text';

/**
 * Words the chip for one active part. Both price bounds belong to the single part 'price', so they
 * share one chip and one removal.
 */
export function partLabel(f: ListFilters, part: FilterPart): string {
  switch (part) {
    case 'price':
      // Compared with undefined, not by truthiness, so a minimum of 0 still counts as a bound.
      if (f.minPrice !== undefined && f.maxPrice !== undefined)
        return `${taka(f.minPrice)}–${taka(f.maxPrice)}`;
      // One bound is left here: a minimum alone reads "-এর বেশি", anything else reads as a maximum
      // with "পর্যন্ত".
      return f.minPrice !== undefined
        ? `${taka(f.minPrice)}-এর বেশি`
        : `${taka(f.maxPrice ?? 0)} পর্যন্ত`;
    case 'inStock':
      return 'স্টকে আছে';
    case 'onSale':
      return 'ছাড়ে';
    case 'author':
      return f.author ?? '';
    case 'publisher':
      return f.publisher ?? '';
  }
}

/** "১২৪টি বই". */
export const bookCount = (n: number) => `${bn(n)}টি বই`;

export function FilterBar({
  filters,
  onOpen,
  onRemove,
  testID = 'filter-bar',
}: {
  filters: ListFilters;
  onOpen: () => void;
  /**
   * Gets the part, not the new filters: the bar keeps no state, so the caller works out the next
   * set and passes it back in.
   */
  onRemove: (part: FilterPart) => void;
  testID?: string;
}) {
  const palette = usePalette();
  // The button's number, its border colour and the chips all come from this one list, so the
  // number matches the chips shown.
  const parts = activeParts(filters);
  // Two active parts read "ফিল্টার (২)"; with none the brackets are left out.
  const label = parts.length > 0 ? `ফিল্টার (${bn(parts.length)})` : 'ফিল্টার';
  // With "handled", a tap on the button or a chip works while the keyboard is open; by default the
  // first tap would only close the keyboard.
  return (
    <View testID={testID}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={parts.length > 0 ? `ফিল্টার, ${bn(parts.length)}টি চালু` : 'ফিল্টার'}
          onPress={onOpen}
          style={[styles.open, { borderColor: parts.length > 0 ? palette.brand : palette.divider }]}
          testID="filter-open"
        >
          <Ionicons name="options-outline" size={18} color={palette.brand} />
          <Text style={[styles.openText, { color: palette.brand }]}>{label}</Text>
        </Pressable>
        {parts.map((part) => (
          <FilterChip
            key={part}
            label={partLabel(filters, part)}
            selected
            removable
            accessibilityLabel={`${partLabel(filters, part)} ফিল্টার সরান`}
            onPress={() => onRemove(part)}
            testID={`filter-chip-${part}`}
          />
        ))}
      </ScrollView>
    </View>
  );
}

/** How many books the shop found. */
export function CountLine({ count, style }: { count: number; style?: StyleProp<TextStyle> }) {
  const palette = usePalette();
  // The caller's style comes last, so it can override the size, weight and muted colour.
  return (
    <Text style={[styles.count, { color: palette.muted }, style]} testID="result-count">
      {bookCount(count)}
    </Text>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 14,
    paddingVertical: 6,
  },
  open: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    minHeight: 36,
  },
  openText: { fontSize: 13.5, fontWeight: '700' },
  count: { fontSize: 13, fontWeight: '600' },
});
