// Bengali alphabetical order. Unicode lists the letters in the alphabet's order (vowels, then
// consonants, then the vowel signs, the hasanta after them), except that ড়, ঢ় and য় sit after
// হ and ৎ after the signs: they are moved right after ড, ঢ, য and ত্.
const NUKTA_LETTER = /([\u09A1\u09A2\u09AF])\u09BC/g;
const AFTER_EVERY_SIGN = '\u09FF';

function orderKey(text: string): string {
  return text
    .normalize('NFD')
    .replace(NUKTA_LETTER, '$1' + AFTER_EVERY_SIGN)
    .replace(/\u09CE/g, '\u09A4\u09CD')
    .replace(/[\u200C\u200D]/g, '');
}

/** Compares two Bengali texts in the order of a Bengali dictionary. */
export function compareBengali(a: string, b: string): number {
  const ka = orderKey(a);
  const kb = orderKey(b);
  return ka < kb ? -1 : ka > kb ? 1 : 0;
}
