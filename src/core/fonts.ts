// The app's font family, loaded while the splash shows (the splash draws no text).
import { HindSiliguri_400Regular } from '@expo-google-fonts/hind-siliguri/400Regular';
import { HindSiliguri_500Medium } from '@expo-google-fonts/hind-siliguri/500Medium';
import { HindSiliguri_600SemiBold } from '@expo-google-fonts/hind-siliguri/600SemiBold';
import { HindSiliguri_700Bold } from '@expo-google-fonts/hind-siliguri/700Bold';
import { loadAsync } from 'expo-font';

import { fontFamilies } from './theme';

const fontFiles = {
  [fontFamilies.regular]: HindSiliguri_400Regular,
  [fontFamilies.medium]: HindSiliguri_500Medium,
  [fontFamilies.semiBold]: HindSiliguri_600SemiBold,
  [fontFamilies.bold]: HindSiliguri_700Bold,
};

/** Never fails: a font that cannot load falls back to the system font. */
export function loadAppFonts(): Promise<void> {
  return loadAsync(fontFiles).catch(() => undefined);
}

/** The web build declares its heavier weights once the shell is drawn, for the browser to fetch as text needs them; on the phone every weight comes with the boot. */
export function declareOtherWeights(): void {}
