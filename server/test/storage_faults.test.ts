/*
 * Runs shops on a temporary data directory, makes that directory refuse writes, and checks that a
 * refused change is not kept while committed data survives a restart. beforeEach gives each test a
 * fresh directory; start opens a shop on it and records it in servers, and stop closes one early
 * so that another can open the same directory. afterEach then undoes things in order: shops
 * closed, files thawed, mount removed, directory deleted. The last two tests cover which process
 * holds the directory and when it is let go.
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { type RunningServer, startServer } from '../app';
import { API } from '../core/api_path';

import { type Client, clientFor, RELAXED_LIMITS } from './harness';
import { shopProcess } from './shop_process';

// The disk refusing writes, for real: a small file system that fills up, and files the
// system will not let anyone write (root's `chattr +i`, or a mode without write for others).

const root = process.getuid?.() === 0;

/**
 * Turns a failed command into false, whether it exited with an error or could not be run at all,
 * so callers can try a step that may not apply on this system.
 */
function tryRun(cmd: string, args: string[]): boolean {
  try {
    execFileSync(cmd, args, { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
}

/** Files and directories nobody may change, root included, while the shop may hold them open. */
function freeze(dir: string): void {
  // The files are listed along with the directory because an immutable directory stops entries
  // being added or removed, but not writes to the files inside it. Deeper levels are not reached.
  const all = [dir, ...fs.readdirSync(dir).map((f) => path.join(dir, f))];
  // Without root, this mode blocks new files in the directory but leaves existing ones writable,
  // which is enough for the test of a failing start and not for a shop that is already running.
  if (!root) fs.chmodSync(dir, 0o555);
  // Where the file system keeps no such flag, an empty directory gets a read-only one over it.
  else if (!tryRun('chattr', ['+i', ...all]))
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'ro,size=64k', 'tmpfs', dir]);
}

/**
 * Undoes the flag or the mode, but not a mount that freeze may have laid over the directory;
 * afterEach removes that. A failing chattr is ignored, so calling this on a directory that was not
 * frozen is fine.
 */
function thaw(dir: string): void {
  const all = [dir, ...fs.readdirSync(dir).map((f) => path.join(dir, f))];
  if (root) tryRun('chattr', ['-i', ...all]);
  else fs.chmodSync(dir, 0o755);
}

/** Whether `chattr +i` works here (root on a file system that keeps the flag). */
function canFreezeOpenFiles(): boolean {
  if (!root) return false;
  // Being root is not enough, as some file systems reject the flag, so it is tried on a throwaway
  // directory. The flag has to come off again before the removal, because an immutable directory
  // cannot be deleted.
  const probe = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-probe-'));
  const ok = tryRun('chattr', ['+i', probe]);
  if (ok) tryRun('chattr', ['-i', probe]);
  fs.rmSync(probe, { recursive: true, force: true });
  return ok;
}

/**
 * Allows the Bengali block, white space, a comma and the danda, which is listed apart because it
 * lies outside that block at U+0964. A system error text or a path in Latin letters does not
 * match.
 */
const STORAGE = /^[\u0980-\u09FF\s,।]+$/;

function assertStorageRefusal(res: { status: number; body: any; text: string }, dir: string): void {
  assert.equal(res.status, 503, res.text);
  assert.equal(res.body.code, 'tarvelo_storage');
  assert.match(res.body.message, STORAGE);
  // The whole response text is searched, so a path leaking through a field other than the message
  // fails as well.
  assert.ok(!res.text.includes(dir) && !res.text.includes('shop.db'), res.text);
}

/**
 * The client key tells a new order from a repeat, so each order in a test needs its own. The note
 * repeated 40 times makes every order take up noticeable room on the disk.
 */
const guestOrder = (key: string, phone = '01855000111') => ({
  items: [{ product_id: 102, quantity: 1 }],
  address: { name: 'অতিথি', phone, state: 'BD-13', address_1: 'রোড ১, বাসা ২', thana: 'ধানমন্ডি' },
  payment_method: 'cod',
  note: 'দরজায় ঘণ্টা বাজাবেন। '.repeat(40),
  client_key: key,
});

let dir = '';
let servers: RunningServer[] = [];
const start = async () => {
  const server = await startServer({
    port: 0,
    dataDir: dir,
    testControl: true,
    rateLimitFactor: RELAXED_LIMITS,
  });
  servers.push(server);
  return clientFor(server);
};
const stop = async (c: Client) => {
  // Taken off the list before closing, so afterEach does not close the same shop a second time.
  servers = servers.filter((s) => s !== c.server);
  await c.server.close();
};

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-store-'));
});
afterEach(async () => {
  // A close that fails must not keep the other shops open or stop the clean-up below.
  for (const s of servers) await s.close().catch(() => undefined);
  servers = [];
  if (fs.existsSync(dir)) thaw(dir);
  // Tried after every test, and simply fails where nothing is mounted. It has to follow the
  // closing of the shops, whose open files would keep the mount busy, and precede the removal,
  // since a mount point cannot be deleted.
  tryRun('umount', [dir]);
  fs.rmSync(dir, { recursive: true, force: true });
});

