// The top of the home: the app bar, with a line that sweeps while the feed is asked for, and
// the search box.
import { useEffect, useState } from 'react';
import Ionicons from '@expo/vector-icons/Ionicons';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { usePalette, withAlpha } from '@/core/theme';
import { AppLogo } from '@/widgets/app_logo';
import { CartBadge } from '@/widgets/cart_badge';
import { Text } from '@/widgets/text';
import { ThemeToggleButton } from '@/widgets/theme_toggle';

/**
 * The full height of the bar: the busy line is laid over its bottom edge and adds nothing to it.
 */
export const APP_BAR_HEIGHT = 64;

/**
 * The empty box on the left is as wide as the one holding the buttons, which keeps the logo
 * centred. The busy line is mounted only while busy is true, so its animation starts and ends with
 * that flag.
 */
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
  // The lazy initialiser creates the animated value once and keeps it across renders; a new value
  // on each render would restart the sweep.
  const sweep = useState(() => new Animated.Value(0))[0];
  useEffect(() => {
    // The native driver is off because the sweep moves left, a layout property that it cannot
    // animate.
    const loop = Animated.loop(
      Animated.timing(sweep, { toValue: 1, duration: 1100, useNativeDriver: false }),
    );
    loop.start();
    // The loop has no end of its own, so it must be stopped when the line unmounts.
    return () => loop.stop();
  }, [sweep]);
  // The bar is 35% of the track's width, so it starts just outside the left edge and ends just
  // past the right one. Halfway, left is 32.5%, which puts the bar in the centre. The track hides
  // what lies outside it, so the jump back to the start is not seen.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-35%', '100%'] });
  return (
    <View
      style={[styles.busyTrack, { backgroundColor: withAlpha(palette.brand, 40) }]}
      testID="home-busy"
    >
      <Animated.View style={[styles.busyBar, { left, backgroundColor: palette.brand }]} />
    </View>
  );
}

/**
 * A button that looks like an input: the hint is plain text, and typing happens wherever onPress
 * leads. Its style sets a minimum height rather than a fixed one, so larger text can make it
 * taller.
 */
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

const styles = StyleSheet.create({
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
});
