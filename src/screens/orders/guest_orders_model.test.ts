/*
 * Checks how GuestOrdersModel runs its passes over the stored orders: how many it asks about, how
 * a newer pass, a close or an action's answer stops the running one, and what a failed request
 * leaves behind. Most tests hold the server's answers and release them by hand, so the test
 * decides what happens while a request is out. The list of held requests also records which orders
 * were asked about and in what order.
 */
import type http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Order } from '@/models/order';
import { DeviceKeys } from '@/state/device/device_store';
import { GuestOrders } from '@/state/device/guest_orders';

import { seedDeviceText } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests, tick, until } from '@test/test_server';

import { GuestOrdersModel } from './guest_orders_model';

const server = serveDuringTests();

type Held = { orderId: string; release: () => void };

/** Holds every tracking request; a released one answers the order as processing. */
function holdTracking(): Held[] {
  // Returned while still empty; the handler pushes into this same array, so a test sees it grow as
  // requests arrive.
  const held: Held[] = [];
  server.setHandler((req, res: http.ServerResponse) => {
    const orderId = String((req.json as { order_id: string }).order_id);
    held.push({
      orderId,
      release: () =>
        sendJson(res, 200, { id: Number(orderId), number: orderId, status: 'processing' }),
    });
  });
  return held;
}

/** A guest list of `count` orders, the newest (highest id) first. */
function guestsWith(count: number): GuestOrders {
  const guests = new GuestOrders();
  // Ids are added in rising order, so the last one added, the highest, ends at the front.
  for (let id = 1; id <= count; id++) {
    guests.add(Order.fromJson({ id, number: String(id), status: 'pending' }), '01822000002');
  }
  return guests;
}

/**
 * Answers requests one by one as they arrive, until the condition holds. The parameter hides the
 * imported until inside this function.
 */
async function releaseAll(held: Held[], until: () => boolean) {
  let done = 0;
  while (!until()) {
    // done counts the answers given so far; the test on length avoids releasing a request that has
    // not arrived yet.
    if (held.length > done) held[done++].release();
    // Gives the model a turn to take the answer and send its next request.
    await tick();
  }
}

test('a pass asks about the 12 newest orders only, with their stored number and phone', async () => {
  const held = holdTracking();
  const guests = guestsWith(15);
  const refresh = new GuestOrdersModel(guests);
  const pass = refresh.open();
  let finished = false;
  void pass.then(() => (finished = true));
  await releaseAll(held, () => finished);
  expect(held.map((h) => h.orderId)).toEqual([
    '15',
    '14',
    '13',
    '12',
    '11',
    '10',
    '9',
    '8',
    '7',
    '6',
    '5',
    '4',
  ]);
  expect(server.requests[0].json).toEqual({ order_id: '15', phone: '01822000002' });
  // Of 15 orders the pass asks about 15 down to 4. Index 12 is therefore order 3, the first one
  // not asked about, and it must still be pending.
  expect(guests.orders.slice(0, 12).every((o) => o.status === 'processing')).toBe(true);
  expect(guests.orders[12].status).toBe('pending');
  expect(refresh.refreshing).toBe(false);
});

test('a pull during a pass runs one pass at a time and keeps the progress until the last ends', async () => {
  const held = holdTracking();
  const refresh = new GuestOrdersModel(guestsWith(3));
  void refresh.open();
  await until(() => held.length === 1);

  const pulled = refresh.refresh();
  // If the two passes ran side by side, the second one's request would have time to show up here.
  await tick();
  // The first pass's request is still out; nothing else has been sent beside it.
  expect(held).toHaveLength(1);
  // The first pass now finds its ticket out of date, drops the answer and returns, which lets the
  // pulled pass begin again from order 3.
  held[0].release();
  await until(() => held.length === 2);
  // A pass whose ticket is out of date returns without touching refreshing, so the progress does
  // not flicker between the two passes.
  expect(refresh.refreshing).toBe(true);

  let finished = false;
  void pulled.then(() => (finished = true));
  // Starts at 1 because the first pass's request was released above.
  let done = 1;
  while (!finished) {
    if (held.length > done) held[done++].release();
    // The second half of the test lets through the turn in which the last pass ends and clears the
    // flag.
    expect(refresh.refreshing || finished).toBe(true);
    await tick();
  }
  // The old pass stopped after its one request; the new one asked about all three.
  expect(held.map((h) => h.orderId)).toEqual(['3', '3', '2', '1']);
  expect(refresh.refreshing).toBe(false);
});

test('closing the list stops the pass after the current request', async () => {
  const held = holdTracking();
  const refresh = new GuestOrdersModel(guestsWith(3));
  const pass = refresh.open();
  await until(() => held.length === 1);
  // Closed before the release, so the ticket is already out of date when the answer arrives and
  // orders 2 and 1 are never asked about.
  refresh.close();
  held[0].release();
  await pass;
  expect(held).toHaveLength(1);
});

test('an order the shop no longer finds keeps its state and the pass goes on', async () => {
  server.setHandler((req, res) => {
    const id = Number((req.json as { order_id: string }).order_id);
    // Only the middle order fails, so order 1 shows whether the pass went on after it.
    if (id === 2) sendJson(res, 404, { message: 'পাওয়া যায়নি' });
    else sendJson(res, 200, { id, number: String(id), status: 'completed' });
  });
  const guests = guestsWith(3);
  await new GuestOrdersModel(guests).open();
  expect(guests.orders.map((o) => [o.id, o.status])).toEqual([
    [3, 'completed'],
    [2, 'pending'],
    [1, 'completed'],
  ]);
});

test('a list opened while the device copy is still being read waits for it', async () => {
  const stored = { id: 7, n: '7', ph: '01822000002', t: 10, s: 'on-hold', sl: 'পুরনো', d: '' };
  await seedDeviceText(DeviceKeys.guestOrders, JSON.stringify([stored]));
  server.setHandler((_, res) => sendJson(res, 200, { id: 7, number: '7', status: 'completed' }));
  const guests = new GuestOrders();
  // Not awaited on purpose: the list is still empty when the model opens. A pass that did not wait
  // for whenReady would loop over nothing and send no request.
  void guests.init();
  await new GuestOrdersModel(guests).open();
  expect(server.requests.map((r) => r.json)).toEqual([{ order_id: '7', phone: '01822000002' }]);
  expect(guests.orders[0].status).toBe('completed');
  await AsyncStorage.clear();
});

test('a read on its way when an action answers is dropped: the cancelled order stays cancelled on the device', async () => {
  const held = holdTracking();
  const guests = guestsWith(1);
  const refresh = new GuestOrdersModel(guests);
  const pass = refresh.open();
  await until(() => held.length === 1);
  // changed takes a new ticket, so the held answer, which still says processing, must not
  // overwrite the cancelled state when it is released.
  refresh.changed(Order.fromJson({ id: 1, number: '1', status: 'cancelled' }));
  // changed ends the progress itself, since the pass it stopped will return without doing so.
  expect(refresh.refreshing).toBe(false);
  held[0].release();
  await pass;
  expect(guests.orders.map((o) => [o.id, o.status])).toEqual([[1, 'cancelled']]);
});
