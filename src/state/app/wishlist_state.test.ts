/*
 * Drives WishlistState against a test server and AsyncStorage, comparing three things: the ids in
 * memory, the copy on the device and the requests that went out. Tests script the server by
 * swapping its handler and then read the recorded requests for content and order. Storage is
 * cleared before each test, so earlier device data comes from seeding or from another
 * WishlistState used first. Races are staged by a handler that awaits a promise the test releases
 * later.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceKeys } from '@/state/device/device_store';

import { seedDeviceText } from '@test/device_seed';
import { answerEmpty, sendJson } from '@test/loopback';
import { serveDuringTests, tick, until } from '@test/test_server';

import { WishlistState } from './wishlist_state';

const KEY = 'tarvelo_wish_v1';

const server = serveDuringTests();
beforeEach(() => AsyncStorage.clear());

/**
 * A missing entry gives null, so expecting [] proves that an empty list was written, not that the
 * key is absent.
 */
const stored = async () => JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
const bodies = () => server.requests.map((r) => r.body);

/**
 * Logs in without an account id, which matches the empty pending queue's undefined account, so the
 * merge is the one request made. Its answer, serverIds, becomes the list, and the record is then
 * emptied so tests count requests from zero.
 */
async function loggedIn(serverIds: number[] = []): Promise<WishlistState> {
  server.setHandler((_, res) => sendJson(res, 200, { ids: serverIds }));
  const wish = new WishlistState();
  await wish.onLogin();
  server.requests.length = 0;
  server.setHandler(answerEmpty);
  return wish;
}

// One bad element discards the whole list: 3 and 5 are not kept when "4" is text.
test.each([
  ['a text element', '[3, "4", 5]'],
  ['not a list', '{"ids":[3]}'],
  ['bad JSON', '[3,'],
])('a stored copy with %s starts empty', async (_, text) => {
  await seedDeviceText(DeviceKeys.wishlist, text);
  const wish = new WishlistState();
  const heard = jest.fn();
  wish.addListener(heard);
  await wish.init();
  expect(wish.ids).toEqual([]);
  expect(heard).toHaveBeenCalledTimes(1);
});

test('a stored copy is restored in order', async () => {
  // A fraction is cut off, not rejected: 4.8 comes back as 4.
  await seedDeviceText(DeviceKeys.wishlist, '[9, 4.8, 2]');
  const wish = new WishlistState();
  await wish.init();
  expect(wish.ids).toEqual([9, 4, 2]);
});

test('a guest toggle stays on the device, newest first', async () => {
  const wish = new WishlistState();
  await wish.toggle(5);
  await wish.toggle(8);
  expect(wish.ids).toEqual([8, 5]);
  expect(wish.has(5)).toBe(true);
  expect(await stored()).toEqual([8, 5]);
  expect(server.requests).toHaveLength(0);
});

test('two quick toggles send add, then remove, one after the other', async () => {
  const wish = await loggedIn();
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  let addAnswered = false;
  // Stays undefined if no remove arrives, so the last expectation fails for a missing remove as
  // well as for an early one.
  let removeAfterAdd: boolean | undefined;
  server.setHandler(async (req, res) => {
    if ((req.json as { op: string }).op === 'add') {
      await held;
      addAnswered = true;
    } else {
      removeAfterAdd = addAnswered;
    }
    sendJson(res, 200, {});
  });
  const heard = jest.fn();
  wish.addListener(heard);
  const first = wish.toggle(5);
  const second = wish.toggle(5);
  // toggle changes the list and notifies before its first await, so the steps from [] to [5] and
  // back to [] are complete here without any answer.
  expect(wish.ids).toEqual([]);
  expect(heard).toHaveBeenCalledTimes(2);
  await until(() => server.requests.length > 0);
  release();
  await Promise.all([first, second]);
  expect(bodies()).toEqual(['{"op":"add","ids":[5]}', '{"op":"remove","ids":[5]}']);
  expect(removeAfterAdd).toBe(true);
});

test('a failed change keeps the local list', async () => {
  const wish = await loggedIn([3]);
  server.setHandler((_, res) => sendJson(res, 500, {}));
  await wish.toggle(7);
  expect(wish.ids).toEqual([7, 3]);
});

test('log-in merges the guest list; log-out empties the device; the next log-in brings it back', async () => {
  const wish = new WishlistState();
  await wish.toggle(4);
  await wish.toggle(6);
  server.setHandler((_, res) => sendJson(res, 200, { ids: [6, 4, 11] }));
  await wish.onLogin();
  expect(server.requests[0].body).toBe('{"op":"merge","ids":[6,4]}');
  expect(wish.ids).toEqual([6, 4, 11]);
  expect(await stored()).toEqual([6, 4, 11]);

  wish.onLogout();
  expect(wish.ids).toEqual([]);
  await tick();
  expect(await stored()).toEqual([]);

  await wish.onLogin();
  // The empty merge shows that log-out cleared the ids from memory too, so they return from the
  // server's answer alone.
  expect(server.requests[1].body).toBe('{"op":"merge","ids":[]}');
  expect(wish.ids).toEqual([6, 4, 11]);
});

