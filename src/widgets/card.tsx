// A titled card: one part of a page, such as a step of the checkout or a group of settings.
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';

import { Text } from './text';

/** A card with its short heading. */
export function Card({
  title,
  children,
  testID,
}: {
  title: string;
  children: ReactNode;
  testID?: string;
}) {
  const palette = usePalette();
  return (
    <View style={[styles.card, { backgroundColor: palette.card }]} testID={testID}>
      <Text style={styles.heading} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 14, padding: 14, marginBottom: 12 },
  heading: { fontSize: 15, fontWeight: '800', marginBottom: 10 },
});
