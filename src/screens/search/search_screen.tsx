// Finds books, authors and publishers while the shopper types: what the app already
// knows at once, then the shop's answer.
import { useRef, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { FlatList, Keyboard, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openWhatsApp } from '@/core/contact';
import { bn, keepNumberOnLine } from '@/core/format';
import { fixedColors, usePalette, withAlpha } from '@/core/theme';
import type { Category, Person, PersonKind, Product } from '@/models/catalogue';
import { pushPage } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { useScreenModel } from '@/state/base/screen_model';
import type { SearchResult } from '@/state/repo/repo';
import { IconButton, OutlinedButton, TextButton } from '@/widgets/buttons';
import { Img } from '@/widgets/img';
import { openProduct } from '@/widgets/open_product';
import { openPerson, PersonRow } from '@/widgets/people';
import { PriceText } from '@/widgets/product_card';
import { RecentShelf } from '@/widgets/recent_shelf';
import { EmptyView, ErrorView } from '@/widgets/status_views';
import { BareTextInput, Text, type BareTextInputHandle } from '@/widgets/text';

import { SearchFilterBar } from './search_filter_bar';
import { isEmptyResult, SearchModel } from './search_model';
import { SearchPagingModel, type MoreView } from './search_paging_model';
import { SearchSuggestions } from './search_suggestions';
import { TrendingSearches } from './trending_searches';
import { useVoiceSearch, VoiceButton, VoiceNote } from './voice_search';

const HINT = 'বই, লেখক বা প্রকাশনীর নাম লিখুন';

type Row =
  | { key: string; type: 'category'; category: Category }
  | { key: string; type: 'dym'; text: string }
  | { key: string; type: 'caption'; text: string }
  | { key: string; type: 'person'; kind: PersonKind; person: Person }
  | { key: string; type: 'product'; product: Product }
  | { key: string; type: 'more'; loading: boolean; failed: boolean };

function resultRows(r: SearchResult, more: MoreView): Row[] {
  const rows: Row[] = [];
  r.categories.forEach((category) => rows.push({ key: 'cat-' + category.id, type: 'category', category }));
  if (r.didYouMean) rows.push({ key: 'dym', type: 'dym', text: r.didYouMean });
  const people = (kind: PersonKind, list: readonly Person[], caption: string) => {
    if (list.length === 0) return;
    rows.push({ key: 'c-' + kind, type: 'caption', text: caption });
    list.forEach((person, i) => rows.push({ key: `${kind}-${i}-${person.name}`, type: 'person', kind, person }));
  };
  people('author', r.authors, 'লেখক');
  people('publisher', r.publishers, 'প্রকাশনী');
  if (r.near === true && r.items.length > 0) {
    rows.push({ key: 'c-near', type: 'caption', text: 'কাছাকাছি ফল' });
  } else if (r.items.length > 0 && rows.some((row) => row.type === 'person')) {
    rows.push({ key: 'c-books', type: 'caption', text: 'বই' });
  }
  more.items.forEach((product) => rows.push({ key: 'p-' + product.id, type: 'product', product }));
  if (more.hasMore) rows.push({ key: 'more', type: 'more', loading: more.loading, failed: more.failed });
  return rows;
}

export function SearchScreen({ navigation, route }: PageProps<'Search'>) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  // A query from the page's address only fills the field: nothing is asked or counted
  // until the buyer searches, types or picks a row.
  const search = useScreenModel(() => new SearchModel());
  const more = useScreenModel(() => new SearchPagingModel());
  const [text, setText] = useState(route.params?.q ?? '');
  const field = useRef<BareTextInputHandle>(null);

  const onChange = (t: string) => {
    setText(t);
    search.changed(t);
  };
  const takeText = (t: string) => {
    onChange(t);
    field.current?.focus();
  };
  const used = () => search.used(text);
  const voice = useVoiceSearch(onChange, (heard) => search.submit(heard));

  const q = text.trim();
  let body;
  if (q === '') {
    body =
      search.recent.length === 0 ? (
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.grow}>
          <TrendingSearches onPick={takeText} />
          <RecentShelf testID="search-recent-books" />
          <EmptyView icon="search" title="কী বই খুঁজছেন?" subtitle="বই, লেখক বা প্রকাশনীর নাম লিখুন। বানান ভুল হলেও সমস্যা নেই।" />
        </ScrollView>
      ) : (
        <FlatList
          testID="search-recent"
          keyboardShouldPersistTaps="handled"
          data={search.recent}
          keyExtractor={(r) => r}
          ListFooterComponent={
            <>
              <TrendingSearches onPick={takeText} />
              <RecentShelf testID="search-recent-books" />
            </>
          }
          ListHeaderComponent={
            <View style={styles.recentHead}>
              <Text style={styles.recentTitle}>সাম্প্রতিক খোঁজ</Text>
              <TextButton label="মুছুন" onPress={() => search.clearRecent()} testID="search-recent-clear" />
            </View>
          }
          renderItem={({ item }) => (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item}
              onPress={() => takeText(item)}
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
  } else if (search.error !== undefined && isEmptyResult(search.result)) {
    body = <ErrorView message={search.error} onRetry={() => search.retry(text)} />;
  } else if (isEmptyResult(search.result) && !search.loading && search.query !== '') {
    const asked = search.query;
    const suggestion = search.result.didYouMean;
    body = (
      <View style={styles.fill} testID="search-nothing">
        {suggestion !== undefined ? <DidYouMean text={suggestion} onPress={() => takeText(suggestion)} /> : null}
        <EmptyView icon="search-outline" title="কিছু পাওয়া যায়নি" subtitle={'“' + asked + '” নামে কিছু মেলেনি। অন্যভাবে লিখে দেখুন।'}>
          <OutlinedButton
            label="হোয়াটসঅ্যাপে জানান"
            icon="chatbubble-ellipses-outline"
            onPress={() => void openWhatsApp('আমি “' + asked + '” বইটি খুঁজছিলাম, অ্যাপে পাইনি।')}
            testID="search-whatsapp"
          />
        </EmptyView>
      </View>
    );
  } else {
    const shown = more.view(search.result);
    const loadMore = () => void more.loadNext(search.query, search.result, search.filters);
    body = (
      <FlatList
        testID="search-results"
        keyboardShouldPersistTaps="handled"
        onScrollBeginDrag={() => Keyboard.dismiss()}
        contentContainerStyle={styles.listEnd}
        data={resultRows(search.result, shown)}
        keyExtractor={(row) => row.key}
        // Once the shopper asked for all results, reaching the end brings the next page.
        onEndReached={shown.opened ? loadMore : undefined}
        renderItem={({ item: row }) => {
          switch (row.type) {
            case 'category':
              return (
                <CategoryRow
                  category={row.category}
                  onPress={() => {
                    used();
                    pushPage(navigation, 'Category', { id: row.category.id, title: row.category.name });
                  }}
                />
              );
            case 'more':
              return (
                <View style={styles.more}>
                  {row.failed ? (
                    <Text style={[styles.moreFailed, { color: palette.muted }]}>আরও ফল আনা যায়নি। আবার চেষ্টা করুন।</Text>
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
                <Text style={[styles.caption, { color: palette.muted }]} testID={'search-caption-' + row.key}>
                  {row.text}
                </Text>
              );
            case 'person':
              return (
                <View>
                  <PersonRow
                    person={row.person}
                    kind={row.kind}
                    onTap={used}
                    onOpen={(kind, person) => openPerson(navigation, kind, person)}
                  />
                  <View style={[styles.divider, styles.personDivider, { backgroundColor: palette.divider }]} />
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
                  <View style={[styles.divider, styles.productDivider, { backgroundColor: palette.divider }]} />
                </View>
              );
          }
        }}
      />
    );
  }

  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} testID="search-screen">
      <View style={[styles.bar, { backgroundColor: palette.card, paddingTop: insets.top }]}>
        <IconButton
          icon="arrow-back"
          label="ফিরে যান"
          onPress={() => navigation.canGoBack() && navigation.goBack()}
          testID="search-back"
          style={styles.barButton}
        />
        <BareTextInput
          ref={field}
          testID="tarvelo-search-field"
          accessibilityLabel={HINT}
          placeholder={HINT}
          value={text}
          onChangeText={onChange}
          onSubmitEditing={() => search.submit(text)}
          autoFocus
          returnKeyType="search"
          enterKeyHint="search"
          inputMode="search"
          style={styles.field}
        />
        <VoiceButton voice={voice} />
        {text !== '' ? (
          <IconButton icon="close" label="মুছে ফেলুন" onPress={() => onChange('')} testID="search-clear" style={styles.barButton} />
        ) : null}
      </View>
      <View
        style={[styles.progressStrip, { backgroundColor: search.loading ? palette.brand : 'transparent' }]}
        testID={search.loading ? 'search-loading' : undefined}
      />
      <VoiceNote voice={voice} />
      <SearchSuggestions text={text} onUsed={used} />
      <SearchFilterBar search={search} fieldText={text} />
      {body}
    </View>
  );
}

/** The shop's spelling suggestion; most useful when nothing was found. */
function DidYouMean({ text, onPress }: { text: string; onPress: () => void }) {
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
          <Text style={[styles.byline, { color: palette.muted }]} numberOfLines={1} ellipsizeMode="tail">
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

const styles = StyleSheet.create({
  fill: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4, minHeight: 56 },
  barButton: { padding: 12 },
  // Without a width floor of 0 the web input keeps its default size and pushes the clear button out.
  field: { flex: 1, minWidth: 0, paddingVertical: 12 },
  progressStrip: { height: 2 },
  listEnd: { paddingBottom: 24 },
  grow: { flexGrow: 1 },
  recentHead: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingLeft: 16, paddingRight: 8, paddingTop: 12 },
  recentTitle: { fontWeight: '800' },
  recentRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 48 },
  recentText: { flex: 1, marginLeft: 12 },
  upLeft: { transform: [{ rotate: '-45deg' }] },
  dym: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 12 },
  dymText: { flex: 1, marginLeft: 10 },
  dymWord: { fontWeight: '800' },
  caption: { fontSize: 12.5, fontWeight: '800', paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  divider: { height: StyleSheet.hairlineWidth },
  personDivider: { marginLeft: 72 },
  productDivider: { marginLeft: 76 },
  suggestion: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 9 },
  suggestionText: { flex: 1, marginLeft: 12 },
  suggestionName: { fontWeight: '700', lineHeight: 14 * 1.25 },
  byline: { marginTop: 2, fontSize: 12.5 },
  outOfStock: { marginLeft: 8, color: fixedColors.danger, fontSize: 11.5 },
  price: { marginTop: 3 },
  category: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, minHeight: 56, paddingVertical: 8 },
  categoryIcon: { width: 48, textAlign: 'center' },
  more: { paddingHorizontal: 16, paddingTop: 16, alignItems: 'center' },
  moreFailed: { fontSize: 12.5, marginBottom: 8, textAlign: 'center' },
});
