/*
 * Shows the demo payment page, takes its result and shows the thank-you page. `/pay/:id` starts a
 * payment and offers two forms; completing moves a pending order to 'processing' and redirects to
 * the order-received page, while failing keeps it pending with an error text. Each route first
 * gets its order through `orderOf`, which needs a secret along with the number: the payment token
 * on the pay routes, the order's full key on the last page.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Ctx } from '../context';
import { bn, taka } from '../core/bn';
import type { Order } from '../shop/data';
import { payToken, startPayment } from '../shop/payment';
import { STATUS_LABELS } from '../shop/views';

// The stand-in payment gateway and the shop's thank-you page, as small HTML pages.

const esc = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

/**
 * The title is escaped here but `body` goes in as it is, so callers must escape any text they put
 * into it. `no-store` keeps browsers and proxies from saving pages that carry tokens and a status
 * that can change.
 */
function html(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="bn"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width,initial-scale=1"><title>${esc(title)}</title>` +
        `<style>body{font-family:'Hind Siliguri','Noto Sans Bengali',sans-serif;margin:0;background:#f4f6f3;color:#111}` +
        `main{max-width:440px;margin:0 auto;padding:24px 18px}h1{font-size:22px}` +
        `.card{background:#fff;border-radius:14px;padding:16px;margin:14px 0;box-shadow:0 1px 3px #0001}` +
        `button,a.button{display:block;box-sizing:border-box;width:100%;padding:14px;border:0;border-radius:12px;` +
        `font-size:17px;margin-top:10px;cursor:pointer;text-align:center;text-decoration:none;font-family:inherit}` +
        `#pay,#retry{background:#2E7D32;color:#fff}#fail{background:#fff;color:#C62828;border:1px solid #C62828}` +
        `#later{background:#fff;color:#2E7D32;border:1px solid #2E7D32}` +
        `.total{font-size:26px;font-weight:800;color:#2E7D32}</style></head>` +
        `<body><main>${body}</main></body></html>`,
    );
}

/**
 * `timingSafeEqual` throws when the lengths differ, so they are compared first. Equal lengths are
 * then compared in a time that does not depend on where the first difference is.
 */
function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && crypto.timingSafeEqual(x, y);
}

