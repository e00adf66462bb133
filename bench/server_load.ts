/*
 * Drives a freshly started shop server with many simulated customers at once for a fixed time,
 * prints a JSON report and sets the exit code. main starts the server, picks the books that can be
 * ordered and runs the clients, whose requests all go through call and fill one shared tally. The
 * server's own order count has to be read after the clients finish and before the server closes.
 * The write benchmark runs last, once that server is closed, and its goals count towards the exit
 * code too.
 */
import v8 from 'node:v8';
import vm from 'node:vm';

import { startServer } from '../server/app';
import { API } from '../server/core/api_path';

import { benchServerWrites } from './server_writes';

// Load on the demo shop: 50 clients browse, fill carts and place orders for
// 20 seconds over loopback; then the answers are checked against the shop's
// own order count and memory is compared before and after.

const CLIENTS = 50;
const SECONDS = 20;

// The flag has to come before the new context: V8 puts gc on the globals of contexts created
// afterwards, so this module's own global does not get it and the function is taken from a fresh
// one.
v8.setFlagsFromString('--expose-gc');
const gc = vm.runInNewContext('gc') as () => void;

interface Tally {
  requests: number;
  by: Record<string, number>;
  refusals: Record<string, number>;
  failures: string[];
  placed: Set<number>;
  duplicatesWrong: number;
}

function heap() {
  gc();
  const m = process.memoryUsage();
  return { heapMB: +(m.heapUsed / 2 ** 20).toFixed(1), rssMB: +(m.rss / 2 ** 20).toFixed(1) };
}

async function main(): Promise<void> {
  // Fifty clients on one address would meet the sign-up limit at once.
  const server = await startServer({ port: 0, testControl: true, rateLimitFactor: 1000 });
  const base = server.url + API;
  const tally: Tally = {
    requests: 0,
    by: {},
    refusals: {},
    failures: [],
    placed: new Set(),
    duplicatesWrong: 0,
  };

  // Does not reject: a 4xx is counted in refusals, a 5xx, timeout or unreadable body goes to
  // failures, and the caller gets null for each of them.
  const call = async (path: string, body?: unknown, token?: string): Promise<any> => {
    tally.requests++;
    try {
      const res = await fetch(base + path, {
        method: body === undefined ? 'GET' : 'POST',
        headers: {
          'content-type': 'application/json',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: AbortSignal.timeout(10_000),
      });
      const klass = `${Math.floor(res.status / 100)}xx`;
      tally.by[klass] = (tally.by[klass] ?? 0) + 1;
      const json = await res.json();
      if (res.status >= 500) tally.failures.push(`${res.status} ${path}`);
      else if (res.status >= 400) tally.refusals[json.code] = (tally.refusals[json.code] ?? 0) + 1;
      return res.ok ? json : null;
    } catch (err) {
      tally.failures.push(`${path}: ${(err as Error).message}`);
      return null;
    }
  };

  const books: number[] = (await call('/products?per_page=100&orderby=price')).items
    .filter(
      (p: { type: string; in_stock: boolean; has_volumes: boolean }) =>
        p.type === 'simple' && p.in_stock && !p.has_volumes,
    )
    .map((p: { id: number }) => p.id);
  for (let i = 0; i < 3; i++) await call('/home');
  const before = heap();
  const deadline = Date.now() + SECONDS * 1000;

  const client = async (n: number) => {
    const phone = `017${10_000_000 + n}`;
    // A refused sign-up leaves token undefined; that client skips the cart step and orders without
    // a token.
    const token: string | undefined = (
      await call('/auth/register', { name: `পাঠক ${n}`, phone, password: 'secret12' })
    )?.token;
    let round = 0;
    // The deadline is tested only between rounds, so a round under way runs to its end. That is
    // why perSecond divides by the measured time and not by SECONDS.
    while (Date.now() < deadline) {
      round++;
      // Spreads the clients over the books: with 40 books, client 2 in round 3 takes index (14 +
      // 39) % 40 = 13.
      const id = books[(n * 7 + round * 13) % books.length];
      await call(
        round % 5 === 0 ? '/home' : `/products?page=${1 + (round % 15)}&orderby=popularity`,
      );
      await call(`/products/${id}?lite=1`);
      await call(`/products/${id}/more`);
      await call(`/search?q=${encodeURIComponent('নদী')}&log=1&cid=c${n}`);
      const line = { p: id, v: 0, n: 'বই', i: '', pr: 100, a: '', rg: 0, q: 1 };
      if (token) await call('/cart', { items: [line] }, token);
      const order = {
        items: [{ product_id: id, quantity: 1 }],
        address: {
          name: `পাঠক ${n}`,
          phone,
          state: 'BD-13',
          address_1: 'রোড ১, বাসা ২',
          thana: 'মিরপুর',
        },
        payment_method: round % 2 ? 'cod' : 'online',
        client_key: `bench-${n}-${round}`,
      };
      await call('/checkout/quote', order, token);
      const placed = await call('/checkout/place', order, token);
      if (!placed) continue;
      tally.placed.add(placed.id);
      // Sends the same client_key again; the answer must carry the first order's id and duplicate:
      // true. A null answer is not counted here, since call has already tallied it.
      if (round % 4 === 0) {
        const again = await call('/checkout/place', order, token);
        if (again && (again.id !== placed.id || again.duplicate !== true)) tally.duplicatesWrong++;
      }
    }
  };
  const started = Date.now();
  await Promise.all(Array.from({ length: CLIENTS }, (_, n) => client(n)));
  const elapsed = (Date.now() - started) / 1000;

  const state = await (await fetch(`${server.url}/__test/state`)).json();
  const after = heap();
  await server.close();

  const report = {
    clients: CLIENTS,
    seconds: +elapsed.toFixed(1),
    requests: tally.requests,
    perSecond: Math.round(tally.requests / elapsed),
    statuses: tally.by,
    refusals: tally.refusals,
    failures: tally.failures.slice(0, 10),
    ordersPlacedByClients: tally.placed.size,
    ordersOnServer: state.orders,
    repeatedKeysAnsweredWrongly: tally.duplicatesWrong,
    memoryBefore: before,
    memoryAfter: after,
  };
  console.log(JSON.stringify(report, null, 2));
  // Refusals are reported but do not fail the run. The order counts must match exactly: 1,000 ids
  // seen by clients against 1,001 orders on the server is a failure.
  const ok =
    tally.failures.length === 0 &&
    tally.placed.size === state.orders &&
    tally.duplicatesWrong === 0;
  console.log(ok ? 'OK: no 5xx, no lost or duplicated order' : 'FAILED');
  const writesMet = await benchServerWrites();
  process.exitCode = ok && writesMet ? 0 : 1;
}

void main();
