/*
 * Runs a real `SearchModel` against a local HTTP server under fake timers and checks the result,
 * progress, error and requests that follow. A test fills `answers`, types through the session,
 * advances the clock past the model's delays and then waits with `until` for the network, which
 * the fake clock does not drive. Naming a query in `holding` parks its answer in `held`, so a test
 * can choose which answer arrives late. These tables and the session are shared by the tests and
 * reset before each one.
 */
import type { ServerResponse } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { HomeData, Product } from '@/models/catalogue';
import { DeviceKeys } from '@/state/device/device_store';
import { RecentlyViewed } from '@/state/device/recently_viewed';
import { Repo } from '@/state/repo/repo';
import { caches } from '@/state/repo/repo_cache';

import { seedDeviceText } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests, until, useRealIoFakeTimers } from '@test/test_server';

import { LOCAL_HOLD_MS, SearchModel } from './search_model';

/**
 * The raw storage keys, so that tests can look at what is really on the device without going
 * through the store classes.
 */
const RECENT_KEY = DeviceKeys.recentSearches.key;
const VIEWED_KEY = DeviceKeys.recentlyViewed.key;

const book = (id: number, name: string) => ({ id, name });
/**
 * The shop's answer by exact query. A query without an entry gets an empty list, and the word
 * 'fail' stands for a 503 with a message.
 */
const answers: Record<string, unknown> = {};
// Queries whose answers wait until the test lets them go.
const held = new Map<string, () => void>();
/**
 * Read when a request arrives, so it has to be set before the search is sent. Replacing it later
 * does not release answers already parked in `held`; those wait for their own call.
 */
let holding = new Set<string>();

const server = serveDuringTests((req, res) => {
  const q = req.query.get('q') ?? '';
  const answer = () => answerFor(res, q);
  if (holding.has(q)) held.set(q, answer);
  else answer();
});

function answerFor(res: ServerResponse, q: string): void {
  const a = answers[q];
  if (a === 'fail') sendJson(res, 503, { message: 'দোকান এখন ব্যস্ত' });
  else sendJson(res, 200, a ?? { items: [] });
}

/**
 * The searches sent so far as pairs of query and log flag: a plain search gives null as its flag,
 * a counted one '1'.
 */
const searched = () =>
  server.requests
    .filter((r) => r.path === '/search')
    .map((r) => [r.query.get('q'), r.query.get('log')]);
const shownIds = (s: SearchModel) => s.result.items.map((p) => p.id);

let session: SearchModel;

// Storage is cleared before the session opens, because opening reads the recent queries from it.
// `answers` is a constant object, so it is emptied key by key.
beforeEach(async () => {
  useRealIoFakeTimers();
  Repo._resetForTests();
  await AsyncStorage.clear();
  for (const k of Object.keys(answers)) delete answers[k];
  held.clear();
  holding = new Set();
  session = new SearchModel();
  await session.open();
});

// The session closes while the fake timers are still installed, so its timeouts are cleared by the
// same clock that made them.
afterEach(() => {
  session.close();
  jest.useRealTimers();
});

/**
 * 90 ms is just enough for the search to be sent, 1300 ms also reaches the query log, and 2000 ms
 * is well past both. The answer itself still has to be awaited with `until`.
 */
async function typeAndWait(text: string, ms: number): Promise<void> {
  session.changed(text);
  await jest.advanceTimersByTimeAsync(ms);
}

test('a late answer for a longer query never replaces the cached answer of what the field says now', async () => {
  answers.ab = { items: [book(1, 'ab')] };
  answers.abc = { items: [book(2, 'abc')] };
  await typeAndWait('ab', 90);
  await until(() => shownIds(session)[0] === 1);

  holding = new Set(['abc']);
  await typeAndWait('abc', 90);
  await until(() => held.has('abc'));
  // The cache answers "ab" within this call, and the keystroke takes a new ticket, which makes the
  // parked "abc" answer stale.
  session.changed('ab');
  expect([session.query, shownIds(session)]).toEqual(['ab', [1]]);

  held.get('abc')?.();
  await until(() => server.requests.length === 2);
  // Gives the released answer time to arrive; without this pause the check could pass simply
  // because nothing had landed yet.
  await jest.advanceTimersByTimeAsync(50);
  expect([session.query, shownIds(session)]).toEqual(['ab', [1]]);
  expect(session.loading).toBe(false);
});

