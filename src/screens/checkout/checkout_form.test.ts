/*
 * Checks the checkout's rules as plain functions, with no screen rendered: what the form refuses,
 * how it is prefilled, which coupon state, delivery and payment it settles on, and how prices,
 * gift and savings are worked out. Shared fixtures supply one location list, one set of methods
 * and rates, and one valid form; each case changes only what it is about. Many functions are tried
 * both without a quote, when the cart lines decide, and with one, when the server's figures take
 * over. The last group covers the addresses met on the payment page.
 */
import { AppUser, LocationData, SavedAddress } from '@/models/account';
import { GiftTier } from '@/models/cart';
import { Quote } from '@/models/quote';

import { cartLine } from '@test/cart_fixtures';

import {
  addressMap,
  checkoutGift,
  checkoutSaving,
  choicesAfterQuote,
  acceptedCoupon,
  couponShown,
  emptyFields,
  firstError,
  formErrors,
  knownDistrict,
  linePrice,
  offeredMethods,
  paymentAfterShipping,
  prefill,
  refusalText,
  thanaChoices,
  thanaRequired,
  totals,
  withSavedAddress,
} from './checkout_form';
import { isPaymentDone, isWebAddress } from './payment_watch';

/**
 * One required-mode list serves both outcomes: BD-13 has thanas, so one must be chosen, while
 * BD-10 has an empty list and passes without one.
 */
const locations = LocationData.fromJson({
  states: [
    { code: 'BD-13', name: 'ঢাকা' },
    { code: 'BD-10', name: 'চট্টগ্রাম' },
  ],
  thana_mode: 'required',
  thanas: { 'BD-13': ['ধানমন্ডি', 'মিরপুর'], 'BD-10': [] },
});

/**
 * A regular price of 0 means the line has none, so it must not count as discounted.
 */
const line = (
  productId: number,
  variationId: number,
  price: number,
  regularPrice: number,
  qty = 1,
) => cartLine({ productId, variationId, name: 'বই', price, regularPrice, qty });

/**
 * Cash on delivery stands second on purpose of the tests below: when it is chosen, that shows a
 * preference and not merely the first entry. Without it, 'bkash' is the first method left.
 */
const methods = [
  { id: 'bkash', title: 'বিকাশ', cod: false },
  { id: 'cod', title: 'ক্যাশ অন ডেলিভারি', cod: true },
  { id: 'card', title: 'কার্ড', cod: false },
];
/**
 * The home rate comes first, so it is the one expected when a quote names no chosen shipping.
 */
const rates = [
  { id: 'home', label: 'ঢাকার ভেতরে', cost: 60, office: false },
  { id: 'office', label: 'অফিস', cost: 50, office: true },
];
/**
 * `extra` is spread last, so a case can replace the default rates or methods as well as add to
 * them.
 */
const quoteOf = (extra: Record<string, unknown> = {}) =>
  Quote.fromJson({ shipping_rates: rates, payment_methods: methods, ...extra });

/**
 * Passes every field rule, with the e-mail left empty because it is optional. Cases break one
 * field at a time, so an unexpected second error would show.
 */
const valid = { ...emptyFields, name: 'রহিম', phone: '01712345678', address: 'রোড ৫, ধানমন্ডি' };

