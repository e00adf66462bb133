import { useNavigation } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '../../core/theme';
import type { AnyNav } from '../../navigation/routes';
import { useAppStates } from '../../state/app_states';
import { useWatch } from '../../state/notifier';
import { ProductGrid } from '../../widgets/product_lists';
import { startShopping } from '../../widgets/start_shopping';
import { EmptyView, ErrorView, LoadingView } from '../../widgets/status_views';
import { WishlistView } from './wishlist_view';

/** The fourth tab: the books with a heart, as a grid. */
export function WishlistTab() {
  const palette = usePalette();
  const wishlist = useWatch(useAppStates().wishlist);
  const [view] = useState(() => new WishlistView(wishlist));
  useWatch(view);
  const nav = useNavigation<AnyNav>();

  useEffect(() => {
    void view.start();
    return () => view.close();
  }, [view]);

  let body;
  if (wishlist.ids.length === 0) {
    body = <EmptyView icon="heart-outline" title="উইশলিস্ট খালি" subtitle="পছন্দের বইয়ে ♡ চাপুন।" action={startShopping(nav)} />;
  } else if (view.error !== undefined) {
    body = <ErrorView message={view.error} onRetry={() => void view.load(wishlist.ids)} />;
  } else if (view.loading && view.products.length === 0) {
    body = <LoadingView testID="wishlist-loading" />;
  } else {
    body = (
      <ProductGrid
        testID="wishlist-grid"
        products={view.products}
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
