// Local search with folded spellings over caches filled to their bounds, timed in turns
// with the floor: a bare exact scan over precomputed lower-case haystacks of the same products.
import { HomeData, Product } from '@/models/catalogue';
import { MoreData, ProductDetail } from '@/models/product_page';
import { allKnown, caches, clearCaches } from '@/state/repo/repo_cache';
import { searchLocal, searchTokens } from '@/state/repo/repo_search_local';
import { suggestLocal } from '@/state/repo/repo_suggest_local';

const RUNS = 3000;

const bnWords = [
  'আমার',
  'নদী',
  'আকাশ',
  'হিমু',
  'বই',
  'মেলা',
  'পথের',
  'পাঁচালী',
  'গল্প',
  'কবিতা',
  'রাত',
  'দিন',
  'শহর',
  'গ্রাম',
  'সমুদ্র',
  'পাহাড়',
  'আলো',
  'ছায়া',
  'মন',
  'স্বপ্ন',
  'ইতিহাস',
  'বিজ্ঞান',
  'শিশু',
  'ভূত',
];
const enWords = [
  'Amar',
  'Nodi',
  'Akash',
  'Boi',
  'Mela',
  'River',
  'Sky',
  'Night',
  'City',
  'Dream',
  'Light',
  'Shadow',
  'History',
  'Science',
  'Story',
  'Poems',
  'Journey',
  'Garden',
  'Ocean',
  'Hill',
  'Letters',
  'Stars',
];
const bnAuthors = [
  'হুমায়ূন আহমেদ',
  'রবীন্দ্রনাথ ঠাকুর',
  'কাজী নজরুল ইসলাম',
  'সেলিনা হোসেন',
  'জাফর ইকবাল',
  'শরৎচন্দ্র',
];
const enAuthors = [
  'Rahim Uddin',
  'Nila Akash',
  'Amar Das',
  'Tahmima Anam',
  'Sadat Hossain',
  'Anisul Hoque',
];
const publishers = [
  'অন্যপ্রকাশ',
  'প্রথমা',
  'Anyaprokash',
  'Prothoma',
  'Kakoli',
  'Somoy',
  'Ittyadi',
  'Adarsha',
];

let nextId = 1;
// A deterministic pseudo-random sequence keeps runs comparable.
let seed = 7;
function pick<T>(list: readonly T[]): T {
  seed = (seed * 1103515245 + 12345) % 2147483648;
  return list[seed % list.length];
}

const bnSyllables = [
  'ক',
  'খা',
  'গি',
  'ঘু',
  'চে',
  'ছো',
  'জ',
  'তা',
  'দি',
  'নু',
  'পে',
  'বো',
  'ম',
  'রা',
  'লি',
  'সু',
];
const enSyllables = [
  'ka',
  'ri',
  'mo',
  'ne',
  'su',
  'ta',
  'lo',
  'bi',
  'da',
  'pu',
  'ge',
  'ho',
  'fa',
  'ji',
  'we',
  'zo',
];

// A word no other book has, as a real title has its own, so folding each word once
// cannot be credited with more than shared words give.
function ownWord(n: number, syllables: readonly string[]): string {
  let word = '';
  for (; n > 0; n = Math.floor(n / syllables.length)) word += syllables[n % syllables.length];
  return word;
}

function book(): Record<string, unknown> {
  const bengali = nextId % 2 === 0;
  const words = bengali ? bnWords : enWords;
  const name = [pick(words), pick(words), pick(words)]
    .slice(0, 1 + (nextId % 2))
    .concat(ownWord(nextId, bengali ? bnSyllables : enSyllables))
    .join(' ');
  const authors = [pick(nextId % 3 === 0 ? enAuthors : bnAuthors)];
  if (nextId % 5 === 0) authors.push(pick(enAuthors));
  return { id: nextId++, name, authors, publishers: [pick(publishers)], price: 200 };
}

const books = (count: number) => Array.from({ length: count }, book);

function fillCaches(): number {
  clearCaches();
  caches.home = HomeData.fromJson({
    featured: books(40),
    best_sellers: books(40),
    top_discount: books(40),
    shelves: Array.from({ length: 10 }, (_, i) => ({
      category: { id: i, name: 'c' + i },
      items: books(20),
    })),
    person_shelves: Array.from({ length: 10 }, () => ({
      person: { name: pick(bnAuthors) },
      items: books(20),
    })),
    authors: [...bnAuthors, ...enAuthors].map((name) => ({ name, count: 10 })),
    publishers: publishers.map((name) => ({ name, count: 30 })),
  });
  for (let k = 0; k < 41; k++)
    caches.lists.set('list' + k, { items: Product.list(books(20)), pages: 5 });
  for (let k = 0; k < 61; k++) {
    const id = nextId;
    caches.details.set(id, ProductDetail.fromJson({ ...book(), related: books(16) }));
    caches.more.set(id, MoreData.fromJson({ description: '', related: books(4) }));
  }
  return allKnown().size;
}

const now = () => process.hrtime.bigint();
const micros = (from: bigint) => Number(now() - from) / 1e3;

/**
 * Times `a` and `b` in turns within one loop, so a slow patch of the machine hits both alike;
 * `untimed` runs before each `a`, outside the timing.
 */
function timeInterleaved(a: () => void, b: () => void, untimed = () => {}): [number[], number[]] {
  for (let i = 0; i < 200; i++) {
    untimed();
    a();
    b();
  }
  const as: number[] = [];
  const bs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    untimed();
    let start = now();
    a();
    as.push(micros(start));
    start = now();
    b();
    bs.push(micros(start));
  }
  return [as.sort((x, y) => x - y), bs.sort((x, y) => x - y)];
}

