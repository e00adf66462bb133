/*
 * Draws the closing block of the home page: logo, slogan and the postal address from the app's
 * config. The background and text colours are read from the palette at render, so they follow the
 * theme in use.
 */
import { StyleSheet, View } from 'react-native';

import { config } from '@/core/config';
import { usePalette } from '@/core/theme';
import { AppLogo } from '@/widgets/app_logo';
import { Text } from '@/widgets/text';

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

const styles = StyleSheet.create({
  footer: { marginTop: 26, paddingHorizontal: 20, paddingVertical: 26, alignItems: 'center' },
  footerText: { marginTop: 10, textAlign: 'center' },
  footerAddress: { marginTop: 4, fontSize: 12.5, textAlign: 'center' },
});
