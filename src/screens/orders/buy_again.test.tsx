/*
 * Presses the buy-again button on an ended order's page and checks what lands in the cart and what
 * the buyer is told. The open helper serves the order, today's product list and one product in
 * full, draws the page and returns the app's states, so each test can compare the cart with what
 * the shop sells now. The order's own names and prices differ from today's on purpose, to show
 * which of the two was used.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Repo } from '@/state/repo/repo';
import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests, until } from '@test/test_server';

import { OrderDetailScreen } from './order_detail_screen';

const server = serveDuringTests();

/**
 * Product 11 now has another name and price, 12 is out of stock, and 13 is a free gift, which
 * buyAgain filters out first, so it is neither added nor named as left out.
 */
const plainItems = [
  { product_id: 11, name: 'পুরোনো নাম', quantity: 2, total: 400 },
  { product_id: 12, name: 'স্টকহীন বই', quantity: 1, total: 100 },
  { product_id: 13, name: 'উপহার', quantity: 1, total: 0, free: true },
];

const order = (status: string, items: object[]) => ({
  id: 77,
  number: '1077',
  status,
  total: 500,
  items,
});

/**
 * Variation 9001 carries no in_stock and is still expected in the cart, while 9002 says false and
 * must be left out.
 */
const variable = {
  id: 14,
  name: 'ডায়েরি',
  type: 'variable',
  price: 150,
  price_max: 300,
  in_stock: true,
  variations: [
    { id: 9001, attributes: { বাঁধাই: 'হার্ডকভার' }, price: 300, regular: 340 },
    { id: 9002, attributes: { বাঁধাই: 'পেপারব্যাক' }, price: 150, in_stock: false },
  ],
};
/**
 * The chip has the card's own id, 15, so the cart line is named after the set and the volume, not
 * after the card's name.
 */
const volume = {
  id: 15,
  name: 'অনিক সমগ্র ২',
  price: 250,
  in_stock: true,
  has_volumes: true,
  volumes: {
    multi: true,
    name: 'গোয়েন্দা অনিক সমগ্র',
    chips: [{ id: 15, label: 'খণ্ড ২', price: 250 }],
  },
};

beforeEach(async () => {
  // The tests reuse order 77 and the same product ids with different data, so nothing Repo holds
  // may pass from one to the next.
  Repo._resetForTests();
  await AsyncStorage.clear();
});
afterEach(() => act(hideToast));

async function open(status: string, items: object[] = plainItems) {
  server.setHandler((req, res) => {
    if (req.path === '/orders/77') return sendJson(res, 200, order(status, items));
    if (req.path === '/products') {
      return sendJson(res, 200, {
        items: [
          { id: 11, name: 'আজকের নাম', price: 180, regular_price: 220, in_stock: true },
          { id: 12, name: 'স্টকহীন বই', price: 90, in_stock: false },
          { ...variable, variations: undefined },
          volume,
        ],
        pages: 1,
      });
    }
    // The list above sends product 14 with its variations undefined, so buyAgain can learn them
    // only by asking for the product itself.
    if (req.path === '/products/14') return sendJson(res, 200, variable);
    sendJson(res, 404, { message: 'নেই' });
  });
  const states = await newAppStates();
  renderPageInApp(
    'OrderDetail',
    OrderDetailScreen,
    { id: 77, order: order(status, items) },
    states,
    { below: false },
  );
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
  // A running order must not show the button at all, disabled or not.
  expect(!!screen.queryByRole('button', { name: 'আবার কিনুন' })).toBe(offered);
});

it('puts the books back at today’s prices and names what is out of stock', async () => {
  const states = await open('cancelled');
  fireEvent.press(screen.getByRole('button', { name: 'আবার কিনুন' }));
  expect(
    await screen.findByText('আজকের দামে কার্টে যোগ হয়েছে। স্টকে নেই বলে বাদ গেছে: স্টকহীন বই'),
  ).toBeTruthy();
  expect(screen.getByRole('button', { name: 'কার্ট দেখুন' })).toBeTruthy();
  // The cart ends with one line from three items: 12 is out of stock and 13 was free.
  await until(() => states.cart.items.length === 1);
  // The quantity 2 comes from the order, but the price is today's 180 and not the 200 each that
  // the old total of 400 works out to.
  expect(
    states.cart.items.map((l) => [l.productId, l.name, l.price, l.regularPrice, l.qty]),
  ).toEqual([[11, 'আজকের নাম', 180, 220, 2]]);
});

it.each([
  [
    'the variation the order names',
    { variation_id: 9001 },
    [[14, 9001, 'ডায়েরি — হার্ডকভার', 300, 340]],
    [],
  ],
  ['no variation when the order names none', {}, [], ['ডায়েরি (পুরোনো)']],
  ['no variation that is sold out now', { variation_id: 9002 }, [], ['ডায়েরি (পুরোনো)']],
  ['no variation the shop no longer has', { variation_id: 9999 }, [], ['ডায়েরি (পুরোনো)']],
])('a book of several prices brings back %s', async (_, line, lines, skipped) => {
  // The row's extra fields are spread over the first item, so the cases differ only in the
  // variation named. Product 15 can be bought in each of them, which shows that one skipped book
  // does not stop the rest.
  const states = await open('completed', [
    { product_id: 14, name: 'ডায়েরি (পুরোনো)', quantity: 1, total: 300, ...line },
    { product_id: 15, name: 'অনিক সমগ্র ২', quantity: 1, total: 250 },
  ]);
  fireEvent.press(screen.getByRole('button', { name: 'আবার কিনুন' }));
  // The added one is product 15: two lines are expected when variation 9001 comes back, and one
  // line in the other cases.
  await until(() => states.cart.items.length === lines.length + 1);
  expect(
    states.cart.items.map((l) => [l.productId, l.variationId, l.name, l.price, l.regularPrice]),
  ).toEqual([...lines, [15, 0, 'গোয়েন্দা অনিক সমগ্র — খণ্ড ২', 250, 250]]);
  if (skipped.length > 0)
    expect(await screen.findByText(/বাদ গেছে: ডায়েরি \(পুরোনো\)$/)).toBeTruthy();
});
