import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { monitorEventLoopDelay } from 'node:perf_hooks';

import { startServer } from '../server/app';
import type { Order } from '../server/shop/data';

// The shop for the write rows of `npm run bench:server`, in its own process so its latency and
// memory are its own: a database in a temporary directory, grown on request to a number of orders.

const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

async function main(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-bench-'));
  const server = await startServer({
    port: 0,
    dataDir: dir,
    testControl: true,
    rateLimitFactor: 1_000_000,
  });
  const { shop } = server;
  const send = (message: unknown) => process.send!(message);
  // The longest the shop's event loop was held up, so a row can tell the shop's stalls from the machine's.
  const stalls = monitorEventLoopDelay({ resolution: 1 });
  stalls.enable();

  process.on(
    'message',
    (message: { grow?: number; template?: number; stall?: true; rss?: true; stop?: true }) => {
      if (message.grow !== undefined) {
        // Copies of an order placed through the API, under new numbers, written in one go.
        const template = shop.data.orders[message.template!] as Order;
        for (let n = Object.keys(shop.data.orders).length; n < message.grow; n++) {
          const copy: Order = { ...structuredClone(template), id: shop.data.nextOrderId++ };
          copy.key = `wc_order_bench${copy.id}`;
          shop.data.orders[copy.id] = copy;
          shop.changed('orders', copy.id);
        }
        shop.changed('nextOrderId');
        shop.flush();
        send({ grown: Object.keys(shop.data.orders).length });
      }
      if (message.stall) {
        send({ stallMs: stalls.max / 1e6 });
        stalls.reset();
      }
      if (message.rss) {
        gc();
        send({ rssMB: process.memoryUsage().rss / 2 ** 20 });
      }
      if (message.stop) {
        void server.close().then(() => {
          fs.rmSync(dir, { recursive: true, force: true });
          process.exit(0);
        });
      }
    },
  );
  send({ url: server.url });
}

void main();
