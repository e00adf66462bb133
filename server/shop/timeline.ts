import { bn } from '../core/bn';

import type { Order, OrderStep } from './data';
import { expectedDelivery } from './delivery_days';
import { sendPush } from './push_outbox';
import type { Shop } from './shop';

// An order's way from placed to delivered (or cancelled), and the courier's number once shipped.

export type Step = OrderStep['step'];

const PATH: readonly Step[] = ['placed', 'confirmed', 'packed', 'shipped', 'delivered'];
/** The steps the test control may move an order to. */
export const LATER_STEPS: readonly Step[] = PATH.slice(1);

const COURIER = 'সুন্দরবন কুরিয়ার';

const PUSH_TEXTS: Readonly<Record<Step, string>> = {
  placed: 'অর্ডারটি পেয়েছি।',
  confirmed: 'অর্ডারটি নিশ্চিত হয়েছে।',
  packed: 'বইগুলো প্যাক করা হয়েছে।',
  shipped: `বইগুলো ${COURIER}ে পাঠানো হয়েছে।`,
  delivered: 'বইগুলো পৌঁছে গেছে। ভালো থাকুন, ভালো বই পড়ুন!',
  cancelled: 'অর্ডারটি বাতিল হয়েছে।',
};

const confirmedByStatus = (status: string) =>
  ['processing', 'on-hold', 'completed'].includes(status);

/** The steps an order reached: placed at once, confirmed when its status says so, then what was recorded. */
export function orderSteps(shop: Shop, order: Order): OrderStep[] {
  const stored = shop.data.progress[order.id]?.steps ?? [];
  const steps: OrderStep[] = [{ step: 'placed', at: order.created }];
  if (confirmedByStatus(order.status) && !stored.some((s) => s.step === 'confirmed')) {
    steps.push({ step: 'confirmed', at: order.created });
  }
  return [...steps, ...stored];
}

/** The optional fields of an order the shop's features add. */
export function orderExtras(shop: Shop, order: Order): Record<string, unknown> {
  const extras: Record<string, unknown> = {};
  if (shop.features.order_timeline) {
    const progress = shop.data.progress[order.id];
    extras.steps = orderSteps(shop, order);
    if (progress?.tracking) {
      extras.courier = progress.courier ?? COURIER;
      extras.tracking_number = progress.tracking;
    }
  }
  if (shop.features.delivery_days && order.status !== 'cancelled' && order.status !== 'failed') {
    const expected = expectedDelivery(order.created, order.shippingId);
    if (expected) extras.expected_delivery = expected;
  }
  return extras;
}

/** Records that an order was cancelled by its buyer. */
export function recordCancel(shop: Shop, order: Order): void {
  const progress = (shop.data.progress[order.id] ??= { steps: [] });
  progress.steps.push({ step: 'cancelled', at: new Date(shop.now()).toISOString() });
  shop.changed('progress', order.id);
}

/**
 * Moves an order on to a later step of its way (the steps between are reached at the same
 * time) and tells its buyer by push; answers why not when the order cannot go there.
 */
export function advanceOrder(shop: Shop, order: Order, step: Step): string | undefined {
  const reached = orderSteps(shop, order);
  const last = reached[reached.length - 1].step;
  const from = PATH.indexOf(last);
  const to = PATH.indexOf(step);
  if (from < 0 || to <= from) return 'অর্ডারটি এই ধাপে যেতে পারে না।';
  const at = new Date(shop.now()).toISOString();
  const progress = (shop.data.progress[order.id] ??= { steps: [] });
  const next = PATH.slice(from + 1, to + 1);
  for (const s of next) progress.steps.push({ step: s, at });
  if (next.includes('shipped')) {
    progress.courier = COURIER;
    progress.tracking = `SB${String((order.id * 7919) % 100_000_000).padStart(8, '0')}`;
  }
  order.status = step === 'delivered' ? 'completed' : 'processing';
  shop.changed('progress', order.id);
  shop.changed('orders', order.id);
  sendPush(shop, {
    user_id: order.customerId,
    ...(order.customerId === null ? { phone: order.address.phone } : {}),
    title: `অর্ডার #${bn(order.id)}`,
    body: PUSH_TEXTS[step],
    data: { order_id: order.id },
  });
  return undefined;
}
