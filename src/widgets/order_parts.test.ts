/*
 * Guards the contrast of the status pills. For each status, in both looks, the tint is blended
 * over a surface, and the label's luminance is compared with the result by the WCAG contrast
 * formula.
 */
import { darkPalette, lightPalette } from '@/core/theme';

import { PILL_TINT_ALPHA, statusColor, statusLabelColor } from './order_parts';

const rgb = (hex: string) => [0, 1, 2].map((i) => parseInt(hex.slice(1 + 2 * i, 3 + 2 * i), 16));

function luminance([r, g, b]: number[]): number {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** The tint over a surface, as the screen shows it. */
function over(tint: string, surface: string): number[] {
  // 28 / 255 is about 0.11, so the back is nearly nine tenths surface.
  const a = PILL_TINT_ALPHA / 255;
  const [t, s] = [rgb(tint), rgb(surface)];
  return s.map((c, i) => t[i] * a + c * (1 - a));
}

/**
 * 'pending' and the empty string both take the default colour.
 */
const statuses = [
  'completed',
  'processing',
  'on-hold',
  'cancelled',
  'failed',
  'refunded',
  'pending',
  '',
];
const looks = [
  ['light', false, lightPalette],
  ['dark', true, darkPalette],
] as const;

describe.each(looks)('%s status pills', (_, dark, palette) => {
  test.each(statuses)('%p reads at 4.5:1 on its tint over cards and the page', (status) => {
    const label = luminance(rgb(statusLabelColor(status, dark)));
    for (const surface of [palette.card, palette.background]) {
      const back = luminance(over(statusColor(status, dark), surface));
      // The lighter side goes on top: labels are darker than their back in light mode and lighter
      // in dark mode.
      const ratio = (Math.max(label, back) + 0.05) / (Math.min(label, back) + 0.05);
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    }
  });
});

test('the tint keeps the status colours', () => {
  expect([statusColor('completed', false), statusColor('completed', true)]).toEqual([
    '#2E7D32',
    '#5BBF62',
  ]);
  expect([statusColor('pending', false), statusColor('refunded', true)]).toEqual([
    '#B45309',
    '#C62828',
  ]);
});
