import type { ScreenCaptureGuard } from './screen_capture';

// A browser page cannot keep itself out of screenshots.
export const ScreenCapture = {
  block() {},
  allow() {},
} satisfies ScreenCaptureGuard;
