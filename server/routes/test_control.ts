/*
 * Registers the /__test routes on a Fastify app, all acting on the same shop and on the faults and
 * recorded request bodies held in ctx. Scenarios build their state from a fixed user and address,
 * and place orders by sending requests to the app's own checkout route instead of writing order
 * records directly. Code that edits shop.data itself follows the edit with shop.changed, naming
 * the section and, for keyed sections, the key. The read routes answer straight from that live
 * state, so their result depends on what ran since the last reset.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';

import type { Ctx } from '../context';
import { API } from '../core/api_path';
import { invalid } from '../core/errors';
import {
  bodyObject,
  isObject,
  type JsonObject,
  optBool,
  optInt,
  optText,
  type Query,
  qText,
  text,
} from '../core/input';
import { localPhone } from '../core/phone';
import { LONG_LIST } from '../seed/long_list';
import { findByLogin, openSession, userJson } from '../shop/accounts';
import { changeFeatures } from '../shop/features';
import { clearPushes } from '../shop/push_outbox';
import type { Shop } from '../shop/shop';
import { sendStockAlerts } from '../shop/stock_alerts';

import { createUser } from './auth';

// Routes for the test suites (only mounted with TEST_CONTROL=1): reset the
// shop, load known states, read what happened and switch faults on.

export const TEST_USER = {
  name: 'রাফি আহমেদ',
  phone: '01711000001',
  email: 'rafi@example.com',
  password: 'tarvelo123',
};

export const TEST_ADDRESS = {
  billing_first_name: 'রাফি',
  billing_last_name: 'আহমেদ',
  billing_phone: TEST_USER.phone,
  billing_country: 'BD',
  billing_state: 'BD-13',
  billing_address_1: 'বাড়ি ১২, রোড ৫',
  billing_thana: 'ধানমন্ডি',
};

const GUEST_PHONE = '01822000002';

/**
 * Can be run repeatedly: the account is looked up by phone first and created only when absent,
 * while a fresh session is opened on each call. The returned login holds the plain password, so a
 * test can also sign in by itself.
 */
async function testUser(shop: Shop) {
  const user =
    findByLogin(shop, TEST_USER.phone) ??
    (await createUser(shop, TEST_USER.name, TEST_USER.phone, TEST_USER.password, TEST_USER.email));
  // Only a missing entry is filled. An empty list is truthy, so a user whose entry is [] gets no
  // new address here.
  if (!shop.data.addresses[user.id]) {
    shop.data.addresses[user.id] = [
      {
        id: `a${shop.data.nextAddressId++}`,
        label: 'বাসা',
        isDefault: true,
        fields: { ...TEST_ADDRESS },
      },
    ];
    shop.changed('addresses', user.id);
    // The id template above advanced this counter, so it has to be marked as changed along with
    // the address list.
    shop.changed('nextAddressId');
  }
  return { token: openSession(shop, user.id), user: userJson(shop, user), login: TEST_USER };
}

type Placer = (body: JsonObject, token?: string) => Promise<JsonObject>;

/**
 * Uses inject, which runs the request through the app's routing and hooks without opening a
 * socket. The status code is not looked at, so a refused order comes back as its error body in
 * place of an order.
 */
function placer(app: FastifyInstance): Placer {
  return async (body, token) => {
    const res = await app.inject({
      method: 'POST',
      url: `${API}/checkout/place`,
      headers: token ? { authorization: `Bearer ${token}` } : {},
      payload: body,
    });
    return res.json();
  };
}

/** Books a scenario can order: plain, single-volume and in stock. */
const orderable = (shop: Shop) =>
  shop.cat.books
    .filter((b) => !b.setId && !b.variations.length && shop.bookStock(b) > 0)
    .map((b) => b.id);

/**
 * The key comes from the caller, and the scenarios pass fixed strings, so running a scenario twice
 * sends the same client_key both times.
 */
function orderBody(phone: string, method: string, productId: number, key: string): JsonObject {
  return {
    items: [{ product_id: productId, quantity: 1 }],
    address: {
      name: TEST_USER.name,
      phone,
      email: '',
      state: TEST_ADDRESS.billing_state,
      address_1: TEST_ADDRESS.billing_address_1,
      thana: TEST_ADDRESS.billing_thana,
    },
    payment_method: method,
    client_key: key,
    platform: 'android',
  };
}

/**
 * Fields left out keep their current value. The ?? operator falls back only on null or undefined,
 * so a build of 0 or force set to false is still applied.
 */
function setAppVersion(shop: Shop, o: JsonObject): void {
  const app = shop.data.config.app;
  app.build = optInt(o, 'build', { min: 0, max: 1_000_000_000 }) ?? app.build;
  app.version = optText(o, 'version', { max: 32 }) ?? app.version;
  app.notes = optText(o, 'notes', { max: 2000 }) ?? app.notes;
  app.force = optBool(o, 'force') ?? app.force;
  shop.changed('config');
}

