import type { FastifyRequest } from 'fastify';
import type { Faults } from './routes/faults';
import type { Shop } from './shop/shop';

export const API = '/wp-json/tarvelo-app/v1';

export interface Ctx {
  shop: Shop;
  faults: Faults;
  /** The last JSON body received per API path (for the test routes). */
  lastBodies: Map<string, unknown>;
  fallbackHost: () => string;
  log: (line: string) => void;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the client used, so absolute addresses work on any port. A malformed Host header falls back to the listening address. */
export function originOf(ctx: Ctx, req: FastifyRequest): string {
  const host = req.headers.host;
  return `http://${typeof host === 'string' && HOST.test(host) ? host : ctx.fallbackHost()}`;
}
