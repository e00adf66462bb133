import type { FastifyInstance } from 'fastify';

import { type Ctx, originOf } from '../context';
import { bn } from '../core/bn';
import { bodyObject, optInt, optText, type Query, qInt } from '../core/input';
import { PACKAGE_SIZE } from '../media/apk';
import { requireUser } from '../shop/accounts';

const MAX_PINGS = 500;

const SIZE_TEXT = `${bn(PACKAGE_SIZE / 1024)} KB`;

export function appRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { shop } = ctx;

  api.get('/app/version', async (req) => {
    const q = req.query as Query;
    const installed = qInt(q, 'build', { min: 0, max: 1_000_000_000, def: 0 });
    qInt(q, 't', { min: 0, max: 100_000_000_000, def: 0 });
    const app = shop.data.config.app;
    const newer = app.build > installed;
    return {
      version: app.version,
      build: app.build,
      apk_url: `${originOf(ctx, req)}/downloads/tarvelo-${app.build}.apk`,
      notes: app.notes,
      size: SIZE_TEXT,
      force: app.force && newer,
      update_available: newer,
    };
  });

  api.post('/app/ping', async (req) => {
    const b = bodyObject(req.body);
    const ping = {
      iid: optText(b, 'iid', { max: 64 }) ?? '',
      ver: optText(b, 'ver', { max: 32 }) ?? '',
      build: optInt(b, 'build', { min: 0, max: 1_000_000_000 }) ?? 0,
      at: new Date().toISOString(),
    };
    shop.data.pings = [...shop.data.pings.slice(-(MAX_PINGS - 1)), ping];
    shop.changed('pings');
    return { ok: true };
  });

  api.post('/push/test', async (req) => {
    requireUser(shop, req);
    return { ok: true, message: 'পাঠানো হয়েছে। কয়েক সেকেন্ডের মধ্যে নোটিফিকেশন আসবে।' };
  });
}
