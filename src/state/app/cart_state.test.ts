/*
 * Checks the cart in three parts: how lines merge and stay within limits, which gift a subtotal
 * earns, and how the device cart and the account cart are kept in step. `route` plays the shop and
 * is steered by the module variables below, which are reset before each test. Tests about delayed
 * pushes and retries pause the clock and step it by hand while network traffic stays real, so each
 * step is followed by `tick` or `until` to let requests through. The clock is usually paused only
 * after the log-in has finished, because its own retries need time to pass.
 */
import type http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import type { CartLineFields } from '@/models/cart';
import { DeviceKeys } from '@/state/device/device_store';

import { cartLine } from '@test/cart_fixtures';
import { seedDeviceText } from '@test/device_seed';
import { sendJson, type Recorded } from '@test/loopback';
import { serveDuringTests, tick, until, useRealIoFakeTimers } from '@test/test_server';

import { CartState, SYNC_RETRY_MS } from './cart_state';

const KEY = 'tarvelo_cart_v1';
/**
 * Typed loosely so that tests can mix damaged entries in with good ones. It is read when the
 * answer is sent, after any hold has ended.
 */
let serverCart: unknown[];
/**
 * While set, a GET of the cart waits for this promise, which leaves room to change the cart or log
 * out with the answer still on its way.
 */
let hold: Promise<void> | undefined;
// How many GET /cart requests fail before the shop answers.
let fetchFailures = 0;

/**
 * The expectations rely on the fixture's defaults: quantity 1, price 100 and a name made from the
 * product id. Anything in `over` takes precedence.
 */
const line = (productId: number, over: Partial<CartLineFields> = {}) =>
  cartLine({ productId, ...over });

async function route(req: Recorded, res: http.ServerResponse): Promise<void> {
  if (req.path === '/gift-tiers') {
    return sendJson(res, 200, {
      tiers: [
        { min: 500, product: { id: 1, name: 'উপহার ১' } },
        { min: 1000, product: { id: 2, name: 'উপহার ২' } },
      ],
    });
  }
  // The POST that pushes the cart uses the same path, so the method has to be checked; pushes fall
  // through to the empty answer at the end.
  if (req.path === '/cart' && req.method === 'GET') {
    if (fetchFailures > 0) {
      // Each failing fetch uses up one, so 2 means the third succeeds, while 99 means that none
      // does within a test.
      fetchFailures -= 1;
      // Cuts the connection without any HTTP status, as a lost network would.
      res.destroy();
      return;
    }
    if (hold) await hold;
    return sendJson(res, 200, { items: serverCart });
  }
  sendJson(res, 200, {});
}

const server = serveDuringTests(route);
beforeEach(async () => {
  serverCart = [];
  hold = undefined;
  fetchFailures = 0;
  await AsyncStorage.clear();
});
// Also runs when a test fails half-way; a clock left paused would stall the waits of the tests
// that follow.
afterEach(() => jest.useRealTimers());

const pushes = () => server.requests.filter((r) => r.path === '/cart' && r.method === 'POST');
/**
 * Shows each line as product, variation and quantity: `52:0×2` is product 52 without a variation,
 * twice. The order of the list is part of what is compared.
 */
const qtys = (cart: CartState) => cart.items.map((l) => `${l.key}×${l.qty}`);

