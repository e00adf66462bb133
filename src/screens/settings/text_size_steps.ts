// The text sizes the settings screen offers, in slider order.
export const TEXT_STEPS = [
  { name: 'ছোট', scale: 0.95 },
  { name: 'মাঝারি', scale: 1.0 },
  { name: 'বড়', scale: 1.12 },
  { name: 'অনেক বড়', scale: 1.26 },
  { name: 'সবচেয়ে বড়', scale: 1.4 },
] as const;

export const DEFAULT_SCALE = 1.12;

const hundredths = (x: number) => Math.round(x * 100);

/**
 * The step nearest to a text scale; a tie goes to the lower step. Compared in whole
 * hundredths, since 1.33 − 1.26 and 1.4 − 1.33 differ in floating point.
 */
export function nearestStep(scale: number): number {
  const at = hundredths(scale);
  let best = 0;
  for (let i = 1; i < TEXT_STEPS.length; i += 1) {
    if (
      Math.abs(hundredths(TEXT_STEPS[i].scale) - at) <
      Math.abs(hundredths(TEXT_STEPS[best].scale) - at)
    )
      best = i;
  }
  return best;
}

/** The slider's position as a step index within range. */
export function stepAt(position: number): number {
  return Math.min(TEXT_STEPS.length - 1, Math.max(0, Math.round(position)));
}
