/*
 * Checks the order detail model directly: which ids it accepts, which copy it shows first, and how
 * it reads account and guest orders. The tests build a model with a stubbed guest list, open it
 * against the local test server, then compare the requests with the order and error it holds. The
 * last test overlaps a read with a cancel to show that the later answer to arrive does not win by
 * arriving last.
 */
import { Order } from '@/models/order';
import type { GuestOrders } from '@/state/device/guest_orders';

import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { orderIdOf, OrderDetailModel } from './order_detail_model';

const server = serveDuringTests();
type Stored = { id: number; phone: string };
/**
 * Ready at once, with update recorded; the cast is needed because just the members the model uses
 * are given.
 */
const guests = (orders: Stored[] = []) =>
  ({ update: jest.fn(), orders, whenReady: () => Promise.resolve() }) as never as GuestOrders;

// '0' passes the digit pattern but is not positive. '1e3' would be 1000 to Number, yet the pattern
// refuses its letter first.
test.each([
  [5, 5],
  ['12', 12],
  ['0', undefined],
  ['5/cancel', undefined],
  ['../me', undefined],
  ['1e3', undefined],
  [undefined, undefined],
])('the page address id %p reads as %p', (raw, id) => {
  expect(orderIdOf(raw)).toBe(id);
});

test('an id that is not an order number asks the shop nothing', async () => {
  const detail = new OrderDetailModel(orderIdOf('5/cancel'), undefined, undefined, guests());
  await detail.open();
  // An undefined id ends the load before a read is started.
  expect(server.requests).toEqual([]);
  expect(detail.error).toBe('অর্ডারটি পাওয়া যায়নি।');
});

test('the opener’s copy shows at once; a failed read afterwards leaves it on screen', async () => {
  server.setHandler((_, res) => sendJson(res, 500, { message: 'ব্যস্ত' }));
  // Passed as plain JSON, the form the constructor parses back into an order.
  const given = Order.fromJson({ id: 5, number: '5', status: 'pending' }).toJson();
  const detail = new OrderDetailModel(5, undefined, given, guests());
  expect(detail.order?.status).toBe('pending');
  await detail.open();
  expect(server.requests.map((r) => r.path)).toEqual(['/orders/5']);
  expect(detail.order?.status).toBe('pending');
});

test('a copy of another order, or one mangled by an address, is not shown', () => {
  // The parsed id 6 does not match the page's 5, so the copy is dropped.
  expect(new OrderDetailModel(5, undefined, { id: 6 }, guests()).order).toBeUndefined();
  expect(new OrderDetailModel(5, undefined, '[object Object]', guests()).order).toBeUndefined();
});

test('a guest order is read through tracking and refreshes its stored copy', async () => {
  server.setHandler((_, res) => sendJson(res, 200, { id: 5, status: 'processing' }));
  const stored = guests();
  const detail = new OrderDetailModel(5, '01822000002', undefined, stored);
  await detail.open();
  expect(server.requests.map((r) => [r.path, r.json])).toEqual([
    ['/orders/track', { order_id: '5', phone: '01822000002' }],
  ]);
  expect(stored.update).toHaveBeenCalledWith(detail.order);
  expect(detail.order?.status).toBe('processing');
});

test('a guest order opened from its address finds its phone among the stored guest orders', async () => {
  server.setHandler((_, res) => sendJson(res, 200, { id: 5, status: 'processing' }));
  // No phone is given, so the model looks for id 5 in this list before choosing between tracking
  // and the account read.
  const stored = guests([{ id: 5, phone: '01822000002' }]);
  const detail = new OrderDetailModel(5, undefined, undefined, stored);
  await detail.open();
  expect(server.requests.map((r) => [r.path, r.json])).toEqual([
    ['/orders/track', { order_id: '5', phone: '01822000002' }],
  ]);
  expect(detail.phone).toBe('01822000002');
});

test.each<[string, string | undefined]>([
  ['an account order', undefined],
  ['a guest order', '01822000002'],
])(
  '%s: a read started before a cancel answered is dropped, on screen and on the device',
  async (_, phone) => {
    let release: (() => void) | undefined;
    server.setHandler((_req, res) => {
      release = () => sendJson(res, 200, { id: 5, number: '5', status: 'pending' });
    });
    const stored = guests();
    const detail = new OrderDetailModel(5, phone, undefined, stored);
    const reading = detail.open();
    // Waits until the read has reached the server; otherwise there would be no answer to release
    // and no overlap to test.
    while (release === undefined) await new Promise((r) => setImmediate(r));

    const cancelled = Order.fromJson({ id: 5, number: '5', status: 'cancelled' });
    // Takes a newer ticket than the read, so the pending answer released next is discarded without
    // touching the order or the error.
    detail.changed(cancelled);
    release();
    await reading;
    expect(detail.order?.status).toBe('cancelled');
    expect(detail.error).toBeUndefined();
    const written = (stored.update as jest.Mock).mock.calls.map(([o]: [Order]) => o.status);
    // An account order has no phone and writes nothing to the device; the guest order writes the
    // cancelled copy once, with no pending one after it.
    expect(written).toEqual(phone === undefined ? [] : ['cancelled']);
  },
);
