// One book's page: fills itself from what is known at once and from the server, and
// lets the buyer choose volumes or a variation, add to the cart or buy straight away.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Native } from '@/core/native';
import { useAppLook } from '@/core/theme';
import { Person, type Product } from '@/models/catalogue';
import type { ProductDetail } from '@/models/product_page';
import { showCheckoutSheet } from '@/navigation/buy_now';
import { goHome, openForResult, pushPage } from '@/navigation/navigation';
import type { AnyNav, PageProps } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useShopFeatures } from '@/state/app/shop_features_state';
import { useWatch } from '@/state/base/notifier';
import { useScreenModel } from '@/state/base/screen_model';
import { IconButton } from '@/widgets/buttons';
import { CartBadge } from '@/widgets/cart_badge';
import { useConfirm } from '@/widgets/confirm_dialog';
import { lazyView } from '@/widgets/lazy_view';
import { OfflineBar } from '@/widgets/offline_bar';
import { OldPrice } from '@/widgets/old_price';
import { openPerson } from '@/widgets/people';
import { PriceText, priceColor } from '@/widgets/product_card';
import { ProductShelf } from '@/widgets/product_lists';
import { SectionHeader } from '@/widgets/section_header';
import { LowerPageSkeleton } from '@/widgets/skeletons';
import { ErrorView, NotFoundView } from '@/widgets/status_views';
import { Text } from '@/widgets/text';
import { toast } from '@/widgets/toast';

import { DeliveryLine } from './delivery_line';
import { ProductBar } from './product_bar';
import { ProductPageModel } from './product_page_model';
import { showProductPage } from './product_page_registry';
import {
  ChipsBox,
  DescBox,
  DetailsBox,
  plainDescription,
  RelatedPlaceholder,
  ReviewsBox,
  SampleBox,
  VariationBox,
} from './product_sections';
import { setSavingText, shownPrice, shownVolume } from './product_selection';
import { ProductTop, TopSkeleton } from './product_top';
import { RateSheet } from './rate_sheet';
import { PAGE_REVIEWS } from './review_item';
import { SoldOutVolumes, StockAlertButton, type StockAlerts, useStockAlerts } from './stock_alert';
import { useNearRelated } from './use_near_related';

// The zoom loads with the checkout's lazy chunk (see checkout_chunk.ts): a chunk of its own
// would split their shared code into one that loads at start-up.
// eslint-disable-next-line import/no-restricted-paths
const ZoomViewer = lazyView(() => import('@/screens/checkout/checkout_chunk').then((m) => m.ZoomViewer), { fallback: null });

type Zoom = { images: readonly string[]; index: number };