describe('form rules', () => {
  it.each([
    ['a four-character address', { address: ' abcd ' }, 'address', 'সম্পূর্ণ ঠিকানা লিখুন'],
    ['a blank name', { name: '  ' }, 'name', 'নাম লিখুন'],
    ['a landline number', { phone: '0212345678' }, 'phone', 'সঠিক মোবাইল নম্বর দিন'],
    ['a broken e-mail', { email: 'a@b' }, 'email', 'সঠিক ইমেইল দিন বা ফাঁকা রাখুন'],
  ])('refuses %s', (_, change, field, message) => {
    // BD-10 has no thanas, so the missing thana adds no error of its own. The address ' abcd ' is
    // six characters long but only four after trimming, one short of the five the next test
    // accepts.
    const errors = formErrors(
      { ...valid, ...change },
      { locations, district: 'BD-10', thana: undefined },
    );
    // Strict: the fields without a message are removed, not left as undefined.
    expect(errors).toStrictEqual({ [field]: message });
  });

  it('accepts a five-character address, a Bengali-digit phone and no e-mail', () => {
    // The address has exactly five characters once trimmed, the shortest accepted here. The phone
    // has Bengali digits and a space, so it is valid only if it is normalised before the check.
    const f = { ...valid, address: ' abcde ', phone: '০১৭১২ ৩৪৫৬৭৮' };
    expect(Object.keys(formErrors(f, { locations, district: 'BD-10', thana: undefined }))).toEqual(
      [],
    );
  });

  it('asks for a district, and for a thana only where the district lists some', () => {
    // While the district is missing only the district is reported; a thana cannot be asked for
    // before it.
    expect(formErrors(valid, { locations, district: undefined, thana: undefined })).toEqual({
      district: 'জেলা বেছে নিন',
    });
    expect(formErrors(valid, { locations, district: 'BD-13', thana: undefined })).toEqual({
      thana: 'থানা/উপজেলা বেছে নিন',
    });
    // The district has a thana to choose here too, but the mode is optional, so leaving it open is
    // no error.
    const optional = LocationData.fromJson({
      ...locations,
      thana_mode: 'optional',
      thanas: { 'BD-13': ['x'] },
    });
    expect(formErrors(valid, { locations: optional, district: 'BD-13', thana: undefined })).toEqual(
      {},
    );
  });
});

describe('a refused order', () => {
  // The empty form has four errors: name, phone, district and address, since a blank e-mail is
  // allowed. The last two rows fix the order of fields: phone comes before address, and so does
  // thana.
  it.each([
    [
      'only the district missing',
      { ...valid },
      undefined,
      'district',
      '১টি ঘর ঠিক করুন: জেলা বেছে নিন',
    ],
    ['an empty form', { ...emptyFields }, undefined, 'name', '৪টি ঘর ঠিক করুন'],
    [
      'a short phone and an address above it on screen',
      { ...valid, phone: '017', address: 'ab' },
      'BD-10',
      'phone',
      '২টি ঘর ঠিক করুন',
    ],
    [
      'a thana missing under the address',
      { ...valid, address: 'ab' },
      'BD-13',
      'thana',
      '২টি ঘর ঠিক করুন',
    ],
  ])('with %s goes to the topmost field and counts them', (_, fields, district, first, text) => {
    const errors = formErrors(fields, { locations, district, thana: undefined });
    expect(firstError(errors)).toBe(first);
    // A single error is spelled out after the count, while several give the count alone.
    expect(refusalText(errors)).toBe(text);
  });
});

describe('the coupon sent with the quotes', () => {
  const applying = quoteOf({ coupons: [{ code: 'BOI10' }], discount: 50 });
  const without = quoteOf({ coupons: [] });
  // The code is in small letters while the applying quote spells it in capitals, so the 'applied'
  // row also needs a match that ignores case.
  const base = {
    coupon: 'boi10',
    quote: undefined,
    district: 'BD-13',
    quotePending: false,
    quoteFailed: false,
  };
  // A pending or failed quote outranks what the last one said: the same quote without the coupon
  // gives 'checking', 'unchecked' or 'field' depending on those flags. 'field' is also the answer
  // when there is no code at all.
  it.each([
    ['no code', { coupon: undefined }, 'field'],
    ['a quote that applied it', { quote: applying }, 'applied'],
    [
      'its quote on the way after one without it',
      { quote: without, quotePending: true },
      'checking',
    ],
    ['the first quote on the way', { quotePending: true }, 'checking'],
    ['an offer’s code and no district yet', { district: undefined }, 'needsDistrict'],
    ['its quote failed', { quote: without, quoteFailed: true }, 'unchecked'],
    ['a quote that left it out', { quote: without }, 'field'],
  ])('with %s', (_, change, shown) => {
    expect(couponShown({ ...base, ...change })).toBe(shown);
  });
});

