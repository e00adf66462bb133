/*
 * Checks that a double tap on the buy-again button runs the purchase once. The order is completed,
 * so the page offers the button, and the server answers with one book in stock. The cart's
 * quantity and the number of product requests are both checked, as each would show a second run.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Repo } from '@/state/repo/repo';
import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { OrderDetailScreen } from './order_detail_screen';

const ORDER = {
  id: 5,
  number: '5',
  status: 'completed',
  items: [{ product_id: 31, name: 'বই', quantity: 2, price: 100 }],
};
const server = serveDuringTests((req, res) =>
  req.path === '/products'
    ? sendJson(res, 200, {
        items: [{ id: 31, name: 'বই', price: 100, regular_price: 100, in_stock: true }],
      })
    : sendJson(res, 200, ORDER),
);

beforeEach(() => Repo._resetForTests());
afterEach(hideToast);

test('two taps on "আবার কিনুন" before the button has drawn itself busy add the books once', async () => {
  const states = await newAppStates();
  renderPageInApp('OrderDetail', OrderDetailScreen, { id: 5, order: ORDER }, states, {
    below: false,
  });
  const button = await screen.findByTestId('order-buy-again');
  // Both presses share one act, so React does not redraw between them and a disabled button cannot
  // be what stops the second.
  await act(async () => {
    fireEvent.press(button);
    fireEvent.press(button);
  });
  await waitFor(() => expect(states.cart.count).toBeGreaterThan(0));
  // Once the button is enabled again the run is over, so the counts below are final.
  await waitFor(() => expect(screen.getByTestId('order-buy-again')).not.toBeDisabled());
  expect(states.cart.items.map((l) => [l.productId, l.qty])).toEqual([[31, 2]]);
  expect(server.requests.filter((r) => r.path === '/products')).toHaveLength(1);
});
