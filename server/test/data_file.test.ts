/*
 * Starts the shop on a temporary data folder in various states and checks what it keeps, refuses,
 * imports or drops. Two stores are covered: the older shop.json, which is imported into the
 * database once, and shop.db itself. Damaged stores must stop the start untouched unless a setting
 * allows them to be moved aside. Many tests start the shop several times on one folder, so each
 * server is closed before the database is opened directly or by the next start.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { startServer } from '../app';
import { hashPassword } from '../shop/accounts';

import { clientFor } from './harness';
import { shopProcess } from './shop_process';

let dir = '';
/**
 * A function and not a constant, because dir gets a new value before each test.
 */
const file = () => path.join(dir, 'shop.json');
const database = () => path.join(dir, 'shop.db');

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-data-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a data file that cannot be read', () => {
  // Each entry is a label and the exact text of shop.json. The first is valid JSON with a null
  // order in it, and a later test picks it by index.
  const damaged: [string, string][] = [
    [
      'with a broken record',
      '{"nextUserId":3,"nextOrderId":10004,"users":{},"sessions":{},"orders":{"10001":null}}',
    ],
    ['cut off by a crash', '{"nextUserId":3,"nextOrderId":10004,"users":{"1":{"id":1,"na'],
    ['emptied', ''],
    ['edited into something else', '[1, 2, 3]'],
    ['a null', 'null'],
    [
      'a part of the wrong kind',
      '{"nextUserId":3,"nextOrderId":1,"users":[],"sessions":{},"orders":{}}',
    ],
  ];
  for (const [what, text] of damaged) {
    test(`${what}: the start stops, names the file and leaves it as it was`, async () => {
      fs.writeFileSync(file(), text);
      // The rejection is turned into a value, so one variable holds either the error or a running
      // server.
      const started = await startServer({ port: 0, dataDir: dir }).catch((e: Error) => e);
      // A server that started against expectation is closed before the assertion fails, otherwise
      // it would keep its port and hold the test process open.
      if (!(started instanceof Error)) await started.close();
      assert.ok(started instanceof Error, 'the shop started');
      assert.ok(started.message.includes(file()), started.message);
      assert.match(started.message, /DATA_START_FRESH/);
      // The damaged text may be the only copy of the data, so a refused start must not rewrite it.
      assert.equal(fs.readFileSync(file(), 'utf8'), text);
    });
  }

  test('a record that is not what it should be is named', async () => {
    fs.writeFileSync(file(), damaged[0][1]);
    const started = await startServer({ port: 0, dataDir: dir }).catch((e: Error) => e);
    assert.ok(started instanceof Error);
    // The record is named as section and key, which here gives orders/10001.
    assert.match(started.message, /orders\/10001/);
  });

  test('with the setting, it is moved aside and the shop starts from the seed', async () => {
    fs.writeFileSync(file(), '{"nextUserId": 3, "us');
    const lines: string[] = [];
    const server = await startServer({
      port: 0,
      dataDir: dir,
      startFreshOnDamagedData: true,
      log: (line) => lines.push(line),
    });
    try {
      // The name continues after this prefix in a way the test does not know, so the file is
      // looked up by its start.
      const aside = fs.readdirSync(dir).filter((f) => f.startsWith('shop.json.damaged-'));
      assert.equal(aside.length, 1);
      assert.equal(fs.readFileSync(path.join(dir, aside[0]), 'utf8'), '{"nextUserId": 3, "us');
      assert.ok(lines.some((l) => l.includes(aside[0])));
      const reg = await clientFor(server).post('/auth/register', {
        name: 'নতুন',
        phone: '01911555667',
        password: 'secret12',
      });
      // The damaged text said nextUserId 3. An id of 1 shows that nothing was salvaged from it and
      // that counting began afresh.
      assert.equal(reg.body.user.id, 1);
    } finally {
      await server.close();
    }
  });
});

test('an answered order is still there when the process is killed right after answering', async () => {
  // The shop runs as a process of its own, since killing it in here would end the test run as
  // well.
  const { child, url, exited } = await shopProcess(dir);
  const res = await fetch(`${url}/wp-json/tarvelo-app/v1/checkout/place`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      items: [{ product_id: 102, quantity: 1 }],
      address: { name: 'দ্রুত', phone: '01855000111', state: 'BD-13', address_1: 'রোড ১, বাসা ২' },
      payment_method: 'cod',
      client_key: 'killed-1',
    }),
  });
  const placed = await res.json();
  // SIGKILL cannot be caught, so no shutdown code gets to save anything. The order must have been
  // written before the answer went out.
  child.kill('SIGKILL');
  assert.equal(res.status, 200);
  // The second start waits until the killed process is really gone and no longer holds the
  // database.
  await exited;
  const again = await startServer({ port: 0, dataDir: dir, testControl: true });
  try {
    // The order was placed without an account, so it is found by its number and the phone in its
    // address.
    const track = await clientFor(again).post('/orders/track', {
      order_id: String(placed.id),
      phone: '01855000111',
    });
    assert.equal(track.status, 200);
    assert.equal(track.body.total, placed.total);
  } finally {
    await again.close();
  }
});

