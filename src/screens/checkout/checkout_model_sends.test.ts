// What the checkout sends and keeps: the order's choices, the quote's timing, the form's
// first values and what a late answer may not overwrite.
import type { ServerResponse } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { AppUser, SavedAddress } from '@/models/account';
import type { JsonMap } from '@/models/json';
import { CartState } from '@/state/app/cart_state';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { GuestOrders } from '@/state/device/guest_orders';
import { OrderAttempts } from '@/state/device/order_attempts';

import { cartLine } from '@test/cart_fixtures';
import { LOCATIONS, ORDER, quoteJson } from '@test/checkout_fixtures';
import { sendJson, type Recorded } from '@test/loopback';
import { afterRequestsSent, serveDuringTests, until, useRealIoFakeTimers } from '@test/test_server';

import { CheckoutDrafts } from './checkout_drafts';
import { emptyFields } from './checkout_form';
import { CheckoutModel, QUOTE_DEBOUNCE_MS } from './checkout_model';

/**
 * Both codes must be in LOCATIONS: place() looks the chosen code up among its states to name the
 * district in the kept order.
 */
const DHAKA = 'BD-13';
const CHATTOGRAM = 'BD-10';
// Each district its own total, so a summary shows which quote it kept.
const TOTALS: Record<string, number> = { [DHAKA]: 360, [CHATTOGRAM]: 420 };
/**
 * Every checkout here is built from this line with `fromCart` true, so a draft kept under `[line],
 * true` is the one the constructor finds.
 */
const line = cartLine({ productId: 5, name: 'পথের পাঁচালী', price: 300 });

/**
 * A test's own answers. True means the request was handled; false passes it on to the default shop
 * below.
 */
let route: (req: Recorded, res: ServerResponse) => boolean | Promise<boolean>;
/**
 * The default shop. It quotes a total by district and lists the coupon it was sent as accepted, so
 * BOI10 comes back as `[{ code: 'BOI10' }]` and applyCoupon() raises no message. Paths it doesn't
 * know get a 404.
 */
const server = serveDuringTests(async (req, res) => {
  if (await route(req, res)) return;
  if (req.path === '/locations') return sendJson(res, 200, LOCATIONS);
  if (req.path === '/checkout/quote') {
    const state = String((body(req).address as JsonMap).state);
    return sendJson(res, 200, {
      ...quoteJson(TOTALS[state]),
      coupons: body(req).coupon ? [{ code: body(req).coupon }] : [],
    });
  }
  if (req.path === '/checkout/place') return sendJson(res, 200, ORDER);
  sendJson(res, 404, { message: 'নেই' });
});
const body = (r: Recorded) => r.json as JsonMap;
/**
 * Filters the recorded requests afresh on each call, so until() can poll the count and an index
 * gives the order of arrival.
 */
const quotes = () => server.requests.filter((r) => r.path === '/checkout/quote');
const places = () => server.requests.filter((r) => r.path === '/checkout/place');
/** Answers one path itself; everything else as the shop above. */
const answer = (path: string, send: (res: ServerResponse) => void) => {
  // The comma expression sends the answer and then yields true. Each call replaces the whole
  // route, so an earlier override does not survive a later one.
  route = (req, res) => req.path === path && (send(res), true);
};

// Drafts outlive a model: closing an unfinished checkout keeps its form. Without the clearing, the
// next test's constructor would start from the previous test's fields, since both use the same
// line.
beforeEach(async () => {
  route = () => false;
  CheckoutDrafts.clear();
  await AsyncStorage.clear();
});
let open: CheckoutModel[] = [];
afterEach(() => {
  jest.useRealTimers();
  // Closing cancels a waiting quote and stops watching the connection, so one test's model sends
  // nothing into the next.
  open.forEach((m) => m.close());
  open = [];
});

/**
 * Builds a checkout without opening it, so nothing is requested yet. `finished` collects the ids
 * passed to finish(): an empty list means the confirmation was never shown, and `[41]` that it was
 * shown exactly once.
 */
function newCheckout(user?: AppUser) {
  const finished: number[] = [];
  const model = new CheckoutModel(
    [line],
    true,
    { auth: { user }, cart: new CartState(), guests: new GuestOrders() },
    {
      openPayment: async () => undefined,
      finish: (order) => void finished.push(order.id),
      error: () => undefined,
      dismissKeyboard: () => undefined,
    },
  );
  open.push(model);
  return { model, finished };
}

