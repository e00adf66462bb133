import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { bn } from '@/core/format';
import { fixedColors, usePalette } from '@/core/theme';
import { ShellNav } from '@/navigation/shell_nav';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';

import { Text } from './text';
import type { ToastAction } from './toast';

/** The button of a message that says something went into the cart. */
export const viewCartAction: ToastAction = {
  label: 'কার্ট দেখুন',
  onPress: () => ShellNav.openCart(),
};

/** The count badge of the cart (and wishlist): Bengali digits, hidden at 0. */
export function badgeText(count: number): string | undefined {
  // Counts below 1 give undefined rather than a zero digit, so a caller can leave the badge out
  // with one truth test.
  return count >= 1 ? bn(count) : undefined;
}

/** The cart button with its count, for top bars; opens the cart tab. */
export function CartBadge() {
  const cart = useWatch(useAppStates().cart);
  const palette = usePalette();
  const count = badgeText(cart.count);
  return (
    <Pressable
      testID="cart-badge"
      accessibilityRole="button"
      accessibilityLabel={count ? `কার্ট, বই ${count}` : 'কার্ট'}
      onPress={() => ShellNav.openCart()}
      hitSlop={6}
      style={styles.cartButton}
    >
      <Ionicons name="bag-outline" size={24} color={palette.text} />
      {count ? (
        <View style={styles.cartCount}>
          <Text style={styles.cartCountText} testID="cart-badge-count">
            {count}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * The count is positioned absolutely, so its coming and going does not shift the icon. With height
 * and minimum width 18 and radius 9, a single digit sits in a circle and a longer count stretches
 * it into a pill.
 */
const styles = StyleSheet.create({
  cartButton: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  cartCount: {
    position: 'absolute',
    top: 3,
    right: 1,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: fixedColors.badge,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cartCountText: { color: fixedColors.onBadge, fontSize: 11, fontWeight: '700', lineHeight: 14 },
});