export function ProductScreen({ navigation, route }: PageProps<'Product'>) {
  const { id, preview } = route.params;
  const { auth, cart, recent, settings } = useAppStates();
  const { savingData } = useWatch(settings);
  const page = useScreenModel(() => new ProductPageModel(id, preview, toast));
  const [zoom, setZoom] = useState<Zoom | undefined>();
  const [rating, setRating] = useState(false);
  const [ask, dialog] = useConfirm();
  const scroll = useRef<ScrollView>(null);
  const reviewsY = useRef(0);
  const related = useNearRelated(savingData, !!page.detail?.hasDescription && !page.detail.isPreview, END_HEIGHT);

  const detail = page.detail;
  const product = page.product;
  const features = useShopFeatures();
  const shopDetail = detail && !detail.isPreview ? detail : undefined;
  const soldOut = !!shopDetail && (!shopDetail.product.inStock || shopDetail.chips.some((c) => !c.inStock));
  const alerts = useStockAlerts(navigation, soldOut);

  // Only the shop's own answer goes on the list, never a card's preview.
  const viewed = detail && !detail.isPreview ? detail.product : undefined;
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
  const buyNow = (over: AnyNav = navigation) => {
    const lines = page.buyNow();
    if (lines) showCheckoutSheet(over, lines);
  };

  const openSample = (d: ProductDetail) => {
    if (!d.previewPdf) return;
    pushPage(navigation, 'PdfPreview', { productId: id });
  };

  // The sample page finds this page's buttons by product id; the latest closures each render.
  const buying = useRef({ addToCart, buyNow });
  useEffect(() => {
    buying.current = { addToCart, buyNow };
  });
  useEffect(
    () =>
      showProductPage({
        page,
        addToCart: () => buying.current.addToCart(),
        buyNow: (over) => buying.current.buyNow(over),
      }),
    [page],
  );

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
      if (loggedIn !== true || !page.isOpen) return;
    }
    setRating(true);
  };

  const rated = (thanks: string | undefined) => {
    setRating(false);
    if (thanks === undefined || !page.isOpen) return;
    toast(thanks);
    void page.load();
  };

  let body;
  if (page.error !== undefined) {
    body = page.notFound ? (
      <NotFoundView message={page.error} icon="book-outline" onHome={() => goHome(navigation)} />
    ) : (
      <ErrorView message={page.error} onRetry={() => void page.load()} />
    );
  } else if (!product) {
    body = <TopSkeleton />;
  } else {
    body = (
      <ScrollView ref={scroll} testID="product-scroll" {...related.scrollProps}>
        <ProductTop
          product={product}
          detail={detail}
          chosen={detail ? shownVolume(detail, page.selection) : undefined}
          imageIndex={page.imageIndex}
          savingData={savingData}
          priceLine={<PriceLine detail={detail} product={product} page={page} />}
          discountPercent={badgePercent(detail, product, page)}
          onImage={(i) => page.showImage(i)}
          onZoom={(images, index) => setZoom({ images, index })}
          onPerson={(kind, name) => openPerson(navigation, kind, Person.fromJson({ name }))}
          onRating={() => scroll.current?.scrollTo({ y: reviewsY.current, animated: true })}
          below={
            product.inStock ? (
              <DeliveryLine />
            ) : alerts.on && !detail?.hasChips ? (
              <StockAlertButton alerts={alerts} productId={product.id} testID="stock-alert" />
            ) : null
          }
        />
        {detail ? (
          <Lower
            detail={detail}
            product={product}
            page={page}
            onSample={() => openSample(detail)}
            onRate={() => void rate()}
            onAllReviews={
              features.has('reviews_page') && moreReviews(detail)
                ? () => pushPage(navigation, 'Reviews', { id })
                : undefined
            }
            alerts={alerts}
            onReviewsAt={(y) => (reviewsY.current = y)}
            relatedShown={related.shown}
            onRelatedLayout={related.onBlockLayout}
            savingData={savingData}
          />
        ) : (
          <LowerPageSkeleton shelf />
        )}
        <View style={styles.end} />
      </ScrollView>
    );
  }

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
      {zoom ? <ZoomViewer images={zoom.images} index={zoom.index} onClose={() => setZoom(undefined)} /> : null}
      {rating ? <RateSheet productId={id} productName={product?.name ?? ''} onClose={rated} /> : null}
      {dialog}
      {alerts.dialog}
    </View>
  );
}

/** The book has more written reviews than its page shows. */
function moreReviews(detail: ProductDetail): boolean {
  return detail.reviews.length > PAGE_REVIEWS || (detail.reviewCount ?? 0) > PAGE_REVIEWS;
}

type LowerProps = {
  detail: ProductDetail;
  product: Product;
  page: ProductPageModel;
  onSample: () => void;
  onRate: () => void;
  onAllReviews: (() => void) | undefined;
  alerts: StockAlerts;
  onReviewsAt: (y: number) => void;
  /** False while saving data and the shopper has not scrolled near the related books. */
  relatedShown: boolean;
  onRelatedLayout: (e: LayoutChangeEvent) => void;
  savingData: boolean;
};

