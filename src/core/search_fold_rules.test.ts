// What each spelling rule lets a query find, and how closely: one case per letter or rule.
import { foldBengali } from './search_fold_bengali';
import {
  Closeness,
  foldedKeys,
  foldToken,
  startsName,
  startsWord,
  textCloseness,
  wordCloseness,
  type ClosenessLevel,
} from './search_match';

const { EXACT, FOLDED, SKELETON, MISSING } = Closeness;
const closeness = (query: string, text: string, loosest?: ClosenessLevel) =>
  wordCloseness(text.toLowerCase(), foldedKeys(text), foldToken(query), loosest);
const level = (c: ClosenessLevel) => Object.entries(Closeness).find(([, v]) => v === c)?.[0];

// Without the surname table these are found only by their consonants, alongside other names
// with the same ones, or not at all.
test.each([
  ['hossain', 'হোসেন'],
  ['hussain', 'হোসেন'],
  ['hosain', 'হোসেন'],
  ['husain', 'হোসেন'],
  ['hossen', 'হোসেন'],
  ['haque', 'হক'],
  ['hoque', 'হক'],
  ['huq', 'হক'],
  ['majumder', 'মজুমদার'],
  ['mazumder', 'মজুমদার'],
  ['mojumder', 'মজুমদার'],
  ['mozumder', 'মজুমদার'],
  ['majumdar', 'মজুমদার'],
  ['mazumdar', 'মজুমদার'],
  ['bhattacharya', 'ভট্টাচার্য'],
  ['bhattacharjee', 'ভট্টাচার্য'],
  ['bhattacharjya', 'ভট্টাচার্য'],
  ['talukder', 'তালুকদার'],
  ['miah', 'মিয়া'],
  ['mia', 'মিয়া'],
  ['ahmad', 'আহমেদ'],
  ['ahmmed', 'আহমেদ'],
  ['parveen', 'পারভীন'],
  ['dasgupta', 'দাশগুপ্ত'],
])('the established spelling "%s" finds %s as closely as its own letters', (latin, bengali) => {
  expect(level(closeness(latin, bengali))).toBe('FOLDED');
});

test('an established spelling ranks its own name above one sharing only its consonants', () => {
  expect([closeness('hossain', 'হোসেন'), closeness('hossain', 'হাসান')]).toEqual([
    FOLDED,
    SKELETON,
  ]);
});

// Each pair is one letter typed two ways: Bengali variant letters, joiners and digits.
test.each([
  ['ঈদ', 'ইদ'],
  ['ঊষা', 'উসা'],
  ['বাণী', 'বানি'],
  ['ভাষা', 'ভাসা'],
  ['শহর', 'সহর'],
  ['যমুনা', 'জমুনা'],
  ['নয়ন', 'নজন'],
  ['বড়', 'বড'],
  ['আষাঢ়', 'আসাঢ'],
  ['হঠাৎ', 'হঠাত'],
  ['চাঁদ', 'চাদ'],
  ['বড\u09BC', 'বড'],
  // The same three letters as one code point each.
  ['ব\u09DC', 'বড'],
  ['আষা\u09DD', 'আসাঢ'],
  ['ন\u09DFন', 'নজন'],
  ['পদ্মা', 'পদমা'],
  ['ক্\u200Cষ', 'কস'],
  ['ক্\u200Dষ', 'কস'],
  ['১৯৭১', '1971'],
  ['০৯', '09'],
])('%s and %s are one word folded', (a, b) => {
  expect(foldBengali(a)).toBe(foldBengali(b));
  expect(closeness(a, b)).toBeGreaterThanOrEqual(FOLDED);
});

test('the taka sign and ৰ are no digits: ৳৫০ finds ৳50, not 1350, and ৰ৫০ is no 1050', () => {
  expect(closeness('৳৫০', 'দাম ৳50')).toBe(FOLDED);
  expect(closeness('৳৫০', 'দাম 1350')).toBe(MISSING);
  expect(closeness('1050', 'ৰ৫০')).toBe(MISSING);
});

