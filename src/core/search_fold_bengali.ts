// Bengali typed with the common variant letters, folded to one spelling.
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

// One spelling per group of letters shoppers swap: ী/ি, ূ/ু, ণ/ন, শ/ষ/স, য/জ (য় is য with a
// nukta, ড় is ড with one), with or without hasanta, chandrabindu and the joiners.
const BENGALI_FOLD: Record<string, string> = {
  'ী': 'ি',
  'ূ': 'ু',
  ঈ: 'ই',
  ঊ: 'উ',
  ণ: 'ন',
  শ: 'স',
  ষ: 'স',
  য: 'জ',
  '\u09DF': 'জ',
  '\u09DC': 'ড',
  '\u09DD': 'ঢ',
  ৎ: 'ত',
  [NUKTA]: '',
  [HASANTA]: '',
  'ঁ': '',
  '\u200C': '',
  '\u200D': '',
};

const FOLDED_LETTERS = byCode(inTable(BENGALI_FOLD), digit);

/** Lower-cased text with Bengali variant letters folded to one spelling and Bengali digits made ASCII. */
export function foldBengali(text: string): string {
  const lower = text.toLowerCase();
  let out = '';
  let kept = 0;
  for (let i = 0; i < lower.length; i++) {
    const c = lower.charCodeAt(i);
    const k = c - BLOCK;
    const to =
      k >= 0 && k < BLOCK_SIZE ? FOLDED_LETTERS[k] : c === ZWNJ || c === ZWJ ? '' : undefined;
    if (to === undefined) continue;
    out += lower.slice(kept, i) + to;
    kept = i + 1;
  }
  return kept === 0 ? lower : out + lower.slice(kept);
}
