/*
 * Drives a WishlistModel against a loopback shop and checks which changes of the hearts cost a
 * request and which cards end up on screen. Stored ids restore a WishlistState, the model opens on
 * it, and a toggled heart then reaches the model through its listener. The tests read the outcome
 * from the recorded requests and the shown ids, while needsLoad is checked alone as a table.
 * Handlers that hold back an answer put loads and toggles in a chosen order.
 */
import type http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { WishlistState } from '@/state/app/wishlist_state';
import { DeviceKeys } from '@/state/device/device_store';
import { Repo } from '@/state/repo/repo';

import { seedDeviceText } from '@test/device_seed';
import { sendJson, type Recorded } from '@test/loopback';
import { afterAnswered, serveDuringTests, until } from '@test/test_server';

import { needsLoad, WishlistModel } from './wishlist_model';

const card = (id: number) => ({
  id,
  name: `বই ${id}`,
  price: 100,
  regular_price: 100,
  in_stock: true,
});

/** The shop's answer to `include`: every asked id it still sells, in its own order. */
function shopSelling(missing: readonly number[] = []) {
  // Splitting an empty `include` gives one empty text, which Number would turn into id 0, so the
  // Boolean filter drops it first. With 104 missing, a request for 105,104,103 is answered with
  // cards 105 and 103.
  return (req: Recorded, res: http.ServerResponse) => {
    const ids = (req.query.get('include') ?? '').split(',').filter(Boolean).map(Number);
    sendJson(res, 200, { items: ids.filter((id) => !missing.includes(id)).map(card), pages: 1 });
  };
}

const server = serveDuringTests(shopSelling());
const productRequests = () => server.requests.filter((r) => r.path === '/products');
const shownIds = (view: WishlistModel) => view.products.map((p) => p.id);

// Storage and Repo both outlive a single test, so they are reset before each one.
beforeEach(async () => {
  await AsyncStorage.clear();
  Repo._resetForTests();
});

async function wishlistOf(ids: number[]): Promise<WishlistState> {
  // The seed has to come before init, which restores the ids from the device.
  await seedDeviceText(DeviceKeys.wishlist, JSON.stringify(ids));
  const wish = new WishlistState();
  await wish.init();
  return wish;
}

async function started(ids: number[]): Promise<{ wish: WishlistState; view: WishlistModel }> {
  const wish = await wishlistOf(ids);
  const view = new WishlistModel(wish);
  await view.open();
  // Drops the opening load from the record, so productRequests counts only what a test causes
  // afterwards.
  server.requests.length = 0;
  return { wish, view };
}

const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

describe('needsLoad', () => {
  // The two rows with 45 ids differ only in id 45: shown ends at 40 in both, but the first has
  // asked for 1 to 45 and the second for 1 to 44. Just one id in neither set is enough to need the
  // server.
  it.each([
    // ids, shown, asked before, needs the server
    ['all shown', [3, 2, 1], [1, 2, 3], [1, 2, 3], false],
    ['one removed', [3, 1], [1, 2, 3], [1, 2, 3], false],
    ['one added', [4, 3, 2, 1], [1, 2, 3], [1, 2, 3], true],
    ['an id the server no longer has', [3, 2, 1], [1, 3], [1, 2, 3], false],
    ['ids past the first 40, asked for', range(1, 45), range(1, 40), range(1, 45), false],
    ['an id past the first 40 not asked for yet', range(1, 45), range(1, 40), range(1, 44), true],
    ['an id being loaded', [3, 1], [1], [3, 2, 1], false],
    ['nothing shown yet, nothing asked', [7], [], [], true],
  ])('%s', (_, ids, shown, asked, expected) => {
    expect(needsLoad(ids, new Set(shown), new Set(asked))).toBe(expected);
  });
});

