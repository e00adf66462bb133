/*
 * Prices a cart and turns it into a stored order. The quote route only answers, while placing an
 * order works out the quote again from the request body, so the stored amounts come from the
 * server's own calculation. Placing runs in a fixed order: input checks, a look for an earlier
 * order with the same key, rate limits, a second look, the quote, and then all writes to
 * `shop.data` in one go. Any refusal has to come before those writes, since nothing here undoes
 * them.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Ctx, originOf } from '../context';
import { isEmail } from '../core/email';
import { ApiError, invalid } from '../core/errors';
import { bodyObject, isObject, type JsonObject, optBool, optText, text } from '../core/input';
import type { RateLimits } from '../core/rate_limits';
import { locationsAnswer } from '../seed/locations';
import { sessionUser } from '../shop/accounts';
import { checkPhone, checkStreet, MAX_ADDRESSES } from '../shop/address';
import type { Order, User } from '../shop/data';
import { paymentUrl } from '../shop/payment';
import {
  computeQuote,
  moveStock,
  PAYMENT_METHODS,
  type Quote,
  quoteJson,
  recordCouponUse,
} from '../shop/quote';
import type { Shop } from '../shop/shop';
import { orderJson } from '../shop/views';

import { takeOrderedFromCart } from './account';
import { withRateDays } from './after_order';

/** A quote is answered for a lapsed session too, as for a guest. */
function quoteUser(shop: Shop, req: FastifyRequest): User | null {
  try {
    return sessionUser(shop, req);
  } catch {
    // Null prices the cart without a customer id. The place route calls `sessionUser` directly, so
    // there the same error reaches the caller instead.
    return null;
  }
}

/**
 * State and thana are taken from the quote, not read again from the body, so the stored address
 * names the same area that the quote holds.
 */
function readDelivery(q: Quote, body: JsonObject) {
  const a = body.address as JsonObject;
  const email = optText(a, 'email', { max: 120 }) ?? '';
  if (email && !isEmail(email))
    throw new ApiError(400, 'tarvelo_bad_address', 'সঠিক ইমেইল দিন বা ফাঁকা রাখুন।');
  return {
    name: text(a, 'name', { max: 100 }),
    phone: checkPhone(optText(a, 'phone', { max: 20 }) ?? ''),
    email,
    state: q.state,
    address1: checkStreet(optText(a, 'address_1', { max: 300 }) ?? ''),
    thana: q.thana,
  };
}

function saveAddress(shop: Shop, user: User, o: Order): void {
  const book = (shop.data.addresses[user.id] ??= []);
  // The first word becomes the first name and the rest the last name: "A B C" gives "A" and "B C".
  // A single word leaves the last name empty.
  const [first, ...rest] = o.address.name.split(/\s+/);
  const fields = {
    billing_first_name: first,
    billing_last_name: rest.join(' '),
    billing_phone: o.address.phone,
    billing_country: 'BD',
    billing_state: o.address.state,
    billing_address_1: o.address.address1,
    billing_thana: o.address.thana,
  };
  // The same street and state count as the same address. Its name, phone and thana are then
  // overwritten, while its id, label and default mark stay.
  const same = book.find(
    (a) =>
      a.fields.billing_address_1 === fields.billing_address_1 &&
      a.fields.billing_state === fields.billing_state,
  );
  shop.changed('addresses', user.id);
  if (same) same.fields = fields;
  else if (book.length < MAX_ADDRESSES) {
    shop.changed('nextAddressId');
    // With the counter at 7 the new id is "a7" and the counter moves to 8. The length is read
    // before the push, so only an address added to an empty book becomes the default. When the
    // book is full, the order goes through without saving the address.
    book.push({
      id: `a${shop.data.nextAddressId++}`,
      label: '',
      isDefault: book.length === 0,
      fields,
    });
  }
}

