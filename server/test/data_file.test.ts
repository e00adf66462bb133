import assert from 'node:assert/strict';
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import Database from 'better-sqlite3';

import { startServer } from '../app';

import { clientFor } from './harness';

let dir = '';
const file = () => path.join(dir, 'shop.json');
const database = () => path.join(dir, 'shop.db');

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-data-'));
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

describe('a data file that cannot be read', () => {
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
      const started = await startServer({ port: 0, dataDir: dir }).catch((e: Error) => e);
      if (!(started instanceof Error)) await started.close();
      assert.ok(started instanceof Error, 'the shop started');
      assert.ok(started.message.includes(file()), started.message);
      assert.match(started.message, /DATA_START_FRESH/);
      assert.equal(fs.readFileSync(file(), 'utf8'), text);
    });
  }

  test('a record that is not what it should be is named', async () => {
    fs.writeFileSync(file(), damaged[0][1]);
    const started = await startServer({ port: 0, dataDir: dir }).catch((e: Error) => e);
    assert.ok(started instanceof Error);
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
      const aside = fs.readdirSync(dir).filter((f) => f.startsWith('shop.json.damaged-'));
      assert.equal(aside.length, 1);
      assert.equal(fs.readFileSync(path.join(dir, aside[0]), 'utf8'), '{"nextUserId": 3, "us');
      assert.ok(lines.some((l) => l.includes(aside[0])));
      const reg = await clientFor(server).post('/auth/register', {
        name: 'নতুন',
        phone: '01911555667',
        password: 'secret12',
      });
      assert.equal(reg.body.user.id, 1);
    } finally {
      await server.close();
    }
  });
});

/** The shop as its own process, as `npm run server` starts it. */
function shopProcess(dataDir: string): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, '..', 'main.ts')],
    {
      env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /on (http:\/\/\S+)/.exec(out);
      if (m) resolve({ child, url: m[1] });
    });
    child.on('exit', (code) => reject(new Error(`the shop ended early (${code}): ${out}`)));
  });
}

test('an answered order is still there when the process is killed right after answering', async () => {
  const { child, url } = await shopProcess(dir);
  const exited = new Promise((resolve) => child.on('exit', resolve));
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
  child.kill('SIGKILL');
  assert.equal(res.status, 200);
  await exited;
  const again = await startServer({ port: 0, dataDir: dir, testControl: true });
  try {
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
  const rules = { now: () => now };
  const first = clientFor(await startServer({ port: 0, dataDir: dir, rules }));
  const old = await first.post('/auth/register', {
    name: 'ক',
    phone: '01911555668',
    password: 'secret12',
  });
  await first.server.close();
  now += 100 * 24 * 3600_000;
  const db = new Database(database());
  const orphan = { userId: 999, created: new Date(now).toISOString(), used: now };
  db.prepare('INSERT INTO sessions (key, value) VALUES (?, ?)').run(
    'orphan',
    JSON.stringify(orphan),
  );
  db.close();

  const second = clientFor(await startServer({ port: 0, dataDir: dir, rules }));
  await second.server.close();
  const reopened = new Database(database(), { readonly: true });
  try {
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
