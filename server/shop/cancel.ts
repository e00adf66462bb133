import type { Order } from './data';
import { moveStock, releaseCouponUse } from './quote';
import type { Shop } from './shop';
import { sendStockAlerts } from './stock_alerts';
import { recordCancel } from './timeline';
import { cancelWait } from './views';

/** Cancels an order: its books go back to stock, a once-only coupon it took is free again, and its timeline shows the step. */
export function cancelOrder(shop: Shop, order: Order): void {
  order.status = 'cancelled';
  moveStock(shop, order.lines, -1);
  releaseCouponUse(shop, order);
  recordCancel(shop, order);
  shop.changed('orders', order.id);
  // Its books are back: buyers waiting for them hear of it.
  sendStockAlerts(shop);
}

// Unpaid online orders are looked over at most this often (by the shop's clock).
const SWEEP_EVERY_MS = 60_000;

/** Cancels online orders still unpaid after the hold time, putting their books back; a payment under way is waited for. */
export function releaseUnpaid(shop: Shop): void {
  const now = shop.now();
  if (now - shop.unpaidSweptAt < SWEEP_EVERY_MS) return;
  shop.unpaidSweptAt = now;
  for (const order of Object.values(shop.data.orders)) {
    if (order.status !== 'pending' || order.paymentMethod === 'cod') continue;
    if (
      now - Date.parse(order.created) < shop.rules.unpaidHoldMs ||
      cancelWait(shop, order, now) > 0
    )
      continue;
    cancelOrder(shop, order);
  }
}
