/*
 * Runs the recently viewed list through its device copy and its refresh from the shop, which a
 * local test server plays. Later instances stand in for app restarts: they share nothing with the
 * first but AsyncStorage, so what they hold after `init` shows what was written.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Product } from '@/models/catalogue';
import { Repo } from '@/state/repo/repo';

import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { DeviceKeys } from './device_store';
import { VIEWED_MAX, RecentlyViewed } from './recently_viewed';

const server = serveDuringTests();
const book = (id: number, price = 100) =>
  Product.fromJson({ id, name: `বই ${id}`, price, regular_price: price + 20, on_sale: true });

// The shop answers 503 unless a test sets its own handler.
beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
  server.setHandler((_, res) => sendJson(res, 503, { message: 'ব্যস্ত' }));
});

it('keeps the last twenty opened, newest first, each book once, on the device', async () => {
  const recent = new RecentlyViewed();
  await recent.init();
  // 22 adds push books 1 and 2 off the end; adding 10 again takes it out before putting it first,
  // so 3 keeps its place.
  for (let id = 1; id <= VIEWED_MAX + 2; id++) recent.add(book(id));
  recent.add(book(10));
  expect(recent.items.map((p) => p.id)).toEqual([
    10, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 9, 8, 7, 6, 5, 4, 3,
  ]);

  const again = new RecentlyViewed();
  await again.init();
  expect(again.items.map((p) => p.id)).toEqual(recent.items.map((p) => p.id));
  expect(again.items[0]).toMatchObject({
    name: 'বই 10',
    price: 100,
    regularPrice: 120,
    onSale: true,
  });
});

it('clears memory and the device copy', async () => {
  const recent = new RecentlyViewed();
  await recent.init();
  recent.add(book(1));
  recent.clear();
  expect(recent.items).toEqual([]);
  // `clear` does not wait for the device removal, so one turn of the event loop lets it finish.
  await new Promise((r) => setImmediate(r));
  expect(await AsyncStorage.getItem(DeviceKeys.recentlyViewed.key)).toBeNull();
});

it.each([
  [
    'takes today’s price and drops a book the shop no longer has',
    200,
    [{ id: 2, name: 'বই 2', price: 90 }],
    [[2, 90]],
  ],
  [
    'keeps the stored cards when the shop cannot answer',
    503,
    undefined,
    [
      [2, 100],
      [1, 100],
    ],
  ],
])('a refresh %s', async (_, status, items, expected) => {
  server.setHandler((req, res) =>
    sendJson(res, status, status === 200 ? { items, pages: 1 } : { message: 'ব্যস্ত' }),
  );
  // Without `init` the list is never marked restored, so this refresh changes memory only.
  const recent = new RecentlyViewed();
  recent.add(book(1));
  recent.add(book(2));
  await recent.refresh();
  expect(recent.items.map((p) => [p.id, p.price])).toEqual(expected);
});

it.each([
  [
    'a book opened while the copy is read joins the stored ones, first',
    (r: RecentlyViewed) => r.add(book(3)),
    [3, 2, 1],
  ],
  ['a clear while the copy is read wins over it', (r: RecentlyViewed) => r.clear(), []],
])('%s', async (_, act, expected) => {
  const first = new RecentlyViewed();
  await first.init();
  first.add(book(1));
  first.add(book(2));
  await new Promise((r) => setImmediate(r));
  const next = new RecentlyViewed();
  // Left unawaited so that `act` runs while the read is pending; awaiting here would test the
  // ordinary order instead.
  const reading = next.init();
  act(next);
  await reading;
  expect(next.items.map((p) => p.id)).toEqual(expected);
  // Shows the merged or cleared list also reached the device.
  const third = new RecentlyViewed();
  await third.init();
  expect(third.items.map((p) => p.id)).toEqual(expected);
});
