import type { FastifyInstance } from 'fastify';

import type { Ctx } from '../context';
import { invalid, notFound } from '../core/errors';
import { bodyObject, int, text } from '../core/input';
import { sentPushes } from '../shop/push_outbox';
import { advanceOrder, LATER_STEPS, type Step } from '../shop/timeline';

// Test routes for what happens after an order: moving it along its way, and the pushes
// the shop would have sent meanwhile.

export function afterOrderTestRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { shop } = ctx;

  app.post('/__test/order-step', async (req) => {
    const b = bodyObject(req.body);
    const order = shop.data.orders[int(b, 'id', { min: 1, max: 1_000_000_000 })];
    if (!order) throw notFound('অর্ডারটি পাওয়া যায়নি।');
    const step = text(b, 'step', { max: 20 }) as Step;
    if (!LATER_STEPS.includes(step)) throw invalid(`"step" হবে ${LATER_STEPS.join(', ')}`);
    const refused = advanceOrder(shop, order, step);
    if (refused) throw invalid(refused);
    return { ok: true, status: order.status };
  });

  app.get('/__test/pushes', async () => ({ pushes: sentPushes(shop) }));
}
