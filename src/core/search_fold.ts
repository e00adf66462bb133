// How shoppers' spellings are brought together for search: Bengali typed with the common
// variant letters, Bengali names typed in Latin letters, and numbers in either script.
// Plain code with no imports, so the demo shop's search uses the very same rules.

const BENGALI = /[\u0980-\u09FF]/;
const NUKTA = '\u09BC';
const HASANTA = '\u09CD';
const ZERO = 0x09e6;

// One spelling per group of letters shoppers swap: ী/ি, ূ/ু, ণ/ন, শ/ষ/স, য/জ (য় is য with a
// nukta, ড় is ড with one), with or without hasanta, chandrabindu and the joiners.
const BENGALI_FOLD: Record<string, string> = {
  'ী': 'ি',
  'ূ': 'ু',
  'ঈ': 'ই',
  'ঊ': 'উ',
  'ণ': 'ন',
  'শ': 'স',
  'ষ': 'স',
  'য': 'জ',
  '\u09DF': 'জ',
  '\u09DC': 'ড',
  '\u09DD': 'ঢ',
  'ৎ': 'ত',
  [NUKTA]: '',
  [HASANTA]: '',
  'ঁ': '',
  '\u200C': '',
  '\u200D': '',
};

function digit(ch: string): string | undefined {
  const d = ch.charCodeAt(0) - ZERO;
  return d >= 0 && d <= 9 ? String(d) : undefined;
}

/** Lower-cased text with Bengali variant letters folded to one spelling and Bengali digits made ASCII. */
export function foldBengali(text: string): string {
  let out = '';
  for (const ch of text.toLowerCase()) out += BENGALI_FOLD[ch] ?? digit(ch) ?? ch;
  return out;
}

const VOWELS: Record<string, string> = {
  'অ': 'o',
  'আ': 'a',
  'ই': 'i',
  'ঈ': 'i',
  'উ': 'u',
  'ঊ': 'u',
  'ঋ': 'ri',
  'এ': 'e',
  'ঐ': 'oi',
  'ও': 'o',
  'ঔ': 'ou',
};

const SIGNS: Record<string, string> = {
  'া': 'a',
  'ি': 'i',
  'ী': 'i',
  'ু': 'u',
  'ূ': 'u',
  'ৃ': 'ri',
  'ে': 'e',
  'ৈ': 'oi',
  'ো': 'o',
  'ৌ': 'ou',
};

const CONSONANTS: Record<string, string> = {
  'ক': 'k',
  'খ': 'kh',
  'গ': 'g',
  'ঘ': 'gh',
  'ঙ': 'ng',
  'চ': 'ch',
  'ছ': 'chh',
  'জ': 'j',
  'ঝ': 'jh',
  'ঞ': 'n',
  'ট': 't',
  'ঠ': 'th',
  'ড': 'd',
  'ঢ': 'dh',
  'ণ': 'n',
  'ত': 't',
  'থ': 'th',
  'দ': 'd',
  'ধ': 'dh',
  'ন': 'n',
  'প': 'p',
  'ফ': 'f',
  'ব': 'b',
  'ভ': 'bh',
  'ম': 'm',
  'য': 'j',
  'র': 'r',
  'ল': 'l',
  'শ': 'sh',
  'ষ': 'sh',
  'স': 's',
  'হ': 'h',
  '\u09DC': 'r',
  '\u09DD': 'r',
  '\u09DF': 'y',
};

// With a nukta after them these are other letters: ড় and ঢ় sound "r", য় sounds "y".
const WITH_NUKTA: Record<string, string> = { 'ড': 'r', 'ঢ': 'r', 'য': 'y' };

const OTHER: Record<string, string> = { 'ং': 'ng', 'ৎ': 't', 'ঃ': '', 'ঁ': '', '\u200C': '', '\u200D': '' };

/** Bengali written the way shoppers spell it in Latin letters; other text is kept. */
function transliterate(text: string): string {
  // Bengali lies in the Basic Multilingual Plane, so one code unit is one letter.
  const chars = text;
  let out = '';
  for (let i = 0; i < chars.length; i++) {
    const ch = chars[i];
    let cons = CONSONANTS[ch];
    if (cons === undefined) {
      out += VOWELS[ch] ?? SIGNS[ch] ?? OTHER[ch] ?? digit(ch) ?? (ch === NUKTA || ch === HASANTA ? '' : ch);
      continue;
    }
    if (chars[i + 1] === NUKTA) {
      cons = WITH_NUKTA[ch] ?? cons;
      i++;
    }
    const next = chars[i + 1];
    if (next === HASANTA) {
      out += cons;
      i++;
      // A ব or য joined under a consonant is not sounded as itself ("স্বপ্ন" is "shopno").
      const joined = chars[i + 1];
      if ((joined === 'ব' || joined === 'য') && chars[i + 2] !== HASANTA) {
        i++;
        const sign = SIGNS[chars[i + 1]];
        if (sign !== undefined) i++;
        out += sign ?? 'o';
      }
    } else if (SIGNS[next] !== undefined) {
      out += cons + SIGNS[next];
      i++;
    } else {
      // The inherent vowel; the Latin folding drops it as it drops every inner "o".
      out += cons + 'o';
    }
  }
  return out;
}