export function paymentPages(app: FastifyInstance, ctx: Ctx): void {
  const { shop } = ctx;

  // `full` chooses which secret is expected: the order's key when true, its payment token when
  // false. A bad number, an unknown order and a wrong secret all return null, so the visitor sees
  // the same page for each.
  const orderOf = (req: FastifyRequest, secret: unknown, full: boolean): Order | null => {
    const raw = (req.params as { id: string }).id;
    const order = /^\d{1,9}$/.test(raw) ? shop.data.orders[raw] : undefined;
    // The type check matters because a query that repeats the parameter arrives as an array, which
    // `Buffer.from` would not read as text.
    if (!order || typeof secret !== 'string') return null;
    return sameSecret(secret, full ? order.key : payToken(order)) ? order : null;
  };
  const missing = (reply: FastifyReply) =>
    html(
      reply,
      404,
      'পাওয়া যায়নি',
      '<h1>পেমেন্টের লিংকটি সঠিক নয়</h1><p>অ্যাপের অর্ডার পেজ থেকে আবার চেষ্টা করুন।</p>',
    );
  const receivedUrl = (o: Order) => `/checkout/order-received/${o.id}/?key=${o.key}`;

  app.get('/pay/:id', async (req, reply) => {
    const order = orderOf(req, (req.query as { k?: unknown }).k, false);
    if (!order) return missing(reply);
    // An old link can be opened after the order was paid or cancelled. It then shows the current
    // status and starts nothing.
    if (order.status !== 'pending' || order.paymentMethod === 'cod') {
      return html(
        reply,
        200,
        'পেমেন্ট',
        `<h1>এই অর্ডারের পেমেন্ট প্রয়োজন নেই</h1><div class="card">অর্ডার #${bn(order.id)}: ${esc(STATUS_LABELS[order.status] ?? order.status)}</div>`,
      );
    }
    // Although this is a GET, each load of a payable order records a new payment start, so the
    // order has to be marked as changed.
    startPayment(order, Date.now());
    shop.changed('orders', order.id);
    // Both forms carry the token in the hidden field `k`, where the two POST routes below look for
    // it.
    const k = esc(payToken(order));
    return html(
      reply,
      200,
      'পেমেন্ট',
      `<h1>তারভেলো পেমেন্ট</h1>` +
        `<div class="card">অর্ডার #${bn(order.id)}<div class="total">${taka(order.total)}</div>` +
        `<p>বিকাশ, নগদ, রকেট বা কার্ড — এটি একটি ডেমো পেমেন্ট পেজ।</p></div>` +
        `<form method="post" action="/pay/${order.id}/complete"><input type="hidden" name="k" value="${k}">` +
        `<button id="pay" type="submit">${taka(order.total)} পেমেন্ট করুন</button></form>` +
        `<form method="post" action="/pay/${order.id}/fail"><input type="hidden" name="k" value="${k}">` +
        `<button id="fail" type="submit">পেমেন্ট ব্যর্থ করুন</button></form>`,
    );
  });

  app.post('/pay/:id/complete', async (req, reply) => {
    // A POST without a body leaves `req.body` undefined; the secret is then undefined too, and the
    // visitor gets the missing page.
    const order = orderOf(req, (req.body as { k?: unknown } | undefined)?.k, false);
    if (!order) return missing(reply);
    if (order.status === 'cancelled') {
      return html(reply, 409, 'পেমেন্ট', '<h1>অর্ডারটি বাতিল হয়ে গেছে</h1><p>নতুন করে অর্ডার করুন।</p>');
    }
    // Only a pending order changes. Sending the form twice finds 'processing' the second time,
    // skips this block and ends at the same redirect.
    if (order.status === 'pending') {
      order.status = 'processing';
      order.paymentStartedAt = null;
      order.paymentError = null;
      shop.changed('orders', order.id);
    }
    // Status 303 makes the browser load the next page with GET, so reloading that page does not
    // send the form again.
    return reply.redirect(receivedUrl(order), 303);
  });

  app.post('/pay/:id/fail', async (req, reply) => {
    const order = orderOf(req, (req.body as { k?: unknown } | undefined)?.k, false);
    if (!order) return missing(reply);
    // The status stays 'pending', which is what allows another attempt. Clearing the start time
    // ends this payment, and the error text stays on the order until a later step resets it.
    if (order.status === 'pending') {
      order.paymentStartedAt = null;
      order.paymentError = 'পেমেন্ট সম্পন্ন হয়নি। আবার চেষ্টা করুন।';
      shop.changed('orders', order.id);
    }
    // The retry link carries the payment token, encoded for a URL, while the other link carries
    // the full key, which the order-received page requires.
    return html(
      reply,
      200,
      'পেমেন্ট ব্যর্থ',
      `<h1>পেমেন্ট সম্পন্ন হয়নি</h1><div class="card">অর্ডার #${bn(order.id)} এখনো পেমেন্টের অপেক্ষায়। ` +
        `পরে অ্যাপের অর্ডার পেজ থেকে আবার পেমেন্ট করতে পারবেন।</div>` +
        // Trying again opens a fresh payment; later takes the buyer to the order's own page,
        // which the app reads back and shows as kept and unpaid.
        `<a id="retry" class="button" href="/pay/${order.id}?k=${encodeURIComponent(payToken(order))}">আবার চেষ্টা করুন</a>` +
        `<a id="later" class="button" href="${esc(receivedUrl(order))}">পরে পেমেন্ট করব</a>`,
    );
  });

  // Takes the full key, so a payment token does not open it. It only reads the order, so it can be
  // loaded any number of times, and it shows whatever status the order has at that moment.
  app.get('/checkout/order-received/:id', async (req, reply) => {
    const order = orderOf(req, (req.query as { key?: unknown }).key, true);
    if (!order) return missing(reply);
    return html(
      reply,
      200,
      'ধন্যবাদ',
      `<h1>ধন্যবাদ! অর্ডার পেয়েছি</h1><div class="card">অর্ডার নম্বর #${bn(order.id)}<br>` +
        `অবস্থা: ${esc(STATUS_LABELS[order.status] ?? order.status)}<div class="total">${taka(order.total)}</div></div>`,
    );
  });
}
