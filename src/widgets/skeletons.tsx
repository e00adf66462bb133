/*
 * Draws the grey shapes that stand in for content while it loads. Blocks and cards are still by
 * themselves; a wrapper animates the opacity of everything inside it, so the shapes under one
 * wrapper breathe in step. The lower page skeleton brings its own wrapper, while a card relies on
 * whoever lays it out.
 */
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type DimensionValue } from 'react-native';

import { usePalette } from '@/core/theme';

import { cardImageRatio } from './card_geometry';
import { usePlaceholderColor } from './img';

/**
 * The web has no native animation module, so there the animation runs in JavaScript.
 */
const nativeDriver = Platform.OS !== 'web';

/** Breathes its child between 45 % and full opacity while shown. */
export function Pulse({ children }: { children: ReactNode }) {
  // The lazy initial state creates the value once, so a re-render does not restart the breathing.
  const opacity = useState(() => new Animated.Value(0.45))[0];
  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, {
        toValue,
        duration: 900,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: nativeDriver,
      });
    // Up and down take 900 ms each, 1.8 s a cycle. The sequence ends at 0.45, the value it starts
    // from, so the loop repeats without a jump.
    const loop = Animated.loop(Animated.sequence([step(1), step(0.45)]));
    loop.start();
    return () => loop.stop();
  }, [opacity]);
  return <Animated.View style={{ opacity }}>{children}</Animated.View>;
}

export type SkelBoxProps = { h: number; w?: DimensionValue; r?: number };

/** A placeholder block; as wide as allowed unless `w` is given. */
export function SkelBox({ h, w, r = 10 }: SkelBoxProps) {
  const fill = usePlaceholderColor();
  // Only a missing width becomes full width; a width of 0 is kept.
  return <View style={{ height: h, width: w ?? '100%', borderRadius: r, backgroundColor: fill }} />;
}

/** `skelBox(h, { w, r })`: the same block as an element, for skeleton layouts. */
export function skelBox(h: number, options: { w?: DimensionValue; r?: number } = {}) {
  // Options left out arrive as undefined, which lets the block's own defaults apply: radius 10 and
  // full width.
  return <SkelBox h={h} w={options.w} r={options.r} />;
}

/** The shape of a product card while its grid loads (not pulsing by itself). */
export function SkeletonCard({ width, height }: { width: number; height: number }) {
  const palette = usePalette();
  const fill = usePlaceholderColor();
  // The image block is 16 shorter than the image area because imagePad adds 8 above and below: at
  // width 160 and a ratio of 1, 144 + 16 = 160. The text part below takes 68, and whatever exceeds
  // the given height is clipped.
  return (
    <View style={[styles.card, { width, height, backgroundColor: palette.card }]}>
      <View style={styles.imagePad}>
        <View
          style={{ height: width / cardImageRatio - 16, borderRadius: 8, backgroundColor: fill }}
        />
      </View>
      <View style={styles.cardText}>
        <SkelBox h={12} />
        <View style={{ height: 6 }} />
        <SkelBox h={12} w={90} />
        <View style={{ height: 8 }} />
        <SkelBox h={14} w={60} />
      </View>
    </View>
  );
}

/** The lower half of a product page while it loads; `shelf` adds a row of three covers. */
export function LowerPageSkeleton({ shelf }: { shelf: boolean }) {
  const palette = usePalette();
  const fill = usePlaceholderColor();
  // The text block is 130 high, padding included, under a margin of 8. The three covers share the
  // row's width equally: on a 390-wide screen, (390 - 28 - 20) / 3 = 114 each.
  return (
    <Pulse>
      <View style={[styles.lowerBlock, { backgroundColor: palette.card }]}>
        <SkelBox h={14} w={110} />
        <View style={{ height: 12 }} />
        <SkelBox h={12} />
        <View style={{ height: 8 }} />
        <SkelBox h={12} />
        <View style={{ height: 8 }} />
        <SkelBox h={12} />
        <View style={{ height: 8 }} />
        <SkelBox h={12} w={180} />
      </View>
      {shelf ? (
        <View style={styles.shelfRow}>
          {[0, 1, 2].map((i) => (
            <View
              key={i}
              style={[styles.shelfBox, { backgroundColor: fill }, i > 0 && styles.gapLeft]}
            />
          ))}
        </View>
      ) : null}
    </Pulse>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, overflow: 'hidden' },
  imagePad: { padding: 8 },
  cardText: { paddingHorizontal: 10, paddingTop: 4, paddingBottom: 12 },
  lowerBlock: { marginTop: 8, padding: 16 },
  shelfRow: { flexDirection: 'row', paddingHorizontal: 14, paddingTop: 18, paddingBottom: 8 },
  shelfBox: { flex: 1, height: 150, borderRadius: 12 },
  gapLeft: { marginLeft: 10 },
});
