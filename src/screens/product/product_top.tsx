// The top block of a product page: cover with thumbnails, title and heart, author and
// publisher links, rating row, price line, discount badge and stock.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { bn, keepNumberOnLine } from '@/core/format';
import { useAppLook, usePalette, type Palette } from '@/core/theme';
import type { PersonKind, Product } from '@/models/catalogue';
import type { ProductDetail } from '@/models/product_page';
import { Img } from '@/widgets/img';
import { HeartButton, priceColor } from '@/widgets/product_card';
import { Pulse, SkelBox } from '@/widgets/skeletons';
import { StarRow } from '@/widgets/star_row';
import { Text } from '@/widgets/text';

/**
 * Caps only the strip of thumbnails. The zoom callback still gets the full list, so with nine
 * pictures six thumbs are drawn and all nine can be opened large.
 */
export const MAX_THUMBS = 6;

/** The gallery of the detail, or the product's cover alone. */
export function pageImages(product: Product, detail: ProductDetail | undefined): readonly string[] {
  // An empty gallery is treated like a missing detail, so the list has at least one entry and
  // index 0 is valid in it.
  return detail && detail.gallery.length > 0 ? detail.gallery : [product.image];
}

/** Saving data: the first picture is the card's cover (the smallest the shop sends); others as chosen. */
function savedImage(product: Product, images: readonly string[], index: number): string {
  // A product without a cover falls through to images[0], and any later index takes the gallery's
  // picture. The index must already be clamped to the list.
  return index === 0 && product.image ? product.image : images[index];
}

/**
 * Keeps a picture index inside a list whose length may have changed since the index was set. With
 * three pictures, 7 becomes 2 and -1 becomes 0. The inner Math.max(0, count - 1) makes an empty
 * list give 0 instead of -1.
 */
export function clampIndex(index: number, count: number): number {
  return Math.min(Math.max(0, index), Math.max(0, count - 1));
}

/** "স্টকে আছে", a low count when the shop says how many are left, or "স্টক শেষ". */
export function stockText(inStock: boolean, stockQty: number | undefined): string {
  // Tested first, so a sold-out book never shows a count, whatever quantity came with it.
  if (!inStock) return 'স্টক শেষ';
  // Five left still shows the count; six, or an unknown quantity, gives the plain in-stock text.
  return stockQty !== undefined && stockQty <= 5 ? 'মাত্র ' + bn(stockQty) + 'টি আছে' : 'স্টকে আছে';
}

/** The rating with one decimal, and the count in brackets once somebody rated. */
export function ratingText(rating: number, count: number): string {
  // toFixed keeps the decimal of a whole rating: 4 with 12 ratings reads "৪.০ (১২)", and with none
  // just "৪.০".
  return bn(rating.toFixed(1)) + (count >= 1 ? ' (' + bn(count) + ')' : '');
}

/**
 * The dark theme gets a lighter blue, because the deep one would hardly stand out on a dark card.
 */
export function linkColor(dark: boolean): string {
  return dark ? '#8FA8FF' : '#1E3A8A';
}

/**
 * The block keeps no picture state of its own: a tapped thumbnail is reported through onImage, and
 * the mark moves only when the parent passes the new imageIndex back.
 */
type TopProps = {
  product: Product;
  /**
   * While undefined, the block draws from the product alone: its cover, no rating count and no
   * low-stock number.
   */
  detail: ProductDetail | undefined;
  /** The chosen volume's name and cover, shown in place of the page's own book. */
  chosen?: { name: string; image: string | undefined };
  /**
   * May lie outside the current pictures; it is clamped before use.
   */
  imageIndex: number;
  /** The card's own small cover in place of the gallery's first picture, and no thumbnail pictures. */
  savingData?: boolean;
  /**
   * Drawn as given. The caller has to work it out from the same choice as discountPercent, or
   * price and badge will disagree.
   */
  priceLine: ReactNode;
  /** What the badge claims; 0 shows none. */
  discountPercent: number;
  onImage: (index: number) => void;
  /**
   * The index belongs to the list passed along with it, which is the chosen volume's single cover
   * when there is one.
   */
  onZoom: (images: readonly string[], index: number) => void;
  onPerson: (kind: PersonKind, name: string) => void;
  onRating: () => void;
  /** Under the stock text: the delivery promise, or the stock alert of a sold-out book. */
  below?: ReactNode;
};

