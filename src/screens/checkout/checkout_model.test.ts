/*
 * Runs CheckoutModel against a loopback HTTP server and checks what it asks for, shows and stores.
 * A test can set `route` to take over some requests; what it declines gets the default locations,
 * quote or order, and the assertions count entries in the server's request log. The UI is a
 * recorder, so finished orders, error messages and opened payment pages can be read back as lists.
 * The ordering scenarios share one path: open, wait for the locations, fill the form, choose a
 * district to get a quote, wait for that quote, then place. The wait matters because place() sends
 * no order while a quote is pending. Drafts, device storage, timers and open models outlive a
 * single test, so hooks reset them around it.
 */
import type { ServerResponse } from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';

import { OFFLINE_TEXT } from '@/core/api';
import { AppUser, SavedAddress } from '@/models/account';
import type { JsonMap } from '@/models/json';
import { type Order } from '@/models/order';
import { CartState } from '@/state/app/cart_state';
import { OfferCode } from '@/state/app/offer_code';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { GuestOrders, PAYMENT_UNCHECKED_LABEL } from '@/state/device/guest_orders';
import { OrderAttempts } from '@/state/device/order_attempts';
import { paymentUnchecked } from '@/state/repo/order_read_back';

import { cartLine } from '@test/cart_fixtures';
import { LOCATIONS, ORDER, quoteJson } from '@test/checkout_fixtures';
import { sendCut, sendJson, type Recorded } from '@test/loopback';
import {
  afterAnswered,
  afterRequestsSent,
  serveDuringTests,
  tick,
  until,
  useRealIoFakeTimers,
} from '@test/test_server';

import { CheckoutDrafts } from './checkout_drafts';
import { emptyFields } from './checkout_form';
import { CheckoutModel, QUOTE_DEBOUNCE_MS, type CheckoutUi } from './checkout_model';

/**
 * The default answer has a total of 360. Tests that need to recognise another answer override the
 * total, for example with 999, and then check which of the two the model shows.
 */
const QUOTE = quoteJson();

/**
 * The one line nearly all these checkouts buy. Drafts and unanswered orders are matched by their
 * lines, so sharing it is what lets a second checkout in a test find what the first one left. Its
 * cart key is 5:0.
 */
const line = cartLine({ productId: 5, name: 'পথের পাঁচালী', price: 300 });

/**
 * Extends the callbacks the model needs with lists of what they received, so a test can check both
 * the values and how often a callback ran.
 */
type Ui = CheckoutUi & { finished: Order[]; errors: string[]; payments: string[] };

function testUi(): Ui {
  // The callbacks push into the lists of this same object, so the object must be handed to the
  // model itself; a copy of the callbacks would still record here.
  const ui: Ui = {
    finished: [],
    errors: [],
    payments: [],
    // Resolves at once, as if the buyer had come straight back from the payment page, so the model
    // goes on to read the order back without further help from the test.
    openPayment: async (url) => {
      ui.payments.push(url);
    },
    finish: (order) => {
      ui.finished.push(order);
    },
    error: (message) => {
      ui.errors.push(message);
    },
    dismissKeyboard: () => {},
  };
  return ui;
}

/**
 * Returns true when it has taken the request and false to leave it to the defaults. The server
 * looks it up on each request, so a test can replace it halfway and change the answers from then
 * on.
 */
let route: (req: Recorded, res: ServerResponse) => boolean | Promise<boolean>;

const server = serveDuringTests(async (req, res) => {
  // Awaited so that a route can hold a request open for as long as the test likes. A route that
  // answers must return true, otherwise a default answer would be sent on the same response a
  // second time.
  if (await route(req, res)) return;
  if (req.path === '/locations') return sendJson(res, 200, LOCATIONS);
  if (req.path === '/checkout/quote') return sendJson(res, 200, QUOTE);
  if (req.path === '/checkout/place') return sendJson(res, 200, ORDER);
  // Paths without a default end here. A logged-in test that does not route /addresses therefore
  // gets a 404 for its saved addresses.
  sendJson(res, 404, { message: 'নেই' });
});

/**
 * Filters the log anew on each call, in order of arrival: quotes()[1] is the second quote asked in
 * the test. Keep it a function, since a stored array would miss later requests.
 */
const quotes = () => server.requests.filter((r) => r.path === '/checkout/quote');
const places = () => server.requests.filter((r) => r.path === '/checkout/place');
const body = (r: Recorded) => r.json as JsonMap;

beforeEach(async () => {
  route = () => false;
  // Drafts are held for the run, outside any model, and the remembered address sits in device
  // storage. As the tests buy the same line, either one left over would prefill the next checkout
  // and could set off a quote nobody expects.
  CheckoutDrafts.clear();
  await AsyncStorage.clear();
});

let open: CheckoutModel[] = [];
afterEach(() => {
  // Real timers come back before the models are closed, also when a test failed while the fake
  // ones were on. Some tests have closed their model already, so close() has to bear a second
  // call.
  jest.useRealTimers();
  for (const m of open) m.close();
  open = [];
});

/**
 * Opens a checkout of the shared line and resolves once the locations are in. It does not wait for
 * a quote: with a known district one may still be on its way. The cart is empty unless the caller
 * passes one, since the model gets its lines directly.
 */
async function openCheckout(
  options: {
    user?: AppUser;
    fromCart?: boolean;
    cart?: CartState;
    guests?: GuestOrders;
    ui?: Ui;
  } = {},
) {
  const cart = options.cart ?? new CartState();
  const guests = options.guests ?? new GuestOrders();
  const ui = options.ui ?? testUi();
  const model = new CheckoutModel(
    [line],
    options.fromCart ?? true,
    { auth: { user: options.user }, cart, guests },
    ui,
  );
  // Registered before opening, so the model is closed after the test even if the wait for the
  // locations fails.
  open.push(model);
  model.open();
  await until(() => model.locations !== undefined);
  return { model, cart, guests, ui };
}

