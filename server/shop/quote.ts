/*
 * Works out what an order costs and holds the stock and coupon records that go with it.
 * `computeQuote` reads the lines, checks address and stock, then applies coupon, gift and shipping
 * in that order, since each step uses the sums before it. Quoting changes no shop data: only
 * `moveStock`, `recordCouponUse` and `releaseCouponUse` do, and each reports the keys it touched
 * through `shop.changed`. A body that cannot be priced ends in a thrown error, not a partial
 * quote.
 */
import { bn, taka } from '../core/bn';
import { ApiError, invalid } from '../core/errors';
import { int, isObject, type JsonObject, list, optInt, optText } from '../core/input';
import { localPhone } from '../core/phone';
import type { Book, Variation } from '../seed/catalogue';
import { DHAKA, DHAKA_CITY_THANAS } from '../seed/locations';
import { findCoupon } from '../seed/offers';

import { checkDistrict, checkThana } from './address';
import type { Order, OrderLine } from './data';
import type { Shop } from './shop';
import { PAYMENT_TITLES } from './views';

// The price calculation shared by the checkout quote and placing an order.

export const FREE_SHIPPING_FROM = 1500;
const MAX_LINES = 50;

export interface ShippingRate {
  id: string;
  label: string;
  cost: number;
  office: boolean;
}

/**
 * `chosen` is one of `rates`, and `total` is `subtotal - discount + chosen.cost`. A gift stands
 * last in `lines` at price 0, so it adds to `savings` but not to `subtotal`.
 */
export interface Quote {
  lines: OrderLine[];
  subtotal: number;
  discount: number;
  coupon: string;
  rates: ShippingRate[];
  chosen: ShippingRate;
  total: number;
  savings: number;
  state: string;
  thana: string;
}

const couponError = (message: string) => new ApiError(400, 'tarvelo_coupon', message);

/** A line is named as the app names it: a variation after its book, a volume after its set. */
function lineName(shop: Shop, book: Book, variation: Variation | undefined): string {
  if (variation) return `${book.name} — ${Object.values(variation.attributes).join(' / ')}`;
  const set = book.setId === undefined ? undefined : shop.cat.sets.get(book.setId);
  return set && book.volumeLabel ? `${set.name} — ${book.volumeLabel}` : book.name;
}

/** Who is buying: the account, or for a guest the delivery phone (blank while not typed yet). */
export interface Buyer {
  userId: number | null;
  phone: string;
}

/**
 * An account is known by its id alone, a guest by phone. A guest with no phone yet gets no key, so
 * the once-only check finds nothing and no use is recorded.
 */
function couponUseKeys(code: string, buyer: Buyer): string[] {
  if (buyer.userId !== null) return [`${code}|u${buyer.userId}`];
  return buyer.phone ? [`${code}|p${buyer.phone}`] : [];
}

/** A cancelled order did not take its coupon: the buyer may use it again. */
export function releaseCouponUse(shop: Shop, order: Order): void {
  // The map is keyed by coupon and buyer, so the order has to be found by value. `Object.entries`
  // gives a copy, which makes deleting inside the loop harmless.
  for (const [key, id] of Object.entries(shop.data.couponUses)) {
    if (id !== order.id) continue;
    delete shop.data.couponUses[key];
    shop.changed('couponUses', key);
  }
}

/** Notes that the order took its once-only coupon, so the buyer's next order cannot. */
export function recordCouponUse(shop: Shop, code: string, buyer: Buyer, orderId: number): void {
  if (!code || !findCoupon(code)?.oncePerBuyer) return;
  for (const key of couponUseKeys(code, buyer)) {
    shop.data.couponUses[key] = orderId;
    shop.changed('couponUses', key);
  }
}

/**
 * Takes only ids and quantities from the body; names and prices come from the catalogue, so a
 * price sent by the client has no effect.
 */
function readLines(shop: Shop, body: JsonObject): OrderLine[] {
  const raw = list(body, 'items', MAX_LINES);
  if (!raw.length) throw invalid('অর্ডারে কোনো বই নেই।');
  const lines: OrderLine[] = [];
  for (const item of raw) {
    if (!isObject(item)) throw invalid('অর্ডারের লাইন ঠিক নেই।');
    const productId = int(item, 'product_id', { min: 1, max: 2_000_000_000 });
    const variationId = optInt(item, 'variation_id', { min: 0, max: 2_000_000_000 }) ?? 0;
    const quantity = int(item, 'quantity', { min: 1, max: 99 });
    const book = shop.book(productId);
    if (!book) throw new ApiError(400, 'tarvelo_bad_item', 'অর্ডারে অচেনা বই আছে।');
    const variation = book.variations.find((v) => v.id === variationId);
    // A book with variations needs one of its own ids; a book without them accepts only 0, which
    // is also what a missing `variation_id` becomes.
    if (book.variations.length ? !variation : variationId !== 0) {
      throw new ApiError(400, 'tarvelo_bad_item', `"${book.name}" এর সঠিক বিকল্প বেছে নিন।`);
    }
    const same = lines.find((l) => l.productId === productId && l.variationId === variationId);
    // Repeated items become one line, so `checkStock` sees the whole amount: with 4 left, two
    // separate lines of 3 would each pass. The sum is capped at 99, so 60 and 50 give 99.
    if (same) {
      same.quantity = Math.min(99, same.quantity + quantity);
      continue;
    }
    lines.push({
      productId,
      variationId,
      name: lineName(shop, book, variation),
      quantity,
      unitPrice: variation?.price ?? book.price,
      regularUnit: variation?.regular ?? book.regular,
      free: false,
    });
  }
  return lines;
}

