/*
 * Runs the keeping and sending of an order against a local HTTP server and the device storage, to
 * pin which answers let an attempt go. The tests first keep a request with `keepNewOrder`, then
 * look at what `OrderAttempts` still holds, in the second test after `placeOrder` has sent it.
 */
import type { ServerResponse } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiException } from '@/core/api';
import { OrderAttempts } from '@/state/device/order_attempts';

import { cartLine } from '@test/cart_fixtures';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { keepNewOrder, placeOrder, type NewOrder } from './place_order';

const ORDER = { id: 41, number: '1041', status: 'processing', total: 360 };
const lines = [cartLine({ productId: 5 }), cartLine({ productId: 7, qty: 2 })];

const newOrder = (clientKey: string, ordered = lines): NewOrder => ({
  clientKey,
  input: {
    address: { name: 'রহিম', phone: '01712345678', state: 'BD-13' },
    coupon: '',
    items: ordered.map((l) => l.toApi()),
    note: '',
    paymentMethod: 'cod',
    saveAddress: false,
    shipping: '',
  },
  session: 'guest',
  cart: ordered,
  summary: { lines: ordered, total: 300, district: 'ঢাকা' },
});

/**
 * The server reads this variable at each request, so a test can swap the shop's answer after the
 * server has started.
 */
let answer: (res: ServerResponse) => void = (res) => sendJson(res, 200, ORDER);
const server = serveDuringTests((req, res) => {
  if (req.path === '/checkout/place') return answer(res);
  return sendJson(res, 200, {});
});

// The cases below order the same lines, so an attempt kept by one would lend its key to the next.
beforeEach(() => AsyncStorage.clear());

it('keeps the request before it is sent, with the key of an unanswered attempt of the same lines', async () => {
  const first = await keepNewOrder(newOrder('key-1'));
  expect(first.body.client_key).toBe('key-1');
  // The same books in another order are the same lines.
  const again = await keepNewOrder(newOrder('key-2', [...lines].reverse()));
  // The second order brought `key-2` but gets `key-1`; only the items may differ, as they follow
  // the reversed lines.
  expect(again).toEqual({ key: 'key-1', body: { ...first.body, items: again.body.items } });
  // The later request has taken the first one's place under the shared key: the cart comes back
  // reversed.
  const kept = await OrderAttempts.takeUnanswered();
  expect(kept?.resend).toMatchObject({
    body: again.body,
    session: 'guest',
    cart: [lines[1], lines[0]],
  });
  expect(server.requests).toHaveLength(0);
});

// The truncated answer has status 200, so the order may well exist: an unreadable success keeps
// the attempt just as a 503 does.
it.each<[string, 'kept' | 'let go', (res: ServerResponse) => void, number | string]>([
  ['the order', 'let go', (res) => sendJson(res, 200, ORDER), 41],
  [
    'a refusal',
    'let go',
    (res) => sendJson(res, 409, { code: 'tarvelo_stock', message: 'স্টক নেই' }),
    'refused',
  ],
  [
    'a refused session',
    'let go',
    (res) => sendJson(res, 401, { message: 'আবার লগইন করুন' }),
    'unauthorised',
  ],
  ['a server failure', 'kept', (res) => sendJson(res, 503, { message: 'সার্ভার ব্যস্ত' }), 'server'],
  ['a truncated answer', 'kept', (res) => res.end('{"id": 41, "num'), 'badAnswer'],
  ['a dropped connection', 'kept', (res) => res.socket?.destroy(), 'offline'],
])('after %s the attempt is %s', async (_, fate, shopAnswer, outcome) => {
  answer = shopAnswer;
  const order = newOrder('key-1');
  const request = await keepNewOrder(order);
  // Success and failure become one comparable value: the order's id, or the kind of the
  // `ApiException`.
  const placed = await placeOrder(request).then(
    (o) => o.id,
    (e: unknown) => (e instanceof ApiException ? e.kind : e),
  );
  expect(placed).toBe(outcome);
  // What goes out is the kept body unchanged, and once: a silent second send would show here.
  expect(server.requests.map((r) => r.json)).toEqual([request.body]);
  expect(await OrderAttempts.keyFor(order.input.items)).toBe(fate === 'kept' ? 'key-1' : undefined);
});
