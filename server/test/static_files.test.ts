/*
 * Serves a small made-up web build from a temporary directory and checks the cache header for each
 * kind of address. The before hook writes the files and then starts the server on them; the after
 * hook closes the server before it removes the directory. Names that carry a hash may be kept for
 * good, the page must be checked again on each use, and robots.txt has to be answered although the
 * directory holds no such file.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startServer, type RunningServer } from '../app';

import { clientFor, type Client } from './harness';

// Laid out as `expo export -p web` writes it: hashed scripts and assets, a plain favicon.
const FILES: Record<string, string> = {
  'index.html': '<html>app</html>',
  '_expo/static/js/web/index-91c6a08d3633f05f693750a3d41dbd63.js': 'console.log(1)',
  'assets/images/logo.9e61f56cb9c1247a7710dce53bd7a6c7.png': 'png',
  'favicon.ico': 'ico',
};

describe('the web app files', () => {
  let dir: string;
  let server: RunningServer;
  let c: Client;
  before(async () => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-web-'));
    for (const [name, body] of Object.entries(FILES)) {
      // Some names lie several folders deep, so the parents come first; recursive also accepts a
      // folder that exists already.
      fs.mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
      fs.writeFileSync(path.join(dir, name), body);
    }
    server = await startServer({ port: 0, staticDir: dir });
    c = clientFor(server);
  });
  after(async () => {
    await server.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });

  const forGood = 'public, max-age=31536000, immutable';
  // No file matches /product/12, yet it has to answer 200 with the same header as the page, as a
  // route the app resolves in the browser.
  for (const [address, cache] of [
    ['/_expo/static/js/web/index-91c6a08d3633f05f693750a3d41dbd63.js', forGood],
    ['/assets/images/logo.9e61f56cb9c1247a7710dce53bd7a6c7.png', forGood],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/product/12', 'no-cache'],
    ['/favicon.ico', 'public, max-age=3600'],
  ] as const) {
    test(`${address} is cached as "${cache}"`, async () => {
      const res = await c.raw(address);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('cache-control'), cache);
    });
  }

  test('/robots.txt is a robots file that keeps crawlers out of the API and payment pages', async () => {
    const res = await c.raw('/robots.txt');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /^text\/plain/);
    const lines = res.text.split('\n');
    assert.equal(lines[0], 'User-agent: *');
    assert.ok(lines.includes('Disallow: /wp-json/'));
    assert.ok(lines.includes('Disallow: /pay/'));
    // A server that answers unknown addresses with the app's page would give a 200 here too; this
    // check tells the two apart.
    assert.ok(!res.text.includes('<html'));
  });
});