describe('following the hearts', () => {
  it.each<[string, number[], number[], number]>([
    // what the shop sells less, the wishlist, the heart taken off
    ['a plain list', [], [5, 4, 3], 4],
    ['with 45 ids', [], range(101, 45), 110],
    ['with an id the shop no longer sells', [104], [105, 104, 103, 102], 102],
  ])('removing a heart (%s) drops the card with no request', async (_, missing, ids, removed) => {
    // Set before the model opens, because the opening load is what puts the unsold id among those
    // asked for. In the last row 104 is asked for but never shown; once 102 is removed, needsLoad
    // finds 104 in the asked set and starts no load.
    server.setHandler(shopSelling(missing));
    const { wish, view } = await started(ids);
    await wish.toggle(removed);
    expect(productRequests()).toHaveLength(0);
    expect(shownIds(view)).not.toContain(removed);
    // The last row starts with 4 ids, less 1 unsold and 1 removed, so 2 cards remain; the row with
    // 45 ids keeps 44.
    expect(shownIds(view)).toHaveLength(ids.length - missing.length - 1);
  });

  it.each([41, 45, 60])(
    'with %p hearts every heart gets its card, and removing one shows one fewer',
    async (n) => {
      const ids = range(201, n);
      const { wish, view } = await started(ids);
      // Compares the order as well as the number: with 60 hearts the cards must run from 201 to
      // 260.
      expect(shownIds(view)).toEqual(ids);
      await wish.toggle(ids[3]);
      await until(() => !view.loading);
      expect(shownIds(view)).toHaveLength(n - 1);
      expect(productRequests()).toHaveLength(0);
    },
  );

  it('an added heart loads once and shows the new book first', async () => {
    const { wish, view } = await started([2, 1]);
    await wish.toggle(9);
    await until(() => !view.loading && view.products.length === 3);
    // Book 9 is neither shown nor asked for, so follow starts a load for the whole list 9, 2, 1,
    // and its answer replaces the cards.
    expect(productRequests()).toHaveLength(1);
    expect(shownIds(view)).toEqual([9, 2, 1]);
  });

  it('a slow answer never overwrites a newer one', async () => {
    const { wish, view } = await started([1]);
    const held: (() => void)[] = [];
    let slow: Recorded | undefined;
    server.setHandler((req, res) => {
      const answer = () => shopSelling()(req, res);
      // The first load (for 7, 1) waits until the second (for 8, 7, 1) has answered.
      if (held.length === 0 && !req.query.get('include')?.startsWith('8')) {
        slow = req;
        held.push(answer);
      } else answer();
    });
    await wish.toggle(7);
    // The first request must have reached the handler before the second toggle, so that two loads
    // really are open at once.
    await until(() => held.length === 1);
    await wish.toggle(8);
    await until(() => view.products.length === 3);
    held[0]();
    // Waits until the late answer has gone out; checking sooner would pass even if the model let
    // it replace the cards.
    await afterAnswered(slow!);
    // The load for 8, 7, 1 took a newer ticket, so the one for 7, 1 returns without touching the
    // cards.
    expect(shownIds(view)).toEqual([8, 7, 1]);
  });

  it('a card removed while a load is on its way does not come back', async () => {
    const { wish, view } = await started([2, 1]);
    let release!: () => void;
    server.setHandler((req, res) => {
      release = () => shopSelling()(req, res);
    });
    await wish.toggle(3);
    // The handler assigns `release` when the request arrives, so until then there is nothing to
    // let go.
    await until(() => release !== undefined);
    // The ids go from 3, 2, 1 to 3, 1, all asked for already, so no second load starts and the
    // first keeps the newest ticket. Its answer still contains book 2, which _show filters out
    // against the current hearts.
    await wish.toggle(2);
    release();
    await until(() => !view.loading);
    expect(shownIds(view)).toEqual([3, 1]);
  });

  it.each([
    [
      'an error status',
      (_: Recorded, res: http.ServerResponse) => sendJson(res, 500, { message: 'সার্ভারে সমস্যা' }),
      'সার্ভারে সমস্যা',
    ],
    [
      'an answer that is not an object',
      (_: Recorded, res: http.ServerResponse) => sendJson(res, 200, [1, 2]),
      'উইশলিস্ট লোড করা যায়নি।',
    ],
  ])('%s with nothing shown shows its message and ends loading', async (_, handler, message) => {
    server.setHandler(handler);
    const wish = await wishlistOf([4]);
    const view = new WishlistModel(wish);
    await view.open();
    // The error is set only while no card is shown. A failed status brings the server's own
    // message, and an unusable body brings the model's fixed text.
    expect(view).toMatchObject({ loading: false, error: message });
  });
});
