/*
 * Draws the views that take the place of loading, failed, absent or empty content, plus section
 * headers, star ratings and free-gift rows. The components hold no state of their own: data and
 * callbacks come in as props, and a button press is handed to the caller's callback. Theme colours
 * are read through hooks at render time and merged over the fixed sizes in the style sheet at the
 * end. Optional parts are left out of the tree when their prop is missing or empty.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { bn, taka } from '../core/format';
import { usePalette, useTheme, withAlpha } from '../core/theme';
import { FilledButton, OutlinedButton } from './buttons';
import { Img } from './img';
import { Text } from './text';

/**
 * Taken from the icon component's own name prop, so an icon name the set does not have fails type
 * checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

// Dark enough for white text (4.5:1).
export const giftGreen = '#15803D';
const amber = '#F59E0B';

/** In place of content still on its way: a spinner a screen reader names. */
export function LoadingView({ testID }: { testID?: string }) {
  const palette = usePalette();
  // The style has flex 1, so the spinner is centred in whatever space the parent gives; a parent
  // without a height of its own leaves nothing to centre in.
  return (
    <View style={styles.loading} testID={testID}>
      <ActivityIndicator color={palette.brand} size="large" accessibilityLabel="অপেক্ষা করুন" />
    </View>
  );
}

/** In place of content that could not be loaded; the button tries again. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  const palette = usePalette();
  // The test ids here are fixed, not passed in, so two of these views mounted together cannot be
  // told apart by id.
  return (
    <View style={styles.centre} testID="error-view">
      <Ionicons name="cloud-offline-outline" size={44} color={palette.muted} />
      <Text style={[styles.errorText, { color: palette.muted }]}>{message}</Text>
      <OutlinedButton label="আবার চেষ্টা" onPress={onRetry} testID="error-retry" style={styles.retry} />
    </View>
  );
}

/** What the shop says is not there: its own icon and the way home, no retry. */
export function NotFoundView({ message, icon, onHome }: { message: string; icon: IconName; onHome: () => void }) {
  const palette = usePalette();
  // Navigation stays with the caller: the button only calls onHome. The title and button reuse the
  // empty state's styles, so a change to those shows here too.
  return (
    <View style={styles.centre} testID="not-found-view">
      <Ionicons name={icon} size={48} color={withAlpha(palette.brand, 150)} />
      <Text style={[styles.emptyTitle]}>{message}</Text>
      <FilledButton label="হোমে ফিরুন" onPress={onHome} testID="not-found-home" style={styles.emptyButton} />
    </View>
  );
}

/**
 * The testID lands on the button itself; the view around it keeps the fixed id "empty-view".
 */
export type EmptyAction = { label: string; onPress: () => void; testID?: string };

/** A friendly empty state: icon, title, optional subtitle and button. */
export function EmptyView({
  icon,
  title,
  subtitle,
  action,
  children,
}: {
  icon: IconName;
  title: string;
  /**
   * An empty string counts as no subtitle, so no blank line with its margin is left behind.
   */
  subtitle?: string;
  /**
   * Drawn before `children`; the two are tested separately, so giving both draws both.
   */
  action?: EmptyAction;
  /** In place of `action`, for a button of another look. */
  children?: ReactNode;
}) {
  const palette = usePalette();
  return (
    <View style={styles.centre} testID="empty-view">
      <Ionicons name={icon} size={56} color={withAlpha(palette.brand, 150)} />
      <Text style={styles.emptyTitle}>{title}</Text>
      {subtitle ? <Text style={[styles.emptySubtitle, { color: palette.muted }]}>{subtitle}</Text> : null}
      {action ? (
        <FilledButton label={action.label} onPress={action.onPress} testID={action.testID} style={styles.emptyButton} />
      ) : null}
      {children ? <View style={styles.emptyButton}>{children}</View> : null}
    </View>
  );
}

// "সব দেখুন" is drawn 33 high; the reach is at least 48.
const seeAllReach = { top: 8, bottom: 8, left: 6, right: 6 };

