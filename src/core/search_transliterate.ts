import {
  BLOCK,
  BLOCK_SIZE,
  byCode,
  digit,
  HASANTA,
  inTable,
  NUKTA,
  ZWJ,
  ZWNJ,
} from './search_bengali_block';

const VOWELS: Record<string, string> = {
  অ: 'o',
  আ: 'a',
  ই: 'i',
  ঈ: 'i',
  উ: 'u',
  ঊ: 'u',
  ঋ: 'ri',
  এ: 'e',
  ঐ: 'oi',
  ও: 'o',
  ঔ: 'ou',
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
  ক: 'k',
  খ: 'kh',
  গ: 'g',
  ঘ: 'gh',
  ঙ: 'ng',
  চ: 'ch',
  ছ: 'chh',
  জ: 'j',
  ঝ: 'jh',
  ঞ: 'n',
  ট: 't',
  ঠ: 'th',
  ড: 'd',
  ঢ: 'dh',
  ণ: 'n',
  ত: 't',
  থ: 'th',
  দ: 'd',
  ধ: 'dh',
  ন: 'n',
  প: 'p',
  ফ: 'f',
  ব: 'b',
  ভ: 'bh',
  ম: 'm',
  য: 'j',
  র: 'r',
  ল: 'l',
  শ: 'sh',
  ষ: 'sh',
  স: 's',
  হ: 'h',
  '\u09DC': 'r',
  '\u09DD': 'r',
  '\u09DF': 'y',
};

// With a nukta after them these are other letters: ড় and ঢ় sound "r", য় sounds "y".
const WITH_NUKTA: Record<string, string> = { ড: 'r', ঢ: 'r', য: 'y' };

const OTHER: Record<string, string> = {
  'ং': 'ng',
  ৎ: 't',
  'ঃ': '',
  'ঁ': '',
  '\u200C': '',
  '\u200D': '',
};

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
export function transliterate(text: string): string {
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
