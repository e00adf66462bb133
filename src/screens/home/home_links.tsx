/*
 * Draws the home page's two rows of shortcuts: a fixed set of quick links and a scrolling strip of
 * category chips. Neither navigates by itself; a press hands a HomeTarget to the caller's onOpen,
 * which decides how to open it. The quick links carry ready targets, while a chip's target is
 * built from its category when pressed.
 */
import type { ComponentProps } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { useAppLook, usePalette, withAlpha } from '@/core/theme';
import type { Category } from '@/models/catalogue';
import { fontLineFactor } from '@/widgets/card_geometry';
import { Text } from '@/widgets/text';

import { categoryList, popularList, popularTitle, type HomeTarget } from './home_sections';

type IconName = ComponentProps<typeof Ionicons>['name'];
type Open = (target: HomeTarget) => void;

const chipFontSize = 13;

/**
 * The label also serves as the React key, so no two entries may share one. The popular entry takes
 * its label and target from shared constants, which keeps the link and the list it opens under one
 * name.
 */
const quickLinks: { icon: IconName; label: string; target: HomeTarget }[] = [
  { icon: 'create-outline', label: 'লেখক', target: { to: 'people', kind: 'author' } },
  { icon: 'business-outline', label: 'প্রকাশনী', target: { to: 'people', kind: 'publisher' } },
  { icon: 'pricetag-outline', label: 'অফার', target: { to: 'offers' } },
  { icon: 'flame-outline', label: popularTitle, target: popularList },
];

export function QuickLinks({ onOpen }: { onOpen: Open }) {
  const palette = usePalette();
  return (
    <View style={styles.quick} testID="home-quick-links">
      {quickLinks.map((q) => (
        <Pressable
          key={q.label}
          accessibilityRole="button"
          onPress={() => onOpen(q.target)}
          style={styles.quickItem}
        >
          <View style={[styles.quickCircle, { backgroundColor: withAlpha(palette.brand, 30) }]}>
            <Ionicons name={q.icon} size={26} color={palette.brand} />
          </View>
          <Text style={styles.quickLabel} numberOfLines={1}>
            {q.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

// 44 high; only a text scale too large for a chip's line (plus its padding and border) makes it taller.
function chipsRowHeight(textScale: number): number {
  // The 2 * 7 is the chip style's vertical padding of 6 plus its border of 1, above and below;
  // change them together. That leaves 30 of the 44 for the line, so the row grows only once 13 *
  // fontLineFactor * textScale exceeds 30.
  return Math.max(44, 2 * 7 + chipFontSize * fontLineFactor * textScale);
}

export function CategoryChips({
  categories,
  onOpen,
}: {
  categories: readonly Category[];
  onOpen: Open;
}) {
  // The row's height is set from the text scale and growth is turned off, so the horizontal list
  // neither stretches down the page nor cuts off enlarged text.
  const { textScale } = useAppLook();
  const palette = usePalette();
  return (
    <FlatList
      horizontal
      testID="home-chips"
      showsHorizontalScrollIndicator={false}
      data={categories as Category[]}
      keyExtractor={(c) => String(c.id)}
      style={{ height: chipsRowHeight(textScale), flexGrow: 0 }}
      contentContainerStyle={styles.chipsContent}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpen(categoryList(item))}
          style={[
            styles.chip,
            { backgroundColor: palette.card, borderColor: palette.divider },
            index > 0 && styles.chipGap,
          ]}
        >
          <Text style={styles.chipText} numberOfLines={1}>
            {item.name}
          </Text>
        </Pressable>
      )}
    />
  );
}

/**
 * Equal flex gives the quick links the same width whatever their labels, and a radius of 26, half
 * of 52, makes the icon's background a circle.
 */
const styles = StyleSheet.create({
  quick: { flexDirection: 'row', marginHorizontal: 10, marginTop: 14, marginBottom: 8 },
  quickItem: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 4 },
  quickCircle: {
    width: 52,
    height: 52,
    borderRadius: 26,
    alignItems: 'center',
    justifyContent: 'center',
  },
  quickLabel: { marginTop: 5, fontSize: 12.5, fontWeight: '700' },
  chipsContent: { paddingHorizontal: 14, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  chipGap: { marginLeft: 8 },
  chipText: { fontSize: chipFontSize },
});
