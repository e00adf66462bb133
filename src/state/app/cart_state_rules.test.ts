/*
 * Runs CartState against a test server that logs its requests, so the rules are checked by what
 * reaches /cart and /gift-tiers. Device storage is emptied before each test. Tests about delays or
 * the age of the tiers switch to fake timers, which afterEach undoes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { cartLine } from '@test/cart_fixtures';
import { sendJson } from '@test/loopback';
import { afterRequestsSent, serveDuringTests, tick, useRealIoFakeTimers } from '@test/test_server';

import { CartState } from './cart_state';

const line = (productId: number, price = 100, regularPrice = 0) =>
  cartLine({ productId, price, regularPrice });

const server = serveDuringTests((req, res) => {
  if (req.path === '/gift-tiers')
    return sendJson(res, 200, { tiers: [{ min: 500, product: { id: 1, name: 'উপহার' } }] });
  if (req.path === '/cart' && req.method === 'GET') return sendJson(res, 200, { items: [] });
  sendJson(res, 200, {});
});
const asked = (path: string) => server.requests.filter((r) => r.path === path);

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.useRealTimers());

test('a cart that never logged in never talks to /cart', async () => {
  useRealIoFakeTimers();
  const cart = new CartState();
  cart.add(line(1));
  cart.setQty(cart.items[0], 3);
  await cart.refreshFromServer();
  cart.add(line(2));
  cart.remove(cart.items[0]);
  await cart.refreshFromServer();
  // Well past the 900 ms push delay, so a push that one of the changes had scheduled would have
  // fired by now.
  jest.advanceTimersByTime(5_000);
  await afterRequestsSent();
  expect(asked('/cart')).toEqual([]);
});

test('a discarded cart pushes nothing of a change still waiting', async () => {
  const cart = new CartState();
  await cart.onLogin();
  // Log-in itself fetches and posts /cart; emptying the log leaves only what the later change
  // causes.
  server.requests.length = 0;
  // Switched before add(), because the push timer must be created on the fake clock to be advanced
  // below.
  useRealIoFakeTimers();
  cart.add(line(1));
  cart.dispose();
  jest.advanceTimersByTime(5_000);
  await afterRequestsSent();
  expect(asked('/cart')).toEqual([]);
});

test('a free line survives a restart', async () => {
  const first = new CartState();
  first.add(line(9, 0, 250));
  first.add(line(10));
  // The device write is the mock's promises only: one turn of the loop completes it.
  await tick();
  const again = new CartState();
  await again.init();
  expect(again.items.map((l) => [l.productId, l.price])).toEqual([
    [9, 0],
    [10, 100],
  ]);
});

test('gift tiers are asked once per 10 minutes, a new cart starting from the copy', async () => {
  useRealIoFakeTimers();
  const start = Date.now();
  await new CartState().loadTiers();
  expect(asked('/gift-tiers')).toHaveLength(1);

  jest.setSystemTime(start + 10 * 60_000 - 1);
  const later = new CartState();
  expect(later.tiers.map((t) => t.min)).toEqual([500]);
  // init() starts its own loadTiers without awaiting it, so two loads run here and neither may add
  // a request.
  await later.init();
  await later.loadTiers();
  expect(asked('/gift-tiers')).toHaveLength(1);

  // At exactly 10 minutes the copy has expired; one millisecond earlier it still served.
  jest.setSystemTime(start + 10 * 60_000);
  await new CartState().loadTiers();
  expect(asked('/gift-tiers')).toHaveLength(2);
  await new CartState().loadTiers({ force: true });
  expect(asked('/gift-tiers')).toHaveLength(3);
});