/**
 * Cover, thumbnails and zoom share one image list and one clamped index, so they agree on the
 * current picture. A chosen volume changes only the title and the cover; heart, people, rating and
 * stock stay those of the product.
 */
export function ProductTop({
  product: p,
  detail,
  chosen,
  imageIndex,
  savingData = false,
  priceLine,
  discountPercent,
  onImage,
  onZoom,
  onPerson,
  onRating,
  below,
}: TopProps) {
  const { dark, palette } = useAppLook();
  // Undefined both when nothing is chosen and when the choice has no cover to show, such as a set.
  // In the second case the title changes while the page's own pictures stay.
  const cover = chosen?.image;
  // A chosen cover replaces the whole gallery, and since the list then has one entry the
  // thumbnails disappear too.
  const images = cover !== undefined ? [cover] : pageImages(p, detail);
  // The parent's index may still come from the gallery: 4 against a single chosen cover becomes 0.
  const index = clampIndex(imageIndex, images.length);
  // The small cover may stand in only for the page's own pictures; for a chosen volume it would
  // show the wrong book.
  const shown = savingData && cover === undefined ? savedImage(p, images, index) : images[index];
  // Zero until the detail arrives. The rating row can still appear then, because a product rating
  // above 0 is enough.
  const count = detail?.ratingCount ?? 0;
  const green = priceColor(dark);
  // The thumbnail slice starts at 0, so its positions are also positions in the full list; a
  // current index of 6 or more marks no thumbnail. When saving data, unselected thumbnails get an
  // empty uri, and the selected one repeats the picture already used for the cover.
  return (
    <View style={[styles.block, { backgroundColor: palette.card }]} testID="product-top">
      <View style={styles.left}>
        <Pressable
          onPress={() => onZoom(images, index)}
          testID="product-cover"
          accessibilityRole="button"
          accessibilityLabel="ছবি বড় করে দেখুন"
          style={[styles.cover, { backgroundColor: dark ? '#262E28' : '#EDEFEA' }]}
        >
          <Img
            uri={shown}
            width={120}
            height={178}
            fit="contain"
            radius={6}
            lowRes={cover === undefined ? p.image : undefined}
            priority
          />
        </Pressable>
        {images.length > 1 ? (
          <View style={styles.thumbs}>
            {images.slice(0, MAX_THUMBS).map((uri, i) => (
              <Pressable
                key={i}
                onPress={() => onImage(i)}
                testID={`product-thumb-${i}`}
                accessibilityRole="button"
                accessibilityState={{ selected: i === index }}
                style={[
                  styles.thumb,
                  i === index
                    ? { borderWidth: 2, borderColor: green }
                    : { borderWidth: 1, borderColor: palette.divider },
                ]}
              >
                <Img
                  uri={savingData && i !== index ? '' : i === index ? shown : uri}
                  width={36}
                  height={46}
                  fit="cover"
                  radius={5}
                />
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      <View style={styles.right}>
        <View style={styles.titleRow}>
          <Text style={styles.title} testID="product-title">
            {keepNumberOnLine(chosen?.name ?? p.name)}
          </Text>
          <HeartButton productId={p.id} size={22} />
        </View>
        {p.authors.length > 0 ? (
          <PeopleLine
            label="লেখক"
            kind="author"
            names={p.authors}
            palette={palette}
            dark={dark}
            onPerson={onPerson}
          />
        ) : null}
        {p.publishers.length > 0 ? (
          <PeopleLine
            label="প্রকাশনী"
            kind="publisher"
            names={p.publishers}
            palette={palette}
            dark={dark}
            onPerson={onPerson}
          />
        ) : null}
        {p.rating > 0 || count >= 1 ? (
          <Pressable
            onPress={onRating}
            style={styles.ratingRow}
            testID="product-rating"
            accessibilityRole="button"
          >
            <StarRow rating={p.rating} size={17} />
            <Text style={styles.ratingText}>{ratingText(p.rating, count)}</Text>
          </Pressable>
        ) : null}
        <View style={styles.priceLine}>{priceLine}</View>
        <View style={styles.badgeLine}>
          {discountPercent > 0 ? (
            <>
              <View style={styles.badge} testID="product-discount">
                <Text style={styles.badgeText}>{bn(discountPercent) + '% ছাড়'}</Text>
              </View>
              <Text style={[styles.dot, { color: palette.muted }]}>।</Text>
            </>
          ) : null}
          <Text
            style={[styles.stock, { color: p.inStock ? green : palette.error }]}
            testID="product-stock"
          >
            {stockText(p.inStock, detail?.stockQty)}
          </Text>
        </View>
        {below}
      </View>
    </View>
  );
}

/**
 * Theme values come from the parent, which has already read them, so both lines of people share
 * one lookup.
 */
type PeopleProps = {
  label: string;
  /**
   * Handed to onPerson and also built into the test ids: "author" gives "product-authors" and
   * "author-link-0".
   */
  kind: PersonKind;
  /**
   * The caller skips the line when this is empty; otherwise the label would stand alone.
   */
  names: readonly string[];
  palette: Palette;
  dark: boolean;
  onPerson: (kind: PersonKind, name: string) => void;
};

/** "লেখক: A,  B": each name its own link. */
function PeopleLine({ label, kind, names, palette, dark, onPerson }: PeopleProps) {
  // Without "as const" these strings would widen to plain string in a separate object and no
  // longer fit the text style type.
  const link = {
    color: linkColor(dark),
    fontWeight: '700' as const,
    textDecorationLine: 'underline' as const,
  };
  // Nested Text makes the names wrap as one paragraph while each keeps its own press handler. The
  // separator sits beside the link, so it is neither underlined nor tappable. Keys are positions,
  // so a repeated name causes no clash.
  return (
    <Text style={styles.meta} testID={`product-${kind}s`}>
      <Text style={{ color: palette.muted }}>{label + ': '}</Text>
      {names.map((name, i) => (
        <Text key={i}>
          {i > 0 ? <Text style={{ color: palette.muted }}>{',  '}</Text> : null}
          <Text
            style={link}
            onPress={() => onPerson(kind, name)}
            accessibilityRole="link"
            testID={`${kind}-link-${i}`}
          >
            {name}
          </Text>
        </Text>
      ))}
    </Text>
  );
}

/** The shape of the top block while nothing is known but the id. */
export function TopSkeleton() {
  const palette = usePalette();
  // Uses the same block style and card colour as the real content, so padding and background do
  // not change when that replaces it.
  return (
    <Pulse>
      <View style={[styles.block, { backgroundColor: palette.card }]} testID="product-skeleton">
        <SkelBox h={210} w={140} r={12} />
        <View style={styles.skelColumn}>
          <SkelBox h={20} />
          <View style={{ height: 10 }} />
          <SkelBox h={14} w={140} />
          <View style={{ height: 10 }} />
          <SkelBox h={14} w={100} />
          <View style={{ height: 24 }} />
          <SkelBox h={26} w={90} />
        </View>
      </View>
    </Pulse>
  );
}

/**
 * Some sizes depend on each other. The cover's 128 by 186 less 4 of padding per side is the 120 by
 * 178 given to its image. Thumbnails 36 wide plus borders and gaps of 5 fit three to a row in the
 * 128 column, so six make two rows. Line heights are multiplied out because React Native takes
 * them as absolute sizes, not ratios.
 */
const styles = StyleSheet.create({
  block: { flexDirection: 'row', padding: 14 },
  left: { width: 128 },
  cover: {
    width: 128,
    height: 186,
    borderRadius: 10,
    padding: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  thumbs: { flexDirection: 'row', flexWrap: 'wrap', gap: 5, marginTop: 8 },
  thumb: { borderRadius: 6, overflow: 'hidden' },
  right: { flex: 1, marginLeft: 14 },
  titleRow: { flexDirection: 'row', alignItems: 'flex-start' },
  title: { flex: 1, fontSize: 19, fontWeight: '800', lineHeight: 19 * 1.3 },
  meta: { marginTop: 6, fontSize: 14.5, lineHeight: 14.5 * 1.4 },
  ratingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8, gap: 6 },
  ratingText: { fontSize: 13, fontWeight: '700' },
  priceLine: { marginTop: 10, marginBottom: 8 },
  badgeLine: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    columnGap: 8,
    rowGap: 4,
  },
  badge: { backgroundColor: '#1E3A8A', borderRadius: 6, paddingHorizontal: 7, paddingVertical: 2 },
  badgeText: { color: '#FFFFFF', fontSize: 12.5, fontWeight: '700' },
  dot: { fontWeight: '700' },
  stock: { fontSize: 13.5, fontWeight: '700' },
  skelColumn: { flex: 1, marginLeft: 16 },
});
