import { useEffect, useState, type ComponentProps } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, FlatList, Pressable, StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { fixedColors, useAppLook, usePalette, withAlpha } from '@/core/theme';
import type { Category } from '@/models/catalogue';
import type { AppUpdate } from '@/models/update';
import { AppLogo } from '@/widgets/app_logo';
import { fontLineFactor } from '@/widgets/card_geometry';
import { CartBadge } from '@/widgets/cart_badge';
import { diagonalGradient } from '@/widgets/gradient';
import { usePlaceholderColor } from '@/widgets/img';
import { Text } from '@/widgets/text';
import { ThemeToggleButton } from '@/widgets/theme_toggle';
import { newVersionText } from '@/widgets/update_words';

import { categoryList, popularList, popularTitle, type HomeTarget } from './home_sections';

type IconName = ComponentProps<typeof Ionicons>['name'];
type Open = (target: HomeTarget) => void;

export const APP_BAR_HEIGHT = 64;
const chipFontSize = 13;

export function HomeAppBar({ busy }: { busy: boolean }) {
  const palette = usePalette();
  return (
    <View style={[styles.appBar, { backgroundColor: palette.card }]} testID="home-app-bar">
      <View style={styles.appBarSide} />
      <AppLogo height={34} />
      <View style={[styles.appBarSide, styles.appBarEnd]}>
        <ThemeToggleButton />
        <CartBadge />
      </View>
      {busy ? <BusyLine /> : null}
    </View>
  );
}

function BusyLine() {
  const palette = usePalette();
  const sweep = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(sweep, { toValue: 1, duration: 1100, useNativeDriver: false }));
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] });
  return (
    <View style={[styles.busyTrack, { backgroundColor: withAlpha(palette.brand, 40) }]} testID="home-busy">
      <Animated.View style={[styles.busyBar, { left, backgroundColor: palette.brand }]} />
    </View>
  );
}

export function SearchBox({ onPress }: { onPress: () => void }) {
  const palette = usePalette();
  return (
    <Pressable
      testID="home-search"
      accessibilityRole="search"
      onPress={onPress}
      style={[styles.search, { backgroundColor: palette.card, borderColor: palette.divider }]}
    >
      <Ionicons name="search" size={20} color={palette.brand} />
      <Text style={[styles.searchHint, { color: palette.muted }]} numberOfLines={1}>
        বই, লেখক বা প্রকাশনী খুঁজুন
      </Text>
    </Pressable>
  );
}

export function UpdateBanner({ update, onPress }: { update: AppUpdate; onPress: () => void }) {
  return (
    <Pressable testID="home-update-banner" accessibilityRole="button" onPress={onPress} style={styles.update}>
      <Ionicons name="cloud-download-outline" size={26} color="#FFFFFF" />
      <View style={styles.grow}>
        <Text style={styles.updateTitle}>{newVersionText(update.version) + ' এসেছে'}</Text>
        <Text style={styles.updateSub}>এখনই আপডেট করুন</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color="#FFFFFF" />
    </Pressable>
  );
}

const welcomeFill = diagonalGradient(['#2E7D32', '#1B5E20']);

export function Welcome() {
  return (
    <View style={[styles.welcome, welcomeFill]} testID="home-welcome">
      <View style={styles.grow}>
        <Text style={styles.welcomeTitle}>তারভেলো</Text>
        <Text style={styles.welcomeText}>ঘরে বসে সুলভ মূল্যে বই কিনুন</Text>
      </View>
      <Ionicons name="book-outline" size={64} color="rgba(255,255,255,0.85)" />
    </View>
  );
}

const quickLinks: { icon: IconName; label: string; target: HomeTarget }[] = [
  { icon: 'create-outline', label: 'লেখক', target: { to: 'people', kind: 'author' } },
  { icon: 'business-outline', label: 'প্রকাশনী', target: { to: 'people', kind: 'publisher' } },
  { icon: 'pricetag-outline', label: 'অফার', target: { to: 'offers' } },
  { icon: 'flame-outline', label: popularTitle, target: popularList },
];