const ASPIRATES = /chh|ch|kh|gh|jh|th|dh|ph|bh|sh|rh/g;
const LETTERS: Record<string, string> = { v: 'b', w: 'o', y: 'i', z: 'j', q: 'k' };

/**
 * What Latin spellings of Bengali blur, folded away: aspirates ("kh"/"k"), "sh"/"s", "v"/"b",
 * "w"/"o", "y"/"i", "z"/"j", vowel length ("ee", "oo", "aa"), doubled letters, and every "o"
 * inside a word (the inherent vowel is written "o", "a" or not at all). Words are kept apart
 * by single spaces, with a space in front, so a word's start is found as " " + word.
 */
export function foldLatin(text: string): string {
  const words = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .replace(ASPIRATES, (m) => (m === 'ph' ? 'f' : m[0]))
    .replace(/ee/g, 'i')
    .replace(/oo/g, 'u')
    .replace(/ou/g, 'o')
    .replace(/[vwyzq]/g, (m) => LETTERS[m])
    .replace(/\Bo/g, '')
    .replace(/([a-z])\1+/g, '$1')
    .trim();
  return words === '' ? '' : ' ' + words;
}

/** The Latin phonetic form of any text: Bengali transliterated, then folded as Latin. */
export function latinPhonetic(text: string): string {
  return foldLatin(transliterate(text.toLowerCase()));
}

/**
 * The two folded forms searched beside a text's exact lower-case form, with a summary of the
 * Latin form's word starts (a bit per first letter, a bit per first two letters) that rules out
 * most texts before any string is searched.
 */
export type FoldedKeys = { bengali: string; latin: string; letters: number; pairs: number };

// 30 bits, so the masks stay small integers for the JavaScript engine.
const letterBit = (c: number) => 1 << c % 30;
// The second letter is a space for one-letter words.
const pairBit = (a: number, b: number) => 1 << (Math.imul(a * 128 + b, 0x9e3779b1) >>> 26) % 30;

export function foldedKeys(text: string): FoldedKeys {
  const latin = latinPhonetic(text);
  let letters = 0;
  let pairs = 0;
  for (let at = 1; at < latin.length; at = latin.indexOf(' ', at) + 1 || latin.length) {
    const a = latin.charCodeAt(at);
    letters |= letterBit(a);
    pairs |= pairBit(a, at + 1 < latin.length ? latin.charCodeAt(at + 1) : 32);
  }
  return { bengali: foldBengali(text), latin, letters, pairs };
}

/**
 * A query word, with how it is looked for once folded: a word holding Bengali letters (or
 * Bengali digits) anywhere in the Bengali-folded text; any other word at the start of a
 * word of the Latin phonetic form. `folded` is empty when folding leaves nothing to find.
 */
export type FoldedToken = {
  exact: string;
  folded: string;
  bengali: boolean;
  /** Only ASCII: found exactly wherever it is found in a text's ASCII runs. */
  ascii: boolean;
  /** The word-start bits a Latin key must have to hold the folded word (one of them is 0). */
  letterBit: number;
  pairBit: number;
};

export function foldToken(token: string): FoldedToken {
  const exact = token.toLowerCase();
  const ascii = /^[\x00-\x7F]*$/.test(exact);
  if (BENGALI.test(exact)) {
    return { exact, folded: foldBengali(exact), bengali: true, ascii, letterBit: 0, pairBit: 0 };
  }
  let folded = foldLatin(exact).slice(1);
  // A word folded down to a single letter ("zzz" to "j") would find every word starting with it.
  if (folded.length < Math.min(2, exact.length)) folded = '';
  const a = folded.charCodeAt(0);
  return {
    exact,
    folded,
    bengali: false,
    ascii,
    letterBit: folded.length === 1 ? letterBit(a) : 0,
    pairBit: folded.length > 1 ? pairBit(a, folded.charCodeAt(1)) : 0,
  };
}

/** Whether `word` starts a word of a folded Latin key (whose words each follow a space). */
export function startsWord(key: string, word: string): boolean {
  // Searching for the word itself, not " " + word: spaces are everywhere, its first letter is not.
  for (let at = key.indexOf(word); at > 0; at = key.indexOf(word, at + 1)) {
    if (key.charCodeAt(at - 1) === 32) return true;
  }
  return false;
}

/** Whether a query word is found in a text's folded keys. */
export function foldedHas(keys: FoldedKeys, t: FoldedToken): boolean {
  if (t.folded === '') return false;
  if (t.bengali) return keys.bengali.includes(t.folded);
  return ((keys.letters & t.letterBit) | (keys.pairs & t.pairBit)) !== 0 && startsWord(keys.latin, t.folded);
}
