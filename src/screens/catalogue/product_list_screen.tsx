/*
 * Shows one paged list of books that can be sorted and filtered, and the two route pages that turn
 * loose params into that list's inputs. The inputs are fixed when a page first renders, while the
 * order and the filters live in the list model's query, so changing either means a reload with a
 * whole new query. Scrolling, layout changes and the footer button ask the same model for further
 * pages. A category name that was unknown at the start is looked up afterwards and changes only
 * the title.
 */
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import type { Product } from '@/models/catalogue';
import { filtersKey, withoutPart, type ListFilters } from '@/models/list_filters';
import type { PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useShopFeatures } from '@/state/app/shop_features_state';
import { useWatch } from '@/state/base/notifier';
import { useScreenModel } from '@/state/base/screen_model';
import { Repo } from '@/state/repo/repo';
import { IconButton, TextButton } from '@/widgets/buttons';
import { CountLine, FilterBar } from '@/widgets/filter_bar';
import { FilterSheet } from '@/widgets/filter_sheet';
import { ProductGrid, SkeletonGrid } from '@/widgets/product_lists';
import { usePullToRefresh } from '@/widgets/pull_refresh';
import { Pulse, SkelBox } from '@/widgets/skeletons';
import { EmptyView, ErrorView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';

import { BarActions } from './catalogue_bar';
import {
  categoryInputs,
  firstQuery,
  pageAsked,
  type ListInputs,
  type ListQuery,
} from './category_list';
import { PagedListModel } from './paged_list_model';
import { useEndWatch } from './use_end_watch';

/** Loading starts this far before the end of the content. */
const LOAD_AHEAD = 500;
const FAILED_TEXT = 'বইয়ের তালিকা লোড করা যায়নি।';

export type SortOption = { value: string; label: string };

/** The sort menu; the discount order only for discounted lists. */
export function sortOptions(onSale: boolean): SortOption[] {
  // A plain list offers date, popularity, price and price-desc; a discounted one has 'discount'
  // third. Keep 'date' first: sortLabel falls back to the first entry, and sortValue falls back to
  // 'date', so the two agree only in this order.
  return [
    { value: 'date', label: 'নতুন আগে' },
    { value: 'popularity', label: 'বেশি বিক্রিত' },
    ...(onSale ? [{ value: 'discount', label: 'বেশি ছাড়' }] : []),
    { value: 'price', label: 'দাম: কম থেকে বেশি' },
    { value: 'price-desc', label: 'দাম: বেশি থেকে কম' },
  ];
}

/**
 * The menu has no visible flag and does not close itself: the parent mounts it to open it and must
 * unmount it in both onPick and onClose. On Android the back button arrives through
 * onRequestClose, the same way out as a tap on the scrim.
 */
function SortMenu({
  options,
  current,
  onPick,
  onClose,
}: {
  options: SortOption[];
  current: string;
  onPick: (value: string) => void;
  onClose: () => void;
}) {
  const palette = usePalette();
  return (
    <Modal transparent animationType="fade" onRequestClose={onClose} accessibilityLabel="সাজান">
      <Pressable style={styles.scrim} onPress={onClose} accessibilityLabel="বন্ধ করুন">
        <View
          style={[styles.menu, { backgroundColor: palette.card }]}
          accessibilityRole="menu"
          testID="sort-menu"
        >
          {options.map((o) => (
            <Pressable
              key={o.value}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: o.value === current }}
              onPress={() => onPick(o.value)}
              style={styles.menuItem}
              testID={`sort-${o.value}`}
            >
              <Text style={[styles.grow, o.value === current ? styles.menuCurrent : undefined]}>
                {o.label}
              </Text>
              {o.value === current ? (
                <Ionicons name="checkmark" size={20} color={palette.brand} />
              ) : null}
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/**
 * An order that this list's menu does not hold gets the first label, so 'discount' on a list
 * without the sale flag reads as newest first. Only the text falls back; the query is not touched.
 */
export function sortLabel(onSale: boolean, current: string): string {
  return (
    sortOptions(onSale).find((o) => o.value === current)?.label ?? sortOptions(onSale)[0].label
  );
}

/** Which order the list is in, above it; a tap opens the sort menu. */
function SortLine({ label, onPress }: { label: string; onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      style={styles.sortLine}
      testID="sort-current"
    >
      <Ionicons name="swap-vertical" size={16} color={palette.muted} />
      <Text style={[styles.sortText, { color: palette.muted }]}>{'সাজানো: ' + label}</Text>
    </Pressable>
  );
}

/** What the pages are asked for: the sort order and the shopper's filters, both kept across a reload. */

/** One filtered, sorted list of books, page after page; the person page puts its header on top. */
export function ProductListView({ inputs, header }: { inputs: ListInputs; header?: ReactNode }) {
  const nav = useNavigation();
  const palette = usePalette();
  const features = useShopFeatures();
  const filtering = features.has('list_filters');
  // The query is handed to the loader with each page, so a new order or other filters need no new
  // model. Author, publisher, category and the sale flag are closed over from `inputs` instead.
  const list = useScreenModel(
    () =>
      new PagedListModel<Product, ListQuery>(
        (page, query) =>
          Repo.products(inputs.author, inputs.publisher, pageAsked(inputs, query, page)),
        firstQuery(inputs),
        FAILED_TEXT,
        {
          keyOf: (p) => p.id,
          // Everything that narrows or orders the list is passed on, the same values the loader
          // works from. Leaving one out would let a list kept for another query be taken for this
          // one.
          stored: ({ orderby, filters }) =>
            Repo.productsCached(inputs.author, inputs.publisher, {
              category: inputs.category,
              onSale: inputs.onSale,
              orderby,
              filters,
            }),
        },
      ),
  );
  const [menu, setMenu] = useState(false);
  const [sheet, setSheet] = useState(false);
  const filters = list.query.filters;
  // Both the sheet's apply and the removal of one part in the filter bar end here, so the sheet is
  // closed even when it was not open or nothing changed.
  const setFilters = (next: ListFilters) => {
    setSheet(false);
    // Filters are compared by their key and not as objects, so applying an unchanged sheet does
    // not reload the list. The spread carries the current order into the new query.
    if (filtersKey(next) !== filtersKey(filters))
      void list.reload({ ...list.query, filters: next });
  };
  // A list of one author or publisher leaves both of those choices out of the filter sheet.
  const onePerson = inputs.author !== undefined || inputs.publisher !== undefined;
  const [headerHeight, setHeaderHeight] = useState(0);
  const { savingData } = useWatch(useAppStates().settings);
  // 'auto' marks pages asked for by position, while the footer button passes 'user'. That button
  // appears after an error, or once automatic loading has ended with pages left.
  const end = useEndWatch(() => void list.more('auto'), LOAD_AHEAD, savingData);

  // After every change of the list (a page came, a load ended) the screen may still not be full.
  useEffect(() => end.check());

  // A layout effect sets the header before the screen is painted. It depends on the title and not
  // on `inputs`, because the route pages build a new inputs object on each render once a category
  // name has been found.
  useLayoutEffect(() => {
    nav.setOptions({
      title: inputs.title,
      headerRight: () => (
        <BarActions>
          <IconButton
            icon="swap-vertical"
            label="সাজান"
            size={22}
            hitSlop={12}
            onPress={() => setMenu(true)}
            testID="sort-button"
            style={styles.action}
          />
        </BarActions>
      ),
    });
  }, [nav, inputs.title]);

  // Choosing the order already in use just closes the menu. Another one reloads with the filters
  // kept, as only `orderby` is replaced in the query.
  const pick = (value: string) => {
    setMenu(false);
    if (value !== list.query.orderby) void list.reload({ ...list.query, orderby: value });
  };
  const pullControl = usePullToRefresh(() => list.reload());

  // An empty list decides three things below: whether an error takes the whole body, whether the
  // footer is left out, and whether the content grows to fill the grid.
  const none = list.items.length === 0;
  let body: ReactNode;
  // When a later page fails, the books already shown stay and the footer offers to load again. The
  // full error view is for a failure with nothing to show.
  if (list.error !== undefined && none) {
    body = <ErrorView message={list.error} onRetry={() => void list.reload()} />;
  } else {
    // With no books, the empty slot shows the skeleton while loading and the "none found" view
    // after a load without error. With books, the footer shows a pulse while loading, then the
    // button after an error or when automatic loading has stopped early, say at page 3 of 5.
    body = (
      <ProductGrid
        // A reload is a new list: it starts at the top.
        key={list.reloads}
        testID="product-list"
        products={list.items}
        headerHeight={headerHeight}
        ListHeaderComponent={
          <View onLayout={(e) => setHeaderHeight(e.nativeEvent.layout.height)}>
            {header}
            {filtering ? (
              <FilterBar
                filters={filters}
                onOpen={() => setSheet(true)}
                onRemove={(part) => setFilters(withoutPart(filters, part))}
              />
            ) : null}
            <View style={styles.sortRow}>
              <SortLine
                label={sortLabel(inputs.onSale, list.query.orderby)}
                onPress={() => setMenu(true)}
              />
              {features.has('result_counts') && list.total !== undefined ? (
                <CountLine count={list.total} style={styles.count} />
              ) : null}
            </View>
          </View>
        }
        ListEmptyComponent={
          list.loading ? (
            <SkeletonGrid />
          ) : list.error === undefined ? (
            <View style={styles.empty}>
              <EmptyView icon="book-outline" title="কোনো বই পাওয়া যায়নি" />
            </View>
          ) : null
        }
        ListFooterComponent={
          none ? null : list.loading ? (
            <View style={styles.more} testID="list-more-loading">
              <Pulse>
                <SkelBox h={10} w={120} />
              </Pulse>
            </View>
          ) : list.error !== undefined || (list.autoEnded && list.loaded < list.pages) ? (
            <TextButton
              label="আরও লোড করুন"
              onPress={() => void list.more('user')}
              testID="list-load-more"
              style={styles.moreButton}
            />
          ) : null
        }
        contentContainerStyle={none ? styles.grow : undefined}
        onScroll={end.onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={end.onContentSizeChange}
        onLayout={end.onLayout}
        refreshControl={pullControl}
      />
    );
  }
  // The menu and the sheet are siblings of the body, so the header's sort button can open the menu
  // over the error view as well as over the grid.
  return (
    <View
      style={[styles.fill, { backgroundColor: palette.background }]}
      testID="product-list-screen"
    >
      {body}
      {menu ? (
        <SortMenu
          options={sortOptions(inputs.onSale)}
          current={list.query.orderby}
          onPick={pick}
          onClose={() => setMenu(false)}
        />
      ) : null}
      {sheet ? (
        <FilterSheet
          filters={filters}
          offer={{ authors: !onePerson, publishers: !onePerson, onSale: !inputs.onSale }}
          loadFacets={() =>
            Repo.listFacets(inputs.author, inputs.publisher, {
              category: inputs.category,
              onSale: inputs.onSale,
              filters,
            })
          }
          onApply={setFilters}
          onClose={() => setSheet(false)}
        />
      ) : null}
    </View>
  );
}

// Addresses hand their values over as texts.
const flag = (value: unknown) => value === true || value === 'true' || value === '1';
/**
 * Gives a positive whole number or undefined: '11' becomes 11, while '', '0', '-2', '1.5', 'abc'
 * and a missing value all become undefined.
 */
const whole = (value: unknown) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : undefined;
};
/**
 * Only an order offered by this list's own menu passes: 'discount' is kept for a discounted list
 * and becomes 'date' for another. The cast holds because the value has just matched one of the
 * option texts.
 */
const sortValue = (value: unknown, onSale: boolean) =>
  sortOptions(onSale).some((o) => o.value === value) ? (value as string) : 'date';

/** A list opened from the home tab, an offer or an address. */
export function ProductListScreen({ route }: PageProps<'ProductList'>) {
  // An address may bring none of its params (each one is dropped when it breaks its rule),
  // and never a title: the app's own pages hand theirs over, an address's list is named
  // after its category as the shop names it.
  const p: Partial<PageProps<'ProductList'>['route']['params']> = route.params ?? {};
  // True, 'true' and '1' switch the sale list on; anything else, the number 1 included, leaves it
  // off.
  const onSale = flag(p.onSale);
  // The initializer runs once, so params that change later do not alter the inputs. The second
  // value remembers whether a name was missing at that moment.
  const [[inputs, unnamed]] = useState<[ListInputs, boolean]>(() => {
    const category = whole(p.category);
    const given = typeof p.title === 'string' && p.title !== '' ? p.title : undefined;
    // A title that was handed over wins over the category name in memory, and an empty name counts
    // as none. With neither, the list starts under the general title and `unnamed` is true, which
    // starts the lookup below.
    const title = given || Repo.categoryCached(category)?.name || undefined;
    return [
      { title: title ?? 'বই', category, onSale, orderby: sortValue(p.orderby, onSale) },
      !title,
    ];
  });
  const named = useCategoryName(inputs.category, unnamed);
  return <ProductListView inputs={named ? { ...inputs, title: named } : inputs} />;
}

/** A category's books, newest first, under the category's own name. */
export function CategoryScreen({ route }: PageProps<'Category'>) {
  const [inputs] = useState<ListInputs>(() =>
    categoryInputs(whole(route.params.id), route.params.title),
  );
  // The general category title serves as the sign that no name was known. It must stay the same
  // text that categoryInputs falls back to, or the lookup would not start.
  const named = useCategoryName(inputs.category, inputs.title === 'ক্যাটেগরি');
  return <ProductListView inputs={named ? { ...inputs, title: named } : inputs} />;
}

/** The category's name from the shop's list, asked once when nothing in memory knew it. */
function useCategoryName(id: number | undefined, unknown: boolean): string | undefined {
  const [name, setName] = useState<string | undefined>(undefined);
  useEffect(() => {
    // With a known title or no id nothing is asked, and the undefined result makes the caller keep
    // the title it has.
    if (!unknown || id === undefined) return;
    let shown = true;
    Repo.categories().then(
      (all) => {
        const found = all.find((c) => c.id === id);
        // A category that is not in the list, or has an empty name, leaves the title as it was.
        // The flag drops an answer that arrives after the page has closed or the id has changed.
        if (shown && found && found.name !== '') setName(found.name);
      },
      // The list has its own title and its books; only the name is missing.
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [id, unknown]);
  return name;
}

/**
 * `grow` on an empty list's content fills the grid's height, which gives the empty view's flex
 * room to work. In the menu the same style pushes the checkmark to the far edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, minHeight: 320 },
  more: { alignItems: 'center', padding: 14 },
  moreButton: { alignSelf: 'center', marginVertical: 8 },
  action: { padding: 6, marginRight: 4 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.32)', alignItems: 'flex-end' },
  menu: {
    marginTop: 56,
    marginRight: 8,
    borderRadius: 12,
    paddingVertical: 6,
    minWidth: 220,
    elevation: 6,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    minHeight: 48,
  },
  sortLine: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: 48,
    paddingHorizontal: 14,
    gap: 6,
  },
  sortText: { fontSize: 13.5, fontWeight: '600' },
  menuCurrent: { fontWeight: '800' },
  sortRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  count: { paddingRight: 14 },
});
