/*
 * Puts three orders in the guest list and removes them through the screen's own buttons and its
 * confirm dialog. One order is first refused and then confirmed, after which the rest go together.
 * Both the drawn cards and the stored list are checked, as either could change without the other.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { Order } from '@/models/order';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { serveDuringTests } from '@test/test_server';

import { GuestOrdersScreen } from './guest_orders_screen';

serveDuringTests();

test('the buyer forgets one guest order after saying yes, then all of them', async () => {
  const states = await newAppStates();
  const guests = states.guestOrders;
  await guests.whenReady();
  for (const id of [1, 2, 3])
    guests.add(
      Order.fromJson({ id, number: String(id), total: 100, status: 'completed' }),
      '01811000000',
    );
  renderPageInApp('GuestOrders', GuestOrdersScreen, undefined, states, { below: false });

  fireEvent.press(await screen.findByTestId('guest-order-forget-2'));
  fireEvent.press(await screen.findByTestId('dialog-no'));
  // Answering no must leave the card in place.
  expect(screen.getByTestId('guest-order-2')).toBeTruthy();

  fireEvent.press(screen.getByTestId('guest-order-forget-2'));
  fireEvent.press(await screen.findByTestId('dialog-yes'));
  expect(await screen.findByTestId('guest-order-3')).toBeTruthy();
  expect(screen.queryByTestId('guest-order-2')).toBeNull();
  expect(guests.orders.map((o) => o.id)).toEqual([3, 1]);

  // This button is drawn only while more than one order is left; here 3 and 1 remain.
  fireEvent.press(screen.getByTestId('guest-orders-forget-all'));
  fireEvent.press(await screen.findByTestId('dialog-yes'));
  expect(await screen.findByText('এই ফোন থেকে করা কোনো অর্ডার নেই')).toBeTruthy();
  expect(guests.orders).toEqual([]);
});
