import { Pressable, StyleSheet, View } from 'react-native';

import { usePalette, useTheme } from '@/core/theme';

import { Text } from './text';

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
  onSeeAll?: () => void;
  /** The header's one action, "সব দেখুন" unless told. */
  actionLabel?: string;
  testID?: string;
}) {
  const palette = usePalette();
  const { components } = useTheme();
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

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingTop: 22,
    paddingRight: 8,
    paddingBottom: 10,
  },
  accent: { width: 4, height: 18, borderRadius: 2, marginRight: 8 },
  // Kept apart from "সব দেখুন" when a large text size wraps the title.
  headerTitle: { flex: 1, fontSize: 18, fontWeight: '800', marginRight: 8 },
  seeAll: { paddingHorizontal: 8, paddingVertical: 4 },
  seeAllText: { fontSize: 14 },
});
