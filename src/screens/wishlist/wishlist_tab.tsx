/*
 * Draws the wishlist tab as an empty, error, loading or grid view. The wishlist state decides
 * whether there is anything to show, and a WishlistModel built on that same state supplies the
 * cards, the error and the loading flag.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';
import type { AnyNav } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import { useScreenModel } from '@/state/base/screen_model';
import { ProductGrid } from '@/widgets/product_lists';
import { startShopping } from '@/widgets/start_shopping';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/status_views';

import { WishlistModel } from './wishlist_model';

/** The fourth tab: the books with a heart, as a grid. */
export function WishlistTab() {
  const palette = usePalette();
  const wishlist = useWatch(useAppStates().wishlist);
  const model = useScreenModel(() => new WishlistModel(wishlist));
  const nav = useNavigation<AnyNav>();

  let body;
  // Checked first, so an error left from an earlier load does not show once the last heart is
  // gone.
  if (wishlist.ids.length === 0) {
    body = (
      <EmptyView
        icon="heart-outline"
        title="উইশলিস্ট খালি"
        subtitle="পছন্দের বইয়ে ♡ চাপুন।"
        action={startShopping(nav)}
      />
    );
  } else if (model.error !== undefined) {
    // Retries with the hearts as they are now, not those of the failed load. The load is not
    // quiet, so it clears the error and this view gives way to the loading one.
    body = <ErrorView message={model.error} onRetry={() => void model.load(wishlist.ids)} />;
  } else if (model.loading && model.products.length === 0) {
    // Only when there are no cards: adding a heart to a filled list keeps the grid in place while
    // the new book loads.
    body = <LoadingView testID="wishlist-loading" />;
  } else {
    body = (
      <ProductGrid
        testID="wishlist-grid"
        products={model.products}
        alwaysBounceVertical
        ListHeaderComponent={<View style={styles.gap} />}
        headerHeight={8}
      />
    );
  }
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} testID="wishlist-tab">
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gap: { height: 8 },
});
