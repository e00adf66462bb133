import type { Order } from './data';

/** The secret part of the order key. The payment address carries it without the "wc_order_" marker, which the app reads as the thank-you page. */
export const payToken = (o: Order) => o.key.slice('wc_order_'.length);

export const paymentUrl = (origin: string, o: Order) =>
  `${origin}/pay/${o.id}/?k=${payToken(o)}&attempt=${o.payAttempt}`;

export function startPayment(order: Order, now: number): void {
  order.paymentStartedAt = now;
  order.paymentError = null;
}
