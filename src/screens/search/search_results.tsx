// What a search found: the categories it names, authors and publishers, then the books,
// with the spelling suggestion and a button for the rest of the results.
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { bn, keepNumberOnLine } from '@/core/format';
import { fixedColors, usePalette } from '@/core/theme';
import type { Category, Person, PersonKind, Product } from '@/models/catalogue';
import { pushPage } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import type { SearchResult } from '@/state/repo/repo';
import { OutlinedButton } from '@/widgets/buttons';
import { Img } from '@/widgets/img';
import { openProduct } from '@/widgets/open_product';
import { openPerson, PersonRow } from '@/widgets/people';
import { PriceText } from '@/widgets/product_card';
import { Text } from '@/widgets/text';

import { DidYouMean } from './search_did_you_mean';
import type { MoreView } from './search_paging_model';

/**
 * One line of the list. `type` decides which component draws it, and `key` must be unique across
 * all kinds of row because they share a single list.
 */
type Row =
  | { key: string; type: 'category'; category: Category }
  | { key: string; type: 'dym'; text: string }
  | { key: string; type: 'caption'; text: string }
  | { key: string; type: 'person'; kind: PersonKind; person: Person }
  | { key: string; type: 'product'; product: Product }
  | { key: string; type: 'more'; loading: boolean; failed: boolean };

/**
 * Flattens the result and its loaded pages into one ordered list: categories, spelling suggestion,
 * authors, publishers, books, then the button for more. One category, one author and 12 of 14
 * books give 17 rows: the category, the author caption and row, the books caption, 12 books and
 * the button.
 */
function resultRows(r: SearchResult, more: MoreView): Row[] {
  const rows: Row[] = [];
  // The prefixes keep ids of different kinds apart: category 5 becomes `cat-5` and book 5 becomes
  // `p-5`.
  r.categories.forEach((category) =>
    rows.push({ key: 'cat-' + category.id, type: 'category', category }),
  );
  if (r.didYouMean) rows.push({ key: 'dym', type: 'dym', text: r.didYouMean });
  // Adds a caption followed by its people, or nothing at all for an empty list, so no caption
  // stands without rows under it.
  const people = (kind: PersonKind, list: readonly Person[], caption: string) => {
    if (list.length === 0) return;
    rows.push({ key: 'c-' + kind, type: 'caption', text: caption });
    // The index is part of the key because two people in a list may carry the same name.
    list.forEach((person, i) =>
      rows.push({ key: `${kind}-${i}-${person.name}`, type: 'person', kind, person }),
    );
  };
  people('author', r.authors, 'লেখক');
  people('publisher', r.publishers, 'প্রকাশনী');
  // Near matches get their own caption even when no people come before them. This branch goes
  // first, so the plain books caption never appears together with it.
  if (r.near === true && r.items.length > 0) {
    rows.push({ key: 'c-near', type: 'caption', text: 'কাছাকাছি ফল' });
  } else if (r.items.length > 0 && rows.some((row) => row.type === 'person')) {
    // Books need a caption only to set them off from the people above. With no person rows they
    // follow directly without one.
    rows.push({ key: 'c-books', type: 'caption', text: 'বই' });
  }
  // Takes the books from `more`, not from `r`, because `more.items` already holds the first page
  // followed by the pages loaded later. The keys rely on each book id appearing once; the paging
  // model drops ids that are already shown.
  more.items.forEach((product) => rows.push({ key: 'p-' + product.id, type: 'product', product }));
  // The loading and failed states travel inside the row, while the key stays `more`, so the button
  // keeps its place in the list as its label changes.
  if (more.hasMore)
    rows.push({ key: 'more', type: 'more', loading: more.loading, failed: more.failed });
  return rows;
}

type Props = {
  navigation: PageProps<'Search'>['navigation'];
  result: SearchResult;
  /**
   * Must be the view of the same `result`: categories, people and captions come from one, the
   * books from the other.
   */
  shown: MoreView;
  /**
   * Called by the button and, once `shown.opened` is true, by the end of the list as well. It can
   * therefore come again while a page is still loading and has to put up with that.
   */
  loadMore: () => void;
  /** The shopper took something the search found. */
  used: () => void;
  /**
   * Receives the spelling suggestion when it is tapped. That tap does not call `used`, since
   * nothing found has been opened yet.
   */
  takeText: (text: string) => void;
};

/**
 * Draws the rows and passes each tap on to the caller or to navigation; it keeps no state of its
 * own. Rows are rebuilt on every render, so a new `shown` is enough to add books or change the
 * button.
 */
