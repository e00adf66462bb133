import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

/** Keeps a page out of screenshots, recordings and the recent-apps thumbnail. */
export type ScreenCaptureGuard = {
  /** Capture is blocked while at least one key holds it. */
  block(key: string): void;
  allow(key: string): void;
};

// A phone that refuses either call simply keeps its current setting.
export const ScreenCapture: ScreenCaptureGuard = {
  block(key) {
    preventScreenCaptureAsync(key).catch(() => undefined);
  },
  allow(key) {
    allowScreenCaptureAsync(key).catch(() => undefined);
  },
};
