/*
 * Shows the account tab against a server that keeps its own list of stock alerts, and checks the
 * rows on screen together with the requests sent. The `alerts` list stands for the shop: the
 * handler serves it, a deletion shortens it, and a test can replace it to play a change made
 * elsewhere. The shop's features are set before the tab is rendered, and the login follows the
 * rendering.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/core/api';
import { ShopFeatures } from '@/models/shop_features';
import { shopFeaturesState } from '@/state/app/shop_features_state';
import { stockAlertChanges } from '@/state/app/stock_alert_changes';
import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { AccountTab } from './account_tab';

let alerts: { product_id: number; name: string; image: string }[] = [];

const server = serveDuringTests((req, res) => {
  if (req.path === '/auth/login') {
    return sendJson(res, 200, {
      token: 'tok',
      user: { id: 3, name: 'রাফি', phone: '01711000001', email: '' },
    });
  }
  if (req.path === '/stock-alerts/delete') {
    const id = (req.json as { product_id: number }).product_id;
    // The shop's list shrinks too, so a later read does not bring the row back: after 105 is
    // removed, 230 is left.
    alerts = alerts.filter((a) => a.product_id !== id);
    return sendJson(res, 200, { ok: true });
  }
  if (req.path === '/stock-alerts') return sendJson(res, 200, { items: alerts });
  return sendJson(res, 200, {});
});

beforeEach(() => {
  alerts = [
    { product_id: 105, name: 'নদীর গান', image: '' },
    { product_id: 230, name: 'খণ্ড ২', image: '' },
  ];
});
// The token and the shop's features are shared state that outlives a test; left as they are, they
// would decide what the next one shows.
afterEach(() => {
  Api.setToken(undefined);
  shopFeaturesState.replace(ShopFeatures.none);
  hideToast();
});

async function openAccount(features: ShopFeatures) {
  shopFeaturesState.replace(features);
  const states = await newAppStates();
  renderPageInApp('Account' as never, AccountTab as never, undefined, states);
  // The tab is already on screen when the login arrives, so the block has to appear on a page that
  // started logged out.
  await act(() => states.auth.login('01711000001', 'pw'));
  await screen.findByTestId('account-name');
}

test('the account lists the alerts; one removed is gone from the list and from the shop', async () => {
  await openAccount(ShopFeatures.fromJson({ stock_alerts: true }));
  expect(await screen.findByTestId('stock-alert-row-105')).toHaveTextContent('নদীর গান', {
    exact: false,
  });
  fireEvent.press(screen.getByTestId('stock-alert-remove-105'));
  expect(await screen.findByText('স্টক অ্যালার্ট সরানো হয়েছে')).toBeTruthy();
  expect(screen.queryByTestId('stock-alert-row-105')).toBeNull();
  expect(screen.getByTestId('stock-alert-row-230')).toBeTruthy();
  // One request, for 105 alone: removing a row does not touch the other alert.
  expect(
    server.requests.filter((r) => r.path === '/stock-alerts/delete').map((r) => r.json),
  ).toEqual([{ product_id: 105 }]);
});

test('an alert added elsewhere shows at once; with none left the block goes', async () => {
  alerts = [];
  await openAccount(ShopFeatures.fromJson({ stock_alerts: true }));
  // Waits for the logged-in account to be drawn, so that the missing block is not just a page
  // looked at too early.
  await screen.findByTestId('account-orders');
  expect(screen.queryByTestId('stock-alerts')).toBeNull();
  alerts = [{ product_id: 7, name: 'নতুন বই', image: '' }];
  // Changing the shop's list alone shows nothing. This call makes the block read again, and the
  // block must be listening even while it draws nothing.
  act(() => stockAlertChanges.changed());
  expect(await screen.findByTestId('stock-alert-row-7')).toBeTruthy();
});

test('a shop without stock alerts is never asked for them', async () => {
  await openAccount(ShopFeatures.none);
  await screen.findByTestId('account-orders');
  expect(screen.queryByTestId('stock-alerts')).toBeNull();
  // The prefix covers both paths, the list and the deletion.
  expect(server.requests.some((r) => r.path.startsWith('/stock-alerts'))).toBe(false);
});
