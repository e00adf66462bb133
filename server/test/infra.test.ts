/*
 * Checks the server's supporting parts: the switches that make it fail on purpose, its answers to
 * malformed bodies, the app version route and the modes it can start in. The first groups share
 * one `shop`; tests that set fault rules reset it first, then post a rule and make the request
 * meant to meet it. The server-mode tests start servers of their own, because the options given at
 * start are what they test, and close them in `finally` blocks.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';

import { startServer } from '../app';
import { API } from '../core/api_path';

import { clientFor, testShop } from './harness';

const shop = testShop();

/**
 * Posts one rule to the fault route. A rule names a path and a kind, and may name a method; its
 * `count` falls with each request it answers. A GET on the same route lists the rules still
 * waiting.
 */
const fault = (rule: Record<string, unknown>) =>
  shop.raw('/__test/faults', {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(rule),
  });

describe('fault switches', () => {
  test('a status fault answers as told, for its count only, on its method only', async () => {
    await shop.reset();
    await fault({
      path: '/home',
      method: 'GET',
      kind: 'status',
      status: 503,
      count: 2,
      body: { code: 'x', message: 'ব্যস্ত' },
    });
    // The POST does not match the rule's method, so it gets the ordinary 404 and uses up nothing:
    // both 503 answers are still there for the GETs that follow.
    assert.equal((await shop.post('/home')).status, 404);
    for (let i = 0; i < 2; i++) {
      const res = await shop.get('/home');
      assert.equal(res.status, 503);
      assert.deepEqual(res.body, { code: 'x', message: 'ব্যস্ত' });
    }
    assert.equal((await shop.get('/home')).status, 200);
    assert.deepEqual((await shop.raw('/__test/faults')).body.faults, []);
  });

  test('html errors, malformed and truncated JSON', async () => {
    await shop.reset();
    await fault({ path: '/categories', kind: 'status', status: 500, html: true, count: 1 });
    const html = await shop.get('/categories');
    assert.equal(html.status, 500);
    assert.match(html.headers.get('content-type')!, /text\/html/);
    // This rule gives the path with the API prefix and the others give it without; both forms must
    // match the same request.
    await fault({ path: `${API}/categories`, kind: 'malformed', count: 1 });
    const bad = await shop.get('/categories');
    assert.equal(bad.status, 200);
    // The status stays 200 while the client reports null for a body it cannot parse.
    assert.equal(bad.body, null);
    await fault({ path: '/categories', kind: 'truncate', bytes: 15, count: 1 });
    const cut = await shop.get('/categories');
    // `bytes` counts bytes, not characters. The difference matters for Bengali text, where one
    // letter takes three bytes in UTF-8.
    assert.equal(Buffer.byteLength(cut.text), 15);
    assert.equal(cut.body, null);
  });

  test('latency still answers', async () => {
    await shop.reset();
    await fault({ path: '/gift-tiers', kind: 'latency', latency_ms: 30, count: 1 });
    assert.equal((await shop.get('/gift-tiers')).status, 200);
  });

  test('a body cut short of its length, a dropped connection and a hang', async () => {
    await shop.reset();
    await fault({ path: '/home', kind: 'cut', bytes: 100, count: 1 });
    // Plain `fetch` is used to see the two stages apart: headers arrive with status 200, then
    // reading the body fails because it ends before its declared length. The `truncate` kind above
    // can still be read to its end.
    const res = await fetch(`${shop.url}${API}/home`);
    assert.equal(res.status, 200);
    await assert.rejects(res.text());

    await fault({ path: '/home', kind: 'down', count: 1 });
    // Here the connection drops before any answer, so `fetch` itself rejects and there is no
    // status to look at.
    await assert.rejects(fetch(`${shop.url}${API}/home`));

    await fault({ path: '/home', kind: 'hang', count: 1 });
    const abort = new AbortController();
    let settled = false;
    const hung = fetch(`${shop.url}${API}/home`, { signal: abort.signal }).finally(
      () => (settled = true),
    );
    // Waits until the rule has gone from the list, which shows that the hanging request has
    // reached the server. Without this, `settled` could be false merely because the request had
    // not arrived yet. `setImmediate` lets other work run between polls.
    while ((await shop.raw('/__test/faults')).body.faults.length)
      await new Promise((r) => setImmediate(r));
    // One hanging request must not keep the server from answering others.
    assert.equal((await shop.get('/categories')).status, 200);
    assert.equal(settled, false);
    // Ends the request from the client's side, as the server will not answer it. `finally` passes
    // the rejection on, so `hung` rejects too.
    abort.abort();
    await assert.rejects(hung);
  });

  test('request bodies are recorded per path', async () => {
    await shop.post('/app/ping', { iid: 'dev1', ver: '1.0.0', build: 1 });
    const last = await shop.raw('/__test/last-body?path=/app/ping');
    assert.deepEqual(last.body.body, { iid: 'dev1', ver: '1.0.0', build: 1 });
    const state = (await shop.raw('/__test/state')).body;
    // Takes the last record, so pings stored by earlier tests do not matter.
    assert.equal(state.pings.at(-1).iid, 'dev1');
  });
});