describe('thana choices', () => {
  it.each([
    ['no location list', undefined, 'BD-13'],
    [
      'thanas switched off',
      LocationData.fromJson({ thana_mode: 'off', thanas: { 'BD-13': ['ধানমন্ডি'] } }),
      'BD-13',
    ],
    ['no district yet', locations, undefined],
    ['a district without thanas', locations, 'BD-10'],
  ])('offers none with %s', (_, list, district) => {
    // Nothing to choose is undefined and not an empty list, even for BD-10, whose own list is
    // empty.
    expect(thanaChoices(list, district)).toBeUndefined();
  });

  it("offers the district's thanas otherwise; requires one only when the list says so", () => {
    expect(thanaChoices(locations, 'BD-13')).toEqual(['ধানমন্ডি', 'মিরপুর']);
    // Without a location list no thana may be required, since the buyer would have nothing to pick
    // from.
    expect([thanaRequired(locations), thanaRequired(undefined)]).toEqual([true, false]);
  });
});

describe('where the form starts', () => {
  // Name, phone and district are filled in and e-mail and street are blank, so the expected result
  // has to mix both sources.
  const user = AppUser.fromJson({
    id: 7,
    name: 'করিম',
    phone: '01812345678',
    email: '',
    billing: { address_1: '', state: 'BD-13' },
  });
  const last = {
    name: 'অন্য',
    phone: '019',
    email: 'x@y.com',
    state: 'BD-10',
    address_1: 'পুরনো ঠিকানা',
    thana: 'মিরপুর',
  };

  it('fills from the last address only what the account left empty', () => {
    // Each field is decided by itself: the account's name and phone stay, while the blank e-mail
    // and street come from the last address. The account's BD-13 also wins over the stored BD-10.
    expect(prefill(user, last)).toEqual({
      fields: {
        ...emptyFields,
        name: 'করিম',
        phone: '01812345678',
        email: 'x@y.com',
        address: 'পুরনো ঠিকানা',
      },
      district: 'BD-13',
      thana: 'মিরপুর',
    });
  });

  it("keeps every detail the account has; a guest takes the last address's; blanks stay unset", () => {
    // Here the account has its own e-mail, street and district, so none of the last address's
    // values for them may show through.
    const full = AppUser.fromJson({
      id: 8,
      name: 'সুমি',
      phone: '01912345678',
      email: 's@example.com',
      billing: { address_1: 'বাড়ি ৩', state: 'BD-10' },
    });
    expect(prefill(full, last)).toEqual({
      fields: {
        ...emptyFields,
        name: 'সুমি',
        phone: '01912345678',
        email: 's@example.com',
        address: 'বাড়ি ৩',
      },
      district: 'BD-10',
      thana: 'মিরপুর',
    });
    // Empty texts count as missing, so this account must give the same form as a guest who has the
    // same last address.
    const bare = AppUser.fromJson({
      id: 9,
      name: '',
      phone: '',
      email: '',
      billing: { state: '' },
    });
    const fromLast = {
      ...emptyFields,
      name: 'অন্য',
      phone: '019',
      email: 'x@y.com',
      address: 'পুরনো ঠিকানা',
    };
    expect(prefill(bare, last)).toEqual({ fields: fromLast, district: 'BD-10', thana: 'মিরপুর' });
    expect(prefill(undefined, last)).toEqual({
      fields: fromLast,
      district: 'BD-10',
      thana: 'মিরপুর',
    });
    expect(prefill(bare, undefined).district).toBeUndefined();
    // A blank district or thana becomes undefined, meaning not chosen, whereas missing text fields
    // become empty texts. An empty text as district would look like a choice.
    expect(prefill(undefined, { name: 'ক', state: '', thana: '' })).toEqual({
      fields: { ...emptyFields, name: 'ক' },
      district: undefined,
      thana: undefined,
    });
  });

  it('reads a stored field that is not text as empty', () => {
    // Stored data may have any shape, so each field holds another wrong type. None is turned into
    // text: the number 5 must not appear as the name '5'.
    const damaged = {
      name: 5,
      phone: [1],
      email: { a: 1 },
      address_1: true,
      state: 13,
      thana: null,
    };
    expect(prefill(undefined, damaged)).toEqual({
      fields: emptyFields,
      district: undefined,
      thana: undefined,
    });
  });

  it('keeps a district only when the location list knows it', () => {
    expect(knownDistrict('BD-13', locations)).toBe('BD-13');
    // A code that the list does not hold is dropped, so the buyer has to choose a district again.
    expect(knownDistrict('BD-99', locations)).toBeUndefined();
    expect(knownDistrict(undefined, locations)).toBeUndefined();
  });

  it('starts empty for a guest with nothing stored, and ignores a stored non-object', () => {
    expect(prefill(undefined, undefined)).toEqual({
      fields: emptyFields,
      district: undefined,
      thana: undefined,
    });
    // An array is an object to JavaScript but holds no address fields, so the form starts as if
    // nothing were stored.
    expect(prefill(undefined, ['x'])).toEqual({
      fields: emptyFields,
      district: undefined,
      thana: undefined,
    });
  });

  it('applies a saved address: joined name, known district only, thana always replaced', () => {
    const saved = (fields: Record<string, string>) => SavedAddress.fromJson({ id: '1', fields });
    // The current thana is an old value, so that the cases can tell a replaced thana from a kept
    // one.
    const current = { fields: valid, district: 'BD-10', thana: 'পুরনো' };
    // The first name has a leading space and the last name is empty, so the joined name must come
    // out without stray spaces. BD-99 is not in the list, so BD-10 stays, yet the thana is cleared
    // because the saved address has none.
    const applied = withSavedAddress(
      current,
      saved({
        billing_first_name: ' আবুল',
        billing_last_name: '',
        billing_state: 'BD-99',
        billing_phone: '01911111111',
      }),
      locations,
    );
    expect(applied).toEqual({
      fields: { ...valid, name: 'আবুল', phone: '01911111111' },
      district: 'BD-10',
      thana: undefined,
    });
    // A saved address without name, phone or street leaves those fields as typed; its known
    // district and its thana are taken together.
    expect(
      withSavedAddress(
        current,
        saved({ billing_state: 'BD-13', billing_thana: 'মিরপুর' }),
        locations,
      ),
    ).toEqual({
      fields: valid,
      district: 'BD-13',
      thana: 'মিরপুর',
    });
  });

  it('takes the saved street address; a saved address without district keeps the chosen one', () => {
    const current = { fields: valid, district: 'BD-10', thana: undefined };
    const saved = SavedAddress.fromJson({ id: '2', fields: { billing_address_1: 'নতুন রোড ৯' } });
    // There is no location list here either; the chosen district must survive both that and a
    // saved address without one.
    expect(withSavedAddress(current, saved, undefined)).toEqual({
      fields: { ...valid, address: 'নতুন রোড ৯' },
      district: 'BD-10',
      thana: undefined,
    });
  });

  it('trims every text it sends', () => {
    const f = { ...valid, email: ' r@example.com ', address: '  রোড ৫, ধানমন্ডি \n' };
    expect(addressMap(f, 'BD-13', undefined)).toMatchObject({
      email: 'r@example.com',
      address_1: 'রোড ৫, ধানমন্ডি',
    });
  });

  it('sends the address in the server order with a cleaned phone and thana only when chosen', () => {
    // The phone mixes a plus sign, Bengali digits, a space and a hyphen. Only the plus and the
    // digits remain, and the digits become Latin ones.
    const f = { ...valid, name: ' রহিম ', phone: '+৮৮ ০১৭১২-৩৪৫৬৭৮' };
    // Comparing the entries makes the order of the keys part of the check; comparing the objects
    // would ignore it.
    expect(Object.entries(addressMap(f, 'BD-13', 'মিরপুর'))).toEqual([
      ['name', 'রহিম'],
      ['phone', '+8801712345678'],
      ['email', ''],
      ['state', 'BD-13'],
      ['address_1', 'রোড ৫, ধানমন্ডি'],
      ['thana', 'মিরপুর'],
    ]);
    // An unchosen thana is left out as a key, while an unchosen district is still sent, as an
    // empty text.
    expect(addressMap(f, undefined, undefined)).not.toHaveProperty('thana');
    expect(addressMap(f, undefined, undefined).state).toBe('');
  });
});

