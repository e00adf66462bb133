// The first user-perceived character of a text, without relying on Intl.Segmenter
// (Hermes may lack it, and older ICU data splits Bengali conjuncts).

const VIRAMA = /[\u094D\u09CD\u0A4D\u0ACD\u0B4D\u0BCD\u0C4D\u0CCD\u0D4D]/u;
const EXTEND = /[\p{M}\u200C\uFE00-\uFE0F\u{1F3FB}-\u{1F3FF}\u{E0020}-\u{E007F}]/u;
const ZWJ = '\u200D';
const REGIONAL = /\p{Regional_Indicator}/u;

/** The first grapheme of `text`: a base with its marks, a whole conjunct, a joined emoji or a flag. */
export function firstGrapheme(text: string): string {
  const chars = Array.from(text);
  if (chars.length === 0) return '';
  let end = 1;
  if (REGIONAL.test(chars[0]) && chars.length > 1 && REGIONAL.test(chars[1])) end = 2;
  while (end < chars.length) {
    const c = chars[end];
    const prev = chars[end - 1];
    if (EXTEND.test(c) || c === ZWJ) end += 1;
    // A virama or a joiner binds the next letter into the same character.
    else if (VIRAMA.test(prev) || prev === ZWJ) end += 1;
    else break;
  }
  return chars.slice(0, end).join('');
}
