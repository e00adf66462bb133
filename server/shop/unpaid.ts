import { moveStock } from './quote';
import type { Shop } from './shop';
import { cancelWait } from './views';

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
    order.status = 'cancelled';
    moveStock(shop, order.lines, -1);
    shop.changed('orders', order.id);
  }
}