/** Opened, the form filled and a district chosen, its quote answered. */
async function readyToOrder(district = DHAKA) {
  const opened = newCheckout();
  opened.model.open();
  // For a guest, _init() sets the locations and starts its debounced quote in one synchronous
  // stretch. Once the locations are seen, chooseDistrict() can therefore cancel that timer, which
  // leaves exactly one recorded quote for the tests to count from.
  await until(() => opened.model.locations !== undefined);
  opened.model.setField('name', 'রহিম');
  opened.model.setField('phone', '01712345678');
  opened.model.setField('address', 'রোড ৫, ধানমন্ডি');
  opened.model.chooseDistrict(district);
  // The payment method comes from the quote's answer, and place() returns silently while a quote
  // is pending, so both conditions must hold before an order can go.
  await until(() => opened.model.paymentId !== undefined && !opened.model.quotePending);
  return opened;
}

// The district list, once loaded, serves the whole run: its failure comes first.
test('an order can still go when the district list did not load, with the remembered district', async () => {
  await DeviceStore.write(DeviceKeys.lastAddress, {
    name: 'রহিম',
    phone: '01712345678',
    address_1: 'রোড ৫',
    state: DHAKA,
  });
  // With the list refused, _init() skips the check against known districts and keeps the stored
  // BD-13, which is enough to ask for a quote.
  answer('/locations', (res) => sendJson(res, 503, { message: 'ব্যস্ত' }));
  const { model, finished } = newCheckout();
  model.open();
  // The opening quote waits out its real 350 ms debounce here, as no timers are faked.
  await until(() => quotes().length === 1 && model.paymentId !== undefined && !model.quotePending);
  expect(model.locations).toBeUndefined();
  await model.place();
  expect((body(places()[0]).address as JsonMap).state).toBe(DHAKA);
  expect(finished).toEqual([41]);
});

describe('the order as sent', () => {
  // Each row holds a choice made on a ready checkout and the part of the order body it must show
  // up in. The choice may return a promise, which the test awaits.
  test.each<[string, (m: CheckoutModel) => unknown, JsonMap]>([
    ['the payment method chosen', (m) => m.choosePayment('bkash'), { payment_method: 'bkash' }],
    [
      'the coupon applied',
      (m) => (m.setField('coupon', 'BOI10'), m.applyCoupon()),
      { coupon: 'BOI10' },
    ],
    ['the one offered first', () => undefined, { payment_method: 'cod' }],
    [
      'the thana chosen',
      (m) => m.chooseThana('ধানমন্ডি'),
      { address: expect.objectContaining({ state: DHAKA, thana: 'ধানমন্ডি' }) },
    ],
  ])('carries %s', async (_, choose, sent) => {
    const { model, finished } = await readyToOrder();
    await choose(model);
    await until(() => !model.quotePending);
    await model.place();
    expect(body(places()[0])).toMatchObject(sent);
    expect(finished).toEqual([41]);
    // The quote was asked for the very lines ordered.
    expect(quotes().map((q) => body(q).items)).toEqual(quotes().map(() => [line.toApi()]));
  });

  test.each([
    [DHAKA, 360, 'ঢাকা'],
    [CHATTOGRAM, 420, 'চট্টগ্রাম'],
  ])(
    'an unanswered order in %s is kept with the total %i and the district named %s',
    async (district, total, name) => {
      // Cutting the connection without a reply leaves the outcome unknown, unlike a refusal with a
      // status. place() ends in its catch, so finish() is not called.
      answer('/checkout/place', (res) => res.destroy());
      const { model, finished } = await readyToOrder(district);
      await model.place();
      expect(finished).toEqual([]);
      const kept = await OrderAttempts.takeUnanswered();
      // The total is that of the quote on screen, 360 for BD-13 and 420 for BD-10, so a mix-up
      // between districts would show.
      expect(kept?.resend.summary).toMatchObject({ total, district: name });
    },
  );
});