describe('shipping and payment choices', () => {
  it('takes the server rate, keeps a still-offered method, else prefers cash on delivery', () => {
    // 'card' is still among the offered methods, so the buyer's choice outlives the new quote.
    expect(choicesAfterQuote(quoteOf({ chosen_shipping: 'home' }), 'card')).toEqual({
      shippingId: 'home',
      paymentId: 'card',
    });
    // 'gone' is not offered, so cash on delivery is chosen although it is second in the list, and
    // the first rate stands in for the missing chosen one.
    expect(choicesAfterQuote(quoteOf(), 'gone')).toEqual({ shippingId: 'home', paymentId: 'cod' });
    // A quote with no rates or methods clears both choices, even a payment that was valid before.
    expect(choicesAfterQuote(Quote.fromJson({}), 'cod')).toEqual({
      shippingId: undefined,
      paymentId: undefined,
    });
  });

  it('never leaves cash on delivery chosen for an office pick-up', () => {
    // The office rate rules out cash on delivery, so the preference for it gives way to the first
    // remaining method.
    expect(choicesAfterQuote(quoteOf({ chosen_shipping: 'office' }), undefined)).toEqual({
      shippingId: 'office',
      paymentId: 'bkash',
    });
    // Changing the delivery replaces the payment only where the two conflict: cash with the office
    // rate. The other two pairs keep what was chosen.
    expect(paymentAfterShipping(quoteOf(), 'office', 'cod')).toBe('bkash');
    expect(paymentAfterShipping(quoteOf(), 'office', 'card')).toBe('card');
    expect(paymentAfterShipping(quoteOf(), 'home', 'cod')).toBe('cod');
  });

  it('offers every method for a delivery and all but cash on delivery for an office pick-up', () => {
    const ids = (office: boolean) => offeredMethods(quoteOf(), office).map((m) => m.id);
    expect(ids(false)).toEqual(['bkash', 'cod', 'card']);
    expect(ids(true)).toEqual(['bkash', 'card']);
    // Before the first quote the result is an empty list and not undefined, so it can be mapped
    // without a check.
    expect(offeredMethods(undefined, true)).toEqual([]);
  });

  it('chooses no payment rather than cash on delivery when an office pick-up is paid only in cash', () => {
    // Cash is the only method and the office rate excludes it, so nothing is left. Both functions
    // must then answer undefined and not fall back to the excluded method.
    const codOnly = Quote.fromJson({
      shipping_rates: rates,
      payment_methods: [methods[1]],
      chosen_shipping: 'office',
    });
    expect(choicesAfterQuote(codOnly, 'cod')).toEqual({
      shippingId: 'office',
      paymentId: undefined,
    });
    expect(paymentAfterShipping(codOnly, 'office', 'cod')).toBeUndefined();
  });

  it('counts a coupon as accepted whatever its letter case', () => {
    const q = quoteOf({ coupons: [{ code: 'boi10' }] });
    expect(acceptedCoupon(q, 'BOI10')).toBe('boi10');
    // The whole code has to match: 'BOI1' is only the beginning of the applied code and counts as
    // not accepted.
    expect(acceptedCoupon(q, 'BOI1')).toBeUndefined();
  });

  it('names an applied coupon as the shop spells it, not as typed', () => {
    const q = quoteOf({ coupons: [{ code: 'BOI10' }] });
    expect(acceptedCoupon(q, 'boi10')).toBe('BOI10');
    expect(acceptedCoupon(q, 'boi1')).toBeUndefined();
  });
});

