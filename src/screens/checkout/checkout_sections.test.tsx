/*
 * Draws the coupon, saved-address, totals, quote-error and order-button parts over a real
 * CheckoutModel and checks what the buyer reads while a quote is awaited, answered or failed. A
 * loopback server answers the model's requests; a test swaps `answerQuote` to choose the quote's
 * outcome and sets `holdQuotes` to keep it open while it looks at the waiting screen.
 * `openSections` has to run first, because it fills the shared `current` that `model()` and the
 * server's `release` helper read. Server switches, kept drafts and the offer's code are reset
 * before each test, and the model is closed after it.
 */
import type { ServerResponse } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { AppUser } from '@/models/account';
import type { AppStates } from '@/state/app/app_states';
import { OfferCode } from '@/state/app/offer_code';
import { useWatch } from '@/state/base/notifier';

import { newAppStates, renderInApp } from '@test/app_render';
import { cartLine } from '@test/cart_fixtures';
import { sendJson, type Recorded } from '@test/loopback';
import { serveDuringTests, tick } from '@test/test_server';

import { CheckoutDrafts } from './checkout_drafts';
import { CheckoutModel } from './checkout_model';
import { CouponCard, OrderBar, QuoteError, SavedChips, TotalsCard } from './checkout_sections';

/**
 * The district code here is the one the tests choose and the saved addresses carry. Thanas are
 * off, so a district alone completes the place.
 */
const LOCATIONS = { states: [{ code: 'BD-13', name: 'ঢাকা' }], thana_mode: 'off', thanas: {} };
/**
 * The sums agree with each other: 349 − 0 + 60 = 409, which the tests read as ৳৪০৯. `coupons` is
 * empty, so this answer refuses whatever code was sent with the request.
 */
const QUOTE = {
  items: [{ product_id: 5, quantity: 1, unit_price: 349, regular_unit: 349 }],
  subtotal: 349,
  discount: 0,
  shipping_total: 60,
  total: 409,
  shipping_rates: [{ id: 'home', label: 'হোম', cost: 60, office: false }],
  chosen_shipping: 'home',
  payment_methods: [{ id: 'cod', title: 'ক্যাশ অন ডেলিভারি', cod: true }],
  coupons: [],
};
/**
 * The same order with the coupon taken: 349 − 50 + 60 = 359.
 */
const BOI10 = { ...QUOTE, discount: 50, total: 359, coupons: [{ code: 'BOI10' }] };

// Quotes wait here until the test lets them go; `answerQuote` says how.
let held: { req: Recorded; res: ServerResponse }[] = [];
let holdQuotes = false;
/**
 * Has no value until `beforeEach` gives it one, and is looked up at answering time, so a test may
 * swap it between two quotes.
 */
let answerQuote: (req: Recorded, res: ServerResponse) => void;
/**
 * ADDRESSES is declared further down; that works because the handler reads it when a request
 * comes, after the module has finished loading.
 */
const server = serveDuringTests((req, res) => {
  if (req.path === '/locations') return sendJson(res, 200, LOCATIONS);
  if (req.path === '/addresses') return sendJson(res, 200, { items: ADDRESSES });
  if (req.path !== '/checkout/quote') return sendJson(res, 404, {});
  // A held request gets no answer at all, so the model stays in its pending state until `release`.
  if (holdQuotes) held.push({ req, res });
  else answerQuote(req, res);
});
const quotes = () => server.requests.filter((r) => r.path === '/checkout/quote');

/**
 * Answers the held quotes with whatever `answerQuote` is now, not what it was when they arrived.
 * `holdQuotes` is left as it was, so a later quote is held again unless the test turns it off.
 */
async function release(): Promise<void> {
  // The list is swapped before answering, so a request that arrives meanwhile lands in the new
  // list and not in the one being walked.
  const waiting = held;
  held = [];
  for (const { req, res } of waiting) answerQuote(req, res);
  await shows(() => !model().quotePending);
}

/**
 * Both entries share name and district and differ in phone and street, so telling their chips
 * apart depends on those fields.
 */
const ADDRESSES = [
  {
    id: 'home',
    label: 'বাসা',
    default: true,
    fields: {
      billing_first_name: 'করিম',
      billing_phone: '01911111111',
      billing_address_1: 'রোড ৫',
      billing_state: 'BD-13',
    },
  },
  {
    id: 'office',
    label: 'অফিস',
    fields: {
      billing_first_name: 'করিম',
      billing_phone: '01922222222',
      billing_address_1: 'অফিস পাড়া ২',
      billing_state: 'BD-13',
    },
  },
];

