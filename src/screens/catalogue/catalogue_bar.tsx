/*
 * Builds the right-hand end of a top bar. The search button pushes its page with an empty
 * parameter object, and the bar row places whatever children a page passes in ahead of that button
 * and the cart badge; without children, just those two remain.
 */
import type { ReactNode } from 'react';
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { pushPage } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { IconButton } from '@/widgets/buttons';
import { CartBadge } from '@/widgets/cart_badge';

/** Opens the search page. */
export function SearchButton({ testID = 'open-search' }: { testID?: string }) {
  const nav = useNavigation<AnyNav>();
  return (
    <IconButton
      icon="search"
      label="খুঁজুন"
      size={22}
      hitSlop={12}
      style={styles.action}
      testID={testID}
      onPress={() => pushPage(nav, 'Search', {})}
    />
  );
}

/** The end of a catalogue page's top bar: its own actions, then search and the cart. */
export function BarActions({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.actions}>
      {children}
      <SearchButton />
      <CartBadge />
    </View>
  );
}

/**
 * The row centres its items vertically, so children of different heights still line up with the
 * search icon.
 */
const styles = StyleSheet.create({
  actions: { flexDirection: 'row', alignItems: 'center' },
  action: { padding: 6, marginRight: 4 },
});
