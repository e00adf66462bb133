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

// The tables by code point, so that reading a letter makes no string of it: a string per
// letter made folding Bengali several times slower.
const BLOCK = 0x0980;
const BLOCK_SIZE = 0x80;
const ZWNJ = 0x200c;
const ZWJ = 0x200d;

/** What each letter of the Bengali block becomes: the first table that has it, else undefined. */
function byCode(...tables: ((ch: string) => string | undefined)[]): (string | undefined)[] {
  return Array.from({ length: BLOCK_SIZE }, (_, k) => {
    const ch = String.fromCharCode(BLOCK + k);
    for (const table of tables) {
      const to = table(ch);
      if (to !== undefined) return to;
    }
    return undefined;
  });
}

const inTable = (table: Record<string, string>) => (ch: string) =>
  Object.prototype.hasOwnProperty.call(table, ch) ? table[ch] : undefined;

const FOLDED_LETTERS = byCode(inTable(BENGALI_FOLD), digit);

/** Lower-cased text with Bengali variant letters folded to one spelling and Bengali digits made ASCII. */
export function foldBengali(text: string): string {
  const lower = text.toLowerCase();
  let out = '';
  let kept = 0;
  for (let i = 0; i < lower.length; i++) {
    const c = lower.charCodeAt(i);
    const k = c - BLOCK;
    const to = k >= 0 && k < BLOCK_SIZE ? FOLDED_LETTERS[k] : c === ZWNJ || c === ZWJ ? '' : undefined;
    if (to === undefined) continue;
    out += lower.slice(kept, i) + to;
    kept = i + 1;
  }
  return kept === 0 ? lower : out + lower.slice(kept);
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

const CONSONANT_AT = byCode(inTable(CONSONANTS));
const WITH_NUKTA_AT = byCode(inTable(WITH_NUKTA));
const SIGN_AT = byCode(inTable(SIGNS));
const NUKTA_CODE = NUKTA.charCodeAt(0);
const HASANTA_CODE = HASANTA.charCodeAt(0);
const BA = 'ব'.charCodeAt(0);
const JA = 'য'.charCodeAt(0);
// Any other letter of the block, standing alone; undefined keeps it as it is.
const LETTER_AT = byCode(inTable(VOWELS), inTable(SIGNS), inTable(OTHER), digit, (ch) =>
  ch === NUKTA || ch === HASANTA ? '' : undefined,
);

// A vowel sign at `c` (NaN past the end finds none).
function signAt(c: number): string | undefined {
  const k = c - BLOCK;
  return k >= 0 && k < BLOCK_SIZE ? SIGN_AT[k] : undefined;
}

/** Bengali written the way shoppers spell it in Latin letters; other text is kept. */
function transliterate(text: string): string {
  // Bengali lies in the Basic Multilingual Plane, so one code unit is one letter.
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const k = c - BLOCK;
    if (!(k >= 0 && k < BLOCK_SIZE)) {
      out += c === ZWNJ || c === ZWJ ? '' : text[i];
      continue;
    }
    let cons = CONSONANT_AT[k];
    if (cons === undefined) {
      out += LETTER_AT[k] ?? text[i];
      continue;
    }
    if (text.charCodeAt(i + 1) === NUKTA_CODE) {
      cons = WITH_NUKTA_AT[k] ?? cons;
      i++;
    }
    const next = text.charCodeAt(i + 1);
    if (next === HASANTA_CODE) {
      out += cons;
      i++;
      // A ব or য joined under a consonant is not sounded as itself ("স্বপ্ন" is "shopno").
      const joined = text.charCodeAt(i + 1);
      if ((joined === BA || joined === JA) && text.charCodeAt(i + 2) !== HASANTA_CODE) {
        i++;
        const sign = signAt(text.charCodeAt(i + 1));
        if (sign !== undefined) i++;
        out += sign ?? 'o';
      }
    } else {
      const sign = signAt(next);
      if (sign !== undefined) {
        out += cons + sign;
        i++;
      } else {
        // The inherent vowel; the Latin folding drops it as it drops every inner "o".
        out += cons + 'o';
      }
    }
  }
  return out;
}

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
  _established ??= new Map(Object.entries(ESTABLISHED_SPELLINGS).map(([latin, bn]) => [latin, transliterate(bn)]));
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

const VOWEL_END = '.';
const VOWEL_END_CODE = 46;

/** Shorter skeletons would find nearly every word; two consonants do only from a word of four letters. */
const MIN_SKELETON = 3;
const MIN_SHORT_SKELETON_WORD = 4;
/** From this length a skeleton may also start a longer word's skeleton. */
const PREFIX_SKELETON = 5;

