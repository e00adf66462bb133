import type { Shop } from './shop';

// The demo shop has no push service: it keeps what it would send, for the test routes.

export interface SentPush {
  /** The account it goes to; null for a guest order, which goes by phone. */
  user_id: number | null;
  phone?: string;
  title: string;
  body: string;
  data: Record<string, number>;
  at: string;
}

const MAX_KEPT = 200;
const outboxes = new WeakMap<Shop, SentPush[]>();

export function sendPush(shop: Shop, push: Omit<SentPush, 'at'>): void {
  const box = outboxes.get(shop) ?? [];
  box.push({ ...push, at: new Date(shop.now()).toISOString() });
  if (box.length > MAX_KEPT) box.splice(0, box.length - MAX_KEPT);
  outboxes.set(shop, box);
}

export function sentPushes(shop: Shop): readonly SentPush[] {
  return outboxes.get(shop) ?? [];
}

export function clearPushes(shop: Shop): void {
  outboxes.delete(shop);
}
