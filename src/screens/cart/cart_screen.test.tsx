import { useState, type ReactElement } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Api } from '@/core/api';
import type { CartLine } from '@/models/cart';
import { ShopFeatures } from '@/models/shop_features';
import { shopFeaturesState } from '@/state/app/shop_features_state';
import { hideToast, ToastHost } from '@/widgets/toast';

import { newAppStates, renderInApp } from '@test/app_render';
import { cartLine } from '@test/cart_fixtures';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { CartScreen } from './cart_screen';

afterEach(() => act(() => hideToast()));

beforeEach(async () => {
  // Clears stored data so that a cart saved by one test cannot turn up in the next.
  await AsyncStorage.clear();
  // Nothing listens here: the gift tiers fail at once and the cart has none.
  Api.setOrigin('http://127.0.0.1:9');
});

/**
 * A regularPrice of 0, or one equal to price, stands for a line without a discount.
 */
const book = (productId: number, price: number, regularPrice: number, qty: number) =>
  cartLine({ productId, price, regularPrice, qty });

type Options = { headerRight?: () => ReactElement };
/**
 * Every level is optional because the recorded actions differ: the checkout carries params with
 * lines, the jump to the home tab only a name.
 */
type Pushed = { payload?: { params?: { lines: CartLine[]; fromCart: boolean } } };

// Stands in for the tab stack: draws the header's action above the page.
async function renderCart(lines: CartLine[]) {
  const states = await newAppStates();
  // The lines go in before the first render, so the page starts with a full cart.
  for (const l of lines) states.cart.add(l);
  const pushed: Pushed[] = [];
  // Refreshed on each render of Stack, so options() gives the header as it is now and not as it
  // was when renderCart returned.
  let latest: Options = {};
  function Stack() {
    const [options, setOptions] = useState<Options>({});
    // Kept in state so the page sees one navigation object for its whole life. A new one on each
    // render would rerun effects that depend on it, and as setOptions renders again, that could go
    // on without end.
    const [navigation] = useState(() => ({
      setOptions: (o: Options) => setOptions((prev) => ({ ...prev, ...o })),
      dispatch: (a: Pushed) => pushed.push(a),
    }));
    latest = options;
    const props = { navigation, route: { key: 'cart', name: 'Cart' } } as unknown as Parameters<
      typeof CartScreen
    >[0];
    return (
      <>
        {options.headerRight?.()}
        <CartScreen {...props} />
        <ToastHost />
      </>
    );
  }
  renderInApp(<Stack />, states);
  // Waits for the gift tiers to load or fail, so the tests look at a settled page.
  await act(() => states.cart.loadTiers());
  return { cart: states.cart, pushed, options: () => latest };
}

test('a discounted line shows the struck price badge and minus at one removes the last line', async () => {
  // The first line is 500 down to 400, which is 20% off, and three of them save 300. The subtotal
  // is 3 × 400 + 200 = 1,400. The second line has equal prices and so no badge.
  const { cart, options } = await renderCart([book(1, 400, 500, 3), book(2, 200, 200, 1)]);
  expect(screen.getByTestId('cart-badge-1:0')).toHaveTextContent('২০% ছাড় · ৳৩০০ সাশ্রয়');
  expect(screen.queryByTestId('cart-badge-2:0')).toBeNull();
  expect(screen.getByTestId('cart-subtotal')).toHaveTextContent('৳১,৪০০');

  fireEvent.press(screen.getByTestId('cart-delete-1:0'));
  fireEvent.press(screen.getByTestId('cart-minus-2:0'));
  expect(cart.isEmpty).toBe(true);
  expect(screen.getByText('কার্ট খালি')).toBeTruthy();
  expect(screen.queryByTestId('cart-order')).toBeNull();
  // With the cart empty the page must also take its header action away, not just the list.
  expect(options().headerRight).toBeUndefined();
});

test.each([
  ['minus at one', 'cart-minus-2:0'],
  ['the bin', 'cart-delete-2:0'],
])('%s takes the line out, and its undo puts it back where it stood', async (_, button) => {
  // The line removed is the middle one of three. An undo that merely added it again at the end
  // would give 1, 3, 2 and fail.
  const { cart } = await renderCart([book(1, 100, 0, 1), book(2, 200, 0, 1), book(3, 300, 0, 2)]);
  fireEvent.press(screen.getByTestId(button));
  expect(cart.items.map((l) => l.key)).toEqual(['1:0', '3:0']);
  expect(screen.getByTestId('toast')).toHaveTextContent('সরানো হয়েছে');
  fireEvent.press(screen.getByRole('button', { name: 'ফিরিয়ে আনুন' }));
  expect(cart.items.map((l) => [l.key, l.qty])).toEqual([
    ['1:0', 1],
    ['2:0', 1],
    ['3:0', 2],
  ]);
  expect(screen.getByTestId('cart-line-2:0')).toBeTruthy();
  expect(screen.queryByTestId('toast')).toBeNull();
});

test('an empty cart leads back to the shop’s front page', async () => {
  const { pushed } = await renderCart([]);
  fireEvent.press(screen.getByRole('button', { name: 'কেনাকাটা শুরু করুন' }));
  expect(pushed).toEqual([
    expect.objectContaining({ type: 'JUMP_TO', payload: { name: 'HomeTab' } }),
  ]);
});

