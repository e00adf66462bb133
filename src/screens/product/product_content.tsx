// A book's page once the book is known: its top, then what the shop's answer adds.
import { useDeferredValue, useRef } from 'react';
import { ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { useAppLook } from '@/core/theme';
import { Person, type Product } from '@/models/catalogue';
import type { ProductDetail } from '@/models/product_page';
import { pushPage } from '@/navigation/navigation';
import type { PageProps } from '@/navigation/routes';
import { useShopFeatures } from '@/state/app/shop_features_state';
import { OldPrice } from '@/widgets/old_price';
import { openPerson } from '@/widgets/people';
import { PriceText, priceColor } from '@/widgets/product_card';
import { ProductShelf } from '@/widgets/product_lists';
import { SectionHeader } from '@/widgets/section_header';
import { LowerPageSkeleton } from '@/widgets/skeletons';
import { Text } from '@/widgets/text';

import { DeliveryLine } from './delivery_line';
import type { ProductPageModel } from './product_page_model';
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
import { ProductTop } from './product_top';
import { PAGE_REVIEWS } from './review_item';
import { SoldOutVolumes, StockAlertButton, type StockAlerts } from './stock_alert';
import type { useNearRelated } from './use_near_related';

// The space below the last block.
export const END_HEIGHT = 24;

/**
 * `product` and `detail` are separate because the page can be drawn before the detail exists. With
 * `detail` undefined the top works from `product` alone and the lower part is a skeleton.
 */
type ContentProps = {
  /** The book the page was opened for. */
  id: number;
  navigation: PageProps<'Product'>['navigation'];
  page: ProductPageModel;
  product: Product;
  detail: ProductDetail | undefined;
  alerts: StockAlerts;
  related: ReturnType<typeof useNearRelated>;
  savingData: boolean;
  onZoom: (images: readonly string[], index: number) => void;
  onRate: () => void;
};

export function ProductContent({
  id,
  navigation,
  page,
  product,
  detail,
  alerts,
  related,
  savingData,
  onZoom,
  onRate,
}: ContentProps) {
  const features = useShopFeatures();
  const scroll = useRef<ScrollView>(null);
  // Top of the reviews block within the scroll content, kept in a ref because a new position needs
  // no render. Lower and BelowFold return fragments, which add no view, so the reported y can go
  // straight to `scrollTo`; a View wrapped around the blocks would make it relative to that View.
  // Until the first layout it is 0, and a tap on the rating scrolls to the top.
  const reviewsY = useRef(0);

  // Takes the detail as an argument because its caller has already narrowed it from undefined. The
  // route carries just the id; the sample page can look up this book's open page by that id in the
  // page registry.
  const openSample = (d: ProductDetail) => {
    if (!d.previewPdf) return;
    pushPage(navigation, 'PdfPreview', { productId: id });
  };

  return (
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
        onZoom={onZoom}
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
          onRate={onRate}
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

/** The book has more written reviews than its page shows. */
function moreReviews(detail: ProductDetail): boolean {
  // Either sign is enough: the list sent is longer than the page draws, or the count is higher
  // than the number drawn even if few reviews were sent. A missing count is read as 0, and exactly
  // PAGE_REVIEWS gives false because nothing is left to show.
  return detail.reviews.length > PAGE_REVIEWS || (detail.reviewCount ?? 0) > PAGE_REVIEWS;
}

/**
 * Unlike in ContentProps, `detail` is required here: Lower is mounted once there is one, though it
 * may still be a preview lacking its description.
 */
type LowerProps = {
  detail: ProductDetail;
  product: Product;
  page: ProductPageModel;
  onSample: () => void;
  onRate: () => void;
  /**
   * Undefined when the shop lacks the `reviews_page` feature or the page already shows all the
   * reviews.
   */
  onAllReviews: (() => void) | undefined;
  alerts: StockAlerts;
  onReviewsAt: (y: number) => void;
  /** False while saving data and the shopper has not scrolled near the related books. */
  relatedShown: boolean;
  /**
   * Goes on the wrapper of the related block, which stays mounted whichever content it holds, so
   * the position is reported before the shelf is drawn.
   */
  onRelatedLayout: (e: LayoutChangeEvent) => void;
  savingData: boolean;
};

/**
 * Draws the blocks in a fixed order, each left out when its data is absent. Chips are tested
 * before variations, so a detail that has both gets the chips box alone. The sold-out volumes wait
 * for the real answer, since a preview is not the shop's word on stock.
 */
function Lower(props: LowerProps) {
  const { detail, page, onSample, alerts } = props;
  // Undefined has two meanings, told apart below by `hasDescription`: not yet arrived draws a
  // skeleton, while arrived but with nothing to show draws no box.
  const description = detail.hasDescription ? plainDescription(detail) : undefined;
  // The reviews and the related books lie below the first screen: they draw in a render of
  // their own after the rest, so opening the page is not one long task.
  const belowShown = useDeferredValue(true, false);
  return (
    <>
      {detail.hasChips ? (
        <>
          <ChipsBox
            detail={detail}
            chosen={page.selection.volumes}
            onToggle={(c) => page.toggleChip(c)}
          />
          {detail.isPreview ? null : <SoldOutVolumes alerts={alerts} chips={detail.chips} />}
        </>
      ) : detail.isVariable ? (
        <VariationBox
          detail={detail}
          chosen={page.selection.variation}
          onChoose={(v) => page.chooseVariation(v)}
        />
      ) : null}
      {detail.previewPdf ? <SampleBox onOpen={onSample} /> : null}
      {Object.keys(detail.details).length > 0 ? <DetailsBox details={detail.details} /> : null}
      {!detail.hasDescription ? (
        <LowerPageSkeleton shelf={false} />
      ) : description !== undefined ? (
        <DescBox
          text={description}
          open={page.descriptionOpen}
          onToggle={() => page.toggleDescription()}
        />
      ) : null}
      {belowShown ? <BelowFold {...props} /> : <RelatedPlaceholder />}
    </>
  );
}

/**
 * The related block has three outcomes. It is a placeholder while the extra data is awaited, or
 * while a non-empty list is held back by data saving; then the shelf; and nothing for an empty
 * list. With `relatedShown` false, four related books give the placeholder but none give an empty
 * wrapper, so no placeholder waits for books that do not exist.
 */
function BelowFold({
  detail,
  product,
  onRate,
  onAllReviews,
  onReviewsAt,
  relatedShown,
  onRelatedLayout,
  savingData,
}: LowerProps) {
  return (
    <>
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
            <ProductShelf
              products={detail.related}
              testID="related-shelf"
              savingData={savingData}
            />
          </>
        ) : null}
      </View>
    </>
  );
}

type PriceLineProps = {
  detail: ProductDetail | undefined;
  product: Product;
  page: ProductPageModel;
};

/**
 * True when the price depends on what the buyer picks. On false the compiler narrows `detail` to
 * undefined, although a plain book's detail may well be present, so the false branches below read
 * `product` only.
 */
const choosesPrice = (detail: ProductDetail | undefined): detail is ProductDetail =>
  detail !== undefined && (detail.hasChips || detail.isVariable);

/** The badge follows the chosen volume or variation, as the price line does. */
function badgePercent(
  detail: ProductDetail | undefined,
  product: Product,
  page: ProductPageModel,
): number {
  // Uses the same call and selection as PriceLine, so badge and price cannot disagree. A set at
  // 500 instead of 710 saves 210, which is shown as 30 percent.
  if (choosesPrice(detail)) return shownPrice(detail, page.selection).percent;
  // Reached with no detail yet, or with a book that has nothing to choose. A book known to have
  // volumes gets 0 until its chips are there, because no volume's price stands behind a percentage
  // yet.
  return product.hasVolumes ? 0 : product.discountPercent;
}

/** Never includes the quantity: a choice shows one copy of each chosen volume. */
function PriceLine({ detail, product, page }: PriceLineProps) {
  const { dark, palette } = useAppLook();
  // A book without a choice, or one whose detail has not come, has its price drawn from the
  // product itself. Both branches share the testID `product-price`, so it names the price in
  // either state.
  if (!choosesPrice(detail)) {
    return <PriceText product={product} size={22} testID="product-price" />;
  }
  const price = shownPrice(detail, page.selection);
  // An empty or missing text leaves the line out, so no blank gap appears under the price.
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

/**
 * The price row wraps, so a long price moves the struck-out one to the next line instead of
 * squeezing it. Baseline alignment keeps the 22 and 19 point texts on one line of writing.
 */
const styles = StyleSheet.create({
  end: { height: END_HEIGHT },
  price: { fontSize: 22, fontWeight: '800' },
  priceRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline', columnGap: 8 },
  saving: { marginTop: 4, fontSize: 13.5, fontWeight: '600' },
});
