// One book's page: fills itself from what is known at once and from the server, and
// lets the buyer choose volumes or a variation, add to the cart or buy straight away.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Native } from '@/core/native';
import { showCheckoutSheet } from '@/navigation/buy_now';
import { goHome, openForResult, pushPage } from '@/navigation/navigation';
import type { AnyNav, PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import { useScreenModel } from '@/state/base/screen_model';
import { IconButton } from '@/widgets/buttons';
import { CartBadge } from '@/widgets/cart_badge';
import { useConfirm } from '@/widgets/confirm_dialog';
import { lazyView } from '@/widgets/lazy_view';
import { OfflineBar } from '@/widgets/offline_bar';
import { ErrorView, NotFoundView } from '@/widgets/status_views';
import { toast } from '@/widgets/toast';

import { ProductBar } from './product_bar';
import { END_HEIGHT, ProductContent } from './product_content';
import { ProductPageModel } from './product_page_model';
import { showProductPage } from './product_page_registry';
import { TopSkeleton } from './product_top';
import { RateSheet } from './rate_sheet';
import { useStockAlerts } from './stock_alert';
import { useNearRelated } from './use_near_related';

// The zoom loads with the checkout's lazy chunk (see checkout_chunk.ts): a chunk of its own
// would split their shared code into one that loads at start-up.
const ZoomViewer = lazyView(
  // eslint-disable-next-line import/no-restricted-paths
  () => import('@/screens/checkout/checkout_chunk').then((m) => m.ZoomViewer),
  { fallback: null },
);

/**
 * The pictures and the place to start in them are set in one step, so the viewer cannot get an
 * index that belongs to another list. An undefined state means the viewer is closed.
 */
type Zoom = { images: readonly string[]; index: number };

export function ProductScreen({ navigation, route }: PageProps<'Product'>) {
  const { id, preview } = route.params;
  const { auth, cart, recent, settings } = useAppStates();
  const { savingData } = useWatch(settings);
  const page = useScreenModel(() => new ProductPageModel(id, preview, toast));
  const [zoom, setZoom] = useState<Zoom | undefined>();
  const [rating, setRating] = useState(false);
  const [ask, dialog] = useConfirm();
  // The double negation turns a missing detail into false. A preview does not count either, even
  // when it has a description.
  const related = useNearRelated(
    savingData,
    !!page.detail?.hasDescription && !page.detail.isPreview,
    END_HEIGHT,
  );

  const detail = page.detail;
  const product = page.product;
  // A preview's stock flags are left out here, so soldOut stays false until the shop's own detail
  // is in.
  const shopDetail = detail && !detail.isPreview ? detail : undefined;
  // One missing chip is enough: flags true, false, true give true even while the book itself is in
  // stock. With no chips, some() is false and only the book's own flag decides.
  const soldOut =
    !!shopDetail && (!shopDetail.product.inStock || shopDetail.chips.some((c) => !c.inStock));
  const alerts = useStockAlerts(navigation, soldOut);

  // Only the shop's own answer goes on the list, never a card's preview.
  const viewed = detail && !detail.isPreview ? detail.product : undefined;
  // The effect depends on the product object, so a render that keeps the same object (a quantity
  // step, an opened sheet) does not add the book again.
  useEffect(() => {
    if (viewed) recent.add(viewed);
  }, [recent, viewed]);

  const share = async () => {
    if (!detail || !product || detail.permalink === '') return;
    try {
      await Native.share(product.name + '\n' + detail.permalink);
    } catch {
      // Nothing to tell the buyer when the share sheet fails.
    }
  };

  // There is no dependency list on purpose: the header is set after each render, so its share
  // button closes over the current detail. A layout effect does this before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: '',
      headerRight: () => (
        <TopActions
          canShare={!!detail}
          onSearch={() => pushPage(navigation, 'Search', {})}
          onShare={() => void share()}
        />
      ),
    });
  });

  const addToCart = () => page.addToCart(cart);
  // The sheet opens over the given navigation, by default this screen's own; a page on top passes
  // its own instead. When the model returns no lines, nothing opens.
  const buyNow = (over: AnyNav = navigation) => {
    const lines = page.buyNow();
    if (lines) showCheckoutSheet(over, lines);
  };

  // The sample page finds this page's buttons by product id; the latest closures each render.
  const buying = useRef({ addToCart, buyNow });
  // Runs after each render, so calls through the ref use current closures while the registration
  // below stays in place.
  useEffect(() => {
    buying.current = { addToCart, buyNow };
  });
  // Registers once per page model. What showProductPage returns becomes the effect's cleanup, run
  // on unmount or before another model is registered, so it must stay the returned value.
  useEffect(
    () =>
      showProductPage({
        page,
        // The ref is read at the moment of the call. Passing buying.current.addToCart itself would
        // hold on to the closure of the first render.
        addToCart: () => buying.current.addToCart(),
        buyNow: (over) => buying.current.buyNow(over),
      }),
    [page],
  );

  // A signed-in buyer gets the sheet at once. A guest must agree and then log in, and since the
  // page may close during either wait, isOpen is checked after both.
  const rate = async () => {
    if (!auth.user) {
      const yes = await ask({
        title: 'রেটিং দিতে লগইন করুন',
        text: 'রেটিং দেওয়ার জন্য অ্যাকাউন্ট লাগবে। লগইন করবেন?',
        no: 'না',
        yes: 'লগইন',
      });
      if (!yes || !page.isOpen) return;
      const loggedIn = await openForResult(navigation, 'Login', undefined);
      // Only an exact true counts as logged in; any other result ends the rating quietly.
      if (loggedIn !== true || !page.isOpen) return;
    }
    setRating(true);
  };

  // The sheet closes in every case. Undefined thanks stops there; a message is shown and the page
  // is loaded again, unless it has closed meanwhile.
  const rated = (thanks: string | undefined) => {
    setRating(false);
    if (thanks === undefined || !page.isOpen) return;
    toast(thanks);
    void page.load();
  };

  // The error comes first, so it replaces the book even when a product is already known. The
  // skeleton stands only while there is neither, and ProductContent must cope with a product whose
  // detail is still undefined.
  const body =
    page.error !== undefined ? (
      <ProductFailed page={page} error={page.error} navigation={navigation} />
    ) : !product ? (
      <TopSkeleton />
    ) : (
      <ProductContent
        id={id}
        navigation={navigation}
        page={page}
        product={product}
        detail={detail}
        alerts={alerts}
        related={related}
        savingData={savingData}
        onZoom={(images, index) => setZoom({ images, index })}
        onRate={() => void rate()}
      />
    );

  // The zoom and the rating sheet are mounted only while their state is set, so each opening
  // starts with fresh state of its own.
  return (
    <View style={styles.page} testID="product-screen">
      <OfflineBar shown={page.offline} />
      <View style={styles.body}>{body}</View>
      {detail && product ? (
        <ProductBar
          inStock={product.inStock}
          quantity={page.quantity}
          onStep={(by) => page.stepQuantity(by)}
          onAddToCart={addToCart}
          onBuyNow={() => buyNow()}
        />
      ) : null}
      {zoom ? (
        <ZoomViewer images={zoom.images} index={zoom.index} onClose={() => setZoom(undefined)} />
      ) : null}
      {rating ? (
        <RateSheet productId={id} productName={product?.name ?? ''} onClose={rated} />
      ) : null}
      {dialog}
      {alerts.dialog}
    </View>
  );
}