describe('leaving the checkout', () => {
  test.each<[string, (res: ServerResponse) => void]>([
    ['placed', (res) => sendJson(res, 200, ORDER)],
    ['refused', (res) => sendJson(res, 500, { message: 'সমস্যা' })],
  ])('is barred while the order is on its way and free once it was %s', async (_, send) => {
    let release: (() => void) | undefined;
    // Holds the order's answer back: the route claims the request but only stores how to reply, so
    // the test can look at the model in between.
    route = (req, res) => req.path === '/checkout/place' && ((release = () => send(res)), true);
    const { model } = await readyToOrder();
    expect(model.canLeave).toBe(true);
    // Not awaited yet, because the promise cannot settle until the answer is released.
    const placing = model.place();
    await until(() => release !== undefined);
    expect(model.canLeave).toBe(false);
    release?.();
    await placing;
    // The two rows get here differently. A refusal sets `placing` back to false, while a placed
    // order leaves it true and is freed by `_finished`.
    expect(model.canLeave).toBe(true);
  });
});

describe('a coupon and a failed quote', () => {
  test('a coupon applied while the shop cannot quote is kept, with the failure shown and no coupon message', async () => {
    const { model } = await readyToOrder();
    answer('/checkout/quote', (res) => sendJson(res, 503, { message: 'সার্ভার ব্যস্ত' }));
    model.setField('coupon', 'BOI10');
    await model.applyCoupon();
    // Gives a further request time to arrive, so the count of 2 (the district's quote and the
    // coupon's) shows that a plain failure is not retried without the coupon.
    await afterRequestsSent();
    expect([model.coupon, model.couponError, model.quoteError, quotes().length]).toEqual([
      'BOI10',
      undefined,
      'সার্ভার ব্যস্ত',
      2,
    ]);
  });

  // No district is chosen here, so an undefined message shows that the blank code, trimmed to
  // nothing, returns before the district check.
  test('an empty coupon field applies nothing, district or not', async () => {
    const { model } = newCheckout();
    model.open();
    await until(() => model.locations !== undefined);
    model.setField('coupon', '  ');
    await model.applyCoupon();
    expect([model.coupon, model.couponError]).toEqual([undefined, undefined]);
  });

  test('removing the coupon empties its field and asks without it', async () => {
    const { model } = await readyToOrder();
    model.setField('coupon', 'BOI10');
    await model.applyCoupon();
    model.removeCoupon();
    // The three quotes are the district's, the coupon's and the one asked on removal.
    await until(() => quotes().length === 3 && !model.quotePending);
    expect([model.fields.coupon, model.coupon, body(quotes()[2]).coupon]).toEqual([
      '',
      undefined,
      undefined,
    ]);
  });

  test('a quote the shop could not answer keeps the coupon for the next one', async () => {
    const { model } = await readyToOrder();
    model.setField('coupon', 'BOI10');
    await model.applyCoupon();
    answer('/checkout/quote', (res) => sendJson(res, 503, { message: 'সার্ভার ব্যস্ত' }));
    model.chooseShipping('office');
    await until(() => model.quoteError !== undefined);
    await afterRequestsSent();
    expect([model.coupon, model.couponError, quotes().length]).toEqual(['BOI10', undefined, 3]);
    // Brings the default shop back, so the fourth quote succeeds and its body shows the coupon
    // outlived the failure of the third.
    route = () => false;
    model.chooseShipping('home');
    await until(() => quotes().length === 4 && !model.quotePending);
    expect(body(quotes()[3]).coupon).toBe('BOI10');
  });
});

