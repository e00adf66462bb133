import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { bn, taka } from '../core/format';
import { fixedColors, useAppLook, usePalette, withAlpha } from '../core/theme';
import type { Product } from '../models/catalogue';
import { useAppStates } from '../state/app_states';
import { useWatch } from '../state/notifier';
import { cardImageRatio, cardText, cardTextHeight } from './card_geometry';
import { usePlaceholderColor, Img } from './img';
import { openProduct } from './open_product';
import { Text } from './text';

export function priceColor(dark: boolean): string {
  return dark ? '#5BBF62' : '#2E7D32';
}

/** Scales its one-line content down, never up, until it fits the width it is given. */
function FitLine({ height, children }: { height: number; children: ReactNode }) {
  const [avail, setAvail] = useState(0);
  const [natural, setNatural] = useState(0);
  const scale = avail > 0 && natural > avail ? avail / natural : 1;
  return (
    <View style={{ height }} onLayout={(e: LayoutChangeEvent) => setAvail(e.nativeEvent.layout.width)}>
      <View
        style={[styles.fitInner, { transform: [{ scale }] }]}
        onLayout={(e: LayoutChangeEvent) => setNatural(e.nativeEvent.layout.width)}
      >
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
  testID?: string;
};

/** The product's price in taka: a range for volumes, the struck regular price on sale. */
export function PriceText({ product: p, size, fit = false, testID }: PriceTextProps) {
  const { dark, palette, textScale } = useAppLook();
  const main = { color: priceColor(dark), fontSize: size, fontWeight: '800' as const };
  const line = fit ? { lineHeight: size * (cardText.priceLineHeight / cardText.priceSize) } : null;
  const range = p.hasVolumes && p.price < p.priceMax;
  const struck = !range && p.onSale && p.price < p.regularPrice;
  const content = (
    <>
      <Text style={[main, line]} numberOfLines={fit ? 1 : undefined} testID={testID}>
        {range ? taka(p.price) + ' – ' + taka(p.priceMax) : taka(p.price)}
      </Text>
      {struck ? (
        <Text
          style={[styles.struck, { color: palette.muted, fontSize: size - 3 }, fit && styles.gapLeft]}
          numberOfLines={fit ? 1 : undefined}
          testID={testID ? testID + '-regular' : undefined}
        >
          {taka(p.regularPrice)}
        </Text>
      ) : null}
    </>
  );
  if (fit) return <FitLine height={size * (cardText.priceLineHeight / cardText.priceSize) * textScale}>{content}</FitLine>;
  return <View style={styles.priceWrap}>{content}</View>;
}

/** The wishlist heart; follows the wishlist by itself. */
export function HeartButton({ productId, size }: { productId: number; size: number }) {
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
      hitSlop={6}
      onPress={() => void wishlist.toggle(productId)}
      style={[styles.heart, { backgroundColor: withAlpha(palette.card, 215) }]}
    >
      <Ionicons name={on ? 'heart' : 'heart-outline'} size={size} color={on ? fixedColors.danger : palette.muted} />
    </Pressable>
  );
}

export type ProductCardProps = {
  product: Product;
  /** Fixed width (shelves); a grid gives width and height through its cell. */
  width?: number;
};

/** A book in a grid or shelf: cover, badges, heart, title, author and price; all cards one height. */
export function ProductCard({ product: p, width }: ProductCardProps) {
  const nav = useNavigation();
  const { textScale } = useAppLook();
  const palette = usePalette();
  const fill = usePlaceholderColor();
  const authors = p.authorLine;
  return (
    <Pressable
      testID={`product-card-${p.id}`}
      accessibilityRole="button"
      accessibilityLabel={p.name}
      onPress={() => openProduct(nav, p)}
      style={[styles.card, { backgroundColor: palette.card }, width !== undefined ? { width } : styles.fill]}
    >
      <View style={[styles.imageArea, { backgroundColor: fill }]}>
        <Img uri={p.image} fit="contain" radius={6} width={width !== undefined ? width - 16 : undefined} />
        {p.discountPercent >= 1 && !p.hasVolumes ? (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{bn(p.discountPercent) + '% ছাড়'}</Text>
          </View>
        ) : null}
        <View style={styles.heartSpot}>
          <HeartButton productId={p.id} size={18} />
        </View>
        {!p.inStock ? (
          <View style={styles.soldOut}>
            <Text style={styles.soldOutText}>স্টক শেষ</Text>
          </View>
        ) : null}
      </View>
      <View style={[styles.textBlock, { height: cardTextHeight(textScale) }]}>
        <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
          {p.name}
        </Text>
        {authors ? (
          <Text style={[styles.author, { color: palette.muted }]} numberOfLines={1} ellipsizeMode="tail">
            {authors}
          </Text>
        ) : null}
        <View style={styles.grow} />
        <PriceText product={p} size={cardText.priceSize} fit />
      </View>
    </Pressable>
  );
}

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
  heartSpot: { position: 'absolute', top: 6, right: 6 },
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
  textBlock: { paddingHorizontal: 10, paddingTop: cardText.padV, paddingBottom: cardText.padV },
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
  struck: { textDecorationLine: 'line-through' },
  gapLeft: { marginLeft: 6 },
});
