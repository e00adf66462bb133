// How shoppers type names and titles of the demo catalogue, and what search must answer:
// shared by the app's local search test, the demo shop's test and the browser test.

export type SpellingCase = {
  /**
   * The one required field. The others each add an expectation, and a field left out claims
   * nothing: 'rahman' names an author but says nothing of books, while 'kobita' sets author to
   * null, which does claim that no author is found.
   */
  query: string;
  /** The first author found; null when no author may be found. */
  author?: string | null;
  /** The first book is by this author. */
  firstBookBy?: string;
  /** The first book's name holds this. */
  firstBookHas?: string;
  /** A category the query names. */
  category?: string;
  /** Nothing at all may be found. */
  nothing?: true;
};

/**
 * Each entry pairs a label for a typing habit with its cases. An expected first author also
 * depends on how the answers are ranked: 'kabir' expects শফিক কবির although 'amit kabir' shows
 * another author with that surname, so a change to ranking or to the catalogue can upset a case
 * whose spelling still matches. The last group guards against matching too loosely: 'tanveer' and
 * 'kabir' each find an author, yet 'tanvir kabir' must find nothing, because the two words belong
 * to different people.
 */
export const SPELLINGS: readonly (readonly [habit: string, cases: readonly SpellingCase[]])[] = [
  [
    'the inherent vowel written "a" or "o"',
    [
      { query: 'rahman', author: 'মাসুদ রহমান' },
      { query: 'rohman', author: 'মাসুদ রহমান' },
      { query: 'masud rahman', author: 'মাসুদ রহমান', firstBookBy: 'মাসুদ রহমান' },
      { query: 'amit kabir', author: 'অমিত কবির', firstBookBy: 'অমিত কবির' },
      { query: 'kabir', author: 'শফিক কবির' },
      { query: 'kobir', author: 'শফিক কবির' },
      { query: 'galpo', firstBookHas: 'গল্প' },
      { query: 'nadi', firstBookHas: 'নদী' },
    ],
  ],
  [
    '"sh" or "s" for শ, ষ and স',
    [
      { query: 'shafiq kabir', author: 'শফিক কবির', firstBookBy: 'শফিক কবির' },
      { query: 'safiq kabir', author: 'শফিক কবির', firstBookBy: 'শফিক কবির' },
      { query: 'shesh chaya', firstBookHas: 'শেষ ছায়া' },
    ],
  ],
  [
    '"w" or "o" after a consonant',
    [
      { query: 'swapner chithi', firstBookHas: 'স্বপ্নের চিঠি' },
      { query: 'shopner chithi', firstBookHas: 'স্বপ্নের চিঠি' },
    ],
  ],
  [
    '"ee" or "i", "oo" or "u"',
    [
      { query: 'tanveer', author: 'তানভীর চৌধুরী' },
      { query: 'nasreen rahman', author: 'নাসরিন রহমান', firstBookBy: 'নাসরিন রহমান' },
      { query: 'masood majumder', author: 'মাসুদ মজুমদার', firstBookBy: 'মাসুদ মজুমদার' },
    ],
  ],
  ['"j" or "z"', [{ query: 'zahid haque', author: 'জাহিদ হক', firstBookBy: 'জাহিদ হক' }]],
  [
    'doubled letters',
    [
      { query: 'iqbal hassan', author: 'ইকবাল হাসান', firstBookBy: 'ইকবাল হাসান' },
      { query: 'chhotto', firstBookHas: 'ছোট্ট' },
    ],
  ],
  [
    '"ch" or "chh", "dh" or "d"',
    [
      { query: 'choto dwiper golpo', firstBookHas: 'ছোট্ট দ্বীপের গল্প' },
      { query: 'andokar', firstBookHas: 'অন্ধকার' },
      { query: 'chowdury', author: 'তানভীর চৌধুরী' },
    ],
  ],
  [
    'silent final vowels',
    [
      { query: 'nodir dak', firstBookHas: 'নদীর ডাক' },
      { query: 'rater', firstBookHas: 'রাতের' },
    ],
  ],
  [
    'established surname spellings',
    [
      { query: 'hossain', author: 'কামরুল হোসেন' },
      { query: 'hussain', author: 'কামরুল হোসেন' },
      { query: 'chowdhury', author: 'তানভীর চৌধুরী' },
      { query: 'majumder', author: 'মাসুদ মজুমদার' },
      { query: 'bhattacharya', author: 'শফিক ভট্টাচার্য', firstBookBy: 'শফিক ভট্টাচার্য' },
      { query: 'talukder', author: 'মাসুদ তালুকদার' },
      { query: 'haque', author: 'প্রদীপ হক' },
      { query: 'parveen', author: 'শাহনাজ পারভীন' },
    ],
  ],
  [
    'জ্ঞ written gg, gy, ggy, gn or jn',
    [
      { query: 'bigyan', firstBookHas: 'বিজ্ঞান', category: 'বিজ্ঞান কল্পকাহিনি' },
      { query: 'biggan', firstBookHas: 'বিজ্ঞান' },
      { query: 'biggyan', firstBookHas: 'বিজ্ঞান' },
      { query: 'bigghan', firstBookHas: 'বিজ্ঞান' },
      { query: 'bignan', firstBookHas: 'বিজ্ঞান' },
      { query: 'bijnan', firstBookHas: 'বিজ্ঞান' },
    ],
  ],
  ['ছ written "s"', [{ query: 'josna', firstBookHas: 'জোছনা' }]],
  [
    'genre words',
    [
      { query: 'উপন্যাস', category: 'উপন্যাস' },
      { query: 'থ্রিলার', category: 'থ্রিলার ও রহস্য' },
      { query: 'থ্রি', category: 'থ্রিলার ও রহস্য' },
      { query: 'কবিতা', category: 'কবিতা', author: null },
      { query: 'kobita', category: 'কবিতা', author: null },
      { query: 'upanyas', category: 'উপন্যাস' },
    ],
  ],
  [
    'nothing that is not there',
    [
      { query: 'rahim', nothing: true },
      { query: 'tanvir kabir', nothing: true },
      { query: 'tara o din', nothing: true },
      { query: 'mayabi raat', nothing: true },
      { query: 'xyz abc', nothing: true },
      { query: 'zzz', nothing: true },
    ],
  ],
];

