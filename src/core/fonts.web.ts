// The web build's fonts (scripts/web_fonts.ts writes them): WOFF2, and an icon font holding
// only the icons the app names. The boot waits for the regular weight alone; the other
// weights are declared to swap in, so text draws in the fallback face for the moment they take.
import { FontDisplay, loadAsync } from 'expo-font';

import { fontFamilies } from './theme';

const regularFile = require('../../assets/fonts/web/HindSiliguri_400Regular.woff2') as number;
const mediumFile = require('../../assets/fonts/web/HindSiliguri_500Medium.woff2') as number;
const semiBoldFile = require('../../assets/fonts/web/HindSiliguri_600SemiBold.woff2') as number;
const boldFile = require('../../assets/fonts/web/HindSiliguri_700Bold.woff2') as number;
const iconsFile = require('../../assets/fonts/web/Ionicons_used.woff2') as number;

const swapIn = (uri: number) => ({ uri, display: FontDisplay.SWAP });

/** Never fails: a font that cannot load falls back to the system font. */
export function loadAppFonts(): Promise<void> {
  const regular = loadAsync({ [fontFamilies.regular]: swapIn(regularFile) }).catch(() => undefined);
  void loadAsync({
    [fontFamilies.medium]: swapIn(mediumFile),
    [fontFamilies.semiBold]: swapIn(semiBoldFile),
    [fontFamilies.bold]: swapIn(boldFile),
    // Under the name @expo/vector-icons gives Ionicons: declared before any icon draws, it is
    // the face every icon uses, and the full font is never fetched.
    ionicons: swapIn(iconsFile),
  }).catch(() => undefined);
  return regular;
}
