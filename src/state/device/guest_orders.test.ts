/*
 * Follows the guest order list from memory to the device copy and back. Changes are made through
 * GuestOrders, then checked in its orders, in its notifications and in the raw JSON under the key.
 * The changing methods return before their save has finished, so a test that looks at storage
 * first gives the write a turn to land.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Order } from '@/models/order';
import { DeviceKeys } from '@/state/device/device_store';

import { seedDeviceText } from '@test/device_seed';
import { until } from '@test/test_server';

import { GuestOrders } from './guest_orders';

const KEY = 'tarvelo_guest_orders_v1';
const order = (id: number, status = 'pending') =>
  Order.fromJson({ id, number: `TV-${id}`, total: id * 10, status, date: '2024-05-01T10:00:00Z' });

/**
 * A missing key parses as null, which keeps it apart from a stored empty list.
 */
async function stored(): Promise<unknown> {
  return JSON.parse((await AsyncStorage.getItem(KEY)) ?? 'null');
}

beforeEach(() => AsyncStorage.clear());

test('a restore keeps every good entry past one without a numeric id, and the next save keeps them too', async () => {
  const good = { id: 1, n: 'TV-1', ph: '017', t: 10, s: 'pending', sl: '', d: '' };
  await seedDeviceText(
    DeviceKeys.guestOrders,
    JSON.stringify([good, { id: '2', n: 'TV-2' }, { ...good, id: 3 }]),
  );
  const guests = new GuestOrders();
  const heard = jest.fn();
  // The listener is added before init, because the restore notifies as soon as it has put the list
  // in place.
  guests.addListener(heard);
  await guests.init();
  expect(guests.orders.map((o) => o.id)).toEqual([1, 3]);
  expect(heard).toHaveBeenCalled();

  // A save writes the whole list in memory, so what the restore kept decides what survives: 4 goes
  // in front of 1 and 3, and the damaged entry is gone.
  guests.add(order(4), '019');
  await until(async () => ((await stored()) as unknown[]).length === 3);
  expect(((await stored()) as { id: number }[]).map((o) => o.id)).toEqual([4, 1, 3]);
});

test('a stored list comes back in order and notifies', async () => {
  const first = new GuestOrders();
  await first.init();
  first.add(order(1), '017');
  first.add(order(2), '018');
  // add starts its save without returning it; this turn lets the write settle before a second list
  // reads the same key.
  await Promise.resolve();
  const again = new GuestOrders();
  const heard = jest.fn();
  again.addListener(heard);
  await again.init();
  expect(again.orders).toEqual(first.orders);
  expect(heard).toHaveBeenCalledTimes(1);
});

test('adding a listed order moves it to the front with the new phone', async () => {
  const guests = new GuestOrders();
  guests.add(order(1), '017');
  guests.add(order(2), '018');
  // The earlier entry for order 1 is filtered out before the new one goes in front, so the list
  // holds two entries and not three.
  guests.add(order(1), '019');
  expect(guests.orders.map((o) => [o.id, o.phone])).toEqual([
    [1, '019'],
    [2, '018'],
  ]);
  await Promise.resolve();
  expect((await stored()) as unknown[]).toHaveLength(2);
});

test('the 51st order drops the oldest', () => {
  const guests = new GuestOrders();
  // Newest come first and the list is cut to 50 from the front, so adding 51 pushes out order 1 at
  // the end.
  for (let id = 1; id <= 51; id++) guests.add(order(id), '017');
  expect(guests.orders).toHaveLength(50);
  expect(guests.orders[0].id).toBe(51);
  expect(guests.orders.some((o) => o.id === 1)).toBe(false);
});

test('update refreshes a listed order in place and keeps its phone', async () => {
  const guests = new GuestOrders();
  guests.add(order(1), '017');
  guests.add(order(2), '018');
  // update receives no phone, so the number has to come from the entry being replaced; its place
  // in the list stays the same too.
  guests.update(order(1, 'completed'));
  expect(guests.orders.map((o) => [o.id, o.status, o.phone])).toEqual([
    [2, 'pending', '018'],
    [1, 'completed', '017'],
  ]);
});

test('update of an order not listed changes and writes nothing', async () => {
  const guests = new GuestOrders();
  guests.add(order(1), '017');
  await Promise.resolve();
  const write = jest.mocked(AsyncStorage.setItem);
  // Clears the write made by add, so that any call counted below would come from update.
  write.mockClear();
  const heard = jest.fn();
  guests.addListener(heard);
  guests.update(order(7, 'completed'));
  expect(guests.orders.map((o) => o.id)).toEqual([1]);
  expect(heard).not.toHaveBeenCalled();
  expect(write).not.toHaveBeenCalled();
});

test('forgetting drops one order, or all, from the phone and its device copy', async () => {
  const guests = new GuestOrders();
  await guests.init();
  for (const id of [1, 2, 3]) guests.add(order(id), '017');
  const heard = jest.fn();
  guests.addListener(heard);

  guests.forget(2);
  // Order 99 is not listed, so this must neither notify nor save; the listener's single call
  // belongs to order 2.
  guests.forget(99);
  expect(guests.orders.map((o) => o.id)).toEqual([3, 1]);
  expect(heard).toHaveBeenCalledTimes(1);
  await Promise.resolve();
  expect((await stored()) as { id: number }[]).toEqual([
    expect.objectContaining({ id: 3 }),
    expect.objectContaining({ id: 1 }),
  ]);

  guests.forgetAll();
  await Promise.resolve();
  expect(guests.orders).toEqual([]);
  // Forgetting all stores an empty list and does not remove the key, otherwise this would read
  // null.
  expect(await stored()).toEqual([]);
});