type FailedProps = { page: ProductPageModel; error: string; navigation: AnyNav };

function ProductFailed({ page, error, navigation }: FailedProps) {
  // A missing book offers the way home instead of a retry; other failures load the same model
  // again.
  return page.notFound ? (
    <NotFoundView message={error} icon="book-outline" onHome={() => goHome(navigation)} />
  ) : (
    <ErrorView message={error} onRetry={() => void page.load()} />
  );
}

type ActionsProps = { canShare: boolean; onSearch: () => void; onShare: () => void };

/**
 * Search and the cart badge are there from the start, while the share button waits for a detail.
 */
function TopActions({ canShare, onSearch, onShare }: ActionsProps) {
  return (
    <View style={styles.actions}>
      <IconButton
        icon="search"
        label="খুঁজুন"
        onPress={onSearch}
        testID="product-search"
        size={22}
        hitSlop={6}
        style={styles.action}
      />
      {canShare ? (
        <IconButton
          icon="share-social-outline"
          label="শেয়ার করুন"
          onPress={onShare}
          testID="product-share"
          size={22}
          hitSlop={6}
          style={styles.action}
        />
      ) : null}
      <CartBadge />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  // The cart badge's count sits at the button's edge; keep it off the screen's.
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  action: { paddingHorizontal: 8, paddingVertical: 6 },
});