/**
 * Looks each order up by the default phone of guestOrder and leaves out those not found, in the
 * order asked. Comparing the result with the input therefore shows a lost order at once.
 */
async function trackAll(c: Client, ids: number[]): Promise<number[]> {
  const found: number[] = [];
  for (const id of ids) {
    const res = await c.post('/orders/track', { order_id: String(id), phone: '01855000111' });
    if (res.status === 200) found.push(res.body.id);
  }
  return found;
}

test(
  'a full disk: the order that cannot be written answers 503 and is not kept, every earlier one is',
  { skip: !root && 'needs root to mount a small file system' },
  async () => {
    execFileSync('mount', ['-t', 'tmpfs', '-o', 'size=1536k', 'tmpfs', dir]);
    const c = await start();
    // Enough copies that only the disk can refuse an order.
    await c.raw('/__test/config', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ stock: { 102: 10_000 } }),
    });
    const answered: number[] = [];
    for (let i = 0; i < 3; i++)
      answered.push((await c.post('/checkout/place', guestOrder(`early-${i}`))).body.id);
    // Whatever room is left goes to a filler file.
    const filler = path.join(dir, 'filler');
    const fd = fs.openSync(filler, 'w');
    const block = Buffer.alloc(64 * 1024, 1);
    try {
      // The error of a full disk is the way out of this loop. Closing the descriptor afterwards
      // matters too: the space comes back on deletion only if nobody still holds the file open.
      for (;;) fs.writeSync(fd, block);
    } catch {
      // ENOSPC: full.
    } finally {
      fs.closeSync(fd);
    }
    let refused = null;
    let key = '';
    // Space the shop already holds may take a few more orders, so they are placed until one is
    // refused, with 200 tries as the bound. The key lives outside the loop because the refused
    // order is sent again later.
    for (let i = 0; i < 200 && !refused; i++) {
      key = `late-${i}`;
      const res = await c.post('/checkout/place', guestOrder(key));
      if (res.status === 200) answered.push(res.body.id);
      else refused = res;
    }
    assert.ok(refused, 'no write was refused on a full disk');
    assertStorageRefusal(refused, dir);

    // Reads keep answering from what was committed; the refused order is not in memory either.
    assert.equal((await c.get('/products/102')).status, 200);
    assert.deepEqual(await trackAll(c, answered), answered);
    // Tracking shows that every answered order exists; the count shows that no unanswered one
    // does.
    assert.equal((await c.raw('/__test/state')).body.orders, answered.length);

    fs.rmSync(filler);
    // The same key is used again: had the refused order been kept, this answer would be marked as
    // a duplicate.
    const again = await c.post('/checkout/place', guestOrder(key));
    assert.equal(again.status, 200);
    assert.equal(again.body.duplicate, false, 'the refused order was kept after all');
    answered.push(again.body.id);
    await stop(c);

    // A restarted shop knows just what reached the disk, which tells stored orders from ones that
    // were held in memory.
    const restarted = await start();
    assert.deepEqual(await trackAll(restarted, answered), answered);
  },
);