/**
 * The line must name a book, and a variation if it has one, that the catalogue still holds;
 * `readLines` has checked this for new orders.
 */
function available(shop: Shop, l: OrderLine): number {
  const book = shop.book(l.productId)!;
  if (l.variationId) {
    const v = book.variations.find((x) => x.id === l.variationId)!;
    return shop.stockOf(v.id, v.stock);
  }
  return shop.stockOf(book.id, book.stock);
}

/** Takes the lines out of stock (or puts them back with a negative sign). */
export function moveStock(shop: Shop, lines: OrderLine[], sign: 1 | -1): void {
  for (const l of lines) {
    const id = l.variationId || l.productId;
    // With 5 left and a quantity of 2, sign 1 stores 3 and -1 stores 7. Stock is read again for
    // each line, so a paid line and a free line of the same book both count.
    shop.data.stock[id] = available(shop, l) - sign * l.quantity;
    shop.changed('stock', id);
  }
}

function checkStock(shop: Shop, lines: OrderLine[]): void {
  for (const l of lines) {
    const left = available(shop, l);
    if (left <= 0)
      throw new ApiError(
        400,
        'tarvelo_out_of_stock',
        `"${l.name}" এখন স্টকে নেই। কার্ট থেকে সরিয়ে আবার চেষ্টা করুন।`,
      );
    if (left < l.quantity)
      throw new ApiError(400, 'tarvelo_out_of_stock', `"${l.name}" মাত্র ${bn(left)}টি আছে।`);
  }
}

function couponDiscount(
  shop: Shop,
  code: string,
  subtotal: number,
  now: number,
  buyer: Buyer,
): { code: string; discount: number } {
  // Past this lookup the coupon's own `code` is used, not the typed text, so the key checked here
  // is built from the same spelling that the quote carries.
  const c = findCoupon(code);
  if (!c) throw couponError('কুপন কোডটি সঠিক নয়।');
  // A coupon expiring exactly at `now` has already ended.
  if (Date.parse(c.expires) <= now) throw couponError('কুপনটির মেয়াদ শেষ হয়ে গেছে।');
  if (
    c.oncePerBuyer &&
    couponUseKeys(c.code, buyer).some((k) => shop.data.couponUses[k] !== undefined)
  ) {
    throw couponError('এই কুপনটি অ্যাপে প্রথম অর্ডারে একবারই ব্যবহার করা যায়।');
  }
  if (subtotal < c.minSpend) {
    throw couponError(`এই কুপন ব্যবহার করতে কমপক্ষে ${taka(c.minSpend)} কেনাকাটা করতে হবে।`);
  }
  // A percentage is rounded to a whole amount: 15% of 250 is 37.5, so 38. A fixed amount stops at
  // the subtotal: 50 off a subtotal of 30 takes 30, so the total cannot fall below the shipping
  // cost.
  const discount =
    c.kind === 'percent' ? Math.round((subtotal * c.amount) / 100) : Math.min(c.amount, subtotal);
  return { code: c.code, discount };
}

/** The tier's free book, when a copy is left beside the paid copies of it in `lines`. */
function giftLine(shop: Shop, lines: OrderLine[], subtotal: number): OrderLine | null {
  // A `max` below 1 means the tier has no upper limit. Where several tiers fit, the one with the
  // highest `min` wins.
  const tier = shop.tiers
    .filter((t) => t.min <= subtotal && (t.max < 1 || t.max >= subtotal))
    .sort((a, b) => b.min - a.min)[0];
  const book = tier && shop.book(tier.productId);
  if (!book) return null;
  const paid = lines
    .filter((l) => l.productId === book.id && !l.variationId)
    .reduce((n, l) => n + l.quantity, 0);
  // The paid copies come first: with 2 left and 2 being bought there is no gift, and the order
  // goes on without it instead of failing.
  if (shop.stockOf(book.id, book.stock) - paid <= 0) return null;
  return {
    productId: book.id,
    variationId: 0,
    name: book.name,
    quantity: 1,
    unitPrice: 0,
    regularUnit: book.price,
    free: true,
  };
}

