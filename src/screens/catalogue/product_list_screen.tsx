import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useState, type ReactNode } from 'react';
import { Modal, Pressable, RefreshControl, StyleSheet, View } from 'react-native';

import { usePalette } from '../../core/theme';
import type { Product } from '../../models/catalogue';
import type { PageProps } from '../../navigation/routes';
import { useWatch } from '../../state/notifier';
import { Repo } from '../../state/repo';
import { IconButton, TextButton } from '../../widgets/buttons';
import { ProductGrid, SkeletonGrid } from '../../widgets/product_lists';
import { Pulse, SkelBox } from '../../widgets/skeletons';
import { Text } from '../../widgets/text';
import { EmptyView, ErrorView } from '../../widgets/views';
import { BarActions } from './catalogue_bar';
import { PagedList } from './paged_list';
import { useEndWatch } from './use_end_watch';

/** Loading starts this far before the end of the content. */
const LOAD_AHEAD = 500;
const FAILED_TEXT = 'বইয়ের তালিকা লোড করা যায়নি।';

export type ListInputs = {
  title: string;
  category?: number;
  onSale: boolean;
  orderby: string;
  author?: string;
  publisher?: string;
};

export type SortOption = { value: string; label: string };

/** The sort menu; the discount order only for discounted lists. */
export function sortOptions(onSale: boolean): SortOption[] {
  return [
    { value: 'date', label: 'নতুন আগে' },
    { value: 'popularity', label: 'জনপ্রিয়' },
    ...(onSale ? [{ value: 'discount', label: 'বেশি ছাড়' }] : []),
    { value: 'price', label: 'দাম: কম থেকে বেশি' },
    { value: 'price-desc', label: 'দাম: বেশি থেকে কম' },
  ];
}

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
        <View style={[styles.menu, { backgroundColor: palette.card }]} accessibilityRole="menu" testID="sort-menu">
          {options.map((o) => (
            <Pressable
              key={o.value}
              accessibilityRole="menuitem"
              accessibilityState={{ selected: o.value === current }}
              onPress={() => onPick(o.value)}
              style={styles.menuItem}
              testID={`sort-${o.value}`}
            >
              <Text style={o.value === current ? styles.menuCurrent : undefined}>{o.label}</Text>
            </Pressable>
          ))}
        </View>
      </Pressable>
    </Modal>
  );
}

/** One filtered, sorted list of books, page after page; the person page puts its header on top. */
export function ProductListView({ inputs, header }: { inputs: ListInputs; header?: ReactNode }) {
  const nav = useNavigation();
  const palette = usePalette();
  const [list] = useState(
    () =>
      new PagedList<Product, string>(
        (page, orderby) =>
          Repo.products(inputs.author, inputs.publisher, {
            category: inputs.category,
            onSale: inputs.onSale,
            orderby,
            page,
          }),
        inputs.orderby,
        FAILED_TEXT,
        Date.now,
        (p) => p.id,
      ),
  );
  useWatch(list);
  const [menu, setMenu] = useState(false);
  const [pulling, setPulling] = useState(false);
  const [headerHeight, setHeaderHeight] = useState(0);
  const end = useEndWatch(() => void list.more('auto'), LOAD_AHEAD);

  useEffect(() => {
    const stored = Repo.productsCached(inputs.author, inputs.publisher, {
      category: inputs.category,
      onSale: inputs.onSale,
      orderby: inputs.orderby,
    });
    void (stored ? list.showStored(stored) : list.reload());
    return () => list.close();
    // The inputs are fixed for the page's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // After every change of the list (a page came, a load ended) the screen may still not be full.
  useEffect(() => end.check());

  useLayoutEffect(() => {
    nav.setOptions({
      title: inputs.title,
      headerRight: () => (
        <BarActions>
          <IconButton icon="swap-vertical" label="সাজান" size={22} hitSlop={12} onPress={() => setMenu(true)} testID="sort-button" style={styles.action} />
        </BarActions>
      ),
    });
  }, [nav, inputs.title]);

  const pick = (value: string) => {
    setMenu(false);
    if (value !== list.query) void list.reload(value);
  };
  const pull = async () => {
    setPulling(true);
    await list.reload();
    setPulling(false);
  };

  const none = list.items.length === 0;
  let body: ReactNode;
  if (list.error !== undefined && none) {
    body = <ErrorView message={list.error} onRetry={() => void list.reload()} />;
  } else {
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
            <View style={styles.gap} />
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
            <TextButton label="আরও লোড করুন" onPress={() => void list.more('user')} testID="list-load-more" style={styles.moreButton} />
          ) : null
        }
        contentContainerStyle={none ? styles.grow : undefined}
        onScroll={end.onScroll}
        scrollEventThrottle={16}
        onContentSizeChange={end.onContentSizeChange}
        onLayout={end.onLayout}
        refreshControl={<RefreshControl refreshing={pulling} onRefresh={() => void pull()} colors={[palette.brand]} />}
      />
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} testID="product-list-screen">
      {body}
      {menu ? (
        <SortMenu options={sortOptions(inputs.onSale)} current={list.query} onPick={pick} onClose={() => setMenu(false)} />
      ) : null}
    </View>
  );
}

// Addresses hand their values over as texts.
const flag = (value: unknown) => value === true || value === 'true' || value === '1';
const whole = (value: unknown) => {
  const n = Number(value);
  return Number.isInteger(n) && n > 0 ? n : undefined;
};
const sortValue = (value: unknown, onSale: boolean) =>
  sortOptions(onSale).some((o) => o.value === value) ? (value as string) : 'date';

/** A list opened from the home tab, an offer or an address. */
export function ProductListScreen({ route }: PageProps<'ProductList'>) {
  const p = route.params;
  const onSale = flag(p.onSale);
  const [inputs] = useState<ListInputs>(() => ({
    title: typeof p.title === 'string' && p.title !== '' ? p.title : 'বই',
    category: whole(p.category),
    onSale,
    orderby: sortValue(p.orderby, onSale),
  }));
  return <ProductListView inputs={inputs} />;
}

/** A category's books, newest first. */
export function CategoryScreen({ route }: PageProps<'Category'>) {
  const [inputs] = useState<ListInputs>(() => {
    const id = whole(route.params.id);
    const known = Repo.categoryCached(id);
    const title = route.params.title ?? known?.name ?? 'ক্যাটেগরি';
    return { title, category: id, onSale: false, orderby: 'date' };
  });
  return <ProductListView inputs={inputs} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  gap: { height: 8 },
  empty: { flex: 1, minHeight: 320 },
  more: { alignItems: 'center', padding: 14 },
  moreButton: { alignSelf: 'center', marginVertical: 8 },
  action: { padding: 6, marginRight: 4 },
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.32)', alignItems: 'flex-end' },
  menu: { marginTop: 56, marginRight: 8, borderRadius: 12, paddingVertical: 6, minWidth: 220, elevation: 6 },
  menuItem: { paddingHorizontal: 16, paddingVertical: 12, minHeight: 48, justifyContent: 'center' },
  menuCurrent: { fontWeight: '800' },
});
