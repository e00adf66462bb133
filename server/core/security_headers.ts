import type { FastifyInstance } from 'fastify';

import { API } from './api_path';

// Routes whose answers carry a session token or a shopper's own data: no cache may keep them.
const PERSONAL = new RegExp(`^${API}/(me|auth|orders|addresses|cart|wishlist|checkout)(/|$)`);
// The payment and thank-you pages open inside the web app's frame; nothing else may frame a page.
const FRAMED_BY_SHOP = /^\/(pay|checkout\/order-received)(\/|$)/;

function pagePolicy(route: string): string {
  const ancestors = FRAMED_BY_SHOP.test(route) ? "'self'" : "'none'";
  return `frame-ancestors ${ancestors}; base-uri 'self'; form-action 'self'; object-src 'none'`;
}

/** Headers that keep answers out of caches, other sites' frames and type sniffing. */
export function addSecurityHeaders(app: FastifyInstance): void {
  app.addHook('onSend', async (req, reply, payload) => {
    // Decided by the route matched, so another spelling of the same address gets the same headers.
    const route = req.routeOptions.url ?? '';
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (PERSONAL.test(route)) reply.header('cache-control', 'no-store');
    if (/^text\/html\b/.test(String(reply.getHeader('content-type') ?? ''))) {
      reply.header('content-security-policy', pagePolicy(route));
    }
    return payload;
  });
}
