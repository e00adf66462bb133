import type * as Native from './page_zoom';

/**
 * The page keeps its scale under two fingers (the app has its own text size, and the cover
 * viewer zooms its picture itself); scrolling stays the browser's.
 */
export function lockPageZoom(): void {
  document.documentElement.style.touchAction = 'pan-x pan-y';
  // Safari pinches the page whatever the touch action says; its gesture events can be refused.
  document.addEventListener('gesturestart', (e) => e.preventDefault(), { passive: false });
}

({ lockPageZoom }) satisfies typeof Native;