describe('when a quote is asked', () => {
  // The last column says whether the change skips the debounce. `savedIn` is declared further
  // down, which works because the row's function runs only once the test does.
  test.each<[string, (m: CheckoutModel) => void, boolean]>([
    ['a district chosen: at once', (m) => m.chooseDistrict(CHATTOGRAM), true],
    ['a delivery chosen: at once', (m) => m.chooseShipping('office'), true],
    ['the coupon removed: at once', (m) => m.removeCoupon(), true],
    ['a saved address tapped: after the pause', (m) => m.useSaved(savedIn(CHATTOGRAM)), false],
  ])('%s', async (_, change, atOnce) => {
    const { model } = await readyToOrder();
    // Faked only after the form is ready. From here the debounce moves only when the test advances
    // it, while requests still reach the server.
    useRealIoFakeTimers();
    change(model);
    await afterRequestsSent();
    // One quote is already recorded by readyToOrder(), so 2 means the change asked at once and 1
    // that it is still waiting.
    expect(quotes()).toHaveLength(atOnce ? 2 : 1);
    jest.advanceTimersByTime(QUOTE_DEBOUNCE_MS);
    await afterRequestsSent();
    // Two in either case: an immediate quote must not leave a debounced one behind it.
    expect(quotes()).toHaveLength(2);
  });

  test('a paused quote is not sent after the close, and is asked at once, once, when the checkout shows again', async () => {
    const { model } = await readyToOrder();
    useRealIoFakeTimers();
    model.useSaved(savedIn(CHATTOGRAM));
    // The close finds a timer waiting with a district set, so it marks the quote as lost before
    // cancelling the timer. Reopening reads that mark, asks without a pause and clears it.
    model.close();
    jest.advanceTimersByTime(QUOTE_DEBOUNCE_MS * 2);
    await afterRequestsSent();
    expect(quotes()).toHaveLength(1);
    model.open();
    await afterRequestsSent();
    expect(quotes()).toHaveLength(2);
    expect((body(quotes()[1]).address as JsonMap).state).toBe(CHATTOGRAM);
    jest.advanceTimersByTime(QUOTE_DEBOUNCE_MS * 2);
    // This second close has nothing pending, so reopening must not ask again and the count stays
    // at 2.
    model.close();
    model.open();
    jest.advanceTimersByTime(QUOTE_DEBOUNCE_MS * 2);
    await afterRequestsSent();
    expect(quotes()).toHaveLength(2);
  });

  test('a coupon the shop refuses is dropped and the quote asked again at once, without it', async () => {
    const { model } = await readyToOrder();
    // Refuses only a quote that carries TAKA100; the repeat without it falls through to the
    // default shop and succeeds.
    route = (req, res) =>
      req.path === '/checkout/quote' &&
      body(req).coupon === 'TAKA100' &&
      (sendJson(res, 400, { code: 'tarvelo_coupon', message: 'ন্যূনতম ৳১,০০০ কিনতে হবে।' }), true);
    useRealIoFakeTimers();
    model.setField('coupon', 'TAKA100');
    await model.applyCoupon();
    // applyCoupon() does not wait for the repeated quote, so the test must. The clock stands
    // still, which shows the repeat skipped the debounce. The coupon's message survives it, as
    // doQuote() clears only the quote and order errors.
    await afterRequestsSent();
    expect([
      model.coupon,
      model.couponError,
      quotes().length,
      body(quotes()[2]).coupon || '',
    ]).toEqual([undefined, 'ন্যূনতম ৳১,০০০ কিনতে হবে।', 3, '']);
  });

  test('a checkout shown again with nothing pending asks nothing', async () => {
    const { model } = await readyToOrder();
    model.close();
    model.open();
    await afterRequestsSent();
    expect(quotes()).toHaveLength(1);
  });
});

const savedIn = (state: string) =>
  SavedAddress.fromJson({ id: 's', label: 'বাসা', fields: { billing_state: state } });

