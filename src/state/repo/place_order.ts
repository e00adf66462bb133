// Placing an order, whether the checkout sends it or the buyer sends an unanswered one again.
// The request is kept on the device before it goes out, and let go only once the shop has
// answered it: with the order, or with a refusal (then nothing was placed). Any other
// failure keeps it, for the order may exist on the shop.
import type { CartLine } from '@/models/cart';
import type { JsonMap } from '@/models/json';
import type { Order } from '@/models/order';
import { OrderAttempts, type AttemptSummary } from '@/state/device/order_attempts';

import { isRefusal } from './failure_text';
import { Repo } from './repo';
import type { PlaceInput } from './repo_checkout';

/** A new order as the checkout asks for it. */
export type NewOrder = {
  /** The checkout's own key: used unless an unanswered attempt of the same lines has one. */
  clientKey: string;
  input: Omit<PlaceInput, 'clientKey'>;
  /** `sessionOf` whoever orders. */
  session: string;
  /** The cart lines ordered, when it is a cart checkout. */
  cart?: readonly CartLine[];
  summary: AttemptSummary;
};

/** The request of an order, as sent and kept. */
export type OrderRequest = { key: string; body: JsonMap };

/**
 * Keeps a new order's request before it is sent, so even a closed app finds it again. An
 * unanswered attempt of the same lines lends its key: should it have reached the shop, the
 * shop answers with that same order.
 */
export async function keepNewOrder(order: NewOrder): Promise<OrderRequest> {
  const { items } = order.input;
  const key = (await OrderAttempts.keyFor(items)) ?? order.clientKey;
  // The shop takes a cart order's lines out of the account's cart as it places the order.
  const body = Repo.placeBody({
    ...order.input,
    clientKey: key,
    fromCart: order.cart !== undefined,
  });
  await OrderAttempts.remember(key, items, {
    body,
    session: order.session,
    ...(order.cart ? { cart: order.cart } : {}),
    summary: order.summary,
  });
  return { key, body };
}

/** Sends a kept order request as it is; resolves with the shop's order. */
export async function placeOrder({ key, body }: OrderRequest): Promise<Order> {
  let order: Order;
  try {
    order = await Repo.placeSent(body);
  } catch (e) {
    if (isRefusal(e)) await OrderAttempts.forget(key);
    throw e;
  }
  await OrderAttempts.forget(key);
  return order;
}