test('sessions that ran out or whose account is gone are dropped from the database at start', async () => {
  let now = Date.parse('2026-03-01T10:00:00Z');
  // The clock reads the variable at each call, so moving now later also moves the time for the
  // next starts.
  const rules = { now: () => now };
  const first = clientFor(await startServer({ port: 0, dataDir: dir, rules }));
  const old = await first.post('/auth/register', {
    name: 'ক',
    phone: '01911555668',
    password: 'secret12',
  });
  await first.server.close();
  // Far enough ahead for the registered session to have run out by the next start.
  now += 100 * 24 * 3600_000;
  const db = new Database(database());
  // Last used at the current time, so age cannot be the reason it is dropped. Only the lack of a
  // user 999 can.
  const orphan = { userId: 999, created: new Date(now).toISOString(), used: now };
  db.prepare('INSERT INTO sessions (key, value) VALUES (?, ?)').run(
    'orphan',
    JSON.stringify(orphan),
  );
  db.close();

  const second = clientFor(await startServer({ port: 0, dataDir: dir, rules }));
  // Starting and closing is all that is needed, as the clearing takes place during the start.
  await second.server.close();
  const reopened = new Database(database(), { readonly: true });
  try {
    // Both rows must be gone: the one that ran out and the orphan.
    assert.deepEqual(reopened.prepare('SELECT key FROM sessions').all(), []);
  } finally {
    reopened.close();
  }
  const third = clientFor(await startServer({ port: 0, dataDir: dir, rules }));
  try {
    assert.equal((await third.get('/me', old.body.token)).status, 401);
  } finally {
    await third.server.close();
  }
});

test('a data file from before the database is imported once and kept under another name', async () => {
  // The result is spread into the user below, so the imported account can log in with secret12.
  const secret = await hashPassword('secret12');
  const user = {
    id: 7,
    name: 'পুরনো',
    phone: '01911555670',
    email: '',
    ...secret,
    created: '2026-01-01T00:00:00.000Z',
  };
  // A guest order, with customerId null. Its total is 250 for the line plus 60 shipping, 310,
  // which is what tracking must report after the import.
  const order = {
    id: 10020,
    key: 'wc_order_old',
    customerId: null,
    status: 'processing',
    created: '2026-01-02T00:00:00.000Z',
    lines: [
      {
        productId: 102,
        variationId: 0,
        name: 'বই',
        quantity: 1,
        unitPrice: 250,
        regularUnit: 250,
        free: false,
      },
    ],
    subtotal: 250,
    discount: 0,
    shippingTotal: 60,
    total: 310,
    savings: 0,
    coupon: '',
    paymentMethod: 'cod',
    shippingId: 'dhaka',
    address: {
      name: 'অতিথি',
      phone: '01855000111',
      email: '',
      state: 'BD-13',
      address1: 'রোড ১',
      thana: 'ধানমন্ডি',
    },
    note: '',
    platform: 'android',
    paymentStartedAt: null,
    paymentError: null,
    payAttempt: 1,
  };
  // The counters stand one above the highest ids, 7 and 10020. The two pings come from one device,
  // to show that the import keeps just the later one.
  const text = JSON.stringify({
    nextUserId: 8,
    nextOrderId: 10021,
    users: { 7: user },
    sessions: {},
    orders: { 10020: order },
    searches: { total: 4, byCid: { anon: 4 }, queries: { নদী: 4 } },
    pings: [
      { iid: 'dev1', ver: '1.0.0', build: 1, at: '2026-01-02T00:00:00.000Z' },
      { iid: 'dev1', ver: '1.0.1', build: 2, at: '2026-01-03T00:00:00.000Z' },
    ],
  });
  fs.writeFileSync(file(), text);
  const lines: string[] = [];
  const first = clientFor(
    await startServer({ port: 0, dataDir: dir, testControl: true, log: (l) => lines.push(l) }),
  );
  // The prefix leaves out the database files, so only the old data file is counted, under
  // whichever name it has.
  const kept = () => fs.readdirSync(dir).filter((f) => f.startsWith('shop.json'));
  try {
    // One match that carries the imported name means the file was renamed and not copied.
    assert.equal(kept().length, 1);
    assert.match(kept()[0], /^shop\.json\.imported-/);
    assert.equal(fs.readFileSync(path.join(dir, kept()[0]), 'utf8'), text);
    assert.ok(
      lines.some((l) => l.includes(kept()[0])),
      lines.join('\n'),
    );
    const login = await first.post('/auth/login', { login: user.phone, password: 'secret12' });
    assert.equal(login.status, 200);
    assert.equal(login.body.user.id, 7);
    const track = await first.post('/orders/track', { order_id: '10020', phone: '01855000111' });
    assert.equal(track.body.total, 310);
    const state = (await first.raw('/__test/state')).body;
    assert.equal(state.searches.queries['নদী'], 4);
    // Version 1.0.0 from the same iid is gone and 1.0.1 remains.
    assert.deepEqual(
      state.pings.map((p: { iid: string; ver: string }) => [p.iid, p.ver]),
      [['dev1', '1.0.1']],
    );
    const reg = await first.post('/auth/register', {
      name: 'নতুন',
      phone: '01911555671',
      password: 'secret12',
    });
    // Numbering goes on from the imported nextUserId, so a new account cannot take the id of an
    // old one.
    assert.equal(reg.body.user.id, 8);
  } finally {
    await first.server.close();
  }
  // The next start reads the database alone: the kept file is not imported again.
  const second = clientFor(await startServer({ port: 0, dataDir: dir, testControl: true }));
  try {
    assert.equal(kept().length, 1);
    // The imported user 7 and the newly registered user 8. The registration exists in the database
    // alone, so a count of 2 shows that this start read it from there.
    assert.equal((await second.raw('/__test/state')).body.users, 2);
  } finally {
    await second.server.close();
  }
});

