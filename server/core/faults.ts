/*
 * Keeps a list of faults and applies them to incoming requests, so tests can see how a client
 * copes with a slow, wrong, broken or absent answer. The preHandler hook set up by install takes
 * the first matching fault, waits out its latency and then acts by kind. Kinds that damage a real
 * answer first replay the request through the same app, marked with a secret header so that the
 * hook lets it pass. The list and the set of hanging replies belong to one Faults instance.
 */
import crypto from 'node:crypto';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API } from './api_path';
import { invalid } from './errors';
import { type JsonObject, optBool, optInt, optText } from './input';

// Faults the test routes switch on per path: the next matching requests are
// slowed, answered wrongly, cut off or dropped.

export type FaultKind = 'latency' | 'status' | 'malformed' | 'truncate' | 'cut' | 'hang' | 'down';
const KINDS: readonly FaultKind[] = [
  'latency',
  'status',
  'malformed',
  'truncate',
  'cut',
  'hang',
  'down',
];

export interface Fault {
  id: number;
  method: string;
  path: string;
  kind: FaultKind;
  latencyMs: number;
  /**
   * Matching requests still to be hit; null means the fault stays until cleared.
   */
  remaining: number | null;
  status: number;
  body: unknown;
  html: boolean;
  /**
   * How much of the real body truncate and cut let through.
   */
  bytes: number;
}

/**
 * Checks a test route's input and fills the gaps; a bad kind or path throws a 400. With only a
 * path given, the result is a latency fault of 0 ms for any method, without a count limit.
 */
function readFault(o: JsonObject, id: number): Fault {
  const kind = (optText(o, 'kind') ?? 'latency') as FaultKind;
  if (!KINDS.includes(kind)) throw invalid(`"kind" হবে: ${KINDS.join(', ')}`);
  const path = optText(o, 'path', { max: 300 }) ?? '';
  if (!path.startsWith('/')) throw invalid('"path" / দিয়ে শুরু হতে হবে।');
  return {
    id,
    method: (optText(o, 'method', { max: 10 }) ?? '').toUpperCase(),
    path,
    kind,
    latencyMs: optInt(o, 'latency_ms', { min: 0, max: 120_000 }) ?? 0,
    remaining: optInt(o, 'count', { min: 1, max: 1_000_000 }) ?? null,
    status: optInt(o, 'status', { min: 100, max: 599 }) ?? 500,
    body: o.body ?? null,
    html: optBool(o, 'html') ?? false,
    bytes: optInt(o, 'bytes', { min: 0, max: 10_000_000 }) ?? 20,
  };
}

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

export class Faults {
  private list: Fault[] = [];
  private nextId = 1;
  /** Marks the shop's own replay of a request, which must not hit the fault again. */
  readonly replayHeader = 'x-tarvelo-replay';
  /**
   * Random per instance, so a request that merely carries the header name still meets the faults.
   */
  readonly replaySecret = crypto.randomBytes(16).toString('hex');
  readonly hanging = new Set<FastifyReply>();

  add(o: JsonObject): Fault {
    const f = readFault(o, this.nextId++);
    this.list.push(f);
    return f;
  }

  clear(): void {
    // Ids go on counting afterwards, and replies already hanging stay open.
    this.list = [];
  }

  all(): Fault[] {
    // The live list, not a copy: remaining counts change as requests come in.
    return this.list;
  }

  /** Takes the first fault matching the request, counting it down. */
  take(method: string, pathname: string): Fault | null {
    const apiPath = pathname.startsWith(API) ? pathname.slice(API.length) : null;
    // Paths match by prefix, with or without the API prefix: /orders hits both /orders/5 and
    // /wp-json/tarvelo-app/v1/orders. An empty method matches any. Earlier faults win.
    const f = this.list.find(
      (x) =>
        (!x.method || x.method === method) &&
        (pathname.startsWith(x.path) || (apiPath !== null && apiPath.startsWith(x.path))),
    );
    if (!f) return null;
    // With count 2, the first hit leaves 1 and the second brings it to 0 and removes the fault,
    // though it still applies to that request.
    if (f.remaining !== null && --f.remaining <= 0) this.list = this.list.filter((x) => x !== f);
    return f;
  }

  install(app: FastifyInstance): void {
    app.addHook('preHandler', async (req, reply) => {
      if (req.headers[this.replayHeader] === this.replaySecret) return;
      const pathname = req.url.split('?')[0];
      // The test routes are exempt, so a fault on / cannot block the request that clears it.
      if (pathname.startsWith('/__test')) return;
      const fault = this.take(req.method, pathname);
      if (!fault) return;
      // The delay precedes every kind, so a status fault with latency_ms 2000 answers after two
      // seconds.
      if (fault.latencyMs) await sleep(fault.latencyMs);
      await this.apply(app, fault, req, reply);
    });
  }

  private async apply(app: FastifyInstance, f: Fault, req: FastifyRequest, reply: FastifyReply) {
    switch (f.kind) {
      case 'latency':
        // Nothing is sent, so the request goes on to its route.
        return;
      case 'status':
        if (f.html) {
          const html =
            typeof f.body === 'string'
              ? f.body
              : `<html><body><h1>Error ${f.status}</h1></body></html>`;
          return reply.code(f.status).type('text/html; charset=utf-8').send(html);
        }
        return reply
          .code(f.status)
          .type('application/json; charset=utf-8')
          .send(
            JSON.stringify(f.body ?? { code: 'tarvelo_fault', message: 'সার্ভারে সমস্যা হয়েছে।' }),
          );
      case 'malformed':
        return reply
          .code(200)
          .type('application/json; charset=utf-8')
          .send('{"items": [1, 2,, "ভুল');
      case 'truncate': {
        // The route really runs, so an order could be placed although the client gets a broken
        // answer.
        const real = await this.replay(app, req);
        return reply
          .code(real.status)
          .type('application/json; charset=utf-8')
          .send(real.body.subarray(0, Math.min(f.bytes, real.body.length)));
      }
      case 'cut': {
        const real = await this.replay(app, req);
        // Takes the reply away from Fastify, whose normal sending would produce a complete answer.
        reply.hijack();
        const res = reply.raw;
        res.writeHead(real.status, {
          'content-type': 'application/json; charset=utf-8',
          'content-length': String(Math.max(real.body.length, f.bytes + 1)),
        });
        res.write(real.body.subarray(0, Math.min(f.bytes, real.body.length)), () => res.destroy());
        return;
      }
      case 'hang':
        reply.hijack();
        this.hanging.add(reply);
        // Forgets the reply when the connection closes from either side, leaving only open ones
        // for the server's close to destroy.
        reply.raw.on('close', () => this.hanging.delete(reply));
        return;
      case 'down':
        reply.hijack();
        req.raw.socket.destroy();
        return;
    }
  }

  private async replay(app: FastifyInstance, req: FastifyRequest) {
    const headers = { ...req.headers, [this.replayHeader]: this.replaySecret };
    // The body is serialised anew from its parsed form, so the old length may no longer fit.
    delete headers['content-length'];
    // The real answer's bytes are cut below, before any compression of the faulty answer.
    delete headers['accept-encoding'];
    const res = await app.inject({
      method: req.method as 'GET',
      url: req.url,
      headers,
      ...(req.body !== undefined ? { payload: JSON.stringify(req.body) } : {}),
    });
    return { status: res.statusCode, body: res.rawPayload };
  }
}