/** The Latin phonetic form of any text: Bengali transliterated, then folded as Latin. */
export function latinPhonetic(text: string): string {
  return foldLatin(transliterate(text.toLowerCase()));
}

/**
 * The folded forms searched beside a text's exact lower-case form, with summaries of the
 * Latin form's word starts (a bit per first letter, a bit per first two letters) and of the
 * skeleton's (a bit per first two consonants) that rule out most texts before any string is searched.
 */
export type FoldedKeys = {
  readonly bengali: string;
  readonly latin: string;
  readonly skeleton: string;
  readonly letters: number;
  readonly pairs: number;
  readonly skeletonPairs: number;
};

// 30 bits, so the masks stay small integers for the JavaScript engine.
const letterBit = (c: number) => 1 << c % 30;
// The second letter is a space for one-letter words.
const pairBit = (a: number, b: number) => 1 << (Math.imul(a * 128 + b, 0x9e3779b1) >>> 26) % 30;

// Each word of a key follows a space; `visit` gets each word's first two letters.
function eachWordStart(key: string, visit: (a: number, b: number) => void): void {
  for (let at = 1; at < key.length; at = key.indexOf(' ', at) + 1 || key.length) {
    visit(key.charCodeAt(at), at + 1 < key.length ? key.charCodeAt(at + 1) : 32);
  }
}

// Product texts share most of their words (authors, publishers, common title words), so each
// word is folded once. Every rule reads only within a run of text between spaces, so a text's
// keys are its words' keys joined. Emptied when full, which costs only folding again.
const _wordKeys = new Map<string, FoldedKeys>();
const MAX_KNOWN_WORDS = 8192;

function wordKeys(word: string): FoldedKeys {
  let keys = _wordKeys.get(word);
  if (keys === undefined) {
    const latin = latinPhonetic(word);
    const skeleton = skeletonOf(latin);
    let letters = 0;
    let pairs = 0;
    let skeletonPairs = 0;
    eachWordStart(latin, (a, b) => {
      letters |= letterBit(a);
      pairs |= pairBit(a, b);
    });
    eachWordStart(skeleton, (a, b) => {
      skeletonPairs |= pairBit(a, b);
    });
    keys = { bengali: foldBengali(word), latin, skeleton, letters, pairs, skeletonPairs };
    if (_wordKeys.size === MAX_KNOWN_WORDS) _wordKeys.clear();
    _wordKeys.set(word, keys);
  }
  return keys;
}

export function foldedKeys(text: string): FoldedKeys {
  const words = text.toLowerCase().split(' ');
  const first = wordKeys(words[0]);
  if (words.length === 1) return first;
  let { bengali, latin, skeleton, letters, pairs, skeletonPairs } = first;
  for (let i = 1; i < words.length; i++) {
    const w = wordKeys(words[i]);
    bengali += ' ' + w.bengali;
    latin += w.latin;
    skeleton += w.skeleton;
    letters |= w.letters;
    pairs |= w.pairs;
    skeletonPairs |= w.skeletonPairs;
  }
  return { bengali, latin, skeleton, letters, pairs, skeletonPairs };
}

/**
 * A query word, with how it is looked for once folded: a word holding Bengali letters (or
 * Bengali digits) anywhere in the Bengali-folded text; any other word at the start of a
 * word of the Latin phonetic form, and, as the loosest match, by its consonant skeleton.
 * `folded` is empty when folding leaves nothing to find, `skeleton` when it is too short.
 */
export type FoldedToken = {
  exact: string;
  folded: string;
  skeleton: string;
  bengali: boolean;
  /** Only ASCII: found exactly wherever it is found in a text's ASCII runs. */
  ascii: boolean;
  /** The word-start bits a Latin key must have to hold the folded word (one of them is 0). */
  letterBit: number;
  pairBit: number;
  /** The bit a skeleton must have to hold this one (0 without a skeleton). */
  skeletonPairBit: number;
};

