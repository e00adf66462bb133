/*
 * Drives `Repo` against a local HTTP server and the device storage, checking what is sent, what is
 * kept in memory or on the device, and which error reaches the caller. A test fills `routes` with
 * the shop's answers, calls `Repo`, then reads `lb.requests` and the caches. Memory, device,
 * routes and seed are shared by the tests, so they are emptied before each one. Tests of timing
 * hold responses open or move fake timers forward while the network stays real.
 */
import type http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiException } from '@/core/api';
import { FormatError } from '@/models/json';
import { DeviceKeys } from '@/state/device/device_store';

import { seedDevice } from '@test/device_seed';
import { sendJson, type Recorded } from '@test/loopback';
import {
  afterAnswered,
  afterRequestsSent,
  serveDuringTests,
  until,
  useRealIoFakeTimers,
} from '@test/test_server';

import { Repo } from './repo';
import { JOIN_WINDOW_MS } from './shared_requests';

// The shipped seed is replaced so each test decides what a first start finds.
const mockSeed: Record<string, unknown> = {};
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`. The module is this one object, so tests change its keys and never
// assign a new one.
jest.mock('../../../assets/seed/home.json', () => mockSeed);

let routes: Record<string, (req: Recorded, res: http.ServerResponse) => void>;

/**
 * The table is looked up at each request by path without the query, so a test can change an answer
 * midway. A path with no route gets a 404, so an unexpected request fails instead of hanging.
 */
const lb = serveDuringTests((req, res) => {
  const route = routes[req.path];
  if (route) route(req, res);
  else sendJson(res, 404, { message: 'নেই', code: 'not_found' });
});

beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
  routes = {};
  for (const k of Object.keys(mockSeed)) delete mockSeed[k];
});

const ok = (value: unknown) => (_: Recorded, res: http.ServerResponse) => sendJson(res, 200, value);
const card = (id: number, extra: Record<string, unknown> = {}) => ({
  id,
  name: 'Book ' + id,
  ...extra,
});
/**
 * A key the device does not hold reads as null, which is what `written` waits to see end.
 */
const stored = async (name: string) =>
  JSON.parse((await AsyncStorage.getItem('c_' + name)) ?? 'null');

/** What the device holds under `name` once its fire-and-forget write has landed. */
async function written(name: string): Promise<unknown> {
  // `Repo` answers without waiting for its device write, so reading at once could find nothing
  // yet.
  await until(async () => (await stored(name)) !== null);
  return stored(name);
}

describe('home feed', () => {
  test('a first start shows the seed when it has featured books or categories', async () => {
    Object.assign(mockSeed, { featured: [card(1)] });
    expect((await Repo.homeFromDisk())?.featured.map((p) => p.id)).toEqual([1]);
  });

  test("the seed's root-relative addresses are read against the shop origin in use", async () => {
    Object.assign(mockSeed, {
      featured: [
        card(1, {
          image: '/media/cover/1.svg',
          permalink: '/book/1/',
          preview_pdf: '/media/sample/1.pdf',
        }),
      ],
      banners: [{ image: '/media/banner/1.svg', title: '/not-an-address' }],
      categories: [{ id: 3, name: 'গল্প', image: 'https://cdn.example/3.png' }],
    });
    const home = (await Repo.homeFromDisk())!;
    const book = home.featured[0];
    expect([book.image, book.permalink, book.previewPdf]).toEqual([
      lb.origin + '/media/cover/1.svg',
      lb.origin + '/book/1/',
      lb.origin + '/media/sample/1.pdf',
    ]);
    // The title also starts with a slash but stays as it is: only address fields are completed,
    // not every text that looks like a path.
    expect(home.banners[0]).toEqual({
      image: lb.origin + '/media/banner/1.svg',
      title: '/not-an-address',
    });
    // An address that already names its host is left alone.
    expect(home.categories[0].image).toBe('https://cdn.example/3.png');
  });

  // Best sellers alone do not make a feed worth showing; featured books or categories have to be
  // there.
  test('a seed without featured books and categories gives no feed', async () => {
    Object.assign(mockSeed, { featured: [], categories: [], best_sellers: [card(1)] });
    expect(await Repo.homeFromDisk()).toBeUndefined();
  });

  test('a stored feed that fails to parse gives way to the seed', async () => {
    // The category is a text where an object is expected, so parsing throws; the answer must then
    // come from the seed, told apart by category 3.
    await seedDevice(DeviceKeys.home, { shelves: [{ category: 'x', items: [card(9)] }] });
    Object.assign(mockSeed, { categories: [{ id: 3 }] });
    expect((await Repo.homeFromDisk())?.categories.map((c) => c.id)).toEqual([3]);
  });

  // The unknown `extra` field shows that the device gets the answer as received, not the parsed
  // feed written out again. With the routes emptied, the same object coming back shows that memory
  // is asked first.
  test('the fresh feed is kept in memory and on the device, raw', async () => {
    const raw = { featured: [card(5)], extra: 'kept' };
    routes['/home'] = ok(raw);
    const home = await Repo.homeFresh();
    expect(home.featured[0].id).toBe(5);
    expect(await written('home')).toEqual(raw);
    routes = {};
    expect(await Repo.homeFromDisk()).toBe(home);
  });

  test('a hanging device write does not hold the answer back', async () => {
    // This one write never settles, so an answer that waited for it would run the test into its
    // time-out.
    jest.spyOn(AsyncStorage, 'setItem').mockImplementationOnce(() => new Promise(() => {}));
    routes['/home'] = ok({ featured: [card(1)] });
    await expect(Repo.homeFresh()).resolves.toBeDefined();
  });

  // Each answer arrives with status 200, so the request itself succeeds and only the shape is
  // wrong. The error is therefore no `ApiException`, and the feed held before must stay the very
  // same object.
  test.each<[string, unknown]>([
    ['a list', [card(1)]],
    ['no body', undefined],
    ['a shelf with a text category', { shelves: [{ category: 'x' }] }],
  ])('an answer of %s is a format error and keeps the feed', async (_, answer) => {
    routes['/home'] = ok({ featured: [card(1)] });
    const before = await Repo.homeFresh();
    routes['/home'] = (_req, res) =>
      answer === undefined ? res.end() : sendJson(res, 200, answer);
    const error = await Repo.homeFresh().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(FormatError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(await Repo.homeFromDisk()).toBe(before);
  });

  test('a server error arrives as ApiException with its message and code', async () => {
    routes['/home'] = (_, res) => sendJson(res, 503, { message: 'বন্ধ', code: 'down' });
    await expect(Repo.homeFresh()).rejects.toMatchObject({
      message: 'বন্ধ',
      status: 503,
      code: 'down',
    });
  });
});

describe('categories', () => {
  // The columns are the shop's answer, what the device then holds, and the ids parsed from it.
  // Even an answer that gives no categories is stored in its own shape.
  test.each<[string, unknown, unknown, number[]]>([
    ['an items list', { items: [{ id: 2 }, { id: 1 }] }, [{ id: 2 }, { id: 1 }], [2, 1]],
    ['a bare list', [{ id: 4 }], [{ id: 4 }], [4]],
    ['an object without items', { other: 1 }, { other: 1 }, []],
    ['null items', { items: null }, { items: null }, []],
  ])('%s is stored as received and parsed', async (_, answer, kept, ids) => {
    routes['/categories'] = ok(answer);
    expect((await Repo.categories()).map((c) => c.id)).toEqual(ids);
    expect(await written('cats')).toEqual(kept);
  });

  test('the device list is read when memory has none', async () => {
    await seedDevice(DeviceKeys.categories, [{ id: 7, name: 'উপন্যাস' }]);
    expect((await Repo.categoriesFromDisk())?.map((c) => c.name)).toEqual(['উপন্যাস']);
    // A stored list with no entries counts as none. The reset makes the second read go to the
    // device and not to a list held in memory.
    await seedDevice(DeviceKeys.categories, { items: [] });
    Repo._resetForTests();
    expect(await Repo.categoriesFromDisk()).toBeUndefined();
  });

  test('an empty answer keeps the stored list', async () => {
    await seedDevice(DeviceKeys.categories, [{ id: 7 }]);
    // A 204 has no body to parse: the call fails before anything is written over the stored list.
    routes['/categories'] = (_, res) => res.writeHead(204).end();
    await expect(Repo.categories()).rejects.toBeInstanceOf(FormatError);
    expect(await stored('cats')).toEqual([{ id: 7 }]);
  });
});

describe('product lists', () => {
  test('sends the filters in order and caches page 1 only', async () => {
    routes['/products'] = ok({ items: [card(1), 'x'], pages: 3.9 });
    const page = await Repo.products('হুমায়ূন আহমেদ', 'A & B', {
      category: 5,
      onSale: true,
      orderby: 'price',
    });
    // A fractional page count is cut down, not rounded: 3.9 gives 3.
    expect(page.pages).toBe(3);
    expect([...lb.requests[0].query.entries()]).toEqual([
      ['page', '1'],
      ['per_page', '20'],
      ['orderby', 'price'],
      ['category', '5'],
      ['on_sale', '1'],
      ['by_author', 'হুমায়ূন আহমেদ'],
      ['by_publisher', 'A & B'],
    ]);
    // The filters are part of the cache key: the same ask gives the same page object, and leaving
    // out `onSale` finds nothing.
    expect(
      Repo.productsCached('হুমায়ূন আহমেদ', 'A & B', { category: 5, onSale: true, orderby: 'price' }),
    ).toBe(page);
    expect(
      Repo.productsCached('হুমায়ূন আহমেদ', 'A & B', { category: 5, orderby: 'price' }),
    ).toBeUndefined();

    // An absent author and an empty publisher send no parameter at all, and the order falls back
    // to date. Page 2 is not cached, so the lookup for the same filters stays empty.
    await Repo.products(undefined, '', { page: 2 });
    expect(lb.requests[1].rawQuery).toBe('page=2&per_page=20&orderby=date');
    expect(Repo.productsCached()).toBeUndefined();
  });

  // Books 3, 1 and 4 are numbers 3, 1 and 10 of one series and take places 1, 3 and 4 of the list.
  // Sorted by number they fill those same places as 1, 3, 4, while book 2 keeps its own: 1, 2, 3,
  // 4. Number 10 comes after 3, so the order is numeric and not textual. By price the shop's order
  // stands.
  test.each([
    ['newest first', 'date', [1, 2, 3, 4]],
    ['by sales', 'popularity', [1, 2, 3, 4]],
    ['by price', 'price', [3, 2, 1, 4]],
  ])(
    'a series in a list %s comes in number order unless sorted by price',
    async (_, orderby, expected) => {
      const named = (id: number, name: string) => card(id, { name });
      routes['/products'] = ok({
        items: [named(3, 'অনিক ৩'), named(2, 'পদ্মা'), named(1, 'অনিক ১'), named(4, 'অনিক ১০')],
      });
      const page = await Repo.products(undefined, undefined, { orderby });
      expect(page.items.map((p) => p.id)).toEqual(expected);
    },
  );

  test.each<[unknown, number]>([
    [undefined, 1],
    [null, 1],
    [7, 7],
  ])('pages %p reads %p', async (pages, expected) => {
    routes['/products'] = ok({ items: [], pages });
    expect((await Repo.products()).pages).toBe(expected);
  });

  // A missing or null count reads as one page, but the text '3' is not converted: the whole answer
  // is refused and its items are not cached either.
  test('a page count of another type fails and caches nothing', async () => {
    routes['/products'] = ok({ items: [card(1)], pages: '3' });
    await expect(Repo.products()).rejects.toBeInstanceOf(FormatError);
    expect(Repo.productsCached()).toBeUndefined();
  });

  test('names with the separator in them do not share a cached page', async () => {
    routes['/products'] = ok({ items: [card(1)] });
    // Joined plainly with `|`, author `a|b` with no publisher and author `a` with publisher `b|`
    // would both give `a|b|`, and one would be shown the other's books.
    await Repo.products('a|b', '');
    expect(Repo.productsCached('a', 'b|')).toBeUndefined();
  });

  // The cache holds 41 first pages: adding category 42 drops category 1, the earliest, and no
  // other, so category 2 is still there.
  test('a 42nd first page pushes out the earliest', async () => {
    routes['/products'] = ok({ items: [] });
    for (let c = 1; c <= 42; c++) await Repo.products('', '', { category: c });
    expect(Repo.productsCached('', '', { category: 1 })).toBeUndefined();
    expect(Repo.productsCached('', '', { category: 2 })).toBeDefined();
    expect(Repo.productsCached('', '', { category: 42 })).toBeDefined();
  });

  test('prefetchPerson warms a publisher page once and swallows failures', async () => {
    routes['/products'] = ok({ items: [card(1)] });
    await Repo.prefetchPerson('publisher', 'Prothoma');
    // The first call was awaited, so its page is cached by now and the second call has nothing to
    // ask.
    await Repo.prefetchPerson('publisher', 'Prothoma');
    expect(lb.requests.map((r) => r.query.get('by_publisher'))).toEqual(['Prothoma']);
    expect(Repo.productsCached('', 'Prothoma')).toBeDefined();

    routes['/products'] = (_, res) => sendJson(res, 500, {});
    // A warm-up has no screen to tell, so it resolves even on a 500; the failed page leaves no
    // cache entry, and opening it later asks the shop.
    await expect(Repo.prefetchPerson('author', 'Nobody')).resolves.toBeUndefined();
    expect(lb.requests[1].query.get('by_author')).toBe('Nobody');
    expect(Repo.productsCached('Nobody')).toBeUndefined();
  });
});

describe('people, offers and pages', () => {
  // A kind other than publisher is asked as authors. An empty filter sends no `q`, and a space in
  // one goes out as a plus sign.
  test.each<[string, string, string]>([
    ['publisher', '', '/publishers?page=2&per_page=30'],
    [
      'author',
      'রবি ঠাকুর',
      '/authors?page=2&per_page=30&q=' +
        encodeURIComponent('রবি') +
        '+' +
        encodeURIComponent('ঠাকুর'),
    ],
    ['anything', '', '/authors?page=2&per_page=30'],
  ])('people of kind %p with filter %p ask %s', async (kind, q, sent) => {
    routes['/publishers'] = routes['/authors'] = ok({ items: [{ name: 'X' }], pages: 4 });
    const page = await Repo.people(kind, 2, q);
    expect(page).toMatchObject({ pages: 4 });
    expect(page.items[0].name).toBe('X');
    expect(lb.requests[0].path + '?' + lb.requests[0].rawQuery).toBe(sent);
  });

  test('a person is asked by kind and name', async () => {
    routes['/person'] = ok({ name: 'Selina Hossain', bio: 'b', count: 12 });
    expect(await Repo.person('author', 'Selina Hossain')).toMatchObject({ count: 12, bio: 'b' });
    expect(lb.requests[0].rawQuery).toBe('type=author&name=Selina+Hossain');
  });

  // Entries that are not objects are dropped: the text 'b' is gone, while the image object passes
  // through unparsed.
  test('the offers page keeps coupon records and raw image objects', async () => {
    routes['/offers'] = ok({ coupons: [{ code: 'EID' }], images: [{ src: 'a' }, 'b'] });
    const offers = await Repo.offers();
    expect(offers.coupons.map((c) => c.code)).toEqual(['EID']);
    expect(offers.images).toEqual([{ src: 'a' }]);
  });

  // The slug is encoded for the query only; the device key keeps its space. Another slug finds
  // nothing, so pages do not stand in for one another.
  test('a fresh page is stored under its slug and read back from the device', async () => {
    routes['/page'] = ok({ title: 'T', blocks: [{ t: 'p', x: 'x' }] });
    await Repo.infoDocFresh('about us');
    expect(lb.requests[0].rawQuery).toBe('slug=about+us');
    await written('page_about us');
    expect((await Repo.infoDocFromDisk('about us'))?.blocks).toEqual([{ t: 'p', x: 'x' }]);
    expect(await Repo.infoDocFromDisk('terms')).toBeUndefined();
  });
});

describe('product page data', () => {
  test('two callers share one request and its failure; a later call asks again', async () => {
    // The response is held open so that both calls are certain to happen while the request is
    // still pending.
    const held: http.ServerResponse[] = [];
    routes['/products/8'] = (_, res) => {
      held.push(res);
    };
    const first = Repo.product(8);
    const second = Repo.product(8);
    expect(second).toBe(first);
    await until(() => held.length === 1);
    sendJson(held[0], 500, { message: 'ভুল' });
    // Both callers get the failure of the one request. Afterwards nothing of it may remain, or the
    // next call would be handed the old error.
    await expect(first).rejects.toMatchObject({ message: 'ভুল', status: 500 });
    await expect(second).rejects.toBeInstanceOf(ApiException);
    expect(lb.requests).toHaveLength(1);

    routes['/products/8'] = ok({ id: 8, name: 'Eight' });
    const detail = await Repo.product(8);
    expect(lb.requests).toHaveLength(2);
    expect(lb.requests[1].rawQuery).toBe('lite=1');
    expect(Repo.productCached(8)).toBe(detail);
  });

  test('a detail of the wrong shape leaves the cache as it was', async () => {
    routes['/products/3'] = ok({ id: 3 });
    const before = await Repo.product(3);
    // The answer is parsed before it takes the cached detail's place, so a list where an object
    // belongs leaves the earlier detail standing.
    routes['/products/3'] = ok([1]);
    await expect(Repo.product(3)).rejects.toBeInstanceOf(FormatError);
    expect(Repo.productCached(3)).toBe(before);
  });

  test('extra data is fetched once per run', async () => {
    routes['/products/4/more'] = ok({ description: 'd', related: [card(40)] });
    const [a, b] = await Promise.all([Repo.productMore(4), Repo.productMore(4)]);
    expect(a).toBe(b);
    // Unlike `Repo.product`, which asks again on a later opening, extra data once received answers
    // later calls from memory.
    expect(await Repo.productMore(4)).toBe(a);
    expect(Repo.moreCached(4)).toBe(a);
    expect(lb.requests).toHaveLength(1);
  });

  test('prefetch of a cached detail starts only the extra data', async () => {
    routes['/products/6'] = ok({ id: 6 });
    routes['/products/6/more'] = ok({ description: 'x' });
    await Repo.product(6);
    // The request for the detail is taken off the record, so the counts below are the prefetch's
    // alone.
    lb.requests.length = 0;
    Repo.prefetch(6);
    await until(() => lb.requests.length === 1);
    expect(lb.requests.map((r) => r.path)).toEqual(['/products/6/more']);
    // That nothing was sent cannot be waited for directly. Once `afterRequestsSent` is done the
    // record ends with `/__sent`, and a request of this second prefetch would show beside it.
    Repo.prefetch(6);
    await afterRequestsSent();
    expect(lb.requests.map((r) => r.path)).toEqual(['/products/6/more', '/__sent']);
  });

  // A prefetched answer serves one ask only. The first opening takes it, leaving the count at 1;
  // the second finds the detail cached and still asks the shop, so a page reopened later shows
  // current data.
  test('a page asking after its prefetched detail arrived takes it; the next opening asks again', async () => {
    routes['/products/7'] = ok({ id: 7 });
    routes['/products/7/more'] = ok({ description: 'x' });
    Repo.prefetch(7);
    await until(() => Repo.productCached(7) !== undefined);
    expect(await Repo.product(7)).toBe(Repo.productCached(7));
    const asked = () => lb.requests.filter((r) => r.path === '/products/7').length;
    expect(asked()).toBe(1);
    await Repo.product(7);
    expect(asked()).toBe(2);
  });

  test('a page whose prefetch failed before it opened asks again', async () => {
    routes['/products/5'] = (_, res) => sendJson(res, 500, {});
    routes['/products/5/more'] = ok({ description: 'x' });
    Repo.prefetch(5);
    await until(() => lb.requests.some((r) => r.path === '/products/5'));
    // The failure has to be answered before the page opens. Were the request still on its way, the
    // page would be handed that failure instead of asking again.
    await afterAnswered(lb.requests.find((r) => r.path === '/products/5')!);
    routes['/products/5'] = ok({ id: 5, name: 'আবার' });
    expect((await Repo.product(5)).product.name).toBe('আবার');
    expect(lb.requests.filter((r) => r.path === '/products/5')).toHaveLength(2);
  });

  // A banner opens the page with no card to show: a second wait as long would leave a
  // skeleton up for twice the time-out. The buyer's retry asks again.
  test.each([
    ['its connection is cut', (_: Recorded, res: http.ServerResponse) => res.destroy(), 'offline'],
    ['its answer never comes', () => undefined, 'timeout'],
  ])(
    'a prefetch still on its way when the page opens hands the page its failure when %s',
    async (_, route, kind) => {
      routes['/products/9'] = route;
      routes['/products/9/more'] = ok({ description: 'x' });
      // The clock is faked before the prefetch starts, so that its time-out is one the test can
      // move forward.
      useRealIoFakeTimers();
      Repo.prefetch(9);
      await until(() => lb.requests.some((r) => r.path === '/products/9'));
      const page = Repo.product(9);
      // The expectation is attached before the clock moves, so the rejection finds a handler when
      // it comes.
      const failed = expect(page).rejects.toMatchObject({ kind });
      if (kind === 'timeout') jest.advanceTimersByTime(25_000);
      await failed;
      // One request in all: the page took over the prefetch's failure and did not quietly start a
      // second wait.
      expect(lb.requests.filter((r) => r.path === '/products/9')).toHaveLength(1);
      jest.useRealTimers();
      routes['/products/9'] = ok({ id: 9, name: 'আবার' });
      expect((await Repo.product(9)).product.name).toBe('আবার');
    },
  );

  // No route is set, so both requests get a 404. `prefetch` gives its caller nothing to catch, so
  // it has to handle both failures itself. The paths are sorted because the two may arrive in
  // either order.
  test('prefetch failures reach nobody', async () => {
    Repo.prefetch(99);
    await until(() => lb.requests.length === 2);
    expect(lb.requests.map((r) => r.path).sort()).toEqual(['/products/99', '/products/99/more']);
    expect(Repo.productCached(99)).toBeUndefined();
  });

  // The detail in memory predates the review, so sending one drops it, and the next opening cannot
  // show it from the cache.
  test('a sent review makes the next page opening read the detail again', async () => {
    routes['/products/2'] = ok({ id: 2 });
    routes['/products/2/review'] = ok({ message: 'ধন্যবাদ' });
    await Repo.product(2);
    await Repo.review(2, 5, '');
    expect(Repo.productCached(2)).toBeUndefined();
  });
});

describe('wishlist cards', () => {
  test('the fresh read asks for every id, 40 per request, and answers in wishlist order', async () => {
    // The ids run from 100 down to 56, which makes one request of 40 and one of 5.
    const ids = Array.from({ length: 45 }, (_, i) => 100 - i);
    // The shop answers each batch backwards and leaves out 90, so the right order can only come
    // from the ids asked for, and a missing card must leave no gap.
    routes['/products'] = (req, res) => {
      const asked = (req.query.get('include') ?? '').split(',').map(Number);
      sendJson(res, 200, {
        items: [...asked]
          .reverse()
          .filter((id) => id !== 90)
          .map((id) => card(id)),
      });
    };
    const out = await Repo.wishlistFresh(ids);
    const queries = lb.requests.map((r) => r.query);
    expect(queries.map((q) => [q.get('page'), q.get('per_page'), q.get('orderby')])).toEqual([
      ['1', '40', 'date'],
      ['1', '40', 'date'],
    ]);
    // Both sides are sorted because the two batches may reach the server in either order.
    expect(queries.map((q) => q.get('include')).sort()).toEqual(
      [ids.slice(0, 40).join(','), ids.slice(40).join(',')].sort(),
    );
    expect(out.map((p) => p.id)).toEqual(ids.filter((id) => id !== 90));
    expect(await written('wish_cards')).toHaveLength(44);
  });

  test('the quick read uses memory, then the device, then every known product', async () => {
    expect(await Repo.wishlistQuick([1, 2])).toEqual([]);

    await seedDevice(DeviceKeys.wishCards, [card(1), 'x', card(2)]);
    routes['/products/3'] = ok({ id: 3, related: [card(4)] });
    await Repo.product(3);
    // Cards 1 and 2 come from the device, 3 is a cached detail and 4 one of its related books. Id
    // 9 is known nowhere and is skipped; the rest follow the order asked for.
    expect((await Repo.wishlistQuick([4, 9, 2, 3, 1])).map((p) => p.id)).toEqual([4, 2, 3, 1]);

    // A fresh read replaces the cards in memory, and these are used before the device's. So card 2
    // has its new name, and card 1, which the fresh read did not include, is no longer found.
    routes['/products'] = ok({ items: [card(2, { name: 'fresh' })] });
    await Repo.wishlistFresh([2]);
    const quick = await Repo.wishlistQuick([1, 2]);
    expect(quick.map((p) => p.name)).toEqual(['fresh']);
  });
});

describe('shared pending requests', () => {
  // Real timers come back even when a test here fails halfway, so later tests do not run on a
  // stopped clock.
  afterEach(() => jest.useRealTimers());

  test.each([
    [
      'locations',
      '/locations',
      () => Repo.locations(),
      { states: [{ code: 'BD-13', name: 'ঢাকা' }] },
    ],
    ['a product', '/products/31', () => Repo.product(31), { id: 31, name: 'একত্রিশ' }],
    ['extra data', '/products/32/more', () => Repo.productMore(32), { description: 'd' }],
  ])('%s: a hung request is joined only while young', async (_, path, read, answer) => {
    useRealIoFakeTimers();
    const held: http.ServerResponse[] = [];
    routes[path] = (__, res) => void held.push(res);
    const hung = read();
    // The hung request is rejected only near the end of the test; this handler keeps that from
    // counting as unhandled in the meantime.
    hung.catch(() => undefined);
    expect(read()).toBe(hung);
    await until(() => held.length === 1);
    // The window's end is exclusive: one millisecond before `JOIN_WINDOW_MS` a caller still joins
    // the hung request, at exactly that age a new one starts.
    jest.advanceTimersByTime(JOIN_WINDOW_MS - 1);
    expect(read()).toBe(hung);
    jest.advanceTimersByTime(1);
    routes[path] = ok(answer);
    const fresh = read();
    expect(fresh).not.toBe(hung);
    await fresh;
    expect(lb.requests.map((r) => r.path)).toEqual([path, path]);
    // Cutting the old connection fails the hung request for its own callers, after the newer one
    // has already answered.
    held[0].destroy();
    await expect(hung).rejects.toBeInstanceOf(ApiException);
  });

  test('a retry after a failure starts a new request', async () => {
    let calls = 0;
    routes['/products/33'] = (__, res) => {
      calls += 1;
      if (calls === 1) sendJson(res, 503, { message: 'ব্যস্ত' });
      else sendJson(res, 200, { id: 33 });
    };
    // The second ask comes straight from the first one's failure handler, so the failed request
    // must no longer be shared by then; otherwise the retry would join it and fail the same way.
    const retried = Repo.product(33).catch(() => Repo.product(33));
    expect((await retried).product.id).toBe(33);
    expect(calls).toBe(2);
  });
});
