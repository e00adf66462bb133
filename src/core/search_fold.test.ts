import { foldBengali } from './search_fold_bengali';
import { latinPhonetic } from './search_fold_latin';
import { foldedKeys } from './search_match';
import { skeletonOf } from './search_skeleton';

// Texts whose words a fold could run into each other: a hasanta or a joined letter at a word's
// end, a nukta or a lone sign at a word's start, runs of spaces, punctuation, joiners, letters
// that lower-case to ASCII. Their keys are folded word by word and must be the whole text's.
const cases: [text: string, latin: string][] = [
  ['স্বপ্ন ও ব্যাকরণ', ' spn o bakrn'],
  ['দুঃখ ক্ ব', ' duk k b'],
  ['সত্য ক্ব', ' st k'],
  ['হুমায়ূন  আহমেদ,  জাফর', ' humaiun ohmed jafr'],
  ["আহমেদ, hossain2 o'brien", ' ohmed hsen2 o brien'],
  ['বড়ো ঢ়াকা য়', ' br raka i'],
  ['ক্\u200dষ ১৯৭১', ' ks 1971'],
  ['ΣΑΣ \u212aabir İqbal', ' kabir i kbal'],
  ['ছায়া ক', ' caia k'],
  ['ড় ়য ্', ' r j'],
  [' ', ''],
  ['', ''],
];

test.each(cases)('the keys of %j are those of the whole text, read again or not', (text, latin) => {
  for (const keys of [foldedKeys(text), foldedKeys(text)]) {
    expect(keys.latin).toBe(latin);
    expect(keys.latin).toBe(latinPhonetic(text));
    expect(keys.skeleton).toBe(skeletonOf(latin));
    expect(keys.bengali).toBe(foldBengali(text));
  }
});