test('a quick answer of the shop is shown without local matches before it; dwelling logs once', async () => {
  caches.lists.set('k', { items: Product.list([book(7, 'তারা ও রাত')]), pages: 1 });
  answers['tara o rat'] = { items: [book(8, 'তারা ও রাত'), book(7, 'তারা ও রাত')] };
  // Collects the ids at every notification, so local rows that flashed up only briefly would be
  // caught too.
  const seen: number[][] = [];
  session.addListener(() => seen.push(shownIds(session)));
  session.changed('tara o rat');
  expect(shownIds(session)).toEqual([]);
  expect(session.loading).toBe(true);
  // One millisecond short of the 90 ms pause nothing may have been sent; the next millisecond
  // sends the search.
  await jest.advanceTimersByTimeAsync(89);
  expect(searched()).toEqual([]);
  await jest.advanceTimersByTimeAsync(1);
  await until(() => !session.loading);
  expect(shownIds(session)).toEqual([8, 7]);
  await jest.advanceTimersByTimeAsync(LOCAL_HOLD_MS);
  // Going past the hold time shows that the answer cancelled the hold timer: the shop's rows are
  // the only ones ever listed.
  expect(seen.filter((ids) => ids.length > 0)).toEqual([[8, 7]]);

  // The log timer counts from the keystroke, of which at least 340 ms have passed, so this step
  // carries it over 1300 ms.
  await jest.advanceTimersByTimeAsync(1300);
  await until(() => searched().length === 2);
  expect(searched()).toEqual([
    ['tara o rat', null],
    ['tara o rat', '1'],
  ]);

  // Again in the same screen: the cache answers and the query is already logged.
  await typeAndWait('x', 2000);
  // The cached answer replaces the search and the set of logged queries stops the second count, so
  // the total stays at two requests.
  await typeAndWait('tara o rat', 2000);
  expect(searched().filter(([q]) => q === 'tara o rat')).toHaveLength(2);
});

test('a slow answer keeps the local rows where they are, with the shop’s records, and adds its own after them', async () => {
  const known = [book(7, 'নদীর গান'), book(5, 'নদীর কূলে')];
  caches.lists.set('k', { items: Product.list(known), pages: 1 });
  // Gives the local matches an author as well, to show later that the shop's author rows do not
  // push in above the books.
  caches.home = HomeData.fromJson({ authors: [{ name: 'নদীর কবি' }] });
  answers.nodir = {
    items: [book(4, 'নদী'), { ...book(5, 'নদীর কূলে'), price: 90 }, book(6, 'নদীপথ')],
    authors: [{ name: 'নদীর লেখক' }, { name: 'নদীর কবি' }],
    total: 30,
    did_you_mean: 'নদী',
  };
  holding = new Set(['nodir']);
  session.changed('nodir');
  // These 250 ms cover both the 90 ms before the request and the hold, so the local rows are on
  // screen while the answer is parked.
  await jest.advanceTimersByTimeAsync(LOCAL_HOLD_MS);
  const local = shownIds(session);
  expect(local).toEqual([7, 5]);
  held.get('nodir')?.();
  await until(() => !session.loading);
  // The shop sent 4, 5, 6 over local rows 7, 5. Both local rows keep their places and only the
  // unknown 4 and 6 are appended; row 5 takes over the shop's record with its price.
  expect(shownIds(session)).toEqual([...local, 4, 6]);
  expect(session.result.items[1].price).toBe(90);
  expect(session.result.authors.map((a) => a.name)).toEqual(['নদীর কবি']);
  expect(session.result.didYouMean).toBeUndefined();
  // One row the shop did not send: its 30 books and that one.
  expect(session.result.total).toBe(31);

  // Back to the query later: it shows as it was left, the very result its loaded pages belong to.
  const left = session.result;
  await typeAndWait('x', 200);
  // The trailing space is trimmed, so the cache key is the same. `toBe` asks for the identical
  // object, which proves that the merged result was cached and not the bare answer.
  session.changed('nodir ');
  expect(session.result).toBe(left);
});