export function QuickLinks({ onOpen }: { onOpen: Open }) {
  const palette = usePalette();
  return (
    <View style={styles.quick} testID="home-quick-links">
      {quickLinks.map((q) => (
        <Pressable
          key={q.label}
          accessibilityRole="button"
          onPress={() => onOpen(q.target)}
          style={styles.quickItem}
        >
          <View style={[styles.quickCircle, { backgroundColor: withAlpha(palette.brand, 30) }]}>
            <Ionicons name={q.icon} size={26} color={palette.brand} />
          </View>
          <Text style={styles.quickLabel} numberOfLines={1}>
            {q.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

// 44 high; only a text scale too large for a chip's line (plus its padding and border) makes it taller.
function chipsRowHeight(textScale: number): number {
  return Math.max(44, 2 * 7 + chipFontSize * fontLineFactor * textScale);
}

export function CategoryChips({ categories, onOpen }: { categories: readonly Category[]; onOpen: Open }) {
  const { textScale } = useAppLook();
  const palette = usePalette();
  return (
    <FlatList
      horizontal
      testID="home-chips"
      showsHorizontalScrollIndicator={false}
      data={categories as Category[]}
      keyExtractor={(c) => String(c.id)}
      style={{ height: chipsRowHeight(textScale), flexGrow: 0 }}
      contentContainerStyle={styles.chipsContent}
      renderItem={({ item, index }) => (
        <Pressable
          accessibilityRole="button"
          onPress={() => onOpen(categoryList(item))}
          style={[styles.chip, { backgroundColor: palette.card, borderColor: palette.divider }, index > 0 && styles.chipGap]}
        >
          <Text style={styles.chipText} numberOfLines={1}>
            {item.name}
          </Text>
        </Pressable>
      )}
    />
  );
}

export function Footer() {
  const palette = usePalette();
  return (
    <View style={[styles.footer, { backgroundColor: palette.card }]} testID="home-footer">
      <AppLogo height={40} />
      <Text style={[styles.footerText, { color: palette.muted }]}>ঘরে বসে সুলভ মূল্যে বই কিনুন</Text>
      <Text style={[styles.footerAddress, { color: palette.muted }]}>{config.postalAddress}</Text>
    </View>
  );
}

/** While nothing is on screen yet; does not pulse. */
export function HomeSkeleton() {
  const fill = usePlaceholderColor();
  const box = (key: number) => <View key={key} style={[styles.skelTile, { backgroundColor: fill }]} />;
  return (
    <View style={styles.skeleton} testID="home-skeleton">
      <View style={[styles.skelHero, { backgroundColor: fill }]} />
      <View style={styles.skelRow}>{[0, 1, 2].map(box)}</View>
      <View style={styles.skelRow}>{[3, 4, 5].map(box)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  appBar: {
    height: APP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
  },
  appBarSide: { width: 92, flexDirection: 'row', alignItems: 'center' },
  appBarEnd: { justifyContent: 'flex-end' },
  busyTrack: { position: 'absolute', left: 0, right: 0, bottom: 0, height: 2, overflow: 'hidden' },
  busyBar: { position: 'absolute', top: 0, bottom: 0, width: '35%' },
  search: {
    marginHorizontal: 14,
    marginTop: 8,
    minHeight: 48,
    borderRadius: 14,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    columnGap: 10,
  },
  searchHint: { flex: 1 },
  update: {
    marginHorizontal: 14,
    marginTop: 10,
    borderRadius: 14,
    backgroundColor: fixedColors.badge,
    padding: 14,
    flexDirection: 'row',
    alignItems: 'center',
    columnGap: 12,
  },
  updateTitle: { color: '#FFFFFF', fontWeight: '800' },
  updateSub: { color: 'rgba(255,255,255,0.85)', fontSize: 12.5 },
  welcome: {
    marginHorizontal: 14,
    marginTop: 12,
    borderRadius: 18,
    padding: 18,
    flexDirection: 'row',
    alignItems: 'center',
  },
  welcomeTitle: { color: '#FFFFFF', fontSize: 24, fontWeight: '800' },
  welcomeText: { marginTop: 4, color: '#FFFFFF' },
  quick: { flexDirection: 'row', marginHorizontal: 10, marginTop: 14, marginBottom: 8 },
  quickItem: { flex: 1, alignItems: 'center', borderRadius: 12, paddingVertical: 4 },
  quickCircle: { width: 52, height: 52, borderRadius: 26, alignItems: 'center', justifyContent: 'center' },
  quickLabel: { marginTop: 5, fontSize: 12.5, fontWeight: '700' },
  chipsContent: { paddingHorizontal: 14, alignItems: 'center' },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  chipGap: { marginLeft: 8 },
  chipText: { fontSize: chipFontSize },
  footer: { marginTop: 26, paddingHorizontal: 20, paddingVertical: 26, alignItems: 'center' },
  footerText: { marginTop: 10, textAlign: 'center' },
  footerAddress: { marginTop: 4, fontSize: 12.5, textAlign: 'center' },
  skeleton: { padding: 14 },
  skelHero: { height: 150, borderRadius: 14 },
  skelRow: { flexDirection: 'row', columnGap: 10, marginTop: 18 },
  skelTile: { flex: 1, height: 210, borderRadius: 14 },
});
