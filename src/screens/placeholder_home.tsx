/*
 * Draws a static welcome page: a top bar with the theme button at its right end, and a centred
 * logo above two lines of text. One hook supplies both the dark flag that picks the logo and the
 * palette that colours everything else, so they change together. The page keeps no state of its
 * own.
 */
import { Image } from 'expo-image';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppLook } from '../core/theme';
import { Text } from '../widgets/text';
import { ThemeToggleButton } from '../widgets/theme_toggle';

/**
 * The bundler finds images through require calls with a literal path, so the two paths can't be
 * put together at run time.
 */
const logo = require('../../assets/images/logo.png');
const logoWhite = require('../../assets/images/logo_white.png');

/** A branded first page that stands until the boot screen takes its place. */
export function PlaceholderHome() {
  const { dark, palette } = useAppLook();
  const insets = useSafeAreaInsets();
  return (
    <View
      testID="placeholder-home"
      style={[styles.page, { paddingTop: insets.top, backgroundColor: palette.background }]}
    >
      <View
        style={[styles.bar, { backgroundColor: palette.card, borderBottomColor: palette.divider }]}
      >
        <ThemeToggleButton />
      </View>
      <View style={styles.center}>
        <Image
          source={dark ? logoWhite : logo}
          style={styles.logo}
          contentFit="contain"
          accessibilityLabel="তারভেলো"
        />
        <Text style={[styles.welcome, { color: palette.text }]}>তারভেলোতে আপনাকে স্বাগতম</Text>
        <Text style={[styles.line, { color: palette.muted }]}>বইয়ের দুনিয়া, এক জায়গায়</Text>
      </View>
    </View>
  );
}

/**
 * Colours are added inline in the component, because this sheet is built once at load while the
 * palette follows the theme.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  logo: { width: 240, height: 72, marginBottom: 24 },
  welcome: { fontSize: 20, fontWeight: '700', textAlign: 'center' },
  line: { fontSize: 15, marginTop: 8, textAlign: 'center' },
});
