/*
 * Exercises the paging model against a local test server that serves 19 books in pages of 12. Each
 * test builds a first-page result by hand, calls `loadNext` with it and reads the outcome through
 * `view`. The variables `held` and `failing` steer the server: one keeps the answer for a chosen
 * page back until `release` is called, the other turns answers into 503s. Both are reset before
 * each test, along with a newly opened model.
 */
import { Product } from '@/models/catalogue';
import { Repo, type SearchResult } from '@/state/repo/repo';

import { sendJson } from '@test/loopback';
import { serveDuringTests, until } from '@test/test_server';

import { emptyResult } from './search_model';
import { SearchPagingModel } from './search_paging_model';

/**
 * Ids run on from `from`, so `books(13, 7)` gives 13 to 19 and tests can compare plain id lists.
 */
const books = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, name: 'নদী ' + (from + i) }));

// Pages of 12 over 19 books; a page number to hold back waits until the test lets it go.
let held: { page: string; release?: () => void } | undefined;
let failing = false;
const server = serveDuringTests((req, res) => {
  const page = Number(req.query.get('page') ?? 1);
  // `failing` is read when the answer is sent, not when the request arrives. Page 1 holds ids 1 to
  // 12 and page 2 holds 13 to 19.
  const answer = () =>
    failing
      ? sendJson(res, 503, { message: 'দোকান ব্যস্ত' })
      : sendJson(res, 200, { items: books(1 + (page - 1) * 12, page === 2 ? 7 : 12), total: 19 });
  if (held?.page === String(page)) held.release = answer;
  else answer();
});

/**
 * Builds a new object on each call. The model tells results apart by identity, so two calls give
 * two different results with equal contents.
 */
const firstPage = (): SearchResult => ({
  ...emptyResult,
  items: Product.list(books(1, 12)),
  total: 19,
});
const ids = (more: SearchPagingModel, r: SearchResult) => more.view(r).items.map((p) => p.id);

let more: SearchPagingModel;
beforeEach(() => {
  Repo._resetForTests();
  held = undefined;
  failing = false;
  more = new SearchPagingModel();
  void more.open();
});

test('the next page joins the books on screen until the total is reached', async () => {
  const r = firstPage();
  expect(more.view(r)).toMatchObject({ hasMore: true, loading: false, opened: false });
  await more.loadNext('নদী', r);
  expect(ids(more, r)).toEqual(books(1, 19).map((b) => b.id));
  expect(more.view(r)).toMatchObject({ hasMore: false, opened: true });
  expect(server.requests.map((q) => [q.query.get('q'), q.query.get('page')])).toEqual([
    ['নদী', '2'],
  ]);
  // 12 + 7 books reach the total of 19, so this call returns before sending a request.
  await more.loadNext('নদী', r);
  expect(server.requests).toHaveLength(1);
});

test('a result within one page offers nothing more', () => {
  expect(more.view({ ...emptyResult, items: Product.list(books(1, 5)), total: 5 }).hasMore).toBe(
    false,
  );
  expect(more.view(emptyResult).hasMore).toBe(false);
});

test('a second ask while a page is on its way sends nothing', async () => {
  held = { page: '2' };
  const r = firstPage();
  const first = more.loadNext('নদী', r);
  await until(() => held?.release !== undefined);
  expect(more.view(r).loading).toBe(true);
  // Returns at once because a page is loading. If it did send a request, that would be held too
  // and the count below would be 2.
  await more.loadNext('নদী', r);
  held.release?.();
  await first;
  expect(server.requests).toHaveLength(1);
  expect(ids(more, r)).toHaveLength(19);
});

test('closed while a page is on its way and opened again, it drops that page and can ask for it again', async () => {
  held = { page: '2' };
  const r = firstPage();
  const dropped = more.loadNext('নদী', r);
  await until(() => held?.release !== undefined);
  more.close();
  void more.open();
  held.release?.();
  await dropped;
  // Without this the second request for page 2 would be held as well, and the next `loadNext`
  // would never settle.
  held = undefined;
  expect(more.view(r)).toMatchObject({ loading: false, hasMore: true });
  await more.loadNext('নদী', r);
  expect(ids(more, r)).toHaveLength(19);
});

test('a page for a result no longer shown never lands on the new one', async () => {
  held = { page: '2' };
  const old = firstPage();
  const late = more.loadNext('নদী', old);
  await until(() => held?.release !== undefined);
  // Same books, different object: the late page is kept under `old` and so cannot show up in the
  // view of `now`.
  const now = firstPage();
  expect(more.view(now)).toMatchObject({ loading: false, hasMore: true });
  held.release?.();
  await late;
  expect(ids(more, now)).toEqual(books(1, 12).map((b) => b.id));
  expect(more.view(now).loading).toBe(false);
});

test('a failed page is offered again; a page with nothing new ends the paging', async () => {
  failing = true;
  const r = firstPage();
  await more.loadNext('নদী', r);
  expect(more.view(r)).toMatchObject({ failed: true, loading: false, hasMore: true });
  failing = false;
  // The shop repeats the first page although it counts more books.
  server.setHandler((_, res) => sendJson(res, 200, { items: books(1, 12), total: 40 }));
  // The failure added no books, so page 2 is asked for again. All 12 ids are already on screen,
  // which ends the paging although 40 is more than 12.
  await more.loadNext('নদী', r);
  expect(more.view(r)).toMatchObject({ failed: false, hasMore: false });
  expect(ids(more, r)).toHaveLength(12);
});

test('the pages loaded for a result show again when the screen comes back to it', async () => {
  const first = firstPage();
  await more.loadNext('নদী', first);
  const other = { ...emptyResult, items: Product.list(books(100, 12)), total: 30 };
  await more.loadNext('সাগর', other);
  expect(ids(more, other)).toHaveLength(19);

  // `loadNext` for `other` made that the current result. The pages of `first` come back from the
  // store kept per result, with no third request.
  expect(ids(more, first)).toEqual(books(1, 19).map((b) => b.id));
  expect(more.view(first)).toMatchObject({ hasMore: false, opened: true, loading: false });
  expect(server.requests).toHaveLength(2);
});
