// The web build's fonts (scripts/web_fonts.ts writes them): WOFF2, and an icon font holding
// only the icons the app names. The boot waits for the regular weight alone; the other
// weights are declared once the shell has drawn, to swap in as they arrive (text in those
// weights shows in the fallback face for that moment), so they never hold up its code.
import { Asset } from 'expo-asset';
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
  return loadAsync({
    [fontFamilies.regular]: swapIn(regularFile),
    // Under the name @expo/vector-icons gives Ionicons: declared before any icon draws, it is
    // the face every icon uses, and the full font is never fetched.
    ionicons: swapIn(iconsFile),
  }).catch(() => undefined);
}

const OTHER_WEIGHTS_ID = 'app-other-weights';

/**
 * The other weights, once the shell is on screen: declared, not loaded, so the browser
 * fetches a weight only when text first draws in it (the home draws no semi-bold).
 */
export function declareOtherWeights(): void {
  if (document.getElementById(OTHER_WEIGHTS_ID)) return;
  const faces: [string, number][] = [
    [fontFamilies.medium, mediumFile],
    [fontFamilies.semiBold, semiBoldFile],
    [fontFamilies.bold, boldFile],
  ];
  const style = document.createElement('style');
  style.id = OTHER_WEIGHTS_ID;
  style.textContent = faces
    .map(
      ([family, file]) =>
        `@font-face{font-family:"${family}";src:url("${Asset.fromModule(file).uri}") format("woff2");font-display:swap}`,
    )
    .join('\n');
  document.head.appendChild(style);
}