test('emptying the field drops the answer on its way', async () => {
  answers.ab = { items: [book(1, 'ab')] };
  holding = new Set(['ab']);
  await typeAndWait('ab', 90);
  await until(() => held.has('ab'));
  // Only spaces count as an empty field: the results are cleared at once and the new ticket
  // outdates the request for "ab".
  session.changed('  ');
  held.get('ab')?.();
  await until(() => server.requests.length === 1);
  await jest.advanceTimersByTimeAsync(50);
  expect([session.query, shownIds(session), session.loading]).toEqual(['', [], false]);
});

// The two rows interrupt the search at different stages: before its request was sent, and with the
// request waiting at the server.
test.each<[string, () => Promise<void>]>([
  ['waits for its pause after typing', async () => session.changed('ab')],
  [
    'is on its way',
    async () => {
      holding = new Set(['ab']);
      await typeAndWait('ab', 90);
      await until(() => held.has('ab'));
    },
  ],
])(
  'closed while its search %s and opened again, it asks again and shows the answer',
  async (_, asked) => {
    answers.ab = { items: [book(1, 'ab')] };
    await asked();
    session.close();
    // Closing leaves `loading` set, and opening takes that as the sign to ask again for the same
    // text.
    void session.open();
    // Emptied so that the repeated request is answered directly. The release after it concerns
    // only the first request; in the row where nothing was sent it does nothing.
    holding = new Set();
    held.get('ab')?.();
    await jest.advanceTimersByTimeAsync(90);
    await until(() => !session.loading);
    expect([session.query, shownIds(session)]).toEqual(['ab', [1]]);
  },
);

test('a server failure stays silent over local matches and shows its message over nothing', async () => {
  caches.lists.set('k', { items: Product.list([book(3, 'হিমু')]), pages: 1 });
  answers['হিমু'] = 'fail';
  answers['নেই'] = 'fail';
  await typeAndWait('হিমু', 90);
  await until(() => !session.loading);
  // The failure came while book 3 was known locally, so that row is shown and the message is held
  // back.
  expect([shownIds(session), session.error]).toEqual([[3], undefined]);

  // A new model has no earlier result or cache, so the second failure really has nothing to fall
  // back on.
  session.close();
  session = new SearchModel();
  await session.open();
  await typeAndWait('নেই', 90);
  await until(() => !session.loading);
  expect([shownIds(session), session.error]).toEqual([[], 'দোকান এখন ব্যস্ত']);
});

test('submitting sends one logged request and no separate log after it', async () => {
  session.submit(' হিমু ');
  await until(() => !session.loading);
  // Longer than the 1300 ms log delay, so a separate log request would have been sent by now.
  await jest.advanceTimersByTimeAsync(2000);
  expect(searched()).toEqual([['হিমু', '1']]);
  expect(session.recent).toEqual(['হিমু']);
});

describe('recent queries', () => {
  test('a stored object never shows as "[object Object]"', async () => {
    // One entry of the wrong shape beside a good one: only the object is dropped, not the whole
    // list.
    await seedDeviceText(DeviceKeys.recentSearches, JSON.stringify([{ q: 'হিমু' }, 'তারা']));
    await session.loadRecent();
    expect(session.recent).toEqual(['তারা']);
  });

  test('a repeated query moves to the front, a ninth drops the oldest, one letter is not kept', async () => {
    for (const q of ['q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8']) session.remember(q);
    // The loop leaves q8 first and q1 last. Repeating q6 moves it to the front without adding an
    // entry, so the length stays at eight.
    session.remember('q6');
    expect(session.recent.slice(0, 3)).toEqual(['q6', 'q8', 'q7']);
    expect(session.recent).toHaveLength(8);
    session.remember('q9');
    // The ninth query has pushed out q1; the single letter changes nothing.
    session.remember('x');
    expect(session.recent).toEqual(['q9', 'q6', 'q8', 'q7', 'q5', 'q4', 'q3', 'q2']);
    expect(JSON.parse((await AsyncStorage.getItem(RECENT_KEY)) ?? '[]')).toEqual(session.recent);

    session.clearRecent();
    expect(session.recent).toEqual([]);
    expect(await AsyncStorage.getItem(RECENT_KEY)).toBeNull();
  });
});

