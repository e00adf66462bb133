// The image viewer's zoom: how far a pinch scales, how far a zoomed image may be dragged,
// and where a double tap zooms. Offsets move the image's centre; scaling is about it.

export const MAX_SCALE = 4;
export const DOUBLE_TAP_SCALE = 2.5;
/** Below this the image counts as not zoomed. */
export const ZOOMED_FROM = 1.01;

export type ZoomPose = { scale: number; x: number; y: number };
export const UNZOOMED: ZoomPose = { scale: 1, x: 0, y: 0 };

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

/** The scale after fingers that started `startDistance` apart are `distance` apart. */
export function pinchScale(startScale: number, startDistance: number, distance: number): number {
  if (!(startDistance > 0) || !(distance > 0)) return startScale;
  return clamp((startScale * distance) / startDistance, 1, MAX_SCALE);
}

/** Keeps the scaled image covering the page: no drag past its edges. */
export function clampPose({ scale, x, y }: ZoomPose, width: number, height: number): ZoomPose {
  const maxX = ((scale - 1) * width) / 2;
  const maxY = ((scale - 1) * height) / 2;
  return { scale, x: clamp(x, -maxX, maxX), y: clamp(y, -maxY, maxY) };
}

/** A double tap zooms in about the tapped point, or back out when zoomed. */
export function doubleTapPose(
  current: ZoomPose,
  tapX: number,
  tapY: number,
  width: number,
  height: number,
): ZoomPose {
  if (current.scale >= ZOOMED_FROM) return UNZOOMED;
  const s = DOUBLE_TAP_SCALE;
  return clampPose(
    { scale: s, x: (s - 1) * (width / 2 - tapX), y: (s - 1) * (height / 2 - tapY) },
    width,
    height,
  );
}
