/*
 * Lets buyers list, open, track, pay for and cancel their orders. Every route that takes an order
 * number goes through `orderFor`, which decides whether the caller may have the order, before it
 * reads or changes anything on it. Paying and cancelling then check the order's status, and all
 * routes answer through the same `orderJson` shape.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { type Ctx, originOf } from '../context';
import { bn, en } from '../core/bn';
import { ApiError, notFound } from '../core/errors';
import { bodyObject, optText, type Query, qInt, text } from '../core/input';
import { samePhone } from '../core/phone';
import type { RateLimits } from '../core/rate_limits';
import { requireUser, sessionUser } from '../shop/accounts';
import { cancelOrder } from '../shop/cancel';
import type { Order } from '../shop/data';
import { paged } from '../shop/listing';
import { paymentUrl, startPayment } from '../shop/payment';
import type { Shop } from '../shop/shop';
import { cancelWait, orderJson } from '../shop/views';

const PER_PAGE = 10;

// One answer for a missing order and a wrong phone, so neither can be told apart.
const noOrder = () => notFound('অর্ডারটি পাওয়া যায়নি। অর্ডার নম্বর ও মোবাইল নম্বর মিলিয়ে দেখুন।');

// The right number and phone of an account's order tell only that; its data needs that account's session.
const accountOrder = () =>
  new ApiError(
    403,
    'tarvelo_account_order',
    'এই অর্ডারটি একটি অ্যাকাউন্টের। অর্ডারটি দেখতে সেই অ্যাকাউন্টে লগইন করুন।',
  );

/** The order when the caller owns it: an account's by its session, a guest's by the phone it was placed with. */
function orderFor(shop: Shop, req: FastifyRequest, id: number, phone: string | undefined): Order {
  const user = sessionUser(shop, req);
  const order = shop.data.orders[id];
  if (!order) throw noOrder();
  // The owner's session is enough, with no phone needed. Guest orders have a null `customerId`, so
  // they never match here and go on to the phone check.
  if (user !== null && order.customerId === user.id) return order;
  if (!(phone && samePhone(phone, order.address.phone))) throw noOrder();
  // Tested after the phone on purpose: a caller with the wrong phone gets the ordinary not-found
  // answer and does not learn that the order belongs to an account.
  if (order.customerId !== null) throw accountOrder();
  return order;
}

/**
 * A malformed number gets the same answer as an order that does not exist.
 */
function idParam(req: FastifyRequest): number {
  const raw = (req.params as { id: string }).id;
  if (!/^\d{1,9}$/.test(raw)) throw noOrder();
  return Number(raw);
}

export function orderRoutes(api: FastifyInstance, ctx: Ctx, limits: RateLimits): void {
  const { shop } = ctx;
  const answer = (req: FastifyRequest, o: Order, extra: Record<string, unknown> = {}) =>
    orderJson(shop, originOf(ctx, req), o, extra);
  // `||` turns an empty phone into undefined, so `orderFor` treats it as not given.
  const phoneOf = (req: FastifyRequest) =>
    optText(bodyObject(req.body), 'phone', { max: 20 }) || undefined;

  api.get('/orders', async (req) => {
    const user = requireUser(shop, req);
    const page = qInt(req.query as Query, 'page', { min: 1, max: 10_000, def: 1 });
    // Order numbers are handed out in rising order, so sorting by id downwards puts the newest
    // first.
    const mine = Object.values(shop.data.orders)
      .filter((o) => o.customerId === user.id)
      .sort((a, b) => b.id - a.id);
    const p = paged(mine, page, PER_PAGE);
    return { ...p, items: p.items.map((o) => answer(req, o)) };
  });

  // No phone is passed, so only the account that placed the order can open it here; anyone else's
  // order looks missing.
  api.get('/orders/:id', async (req) => {
    requireUser(shop, req);
    return answer(req, orderFor(shop, req, idParam(req), undefined));
  });

  api.post('/orders/track', { preHandler: limits.guard('track') }, async (req) => {
    const b = bodyObject(req.body);
    // `en` has to run before the strip, because `\D` removes every character except 0 to 9. An
    // input of "#12-34" ends up as 1234, and one with no digits left is refused below.
    const digits = en(text(b, 'order_id', { max: 20 })).replace(/\D/g, '');
    const phone = text(b, 'phone', { max: 20 });
    if (!digits || digits.length > 9) throw noOrder();
    return answer(req, orderFor(shop, req, Number(digits), phone));
  });

  // Counts only requests that send a `phone` field, even an empty one. Buyers who rely on their
  // session alone do not use up this limit.
  const byPhone = { preHandler: limits.guard('order_by_phone', (b) => b.phone !== undefined) };

  api.post('/orders/:id/pay', byPhone, async (req) => {
    const order = orderFor(shop, req, idParam(req), phoneOf(req));
    // The same condition as on the payment page: only an unpaid online order can start a new
    // payment.
    if (order.status !== 'pending' || order.paymentMethod === 'cod') {
      throw new ApiError(400, 'tarvelo_cannot_pay', 'এই অর্ডারের পেমেন্ট আর করা যাবে না।');
    }
    // The attempt and the payment start are recorded first, so the link is built from the updated
    // order.
    order.payAttempt++;
    startPayment(order, Date.now());
    shop.changed('orders', order.id);
    return answer(req, order, { payment_url: paymentUrl(originOf(ctx, req), order) });
  });

  api.post('/orders/:id/cancel', byPhone, async (req) => {
    const order = orderFor(shop, req, idParam(req), phoneOf(req));
    // Cash on delivery orders start as 'processing', so they are refused here from the beginning.
    if (order.status !== 'pending') {
      throw new ApiError(400, 'tarvelo_cannot_cancel', 'এই অর্ডারটি আর বাতিল করা যাবে না।');
    }
    const wait = cancelWait(shop, order, Date.now());
    if (wait > 0) {
      // The wait is in seconds and rounded up to whole minutes: 61 seconds is shown as 2, so the
      // buyer is not told to come back too early.
      throw new ApiError(
        400,
        'tarvelo_cancel_wait',
        `পেমেন্ট শুরু করেছেন, তাই ${bn(Math.ceil(wait / 60))} মিনিট পর বাতিল করতে পারবেন।`,
      );
    }
    cancelOrder(shop, order);
    return answer(req, order);
  });
}
