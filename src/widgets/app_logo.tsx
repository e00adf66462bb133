/*
 * Draws the logo at a requested height, choosing the picture by the theme's dark flag and deriving
 * the width from a fixed ratio.
 */
import { Image } from 'expo-image';

import { useAppLook } from '@/core/theme';

const logo = require('../../assets/images/logo.png') as number;
const logoWhite = require('../../assets/images/logo_white.png') as number;
/**
 * Width over height: a height of 36 gives a width of 120.
 */
const logoRatio = 600 / 180;

/** The shop's logo; the white one on dark backgrounds. */
export function AppLogo({ height }: { height: number }) {
  const { dark } = useAppLook();
  return (
    <Image
      source={dark ? logoWhite : logo}
      style={{ height, width: height * logoRatio }}
      contentFit="contain"
      accessibilityLabel="তারভেলো"
      testID="app-logo"
    />
  );
}

export function appLogo(height: number) {
  return <AppLogo height={height} />;
}