export function checkoutRoutes(api: FastifyInstance, ctx: Ctx, limits: RateLimits): void {
  const { shop } = ctx;

  api.get('/locations', async () => locationsAnswer());

  // Only quotes that try a coupon count: every other quote is the checkout form at work.
  const couponGuard = limits.guard(
    'coupon',
    (b) => typeof b.coupon === 'string' && b.coupon.trim() !== '',
  );
  // Run by hand inside the place handler, not as a `preHandler`, so that a repeated submission can
  // be answered before it counts.
  const placeGuard = limits.guard('place');

  api.post('/checkout/quote', { preHandler: couponGuard }, async (req) =>
    withRateDays(
      shop,
      quoteJson(
        computeQuote(shop, bodyObject(req.body), Date.now(), quoteUser(shop, req)?.id ?? null),
      ),
    ),
  );

  api.post('/checkout/place', async (req, reply) => {
    const user = sessionUser(shop, req);
    const body = bodyObject(req.body);
    const clientKey = text(body, 'client_key', { max: 100 });
    const method = text(body, 'payment_method', { max: 40 });
    if (!PAYMENT_METHODS.some((m) => m.id === method)) throw invalid('পেমেন্ট মেথড বেছে নিন।');
    const platform = optText(body, 'platform', { max: 20 }) ?? '';
    const note = optText(body, 'note', { max: 1000 }) ?? '';
    const save = optBool(body, 'save_address') ?? false;
    const origin = originOf(ctx, req);
    const delivery = isObject(body.address) ? body.address : {};
    // The phone is needed ahead of the quote because a guest's scope is built from it. User 12
    // with key "abc" gets "u12|abc"; a guest gets "g", the phone, then "|abc", so equal client
    // keys from different buyers do not meet.
    const phone = checkPhone(optText(delivery, 'phone', { max: 20 }) ?? '');
    // A repeated submission answers the first order, even when its stock is gone by now.
    const scope = `${user ? `u${user.id}` : `g${phone}`}|${clientKey}`;
    // A new scope has no entry in `placed`, so the lookup ends in undefined and the answer is
    // null. A payment link is added only while the earlier order can still be paid online.
    const repeat = () => {
      const earlier = shop.data.orders[shop.data.placed[scope]];
      if (!earlier) return null;
      const extra =
        earlier.status === 'pending' && earlier.paymentMethod !== 'cod'
          ? { payment_url: paymentUrl(origin, earlier) }
          : {};
      return orderJson(shop, origin, earlier, { ...extra, duplicate: true });
    };
    // A repeat always learns of its order, so coupon tries are counted only after it is ruled out.
    const first = repeat();
    if (first) return first;
    await couponGuard(req, reply);
    await placeGuard(req, reply);
    // Everything from here runs without waiting, so two requests with one key cannot both place an order.
    const again = repeat();
    // While the guards were awaited, another request with the same key may have placed its order.
    // This second look finds it.
    if (again) return again;
    const quote = computeQuote(shop, body, Date.now(), user?.id ?? null);
    const address = readDelivery(quote, body);
    // Has to wait for the quote, which holds the chosen delivery, but must come before an order
    // number is used up.
    if (method === 'cod' && quote.chosen.office) {
      throw new ApiError(
        400,
        'tarvelo_cod_office',
        'কুরিয়ার অফিস ডেলিভারিতে ক্যাশ অন ডেলিভারি নেই। অনলাইনে অগ্রিম পেমেন্ট করুন।',
      );
    }

    // Cash on delivery starts as 'processing' and everything else as 'pending', the one status
    // from which the order routes allow paying or cancelling. The random part of `key` is 10
    // bytes, written as 20 hex digits, and the order-received page asks for the whole key.
    const order: Order = {
      id: shop.data.nextOrderId++,
      key: `wc_order_${crypto.randomBytes(10).toString('hex')}`,
      customerId: user?.id ?? null,
      status: method === 'cod' ? 'processing' : 'pending',
      created: new Date().toISOString(),
      lines: quote.lines,
      subtotal: quote.subtotal,
      discount: quote.discount,
      shippingTotal: quote.chosen.cost,
      total: quote.total,
      savings: quote.savings,
      coupon: quote.coupon,
      paymentMethod: method,
      shippingId: quote.chosen.id,
      address,
      note,
      platform,
      paymentStartedAt: null,
      paymentError: null,
      payAttempt: 1,
    };
    moveStock(shop, order.lines, 1);
    shop.data.orders[order.id] = order;
    // This entry is what lets `repeat` find the order next time; without it a resent request would
    // order twice.
    shop.data.placed[scope] = order.id;
    shop.changed('orders', order.id);
    shop.changed('nextOrderId');
    shop.changed('placed', scope);
    recordCouponUse(shop, quote.coupon, { userId: user?.id ?? null, phone }, order.id);
    // Guests skip this step and the next, since saved addresses and the cart are looked up by user
    // id.
    if (user && save) saveAddress(shop, user, order);
    if (user && optBool(body, 'from_cart')) takeOrderedFromCart(shop, user.id, order.lines);
    const extra = method === 'cod' ? {} : { payment_url: paymentUrl(origin, order) };
    return orderJson(shop, origin, order, { ...extra, duplicate: false });
  });
}
