/*
 * Opens each of the three order pages with the remount option and checks that its data still
 * arrives. A model closed by the first unmount and then used again would ignore its answers,
 * leaving a spinner or progress mark standing. One server handler feeds all three cases.
 */
import type { ComponentType } from 'react';
import { screen, waitFor } from '@testing-library/react-native';

import { Order } from '@/models/order';
import type { PageName } from '@/navigation/routes';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { GuestOrdersScreen } from './guest_orders_screen';
import { OrderDetailScreen } from './order_detail_screen';
import { OrdersScreen } from './orders_screen';

/**
 * Any path but /orders gets order 5, which serves both the detail page and the tracking call.
 */
const server = serveDuringTests((req, res) => {
  if (req.path === '/orders')
    sendJson(res, 200, { items: [{ id: 30, number: '30', status: 'processing' }], pages: 1 });
  else sendJson(res, 200, { id: 5, number: '5', status: 'processing' });
});

test.each<[string, PageName, ComponentType<never>, object, () => Promise<void>]>([
  [
    'the account’s orders list shows its first page',
    'Orders',
    OrdersScreen,
    {},
    async () => {
      expect(await screen.findByTestId('order-card-30')).toBeTruthy();
    },
  ],
  [
    'an order’s page shows the order read from the shop',
    'OrderDetail',
    OrderDetailScreen,
    { id: '5' },
    async () => {
      expect(await screen.findByTestId('order-summary')).toBeTruthy();
    },
  ],
  [
    'the guest orders’ refresh ends its progress',
    'GuestOrders',
    GuestOrdersScreen,
    {},
    async () => {
      // The request is awaited first: a progress mark that has not appeared yet would also pass
      // the check below.
      await waitFor(() =>
        expect(server.requests.some((r) => r.path === '/orders/track')).toBe(true),
      );
      await waitFor(() => expect(screen.queryByTestId('guest-orders-progress')).toBeNull());
    },
  ],
])('opened again by a remount, %s', async (_, name, page, params, shows) => {
  const states = await newAppStates();
  // The stored guest orders must be read before one is added to them.
  await states.guestOrders.whenReady();
  states.guestOrders.add(Order.fromJson({ id: 5, number: '5', status: 'pending' }), '01822000002');
  renderPageInApp(name, page, params, states, { remount: true });
  await shows();
});