/**
 * Fills what the form demands except the district, which tests choose separately because that
 * choice asks for a quote. The phone is typed in Bengali digits with a dash on purpose: requests
 * and the guest list are expected to carry it as 01712345678.
 */
function fillValid(model: CheckoutModel) {
  model.setField('name', 'রহিম');
  model.setField('phone', '০১৭১২-৩৪৫৬৭৮');
  model.setField('address', 'রোড ৫, ধানমন্ডি');
}

/**
 * Holds quotes for Dhaka, then answers them with a total of 999; the returned function
 * lets the last one go and gives its request.
 */
function holdDhakaQuotes(): () => Recorded {
  // Does nothing until a request is held, so calling the returned function too early is harmless
  // to the server but yields no request.
  let release: () => void = () => {};
  let held: Recorded | undefined;
  route = async (req, res) => {
    // BD-13 is the district held here. Quotes for other districts pass on to the default answer,
    // which lets a later choice overtake the held one.
    if (req.path !== '/checkout/quote' || (body(req).address as JsonMap).state !== 'BD-13')
      return false;
    held = req;
    // A new held request replaces both `held` and `release`. Once a second one has arrived the
    // first can no longer be let go, so a test with two must release the first before the second
    // comes.
    await new Promise<void>((resolve) => (release = resolve));
    sendJson(res, 200, { ...QUOTE, total: 999 });
    return true;
  };
  return () => {
    release();
    return held!;
  };
}

describe('when the checkout asks for a quote', () => {
  it('asks once on opening with a remembered district, not while typing, and at once on a new choice', async () => {
    // Must be written before the checkout opens: the remembered district is what makes opening ask
    // for a quote without the buyer touching anything.
    await DeviceStore.write(DeviceKeys.lastAddress, {
      name: 'রহিম',
      state: 'BD-13',
      thana: 'ধানমন্ডি',
    });
    const { model } = await openCheckout();
    await until(() => quotes().length === 1);
    expect(body(quotes()[0]).address).toMatchObject({ state: 'BD-13', thana: 'ধানমন্ডি' });

    // From here the debounce runs on a clock the test moves itself, so it can prove that nothing
    // is waiting to be sent instead of just not having waited long enough.
    useRealIoFakeTimers();
    model.setField('name', 'করিম');
    model.setField('note', 'সকালে দিন');
    // This thana is already the chosen one, restored from the device, so choosing it again is no
    // change and must not cost a quote.
    model.chooseThana('ধানমন্ডি');
    // Twice the debounce, so a quote scheduled by one of the edits above would have fired. The
    // next line then gives such a request time to reach the server before the count.
    jest.advanceTimersByTime(QUOTE_DEBOUNCE_MS * 2);
    await afterRequestsSent();
    expect(quotes()).toHaveLength(1);
    jest.useRealTimers();

    model.chooseShipping('office');
    await until(() => quotes().length === 2);
    expect(body(quotes()[1]).shipping_method).toBe('office');

    // A new district voids what depended on the old one. The office shipping sent in the second
    // quote and the thana are both gone from the third, as the new district may not offer them.
    model.chooseDistrict('BD-10');
    expect(model.thana).toBeUndefined();
    await until(() => quotes().length === 3);
    expect(body(quotes()[2])).not.toHaveProperty('shipping_method');
    expect(body(quotes()[2]).address).not.toHaveProperty('thana');
  });

  it('asks nothing while no district is known', async () => {
    // The fake clock starts before opening, so a debounce begun by the opening itself is run out
    // too.
    useRealIoFakeTimers();
    const { model } = await openCheckout();
    jest.advanceTimersByTime(QUOTE_DEBOUNCE_MS * 2);
    await afterRequestsSent();
    expect(quotes()).toHaveLength(0);
    expect(model.quote).toBeUndefined();
  });

  it('shows only the newest answer when an older one arrives late', async () => {
    // The first quote, for BD-13, stays open with 999 as its answer, while the second, for BD-10,
    // is answered at once with 360.
    const releaseSlow = holdDhakaQuotes();
    const { model } = await openCheckout();
    model.chooseDistrict('BD-13');
    await until(() => quotes().length === 1);
    model.chooseDistrict('BD-10');
    await until(() => model.quote !== undefined);
    expect(model.quote?.total).toBe(360);
    // Describes the newest request and not the connection: the first quote is still unanswered at
    // this point, yet the buyer is waiting for nothing.
    expect(model.quoting).toBe(false);

    // Waits until the late 999 has been answered. Checking sooner would pass even if the model
    // were about to take it over.
    await afterAnswered(releaseSlow());
    expect(model.quote?.total).toBe(360);
    expect(model.quoting).toBe(false);
  });

  it('drops a quote on its way as soon as the buyer changes the address, before the next one is asked', async () => {
    const releaseSlow = holdDhakaQuotes();
    const { model } = await openCheckout();
    const totals: (number | undefined)[] = [];
    // Collects the total at each notification. The end state alone would not show a 999 that
    // appeared for a moment and was then replaced by 360.
    model.addListener(() => totals.push(model.quote?.total));
    model.chooseDistrict('BD-13');
    await until(() => quotes().length === 1);
    // A chip tap: the new quote waits for its debounce, and the old answer lands meanwhile.
    model.useSaved(SavedAddress.fromJson({ id: 'a', fields: { billing_state: 'BD-10' } }));
    releaseSlow();
    await until(() => quotes().length === 2);
    // Covers the debounce as well as the request itself, unlike a look at the log, which shows
    // that the second quote was asked but not that its answer is in.
    await until(() => !model.quotePending);
    expect(model.quote?.total).toBe(360);
    expect(totals).not.toContain(999);
  });

  it('keeps the last quote and shows the error when a quote fails', async () => {
    const { model } = await openCheckout();
    model.chooseDistrict('BD-13');
    await until(() => model.quote !== undefined);
    // Swapped in after the first quote has succeeded, so the failure meets a model that already
    // has figures. Those stay, 360 beside the error, although they belong to the earlier shipping
    // choice.
    route = (req, res) => {
      if (req.path !== '/checkout/quote') return false;
      sendJson(res, 503, { message: 'সার্ভার ব্যস্ত' });
      return true;
    };
    model.chooseShipping('office');
    await until(() => model.quoteError !== undefined);
    expect(model.quoteError).toBe('সার্ভার ব্যস্ত');
    expect(model.quote?.total).toBe(360);
    expect(model.quoting).toBe(false);
  });
});