export function testControlRoutes(app: FastifyInstance, ctx: Ctx): void {
  const { shop } = ctx;
  const place = placer(app);
  const none = (reply: FastifyReply, message: string) =>
    reply.code(404).send({ code: 'tarvelo_not_found', message });

  app.post('/__test/reset', async () => {
    shop.reset();
    clearPushes(shop);
    ctx.faults.clear();
    ctx.lastBodies.clear();
    return { ok: true };
  });

  app.post('/__test/scenario', async (req) => {
    const body = bodyObject(req.body);
    const name = text(body, 'name', { max: 40 });
    switch (name) {
      case 'user':
        return testUser(shop);
      case 'user_with_orders': {
        const u = await testUser(shop);
        // Older delivered-on-cash orders first, so a list runs to more than one page.
        const more = optInt(body, 'more', { min: 0, max: 60 }) ?? 0;
        // The index wraps round this list: with 40 orderable books, order 40 uses book 0 again.
        // The list must not be empty when more is above 0, or the index becomes NaN.
        const books = orderable(shop);
        // Each order is awaited before the next is sent, which keeps them in loop order and ahead
        // of the two orders returned below.
        for (let i = 0; i < more; i++) {
          await place(
            orderBody(TEST_USER.phone, 'cod', books[i % books.length], `scenario-more-${i}`),
            u.token,
          );
        }
        const cod = await place(orderBody(TEST_USER.phone, 'cod', 105, 'scenario-cod'), u.token);
        const online = await place(
          orderBody(TEST_USER.phone, 'online', 106, 'scenario-online'),
          u.token,
        );
        return { ...u, orders: [cod, online] };
      }
      case 'guest_order': {
        // No token is passed, so the request carries no authorization header. Index 2 needs at
        // least three orderable books.
        const order = await place(
          orderBody(GUEST_PHONE, 'online', orderable(shop)[2], 'scenario-guest'),
        );
        return { order, phone: GUEST_PHONE };
      }
      case 'update_optional':
        setAppVersion(shop, {
          build: 2,
          version: '1.1.0',
          notes: 'নতুন ফিচার ও ছোটখাটো সংশোধন।',
          force: false,
        });
        return { app: shop.data.config.app };
      case 'update_forced':
        setAppVersion(shop, {
          build: 3,
          version: '2.0.0',
          notes: 'জরুরি নিরাপত্তা আপডেট।',
          force: true,
        });
        return { app: shop.data.config.app };
      case 'otp_manual':
        shop.data.config.otpMode = 'manual';
        shop.changed('config');
        return { otp_mode: 'manual' };
      case 'long_list':
        // Only the flag changes here; the size in the answer comes from the constant, not from
        // counting books.
        shop.longList = true;
        return { category: LONG_LIST.id, books: LONG_LIST.size };
      default:
        throw invalid(
          'অচেনা scenario: user, user_with_orders, guest_order, update_optional, update_forced, otp_manual, long_list',
        );
    }
  });

  app.post('/__test/config', async (req) => {
    const b = bodyObject(req.body);
    if (isObject(b.app)) setAppVersion(shop, b.app);
    const mode = optText(b, 'otp_mode', { max: 10 });
    if (mode === 'whatsapp' || mode === 'manual') shop.data.config.otpMode = mode;
    else if (mode !== undefined) throw invalid('"otp_mode" হবে whatsapp বা manual');
    // Compared with undefined below, because 0 is a valid wait and must not be skipped as falsy.
    const wait = optInt(b, 'cancel_wait_seconds', { min: 0, max: 86_400 });
    if (wait !== undefined) shop.data.config.cancelWaitSeconds = wait;
    if (b.features !== undefined) {
      // A string result is a refusal message; anything else is the new feature set, which replaces
      // the old one only after that check.
      const next = changeFeatures(shop.features, b.features);
      if (typeof next === 'string') throw invalid(next);
      shop.features = next;
    }
    if (isObject(b.stock)) {
      for (const [id, qty] of Object.entries(b.stock)) {
        // Ids must be all digits and quantities whole numbers from 0 up, so 0 can sell a book out
        // while 2.5 or "5" is refused.
        if (!/^\d+$/.test(id) || typeof qty !== 'number' || !Number.isInteger(qty) || qty < 0) {
          throw invalid('"stock" হবে {id: সংখ্যা}');
        }
        shop.data.stock[id] = qty;
        shop.changed('stock', id);
      }
      // Runs once after the whole loop, so the alerts see all the new quantities together.
      sendStockAlerts(shop);
    }
    shop.changed('config');
    return { config: shop.data.config, features: shop.features };
  });

  app.get('/__test/otp', async (req, reply) => {
    const phone = localPhone(qText(req.query as Query, 'phone', 20) ?? '');
    const code = phone && shop.lastOtp.get(phone);
    if (!code) return none(reply, 'এই নম্বরে কোনো কোড নেই।');
    return { phone, code };
  });

  // Object keys are strings, so order ids are turned back into numbers. lastBodies goes through
  // Object.fromEntries because JSON would write a Map as {}.
  app.get('/__test/state', async () => ({
    orders: Object.keys(shop.data.orders).length,
    order_ids: Object.keys(shop.data.orders).map(Number),
    users: Object.keys(shop.data.users).length,
    // Oldest first, as the app sent them.
    pings: Object.values(shop.data.pings).sort((a, b) => a.at.localeCompare(b.at)),
    searches: shop.data.searches,
    config: shop.data.config,
    last_bodies: Object.fromEntries(ctx.lastBodies),
    memory: process.memoryUsage(),
  }));

  app.get('/__test/last-body', async (req, reply) => {
    const path = qText(req.query as Query, 'path', 300) ?? '';
    // Tests with has, not the value, so a recorded body that is empty or falsy is still returned.
    if (!ctx.lastBodies.has(path)) return none(reply, 'এই পথে কোনো অনুরোধ আসেনি।');
    return { path, body: ctx.lastBodies.get(path) };
  });

  app.get('/__test/faults', async () => ({ faults: ctx.faults.all() }));
  app.post('/__test/faults', async (req) => ({ fault: ctx.faults.add(bodyObject(req.body)) }));
  app.delete('/__test/faults', async () => {
    ctx.faults.clear();
    return { ok: true };
  });
}
