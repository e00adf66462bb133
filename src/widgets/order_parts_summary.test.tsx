/*
 * Checks that `OrderSummary` shows the savings row for live and completed orders and hides it for
 * those that ended unsold.
 */
import { screen } from '@testing-library/react-native';

import { Order } from '@/models/order';

import { renderOnPhone } from '@test/app_render';

import { OrderSummary } from './order_parts';

/**
 * Savings stay at 250 throughout, so only the status can hide the row.
 */
const order = (status: string) =>
  Order.fromJson({
    id: 7,
    number: '7',
    status,
    total: 900,
    subtotal: 1000,
    discount: 100,
    savings: 250,
  });

test.each([
  ['pending', true],
  ['processing', true],
  ['completed', true],
  ['cancelled', false],
  ['failed', false],
  ['refunded', false],
])('a %s order shows its savings: %p', (status, shown) => {
  renderOnPhone(<OrderSummary order={order(status)} />);
  expect(screen.queryByText('এই অর্ডারে সাশ্রয়') !== null).toBe(shown);
});