describe('a quote lost to a dropped connection', () => {
  // The listeners given to NetInfo and not taken back.
  const listening = new Set<(s: NetInfoState) => void>();
  beforeEach(() => {
    listening.clear();
    // Stands in for the platform's subscription: the returned function takes the listener out
    // again, so the set shows who is still subscribed and a forgotten unsubscribe becomes visible.
    jest.mocked(NetInfo.addEventListener).mockImplementation((listener) => {
      listening.add(listener);
      return () => listening.delete(listener);
    });
  });
  const phoneReports = (isConnected: boolean) => {
    // Goes through a copy because a listener may subscribe or unsubscribe while being told, and
    // one added to the live set would be called in the same pass.
    for (const tell of [...listening])
      tell({ isConnected, isInternetReachable: isConnected } as NetInfoState);
  };

  it('the order button asks for it again instead of ordering, and the connection coming back asks by itself', async () => {
    let reachable = false;
    route = (req, res) => {
      if (req.path !== '/checkout/quote' || reachable) return false;
      // Closes the socket without an answer, so the client sees a lost connection and not an HTTP
      // error. That is the case a regained connection is expected to repair.
      res.destroy();
      return true;
    };
    const { model } = await openCheckout();
    fillValid(model);
    // Reports the loss first, so that the later report of a working connection is a change from
    // offline to online.
    phoneReports(false);
    model.chooseDistrict('BD-13');
    await until(() => model.quoteFailed);
    expect(model.quoteError).toBe(OFFLINE_TEXT);

    // With no usable quote, placing turns into a second try for the quote. It is dropped as well,
    // which leaves two quotes and no order in the log.
    await model.place();
    await until(() => quotes().length === 2 && !model.quoting);
    expect(model.quoteFailed).toBe(true);
    expect(places()).toHaveLength(0);

    // The server must be reachable before the phone says so, as the report itself sets off the
    // third quote.
    reachable = true;
    phoneReports(true);
    await until(() => model.quote !== undefined);
    expect(quotes()).toHaveLength(3);
    expect(model.quoteError).toBeUndefined();
    expect(model.quoteFailed).toBe(false);

    // With the figures in, a dropped and regained connection asks nothing.
    phoneReports(false);
    phoneReports(true);
    await afterRequestsSent();
    expect(quotes()).toHaveLength(3);
  });

  it('a closed checkout stops listening', async () => {
    route = (req, res) => {
      if (req.path !== '/checkout/quote') return false;
      res.destroy();
      return true;
    };
    const { model } = await openCheckout();
    model.chooseDistrict('BD-13');
    await until(() => model.quoteFailed);
    // The failed quote is what would make a regained connection ask again, as in the test above.
    // Closing has to end the subscription, so the log stays at that one request.
    model.close();
    phoneReports(false);
    phoneReports(true);
    await afterRequestsSent();
    expect(quotes()).toHaveLength(1);
  });
});

describe('coupons', () => {
  it('drops a rejected coupon with the server message and asks again without it', async () => {
    route = (req, res) => {
      // Matches BAD without spaces while the test types it with spaces around it, so the refusal
      // also shows that the code is trimmed before it is sent.
      if (req.path !== '/checkout/quote' || body(req).coupon !== 'BAD') return false;
      sendJson(res, 400, { code: 'tarvelo_coupon', message: 'কুপনটি সঠিক নয়' });
      return true;
    };
    const { model } = await openCheckout();
    model.chooseDistrict('BD-13');
    await until(() => model.quote !== undefined);
    model.setField('coupon', ' BAD ');
    await model.applyCoupon();
    // The three are the quote for the district, the one refused with BAD and the repeat without a
    // coupon. Without the repeat the buyer would be left with no valid price for the order as it
    // now stands.
    await until(() => quotes().length === 3);
    expect(model.couponError).toBe('কুপনটি সঠিক নয়');
    expect(model.coupon).toBeUndefined();
    expect(body(quotes()[2])).not.toHaveProperty('coupon');
  });

  it('accepts a code in another letter case and flags one the server did not apply', async () => {
    route = (req, res) => {
      if (req.path !== '/checkout/quote' || !body(req).coupon) return false;
      // The server names the code in capitals although it was sent in small letters, so comparing
      // the two exactly would wrongly report boi10 as not applied.
      const accepted = body(req).coupon === 'boi10' ? [{ code: 'BOI10' }] : [];
      sendJson(res, 200, { ...QUOTE, coupons: accepted, discount: accepted.length ? 30 : 0 });
      return true;
    };
    const { model } = await openCheckout();
    model.chooseDistrict('BD-13');
    model.setField('coupon', 'boi10');
    await model.applyCoupon();
    expect(model.couponError).toBeUndefined();
    expect(model.quote?.discount).toBe(30);

    model.setField('coupon', 'OTHER');
    await model.applyCoupon();
    expect(model.couponError).toBe('কুপনটি প্রযোজ্য নয়।');
    // A code left out of a successful answer stays set with an error next to it. A code refused
    // with an error answer, as in the test above, is removed.
    expect(model.coupon).toBe('OTHER');
  });

  it('asks for a district before a coupon', async () => {
    const { model } = await openCheckout();
    model.setField('coupon', 'BOI10');
    // The missing district is noticed before a request is made: a quote needs one, so the coupon
    // could not be checked anyway.
    await model.applyCoupon();
    expect(model.couponError).toBe('আগে জেলা বেছে নিন।');
    expect(quotes()).toHaveLength(0);
  });
});

