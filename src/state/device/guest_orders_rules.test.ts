/*
 * Covers two finer rules of the guest order list: when the restore counts as finished, and that a
 * refresh finds an entry wherever it stands.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Order } from '@/models/order';
import { DeviceKeys } from '@/state/device/device_store';

import { seedDeviceText } from '@test/device_seed';

import { GuestOrders } from './guest_orders';

beforeEach(() => AsyncStorage.clear());

test('whenReady resolves once the device copy has been read, not before', async () => {
  await seedDeviceText(
    DeviceKeys.guestOrders,
    JSON.stringify([{ id: 5, n: 'TV-5', ph: '017', t: 50, s: 'pending', sl: '', d: '' }]),
  );
  const guests = new GuestOrders();
  // init is left unawaited so that whenReady does the waiting. It must be called first, since
  // before it whenReady resolves at once.
  void guests.init();
  await guests.whenReady();
  expect(guests.orders.map((o) => o.id)).toEqual([5]);
});

test('an update reaches the newest order as well as older ones', () => {
  const order = (id: number, status: string) =>
    Order.fromJson({ id, number: `TV-${id}`, total: 10, status });
  const guests = new GuestOrders();
  guests.add(order(1, 'pending'), '017');
  guests.add(order(2, 'pending'), '018');
  // Order 2 stands at index 0, which must count as found; a check that took 0 for missing would
  // skip it.
  guests.update(order(2, 'completed'));
  guests.update(order(1, 'cancelled'));
  expect(guests.orders.map((o) => [o.id, o.status])).toEqual([
    [2, 'completed'],
    [1, 'cancelled'],
  ]);
});
