/*
 * Checks that whenReady follows the restore begun by init: init is not awaited, yet the stored
 * order is listed once whenReady resolves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { GuestOrders } from './guest_orders';

const KEY = 'tarvelo_guest_orders_v1';

beforeEach(() => AsyncStorage.clear());

test('whenReady resolves once the device copy has been read, not before', async () => {
  await AsyncStorage.setItem(KEY, JSON.stringify([{ id: 5, n: 'TV-5', ph: '017', t: 50, s: 'pending', sl: '', d: '' }]));
  const guests = new GuestOrders();
  void guests.init();
  await guests.whenReady();
  expect(guests.orders.map((o) => o.id)).toEqual([5]);
});