describe('an offer’s copied code', () => {
  // The remembered code belongs to the run and not to a model, and the general reset does not
  // cover it. Left in place it would be applied in the checkouts of later tests.
  afterEach(() => OfferCode.forget());

  it('comes applied into the next checkout, and removing it forgets it for this run', async () => {
    route = (req, res) => {
      // Gives the discount of 60 just for this code, so reaching it proves that the code was sent
      // and not merely shown in the form.
      if (req.path !== '/checkout/quote' || body(req).coupon !== 'MELA20') return false;
      sendJson(res, 200, { ...QUOTE, coupons: [{ code: 'MELA20' }], discount: 60 });
      return true;
    };
    OfferCode.remember('MELA20');
    const { model } = await openCheckout();
    expect(model.couponFromOffer).toBe(true);
    model.chooseDistrict('BD-13');
    await until(() => model.quote?.discount === 60);
    expect(body(quotes()[0]).coupon).toBe('MELA20');

    model.removeCoupon();
    await until(() => quotes().length === 2);
    expect(body(quotes()[1])).not.toHaveProperty('coupon');
    expect(OfferCode.current).toBeUndefined();
    // A second checkout in the same run is the real check: clearing the coupon in the first model
    // alone would let the offer's code come back here.
    const { model: next } = await openCheckout();
    expect(next.coupon).toBeUndefined();
  });

  it('gives way to a code the buyer had already typed', async () => {
    // Puts a draft in place by hand for the line openCheckout uses, so the new model starts with a
    // typed code and the offer has something to give way to.
    CheckoutDrafts.keep([line], true, {
      fields: { ...emptyFields, coupon: 'MINE' },
      district: undefined,
      thana: undefined,
    });
    OfferCode.remember('MELA20');
    const { model } = await openCheckout();
    expect(model.couponFromOffer).toBe(false);
    expect(model.fields.coupon).toBe('MINE');
  });
});