describe('lines', () => {
  test('the same product merges; quantities stop at 99; details fill in once', () => {
    const cart = new CartState();
    cart.add(line(52));
    // Merging adds the quantities and fills in only what the line lacked, here the author and the
    // regular price. The name and price it already had win over the new ones.
    cart.add(line(52, { author: 'লেখক', regularPrice: 150, price: 90, name: 'অন্য নাম' }));
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0]).toMatchObject({
      qty: 2,
      author: 'লেখক',
      regularPrice: 150,
      price: 100,
      name: 'বই 52',
    });
    cart.add(line(60, { qty: 60 }));
    // 60 and 60 would make 120; the sum is cut to 99.
    cart.add(line(60, { qty: 60 }));
    expect(qtys(cart)).toEqual(['52:0×2', '60:0×99']);
  });

  test('setQty caps at 99 and removes at 0, also through a line read before a change', () => {
    const cart = new CartState();
    cart.add(line(1));
    cart.add(line(2));
    // Taken before any change and used for both calls below. After the first call it still says
    // quantity 1, yet the second must find the line that now holds 99.
    const before = cart.items[0];
    cart.setQty(before, 150);
    expect(qtys(cart)).toEqual(['1:0×99', '2:0×1']);
    cart.setQty(before, 0);
    expect(qtys(cart)).toEqual(['2:0×1']);
    cart.remove(cart.items[0]);
    expect(cart.isEmpty).toBe(true);
  });

  test.each([
    ['with nothing changed meanwhile', () => {}, ['1:0×1', '2:0×3', '3:0×1']],
    [
      'after the line before it went too',
      (c: CartState) => void c.remove(c.items[0]),
      ['2:0×3', '3:0×1'],
    ],
    [
      'after the line after it went too',
      (c: CartState) => void c.remove(c.items[1]),
      ['1:0×1', '2:0×3'],
    ],
    [
      'after a line was added at the end',
      (c: CartState) => c.add(line(4)),
      ['1:0×1', '2:0×3', '3:0×1', '4:0×1'],
    ],
    [
      'after the same book was added again',
      (c: CartState) => c.add(line(2)),
      ['1:0×1', '3:0×1', '2:0×4'],
    ],
  ])('a removed line put back %s stands where it stood', (_, meanwhile, expected) => {
    const cart = new CartState();
    cart.add(line(1));
    cart.add(line(2, { qty: 3 }));
    cart.add(line(3));
    const removed = cart.items[1];
    const undo = cart.remove(removed);
    // Indexes in the table refer to the cart after the removal, `[1, 3]`, so `items[0]` is product
    // 1 and `items[1]` is product 3.
    meanwhile(cart);
    // `remove` may return nothing, hence the optional call. The undo finds its place by the
    // neighbours that are left. If the same book was added again meanwhile, the 3 removed copies
    // join that line at the end, giving 4 and not a second line.
    undo?.();
    expect(qtys(cart)).toEqual(expected);
  });

  test('a new line is clamped to 1–99 like a merged one', () => {
    const cart = new CartState();
    cart.add(line(1, { qty: 150 }));
    // Adding with quantity 0 or less gives one copy, unlike `setQty`, where 0 removes the line.
    cart.add(line(2, { qty: 0 }));
    cart.add(line(3, { qty: -4 }));
    expect(qtys(cart)).toEqual(['1:0×99', '2:0×1', '3:0×1']);
  });

  test('remove and setQty touch only the line they name, also through a stale copy of it', () => {
    const cart = new CartState();
    cart.add(line(1));
    cart.add(line(2));
    cart.add(line(3));
    const staleSecond = cart.items[1];
    cart.setQty(staleSecond, 4);
    expect(qtys(cart)).toEqual(['1:0×1', '2:0×4', '3:0×1']);
    // staleSecond is no longer in the list; the line is found by its key.
    cart.setQty(staleSecond, 6);
    expect(qtys(cart)).toEqual(['1:0×1', '2:0×6', '3:0×1']);
    cart.remove(staleSecond);
    expect(qtys(cart)).toEqual(['1:0×1', '3:0×1']);
    // The line is gone by now, so neither call may bring it back or touch a neighbour that has
    // moved into its position.
    cart.setQty(staleSecond, 0);
    cart.remove(staleSecond);
    expect(qtys(cart)).toEqual(['1:0×1', '3:0×1']);
  });

  test("a merge keeps the line's own author and regular price once it has them", () => {
    const cart = new CartState();
    cart.add(line(52, { author: 'প্রথম', regularPrice: 150 }));
    cart.add(line(52, { author: 'দ্বিতীয়', regularPrice: 200 }));
    // An empty author and a regular price of 0 count as not given: they neither replace nor erase
    // what the first line brought. Only the quantity grows, from 1 to 3.
    cart.add(line(52, { author: '', regularPrice: 0 }));
    expect(cart.items[0]).toMatchObject({ qty: 3, author: 'প্রথম', regularPrice: 150 });
  });

  test('a line that is not in the cart changes nothing and tells no one', () => {
    const cart = new CartState();
    cart.add(line(1));
    const heard = jest.fn();
    // Attached after the first line went in, so a call heard here could only come from the three
    // attempts on product 2.
    cart.addListener(heard);
    cart.setQty(line(2), 5);
    cart.setQty(line(2), 0);
    cart.remove(line(2));
    expect(qtys(cart)).toEqual(['1:0×1']);
    expect(heard).not.toHaveBeenCalled();
  });

  test('a whole device copy is announced once read', async () => {
    await seedDeviceText(DeviceKeys.cart, JSON.stringify([line(52, { qty: 2 }).toJson()]));
    const cart = new CartState();
    const heard = jest.fn();
    cart.addListener(heard);
    await cart.init();
    expect(heard).toHaveBeenCalled();
    // One line with quantity 2: `count` adds up copies, not lines.
    expect(cart.count).toBe(2);
  });

  test('a damaged line of the device copy costs only itself', async () => {
    const good = line(52, { qty: 3 }).toJson();
    // The second entry has its product id as text and the next two are not objects. Each is
    // skipped on its own, and the good lines on either side keep their order.
    await seedDeviceText(
      DeviceKeys.cart,
      JSON.stringify([good, { ...good, p: '60' }, 'junk', null, line(70).toJson()]),
    );
    const cart = new CartState();
    const heard = jest.fn();
    cart.addListener(heard);
    await cart.init();
    expect(qtys(cart)).toEqual(['52:0×3', '70:0×1']);
    expect(heard).toHaveBeenCalled();
  });

  test('impossible stored quantities and prices are dropped, the other lines kept', async () => {
    // Stored values outside the limits are dropped, not clamped as in `add`: 1e9 does not become
    // 99. Exactly 99 is still allowed, so product 5 is the one that stays.
    await seedDeviceText(
      DeviceKeys.cart,
      JSON.stringify([
        line(1, { qty: 1e9 }).toJson(),
        line(2, { price: -5 }).toJson(),
        line(3, { qty: 0 }).toJson(),
        line(4, { regularPrice: -1 }).toJson(),
        line(5, { qty: 99 }).toJson(),
      ]),
    );
    const cart = new CartState();
    await cart.init();
    expect(qtys(cart)).toEqual(['5:0×99']);

    // Lines from the server meet the same test during the merge: 500 copies are refused, while
    // product 7 is appended after the device's own line.
    serverCart = [line(6, { qty: 500 }).toJson(), line(7, { qty: 2 }).toJson()];
    await cart.onLogin();
    expect(qtys(cart)).toEqual(['5:0×99', '7:0×2']);
  });

  test('the device copy survives a restart', async () => {
    const first = new CartState();
    first.add(line(52, { variationId: 4, qty: 2 }));
    first.add(line(60));
    // Nothing here awaits the device write, so it gets a turn to finish before a second cart reads
    // the same store.
    await tick();
    const again = new CartState();
    await again.init();
    expect(again.items).toEqual(first.items);
  });
});