export function SearchResults({ navigation, result, shown, loadMore, used, takeText }: Props) {
  const palette = usePalette();
  return (
    <FlatList
      testID="search-results"
      keyboardShouldPersistTaps="handled"
      onScrollBeginDrag={() => Keyboard.dismiss()}
      contentContainerStyle={styles.listEnd}
      data={resultRows(result, shown)}
      keyExtractor={(row) => row.key}
      // Once the shopper asked for all results, reaching the end brings the next page.
      onEndReached={shown.opened ? loadMore : undefined}
      renderItem={({ item: row }) => {
        // There is a case for each `type` of `Row` and no default, so a new kind of row needs its
        // own case here.
        switch (row.type) {
          case 'category':
            return (
              <CategoryRow
                category={row.category}
                onPress={() => {
                  // `used` runs before the page is pushed, so the caller hears of the choice while
                  // the search is still the page in front. Product rows keep the same order.
                  used();
                  pushPage(navigation, 'Category', {
                    id: row.category.id,
                    title: row.category.name,
                  });
                }}
              />
            );
          case 'more':
            // The failure text sits above the button, and pressing the button is the retry. During
            // loading only the label changes.
            return (
              <View style={styles.more}>
                {row.failed ? (
                  <Text style={[styles.moreFailed, { color: palette.muted }]}>
                    আরও ফল আনা যায়নি। আবার চেষ্টা করুন।
                  </Text>
                ) : null}
                <OutlinedButton
                  label={row.loading ? 'আরও ফল আনা হচ্ছে…' : 'সব ফল দেখুন'}
                  onPress={loadMore}
                  testID="search-more"
                />
              </View>
            );
          case 'dym':
            return <DidYouMean text={row.text} onPress={() => takeText(row.text)} />;
          case 'caption':
            return (
              <Text
                style={[styles.caption, { color: palette.muted }]}
                testID={'search-caption-' + row.key}
              >
                {row.text}
              </Text>
            );
          case 'person':
            // The divider is part of the person's row, not a list separator, so captions,
            // categories and the button get no line beneath them.
            return (
              <View>
                <PersonRow
                  person={row.person}
                  kind={row.kind}
                  onTap={used}
                  onOpen={(kind, person) => openPerson(navigation, kind, person)}
                />
                <View
                  style={[
                    styles.divider,
                    styles.personDivider,
                    { backgroundColor: palette.divider },
                  ]}
                />
              </View>
            );
          case 'product':
            return (
              <View>
                <Suggestion
                  product={row.product}
                  onPress={() => {
                    used();
                    openProduct(navigation, row.product);
                  }}
                />
                <View
                  style={[
                    styles.divider,
                    styles.productDivider,
                    { backgroundColor: palette.divider },
                  ]}
                />
              </View>
            );
        }
      }}
    />
  );
}

/**
 * A book row: cover, name, byline and price, with a sold-out label at the right edge. An empty
 * byline is left out entirely, so it leaves no gap above the price.
 */
function Suggestion({ product, onPress }: { product: Product; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.suggestion, { backgroundColor: palette.card }]}
      testID={`search-product-${product.id}`}
    >
      <Img uri={product.image} width={48} height={62} fit="cover" radius={6} />
      <View style={styles.suggestionText}>
        <Text style={styles.suggestionName} numberOfLines={2} ellipsizeMode="tail">
          {keepNumberOnLine(product.name)}
        </Text>
        {product.byline !== '' ? (
          <Text
            style={[styles.byline, { color: palette.muted }]}
            numberOfLines={1}
            ellipsizeMode="tail"
          >
            {product.byline}
          </Text>
        ) : null}
        <View style={styles.price}>
          <PriceText product={product} size={13.5} testID={`search-price-${product.id}`} />
        </View>
      </View>
      {!product.inStock ? <Text style={styles.outOfStock}>স্টক শেষ</Text> : null}
    </Pressable>
  );
}

/** A category the query names: opens its list. */
function CategoryRow({ category, onPress }: { category: Category; onPress: () => void }) {
  const palette = usePalette();
  // The explicit label makes a screen reader announce the category and its count as one phrase
  // instead of reading the texts and icons separately.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`বিভাগ: ${category.name}, ${bn(category.count)}টি বই`}
      onPress={onPress}
      style={[styles.category, { backgroundColor: palette.card }]}
      testID={`search-category-${category.id}`}
    >
      <Ionicons name="albums-outline" size={22} color={palette.brand} style={styles.categoryIcon} />
      <View style={styles.suggestionText}>
        <Text style={styles.suggestionName} numberOfLines={1}>
          {category.name}
        </Text>
        <Text style={[styles.byline, { color: palette.muted }]} numberOfLines={1}>
          {'বিভাগ • ' + bn(category.count) + 'টি বই'}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={18} color={palette.muted} />
    </Pressable>
  );
}

/**
 * The category icon is 48 wide, like a book cover, and both kinds of row use 14 of padding and a
 * 12 margin. Names therefore start at 14 + 48 + 12 = 74 in each; change these together.
 */
const styles = StyleSheet.create({
  listEnd: { paddingBottom: 24 },
  caption: {
    fontSize: 12.5,
    fontWeight: '800',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 6,
  },
  divider: { height: StyleSheet.hairlineWidth },
  personDivider: { marginLeft: 72 },
  productDivider: { marginLeft: 76 },
  suggestion: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 9,
  },
  suggestionText: { flex: 1, marginLeft: 12 },
  suggestionName: { fontWeight: '700', lineHeight: 14 * 1.25 },
  byline: { marginTop: 2, fontSize: 12.5 },
  outOfStock: { marginLeft: 8, color: fixedColors.danger, fontSize: 11.5 },
  price: { marginTop: 3 },
  category: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    minHeight: 56,
    paddingVertical: 8,
  },
  categoryIcon: { width: 48, textAlign: 'center' },
  more: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'center' },
  moreFailed: { fontSize: 12.5, marginBottom: 8, textAlign: 'center' },
});
