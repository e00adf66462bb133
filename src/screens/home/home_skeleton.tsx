/*
 * Draws a still outline of the home page, one wide block above two rows of three tiles, all in the
 * shared placeholder colour.
 */
import { StyleSheet, View } from 'react-native';

import { usePlaceholderColor } from '@/widgets/img';

/** While nothing is on screen yet; does not pulse. */
export function HomeSkeleton() {
  const fill = usePlaceholderColor();
  // The number serves only as the React key; flex in the tile style splits a row's width equally
  // among its three boxes.
  const box = (key: number) => (
    <View key={key} style={[styles.skelTile, { backgroundColor: fill }]} />
  );
  return (
    <View style={styles.skeleton} testID="home-skeleton">
      <View style={[styles.skelHero, { backgroundColor: fill }]} />
      <View style={styles.skelRow}>{[0, 1, 2].map(box)}</View>
      <View style={styles.skelRow}>{[3, 4, 5].map(box)}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  skeleton: { padding: 14 },
  skelHero: { height: 150, borderRadius: 14 },
  skelRow: { flexDirection: 'row', columnGap: 10, marginTop: 18 },
  skelTile: { flex: 1, height: 210, borderRadius: 14 },
});