describe('a database that cannot be read', () => {
  // Each entry is a label, a step that leaves a damaged shop.db in the folder, and what the error
  // must mention. The first file has the opening bytes of an SQLite database followed by filler,
  // so looking at its start is not enough to find the damage.
  const damage: [string, () => Promise<void>, RegExp][] = [
    [
      'not a database',
      async () => fs.writeFileSync(database(), 'SQLite format 3\0'.padEnd(4096, 'x')),
      /shop\.db/,
    ],
    [
      'a broken record',
      async () => {
        // The shop itself creates the database here, so its tables are real and only the record is
        // wrong.
        const c = clientFor(await startServer({ port: 0, dataDir: dir }));
        await c.post('/auth/register', { name: 'ক', phone: '01911555672', password: 'secret12' });
        await c.server.close();
        const db = new Database(database());
        // The text null is valid JSON, so parsing succeeds and the damage shows only when the
        // record's shape is checked.
        db.prepare("UPDATE users SET value = 'null'").run();
        db.close();
      },
      /users\/1/,
    ],
  ];
  for (const [what, make, named] of damage) {
    test(`${what}: the start stops naming it; with the setting it is moved aside`, async () => {
      await make();
      // Taken after the damage is done and compared twice: with the file left in place by the
      // refused start, and with the one moved aside.
      const before = fs.readFileSync(database());
      const started = await startServer({ port: 0, dataDir: dir }).catch((e: Error) => e);
      if (!(started instanceof Error)) await started.close();
      assert.ok(started instanceof Error, 'the shop started');
      assert.ok(started.message.includes(database()), started.message);
      assert.match(started.message, named);
      assert.match(started.message, /DATA_START_FRESH/);
      assert.deepEqual(fs.readFileSync(database()), before);

      const fresh = clientFor(
        await startServer({ port: 0, dataDir: dir, startFreshOnDamagedData: true }),
      );
      try {
        // SQLite may keep -wal and -shm files beside a database. They are skipped so that the
        // comparison below is made with the main file.
        const aside = fs
          .readdirSync(dir)
          .find((f) => f.startsWith('shop.db.damaged-') && !/-(wal|shm)$/.test(f));
        assert.ok(aside, fs.readdirSync(dir).join(', '));
        assert.deepEqual(fs.readFileSync(path.join(dir, aside)), before);
        const reg = await fresh.post('/auth/register', {
          name: 'নতুন',
          phone: '01911555673',
          password: 'secret12',
        });
        // In the broken record case the old database already had a user 1, so getting id 1 again
        // shows that the new one began empty.
        assert.equal(reg.body.user.id, 1);
      } finally {
        await fresh.server.close();
      }
    });
  }
});