test('a failed merge keeps the device list and still notifies', async () => {
  const wish = new WishlistState();
  await wish.toggle(4);
  // The status is 200, but a text id fails strict parsing, which _merge handles like a failed
  // request.
  server.setHandler((_, res) => sendJson(res, 200, { ids: ['x'] }));
  const heard = jest.fn();
  wish.addListener(heard);
  await wish.onLogin();
  expect(wish.ids).toEqual([4]);
  expect(heard).toHaveBeenCalledTimes(1);
  // Still in account mode: changes go to the server.
  await wish.toggle(4);
  expect(server.requests[server.requests.length - 1].body).toBe('{"op":"remove","ids":[4]}');
});

test('refresh takes the server list only in account mode', async () => {
  const guest = new WishlistState();
  await guest.refresh();
  expect(server.requests).toHaveLength(0);

  const wish = await loggedIn([1]);
  server.setHandler((_, res) => sendJson(res, 200, { ids: [12, 1] }));
  await wish.refresh();
  expect(wish.ids).toEqual([12, 1]);
  server.setHandler((_, res) => sendJson(res, 200, { ids: 'x' }));
  await wish.refresh();
  expect(wish.ids).toEqual([12, 1]);
});

// Both calls hold the ticket of their session. onLogout takes a new one, so [21, 22] fails the
// current() check before it reaches memory or storage.
test.each<[string, (wish: WishlistState) => Promise<void>]>([
  ['merge', (wish) => wish.onLogin()],
  ['refresh', (wish) => wish.refresh()],
])('a %s answer arriving after log-out stays off the device', async (_, ask) => {
  const wish = await loggedIn([1]);
  let release!: () => void;
  const held = new Promise<void>((r) => (release = r));
  server.setHandler(async (_req, res) => {
    await held;
    sendJson(res, 200, { ids: [21, 22] });
  });
  const pending = ask(wish);
  await until(() => server.requests.length === 1);
  wish.onLogout();
  release();
  await pending;
  await tick();
  expect(wish.ids).toEqual([]);
  expect(await stored()).toEqual([]);
});

describe('changes the shop did not take', () => {
  // The shop's list, changed by the ops it receives, and failing single changes while `down`.
  function shop(list: number[]) {
    // The handler and the test share this object, so flipping down or reading list takes effect at
    // once.
    const state = { list, down: true };
    server.setHandler((req, res) => {
      const body = req.json as { op?: string; ids?: number[] } | undefined;
      if (req.method === 'GET') return sendJson(res, 200, { ids: state.list });
      if (body?.op === 'merge')
        return sendJson(res, 200, { ids: [...new Set([...state.list, ...(body.ids ?? [])])] });
      if (state.down) return res.destroy();
      const id = body?.ids?.[0] ?? 0;
      state.list = body?.op === 'add' ? [id, ...state.list] : state.list.filter((x) => x !== id);
      sendJson(res, 200, {});
    });
    return state;
  }

  // After the two failed toggles the queue holds add 5, then remove 7. refresh replays them in
  // that order, taking the shop from [7] to [5, 7] to [5], before its GET; asking first would have
  // brought [7] back.
  test('a failed add survives the next refresh and reaches the shop before it', async () => {
    const state = shop([7]);
    const wish = new WishlistState();
    await wish.onLogin(1);
    await wish.toggle(5);
    await wish.toggle(7);
    state.down = false;
    await wish.refresh();
    expect(wish.ids).toEqual([5]);
    expect(state.list).toEqual([5]);

    // Sent once: a second refresh sends nothing again.
    server.requests.length = 0;
    await wish.refresh();
    expect(server.requests.map((r) => r.method)).toEqual(['GET']);
  });

  test('kept on the device across a restart, and dropped when another account logs in', async () => {
    const state = shop([7, 8]);
    state.down = false;
    const first = new WishlistState();
    await first.onLogin(1);
    state.down = true;
    await first.toggle(7);

    // A second object reading the same storage stands for the restart; it finds the remove of 7
    // saved for account 1.
    const again = new WishlistState();
    await again.init();
    state.down = false;
    // The account is the same, so the remove goes out before the merge, whose union would
    // otherwise bring 7 back.
    await again.onLogin(1);
    expect(state.list).toEqual([8]);
    expect(again.ids).toEqual([8]);

    state.down = true;
    await again.toggle(8);
    const other = new WishlistState();
    await other.init();
    state.down = false;
    server.requests.length = 0;
    // Account 2 differs from the queue's account 1, so the waiting remove of 8 is discarded
    // unsent.
    await other.onLogin(2);
    expect(bodies().some((b) => b.includes('"remove"'))).toBe(false);
    expect(state.list).toEqual([8]);
  });
});

// A failed log-in merge stays owed: refresh posts the merge with [5] instead of the GET, whose [8]
// would have dropped the guest's 5.
test('a failed merge at log-in is made by the next refresh instead of losing the guest hearts', async () => {
  const wish = new WishlistState();
  await wish.toggle(5);
  server.setHandler((_, res) => res.destroy());
  await wish.onLogin(1);
  expect(wish.ids).toEqual([5]);

  server.requests.length = 0;
  server.setHandler((req, res) => {
    const body = req.json as { op?: string; ids?: number[] } | undefined;
    if (body?.op === 'merge') return sendJson(res, 200, { ids: [...(body.ids ?? []), 8] });
    sendJson(res, 200, { ids: [8] });
  });
  await wish.refresh();
  expect(wish.ids).toEqual([5, 8]);
  expect(server.requests.map((r) => r.method)).toEqual(['POST']);
});
