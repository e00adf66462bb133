import type { Book } from '../seed/catalogue';

import type { StockAlert } from './data';
import { sendPush } from './push_outbox';
import type { Shop } from './shop';

// Buyers who asked to be told when a sold-out book or volume is back.

/** A user keeps at most this many alerts. */
export const MAX_ALERTS = 50;

export function alertsOf(shop: Shop, userId: number): StockAlert[] {
  return shop.data.stockAlerts.filter((a) => a.userId === userId);
}

/** Adds the alert unless the user has it already; false when the user has too many. */
export function addAlert(shop: Shop, userId: number, book: Book): boolean {
  const mine = alertsOf(shop, userId);
  if (mine.some((a) => a.productId === book.id)) return true;
  if (mine.length >= MAX_ALERTS) return false;
  shop.data.stockAlerts.push({
    userId,
    productId: book.id,
    created: new Date(shop.now()).toISOString(),
  });
  shop.changed('stockAlerts');
  return true;
}

export function removeAlert(shop: Shop, userId: number, productId: number): void {
  const before = shop.data.stockAlerts.length;
  shop.data.stockAlerts = shop.data.stockAlerts.filter(
    (a) => !(a.userId === userId && a.productId === productId),
  );
  if (shop.data.stockAlerts.length !== before) shop.changed('stockAlerts');
}

/** Tells everyone waiting for a book that is in stock again, once: a sent alert is gone. */
export function sendStockAlerts(shop: Shop): void {
  const waiting = shop.data.stockAlerts.filter((alert) => {
    const book = shop.book(alert.productId);
    // A book gone from the catalogue, or an account gone, has nobody to tell.
    if (!book || !shop.data.users[alert.userId]) return false;
    if (shop.bookStock(book) <= 0) return true;
    sendPush(shop, {
      user_id: alert.userId,
      title: 'বইটি আবার স্টকে এসেছে',
      body: `"${book.name}" এখন কেনা যাবে।`,
      data: { product_id: book.id },
    });
    return false;
  });
  if (waiting.length !== shop.data.stockAlerts.length) {
    shop.data.stockAlerts = waiting;
    shop.changed('stockAlerts');
  }
}
