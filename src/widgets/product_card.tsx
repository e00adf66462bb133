import { memo, useState, type ReactNode } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import {
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { bn, keepNumberOnLine, taka } from '@/core/format';
import { fixedColors, useAppLook, usePalette, withAlpha } from '@/core/theme';
import type { Product } from '@/models/catalogue';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';

import { cardImageRatio, cardText, cardTextHeight } from './card_geometry';
import { usePlaceholderColor, Img } from './img';
import { OldPrice } from './old_price';
import { openProduct } from './open_product';
import { lineWidth } from './price_width';
import { Text } from './text';

export function priceColor(dark: boolean): string {
  return dark ? '#5BBF62' : '#2E7D32';
}

// The line is given a little more than its computed width, so a rounding never cuts it.
const FIT_SLACK = 1.04;
const STRUCK_GAP = 6;
const CARD_TEXT_PAD = 10;

type FitLineProps = {
  height: number;
  /** The line's own width, computed from the font. */
  natural: number;
  /** The width it may take, when the caller knows it; measured once otherwise. */
  avail?: number;
  children: ReactNode;
};

/**
 * Scales its one-line content down, never up, until it fits. The content's width is
 * computed rather than measured: a measured absolutely placed child is capped at its
 * parent's width on Android, so it would never shrink and would be cut with "…" instead.
 */
function FitLine({ height, natural, avail, children }: FitLineProps) {
  const [measured, setMeasured] = useState(0);
  const room = avail ?? measured;
  const scale = room > 0 && natural > room ? room / natural : 1;
  return (
    <View
      style={{ height }}
      onLayout={
        avail === undefined
          ? (e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width)
          : undefined
      }
    >
      <View style={[styles.fitInner, { width: natural * FIT_SLACK, transform: [{ scale }] }]}>
        {children}
      </View>
    </View>
  );
}

export type PriceTextProps = {
  product: Product;
  size: number;
  /** One line, shrunk to the width when needed (cards); otherwise the two prices may wrap. */
  fit?: boolean;
  /** With `fit`: the width the line may take, when known. */
  fitWidth?: number;
  testID?: string;
};

/** The main price text: a range for volumes, the lowest price "থেকে" for a book of several prices. */
export function mainPriceText(p: Product): string {
  if (p.hasVolumes && p.price < p.priceMax) return taka(p.price) + ' – ' + taka(p.priceMax);
  if (p.type === 'variable' && p.price < p.priceMax) return taka(p.price) + ' থেকে';
  return taka(p.price);
}

/** The product's price in taka: a range for volumes, the struck regular price on sale. */
export function PriceText({ product: p, size, fit = false, fitWidth, testID }: PriceTextProps) {
  const { dark, textScale } = useAppLook();
  const main = { color: priceColor(dark), fontSize: size, fontWeight: '800' as const };
  const line = fit ? { lineHeight: size * (cardText.priceLineHeight / cardText.priceSize) } : null;
  const range = p.hasVolumes && p.price < p.priceMax;
  // A badge claiming a discount brings its old price even when the sale flag is missing.
  const struck = !range && (p.onSale || p.discountPercent >= 1) && p.price < p.regularPrice;
  const mainText = mainPriceText(p);
  const content = (
    <>
      <Text style={[main, line]} numberOfLines={fit ? 1 : undefined} testID={testID}>
        {mainText}
      </Text>
      {struck ? (
        <OldPrice
          amount={p.regularPrice}
          fontSize={size - 3}
          style={fit && styles.gapLeft}
          numberOfLines={fit ? 1 : undefined}
          testID={testID ? testID + '-regular' : undefined}
        />
      ) : null}
    </>
  );
  if (fit) {
    const natural =
      textScale * lineWidth(mainText, size, 'bold') +
      (struck ? STRUCK_GAP + textScale * lineWidth(taka(p.regularPrice), size - 3, 'regular') : 0);
    return (
      <FitLine
        height={size * (cardText.priceLineHeight / cardText.priceSize) * textScale}
        natural={natural}
        avail={fitWidth}
      >
        {content}
      </FitLine>
    );
  }
  return <View style={styles.priceWrap}>{content}</View>;
}

/** The wishlist heart; follows the wishlist by itself. */
export function HeartButton({
  productId,
  size,
  style,
}: {
  productId: number;
  size: number;
  style?: StyleProp<ViewStyle>;
}) {
  const wishlist = useWatch(useAppStates().wishlist);
  const palette = usePalette();
  const on = wishlist.has(productId);
  return (
    <Pressable
      testID={`heart-${productId}`}
      accessibilityRole="button"
      accessibilityState={{ selected: on }}
      accessibilityLabel={on ? 'উইশলিস্ট থেকে সরান' : 'উইশলিস্টে রাখুন'}
      android_ripple={{ radius: 22, borderless: true }}
      onPress={() => void wishlist.toggle(productId)}
      // Drawn 30 × 30 at size 18 inside a 48 × 48 box: hitSlop does not reach the web.
      style={[styles.heartBox, style]}
    >
      <View style={[styles.heart, { backgroundColor: withAlpha(palette.card, 215) }]}>
        <Ionicons
          name={on ? 'heart' : 'heart-outline'}
          size={size}
          color={on ? palette.error : palette.muted}
        />
      </View>
    </Pressable>
  );
}

export type ProductCardProps = {
  product: Product;
  /** Fixed width (shelves); a grid gives width and height through its cell. */
  width?: number;
  /** One of the first cards a screen opens on: its cover comes first. */
  priority?: boolean;
  /** False in a list that makes only the cells near the screen (see `Img`). */
  coverWhenNear?: boolean;
};

/**
 * A book in a grid or shelf: cover, badges, heart, title, author and price; all cards one
 * height. Memoized: a shelf re-rendering does not redraw the cards it already shows.
 */
export const ProductCard = memo(function ProductCard({
  product: p,
  width,
  priority = false,
  coverWhenNear = true,
}: ProductCardProps) {
  const nav = useNavigation();
  const { textScale } = useAppLook();
  const palette = usePalette();
  const fill = usePlaceholderColor();
  const authors = p.authorLine;
  // The heart lies over the card, not inside its button: a control inside a control is
  // out of a screen reader's reach.
  return (
    <View
      style={[
        styles.card,
        { backgroundColor: palette.card },
        width !== undefined ? { width } : styles.fill,
      ]}
    >
      <Pressable
        testID={`product-card-${p.id}`}
        accessibilityRole="button"
        onPress={() => openProduct(nav, p)}
        style={styles.fill}
      >
        <View style={[styles.imageArea, { backgroundColor: fill }]}>
          <Img
            uri={p.image}
            fit="contain"
            radius={6}
            width={width !== undefined ? width - 16 : undefined}
            priority={priority}
            whenNear={coverWhenNear}
          />
          {p.discountPercent >= 1 && !p.hasVolumes ? (
            <View style={styles.badge}>
              <Text style={styles.badgeText}>{bn(p.discountPercent) + '% ছাড়'}</Text>
            </View>
          ) : null}
          {!p.inStock ? (
            <View style={styles.soldOut}>
              <Text style={styles.soldOutText}>স্টক শেষ</Text>
            </View>
          ) : null}
        </View>
        <View style={[styles.textBlock, { height: cardTextHeight(textScale) }]}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {keepNumberOnLine(p.name)}
          </Text>
          {authors ? (
            <Text
              style={[styles.author, { color: palette.muted }]}
              numberOfLines={1}
              ellipsizeMode="tail"
            >
              {authors}
            </Text>
          ) : null}
          <View style={styles.grow} />
          <PriceText
            product={p}
            size={cardText.priceSize}
            fit
            fitWidth={width !== undefined ? width - 2 * CARD_TEXT_PAD : undefined}
          />
        </View>
      </Pressable>
      <HeartButton productId={p.id} size={18} style={styles.heartSpot} />
    </View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden' },
  fill: { flex: 1 },
  imageArea: { width: '100%', aspectRatio: cardImageRatio, padding: 8 },
  badge: {
    position: 'absolute',
    top: 8,
    left: 0,
    backgroundColor: fixedColors.badge,
    borderTopRightRadius: 8,
    borderBottomRightRadius: 8,
    paddingHorizontal: 7,
    paddingVertical: 2,
  },
  badgeText: { color: '#FFFFFF', fontWeight: '700', fontSize: 11 },
  heartSpot: { position: 'absolute', top: -3, right: -3 },
  heartBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  heart: { padding: 6, borderRadius: 999 },
  soldOut: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.54)',
    paddingVertical: 4,
  },
  soldOutText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12, textAlign: 'center' },
  textBlock: {
    paddingHorizontal: CARD_TEXT_PAD,
    paddingTop: cardText.padV,
    paddingBottom: cardText.padV,
  },
  title: { fontSize: cardText.titleSize, fontWeight: '700', lineHeight: cardText.titleLineHeight },
  author: {
    fontSize: cardText.authorSize,
    lineHeight: cardText.authorLineHeight,
    marginTop: cardText.authorGap,
  },
  grow: { flex: 1 },
  priceWrap: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6 },
  fitInner: {
    position: 'absolute',
    left: 0,
    top: 0,
    flexDirection: 'row',
    alignItems: 'center',
    transformOrigin: 'left center',
  },
  gapLeft: { marginLeft: 6 },
});
