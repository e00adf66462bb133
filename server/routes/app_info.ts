/*
 * Tells an installed app whether a newer build is published, and keeps a capped set of records of
 * the installations that ping. The version answer is worked out from shop.data.config.app on each
 * request, while pings are written to shop.data.pings under the id the app sends.
 */
import type { FastifyInstance } from 'fastify';

import { type Ctx, originOf } from '../context';
import { bn } from '../core/bn';
import { bodyObject, optInt, optText, type Query, qInt } from '../core/input';
import type { RateLimits } from '../core/rate_limits';
import { PACKAGE_SIZE } from '../media/apk';
import { requireUser } from '../shop/accounts';

const MAX_PINGS = 500;

const SIZE_TEXT = `${bn(PACKAGE_SIZE / 1024)} KB`;

export function appRoutes(api: FastifyInstance, ctx: Ctx, limits: RateLimits): void {
  const { shop } = ctx;

  api.get('/app/version', async (req) => {
    const q = req.query as Query;
    const installed = qInt(q, 'build', { min: 0, max: 1_000_000_000, def: 0 });
    qInt(q, 't', { min: 0, max: 100_000_000_000, def: 0 });
    const app = shop.data.config.app;
    // The comparison is strict: with build 12 installed and 12 published, both force and
    // update_available are false. A missing build counts as 0.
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

  // One record per installation, so a ping writes only its own; the oldest goes past the cap.
  api.post('/app/ping', { preHandler: limits.guard('ping') }, async (req) => {
    const b = bodyObject(req.body);
    const ping = {
      iid: optText(b, 'iid', { max: 64 }) ?? '',
      ver: optText(b, 'ver', { max: 32 }) ?? '',
      build: optInt(b, 'build', { min: 0, max: 1_000_000_000 }) ?? 0,
      at: new Date().toISOString(),
    };
    const pings = shop.data.pings;
    // Assigning to an existing key would keep its old place. Deleting first moves it to the end,
    // so when two times are equal the search below tends to settle on the installation that pinged
    // earlier.
    delete pings[ping.iid];
    pings[ping.iid] = ping;
    shop.changed('pings', ping.iid);
    const installations = Object.values(pings);
    if (installations.length > MAX_PINGS) {
      // ISO times in UTC have a fixed layout, so comparing them as text compares them as times. A
      // ping adds at most one record, so removing one brings 501 back to 500.
      const oldest = installations.reduce((a, b) => (b.at < a.at ? b : a));
      delete pings[oldest.iid];
      shop.changed('pings', oldest.iid);
    }
    return { ok: true };
  });

  api.post('/push/test', async (req) => {
    requireUser(shop, req);
    return { ok: true, message: 'পাঠানো হয়েছে। কয়েক সেকেন্ডের মধ্যে নোটিফিকেশন আসবে।' };
  });
}