/** A section title with the green accent bar and an optional "সব দেখুন". */
export function SectionHeader({
  title,
  onSeeAll,
  actionLabel = 'সব দেখুন',
  testID,
}: {
  title: string;
  /**
   * Without this callback the header has no button at all, and actionLabel goes unused.
   */
  onSeeAll?: () => void;
  /** The header's one action, "সব দেখুন" unless told. */
  actionLabel?: string;
  /**
   * Goes on the header row, and the button's id is derived from it: "books" gives "books-all".
   * With no testID the button gets none either, rather than "undefined-all".
   */
  testID?: string;
}) {
  const palette = usePalette();
  const { components } = useTheme();
  // The button's touch area is its drawn height plus the slop above and below: 33 + 8 + 8 = 49.
  // Changing the padding or font size of the label changes the first number, so the slop has to be
  // checked again. The label's own style comes after the theme's, so its font size of 14 wins.
  return (
    <View style={styles.header} testID={testID}>
      <View style={[styles.accent, { backgroundColor: palette.brand }]} />
      <Text style={styles.headerTitle} accessibilityRole="header">
        {title}
      </Text>
      {onSeeAll ? (
        <Pressable
          accessibilityRole="button"
          onPress={onSeeAll}
          hitSlop={seeAllReach}
          style={styles.seeAll}
          testID={testID ? testID + '-all' : undefined}
        >
          <Text style={[components.textButtonLabel, styles.seeAllText]}>{actionLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The star for position i (1-5) of a rating. */
export function starIcon(rating: number, i: number): 'star' | 'star-half' | 'star-outline' {
  // Rounds to the nearest half star, ties going up. A rating of 3.3 gives three full stars (3.3 >=
  // 2.75), a half at position 4 (below 3.75 but at least 3.25) and an outline at 5.
  if (rating >= i - 0.25) return 'star';
  // Reached only below i - 0.25, so a half star covers half a point: for position 4, from 3.25 up
  // to but not including 3.75. The order of the two tests matters, since a full star passes this
  // one as well.
  if (rating >= i - 0.75) return 'star-half';
  return 'star-outline';
}

/**
 * The label gives the rating to one decimal while the stars show halves: 4.26 is labelled 4.3 and
 * drawn as four and a half.
 */
export function StarRow({ rating, size }: { rating: number; size: number }) {
  return (
    <View style={styles.row} accessibilityRole="image" accessibilityLabel={bn(rating.toFixed(1)) + ' স্টার'}>
      {[1, 2, 3, 4, 5].map((i) => (
        <Ionicons key={i} name={starIcon(rating, i)} size={size} color={amber} />
      ))}
    </View>
  );
}

/** An earned free gift, shown as a cart line. */
export function GiftRow({ name, image }: { name: string; image: string }) {
  const palette = usePalette();
  // The count is fixed text for one copy and the row has no press handler, so nothing about the
  // gift can be changed from here. Names longer than two lines end in an ellipsis.
  return (
    <View
      testID="gift-row"
      style={[styles.giftRow, { backgroundColor: palette.card, borderColor: withAlpha(giftGreen, 120) }]}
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
export function GiftHint({ remaining, earned, name, image }: { remaining: number; earned: boolean; name: string; image: string }) {
  // The sentence is one outer Text with the amount nested inside, so it wraps as a single
  // paragraph with only the amount in bold. The first word sits in braces because JSX would trim
  // its trailing space at the line end. `earned` picks the ending: a bigger gift when one is
  // already won, a free gift otherwise. `remaining` is not checked, so the caller decides when the
  // hint applies; zero would still be shown as an amount to buy.
  return (
    <View
      testID="gift-hint"
      style={[styles.hint, { backgroundColor: withAlpha(giftGreen, 28), borderColor: withAlpha(giftGreen, 90) }]}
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
          <Text style={styles.hintName} numberOfLines={2} ellipsizeMode="tail" testID="gift-hint-name">
            {name}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Several entries serve more than one component: `centre` holds the error, not-found and empty
 * views, and `emptyButton` spaces both a button and the wrapper around custom children. In the
 * rows, flex 1 on the text column takes the width left over, which keeps the button or price at
 * the right edge and makes long names wrap.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 28 },
  errorText: { marginTop: 12, textAlign: 'center' },
  retry: { marginTop: 16, width: 160, alignSelf: 'center' },
  emptyTitle: { marginTop: 14, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  emptySubtitle: { marginTop: 6, textAlign: 'center' },
  emptyButton: { marginTop: 18 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 22,
    paddingRight: 8,
    paddingBottom: 10,
  },
  accent: { width: 4, height: 18, borderRadius: 2, marginRight: 8 },
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '800' },
  seeAll: { paddingHorizontal: 8, paddingVertical: 4 },
  seeAllText: { fontSize: 14 },
  row: { flexDirection: 'row' },
  giftRow: { flexDirection: 'row', alignItems: 'center', borderWidth: 1.4, borderRadius: 14, padding: 10 },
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