describe('line prices and the gift', () => {
  it('shows a product bought as two variations with the summed quote quantity', () => {
    // The paid rows add up to 2 + 1 = 3 and the free row is left out. The price shown is the 300
    // of the first row, and (400 - 300) / 400 gives 25 percent.
    const q = Quote.fromJson({
      items: [
        { product_id: 5, quantity: 2, unit_price: 300, regular_unit: 400 },
        { product_id: 5, quantity: 1, unit_price: 280, regular_unit: 400 },
        { product_id: 5, quantity: 1, unit_price: 0, free: true },
      ],
    });
    const expected = { qty: 3, price: 300, before: 400, discounted: true, percent: 25 };
    // Both variations give the same result, because the quote's rows are matched by product id
    // alone; the lines' own quantities and their price of 350 do not count.
    expect(linePrice(line(5, 1, 350, 0, 2), q)).toEqual(expected);
    expect(linePrice(line(5, 2, 350, 0, 1), q)).toEqual(expected);
  });

  it('prices each line by its own product in a quote of several products', () => {
    const q = Quote.fromJson({
      items: [
        { product_id: 5, quantity: 2, unit_price: 300, regular_unit: 400 },
        { product_id: 8, quantity: 1, unit_price: 120, regular_unit: 120 },
      ],
    });
    // The quote's quantity of 1 replaces the line's 3, and equal prices mean no discount and 0
    // percent.
    const own = { qty: 1, price: 120, before: 120, discounted: false, percent: 0 };
    expect(linePrice(line(8, 0, 150, 0, 3), q)).toEqual(own);
    expect(linePrice(line(5, 0, 350, 0, 1), q)).toMatchObject({ qty: 2, price: 300 });
    // A line the quote does not hold keeps its own figures.
    expect(linePrice(line(9, 0, 200, 250, 2), q)).toMatchObject({
      qty: 2,
      price: 200,
      before: 250,
    });
  });

  // The limit is a difference of 1: 300 - 299 reaches it, 300 - 299.5 = 0.5 does not.
  it.each([
    [299, 300, true],
    [299.5, 300, false],
  ])(
    'a quoted price of %p against %p is discounted: %p (a whole taka at least)',
    (unit, regular, discounted) => {
      const q = Quote.fromJson({
        items: [{ product_id: 1, quantity: 1, unit_price: unit, regular_unit: regular }],
      });
      expect(linePrice(line(1, 0, 300, 0), q).discounted).toBe(discounted);
    },
  );

  it('uses the line itself without a quote, discounted only by a whole taka or more', () => {
    // Without a quote the line's own prices are used: (500 - 400) / 500 is 20 percent.
    expect(linePrice(line(1, 0, 400, 500, 3), undefined)).toEqual({
      qty: 3,
      price: 400,
      before: 500,
      discounted: true,
      percent: 20,
    });
    expect(linePrice(line(1, 0, 400, 0), undefined).discounted).toBe(false);
  });

  it("totals the lines until a quote exists, then shows the quote's figures", () => {
    // 300 × 2 + 150 = 750; the regular price of 200 plays no part. Shipping stays undefined and
    // not 0, so an unknown cost cannot be read as free delivery.
    const lines = [line(1, 0, 300, 0, 2), line(2, 0, 150, 200)];
    expect(totals(undefined, lines)).toEqual({
      subtotal: 750,
      discount: 0,
      shipping: undefined,
      total: 750,
    });
    // The total is 750 in both cases, so it is the subtotal of 740, the discount and the shipping
    // that prove the quote's figures are used.
    const q = Quote.fromJson({ subtotal: 740, discount: 50, shipping_total: 60, total: 750 });
    expect(totals(q, lines)).toEqual({ subtotal: 740, discount: 50, shipping: 60, total: 750 });
  });

  it('picks the gift from the tiers before a quote and from the free line after', () => {
    const tiers = GiftTier.list([
      { min: 500, product: { id: 90, name: 'উপহার', image: 'g.jpg' } },
      { min: 1000, product: { id: 91, name: 'বড় উপহার', image: 'h.jpg' } },
    ]);
    // The lines come to 300 × 2 = 600, which reaches the tier at 500 but not the one at 1000.
    const lines = [line(1, 0, 300, 0, 2)];
    expect(checkoutGift(undefined, tiers, lines)).toEqual({
      name: 'উপহার',
      image: 'g.jpg',
      value: 0,
    });
    // A free row decides the gift and its name, while the picture comes from the tier with the
    // same product id: 91 finds h.jpg and 12, which is in no tier, gets an empty one.
    const free = (id: number) =>
      Quote.fromJson({ items: [{ product_id: id, name: 'সার্ভারের উপহার', free: true }] });
    expect(checkoutGift(free(91), tiers, lines)).toEqual({
      name: 'সার্ভারের উপহার',
      image: 'h.jpg',
      value: 0,
    });
    expect(checkoutGift(free(12), tiers, lines)).toEqual({
      name: 'সার্ভারের উপহার',
      image: '',
      value: 0,
    });
    // Once a quote exists, its rows decide: with no free row there is no gift, although the lines
    // still reach the first tier.
    expect(checkoutGift(quoteOf(), tiers, lines)).toBeUndefined();
  });

  it('saves the line discounts, the coupon and the gift’s worth in all', () => {
    const tiers = GiftTier.list([
      { min: 500, product: { id: 90, name: 'উপহার', regular_price: 180 } },
    ]);
    const lines = [line(1, 0, 400, 500, 2)];
    // The lines save (500 - 400) × 2 = 200, and the gift reached at 800 is worth 180.
    expect(checkoutSaving(undefined, tiers, lines)).toBe(200 + 180);
    const q = Quote.fromJson({
      discount: 50,
      items: [
        { product_id: 1, quantity: 2, unit_price: 350, regular_unit: 500 },
        { product_id: 90, quantity: 1, name: 'উপহার', free: true },
      ],
    });
    // The quoted price now counts: (500 - 350) × 2 = 300, plus the discount of 50 and the gift's
    // 180, which is taken from the tier because the free row has no price.
    expect(checkoutSaving(q, tiers, lines)).toBe(300 + 50 + 180);
  });
});