describe('placing the order', () => {
  // Brings a checkout to the point where place() can send an order.
  async function ready(options: Parameters<typeof openCheckout>[0] = {}) {
    const opened = await openCheckout(options);
    fillValid(opened.model);
    opened.model.chooseDistrict('BD-13');
    // The payment methods come with the quote, so a chosen payment id shows that one has arrived.
    // The second condition rules out a newer quote still in flight, which would hold the order
    // back.
    await until(() => opened.model.paymentId !== undefined && !opened.model.quoting);
    return opened;
  }

  it('sends one order for a burst of taps, clears the cart and remembers the guest and the address', async () => {
    const cart = new CartState();
    cart.add(line);
    const { model, guests, ui } = await ready({ cart });
    // The calls start together, before an answer can come, so the model has to mark itself as busy
    // before it first waits. Marking it after the request went out would let three orders through.
    await Promise.all([model.place(), model.place(), model.place()]);

    expect(places()).toHaveLength(1);
    const sent = body(places()[0]);
    // Neither value was picked by the test: payment and shipping fall back to a default once the
    // quote is in.
    expect(sent).toMatchObject({
      payment_method: 'cod',
      client_key: model.clientKey,
      shipping_method: 'home',
    });
    expect(sent).not.toHaveProperty('save_address');
    expect(cart.isEmpty).toBe(true);
    // The number typed as ০১৭১২-৩৪৫৬৭৮ is stored in plain digits, the form in which a later
    // tracking request sends it.
    expect(guests.orders.map((o) => [o.id, o.phone])).toEqual([[41, '01712345678']]);
    expect(await DeviceStore.read(DeviceKeys.lastAddress)).toEqual(model.address);
    expect(ui.payments).toEqual([]);
    expect(ui.finished.map((o) => o.id)).toEqual([41]);
  });

  it('retries a failed order with the same client key and keeps the cart until it succeeds', async () => {
    // Counts down to zero, after which the route declines and the default order answers. So the
    // first attempt fails and the second succeeds.
    let failures = 1;
    route = (req, res) => {
      if (req.path !== '/checkout/place' || failures === 0) return false;
      failures -= 1;
      sendJson(res, 500, { message: 'সার্ভারে সমস্যা' });
      return true;
    };
    const cart = new CartState();
    cart.add(line);
    const { model, guests, ui } = await ready({ cart });
    await model.place();
    expect(ui.errors).toEqual(['সার্ভারে সমস্যা']);
    expect(model.placeError).toBe('সার্ভারে সমস্যা');
    expect(model.placing).toBe(false);
    // An order that failed may still be wanted, so the cart is emptied and the guest list extended
    // after success and not when the request is sent.
    expect(cart.isEmpty).toBe(false);
    expect(guests.orders).toHaveLength(0);

    await model.place();
    // One key for both attempts lets a server recognise the second as the same order, in case the
    // first was carried out despite the error.
    expect(places().map((r) => body(r).client_key)).toEqual([model.clientKey, model.clientKey]);
    expect(ui.finished).toHaveLength(1);
  });

  it('stops before the server on a bad form or without a payment method', async () => {
    const { model, ui } = await openCheckout();
    // The form is still empty here, so the local checks stop the order before payment is even
    // considered.
    await model.place();
    expect(model.errors).toMatchObject({ name: 'নাম লিখুন', district: 'জেলা বেছে নিন' });
    // Name, phone, district and address: the message counts them, the view goes to the first.
    expect(ui.errors).toEqual(['৪টি ঘর ঠিক করুন']);
    expect(model.refusal).toEqual({ field: 'name' });

    route = (req, res) => {
      if (req.path !== '/checkout/quote') return false;
      // A quote with no methods leaves nothing to preselect. The form is now valid, so the missing
      // payment method is the one reason left to stop.
      sendJson(res, 200, { ...QUOTE, payment_methods: [] });
      return true;
    };
    fillValid(model);
    model.chooseDistrict('BD-13');
    await until(() => model.quote !== undefined);
    await model.place();
    expect(ui.errors).toEqual(['৪টি ঘর ঠিক করুন', 'পেমেন্ট মেথড বেছে নিন']);
    expect(places()).toHaveLength(0);
  });

  it('takes a guest through the payment page and confirms the order read back by tracking', async () => {
    route = (req, res) => {
      if (req.path === '/checkout/place') {
        sendJson(res, 200, { ...ORDER, status: 'pending', payment_url: 'https://pay.test/p/41' });
        return true;
      }
      if (req.path === '/orders/track') {
        sendJson(res, 200, { ...ORDER, status: 'processing', status_label: 'পরিশোধিত' });
        return true;
      }
      return false;
    };
    const cart = new CartState();
    cart.add(line);
    // The cart holds the very line being bought, but the checkout did not start from the cart. The
    // order must therefore leave it alone, which the last check of this test confirms.
    const { model, guests, ui } = await ready({ cart, fromCart: false });
    model.choosePayment('bkash');
    await model.place();

    expect(ui.payments).toEqual(['https://pay.test/p/41']);
    const track = server.requests.find((r) => r.path === '/orders/track');
    // A guest has no account to read the order from, so the order number and the phone together
    // identify it. The phone has to be in the form sent with the order.
    expect(track?.json).toEqual({ order_id: '41', phone: '01712345678' });
    expect(ui.finished.map((o) => o.statusLabel)).toEqual(['পরিশোধিত']);
    // The placed order said pending. The guest list must take over the state read back after
    // payment, or the device would go on showing a paid order as unpaid.
    expect(guests.orders[0].statusLabel).toBe('পরিশোধিত');
    expect(cart.items).toHaveLength(1);
  });

  it('reads a logged-in order back by id, falls back to the placed order, and sends the save flag', async () => {
    route = (req, res) => {
      if (req.path === '/checkout/place') {
        sendJson(res, 200, { ...ORDER, status: 'pending', payment_url: 'https://pay.test/p/41' });
        return true;
      }
      if (req.path === '/orders/41') {
        // The order exists although reading it back fails, so the checkout still finishes, with
        // the order as the place request returned it.
        sendJson(res, 500, { message: 'পরে চেষ্টা করুন' });
        return true;
      }
      if (req.path === '/addresses') {
        sendJson(res, 200, {
          items: [{ id: 'a', label: 'অফিস', fields: { billing_state: 'BD-10' } }],
        });
        return true;
      }
      return false;
    };
    const user = AppUser.fromJson({
      id: 3,
      name: 'করিম',
      phone: '01812345678',
      billing: { state: 'BD-13' },
    });
    const guests = new GuestOrders();
    const { model, ui } = await ready({ user, guests });
    // The saved addresses arrive in their own time and ask for a fresh quote; an order
    // waits for it, so let both land first.
    await until(() => model.savedAddresses.length === 1 && !model.quotePending);
    await model.place();
    await until(() => places().length === 1);
    expect(body(places()[0]).save_address).toBe(true);
    expect(server.requests.some((r) => r.path === '/orders/41')).toBe(true);
    expect(ui.finished.map((o) => o.status)).toEqual(['pending']);
    // An account can look its orders up on the server, so the device's guest list stays empty for
    // it.
    expect(guests.orders).toHaveLength(0);
  });
});

describe('a logged-in buyer', () => {
  it('gets the default saved address applied quietly over the account details', async () => {
    route = (req, res) => {
      if (req.path !== '/addresses') return false;
      sendJson(res, 200, {
        items: [
          {
            id: 'a',
            label: 'অফিস',
            fields: { billing_first_name: 'অফিস', billing_state: 'BD-10' },
          },
          {
            id: 'b',
            label: 'বাসা',
            default: true,
            fields: {
              billing_first_name: 'করিম',
              billing_last_name: 'মিয়া',
              billing_state: 'BD-13',
            },
          },
        ],
      });
      return true;
    };
    const user = AppUser.fromJson({
      id: 3,
      name: 'করিম',
      phone: '01812345678',
      billing: { state: 'BD-10' },
    });
    const { model } = await openCheckout({ user });
    await until(() => quotes().length === 1);
    expect(model.fields.name).toBe('করিম মিয়া');
    expect(model.district).toBe('BD-13');
    expect(model.savedAddresses).toHaveLength(2);
    // The first quote already carries the district of the default address. The billing district
    // BD-10 was not priced beforehand, so the buyer sees no total that changes by itself.
    expect((body(quotes()[0]).address as JsonMap).state).toBe('BD-13');
  });
});

