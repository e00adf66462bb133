import { en } from '@/core/format';

type Numbered = { stem: string; n: number };

/** "অনিক সমগ্র ২" → stem "অনিক সমগ্র" and number 2; a title without a closing number has none. */
function numbered(name: string): Numbered | undefined {
  const m = /^(.*\S)\s+([০-৯0-9]+)$/u.exec(name.trim());
  return m ? { stem: m[1], n: Number(en(m[2])) } : undefined;
}

/**
 * The books of one series, whose titles differ only in their closing number, in number
 * order (১, ২, ৩) within the places they already hold; every other book stays where it is.
 */
export function inSeriesOrder<T extends { readonly name: string }>(items: readonly T[]): T[] {
  const places = new Map<string, number[]>();
  const keys = items.map((item, i) => {
    const k = numbered(item.name);
    if (k) places.set(k.stem, [...(places.get(k.stem) ?? []), i]);
    return k;
  });
  const out = [...items];
  for (const at of places.values()) {
    if (at.length < 2) continue;
    const sorted = [...at].sort((a, b) => keys[a]!.n - keys[b]!.n || a - b);
    at.forEach((place, i) => (out[place] = items[sorted[i]]));
  }
  return out;
}