describe('payment page addresses', () => {
  // Only the shop's own origin with order-received as a whole path segment counts, in any letter
  // case. A different scheme, a host that merely begins like the shop's, or the shop's address
  // carried in another page's query does not, and neither does an order key alone. Text that
  // cannot be parsed as an address must give false and not throw.
  it.each([
    ['https://shop.test/checkout/ORDER-RECEIVED/12/', true],
    ['https://shop.test/checkout/order-received/12/?key=wc_order_abc', true],
    ['https://shop.test/pay?KEY=WC_ORDER_abc', false],
    ['https://shop.test/checkout/order-pay/12/?key=other', false],
    ['https://shop.test/checkout/order-received-not/12/', false],
    ['https://gateway.test/confirm', false],
    ['https://gateway.test/checkout/order-received/12/', false],
    [
      'https://gateway.test/pay?return=https%3A%2F%2Fshop.test%2Fcheckout%2Forder-received%2F12%2F',
      false,
    ],
    [
      'https://gateway.test/pay?return=https://shop.test/checkout/order-received/12/&key=wc_order_x',
      false,
    ],
    ['http://shop.test/checkout/order-received/12/', false],
    ['https://shop.test.gateway.test/checkout/order-received/12/', false],
    ['not an address order-received', false],
  ])('%s counts as done: %s', (address, done) => {
    expect(isPaymentDone(address, 'https://shop.test')).toBe(done);
  });

  // Only http and https pages load inside, with the scheme read in any letter case; app links,
  // scripts and local files do not.
  it.each([
    ['https://gateway.test/', true],
    ['HTTP://shop.test/pay', true],
    ['intent://pay#Intent;scheme=bkash;end', false],
    ['javascript:alert(1)', false],
    ['file:///data/x.html', false],
  ])('%s loads inside: %s', (address, inside) => {
    expect(isWebAddress(address)).toBe(inside);
  });
});