describe('an order whose answer was lost', () => {
  async function ready(options: Parameters<typeof openCheckout>[0] = {}) {
    const opened = await openCheckout(options);
    fillValid(opened.model);
    opened.model.chooseDistrict('BD-13');
    // The order would not go out while a quote is pending, and these tests need the request to
    // reach the server before its answer is lost.
    await until(() => opened.model.paymentId !== undefined && !opened.model.quoting);
    return opened;
  }

  // Ways to lose the answer after the request has arrived. In each the client cannot tell whether
  // the shop took the order, which is why the key must survive.
  const lost: [string, (res: ServerResponse) => void][] = [
    ['cut', (res) => sendCut(res, 200, '{"id": 41, "num', 400)],
    [
      'truncated',
      (res) => {
        const text = JSON.stringify(ORDER).slice(0, 12);
        // The declared length matches the shortened text, so the transfer itself looks complete
        // and the loss shows up only when the twelve characters fail to parse as JSON.
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
        });
        res.end(text);
      },
    ],
    ['dropped', (res) => res.destroy()],
  ];

  it.each(lost)('%s: a new checkout of the same lines sends the same key', async (_, answer) => {
    let failures = 1;
    route = (req, res) => {
      if (req.path !== '/checkout/place' || failures === 0) return false;
      failures -= 1;
      answer(res);
      return true;
    };
    const cart = new CartState();
    cart.add(line);
    const first = await ready({ cart });
    await first.model.place();
    expect(first.ui.finished).toHaveLength(0);
    expect(cart.isEmpty).toBe(false);
    // Kept for the next start: the request exactly as sent, whose it was, and the cart lines.
    const kept = await OrderAttempts.takeUnanswered();
    // The stored attempt holds the sent body, key included, so it can be repeated unchanged.
    // Taking it out here does not cost the second checkout its key, as the comparison below shows.
    expect(kept?.resend).toMatchObject({ body: body(places()[0]), session: 'guest', cart: [line] });
    expect(kept?.resend.summary?.lines).toEqual([line]);
    first.model.close();

    const second = await ready({ cart });
    await second.model.place();
    expect(places().map((r) => body(r).client_key)).toEqual([
      first.model.clientKey,
      first.model.clientKey,
    ]);
    expect(second.ui.finished.map((o) => o.id)).toEqual([41]);

    // Confirmed: the next order of the same lines is a new one.
    const third = await ready({ cart: new CartState() });
    await third.model.place();
    expect(body(places()[2]).client_key).not.toBe(first.model.clientKey);
  });

  it('a refused order and other lines get a new key', async () => {
    let refuse = true;
    route = (req, res) => {
      if (req.path !== '/checkout/place') return false;
      // A refusal is a clear answer: no order was made. The key has done its work, and the next
      // checkout of the same lines starts with a fresh one.
      if (refuse) sendJson(res, 409, { code: 'tarvelo_stock', message: 'স্টক নেই' });
      else res.destroy();
      return true;
    };
    const first = await ready();
    await first.model.place();
    // From now on the answer is dropped, so the second order leaves a key waiting for its lines.
    // The checkout with other lines must not pick that key up.
    refuse = false;
    const second = await ready();
    await second.model.place();
    expect(body(places()[1]).client_key).not.toBe(body(places()[0]).client_key);

    // Built by hand because openCheckout takes the shared line as it is. Two copies make this a
    // different order, although the product is the same.
    const other = new CheckoutModel(
      [line.with({ qty: 2 })],
      false,
      { auth: { user: undefined }, cart: new CartState(), guests: new GuestOrders() },
      testUi(),
    );
    open.push(other);
    other.open();
    await until(() => other.locations !== undefined);
    fillValid(other);
    other.chooseDistrict('BD-13');
    await until(() => other.paymentId !== undefined && !other.quoting);
    await other.place();
    expect(body(places()[2]).client_key).not.toBe(body(places()[1]).client_key);
  });
});

describe('leaving while the order is placed', () => {
  it('still confirms the order when its answer arrives after the checkout went away', async () => {
    let answer: (() => void) | undefined;
    route = (req, res) => {
      if (req.path !== '/checkout/place') return false;
      // Returning true without an answer leaves the request open. The test calls the stored
      // function when it wants the reply to go out.
      answer = () => sendJson(res, 200, ORDER);
      return true;
    };
    const cart = new CartState();
    cart.add(line);
    const opened = await openCheckout({ cart });
    fillValid(opened.model);
    opened.model.chooseDistrict('BD-13');
    await until(() => opened.model.paymentId !== undefined && !opened.model.quoting);
    const placing = opened.model.place();
    // Makes sure the request has reached the server, so that the close falls between the request
    // and its answer and not before the sending.
    await until(() => answer !== undefined);
    opened.model.close();
    answer?.();
    // Closing must not cancel what follows a placed order: the shop has it, so the cart, the guest
    // list and the confirmation still have to catch up.
    await placing;
    expect(opened.ui.finished.map((o) => o.id)).toEqual([41]);
    expect(cart.isEmpty).toBe(true);
    expect(opened.guests.orders).toHaveLength(1);
  });
});

describe('reading a paid order back', () => {
  it('asks again after failures and ends with the paid state, for the guest list too', async () => {
    let failures = 2;
    route = (req, res) => {
      if (req.path === '/checkout/place') {
        sendJson(res, 200, { ...ORDER, status: 'pending', payment_url: 'https://pay.test/p/41' });
        return true;
      }
      if (req.path === '/orders/track') {
        if (failures > 0) {
          failures -= 1;
          res.destroy();
        } else {
          sendJson(res, 200, { ...ORDER, status: 'processing', status_label: 'পরিশোধিত' });
        }
        return true;
      }
      return false;
    };
    const opened = await openCheckout({ fromCart: false });
    fillValid(opened.model);
    opened.model.chooseDistrict('BD-13');
    await until(() => opened.model.paymentId !== undefined && !opened.model.quoting);
    opened.model.choosePayment('bkash');
    await opened.model.place();
    // Two dropped reads and the one that succeeds. The pauses between them pass on the real clock,
    // so this test takes as long as they do.
    expect(server.requests.filter((r) => r.path === '/orders/track')).toHaveLength(3);
    expect(opened.ui.finished.map((o) => o.status)).toEqual(['processing']);
    expect(opened.guests.orders[0].status).toBe('processing');
  });
});