describe('answers of an earlier keystroke', () => {
  beforeEach(() => {
    // A local match for "abc", so that row 5 can appear while the shop's answer is still parked.
    caches.lists.set('k', { items: Product.list([book(5, 'abc local')]), pages: 1 });
  });

  // The columns are the case, the shop's answer for "abc", the ids expected in the end and the
  // expected error. Row 5 stays first in both cases because it was already on screen.
  test.each<[string, unknown, number[], string | undefined]>([
    ['answers', { items: [book(2, 'abc')] }, [5, 2], undefined],
    ['fails', 'fail', [5], undefined],
  ])(
    'an answer for "ab" landing while "abc" waits is dropped, and stays dropped when "abc" %s',
    async (_, abcAnswer, ids, error) => {
      answers.ab = { items: [book(1, 'ab')] };
      answers.abc = abcAnswer;
      holding = new Set(['ab', 'abc']);
      await typeAndWait('ab', 90);
      await until(() => held.has('ab'));
      // "abc" is typed before the debounce lets its search start; "ab" answers meanwhile.
      session.changed('abc');
      // Released before the 90 ms for "abc" have passed, so no newer search has started yet. The
      // ticket taken by the keystroke alone has to keep this answer out.
      held.get('ab')?.();
      await until(() => server.requests.length === 1);
      await jest.advanceTimersByTimeAsync(LOCAL_HOLD_MS);
      await until(() => held.has('abc'));
      expect([session.query, shownIds(session), session.loading]).toEqual(['abc', [5], true]);

      held.get('abc')?.();
      await until(() => !session.loading);
      expect([session.query, shownIds(session), session.error]).toEqual(['abc', ids, error]);
    },
  );

  test("a failure for the query typed now never leaves an older query's result on screen", async () => {
    answers.ab = { items: [book(1, 'ab')] };
    answers.xyz = 'fail';
    await typeAndWait('ab', 90);
    await until(() => shownIds(session)[0] === 1);
    // Nothing is known locally for "xyz": "ab"'s result stays while it is asked for, not after it failed.
    await typeAndWait('xyz', 90);
    // The result on screen still belongs to "ab", so the model does not keep it for the failed
    // "xyz" but shows an empty result with the message.
    await until(() => !session.loading);
    expect([shownIds(session), session.error]).toEqual([[], 'দোকান এখন ব্যস্ত']);
  });
});

describe('the query log', () => {
  // Each row gives its name, what the shopper does and every search request expected from it. The
  // shared body then waits out the log delay, so a second count would show up in the list.
  test.each<[string, (s: SearchModel) => Promise<void>, (string | null)[][]]>([
    [
      'dwelling, then submitting, counts once',
      async (s) => {
        await typeAndWait('হিমু', 1300);
        await until(() => searched().length === 2);
        // The query is already logged and its answer, though empty, is cached, so submitting needs
        // no third request.
        s.submit('হিমু');
      },
      [
        ['হিমু', null],
        ['হিমু', '1'],
      ],
    ],
    [
      'submitting, then opening a result before the answer, counts once',
      async (s) => {
        holding = new Set(['হিমু']);
        s.submit('হিমু');
        await until(() => held.has('হিমু'));
        // Submitting marked the query as logged when its request was sent, not when it was
        // answered, so opening a result adds no count.
        s.used('হিমু');
        held.get('হিমু')?.();
      },
      [['হিমু', '1']],
    ],
    [
      'submitting one letter searches without counting it',
      async (s) => {
        // Queries of one letter are searched but refused by the log, hence the null flag.
        s.submit('ক');
      },
      [['ক', null]],
    ],
  ])('%s', async (_, act, expected) => {
    await act(session);
    await until(() => !session.loading);
    await jest.advanceTimersByTimeAsync(2000);
    // At least, not exactly: a surplus request must get through to the comparison below and fail
    // it.
    await until(() => server.requests.length >= expected.length);
    expect(searched()).toEqual(expected);
  });
});