// How shoppers write Bengali words in Latin letters: every vowel, sign and consonant once.
test.each([
  ['amor', 'অমর'],
  ['akash', 'আকাশ'],
  ['ilish', 'ইলিশ'],
  ['igol', 'ঈগল'],
  ['ut', 'উট'],
  ['usha', 'ঊষা'],
  ['rin', 'ঋণ'],
  ['ek', 'এক'],
  ['oikko', 'ঐক্য'],
  ['ojon', 'ওজন'],
  ['oushodh', 'ঔষধ'],
  ['kaki', 'কাকী'],
  ['puja', 'পূজা'],
  ['krishok', 'কৃষক'],
  ['moitri', 'মৈত্রী'],
  ['boudi', 'বৌদি'],
  ['golap', 'গোলাপ'],
  ['desh', 'দেশ'],
  ['khobor', 'খবর'],
  ['ghor', 'ঘর'],
  ['rong', 'রঙ'],
  ['rong', 'রং'],
  ['cha', 'চা'],
  ['chobi', 'ছবি'],
  ['jhor', 'ঝড়'],
  ['mina', 'মিঞা'],
  ['taka', 'টাকা'],
  ['thakur', 'ঠাকুর'],
  ['dak', 'ডাক'],
  ['dhaka', 'ঢাকা'],
  ['bani', 'বাণী'],
  ['tara', 'তারা'],
  ['thala', 'থালা'],
  ['doi', 'দই'],
  ['dhan', 'ধান'],
  ['pan', 'পান'],
  ['phul', 'ফুল'],
  ['boi', 'বই'],
  ['bhat', 'ভাত'],
  ['ma', 'মা'],
  ['jadu', 'যাদু'],
  ['rat', 'রাত'],
  ['lal', 'লাল'],
  ['shapla', 'শাপলা'],
  ['shar', 'ষাঁড়'],
  ['sat', 'সাত'],
  ['hat', 'হাত'],
  ['boro', 'বড়'],
  ['ashar', 'আষাঢ়'],
  ['noyon', 'নয়ন'],
  ['boro', 'ব\u09DC'],
  ['ashar', 'আষা\u09DD'],
  ['noyon', 'ন\u09DFন'],
  ['hothat', 'হঠাৎ'],
  ['dukkho', 'দুঃখ'],
  ['chad', 'চাঁদ'],
  ['bondhu', 'বন্ধু'],
  ['skul', 'স্কুল'],
  ['shopno', 'স্বপ্ন'],
  ['bishwo', 'বিশ্ব'],
  ['dip', 'দ্বীপ'],
  ['bakoron', 'ব্যাকরণ'],
  ['sotto', 'সত্য'],
  ['dhonnobad', 'ধন্যবাদ'],
  ['ononno', 'অনন্য'],
  ['jele', 'জ্বেলে'],
  ['oushudh', 'ওষুধ'],
  // A joiner inside a word does not split it.
  ['bangla', 'বাং\u200Cলা'],
])('"%s" finds %s', (latin, bengali) => {
  expect(level(closeness(latin, bengali))).toBe('FOLDED');
});

// Latin spellings of one word that fold together.
test.each([
  ['phul', 'ful'],
  ['swopno', 'shopno'],
  ['tanveer', 'tanvir'],
  ['noor', 'nur'],
  ['gour', 'gor'],
  ['chowdhury', 'choudhuri'],
  ['hassan', 'hasan'],
  ['mammmun', 'mamun'],
  ['zaman', 'jaman'],
  ['qader', 'kader'],
  ['vai', 'bhai'],
  ['ahona', 'ohona'],
  ['bryen', "o'brien"],
])('"%s" finds "%s"', (query, text) => {
  expect(level(closeness(query, text))).toBe('FOLDED');
});

