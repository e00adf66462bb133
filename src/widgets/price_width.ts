// A price line's width from the font's advance widths, so a card can shrink its price to
// fit without laying the line out twice. Read from the HindSiliguri files the app ships (em).
const advances = {
  regular: {
    '৳': 0.578,
    '০': 0.574,
    '১': 0.5,
    '২': 0.487,
    '৩': 0.661,
    '৪': 0.517,
    '৫': 0.577,
    '৬': 0.652,
    '৭': 0.546,
    '৮': 0.687,
    '৯': 0.635,
    ',': 0.225,
    ' ': 0.226,
    '–': 0.54,
  },
  bold: {
    '৳': 0.613,
    '০': 0.604,
    '১': 0.527,
    '২': 0.474,
    '৩': 0.707,
    '৪': 0.535,
    '৫': 0.589,
    '৬': 0.678,
    '৭': 0.6,
    '৮': 0.744,
    '৯': 0.649,
    ',': 0.294,
    ' ': 0.25,
    '–': 0.555,
  },
} as const;

// Any other character: as wide as the widest digit, so a line shrinks rather than gets cut.
const UNKNOWN_EM = 0.75;

export type PriceWeight = keyof typeof advances;

/** Width of one line of `text` at `fontSize` (before the app's text scale). */
export function lineWidth(text: string, fontSize: number, weight: PriceWeight): number {
  const table: Record<string, number> = advances[weight];
  let em = 0;
  for (const ch of text) em += table[ch] ?? UNKNOWN_EM;
  return em * fontSize;
}