test('retry shows progress and asks again for the text in the field', async () => {
  answers['নেই'] = 'fail';
  await typeAndWait('নেই', 90);
  await until(() => !session.loading);
  expect(session.error).toBe('দোকান এখন ব্যস্ত');
  answers['নেই'] = { items: [book(9, 'নেই')] };
  // Retry skips the typing pause and sets `loading` within the call. Failures are not cached, so
  // the shop is asked again and its new answer is shown.
  session.retry(' নেই ');
  expect(session.loading).toBe(true);
  await until(() => !session.loading);
  expect([shownIds(session), session.error]).toEqual([[9], undefined]);
});

test('recent queries live apart from the recently viewed books', async () => {
  const viewed = new RecentlyViewed();
  await viewed.init();
  viewed.add(Product.fromJson(book(1, 'তারা ও রাত')));
  session.remember('tanvir');
  // Both lists are written in the background: wait until both are on the device.
  const stored = new Map<string, string | null>();
  // Each poll starts two reads without awaiting them and looks at what earlier ones brought back.
  // `!= null` rejects both a key not read yet and one not stored yet.
  await until(() => {
    for (const key of [RECENT_KEY, VIEWED_KEY])
      void AsyncStorage.getItem(key).then((v) => stored.set(key, v));
    return stored.get(RECENT_KEY) != null && stored.get(VIEWED_KEY) != null;
  });

  const viewedAgain = new RecentlyViewed();
  await viewedAgain.init();
  // Fresh objects have to read from the device, so the lists cannot come from the memory of the
  // first ones.
  const again = new SearchModel();
  await again.open();
  expect(viewedAgain.items.map((p) => p.id)).toEqual([1]);
  expect(again.recent).toEqual(['tanvir']);
});

test('clearing the recently viewed books leaves the recent queries', async () => {
  await seedDeviceText(DeviceKeys.recentSearches, JSON.stringify(['tanvir chowdhury']));
  const viewed = new RecentlyViewed();
  await viewed.init();
  viewed.add(Product.fromJson(book(1, 'তারা ও রাত')));
  viewed.clear();
  // Lets the removal started by `clear` have its turn before storage is checked.
  await new Promise((r) => setImmediate(r));
  expect(await AsyncStorage.getItem(RECENT_KEY)).toBe(JSON.stringify(['tanvir chowdhury']));
});

test('filters search the field again under them, sift the local matches and keep their own cached answers', async () => {
  // The prices lie on either side of the later limit of 500, so the filter keeps book 7 and drops
  // book 9.
  caches.lists.set('k', {
    items: Product.list([
      { id: 7, name: 'নদী এক', price: 200, in_stock: true },
      { id: 9, name: 'নদী দুই', price: 900, in_stock: true },
    ]),
    pages: 1,
  });
  answers['নদী'] = { items: [book(7, 'নদী এক'), book(9, 'নদী দুই')], total: 2 };
  await typeAndWait('নদী', 90);
  await until(() => !session.loading);
  expect(shownIds(session)).toEqual([7, 9]);

  // A filter change does not wait out the 250 ms hold: book 9 has to leave the screen before the
  // shop answers.
  session.setFilters({ maxPrice: 500 }, 'নদী');
  // The local matches under the filter at once; the shop's filtered answer after.
  expect(shownIds(session)).toEqual([7]);
  await jest.advanceTimersByTimeAsync(90);
  await until(() => !session.loading);
  // The server here answers by query text alone and would send both books again, so the check is
  // on the limit sent with the last request.
  const filtered = server.requests.filter((r) => r.path === '/search').at(-1)!;
  expect(filtered.query.get('max_price')).toBe('500');

  // Back without the filter: the first answer comes from the screen's cache.
  const asked = server.requests.filter((r) => r.path === '/search').length;
  // The filters are part of the cache key, so clearing them leads back to the first, unfiltered
  // entry.
  session.setFilters({}, 'নদী');
  expect(shownIds(session)).toEqual([7, 9]);
  await jest.advanceTimersByTimeAsync(90);
  // Only 90 ms have passed, enough for a search but not for the 1300 ms log, so any extra request
  // would be a needless search.
  expect(server.requests.filter((r) => r.path === '/search').length).toBe(asked);
});
