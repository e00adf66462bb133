import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { Api } from '@/core/api';
import { apiPrefix } from '@/core/config';

export type Recorded = {
  method: string;
  path: string;
  query: URLSearchParams;
  rawQuery: string;
  headers: http.IncomingHttpHeaders;
  body: string;
  json: unknown;
  /** Settles once the answer has gone out whole or its connection was cut. */
  answered: Promise<void>;
};

export type Handler = (req: Recorded, res: http.ServerResponse) => unknown;

export type Loopback = {
  origin: string;
  requests: Recorded[];
  setHandler(handler: Handler): void;
  close(): Promise<void>;
};

/** The request a test makes to learn that what was sent before it has arrived. */
export const SENT_CHECK_PATH = '/__sent';

/** Answers a JSON value with a status. */
export function sendJson(res: http.ServerResponse, status: number, value: unknown): void {
  const body = Buffer.from(JSON.stringify(value), 'utf8');
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': body.length,
  });
  res.end(body);
}

/**
 * Sends the headers and the start of a body longer than that, then cuts the connection
 * once the start has gone out: a body that stops half way.
 */
export function sendCut(
  res: http.ServerResponse,
  status: number,
  start: string,
  declaredLength: number,
): void {
  res.writeHead(status, { 'Content-Type': 'application/json', 'Content-Length': declaredLength });
  res.write(start, () => res.destroy());
}

/** Answers an empty JSON object. */
export const answerEmpty: Handler = (_, res) => sendJson(res, 200, {});

/**
 * A real HTTP server on a loopback port, recording every request, with the API client
 * pointed at it. Requests under the API prefix are recorded with the prefix removed.
 */
export async function startLoopback(handler: Handler = answerEmpty): Promise<Loopback> {
  let current = handler;
  const requests: Recorded[] = [];
  const sockets = new Set<import('node:net').Socket>();
  const server = http.createServer((req, res) => {
    const answered = new Promise<void>((resolve) => res.once('close', () => resolve()));
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const url = new URL(req.url ?? '/', 'http://127.0.0.1');
      const body = Buffer.concat(chunks).toString('utf8');
      let json: unknown;
      try {
        json = body ? JSON.parse(body) : undefined;
      } catch {
        json = undefined;
      }
      const rec: Recorded = {
        method: req.method ?? 'GET',
        path: url.pathname.replace(apiPrefix, ''),
        query: url.searchParams,
        rawQuery: url.search.replace(/^\?/, ''),
        headers: req.headers,
        body,
        json,
        answered,
      };
      requests.push(rec);
      // Answered here, whatever the test's handler holds back.
      if (rec.path === SENT_CHECK_PATH) return answerEmpty(rec, res);
      void Promise.resolve(current(rec, res)).catch(() => res.destroy());
    });
  });
  server.on('connection', (s) => {
    sockets.add(s);
    s.on('close', () => sockets.delete(s));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  Api.setOrigin(origin);
  return {
    origin,
    requests,
    setHandler(h) {
      current = h;
    },
    close() {
      for (const s of sockets) s.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