test.each([
  ['minus', 'কমান'],
  ['plus', 'বাড়ান'],
])('the %s button is a 48 × 48 box, not a 30 px one with a reach', async (which, name) => {
  await renderCart([book(1, 300, 0, 2)]);
  const button = screen.getByRole('button', { name });
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({ width: 48, height: 48 });
  expect(button.props.hitSlop).toBeUndefined();
  // Finding the same element by role and by testID shows that the box measured above is the
  // pressable itself and not a wrapper.
  expect(screen.getByTestId(`cart-${which}-1:0`)).toBe(button);
});

test('"খালি করুন" empties the cart only on yes', async () => {
  const { cart } = await renderCart([book(1, 300, 0, 2)]);
  fireEvent.press(screen.getByTestId('cart-clear'));
  expect(await screen.findByText('কার্ট খালি করবেন?')).toBeTruthy();
  // The async act lets the dialog's answer reach the code waiting for it before the cart is
  // checked.
  await act(async () => fireEvent.press(screen.getByTestId('dialog-no')));
  expect(cart.items).toHaveLength(1);

  fireEvent.press(screen.getByTestId('cart-clear'));
  await act(async () => fireEvent.press(screen.getByTestId('dialog-yes')));
  expect(cart.isEmpty).toBe(true);
});

test('the checkout gets a copy of the lines that later cart changes leave alone', async () => {
  const { cart, pushed } = await renderCart([book(1, 300, 0, 2)]);
  fireEvent.press(screen.getByTestId('cart-order'));
  const params = pushed[0].payload?.params;
  expect(params?.fromCart).toBe(true);
  // Raises the quantity from 2 to 5 after the handover. Had the checkout been given the cart's own
  // line objects, the list below could show 5.
  cart.setQty(cart.items[0], 5);
  expect(params?.lines.map((l) => l.qty)).toEqual([2]);
});

describe('gifts and the whole saving', () => {
  // Builds one tier in the shape the server sends: min is the subtotal that earns the gift, and
  // regular_price is what the gift is worth.
  const tier = (min: number, id: number, value: number) => ({
    min,
    product: { id, name: `উপহার ${id}`, image: `https://img.test/${id}.jpg`, regular_price: value },
  });
  // The worths are deliberately not in step with the thresholds: 400 at 500, 250 at 1,000 and 600
  // at 2,000. That lets the tests tell the next tier from the next better gift.
  const server = serveDuringTests((req, res) =>
    sendJson(res, 200, { tiers: [tier(500, 91, 400), tier(1000, 92, 250), tier(2000, 93, 600)] }),
  );
  // The file's other tests point the client nowhere.
  beforeEach(() => Api.setOrigin(server.origin));

  // At 300 the first tier is 500 − 300 = 200 away. At 700 the gift worth 400 is already earned, so
  // the 1,000 tier with its 250 is passed over and the hint counts to 2,000, which is 1,300 more.
  it.each([
    ['below every tier: the first gift', 300, 'আর ৳২০০ কিনলেই ফ্রি উপহার পাবেন', 'উপহার 91'],
    [
      'past a gift: not the cheaper one next, but the dearer one after',
      700,
      'আর ৳১,৩০০ কিনলেই আরও বড় উপহার পাবেন',
      'উপহার 93',
    ],
  ])('%s', async (_, subtotal, hint, name) => {
    await renderCart([book(1, subtotal, 0, 1)]);
    expect(screen.getByTestId('gift-hint')).toHaveTextContent(hint, { exact: false });
    expect(screen.getByTestId('gift-hint-name')).toHaveTextContent(name);
  });

  it('adds line discounts and the gift’s worth into one "মোট সাশ্রয়" line', async () => {
    // The subtotal is 2 × 400 + 300 = 1,100, which reaches the 1,000 tier. The first line saves 2
    // × 100 = 200 and that tier's gift is worth 250, together 450.
    await renderCart([book(1, 400, 500, 2), book(2, 300, 0, 1)]);
    expect(screen.getAllByTestId('total-saving')).toHaveLength(1);
    expect(screen.getByTestId('total-saving')).toHaveTextContent('মোট সাশ্রয়৳৪৫০');
  });
});

describe('the free-delivery hint', () => {
  // The features live in a state shared by the whole module, so a threshold set here would
  // otherwise stay on for later tests.
  afterEach(() => shopFeaturesState.replace(ShopFeatures.none));

  // The first row adds up to 700 + 680 = 1,380, leaving 120 to 1,500. The second is exactly 2 ×
  // 750 = 1,500, which pins that reaching the threshold is enough to end the hint.
  it.each([
    [
      'below the threshold: how much more, beside the gift hint',
      1500,
      [book(1, 700, 0, 1), book(2, 680, 0, 1)],
      'আর ৳১২০ কিনলে ফ্রি ডেলিভারি',
    ],
    ['at the threshold: nothing more to say', 1500, [book(1, 750, 0, 2)], undefined],
    ['a shop that announces none: nothing', undefined, [book(1, 300, 0, 1)], undefined],
  ])('%s', async (_, from, lines, hint) => {
    // For a shop that announces nothing the key is left out altogether, not sent as undefined. The
    // features are set before rendering, so the first draw already has them.
    shopFeaturesState.replace(
      ShopFeatures.fromJson(from === undefined ? {} : { free_delivery_from: from }),
    );
    await renderCart(lines);
    if (hint === undefined) expect(screen.queryByTestId('free-delivery-hint')).toBeNull();
    else expect(screen.getByTestId('free-delivery-hint')).toHaveTextContent(hint);
  });
});
