// The free gift: an earned one as a cart line, the hint towards the next, and their green.
import { StyleSheet, View } from 'react-native';

import { taka } from '@/core/format';
import { usePalette, withAlpha } from '@/core/theme';

import { Img } from './img';
import { Text } from './text';

// Dark enough for white text (4.5:1).
export const giftGreen = '#15803D';

/** An earned free gift, shown as a cart line. */
export function GiftRow({ name, image }: { name: string; image: string }) {
  // Only the card and the muted text follow the theme; the green is the same in light and dark.
  const palette = usePalette();
  // Has no press handlers, and the count is fixed text saying one, so the shopper cannot change
  // the quantity here.
  return (
    <View
      testID="gift-row"
      style={[
        styles.giftRow,
        { backgroundColor: palette.card, borderColor: withAlpha(giftGreen, 120) },
      ]}
    >
      <Img uri={image} width={60} height={78} fit="cover" radius={8} />
      <View style={styles.giftText}>
        <View style={styles.giftBadge}>
          <Text style={styles.giftBadgeText}>🎁 ফ্রি উপহার</Text>
        </View>
        <Text style={styles.giftName} numberOfLines={2} ellipsizeMode="tail">
          {name}
        </Text>
        <Text style={[styles.giftCount, { color: palette.muted }]}>সংখ্যা: ১</Text>
      </View>
      <Text style={styles.giftFree}>ফ্রি</Text>
    </View>
  );
}

/** How much more buys the next gift, and which book it is. */
export function GiftHint({
  remaining,
  earned,
  name,
  image,
}: {
  /**
   * The amount still to be spent, shown as given. Zero is not treated specially, so the caller
   * decides when the hint appears.
   */
  remaining: number;
  /**
   * Picks the wording: true promises a bigger gift than the one already earned, false promises a
   * first gift.
   */
  earned: boolean;
  /**
   * When empty, the name line is left out.
   */
  name: string;
  /**
   * When empty, the 🎁 sign takes its place; Img would draw its book icon for an empty address.
   */
  image: string;
}) {
  // The amount is nested in the sentence so the two wrap together. The fill uses a lower alpha
  // than the border, which keeps the box's edge visible on its own tint.
  return (
    <View
      testID="gift-hint"
      style={[
        styles.hint,
        { backgroundColor: withAlpha(giftGreen, 28), borderColor: withAlpha(giftGreen, 90) },
      ]}
    >
      {image !== '' ? (
        <Img uri={image} width={40} height={52} fit="cover" radius={6} />
      ) : (
        <Text style={styles.hintIcon}>🎁</Text>
      )}
      <View style={styles.hintText}>
        <Text>
          {'আর '}
          <Text style={styles.hintAmount}>{taka(remaining)}</Text>
          {earned ? ' কিনলেই আরও বড় উপহার পাবেন' : ' কিনলেই ফ্রি উপহার পাবেন'}
        </Text>
        {name !== '' ? (
          <Text
            style={styles.hintName}
            numberOfLines={2}
            ellipsizeMode="tail"
            testID="gift-hint-name"
          >
            {name}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * The text column takes the width left between the picture and "ফ্রি", so a long name wraps and is
 * cut at two lines rather than pushing that word out. The badge aligns itself to the start;
 * otherwise it would stretch across the column.
 */
const styles = StyleSheet.create({
  giftRow: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1.4,
    borderRadius: 14,
    padding: 10,
  },
  giftText: { flex: 1, marginLeft: 12 },
  giftBadge: {
    alignSelf: 'flex-start',
    backgroundColor: giftGreen,
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  giftBadgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '800' },
  giftName: { marginTop: 6, fontWeight: '700', lineHeight: 14 * 1.25 },
  giftCount: { marginTop: 4, fontSize: 12.5 },
  giftFree: { marginLeft: 8, color: giftGreen, fontSize: 18, fontWeight: '900' },
  hint: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
  },
  hintIcon: { fontSize: 20 },
  hintText: { flex: 1, marginLeft: 10 },
  hintName: { marginTop: 2, fontWeight: '700' },
  hintAmount: { fontWeight: '900' },
});