describe('bad requests', () => {
  // Each row is a name, what to send and the code expected. A list is valid JSON but not an
  // object, so its code differs from that of text that cannot be parsed. The oversized body also
  // answers 400.
  const cases: [string, RequestInit, string][] = [
    [
      'broken JSON',
      { body: '{"login": ', headers: { 'content-type': 'application/json' } },
      'tarvelo_bad_json',
    ],
    [
      'a body over the limit',
      {
        body: JSON.stringify({ x: 'a'.repeat(300_000) }),
        headers: { 'content-type': 'application/json' },
      },
      'tarvelo_too_large',
    ],
    [
      'plain text',
      { body: 'login=me', headers: { 'content-type': 'text/plain' } },
      'tarvelo_bad_json',
    ],
    [
      'a JSON list',
      { body: '[1,2]', headers: { 'content-type': 'application/json' } },
      'tarvelo_invalid',
    ],
  ];
  for (const [what, init, code] of cases) {
    test(`${what} gets a 400 JSON error`, async () => {
      const res = await shop.raw(`${API}/auth/login`, { method: 'POST', ...init });
      assert.equal(res.status, 400);
      assert.equal(res.body.code, code);
      assert.equal(res.headers.get('content-type'), 'application/json; charset=utf-8');
    });
  }

  test('app version follows the configured build', async () => {
    await shop.reset();
    // The same request is made before and after the scenario, so the changed answer comes from the
    // configured build and not from what the app sent.
    const plain = (await shop.get('/app/version?build=1&t=1')).body;
    assert.equal(plain.update_available, false);
    await shop.scenario('update_forced');
    const forced = (await shop.get('/app/version?build=1&t=1')).body;
    assert.equal(forced.force, true);
    const apk = await fetch(forced.apk_url);
    // Compares the announced length with the bytes received, as a download that shows progress
    // relies on the two being equal.
    assert.equal(Number(apk.headers.get('content-length')), (await apk.arrayBuffer()).byteLength);
  });
});

describe('server modes', () => {
  test('test routes are off unless asked for', async () => {
    // Port 0 lets the system choose a free port, so servers started by different tests do not
    // collide.
    const server = await startServer({ port: 0 });
    try {
      const c = clientFor(server);
      assert.equal((await c.raw('/__test/reset', { method: 'POST' })).status, 404);
      assert.equal((await c.raw('/__test/state')).status, 404);
    } finally {
      await server.close();
    }
  });

  test('a data directory keeps accounts and orders across restarts', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-shop-'));
    try {
      const first = clientFor(await startServer({ port: 0, dataDir: dir }));
      const reg = await first.post('/auth/register', {
        name: 'স্থায়ী',
        phone: '01911555666',
        password: 'secret12',
      });
      await first.post(
        '/checkout/place',
        {
          items: [{ product_id: 102, quantity: 1 }],
          address: {
            name: 'স্থায়ী',
            phone: '01911555666',
            state: 'BD-13',
            address_1: 'রোড ১, বাসা ২',
          },
          payment_method: 'cod',
          client_key: 'persist-1',
        },
        reg.body.token,
      );
      // The first server must be closed before the second opens the same directory. The token from
      // the first is then used on the second, so sessions have to survive as well as accounts and
      // orders.
      await first.server.close();
      assert.deepEqual(fs.readdirSync(dir), ['shop.db']);
      const second = clientFor(await startServer({ port: 0, dataDir: dir }));
      try {
        assert.equal((await second.get('/me', reg.body.token)).body.phone, '01911555666');
        assert.equal((await second.get('/orders', reg.body.token)).body.items.length, 1);
      } finally {
        await second.server.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a static directory serves the web app with an index fallback', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-web-'));
    fs.writeFileSync(path.join(dir, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dir, 'app.js'), 'console.log(1)');
    const server = await startServer({ port: 0, staticDir: dir });
    try {
      const c = clientFor(server);
      assert.equal((await c.raw('/')).text, '<html>app</html>');
      // No such file exists, so the index page answers and the web app can open one of its own
      // pages from a direct address.
      assert.equal((await c.raw('/account/orders')).text, '<html>app</html>');
      const js = await c.raw('/app.js');
      assert.match(js.headers.get('content-type')!, /javascript/);
      // `%2e%2e` decodes to `..`, a path that climbs out of the directory. It gets the index page
      // and not a file from outside.
      assert.equal((await c.raw('/%2e%2e/%2e%2e/etc/passwd')).text, '<html>app</html>');
      // The fallback must not cover the API, or a client would get HTML with status 200 for an
      // unknown route.
      assert.equal((await c.raw(`${API}/nothing`)).status, 404);
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});
