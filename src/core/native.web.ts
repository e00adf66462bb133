import * as Clipboard from 'expo-clipboard';
import Constants from 'expo-constants';

import { infoReader } from './app_info';
import type { NativeBridge } from './native';

const reader = infoReader(() => ({
  version: Constants.expoConfig?.version,
  build: Constants.expoConfig?.extra?.build,
}));

// The browser has no installer and no app cache directory; sharing uses the
// browser's share sheet, or copies the text where there is none.
export const Native = {
  info: reader.info,
  rawBuild: reader.rawBuild,
  installsPackages: false,

  async share(text) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ text });
      } else {
        await Clipboard.setStringAsync(text);
      }
    } catch {
      // A dismissed share sheet is not a failure worth reporting.
    }
  },

  async installApk() {
    return 'error';
  },

  async cacheDir() {
    return undefined;
  },
} satisfies NativeBridge;