/** What the author and publisher lists' own search box must find: every one of `names`, and nothing else. */
export type PeopleSpellingCase = {
  /**
   * Tells which of the two lists the query is meant for, so a case makes no claim about the other
   * list.
   */
  kind: 'author' | 'publisher';
  /**
   * May be in Latin or Bengali letters: 'masud' and 'মাসুদ' expect the same four authors.
   */
  query: string;
  /**
   * Full names, where firstBookHas above takes a fragment. Since the set is exact, another author
   * called মাসুদ in the catalogue would have to be added to both the 'masud' and the 'মাসুদ' case.
   */
  names: readonly string[];
};

/**
 * Further words narrow the result: 'masud' expects four authors, and 'masud rohman' keeps just
 * মাসুদ রহমান, which also covers "o" typed for the inherent vowel. The annotation makes the
 * compiler check each kind and refuse writes through this name, but nothing is frozen at run time.
 */
export const PEOPLE_SPELLINGS: readonly PeopleSpellingCase[] = [
  {
    kind: 'author',
    query: 'masud',
    names: ['মাসুদ রহমান', 'মাসুদ মজুমদার', 'মাসুদ দাশগুপ্ত', 'মাসুদ তালুকদার'],
  },
  { kind: 'author', query: 'masud rohman', names: ['মাসুদ রহমান'] },
  {
    kind: 'author',
    query: 'মাসুদ',
    names: ['মাসুদ রহমান', 'মাসুদ মজুমদার', 'মাসুদ দাশগুপ্ত', 'মাসুদ তালুকদার'],
  },
  { kind: 'publisher', query: 'batighor', names: ['বাতিঘর পাবলিশার্স'] },
];
