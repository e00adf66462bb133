import { useCallback, useDeferredValue, type ComponentType } from 'react';
import type { FlashListProps } from '@shopify/flash-list';
import { FlatList, StyleSheet, View, useWindowDimensions, type FlatListProps } from 'react-native';

import { useAppLook } from '@/core/theme';
import type { Product } from '@/models/catalogue';

import {
  cardGap,
  cardImageRatio,
  cardTextHeight,
  gridSideMargin,
  productGridDelegate,
  productShelfHeight,
  shelfCardWidth,
  shelfWindow,
} from './card_geometry';
import { lazyView } from './lazy_view';
import { ProductCard } from './product_card';
import { Pulse, SkeletonCard } from './skeletons';

// Fetched with the first grid: the home's shelves do not need it.
const FlashList = lazyView(
  () => import('./flash_list').then((m) => m.FlashList as ComponentType<FlashListProps<Product>>),
  { fallback: <SkeletonGrid /> },
);

/** Fetches the grid's code ahead of the first grid (the page a link opens on). */
export const preloadGrid = (): Promise<unknown> => FlashList.preload();

const gridTop = 4;
const gridBottom = 12;

/** The grid geometry for the current window width and text scale. */
export function useProductGrid() {
  const { width } = useWindowDimensions();
  const { textScale } = useAppLook();
  return productGridDelegate(width, textScale);
}

export type ProductGridProps = Omit<
  FlatListProps<Product>,
  'data' | 'renderItem' | 'numColumns' | 'getItemLayout' | 'keyExtractor'
> & {
  products: readonly Product[];
  /** Height of ListHeaderComponent, when there is one, so row offsets stay exact. */
  headerHeight?: number;
};

/** Products in as many columns as the width allows; every row one fixed height (FlatList). */
function FlatGrid({
  products,
  headerHeight = 0,
  contentContainerStyle,
  ...rest
}: ProductGridProps) {
  const grid = useProductGrid();
  const getItemLayout = useCallback(
    (_: ArrayLike<Product> | null | undefined, row: number) => ({
      length: grid.rowExtent,
      offset: headerHeight + gridTop + row * grid.rowExtent,
      index: row,
    }),
    [grid.rowExtent, headerHeight],
  );
  return (
    <FlatList
      {...rest}
      key={`grid-${grid.columns}`}
      data={products as Product[]}
      numColumns={grid.columns}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      getItemLayout={getItemLayout}
      columnWrapperStyle={styles.gridRow}
      contentContainerStyle={[styles.gridContent, contentContainerStyle]}
      renderItem={({ item, index }) => (
        <View style={{ width: grid.cardWidth, height: grid.cardHeight }}>
          <ProductCard product={item} width={grid.cardWidth} priority={index < grid.columns} />
        </View>
      )}
    />
  );
}

/** The same grid on FlashList, which recycles its cells and measures them itself. */
function FlashGrid({
  products,
  headerHeight: _,
  contentContainerStyle,
  ...rest
}: ProductGridProps) {
  const grid = useProductGrid();
  return (
    <FlashList
      {...(rest as object)}
      // The phone's distance, not the web's 500 px: a page's first cards are fewer, so
      // opening it is a shorter task; the fixed-height cells keep up with a scroll.
      drawDistance={250}
      data={products}
      // Pages are only appended, and a reload starts from an empty list at the top.
      maintainVisibleContentPosition={{ disabled: true }}
      numColumns={grid.columns}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      // Each column holds a card and the gap after it, the last one included.
      contentContainerStyle={StyleSheet.flatten([
        styles.gridContent,
        styles.flashContent,
        contentContainerStyle,
      ])}
      renderItem={({ item, index }) => (
        <View style={[styles.flashCell, { height: grid.rowExtent }]}>
          <ProductCard
            product={item}
            width={grid.cardWidth}
            priority={index < grid.columns}
            // FlashList makes cells only within its draw distance of the screen and
            // recycles them: covers waiting to come near would only arrive in bursts.
            coverWhenNear={false}
          />
        </View>
      )}
    />
  );
}

/**
 * The grid the screens use: FlashList, which `npm run bench:grid` measured faster with a
 * heap that stays flat (bench/grid_results.md); the benchmark builds the FlatList one to compare.
 */
const Grid = process.env.EXPO_PUBLIC_GRID_LIST === 'flat' ? FlatGrid : FlashGrid;

const noProducts: readonly Product[] = [];

export function ProductGrid(props: ProductGridProps) {
  // A new grid draws its cards in a render of their own, which yields to the browser, after
  // the page around it: one long task less when a page opens (the app's first page most).
  const products = useDeferredValue(props.products, noProducts);
  return <Grid {...props} products={products} />;
}

/** Six pulsing card shapes in the grid's geometry while a first page loads. */
export function SkeletonGrid() {
  const grid = useProductGrid();
  return (
    <Pulse>
      <View style={[styles.gridContent, styles.skeletonWrap]} testID="skeleton-grid">
        {[0, 1, 2, 3, 4, 5].map((i) => (
          <View key={i} style={{ marginBottom: cardGap }}>
            <SkeletonCard width={grid.cardWidth} height={grid.cardHeight} />
          </View>
        ))}
      </View>
    </Pulse>
  );
}

const shelfItemExtent = shelfCardWidth + cardGap;

type ShelfProps = {
  products: readonly Product[];
  testID?: string;
  /** Only the cards on screen are drawn (and their covers fetched). */
  savingData?: boolean;
  /** The first shelf of a screen: the covers in view come first. */
  priority?: boolean;
};

/** A horizontal row of 150-wide cards. */
export function ProductShelf({
  products,
  testID,
  savingData = false,
  priority = false,
}: ShelfProps) {
  const { textScale } = useAppLook();
  const { width } = useWindowDimensions();
  const cardHeight = shelfCardWidth / cardImageRatio + cardTextHeight(textScale);
  return (
    <FlatList
      testID={testID}
      horizontal
      showsHorizontalScrollIndicator={false}
      style={{ height: productShelfHeight(textScale), flexGrow: 0 }}
      contentContainerStyle={styles.shelfContent}
      data={products as Product[]}
      keyExtractor={(p, i) => `${p.id}-${i}`}
      {...shelfWindow(width, shelfItemExtent, savingData)}
      getItemLayout={(_, index) => ({
        length: shelfItemExtent,
        offset: gridSideMargin + index * shelfItemExtent,
        index,
      })}
      renderItem={({ item, index }) => (
        <View style={[{ height: cardHeight }, index > 0 && styles.shelfGap]}>
          <ProductCard
            product={item}
            width={shelfCardWidth}
            priority={priority && index * shelfItemExtent < width}
          />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  gridRow: { columnGap: cardGap, marginBottom: cardGap },
  gridContent: {
    paddingLeft: gridSideMargin,
    paddingRight: gridSideMargin,
    paddingTop: gridTop,
    paddingBottom: gridBottom - cardGap,
  },
  skeletonWrap: { flexDirection: 'row', flexWrap: 'wrap', columnGap: cardGap },
  shelfContent: { paddingHorizontal: gridSideMargin, paddingBottom: 8 },
  shelfGap: { marginLeft: cardGap },
  flashCell: { paddingRight: cardGap, paddingBottom: cardGap },
  flashContent: { paddingRight: gridSideMargin - cardGap },
});
