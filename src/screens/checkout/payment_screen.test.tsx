/*
 * Mounts the native payment page through the app test harness and works it from outside. Load
 * decisions are asked by calling the web view's own callback, and leaving is asked by pressing the
 * close button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { STATUS_LABELS } from '../../../server/shop/views';
import { newAppStates, renderPageInApp } from '@test/app_render';

import { PaymentScreen } from './payment_screen';

async function showPayment() {
  renderPageInApp(
    'Payment',
    PaymentScreen,
    { url: 'https://shop.example/pay/5?k=x', orderId: 5 },
    await newAppStates(),
  );
  // The web view is rendered for http and https addresses alone, so the route's url has to be one
  // or this wait fails.
  const web = await screen.findByTestId('payment-web');
  return web.props as {
    onShouldStartLoadWithRequest: (r: { url: string; isTopFrame: boolean }) => boolean;
    incognito?: boolean;
  };
}

test('a frame inside the payment page cannot open an app; the page itself can', async () => {
  const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const web = await showPayment();

  // The scheme is on the payment app list, so the refusal comes from `isTopFrame`, which is
  // checked before app links are.
  expect(web.onShouldStartLoadWithRequest({ url: 'bkash://pay?id=9', isTopFrame: false })).toBe(
    false,
  );
  expect(
    web.onShouldStartLoadWithRequest({
      url: 'intent://pay#Intent;scheme=bkash;end',
      isTopFrame: false,
    }),
  ).toBe(false);
  expect(
    web.onShouldStartLoadWithRequest({ url: 'https://ads.example/frame', isTopFrame: false }),
  ).toBe(true);
  expect(opened).not.toHaveBeenCalled();

  // False comes back at once while the app is opened in the background; `act` lets that promise
  // settle before the spy is read.
  await act(async () => {
    expect(web.onShouldStartLoadWithRequest({ url: 'bkash://pay?id=9', isTopFrame: true })).toBe(
      false,
    );
  });
  expect(opened).toHaveBeenCalledWith('bkash://pay?id=9');
  // Nothing of an earlier payment (another account's, after a log-out) is kept.
  expect(web.incognito).toBe(true);
});

test('leaving asks with the name the order’s badge will carry for an unpaid order', async () => {
  await showPayment();
  fireEvent.press(screen.getByTestId('payment-close'));
  // The quotation marks are part of the match, so the label has to stand quoted inside the longer
  // sentence.
  expect(await screen.findByText(/পেমেন্ট শেষ না হলে/)).toHaveTextContent(
    '“' + STATUS_LABELS.pending + '”',
    {
      exact: false,
    },
  );
});
