/*
 * Asks running shops for the same content under different accept-encoding headers and checks both
 * the coding announced and the bytes that come back. Requests go through a raw HTTP helper, and a
 * table of decoders keyed by coding name turns the body back into what the server started from.
 * API answers come from one shared shop that is reset where state matters, while static files need
 * a server of their own, started on a temporary folder and closed before the folder is removed.
 * The last test calls the header parser directly.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, test } from 'node:test';
import zlib from 'node:zlib';

import { startServer } from '../app';
import { API } from '../core/api_path';
import { pickCoding } from '../core/compress';

import { testShop } from './harness';

const shop = testShop();

/** Raw bytes and headers, without the client's own decompression. */
async function fetchRaw(url: string, acceptEncoding: string) {
  // Node's plain request leaves the body as it came over the wire, whereas fetch would unpack it
  // and hide the size being measured.
  const { request } = await import('node:http');
  return new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>(
    (resolve, reject) => {
      request(url, { headers: { 'accept-encoding': acceptEncoding } }, (res) => {
        // Chunks stay Buffers until the end, because turning compressed bytes into strings would
        // corrupt them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
        .on('error', reject)
        .end();
    },
  );
}

/**
 * Keyed by the value of content-encoding, with "none" standing for an answer that has no such
 * header.
 */
const decode: Record<string, (b: Buffer) => Buffer> = {
  br: zlib.brotliDecompressSync,
  gzip: zlib.gunzipSync,
  none: (b) => b,
};

describe('compressed answers', () => {
  // In the first row br wins although it is listed last, and in the third q=0 forbids br, which
  // leaves gzip.
  for (const [accept, coding] of [
    ['gzip, deflate, br', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', 'none'],
  ] as const) {
    test(`/home asked with "${accept}" comes as ${coding} and reads back the same`, async () => {
      await shop.reset();
      // The identity answer is the yardstick for both the content and the size of the coded one.
      const plain = await fetchRaw(shop.url + API + '/home', 'identity');
      const res = await fetchRaw(shop.url + API + '/home', accept);
      // An uncoded answer must omit the header altogether, not name "identity" in it.
      assert.equal(res.headers['content-encoding'], coding === 'none' ? undefined : coding);
      // Checked for the uncoded row too: a cache has to keep the variants apart whichever of them
      // it stores first.
      assert.match(String(res.headers.vary), /accept-encoding/);
      const body = decode[coding](res.body);
      assert.deepEqual(JSON.parse(body.toString('utf8')), JSON.parse(plain.body.toString('utf8')));
      // For example, 30000 plain bytes must arrive as fewer than 10000.
      if (coding !== 'none') assert.ok(res.body.length < plain.body.length / 3);
    });
  }

  test('small answers and images are sent as they are', async () => {
    const small = await fetchRaw(shop.url + API + '/app/version', 'gzip, br');
    assert.equal(small.headers['content-encoding'], undefined);
    const cover = await fetchRaw(shop.url + '/media/cover/101.svg', 'gzip, br');
    assert.equal(cover.headers['content-encoding'], undefined);
  });

  test('the web app files are compressed too', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-static-'));
    const script = 'console.log("তারভেলো");\n'.repeat(200);
    fs.writeFileSync(path.join(dir, 'app.js'), script);
    // Port 0 lets the system choose a free port, so the address has to be read from server.url.
    const server = await startServer({ port: 0, staticDir: dir });
    try {
      const res = await fetchRaw(server.url + '/app.js', 'gzip');
      assert.equal(res.headers['content-encoding'], 'gzip');
      // The Bengali text takes several bytes per letter, so this also shows that nothing was
      // re-encoded on the way.
      assert.equal(zlib.gunzipSync(res.body).toString('utf8'), script);
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('TrueType fonts and the icon come compressed, WOFF2 (compressed already) as it is', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tarvelo-static-'));
    // A font's tables repeat a lot, as these bytes do.
    const font = Buffer.concat(
      Array.from({ length: 400 }, (_, i) => Buffer.from([0, 1, 0, 0, i % 7, 0x20])),
    );
    fs.writeFileSync(
      path.join(dir, 'HindSiliguri_400Regular.5858488e9870f755271e8a71754eda49.ttf'),
      font,
    );
    // The same repetitive bytes as the .ttf, so they would shrink just as well. Only the file type
    // can explain why this one is sent uncoded.
    fs.writeFileSync(path.join(dir, 'HindSiliguri_400Regular.woff2'), font);
    fs.writeFileSync(path.join(dir, 'favicon.ico'), font);
    const server = await startServer({ port: 0, staticDir: dir });
    try {
      const ttf = await fetchRaw(
        server.url + '/HindSiliguri_400Regular.5858488e9870f755271e8a71754eda49.ttf',
        'gzip, br',
      );
      assert.equal(ttf.headers['content-type'], 'font/ttf');
      assert.equal(ttf.headers['content-encoding'], 'br');
      assert.deepEqual(zlib.brotliDecompressSync(ttf.body), font);
      const icon = await fetchRaw(server.url + '/favicon.ico', 'gzip');
      assert.equal(icon.headers['content-encoding'], 'gzip');
      assert.deepEqual(zlib.gunzipSync(icon.body), font);
      const woff2 = await fetchRaw(server.url + '/HindSiliguri_400Regular.woff2', 'gzip, br');
      assert.equal(woff2.headers['content-encoding'], undefined);
      assert.deepEqual(woff2.body, font);
    } finally {
      await server.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test('a truncated answer fault still cuts the JSON, then compresses it', async () => {
    await shop.reset();
    // The fault is set through raw with its full path, since the control address does not sit
    // under the API prefix.
    await shop.raw('/__test/faults', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/home', method: 'GET', kind: 'truncate', bytes: 2000 }),
    });
    const res = await fetchRaw(shop.url + API + '/home', 'gzip');
    const body = decode[String(res.headers['content-encoding'] ?? 'none')](res.body);
    // Counted after decompression: exactly 2000 bytes means the cut came first. Cutting the gzip
    // stream instead would make gunzip throw on the line above.
    assert.equal(body.length, 2000);
    assert.throws(() => JSON.parse(body.toString('utf8')));
  });
});

test('accept-encoding is read with its weights', () => {
  // Null means no coding is to be used, which is the result both for a missing header and for one
  // that refuses each coding with q=0.
  assert.equal(pickCoding(undefined), null);
  assert.equal(pickCoding('*'), 'gzip');
  assert.equal(pickCoding('gzip;q=0, br;q=0'), null);
  assert.equal(pickCoding('BR'), 'br');
});
