import type { FastifyRequest } from 'fastify';

import type { Faults } from './core/faults';
import { machineHost } from './core/origin';
import type { Shop } from './shop/shop';

export interface Ctx {
  shop: Shop;
  faults: Faults;
  /** The last JSON body received per API path (for the test routes). */
  lastBodies: Map<string, unknown>;
  /** The shop's own origin when one is configured; links are built from it alone. */
  publicOrigin: string | null;
  /** The loopback address and port the shop listens on. */
  loopbackHost: () => string;
  log: (line: string) => void;
}

/** The origin for absolute links: the configured one, else the Host the client used when it names this machine, else loopback. */
export function originOf(ctx: Ctx, req: FastifyRequest): string {
  if (ctx.publicOrigin) return ctx.publicOrigin;
  return `http://${machineHost(req.headers.host) ?? ctx.loopbackHost()}`;
}