let current: CheckoutModel | undefined;
const model = () => current!;

/**
 * The model object stays the same while its contents change, so this watch is what redraws the
 * sections; without it they would keep their first text.
 */
function Sections({ of }: { of: CheckoutModel }) {
  useWatch(of);
  return (
    <>
      <SavedChips model={of} />
      <CouponCard model={of} />
      <TotalsCard model={of} />
      <QuoteError model={of} />
      <OrderBar model={of} />
    </>
  );
}

/** Lets real I/O and renders run until the condition holds. */
async function shows(check: () => boolean): Promise<void> {
  // There is no limit here: a condition that never comes true shows up as the test runner's
  // timeout.
  while (!check()) await act(() => tick());
}

/**
 * Without a user the checkout is a guest's. It returns once the locations are in, which says
 * nothing about saved addresses, so a test that needs those waits for them itself.
 */
async function openSections(user?: AppUser): Promise<{ states: AppStates; model: CheckoutModel }> {
  const states = await newAppStates();
  const ui = {
    openPayment: async () => undefined,
    finish: () => {},
    error: () => {},
    dismissKeyboard: () => {},
  };
  // Priced as in QUOTE, so the total before a quote is the books' ৳৩৪৯ and the step to ৳৪০৯ is the
  // delivery charge alone.
  const line = cartLine({ productId: 5, name: 'পথের পাঁচালী', price: 349 });
  current = new CheckoutModel(
    [line],
    true,
    { auth: { user }, cart: states.cart, guests: states.guestOrders },
    ui,
  );
  renderInApp(<Sections of={current} />, states);
  await act(async () => {
    void current!.open();
  });
  await shows(() => model().locations !== undefined);
  return { states, model: current };
}

const placeLabel = () => screen.getByTestId('checkout-place').props.accessibilityLabel as string;

// Drafts and the offer's code live outside the model, so what one test leaves there could
// otherwise fill the next one's form.
beforeEach(async () => {
  held = [];
  holdQuotes = false;
  answerQuote = (_, res) => sendJson(res, 200, QUOTE);
  CheckoutDrafts.clear();
  OfferCode.forget();
  await AsyncStorage.clear();
});
afterEach(() => {
  current?.close();
  current = undefined;
  cleanup();
});

describe('the totals before and after the quote', () => {
  test('no sum in the button and delivery said to be added until a quote answers', async () => {
    await openSections();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('৳৩৪৯');
    expect(screen.getByTestId('checkout-total-more')).toHaveTextContent('+ ডেলিভারি চার্জ');
    expect(placeLabel()).toBe('অর্ডার নিশ্চিত করুন');

    // Set before the district is chosen, because that choice is what sends the quote.
    holdQuotes = true;
    act(() => model().chooseDistrict('BD-13'));
    await shows(() => held.length === 1);
    expect(screen.getByTestId('checkout-shipping')).toHaveTextContent('হিসাব হচ্ছে…');
    expect(screen.getByTestId('checkout-total-more')).toBeTruthy();

    await release();
    expect(screen.getByTestId('checkout-total')).toHaveTextContent('৳৪০৯');
    expect(screen.queryByTestId('checkout-total-more')).toBeNull();
    expect(placeLabel()).toBe('অর্ডার নিশ্চিত করুন • ৳৪০৯');
  });

  test('a failed quote offers a retry that asks again, and the button carries no old sum meanwhile', async () => {
    await openSections();
    act(() => model().chooseDistrict('BD-13'));
    await shows(() => model().quote !== undefined);
    // Cuts the connection without a response, so the quote fails as a broken request and not as an
    // answer from the shop.
    answerQuote = (_, res) => res.destroy();
    act(() => model().chooseDistrict('BD-13'));
    await shows(() => model().quoteFailed);
    expect(screen.getByTestId('checkout-quote-error')).toBeTruthy();
    expect(placeLabel()).toBe('অর্ডার নিশ্চিত করুন');

    answerQuote = (_, res) => sendJson(res, 200, QUOTE);
    fireEvent.press(screen.getByText('আবার চেষ্টা'));
    await shows(() => !model().quoteFailed && !model().quotePending);
    // The first choice, the failed second one and the retry make three; opening without a district
    // asked for none, and the failure was not repeated by itself.
    expect(quotes()).toHaveLength(3);
    expect(screen.queryByTestId('checkout-quote-error')).toBeNull();
    expect(placeLabel()).toBe('অর্ডার নিশ্চিত করুন • ৳৪০৯');
  });

  test('with no quote at all the delivery charge says it could not be had', async () => {
    answerQuote = (_, res) => res.destroy();
    await openSections();
    act(() => model().chooseDistrict('BD-13'));
    await shows(() => model().quoteFailed);
    expect(screen.getByTestId('checkout-shipping')).toHaveTextContent('জানা যায়নি');
    expect(screen.getByText('আবার চেষ্টা')).toBeTruthy();
  });
});

