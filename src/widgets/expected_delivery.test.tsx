/*
 * Follows a delivery window from the order JSON to the Bengali line on screen. A range inside one
 * month names the month once, and a range across two months names both.
 */
import { screen } from '@testing-library/react-native';

import { dateWindow } from '@/models/delivery';
import { Order } from '@/models/order';

import { renderOnPhone } from '@test/app_render';

import { ExpectedDelivery } from './expected_delivery';

test.each([
  [{ from: '2027-01-05', to: '2027-01-07' }, 'বই পৌঁছাবে ৫–৭ জানুয়ারির মধ্যে'],
  [{ from: '2027-01-30', to: '2027-02-01' }, 'বই পৌঁছাবে ৩০ জানুয়ারি–১ ফেব্রুয়ারির মধ্যে'],
])('an order expected %p reads %p', (expected, text) => {
  const order = Order.fromJson({ id: 1, expected_delivery: expected });
  renderOnPhone(<ExpectedDelivery window={order.expected!} />);
  expect(screen.getByTestId('expected-delivery')).toHaveTextContent(text);
});

test('an order whose shop gives no dates has no window to show', () => {
  expect(Order.fromJson({ id: 1 }).expected).toBeUndefined();
  // A start without an end is not enough to make a window.
  expect(dateWindow({ from: '2027-01-05' })).toBeUndefined();
});
