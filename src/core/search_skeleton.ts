export const VOWEL_END = '.';
export const VOWEL_END_CODE = 46;

/**
 * The consonant skeleton of a folded Latin key: each word's vowels dropped (the folding has
 * already made the consonants one per sound class and doubled letters single), words without
 * a consonant left out. "rahman" and "rohoman" both become "rhmn". A word that ends in a
 * vowel gets a "." after its consonants, so that short skeletons can tell "nadi" from "nil".
 */
export function skeletonOf(latinKey: string): string {
  let out = '';
  for (const word of latinKey.split(' ')) {
    const bones = word.replace(/[^bcdfghj-np-tx]/g, '');
    if (bones !== '') out += ' ' + bones + (/[aeiou]$/.test(word) ? VOWEL_END : '');
  }
  return out;
}