describe('a payment whose result cannot be read', () => {
  it.each([
    ['a guest', undefined, '/orders/track'],
    ['an account', AppUser.fromJson({ id: 5, name: 'রাফি', phone: '01711000000' }), '/orders/41'],
  ])(
    '%s: the confirmation is told it is unknown and the device never keeps it as pending',
    async (_, user, read) => {
      // Only the read-back named in the table row is dropped; placing works, so the order
      // certainly exists while its payment state stays unknown.
      route = (req, res) => {
        if (req.path === '/checkout/place') {
          sendJson(res, 200, {
            ...ORDER,
            status: 'pending',
            status_label: 'পেমেন্টের অপেক্ষায়',
            payment_url: 'https://pay.test/p/41',
          });
          return true;
        }
        if (req.path === read) {
          res.destroy();
          return true;
        }
        return false;
      };
      const opened = await openCheckout({ fromCart: false, user });
      fillValid(opened.model);
      opened.model.chooseDistrict('BD-13');
      await until(() => opened.model.paymentId !== undefined && !opened.model.quoting);
      opened.model.choosePayment('bkash');
      // The read-back's pauses pass on a paused clock.
      useRealIoFakeTimers();
      let placed = false;
      void opened.model.place().then(() => (placed = true));
      // The clock moves in small steps with a turn for real I/O in between, because a pause starts
      // only after the previous read has failed. One large jump would run out before the later
      // pauses were set.
      while (!placed) {
        jest.advanceTimersByTime(100);
        await tick();
      }
      jest.useRealTimers();
      // Four reads are the limit. The test above needed three and still got its answer; here the
      // fourth fails too and the model gives up.
      expect(server.requests.filter((r) => r.path === read)).toHaveLength(4);
      expect(opened.ui.finished.map((o) => o.id)).toEqual([41]);
      expect(paymentUnchecked(41)).toBe(true);
      // The remaining checks concern the guest list, which an account's order does not enter.
      if (user) return expect(opened.guests.orders).toHaveLength(0);
      // The order came back from placing as pending, but after a visit to the payment page that
      // may be false. The status is blanked and the label says it is unchecked, so the buyer is
      // not led to pay twice.
      expect(opened.guests.orders[0]).toMatchObject({
        status: '',
        statusLabel: PAYMENT_UNCHECKED_LABEL,
        paymentUnchecked: true,
      });
      const stored = async () =>
        JSON.parse((await AsyncStorage.getItem('tarvelo_guest_orders_v1')) ?? '[]');
      // The device write of the unchecked state follows the one of the pending order.
      await until(async () => (await stored())[0]?.pu === true);
      expect((await stored())[0]).toMatchObject({
        id: 41,
        s: '',
        sl: PAYMENT_UNCHECKED_LABEL,
        pu: true,
      });
    },
  );
});

describe('what an order clears and keeps', () => {
  const other = line.with({ productId: 9, name: 'অন্য বই' });

  it('removes only the ordered lines from the cart, and stores the phone as sent', async () => {
    let answer: (() => void) | undefined;
    route = (req, res) => {
      if (req.path !== '/checkout/place') return false;
      answer = () => sendJson(res, 200, ORDER);
      return true;
    };
    const cart = new CartState();
    cart.add(line);
    const opened = await openCheckout({ cart });
    // Both additions happen after the checkout took its lines, so they are not part of the order.
    // It buys one copy of 5:0, which leaves the two copies added here and the one of 9:0.
    cart.add(other);
    cart.add(line.with({ qty: 2 }));
    fillValid(opened.model);
    opened.model.chooseDistrict('BD-13');
    await until(() => opened.model.paymentId !== undefined && !opened.model.quoting);
    const placing = opened.model.place();
    await until(() => answer !== undefined);
    // The field changes while the order is on its way. The guest list must keep 01712345678, since
    // tracking by the new number would not match the order the shop has.
    opened.model.setField('phone', '01999999999');
    answer?.();
    await placing;
    expect(cart.items.map((l) => `${l.key}×${l.qty}`)).toEqual(['5:0×2', '9:0×1']);
    expect(opened.guests.orders[0].phone).toBe('01712345678');
  });

  it('a slow saved-address answer fills only what the buyer has not typed', async () => {
    let answer: (() => void) | undefined;
    route = (req, res) => {
      if (req.path !== '/addresses') return false;
      answer = () =>
        sendJson(res, 200, {
          items: [
            {
              id: 'b',
              default: true,
              fields: {
                billing_first_name: 'করিম',
                billing_phone: '01812345678',
                billing_address_1: 'বাসা ১২, রোড ৩',
              },
            },
          ],
        });
      return true;
    };
    // Blank account details leave the fields empty, so what fills them later can only be the saved
    // address.
    const user = AppUser.fromJson({ id: 3, name: '', phone: '', billing: {} });
    const model = new CheckoutModel(
      [line],
      true,
      { auth: { user }, cart: new CartState(), guests: new GuestOrders() },
      testUi(),
    );
    open.push(model);
    model.open();
    // The name has to be typed while the addresses are still on their way; after the answer there
    // would be no race to test.
    await until(() => answer !== undefined);
    model.setField('name', 'রহিম');
    answer?.();
    await until(() => model.savedAddresses.length === 1);
    // The saved name করিম gives way to the typed one, while the untouched phone and address are
    // filled. The choice is made field by field and not for the address as a whole.
    expect(model.fields).toMatchObject({
      name: 'রহিম',
      phone: '01812345678',
      address: 'বাসা ১২, রোড ৩',
    });
  });

  it('keeps a remembered thana only when it belongs to the district', async () => {
    // The first test keeps this thana with BD-13. Paired with BD-10 it fits no longer, so it is
    // dropped while the district stays.
    await DeviceStore.write(DeviceKeys.lastAddress, {
      name: 'রহিম',
      state: 'BD-10',
      thana: 'ধানমন্ডি',
    });
    const { model } = await openCheckout();
    expect(model.district).toBe('BD-10');
    expect(model.thana).toBeUndefined();
  });
});