describe('the form on opening', () => {
  // The empty email and absent thana are deliberate gaps: the stored address fills the email, but
  // its thana stays out because it belongs to another district.
  const account = AppUser.fromJson({
    id: 3,
    name: 'করিম',
    phone: '01812345678',
    email: '',
    billing: { address_1: 'বাসা ১২', state: CHATTOGRAM },
  });
  const last = {
    name: 'রহিম',
    phone: '01712345678',
    email: 'r@example.com',
    address_1: 'রোড ৫',
    state: DHAKA,
    thana: 'ধানমন্ডি',
  };

  test.each<
    [
      string,
      AppUser | undefined,
      JsonMap | undefined,
      JsonMap,
      string | undefined,
      string | undefined,
    ]
  >([
    [
      'the last address, for a guest',
      undefined,
      last,
      { name: 'রহিম', phone: '01712345678', email: 'r@example.com', address: 'রোড ৫' },
      DHAKA,
      'ধানমন্ডি',
    ],
    [
      'the account',
      account,
      undefined,
      { name: 'করিম', phone: '01812345678', email: '', address: 'বাসা ১২' },
      CHATTOGRAM,
      undefined,
    ],
    [
      'the account, the last address filling its gaps',
      account,
      last,
      { name: 'করিম', phone: '01812345678', email: 'r@example.com', address: 'বাসা ১২' },
      CHATTOGRAM,
      undefined,
    ],
    [
      'nothing',
      undefined,
      undefined,
      { name: '', phone: '', email: '', address: '' },
      undefined,
      undefined,
    ],
  ])('is filled from %s', async (_, user, stored, fields, district, thana) => {
    if (stored) await DeviceStore.write(DeviceKeys.lastAddress, stored);
    // An empty list keeps a default saved address from altering the fields under test. Guest rows
    // never ask for it.
    answer('/addresses', (res) => sendJson(res, 200, { items: [] }));
    const { model } = newCheckout(user);
    model.open();
    // The district and thana are checked in the same synchronous stretch that sets the locations,
    // so they are settled once this passes.
    await until(() => model.locations !== undefined);
    expect(model.fields).toMatchObject(fields);
    expect([model.district, model.thana]).toEqual([district, thana]);
    // Field messages wait for the first try to order.
    expect(model.errors).toEqual({});
  });

  test('a kept draft wins over the stored values, which fill only its empty fields', async () => {
    await DeviceStore.write(DeviceKeys.lastAddress, {
      name: 'রহিম',
      phone: '01712345678',
      state: DHAKA,
    });
    // Must come before newCheckout(), since the constructor reads the draft. The name and district
    // count as touched; the empty phone does not and takes the stored number.
    CheckoutDrafts.keep([line], true, {
      fields: { ...emptyFields, name: 'সুমি' },
      district: CHATTOGRAM,
      thana: undefined,
    });
    const { model } = newCheckout();
    model.open();
    await until(() => model.locations !== undefined);
    expect([model.fields.name, model.fields.phone, model.district]).toEqual([
      'সুমি',
      '01712345678',
      CHATTOGRAM,
    ]);
  });
});

describe('a saved address that answers late', () => {
  const user = AppUser.fromJson({ id: 3, name: '', phone: '', billing: {} });
  // Being the default, this address is applied by _init() in quiet mode, which skips whatever is
  // in `_touched`.
  const saved = {
    id: 'b',
    default: true,
    fields: { billing_first_name: 'করিম', billing_phone: '01812345678', billing_state: DHAKA },
  };

  // The two functions run at different moments: the first after the model is open and its
  // addresses are awaited, the second before the model is built.
  test.each<[string, (m: CheckoutModel) => void, () => void, JsonMap, string]>([
    [
      'leaves a district the buyer chose meanwhile',
      (m) => m.chooseDistrict(CHATTOGRAM),
      () => undefined,
      { name: 'করিম' },
      CHATTOGRAM,
    ],
    [
      'leaves a kept draft’s district and name',
      () => undefined,
      () =>
        CheckoutDrafts.keep([line], true, {
          fields: { ...emptyFields, name: 'সুমি' },
          district: CHATTOGRAM,
          thana: undefined,
        }),
      { name: 'সুমি', phone: '01812345678' },
      CHATTOGRAM,
    ],
    [
      'fills a form left alone',
      () => undefined,
      () => undefined,
      { name: 'করিম', phone: '01812345678' },
      DHAKA,
    ],
    [
      'fills the district a kept draft left empty',
      () => undefined,
      () =>
        CheckoutDrafts.keep([line], true, {
          fields: { ...emptyFields, name: 'সুমি' },
          district: undefined,
          thana: undefined,
        }),
      { name: 'সুমি' },
      DHAKA,
    ],
  ])('%s', async (_, meanwhile, before, fields, district) => {
    before();
    let release: (() => void) | undefined;
    route = (req, res) =>
      req.path === '/addresses' && ((release = () => sendJson(res, 200, { items: [saved] })), true);
    const { model } = newCheckout(user);
    model.open();
    // Addresses are requested only after the locations arrive, so a set `release` means _init() is
    // paused exactly where a late answer matters.
    await until(() => model.locations !== undefined && release !== undefined);
    meanwhile(model);
    release?.();
    // The list is stored and the default applied without a pause between them, so the form is
    // final once the list is seen.
    await until(() => model.savedAddresses.length === 1);
    expect(model.fields).toMatchObject(fields);
    expect(model.district).toBe(district);
  });
});