describe('a coupon', () => {
  test('a typed code is being checked until the quote applies it, and a code left out goes back to its field', async () => {
    await openSections();
    act(() => model().chooseDistrict('BD-13'));
    await shows(() => model().quote !== undefined);

    holdQuotes = true;
    act(() => model().setField('coupon', 'TAKA100'));
    // The promise is kept aside: awaiting it here would never end, since the quote it waits for is
    // held until `release`.
    let applying = Promise.resolve();
    act(() => {
      applying = model().applyCoupon();
    });
    await shows(() => held.length === 1);
    expect(screen.getByTestId('checkout-coupon-status')).toHaveTextContent('যাচাই হচ্ছে…');
    expect(screen.queryByText(/প্রযোজ্য|লাগানো হয়েছে/)).toBeNull();
    // The shop's answer leaves TAKA100 out (its minimum is not met).
    await release();
    await act(() => applying);
    expect(screen.getByTestId('checkout-coupon-error')).toHaveTextContent('কুপনটি প্রযোজ্য নয়।');

    // Typed in small letters, the code is expected back as BOI10, the way the quote writes it.
    answerQuote = (_, res) => sendJson(res, 200, BOI10);
    holdQuotes = false;
    act(() => model().setField('coupon', 'boi10'));
    await act(() => model().applyCoupon());
    expect(screen.getByTestId('checkout-coupon-applied')).toHaveTextContent(
      /BOI10 প্রযোজ্য — ছাড় ৳৫০/,
    );
  });

  test('an offer’s code reads applied only once a quote applied it', async () => {
    // Remembered before the model is made, so that the checkout opens with the code already in
    // place.
    OfferCode.remember('BOI10');
    await openSections();
    expect(screen.getByTestId('checkout-coupon-status')).toHaveTextContent(
      'জেলা বেছে নিলে যাচাই হবে',
    );
    expect(screen.queryByText('অফারের কোড লাগানো হয়েছে')).toBeNull();

    holdQuotes = true;
    answerQuote = (_, res) => sendJson(res, 200, BOI10);
    act(() => model().chooseDistrict('BD-13'));
    await shows(() => held.length === 1);
    expect(screen.getByTestId('checkout-coupon-status')).toHaveTextContent('যাচাই হচ্ছে…');
    await release();
    expect(screen.getByTestId('checkout-coupon-status')).toHaveTextContent(
      'অফারের কোড লাগানো হয়েছে',
    );
    expect(screen.getByTestId('checkout-coupon-applied')).toHaveTextContent(
      /BOI10 প্রযোজ্য — ছাড় ৳৫০/,
    );
  });
});

describe('the saved-address chips', () => {
  const selected = (id: string) =>
    screen.getByTestId(`checkout-saved-${id}`).props.accessibilityState?.selected;

  test('mark the address the form holds, and none once the buyer changes it', async () => {
    await openSections(AppUser.fromJson({ id: 3, name: 'করিম', phone: '01911111111' }));
    await shows(() => screen.queryByTestId('checkout-saved-home') !== null);
    // Home is marked without a tap: it is the default address and the form was filled from it.
    expect([selected('home'), selected('office')]).toEqual([true, false]);

    fireEvent.press(screen.getByTestId('checkout-saved-office'));
    await shows(() => selected('office') === true);
    expect(selected('home')).toBe(false);

    // One changed field clears both marks, so a mark follows what the form holds and not which
    // chip was tapped last.
    act(() => model().setField('address', 'অন্য ঠিকানা ৯'));
    expect([selected('home'), selected('office')]).toEqual([false, false]);
  });
});
