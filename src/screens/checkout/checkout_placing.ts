// Placing the checkout's order and what follows once the shop has it: the request is kept
// on the device, then sent; after it, the checkout's traces go, the payment page opens when
// the order has one, and the order is read again after it.
import { cleanPhone } from '@/core/format';
import type { CartLine } from '@/models/cart';
import type { JsonMap } from '@/models/json';
import type { Order } from '@/models/order';
import type { CartState } from '@/state/app/cart_state';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import type { GuestOrders } from '@/state/device/guest_orders';
import { sessionOf } from '@/state/device/order_attempts';
import { readOrderBack } from '@/state/repo/order_read_back';
import { keepNewOrder, placeOrder, type OrderRequest } from '@/state/repo/place_order';

import { CheckoutDrafts } from './checkout_drafts';

/** The checkout as it stands when the order button is tapped. */
export type PlacingForm = {
  lines: readonly CartLine[];
  fromCart: boolean;
  clientKey: string;
  address: JsonMap;
  coupon: string;
  note: string;
  paymentMethod: string;
  saveAddress: boolean;
  shipping: string;
  /** Whoever orders; undefined for a guest. */
  userId: number | undefined;
  total: number;
  /** The district's name, for the unanswered order's summary. */
  district: string;
};

/** Keeps the order's request on the device before anything is sent. */
export function keepCheckoutOrder(form: PlacingForm): Promise<OrderRequest> {
  return keepNewOrder({
    clientKey: form.clientKey,
    input: {
      address: form.address,
      coupon: form.coupon,
      items: form.lines.map((l) => l.toApi()),
      note: form.note,
      paymentMethod: form.paymentMethod,
      saveAddress: form.saveAddress,
      shipping: form.shipping,
    },
    session: sessionOf(form.userId),
    ...(form.fromCart ? { cart: form.lines } : {}),
    summary: { lines: form.lines, total: form.total, district: form.district },
  });
}

/** Sends the kept request; a cart order first lets the cart's last change reach the shop. */
export async function sendCheckoutOrder(
  request: OrderRequest,
  fromCart: boolean,
  cart: Pick<CartState, 'flushPush'>,
): Promise<Order> {
  if (fromCart) await cart.flushPush();
  return placeOrder(request);
}

/** What follows a placed order needs. */
export type AfterPlacing = {
  lines: readonly CartLine[];
  fromCart: boolean;
  /** The address the order was placed with. */
  address: JsonMap;
  /** The phone field as it reads now, for an address without a phone. */
  typedPhone: string;
  loggedIn: boolean;
  cart: Pick<CartState, 'removeOrdered'>;
  guests: Pick<GuestOrders, 'add' | 'update' | 'markPaymentUnchecked'>;
  /** Opens the payment page and resolves when the buyer leaves it. */
  openPayment(url: string, orderId: number): Promise<unknown>;
  /** The checkout is still shown. */
  shown(): boolean;
};

/** Once the shop has the order; resolves with the order as last read. */
export async function afterPlaced(order: Order, after: AfterPlacing): Promise<Order> {
  const { address, loggedIn, guests } = after;
  CheckoutDrafts.forget(after.lines, after.fromCart);
  void DeviceStore.write(DeviceKeys.lastAddress, address);
  if (after.fromCart) after.cart.removeOrdered(after.lines);
  // The phone the order was placed with, whatever the field says by now.
  const phone = typeof address.phone === 'string' ? address.phone : cleanPhone(after.typedPhone);
  if (!loggedIn) guests.add(order, phone);
  let latest = order;
  if (order.paymentUrl && after.shown()) {
    await after.openPayment(order.paymentUrl, order.id);
    // When every read fails, the order as placed is still worth confirming, as unchecked.
    const read = await readOrderBack(order.id, { loggedIn, phone });
    if (read) {
      latest = read;
      if (!loggedIn) guests.update(read);
    } else if (!loggedIn) {
      guests.markPaymentUnchecked(order.id);
    }
  }
  return latest;
}
