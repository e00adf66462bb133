/*
 * Takes an order attempt left on the device through simulated app starts against a loopback shop.
 * A test stores an attempt as a checkout would, builds new state objects and sees whether
 * `findUnansweredOrder` offers it, then sends it or lets it go. What one start leaves for the next
 * goes through device storage, so a second start shows what was really kept or forgotten. The
 * offer and the key are checked apart, because an attempt can stop being offered while its key
 * still serves the same lines.
 */
import type { ServerResponse } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api, ApiException } from '@/core/api';
import { Secure } from '@/core/secure';
import type { JsonMap } from '@/models/json';
import { AuthState } from '@/state/app/auth_state';
import { CartState } from '@/state/app/cart_state';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { GuestOrders } from '@/state/device/guest_orders';
import { OrderAttempts } from '@/state/device/order_attempts';
import { Repo } from '@/state/repo/repo';

import { cartLine } from '@test/cart_fixtures';
import { sendJson, type Handler, type Recorded } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { findUnansweredOrder } from './resume_order';

const user = { id: 5, name: 'রাফি', email: 'rafi@example.com', phone: '01711000000' };
const ORDER = {
  id: 41,
  number: '1041',
  status: 'processing',
  status_label: 'প্রক্রিয়াধীন',
  total: 360,
};

const book = (productId: number, qty: number) =>
  cartLine({ productId, name: 'বই', price: 300, qty });
const ordered = [book(5, 1)];
/**
 * The same list is stored with the attempt and later passed to `keyFor`, which finds the key by
 * the ordered lines.
 */
const items = ordered.map((l) => l.toApi());

/**
 * Tests swap this to make the shop refuse or hang up; `beforeEach` puts the accepting answer back,
 * so one test's failure mode does not leak into the next.
 */
let placeAnswer: (res: ServerResponse) => void = (res) => sendJson(res, 200, ORDER);
const shop: Handler = (req, res) => {
  switch (`${req.method} ${req.path}`) {
    case 'POST /auth/login':
      return sendJson(res, 200, { token: 'token-5', user });
    case 'GET /me':
      return sendJson(res, 200, user);
    case 'POST /checkout/place':
      return placeAnswer(res);
    default:
      return sendJson(res, 200, {});
  }
};
const server = serveDuringTests(shop);
/**
 * Logins and profile reads reach the same server, so orders are counted by path.
 */
const places = () => server.requests.filter((r: Recorded) => r.path === '/checkout/place');

/** What a checkout stores before it sends an order for `session`. */
async function storeAttempt(session: string, key = 'key-1'): Promise<JsonMap> {
  const body = Repo.placeBody({
    address: {
      name: 'রহিম',
      phone: '01712345678',
      state: 'BD-13',
      address_1: 'বাড়ি ৭',
      thana: 'মিরপুর',
    },
    clientKey: key,
    coupon: '',
    items,
    note: '',
    paymentMethod: 'cod',
    saveAddress: false,
    shipping: 'home',
  });
  // `body` is what gets sent again, `session` says whose order it was ('guest' or the user id as
  // text), and `summary` is what the buyer is shown.
  await OrderAttempts.remember(key, items, {
    body,
    session,
    cart: ordered,
    summary: { lines: ordered, total: 360, district: 'ঢাকা' },
  });
  return body;
}

/** A new start: the saved session restored, the cart holding the ordered line and another. */
async function start() {
  // The session has to be restored before the search, since an attempt is offered only to the
  // session that made it.
  const auth = new AuthState();
  await auth.init();
  const cart = new CartState();
  // Two copies against the one ordered, plus a product the order lacks, so a test can tell taking
  // out the ordered quantity from emptying the cart.
  cart.add(book(5, 2));
  cart.add(book(7, 1));
  const states = { auth, cart, guestOrders: new GuestOrders() };
  const unanswered = await findUnansweredOrder(states);
  return { ...states, unanswered };
}

beforeEach(async () => {
  Api.setToken(undefined);
  await Secure.remove('tarvelo_token'); // no saved session unless a test logs in
  await AsyncStorage.clear();
  placeAnswer = (res) => sendJson(res, 200, ORDER);
});