// The consonant skeleton, the loosest match: a vowel written another way or left out.
test.each<[string, string, string]>([
  ['rohoman', 'rahman', 'SKELETON'],
  ['rahaman', 'রহমান', 'SKELETON'],
  // Two consonants find only a whole word ending as the query does, in a vowel or not.
  ['nodee', 'নোদী', 'FOLDED'],
  ['nadi', 'নদ', 'MISSING'],
  ['naad', 'নোদী', 'MISSING'],
  ['nada', 'নদী নদী', 'SKELETON'],
  // Too short a word has no skeleton at all.
  ['nad', 'নদ', 'MISSING'],
  ['tri', 'তারা', 'MISSING'],
  // One consonant is no skeleton, however long the word.
  ['maaa', 'মি', 'MISSING'],
  // Nor is a word that folds to nothing found anywhere.
  ['ঁ', 'বই', 'MISSING'],
  ['naad', 'নদ', 'SKELETON'],
  // Three consonants find a word with a vowel after them, not a longer word.
  ['kobiro', 'কাবির', 'SKELETON'],
  ['kaabr', 'কবিরা', 'SKELETON'],
  ['kabr', 'কবিরাজ', 'MISSING'],
  // From five consonants a skeleton may start a longer word's.
  ['bandyopadh', 'বন্দ্যোপাধ্যায়', 'SKELETON'],
  ['bandup', 'বন্দ্যোপাধ্যায়', 'MISSING'],
  ['sangsk', 'সংস্কৃতি', 'SKELETON'],
  // Only at a word's start.
  ['rahman', 'আবদুর্রহমান', 'MISSING'],
])('"%s" in %s: %s', (query, text, expected) => {
  expect(level(closeness(query, text))).toBe(expected);
});

test.each<[string, string, ClosenessLevel, string]>([
  ['rohoman', 'rahman', FOLDED, 'MISSING'],
  ['rohman', 'রহমান', EXACT, 'MISSING'],
  ['rohman', 'রহমান', FOLDED, 'FOLDED'],
  ['rohoman', 'rahman', SKELETON, 'SKELETON'],
])(
  '"%s" in %s counts as %s when the loosest level taken is %i',
  (query, text, loosest, expected) => {
    expect(level(closeness(query, text, loosest))).toBe(expected);
  },
);

test('a text holds a query as closely as its loosest word, from the word asked on', () => {
  const text = 'মাসুদ রহমান rahman';
  const tokens = ['মাসুদ', 'rohman', 'rahaman'].map(foldToken);
  const keys = foldedKeys(text);
  expect(textCloseness(text, keys, tokens)).toBe(SKELETON);
  expect(textCloseness(text, keys, tokens.slice(0, 2))).toBe(FOLDED);
  expect(textCloseness(text, keys, [tokens[2], tokens[0]])).toBe(SKELETON);
  expect(textCloseness(text, keys, tokens, 2)).toBe(SKELETON);
  expect(textCloseness(text, keys, tokens, 3)).toBe(EXACT);
  expect(textCloseness(text, keys, tokens, 0, FOLDED)).toBe(MISSING);
  expect(textCloseness(text, keys, [...tokens, foldToken('kabir')])).toBe(MISSING);
});

test.each<[string, string, boolean]>([
  [' abrahim rahim', 'rahim', true],
  [' abrahim', 'rahim', false],
  [' rahim', 'rahim', true],
  [' karim rahim', 'him', false],
])('in "%s" a word starts with "%s": %p', (key, word, starts) => {
  expect(startsWord(key, word)).toBe(starts);
});

// A genre word finds its category only at the start of the category's name.
test.each<[string, string, boolean]>([
  ['উপণ্যাস', 'উপন্যাস সমগ্র', true],
  ['ঁ', 'চাঁদের গল্প', false],
  ['', 'উপন্যাস', false],
  ['upponnas kobita', 'উপন্যাস সমগ্র', false],
  ['c++', 'c++ প্রোগ্রামিং', true],
  ['zzz', 'buzzz বই', false],
  ['man', 'superman বই', false],
  ['সমগ্র', 'উপন্যাস সমগ্র', false],
  ['upponnas', 'উপন্যাস', true],
  ['kobita', 'শিশুদের কবিতা', false],
  ['kobiita', 'কবিতা ও ছড়া', true],
  ['kobeta', 'কবিতা ও ছড়া', true],
  ['kobeta', 'শিশুদের কবিতা', false],
  ['bhoot', 'ভূতের গল্প', true],
])('"%s" starts the name %s: %p', (query, name, starts) => {
  const tokens = query === '' ? [] : query.split(' ').map(foldToken);
  expect(startsName(name.toLowerCase(), foldedKeys(name), tokens)).toBe(starts);
});
