/*
 * Draws two banners of the home page: a pressable one announcing a newer app version and a plain
 * greeting. The update banner holds no state and leaves the effect of a tap to its caller. Their
 * text and icons have fixed light colours instead of palette ones, because the backgrounds behind
 * them do not come from the palette either.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { fixedColors } from '@/core/theme';
import type { AppUpdate } from '@/models/update';
import { diagonalGradient } from '@/widgets/gradient';
import { Text } from '@/widgets/text';
import { newVersionText } from '@/widgets/update_words';

export function UpdateBanner({ update, onPress }: { update: AppUpdate; onPress: () => void }) {
  return (
    <Pressable
      testID="home-update-banner"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.update}
    >
      <Ionicons name="cloud-download-outline" size={26} color="#FFFFFF" />
      <View style={styles.grow}>
        <Text style={styles.updateTitle}>{newVersionText(update.version) + ' এসেছে'}</Text>
        <Text style={styles.updateSub}>এখনই আপডেট করুন</Text>
      </View>
      <Ionicons name="chevron-forward" size={22} color="#FFFFFF" />
    </Pressable>
  );
}

/**
 * Built once when the module loads, so each render reuses the same gradient style.
 */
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

/**
 * The growing text column takes the width the icons leave, which pushes the last icon to the right
 * edge in both banners.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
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
});