const quantile = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

// The floor: a bare scan of precomputed lower-case haystacks, exact substrings only.
function bareScan(hays: readonly string[], tokens: readonly string[]): number {
  let hits = 0;
  for (const h of hays) {
    let all = true;
    for (const t of tokens) {
      if (!h.includes(t)) {
        all = false;
        break;
      }
    }
    if (all) hits++;
  }
  return hits;
}

export async function benchSearchLocal(): Promise<void> {
  const first = now();
  const known = fillCaches();
  searchLocal('x');
  const coldUs = micros(first);
  const hays = [...allKnown().values()].map((p) =>
    (p.name + ' ' + p.authors.join(', ') + ' ' + p.publishers.join(', ')).toLowerCase(),
  );

  // A detail landing (and, the caches being full, the oldest one leaving) changes the index.
  // The change is timed on its own; the search after it, which folds what the change brought,
  // for three kinds of search: one that ends early ("amar"), one that reads every product
  // exactly ("zzz", which finds nothing) and one that reads every product through its folded
  // and consonant forms ("rahman"). The details are made ahead, so reading JSON is not timed,
  // and let go once set: as in the app, a detail the cache evicts, and what search made of
  // it, can then be collected.
  const arriving = Array.from({ length: 4 * (RUNS + 200) }, () =>
    ProductDetail.fromJson({ ...book(), related: books(16) }),
  );
  const store = () => {
    const detail = arriving.pop()!;
    caches.details.set(detail.product.id, detail);
  };
  const [changes] = timeInterleaved(store, () => {});
  const afterChange = ['amar', 'zzz', 'rahman'].map((q) => {
    const [search, bare] = timeInterleaved(
      () => searchLocal(q),
      () => bareScan(hays, [q]),
      store,
    );
    return { q, search, bare };
  });

  const queries = [
    'amar',
    'হুমায়ূন',
    'zzz',
    'ক',
    'nila akash',
    'আকাশ প্রথমা',
    'story sky',
    'amar nodi das',
    'হিমু বই আহমেদ',
    'light poems prothoma',
    'humayun ahmed',
    'হুমায়ুন',
    'rabindranath thakur',
    'shopno',
    // English spellings of Bengali names, met by the folding rules or only by consonants.
    'rahman',
    'masud rahman',
    'kabir',
    'hossain',
    'bhattacharya',
    'nadi',
    'উপন্যাস',
  ];
  console.log(
    `search_local: ${known} known products; filling the caches and the first search ${coldUs.toFixed(0)} µs; ` +
      `a cache change: median ${quantile(changes, 0.5).toFixed(1)} µs, p99 ${quantile(changes, 0.99).toFixed(1)} µs`,
  );
  console.log('the search after a change   median µs  p99 µs  bare median µs');
  for (const { q, search, bare } of afterChange) {
    console.log(
      `${q.padEnd(28)}${quantile(search, 0.5).toFixed(1).padStart(9)}${quantile(search, 0.99).toFixed(1).padStart(8)}` +
        `${quantile(bare, 0.5).toFixed(1).padStart(16)}`,
    );
  }
  console.log('query                     tokens  median µs  p99 µs  bare median µs  ratio');
  let worstRatio = 0;
  let worstP99 = Math.max(...afterChange.map(({ search }) => quantile(search, 0.99)));
  for (const q of queries) {
    const tokens = searchTokens(q);
    const [search, bare] = timeInterleaved(
      () => searchLocal(q),
      () => bareScan(hays, tokens),
    );
    const median = quantile(search, 0.5);
    const p99 = quantile(search, 0.99);
    const bareMedian = quantile(bare, 0.5);
    const ratio = median / bareMedian;
    worstRatio = Math.max(worstRatio, ratio);
    worstP99 = Math.max(worstP99, p99);
    console.log(
      `${q.padEnd(26)}${String(tokens.length).padStart(6)}${median.toFixed(1).padStart(11)}` +
        `${p99.toFixed(1).padStart(8)}${bareMedian.toFixed(1).padStart(16)}${ratio.toFixed(2).padStart(7)}`,
    );
  }
  console.log(
    `search_local: worst median/bare ${worstRatio.toFixed(2)} (goal <= 2), worst p99 ${worstP99.toFixed(1)} µs ` +
      `incl. the search after a cache change (goal <= 1000)`,
  );
  benchSuggestLocal(known);
  clearCaches();
}

/** Suggestions under the field on every key: the word as it grows, a letter at a time. */
function benchSuggestLocal(known: number): void {
  const typed = [
    'a',
    'am',
    'ama',
    'amar',
    'হ',
    'হু',
    'হুমা',
    'rah',
    'rahm',
    'masud r',
    'আকাশ প',
    'zzz',
    'bigyan',
  ];
  let worstP99 = 0;
  console.log('suggestions                 median µs  p99 µs');
  for (const q of typed) {
    const [suggest] = timeInterleaved(
      () => suggestLocal(q),
      () => {},
    );
    const p99 = quantile(suggest, 0.99);
    worstP99 = Math.max(worstP99, p99);
    console.log(
      `${q.padEnd(28)}${quantile(suggest, 0.5).toFixed(1).padStart(9)}${p99.toFixed(1).padStart(8)}`,
    );
  }
  console.log(
    `suggest_local: ${known} known products, worst p99 ${worstP99.toFixed(1)} µs (goal <= 4000, within a frame)`,
  );
}

if (require.main === module) void benchSearchLocal();
