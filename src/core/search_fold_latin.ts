import { transliterate } from './search_transliterate';

const ASPIRATES = /chh|ch|kh|gh|jh|th|dh|ph|bh|sh|rh/g;
// জ্ঞ is said "gg" and written gg, gy, ggy, gn or jn (its letters transliterate to "jn").
const JNA = /gg?h?y|gn|jn/g;
const LETTERS: Record<string, string> = { v: 'b', w: 'o', y: 'i', z: 'j', q: 'k' };

// Surnames whose established English spelling no letter rule reaches ("hossain" for হোসেন),
// each with the Bengali it stands for; both sides then fold alike.
const ESTABLISHED_SPELLINGS: Record<string, string> = {
  hossain: 'হোসেন',
  hussain: 'হোসেন',
  hosain: 'হোসেন',
  husain: 'হোসেন',
  hossen: 'হোসেন',
  haque: 'হক',
  hoque: 'হক',
  huq: 'হক',
  majumder: 'মজুমদার',
  mazumder: 'মজুমদার',
  mojumder: 'মজুমদার',
  mozumder: 'মজুমদার',
  majumdar: 'মজুমদার',
  mazumdar: 'মজুমদার',
  bhattacharya: 'ভট্টাচার্য',
  bhattacharjee: 'ভট্টাচার্য',
  bhattacharjya: 'ভট্টাচার্য',
  talukder: 'তালুকদার',
  miah: 'মিয়া',
  mia: 'মিয়া',
  ahmad: 'আহমেদ',
  ahmmed: 'আহমেদ',
  parveen: 'পারভীন',
  dasgupta: 'দাশগুপ্ত',
  // ছ said as "s" in this word, as in the name.
  josna: 'জোছনা',
};

let _established: Map<string, string> | undefined;

// Made on first use: the table's Bengali is transliterated by the same rules as any text.
function established(): Map<string, string> {
  _established ??= new Map(
    Object.entries(ESTABLISHED_SPELLINGS).map(([latin, bn]) => [latin, transliterate(bn)]),
  );
  return _established;
}

/**
 * What Latin spellings of Bengali blur, folded away: established surname spellings, জ্ঞ, aspirates
 * ("kh"/"k"), "sh"/"s", "v"/"b", "w"/"o", "y"/"i", "z"/"j", vowel length ("ee", "oo", "aa"),
 * doubled letters, a word's first "a" or "o" (অ is written either way), and every "o" inside
 * a word (the inherent vowel is written "o", "a" or not at all). Words are kept apart by
 * single spaces, with a space in front, so a word's start is found as " " + word.
 */
export function foldLatin(text: string): string {
  const table = established();
  const words = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .replace(/[a-z]+/g, (w) => table.get(w) ?? w)
    .replace(JNA, 'g')
    .replace(ASPIRATES, (m) => (m === 'ph' ? 'f' : m[0]))
    .replace(/ee/g, 'i')
    .replace(/oo/g, 'u')
    .replace(/ou/g, 'o')
    .replace(/[vwyzq]/g, (m) => LETTERS[m])
    .replace(/\ba/g, 'o')
    .replace(/\Bo/g, '')
    .replace(/([a-z])\1+/g, '$1')
    .trim();
  return words === '' ? '' : ' ' + words;
}

/** The Latin phonetic form of any text: Bengali transliterated, then folded as Latin. */
export function latinPhonetic(text: string): string {
  return foldLatin(transliterate(text.toLowerCase()));
}