describe('gift tiers', () => {
  test('an empty cart has no gift; a filled one picks and points at the next', async () => {
    const cart = new CartState();
    await cart.loadTiers();
    expect(cart.tiers.map((t) => t.min)).toEqual([500, 1000]);
    // There is neither a current nor a next gift without lines, even though the tiers are already
    // loaded.
    expect([cart.gift, cart.nextGift]).toEqual([undefined, undefined]);
    cart.add(line(1, { price: 350, qty: 2 }));
    expect(cart.subtotal).toBe(700);
    expect(cart.count).toBe(2);
    // 350 × 2 = 700 reaches the tier of 500 but not that of 1000, so the first is earned and the
    // second is the next goal.
    expect([cart.gift?.min, cart.nextGift?.min]).toEqual([500, 1000]);
    // A new cart starts from the tiers already fetched.
    expect(new CartState().tiers).toHaveLength(2);
  });
});

describe('account mode', () => {
  test('a failed fetch at log-in is tried again, and the account line is merged, not overwritten', async () => {
    const cart = new CartState();
    cart.add(line(101));
    serverCart = [line(102).toJson()];
    // The first two fetches are cut and the third answers, all within the one `onLogin` call, so
    // the log-in itself already retries.
    fetchFailures = 2;
    await cart.onLogin();
    expect(qtys(cart)).toEqual(['101:0×1', '102:0×1']);
    expect(pushes()).toHaveLength(1);
    // The single push holds both lines. Pushing the device cart alone before the fetch had
    // succeeded would have overwritten product 102 in the account.
    expect((pushes()[0].json as { items: { p: number }[] }).items.map((i) => i.p)).toEqual([
      101, 102,
    ]);
  });

  test('while no fetch has succeeded nothing is pushed; the next refresh merges first', async () => {
    const cart = new CartState();
    cart.add(line(101));
    serverCart = [line(102).toJson()];
    fetchFailures = 99;
    await cart.onLogin();
    // Paused only now because the log-in's retries above ran on the real clock.
    useRealIoFakeTimers();
    cart.add(line(103));
    // Longer than the 900 ms after which a change is normally pushed, so a push not held back
    // would have gone out by now.
    jest.advanceTimersByTime(1000);
    await tick();
    expect(pushes()).toHaveLength(0);
    jest.useRealTimers();

    fetchFailures = 0;
    // A refresh normally replaces the cart, but the account copy has never been read, so this one
    // merges: 101 and 103 stay and 102 is added at the end.
    await cart.refreshFromServer();
    expect(qtys(cart)).toEqual(['101:0×1', '103:0×1', '102:0×1']);
    expect((pushes()[0].json as { items: { p: number }[] }).items.map((i) => i.p)).toEqual([
      101, 103, 102,
    ]);
    cart.dispose();
  });

  describe('a log-in fetch that keeps failing', () => {
    beforeEach(() => useRealIoFakeTimers());
    const fetches = () =>
      server.requests.filter((r) => r.path === '/cart' && r.method === 'GET').length;
    const pushedIds = (i: number) =>
      (pushes()[i].json as { items: { p: number }[] }).items.map((l) => l.p);

    /** Moves the paused clock on in small steps until the condition holds. */
    async function clockUntil(check: () => boolean): Promise<void> {
      while (!check()) {
        // Answers and promise steps get their turn before the clock moves on, or timers would fire
        // ahead of the requests that should come first. Steps of 100 ms also mean that measured
        // times can be a little late.
        await tick();
        jest.advanceTimersByTime(100);
      }
    }

    /** A log-in whose fetches all fail, on a paused clock. */
    async function loginWhileFailing(): Promise<CartState> {
      const cart = new CartState();
      cart.add(line(101));
      serverCart = [line(102).toJson()];
      fetchFailures = 99;
      // Not awaited yet: the pauses between its three fetches pass only while `clockUntil` moves
      // the clock, so awaiting it here would never finish.
      const login = cart.onLogin();
      await clockUntil(() => fetches() === 3);
      await login;
      cart.add(line(103));
      jest.advanceTimersByTime(1000);
      await tick();
      // The change to 103 is held back as long as the account cart has not been read.
      expect(pushes()).toHaveLength(0);
      return cart;
    }

    test('is tried again with growing pauses, then merged and pushed with later changes', async () => {
      const cart = await loginWhileFailing();
      // The helper has already moved the clock by 1000 ms since the log-in gave up, so the first
      // measured pause falls short of the full one by up to that much. This explains the bounds
      // below.
      const times: number[] = [Date.now()];
      await clockUntil(() => fetches() === 4);
      times.push(Date.now());
      fetchFailures = 0;
      await clockUntil(() => pushes().length === 1);
      times.push(Date.now());
      const pauses = [times[1] - times[0], times[2] - times[1]];
      expect(pauses[0]).toBeGreaterThanOrEqual(SYNC_RETRY_MS[0] - 1000);
      expect(pauses[0]).toBeLessThan(SYNC_RETRY_MS[0]);
      expect(pauses[1]).toBeGreaterThanOrEqual(SYNC_RETRY_MS[1]);
      expect(pauses[1]).toBeLessThan(SYNC_RETRY_MS[1] + 1000);
      // Three fetches in the log-in, one failed retry and one that succeeded.
      expect(fetches()).toBe(5);
      expect(pushedIds(0)).toEqual([101, 103, 102]);

      // Once the merge has gone through, changes are pushed in the usual way again, 900 ms later
      // and without another fetch.
      cart.add(line(104));
      jest.advanceTimersByTime(900);
      await until(() => pushes().length === 2);
      expect(pushedIds(1)).toEqual([101, 103, 102, 104]);
      // Ten minutes without a further fetch show that success ended the series of retries.
      jest.advanceTimersByTime(10 * 60_000);
      await tick();
      expect(fetches()).toBe(5);
      cart.dispose();
    });

    test('is tried at once when the connection returns, and no more after', async () => {
      const cart = await loginWhileFailing();
      fetchFailures = 0;
      // Does not wait for the retry timer: this is the fourth fetch, and the merged cart has been
      // pushed by the time the call resolves.
      await cart.onConnectionBack();
      expect(fetches()).toBe(4);
      expect(pushedIds(0)).toEqual([101, 103, 102]);
      jest.advanceTimersByTime(10 * 60_000);
      await tick();
      expect(fetches()).toBe(4);
      cart.dispose();
    });

    test('stops at log-out', async () => {
      const cart = await loginWhileFailing();
      cart.onLogout();
      // The server would answer again from here on, so a retry that outlived the log-out would
      // show up as a fourth fetch.
      fetchFailures = 0;
      jest.advanceTimersByTime(10 * 60_000);
      await tick();
      await cart.onConnectionBack();
      expect(fetches()).toBe(3);
      expect(pushes()).toHaveLength(0);
    });
  });

  test('log-in keeps the larger quantity, appends server-only lines and posts the result', async () => {
    const cart = new CartState();
    cart.add(line(52, { qty: 3 }));
    // The last two entries are damaged and are skipped without spoiling the rest. Product 52 stays
    // at 3 because the account has only 1.
    serverCart = [line(52).toJson(), line(60, { qty: 2 }).toJson(), 'x', { p: 'bad' }];
    await cart.onLogin();
    expect(qtys(cart)).toEqual(['52:0×3', '60:0×2']);
    expect(pushes()).toHaveLength(1);
    expect((pushes()[0].json as { items: unknown[] }).items).toEqual(
      cart.items.map((l) => l.toJson()),
    );
  });

  test('at log-in the larger quantity wins, whichever side holds it', async () => {
    const cart = new CartState();
    cart.add(line(52, { qty: 1 }));
    cart.add(line(60, { qty: 5 }));
    serverCart = [line(52, { qty: 4 }).toJson(), line(60, { qty: 2 }).toJson()];
    await cart.onLogin();
    // The maximum is taken for each line, not the sum: 1 and 4 give 4, 5 and 2 give 5. Adding them
    // would inflate the cart at each log-in.
    expect(qtys(cart)).toEqual(['52:0×4', '60:0×5']);
  });

  test('a log-out while the log-in merge is on its way leaves the cart empty and unsent', async () => {
    const cart = new CartState();
    cart.add(line(52));
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    serverCart = [line(60).toJson()];
    const login = cart.onLogin();
    // The fetch must have reached the server before the log-out, so that its answer really belongs
    // to a session that has ended.
    await until(() => server.requests.some((r) => r.path === '/cart'));
    cart.onLogout();
    release();
    await login;
    expect(cart.isEmpty).toBe(true);
    expect(pushes()).toHaveLength(0);
    await tick();
    // The emptied cart is written as an empty list; the key is not removed. Product 60 from the
    // late answer must not appear in it.
    expect(await AsyncStorage.getItem(KEY)).toBe('[]');
  });

  test('a log-out while a failing log-in fetch is on its way sends nothing', async () => {
    const cart = new CartState();
    cart.add(line(52));
    let release!: () => void;
    const held = new Promise<void>((r) => (release = r));
    server.setHandler(async (req, res) => {
      if (req.path !== '/cart') return sendJson(res, 200, {});
      await held;
      // The hold is followed by a failure this time, so what is tested is the retry path: after
      // the log-out it must neither try again nor send the cart.
      res.statusCode = 500;
      res.end('<html>error</html>');
    });
    const login = cart.onLogin();
    await until(() => server.requests.some((r) => r.path === '/cart'));
    cart.onLogout();
    release();
    await login;
    expect(pushes()).toHaveLength(0);
    expect(cart.isEmpty).toBe(true);
  });

  test('a server cart read before a change that has already been pushed is dropped', async () => {
    const cart = new CartState();
    // Both sides are empty, so this only puts the cart in account mode with its first merge done;
    // a refresh after it replaces and does not merge.
    await cart.onLogin();
    server.requests.length = 0;
    useRealIoFakeTimers();
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    serverCart = [line(99).toJson()];
    const refresh = cart.refreshFromServer();
    await until(() => server.requests.length === 1);
    cart.add(line(5));
    jest.advanceTimersByTime(900);
    // The change has been sent and nothing is pending any more, so a check for waiting pushes
    // would not be enough. The cart must notice that it changed after the fetch began, or the
    // older copy with product 99 would replace product 5.
    await until(() => pushes().length === 1);
    release();
    await refresh;
    expect(qtys(cart)).toEqual(['5:0×1']);
  });

  test('a refresh while a change waits to be pushed does not even ask the server', async () => {
    const cart = new CartState();
    await cart.onLogin();
    server.requests.length = 0;
    useRealIoFakeTimers();
    // The paused clock keeps the push of this line waiting throughout the refresh.
    cart.add(line(3));
    serverCart = [line(99).toJson()];
    await cart.refreshFromServer();
    expect(server.requests).toHaveLength(0);
    expect(qtys(cart)).toEqual(['3:0×1']);
    cart.dispose();
  });

  test('a log-in answer without a cart list leaves the device lines as they were', async () => {
    const cart = new CartState();
    cart.add(line(52, { qty: 2 }));
    server.setHandler((req, res) =>
      req.path === '/cart' && req.method === 'GET'
        ? sendJson(res, 200, { ok: true })
        : sendJson(res, 200, {}),
    );
    // The answer is valid JSON but has no `items` list. It must not be taken for an empty account
    // cart.
    await cart.onLogin();
    expect(qtys(cart)).toEqual(['52:0×2']);
    cart.dispose();
  });

  test('three changes within 900 ms are pushed once, 900 ms after the last', async () => {
    const cart = new CartState();
    await cart.onLogin();
    server.requests.length = 0;
    useRealIoFakeTimers();
    cart.add(line(1));
    jest.advanceTimersByTime(400);
    cart.add(line(2));
    jest.advanceTimersByTime(400);
    cart.add(line(1));
    // The changes come at 0, 400 and 800 ms, and each restarts the wait. At 1699 ms nothing has
    // been sent; the one millisecond that follows reaches 800 + 900.
    jest.advanceTimersByTime(899);
    await tick();
    expect(pushes()).toHaveLength(0);
    jest.advanceTimersByTime(1);
    await until(() => pushes().length === 1);
    // Product 1 was added first and again last, so it keeps its place with quantity 2, followed by
    // product 2 with 1.
    expect((pushes()[0].json as { items: { q: number }[] }).items.map((i) => i.q)).toEqual([2, 1]);
    cart.dispose();
  });

  test('a change made while the server cart is on its way wins', async () => {
    const cart = new CartState();
    await cart.onLogin();
    server.requests.length = 0;
    let release!: () => void;
    hold = new Promise((r) => (release = r));
    serverCart = [line(99).toJson()];
    const refresh = cart.refreshFromServer();
    await until(() => server.requests.length === 1);
    // Unlike the earlier case, the push of this change has not gone out when the answer arrives;
    // the device's line wins all the same.
    cart.add(line(5));
    release();
    await refresh;
    expect(qtys(cart)).toEqual(['5:0×1']);
    cart.dispose();
  });

  test('refresh replaces the cart with the account copy when nothing is pending', async () => {
    const cart = new CartState();
    await cart.onLogin();
    serverCart = [line(7, { qty: 4 }).toJson()];
    await cart.refreshFromServer();
    expect(qtys(cart)).toEqual(['7:0×4']);
    await tick();
    // The copy taken over from the account is also saved on the device, so a restart begins with
    // it.
    expect(JSON.parse((await AsyncStorage.getItem(KEY)) ?? '[]')).toHaveLength(1);
  });

  test.each<[string, (res: http.ServerResponse) => void]>([
    ['a page that is not JSON', (res) => res.end('<html>Wi-Fi login</html>')],
    ['an object without items', (res) => sendJson(res, 200, { ok: true })],
  ])('refresh keeps the cart when the answer is %s', async (_, answer) => {
    const cart = new CartState();
    await cart.onLogin();
    cart.add(line(3, { qty: 2 }));
    // Drops the pending push, which would hold the refresh back.
    cart.dispose();
    // Both answers have status 200, so only their content shows that they are not a cart. Taking
    // either for an empty cart would lose the two copies of product 3.
    server.setHandler((_req, res) => answer(res));
    await cart.refreshFromServer();
    expect(qtys(cart)).toEqual(['3:0×2']);
  });

  test('log-out empties the device cart and drops a pending push', async () => {
    const cart = new CartState();
    await cart.onLogin();
    server.requests.length = 0;
    useRealIoFakeTimers();
    cart.add(line(1));
    cart.onLogout();
    // Well past the 900 ms, so the push that was waiting at log-out would have left if it were
    // still scheduled.
    jest.advanceTimersByTime(2000);
    await tick();
    expect(pushes()).toHaveLength(0);
    expect(cart.isEmpty).toBe(true);
    expect(await AsyncStorage.getItem(KEY)).toBe('[]');
    // Without an account there is nothing to fetch, so the refresh returns without a request.
    await cart.refreshFromServer();
    expect(server.requests).toHaveLength(0);
  });

  test('a guest cart is never pushed', async () => {
    useRealIoFakeTimers();
    const cart = new CartState();
    cart.add(line(1));
    // The same wait sends a push for a logged-in cart; here no log-in took place, so the line
    // stays on the device.
    jest.advanceTimersByTime(2000);
    await tick();
    expect(pushes()).toHaveLength(0);
  });
});