describe('a directory the shop may not write', () => {
  test('at start: the start stops with a message naming it', async () => {
    freeze(dir);
    // The error is caught as a value so that a shop which starts against expectation can be closed
    // before the assertion fails.
    const started = await startServer({ port: 0, dataDir: dir }).catch((e: Error) => e);
    if (!(started instanceof Error)) await started.close();
    assert.ok(started instanceof Error, 'the shop started');
    assert.ok(started.message.includes(dir), started.message);
    assert.match(started.message, /cannot be written/);
  });

  test(
    'while running: changes answer 503 and are not kept, reads go on, writing resumes when it may',
    { skip: !canFreezeOpenFiles() && 'needs root and chattr to refuse writes to open files' },
    async () => {
      const c = await start();
      const reg = await c.post('/auth/register', {
        name: 'পাঠক',
        phone: '01911555001',
        password: 'secret12',
      });
      // Placed before the freeze, this is the one order the lists below may show, both while
      // frozen and after the restart.
      const placed = await c.post('/checkout/place', guestOrder('before'), reg.body.token);
      freeze(dir);

      assertStorageRefusal(
        await c.post('/checkout/place', guestOrder('frozen'), reg.body.token),
        dir,
      );
      // Asked for gzip, the refusal of a change whose answer would be compressed is sent as it is labelled.
      const longName = 'অনেক লম্বা নামের বই '.repeat(14);
      const gzipAsked = await c.raw(`${API}/cart`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'gzip',
          authorization: `Bearer ${reg.body.token}`,
        },
        body: JSON.stringify({ items: [1, 2, 3].map((q) => ({ p: 102, n: longName, q })) }),
      });
      assertStorageRefusal(gzipAsked, dir);
      assertStorageRefusal(
        await c.post('/auth/register', { name: 'নতুন', phone: '01911555002', password: 'secret12' }),
        dir,
      );
      const cart = [{ p: 102, v: 0, n: 'বই', i: '', pr: 100, a: '', rg: 0, q: 2 }];
      assertStorageRefusal(await c.post('/cart', { items: cart }, reg.body.token), dir);
      // The cart refused just above must not linger in memory either.
      assert.deepEqual((await c.get('/cart', reg.body.token)).body.items, []);
      const orders = await c.get('/orders', reg.body.token);
      assert.equal(orders.status, 200);
      assert.deepEqual(
        orders.body.items.map((o: { id: number }) => o.id),
        [placed.body.id],
      );
      // The refused registration must leave no account behind, so logging in with its own phone
      // and password is turned away.
      assert.equal(
        (await c.post('/auth/login', { login: '01911555002', password: 'secret12' })).status,
        403,
      );

      thaw(dir);
      // This is the same running shop, so it has to recover by itself once the files can be
      // written again.
      assert.equal((await c.post('/cart', { items: cart }, reg.body.token)).status, 200);
      await stop(c);
      const restarted = await start();
      assert.equal((await restarted.get('/cart', reg.body.token)).body.items.length, 1);
      assert.equal((await restarted.get('/orders', reg.body.token)).body.items.length, 1);
    },
  );
});

test('a second shop on the same directory is refused while the first runs, which goes on', async () => {
  // The first shop runs in a process of its own, so the second can be refused only through
  // something both processes see, not through this one's memory.
  const first = await shopProcess(dir);
  try {
    const started = await startServer({ port: 0, dataDir: dir }).catch((e: Error) => e);
    if (!(started instanceof Error)) await started.close();
    assert.ok(started instanceof Error, 'the second shop started');
    assert.ok(started.message.includes(dir), started.message);
    assert.match(started.message, /another shop process/);
    const res = await fetch(`${first.url}/wp-json/tarvelo-app/v1/checkout/place`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(guestOrder('first-goes-on')),
    });
    assert.equal(res.status, 200);
  } finally {
    first.child.kill('SIGTERM');
    // Killing only sends the signal; the start below could still be refused if it did not wait for
    // the process to end.
    await first.exited;
  }
  // Once the first has stopped, the directory is free.
  const c = await start();
  // The single order is the one sent to the first process, read back from the directory by a
  // different one.
  assert.equal((await c.raw('/__test/state')).body.orders, 1);
});

test('a start that fails for its port leaves the directory free', async () => {
  const taken = http.createServer();
  // Port 0 lets the system choose a free port, which this server then occupies, so the shop's
  // start on it has to fail.
  await new Promise<void>((resolve) => taken.listen(0, '127.0.0.1', resolve));
  const { port } = taken.address() as AddressInfo;
  try {
    await assert.rejects(startServer({ port, dataDir: dir }), /EADDRINUSE/);
  } finally {
    taken.close();
  }
  // Had the failed start kept its hold on the directory, this one would be refused.
  const c = await start();
  assert.equal((await c.get('/categories')).status, 200);
});
