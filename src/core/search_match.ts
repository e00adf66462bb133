// How shoppers' spellings are brought together for search: Bengali typed with the common
// variant letters, Bengali names typed in Latin letters, and numbers in either script.
// Only plain code from src/core, so the demo shop's search uses the very same rules.
import { foldBengali } from './search_fold_bengali';
import { latinPhonetic, foldLatin } from './search_fold_latin';
import { skeletonOf, VOWEL_END, VOWEL_END_CODE } from './search_skeleton';

const BENGALI = /[\u0980-\u09FF]/;

/** Shorter skeletons would find nearly every word; two consonants do only from a word of four letters. */
const MIN_SKELETON = 3;
const MIN_SHORT_SKELETON_WORD = 4;
/** From this length a skeleton may also start a longer word's skeleton. */
const PREFIX_SKELETON = 5;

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
const letterBit = (c: number) => 1 << (c % 30);
// The second letter is a space for one-letter words.
const pairBit = (a: number, b: number) => 1 << ((Math.imul(a * 128 + b, 0x9e3779b1) >>> 26) % 30);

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
    return {
      exact,
      folded,
      skeleton: '',
      bengali: true,
      ascii,
      letterBit: 0,
      pairBit: 0,
      skeletonPairBit: 0,
    };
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
  return (
    ((keys.letters & t.letterBit) | (keys.pairs & t.pairBit)) !== 0 &&
    startsWord(keys.latin, t.folded)
  );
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
export function wordCloseness(
  exact: string,
  keys: FoldedKeys,
  t: FoldedToken,
  loosest: ClosenessLevel = SKELETON,
): ClosenessLevel {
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
export function startsName(
  exactName: string,
  keys: FoldedKeys,
  tokens: readonly FoldedToken[],
): boolean {
  if (tokens.length === 0 || textCloseness(exactName, keys, tokens) === MISSING) return false;
  const t = tokens[0];
  if (exactName.startsWith(t.exact)) return true;
  if (t.bengali) return t.folded !== '' && keys.bengali.startsWith(t.folded);
  if (t.folded !== '' && keys.latin.startsWith(' ' + t.folded)) return true;
  if (t.skeleton === '') return false;
  const end = keys.skeleton.indexOf(' ', 1);
  return skeletonHas(
    { ...keys, skeleton: end < 0 ? keys.skeleton : keys.skeleton.slice(0, end) },
    t,
  );
}