export function foldToken(token: string): FoldedToken {
  const exact = token.toLowerCase();
  const ascii = /^[\x00-\x7F]*$/.test(exact);
  if (BENGALI.test(exact)) {
    const folded = foldBengali(exact);
    return { exact, folded, skeleton: '', bengali: true, ascii, letterBit: 0, pairBit: 0, skeletonPairBit: 0 };
  }
  const latin = foldLatin(exact);
  let folded = latin.slice(1);
  // A word folded down to a single letter ("zzz" to "j") would find every word starting with it.
  if (folded.length < Math.min(2, exact.length)) folded = '';
  // One word in, one skeleton out: a token holds no white space, but "o'brien" folds to two words.
  const words = skeletonOf(latin).split(' ');
  const word = words.length === 2 ? words[1] : '';
  const consonants = word.endsWith(VOWEL_END) ? word.slice(0, -1) : word;
  let skeleton = '';
  if (consonants.length >= MIN_SKELETON) skeleton = consonants;
  // Two consonants only find a word that ends as this one does, in a vowel or not.
  else if (consonants.length === 2 && exact.length >= MIN_SHORT_SKELETON_WORD) skeleton = word;
  const a = folded.charCodeAt(0);
  return {
    exact,
    folded,
    skeleton,
    bengali: false,
    ascii,
    letterBit: folded.length === 1 ? letterBit(a) : 0,
    pairBit: folded.length > 1 ? pairBit(a, folded.charCodeAt(1)) : 0,
    skeletonPairBit: skeleton !== '' ? pairBit(skeleton.charCodeAt(0), skeleton.charCodeAt(1)) : 0,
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

/**
 * Whether a query word's skeleton is a word of a text's skeleton; a long one may also start a
 * longer word ("bhattachar" finds "bhattacharya"), a short one must be the whole word, with
 * the same vowel at its end or none.
 */
export function skeletonHas(keys: FoldedKeys, t: FoldedToken): boolean {
  const bones = t.skeleton;
  if (bones === '' || (keys.skeletonPairs & t.skeletonPairBit) === 0) return false;
  const key = keys.skeleton;
  const short = bones.length < MIN_SKELETON || bones.endsWith(VOWEL_END);
  const prefix = bones.length >= PREFIX_SKELETON;
  for (let at = key.indexOf(bones); at > 0; at = key.indexOf(bones, at + 1)) {
    if (key.charCodeAt(at - 1) !== 32) continue;
    const after = at + bones.length;
    if (prefix || after === key.length) return true;
    const next = key.charCodeAt(after);
    if (next === 32 || (!short && next === VOWEL_END_CODE)) return true;
  }
  return false;
}

/**
 * How closely a text holds a query: every word as typed, some only folded, some only by
 * skeleton, or not; higher is closer. One object, so that a scan reads the values into its
 * own constants once instead of through the module's bindings for every text.
 */
export const Closeness = { MISSING: 0, SKELETON: 1, FOLDED: 2, EXACT: 3 } as const;
export type ClosenessLevel = (typeof Closeness)[keyof typeof Closeness];
const { EXACT, FOLDED, SKELETON, MISSING } = Closeness;

/** How one query word is in a text; matches looser than `loosest` count as missing. */
export function wordCloseness(exact: string, keys: FoldedKeys, t: FoldedToken, loosest: ClosenessLevel = SKELETON): ClosenessLevel {
  if (exact.includes(t.exact)) return EXACT;
  if (loosest < EXACT && foldedHas(keys, t)) return FOLDED;
  if (loosest < FOLDED && skeletonHas(keys, t)) return SKELETON;
  return MISSING;
}

/** How every query word from `from` on is in a text: the loosest of their matches, or missing. */
export function textCloseness(
  exact: string,
  keys: FoldedKeys,
  tokens: readonly FoldedToken[],
  from = 0,
  loosest: ClosenessLevel = SKELETON,
): ClosenessLevel {
  let all: ClosenessLevel = EXACT;
  for (let k = from; k < tokens.length; k++) {
    const c = wordCloseness(exact, keys, tokens[k], loosest);
    if (c === MISSING) return MISSING;
    if (c < all) all = c;
  }
  return all;
}

/**
 * Whether a query starts a name: its first word starts the name's first word (as typed or
 * folded) and every word is in the name. What a genre word must do to find its category.
 */
export function startsName(exactName: string, keys: FoldedKeys, tokens: readonly FoldedToken[]): boolean {
  if (tokens.length === 0 || textCloseness(exactName, keys, tokens) === MISSING) return false;
  const t = tokens[0];
  if (exactName.startsWith(t.exact)) return true;
  if (t.bengali) return t.folded !== '' && keys.bengali.startsWith(t.folded);
  if (t.folded !== '' && keys.latin.startsWith(' ' + t.folded)) return true;
  if (t.skeleton === '') return false;
  const end = keys.skeleton.indexOf(' ', 1);
  return skeletonHas({ ...keys, skeleton: end < 0 ? keys.skeleton : keys.skeleton.slice(0, end) }, t);
}
