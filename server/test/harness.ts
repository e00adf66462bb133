import { after } from 'node:test';

import { type RunningServer, type ServerOptions, startServer } from '../app';
import { API } from '../core/api_path';

export interface Answer {
  status: number;
  headers: Headers;
  // Tests read answers loosely; the shapes are asserted where it matters.
  body: any;
  text: string;
}

export interface Client {
  url: string;
  server: RunningServer;
  get: (path: string, token?: string) => Promise<Answer>;
  post: (path: string, body?: unknown, token?: string) => Promise<Answer>;
  raw: (path: string, init?: RequestInit) => Promise<Answer>;
  reset: () => Promise<void>;
  scenario: (name: string) => Promise<Answer['body']>;
}

async function read(res: Response): Promise<Answer> {
  const text = await res.text();
  let body: unknown = null;
  try {
    // An empty body or one that is not JSON gives `null`; the original stays in `text`.
    body = text ? JSON.parse(text) : null;
  } catch {
    body = null;
  }
  return { status: res.status, headers: res.headers, body, text };
}

export function clientFor(server: RunningServer): Client {
  // Takes the path as it is; `get` and `post` put the API prefix in front, so `/__test` addresses
  // and static files go through here.
  const raw = async (path: string, init?: RequestInit) =>
    read(await fetch(server.url + path, init));
  const headers = (token?: string) => ({
    accept: 'application/json',
    'content-type': 'application/json; charset=utf-8',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  });
  const post = (path: string, body: unknown = {}, token?: string) =>
    raw(API + path, { method: 'POST', headers: headers(token), body: JSON.stringify(body) });
  return {
    url: server.url,
    server,
    raw,
    get: (path, token) => raw(API + path, { headers: headers(token) }),
    post,
    reset: async () => {
      await raw('/__test/reset', { method: 'POST' });
    },
    scenario: async (name) =>
      (
        await raw('/__test/scenario', {
          method: 'POST',
          headers: headers(),
          body: JSON.stringify({ name }),
        })
      ).body,
  };
}

/** Raised rate limits for suites about other things; the limits' own tests pass 1. */
export const RELAXED_LIMITS = 1000;

/** Starts a shop with test control on a free loopback port for the current test file; calls wait for it. */
export function testShop(options: ServerOptions = {}): Client {
  // The caller's options are spread last, so they override these defaults, as `rateLimitFactor: 1`
  // does.
  const ready = startServer({
    port: 0,
    testControl: true,
    rateLimitFactor: RELAXED_LIMITS,
    ...options,
  }).then(clientFor);
  let started: Client | null = null;
  void ready.then((c) => (started = c));
  // Waits for the start first, so a server still coming up is closed too. Inside a `describe` the
  // hook belongs to that suite.
  after(async () => {
    await (await ready).server.close();
  });
  return new Proxy({} as Client, {
    get: (_t, key: keyof Client) => {
      // These two are plain values and cannot wait, so reading them before the start has finished
      // throws. Awaiting a call such as `reset()` first makes them available.
      if (key === 'url' || key === 'server') return started![key];
      return (...args: unknown[]) =>
        ready.then((c) => (c[key] as (...a: unknown[]) => Promise<unknown>)(...args));
    },
  });
}
