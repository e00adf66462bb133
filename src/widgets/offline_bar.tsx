// A thin line under the app bar while a screen shows its stored copy because the shop
// could not be reached. It sits in the page's flow: it hides nothing and takes no taps.
import { StyleSheet, View } from 'react-native';

import { usePalette, withAlpha } from '@/core/theme';

import { Text } from './text';

export const OFFLINE_COPY_TEXT = 'অফলাইন — সংরক্ষিত তথ্য দেখানো হচ্ছে';

export function OfflineBar({ shown }: { shown: boolean }) {
  const palette = usePalette();
  if (!shown) return null;
  return (
    <View
      style={[styles.bar, { backgroundColor: withAlpha(palette.muted, 40) }]}
      pointerEvents="none"
      accessibilityRole="text"
      accessibilityLiveRegion="polite"
      testID="offline-bar"
    >
      <Text style={[styles.text, { color: palette.text }]} numberOfLines={2}>
        {OFFLINE_COPY_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { paddingHorizontal: 12, paddingVertical: 4, alignItems: 'center' },
  text: { fontSize: 12.5 },
});