describe('an order left unanswered by the last run', () => {
  it('is shown to the buyer at the next start and nothing is sent by itself', async () => {
    await storeAttempt('guest');
    const run = await start();
    expect(places()).toHaveLength(0);
    expect(run.unanswered?.lines).toEqual(ordered);
    // The one line comes to 1 × 300, so 360 is the stored summary's total and not a sum of the
    // lines.
    expect(run.unanswered?.total).toBe(360);
    expect(run.unanswered?.address).toEqual({
      name: 'রহিম',
      phone: '01712345678',
      place: 'বাড়ি ৭, মিরপুর, ঢাকা',
    });
    expect(run.cart.items.map((l) => [l.productId, l.qty])).toEqual([
      [5, 2],
      [7, 1],
    ]);
  });

  it('is sent as it was on the buyer’s say, once, confirmed and forgotten', async () => {
    const sent = await storeAttempt('guest');
    const run = await start();
    const order = await run.unanswered?.send();
    expect(order?.id).toBe(41);
    // One request with a body equal to the stored one, key included: nothing is rebuilt from the
    // present cart, which now holds more.
    expect(places().map((r) => r.json)).toEqual([sent]);
    // The ordered quantity is taken off the cart: 2 − 1 leaves one of product 5, and product 7 is
    // untouched.
    expect(run.cart.items.map((l) => [l.productId, l.qty])).toEqual([
      [5, 1],
      [7, 1],
    ]);
    // The phone comes from the stored address, as the shop's answer carries none; a guest's order
    // is looked up by number and phone.
    expect(run.guestOrders.orders.map((o) => [o.id, o.phone])).toEqual([[41, '01712345678']]);
    expect(await OrderAttempts.keyFor(items)).toBeUndefined();
    expect((await start()).unanswered).toBeUndefined();
  });

  it('let go, is never sent nor asked about again, and its key still serves the same books', async () => {
    await storeAttempt('guest');
    await (await start()).unanswered?.drop();
    expect((await start()).unanswered).toBeUndefined();
    expect(places()).toHaveLength(0);
    // Letting go ends the question but not the key, so a checkout of the same lines goes out under
    // 'key-1' again.
    expect(await OrderAttempts.keyFor(items)).toBe('key-1');
  });

  it('is sent with the restored account session when it was that account’s', async () => {
    await new AuthState().login('01711000000', 'secret'); // an earlier run
    // Clears the token held in memory, so the Bearer header expected below has to come from the
    // session that `auth.init` restores.
    Api.setToken(undefined);
    await storeAttempt('5');
    const run = await start();
    expect(run.unanswered?.forAccount).toBe(true);
    await run.unanswered?.send();
    expect(places().map((r) => r.headers.authorization)).toEqual(['Bearer token-5']);
    expect(run.guestOrders.orders).toHaveLength(0);
  });

  it('is not offered to someone else, and its key stays for a checkout of the same lines', async () => {
    await storeAttempt('5');
    const run = await start(); // no saved session: a guest now
    expect(run.unanswered).toBeUndefined();
    expect(await OrderAttempts.keyFor(items)).toBe('key-1');
  });

  it('is not sent once someone else is logged in', async () => {
    await storeAttempt('guest');
    const run = await start();
    await run.auth.login('01711000000', 'secret');
    // The offer was made to a guest, but the session is compared again when sending; on a mismatch
    // `send` resolves to undefined and posts nothing.
    expect(await run.unanswered?.send()).toBeUndefined();
    expect(places()).toHaveLength(0);
  });

  it('is dropped when the shop refuses it', async () => {
    // A refusal is a definite answer, so the attempt and its key both go, unlike a lost
    // connection, which keeps them.
    placeAnswer = (res) => sendJson(res, 409, { code: 'tarvelo_stock', message: 'স্টক নেই' });
    await storeAttempt('guest');
    await expect((await start()).unanswered?.send()).rejects.toMatchObject({ message: 'স্টক নেই' });
    expect((await start()).unanswered).toBeUndefined();
    expect(await OrderAttempts.keyFor(items)).toBeUndefined();
  });

  it('is offered on the next starts while the shop cannot be reached, three times at most', async () => {
    // The connection drops with no answer, so the app cannot tell whether the order was placed.
    placeAnswer = (res) => res.destroy();
    await storeAttempt('guest');
    // Each round is a whole new start with one send, and the fourth start below finds nothing to
    // offer.
    for (let i = 0; i < 3; i += 1) {
      await expect((await start()).unanswered?.send()).rejects.toBeInstanceOf(ApiException);
    }
    expect((await start()).unanswered).toBeUndefined();
    // All three sends carry the same key, the shop's means of recognising one order sent again.
    expect(places().map((r) => (r.json as JsonMap).client_key)).toEqual([
      'key-1',
      'key-1',
      'key-1',
    ]);
    // No longer offered, the key still serves a checkout of the same lines.
    expect(await OrderAttempts.keyFor(items)).toBe('key-1');
  });

  it('is not offered a day later', async () => {
    await storeAttempt('guest');
    // 25 hours, one past the day.
    const dayLater = Date.now() + 25 * 60 * 60 * 1000;
    expect(await OrderAttempts.takeUnanswered(dayLater)).toBeUndefined();
    // This start runs at the real time, when the attempt would still be fresh; it stays gone
    // because the late look already withdrew it.
    expect((await start()).unanswered).toBeUndefined();
  });

  it('kept by an older version without a summary still shows the cart lines it ordered', async () => {
    await storeAttempt('guest');
    const copy = (await DeviceStore.read(DeviceKeys.orderAttempts)) as JsonMap[];
    // Removes the summary alone, so the lines have to come from the stored cart.
    delete (copy[0].resend as JsonMap).summary;
    await DeviceStore.write(DeviceKeys.orderAttempts, copy);
    const run = await start();
    expect(run.unanswered?.lines).toEqual(ordered);
    expect(run.unanswered?.total).toBe(0);
    // The district name was in the summary, so the place ends at the thana; the state code in the
    // body is not shown in its stead.
    expect(run.unanswered?.address.place).toBe('বাড়ি ৭, মিরপুর');
  });

  it.each([
    ['not a list', { lines: '5:0x1', key: 'k' }],
    [
      'a request that is not an object',
      [{ lines: '5:0x1', key: 'k', resend: { body: 'x', session: 'guest' } }],
    ],
    [
      'a broken cart line',
      [
        {
          lines: '5:0x1',
          key: 'k',
          resend: { body: {}, session: 'guest', cart: [{ p: 'x' }], since: 1, starts: 0 },
        },
      ],
    ],
    ['a stray value', ['junk', null]],
  ])('damaged on the device (%s) is dropped without a question', async (_, copy) => {
    // Written straight to the device store, past `remember`, which would not produce such shapes.
    await DeviceStore.write(DeviceKeys.orderAttempts, copy);
    const run = await start();
    expect(run.unanswered).toBeUndefined();
    // Dropping means the stored copy is rewritten as an empty list, even where it was not a list,
    // so later starts do not meet the damage again.
    expect(await DeviceStore.read(DeviceKeys.orderAttempts)).toEqual([]);
  });
});
