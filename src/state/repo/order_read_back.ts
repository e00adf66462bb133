// Reading an order again after its payment page, by id for an account and by tracking
// for a guest. A paid order must not stay shown, or stored, as unpaid for one lost answer:
// when no read gets through, the payment's result is unknown, and said so, until one does.
import { retrying } from '@/core/retry';
import { Order } from '@/models/order';
import { PAYMENT_UNCHECKED_LABEL, type GuestOrders } from '@/state/device/guest_orders';

import { Repo } from './repo';

/** Waits before each further try. */
export const READ_BACK_DELAYS_MS = [500, 1000, 2000];

/** How the shop lets an order be read: through the logged-in account, else as a guest by its phone. */
export type OrderAccess = { loggedIn: boolean; phone: string };

// Orders of this run whose payment's result no read has told yet.
const _unchecked = new Set<number>();

/** One read of the order as the shop has it now. */
export async function readOrder(id: number, { loggedIn, phone }: OrderAccess): Promise<Order> {
  const order = await (loggedIn ? Repo.order(id) : Repo.track(String(id), phone));
  _unchecked.delete(id);
  return order;
}

/**
 * The order as the shop has it now, trying again a few times; undefined when every try
 * failed, and the payment's result then counts as unknown.
 */
export async function readOrderBack(id: number, access: OrderAccess): Promise<Order | undefined> {
  try {
    return await retrying(() => readOrder(id, access), READ_BACK_DELAYS_MS);
  } catch {
    _unchecked.add(id);
    return undefined;
  }
}

/**
 * The order as shown while its payment's result is unknown: neither pending nor paid, so
 * it offers no paying again (which could charge twice) until a read tells.
 */
export function withPaymentUnchecked(order: Order): Order {
  const { payment_url: _url, ...rest } = order.toJson();
  return Order.fromJson({
    ...rest,
    status: '',
    status_label: PAYMENT_UNCHECKED_LABEL,
    can_pay: false,
    can_cancel: false,
  });
}

/** Whether a payment was made for the order and no read since has told its result. */
export function paymentUnchecked(id: number): boolean {
  return _unchecked.has(id);
}

/** At start: guest orders whose payment's result the last run could not read are read now. */
export async function recheckGuestPayments(guestOrders: GuestOrders): Promise<void> {
  await guestOrders.whenReady();
  for (const entry of guestOrders.orders.filter((o) => o.paymentUnchecked)) {
    _unchecked.add(entry.id);
    const fresh = await readOrderBack(entry.id, { loggedIn: false, phone: entry.phone });
    if (fresh) guestOrders.update(fresh);
  }
}