function Lower(props: LowerProps) {
  const { detail, product, page, onSample, onRate, onAllReviews, alerts, onReviewsAt, relatedShown, onRelatedLayout, savingData } =
    props;
  const description = detail.hasDescription ? plainDescription(detail) : undefined;
  return (
    <>
      {detail.hasChips ? (
        <>
          <ChipsBox detail={detail} chosen={page.selection.volumes} onToggle={(c) => page.toggleChip(c)} />
          {detail.isPreview ? null : <SoldOutVolumes alerts={alerts} chips={detail.chips} />}
        </>
      ) : detail.isVariable ? (
        <VariationBox detail={detail} chosen={page.selection.variation} onChoose={(v) => page.chooseVariation(v)} />
      ) : null}
      {detail.previewPdf ? <SampleBox onOpen={onSample} /> : null}
      {Object.keys(detail.details).length > 0 ? <DetailsBox details={detail.details} /> : null}
      {!detail.hasDescription ? (
        <LowerPageSkeleton shelf={false} />
      ) : description !== undefined ? (
        <DescBox text={description} open={page.descriptionOpen} onToggle={() => page.toggleDescription()} />
      ) : null}
      <ReviewsBox
        rating={product.rating}
        ratingCount={detail.ratingCount}
        reviews={detail.reviews}
        loading={detail.isPreview}
        onRate={onRate}
        onAll={onAllReviews}
        onLayout={(e) => onReviewsAt(e.nativeEvent.layout.y)}
      />
      <View onLayout={onRelatedLayout}>
        {!detail.hasDescription || (!relatedShown && detail.related.length > 0) ? (
          <RelatedPlaceholder />
        ) : detail.related.length > 0 ? (
          <>
            <SectionHeader title="আরও যে বইগুলো ভালো লাগতে পারে" />
            <ProductShelf products={detail.related} testID="related-shelf" savingData={savingData} />
          </>
        ) : null}
      </View>
    </>
  );
}

type PriceLineProps = { detail: ProductDetail | undefined; product: Product; page: ProductPageModel };

const choosesPrice = (detail: ProductDetail | undefined): detail is ProductDetail =>
  detail !== undefined && (detail.hasChips || detail.isVariable);

/** The badge follows the chosen volume or variation, as the price line does. */
function badgePercent(detail: ProductDetail | undefined, product: Product, page: ProductPageModel): number {
  if (choosesPrice(detail)) return shownPrice(detail, page.selection).percent;
  return product.hasVolumes ? 0 : product.discountPercent;
}

/** Never includes the quantity: a choice shows one copy of each chosen volume. */
function PriceLine({ detail, product, page }: PriceLineProps) {
  const { dark, palette } = useAppLook();
  if (!choosesPrice(detail)) {
    return <PriceText product={product} size={22} testID="product-price" />;
  }
  const price = shownPrice(detail, page.selection);
  const saving = setSavingText(detail, page.selection);
  return (
    <View>
      <View style={styles.priceRow}>
        <Text style={[styles.price, { color: priceColor(dark) }]} testID="product-price">
          {price.label}
        </Text>
        {price.before !== undefined ? (
          <OldPrice amount={price.before} fontSize={19} testID="product-price-regular" />
        ) : null}
      </View>
      {saving ? (
        <Text style={[styles.saving, { color: palette.muted }]} testID="product-set-saving">
          {saving}
        </Text>
      ) : null}
    </View>
  );
}

type ActionsProps = { canShare: boolean; onSearch: () => void; onShare: () => void };

function TopActions({ canShare, onSearch, onShare }: ActionsProps) {
  return (
    <View style={styles.actions}>
      <IconButton icon="search" label="খুঁজুন" onPress={onSearch} testID="product-search" size={22} hitSlop={6} style={styles.action} />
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

// The space below the last block.
const END_HEIGHT = 24;

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1 },
  end: { height: END_HEIGHT },
  price: { fontSize: 22, fontWeight: '800' },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  saving: { marginTop: 4, fontSize: 13.5, fontWeight: '600' },
  // The cart badge's count sits at the button's edge; keep it off the screen's.
  actions: { flexDirection: 'row', alignItems: 'center', marginRight: 6 },
  action: { paddingHorizontal: 8, paddingVertical: 6 },
});