export function shippingRates(state: string, thana: string, afterDiscount: number): ShippingRate[] {
  // While no thana is given, a Dhaka address is priced as inside the city.
  const city = state === DHAKA && (!thana || DHAKA_CITY_THANAS.includes(thana));
  // Measured after the coupon: 1600 less 100 still ships free, 1550 less 100 does not. Only home
  // delivery becomes free; the courier office stays at 60.
  const free = afterDiscount >= FREE_SHIPPING_FROM;
  return [
    {
      id: city ? 'home_dhaka' : 'home_outside',
      label: `${city ? 'ঢাকা সিটির ভেতরে' : 'ঢাকা সিটির বাইরে'} হোম ডেলিভারি${free ? ' (ফ্রি)' : ''}`,
      cost: free ? 0 : city ? 60 : 120,
      office: false,
    },
    { id: 'courier_office', label: 'সুন্দরবন কুরিয়ার অফিস থেকে সংগ্রহ', cost: 60, office: true },
  ];
}

export function computeQuote(
  shop: Shop,
  body: JsonObject,
  now: number,
  userId: number | null,
): Quote {
  const lines = readLines(shop, body);
  const address = body.address;
  if (!isObject(address)) throw new ApiError(400, 'tarvelo_bad_address', 'ঠিকানা দেওয়া হয়নি।');
  const state = checkDistrict(optText(address, 'state', { max: 10 }) ?? '');
  const thana = checkThana(state, optText(address, 'thana', { max: 60 }) ?? '');
  checkStock(shop, lines);
  // Summed before the gift is added, because this amount decides the coupon's minimum and the gift
  // tier.
  const subtotal = lines.reduce((s, l) => s + l.unitPrice * l.quantity, 0);
  const code = optText(body, 'coupon', { max: 40 }) ?? '';
  // A phone that is missing or that `localPhone` gives nothing for becomes blank, so a guest can
  // ask for a quote before typing one.
  const buyer = { userId, phone: localPhone(optText(address, 'phone', { max: 20 }) ?? '') ?? '' };
  const { code: coupon, discount } = code
    ? couponDiscount(shop, code, subtotal, now, buyer)
    : { code: '', discount: 0 };
  // Comes after `checkStock`, which throws on shortage; `giftLine` does its own count and simply
  // returns null.
  const gift = giftLine(shop, lines, subtotal);
  if (gift) lines.push(gift);
  const rates = shippingRates(state, thana, subtotal - discount);
  const wanted = optText(body, 'shipping_method', { max: 40 }) ?? '';
  // An unknown method, or a home rate that no longer fits the address, falls back to home delivery
  // without an error; the caller learns the result from `chosen_shipping`.
  const chosen = rates.find((r) => r.id === wanted) ?? rates[0];
  // The gift counts at its full price. Two books at 250 instead of 300 save 100, a gift priced 200
  // makes it 300, and a coupon of 50 brings `savings` to 350. Free shipping is not counted.
  const regularSavings = lines.reduce((s, l) => s + (l.regularUnit - l.unitPrice) * l.quantity, 0);
  return {
    lines,
    subtotal,
    discount,
    coupon,
    rates,
    chosen,
    total: subtotal - discount + chosen.cost,
    savings: regularSavings + discount,
    state,
    thana,
  };
}

/**
 * `releaseUnpaid` in cancel.ts spares orders whose payment method is the literal `cod`, so that id
 * must stay the same in both places.
 */
export const PAYMENT_METHODS = [
  { id: 'cod', title: PAYMENT_TITLES.cod, description: 'বই হাতে পেয়ে টাকা দিন।', cod: true },
  {
    id: 'online',
    title: PAYMENT_TITLES.online,
    description: 'বিকাশ, নগদ, রকেট বা কার্ডে এখনই পেমেন্ট করুন।',
    cod: false,
  },
];

/**
 * `variation_id` is left out when it is 0, and `coupons` is an empty list when none was applied.
 */
export function quoteJson(q: Quote) {
  return {
    items: q.lines.map((l) => ({
      product_id: l.productId,
      ...(l.variationId ? { variation_id: l.variationId } : {}),
      name: l.name,
      quantity: l.quantity,
      unit_price: l.unitPrice,
      regular_unit: l.regularUnit,
      line_total: l.unitPrice * l.quantity,
      free: l.free,
    })),
    subtotal: q.subtotal,
    discount: q.discount,
    shipping_total: q.chosen.cost,
    total: q.total,
    savings: q.savings,
    shipping_rates: q.rates,
    chosen_shipping: q.chosen.id,
    payment_methods: PAYMENT_METHODS,
    coupons: q.coupon ? [{ code: q.coupon, discount: q.discount }] : [],
    free_shipping_from: FREE_SHIPPING_FROM,
  };
}
