// The Bengali block's letters by code point, shared by the Bengali folding and the transliteration.

export const NUKTA = '\u09BC';
export const HASANTA = '\u09CD';
const ZERO = 0x09e6;

export function digit(ch: string): string | undefined {
  const d = ch.charCodeAt(0) - ZERO;
  return d >= 0 && d <= 9 ? String(d) : undefined;
}

// The tables by code point, so that reading a letter makes no string of it: a string per
// letter made folding Bengali several times slower.
export const BLOCK = 0x0980;
export const BLOCK_SIZE = 0x80;
export const ZWNJ = 0x200c;
export const ZWJ = 0x200d;

/** What each letter of the Bengali block becomes: the first table that has it, else undefined. */
export function byCode(...tables: ((ch: string) => string | undefined)[]): (string | undefined)[] {
  return Array.from({ length: BLOCK_SIZE }, (_, k) => {
    const ch = String.fromCharCode(BLOCK + k);
    for (const table of tables) {
      const to = table(ch);
      if (to !== undefined) return to;
    }
    return undefined;
  });
}

export const inTable = (table: Record<string, string>) => (ch: string) =>
  Object.prototype.hasOwnProperty.call(table, ch) ? table[ch] : undefined;
