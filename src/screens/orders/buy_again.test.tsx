import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Repo } from '@/state/repo';
import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests, until } from '@test/test_server';

import { OrderDetailScreen } from './order_detail_screen';

const server = serveDuringTests();

const order = (status: string) => ({
  id: 77,
  number: '1077',
  status,
  total: 500,
  items: [
    { product_id: 11, name: 'পুরোনো নাম', quantity: 2, total: 400 },
    { product_id: 12, name: 'স্টকহীন বই', quantity: 1, total: 100 },
    { product_id: 13, name: 'উপহার', quantity: 1, total: 0, free: true },
  ],
});

beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
});
afterEach(() => act(hideToast));

async function open(status: string) {
  server.setHandler((req, res) => {
    if (req.path === '/orders/77') return sendJson(res, 200, order(status));
    if (req.path === '/products') {
      return sendJson(res, 200, {
        items: [
          { id: 11, name: 'আজকের নাম', price: 180, regular_price: 220, in_stock: true },
          { id: 12, name: 'স্টকহীন বই', price: 90, in_stock: false },
        ],
        pages: 1,
      });
    }
    sendJson(res, 404, { message: 'নেই' });
  });
  const states = await newAppStates();
  renderPageInApp('OrderDetail', OrderDetailScreen, { id: 77, order: order(status) }, states, { below: false });
  await screen.findByTestId('order-address');
  return states;
}

it.each([
  ['completed', true],
  ['cancelled', true],
  ['processing', false],
  ['pending', false],
])('an order that is %s offers "আবার কিনুন": %p', async (status, offered) => {
  await open(status);
  expect(!!screen.queryByRole('button', { name: 'আবার কিনুন' })).toBe(offered);
});

it('puts the books back at today’s prices and names what is out of stock', async () => {
  const states = await open('cancelled');
  fireEvent.press(screen.getByRole('button', { name: 'আবার কিনুন' }));
  expect(await screen.findByText('আজকের দামে কার্টে যোগ হয়েছে। স্টকে নেই বলে বাদ গেছে: স্টকহীন বই')).toBeTruthy();
  await until(() => states.cart.items.length === 1);
  expect(states.cart.items.map((l) => [l.productId, l.name, l.price, l.regularPrice, l.qty])).toEqual([[11, 'আজকের নাম', 180, 220, 2]]);
});