describe('an account’s cart as the order goes out', () => {
  const user = AppUser.fromJson({
    id: 3,
    name: 'করিম',
    phone: '01812345678',
    billing: { state: 'BD-13' },
  });
  const cartPushes = () => server.requests.filter((r) => r.path === '/cart' && r.method === 'POST');
  // Picks out pushes that still contain the bought product. A push of the emptied cart after the
  // order is fine and does not count.
  const holds = (r: Recorded) =>
    ((body(r).items as JsonMap[]) ?? []).some((l) => l.p === line.productId);

  it('no push of the cart as it was reaches the shop after the order, which says it buys the cart', async () => {
    route = async (req, res) => {
      if (req.path === '/cart' && req.method === 'GET')
        return (sendJson(res, 200, { items: [] }), true);
      if (req.path !== '/checkout/place') return false;
      // Held until a waiting push of the cart has gone out, or a while longer than its delay.
      await Promise.race([
        until(() => cartPushes().some(holds)),
        new Promise((r) => setTimeout(r, 2000)),
      ]).catch(() => undefined);
      sendJson(res, 200, ORDER);
      return true;
    };
    const cart = new CartState();
    // The login comes before the line is added, so the addition is a change to an account's cart
    // and has a push to the server waiting when the checkout starts.
    await cart.onLogin();
    cart.add(line);
    const { model } = await openCheckout({ user, cart });
    fillValid(model);
    model.chooseDistrict('BD-13');
    await until(() => model.paymentId !== undefined && !model.quoting);
    await model.place();
    expect(body(places()[0]).from_cart).toBe(true);
    // The log is in order of arrival, so a push with a higher index reached the shop after the
    // order and could put the bought line back into the account's cart.
    const placedAt = server.requests.indexOf(places()[0]);
    const after = cartPushes().filter((r) => server.requests.indexOf(r) > placedAt);
    expect(after.filter(holds)).toEqual([]);
    cart.dispose();
  });
});

describe('a price that may change', () => {
  it('the order waits while a quote is due after a saved address was applied', async () => {
    const { model } = await openCheckout();
    fillValid(model);
    model.chooseDistrict('BD-13');
    await until(() => model.paymentId !== undefined && !model.quoting);
    model.useSaved(SavedAddress.fromJson({ id: 'a', fields: { billing_state: 'BD-10' } }));
    // True straight after the change, before a request exists. Checking only for requests in
    // flight would let an order through at the old price during the debounce.
    expect(model.quotePending).toBe(true);
    await model.place();
    expect(places()).toHaveLength(0);
    await until(() => !model.quotePending);
    await model.place();
    expect(places()).toHaveLength(1);
  });

  it('a coupon refusal to a quote without a coupon is not asked again', async () => {
    route = (req, res) => {
      if (req.path !== '/checkout/quote') return false;
      sendJson(res, 400, { code: 'tarvelo_coupon', message: 'কুপন নেই' });
      return true;
    };
    const { model } = await openCheckout();
    model.chooseDistrict('BD-13');
    // Accepts more than one quote so that the exact count below is what fails. With no coupon to
    // remove, asking again would meet the same refusal and could go on without end.
    await until(() => quotes().length >= 1 && !model.quoting);
    await afterRequestsSent();
    expect(quotes()).toHaveLength(1);
  });
});

describe('closing and reopening the same checkout', () => {
  it('keeps what was typed for the same lines during the run, and forgets it after an order', async () => {
    const first = await openCheckout();
    fillValid(first.model);
    first.model.setField('note', 'সন্ধ্যায় দিন');
    first.model.chooseDistrict('BD-13');
    // Closing must not lose the typed form: no order was placed, and the next checkout of the same
    // line picks it up.
    first.model.close();

    const again = await openCheckout();
    expect(again.model.fields).toMatchObject({
      name: 'রহিম',
      address: 'রোড ৫, ধানমন্ডি',
      note: 'সন্ধ্যায় দিন',
    });
    expect(again.model.district).toBe('BD-13');

    // A different product must start blank. This model is constructed but not opened, so it is
    // absent from the list of models to close.
    const other = new CheckoutModel(
      [line.with({ productId: 9 })],
      true,
      { auth: { user: undefined }, cart: new CartState(), guests: new GuestOrders() },
      testUi(),
    );
    expect(other.fields.name).toBe('');

    await until(() => again.model.paymentId !== undefined && !again.model.quotePending);
    await again.model.place();
    again.model.close();
    // Removes the remembered address and whatever else the device holds. An old note showing up
    // afterwards could then only come from the draft, which the order should have cleared and the
    // close should not have written again.
    await AsyncStorage.clear();
    const after = await openCheckout();
    expect(after.model.fields.note).toBe('');
  });
});

describe('the same model closed and shown again', () => {
  it('asks again for the quote the close dropped, so the total comes and the order can go', async () => {
    const release = holdDhakaQuotes();
    const { model, ui } = await openCheckout();
    fillValid(model);
    model.chooseDistrict('BD-13');
    await until(() => quotes().length === 1);
    model.close();
    // Lets the first request go, whose answer belongs to the closed round. The later call releases
    // the second request, because the function follows the newest one held.
    release();
    model.open();
    // Without a new request on reopening, the model would have neither a total nor a quote to wait
    // for, and the order could not be placed.
    await until(() => quotes().length === 2);
    release();
    await until(() => !model.quotePending);
    expect(model.quote?.total).toBe(999);
    await model.place();
    expect(ui.finished.map((o) => o.id)).toEqual([41]);
  });
});
