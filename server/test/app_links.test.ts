/*
 * Checks over HTTP where /app/ addresses redirect and what the Android asset links file contains.
 * Two shops are used, one given a certificate fingerprint and one without, so that both forms of
 * the file are seen. Redirects are read unfollowed: through fetch for ordinary addresses, and
 * through http.get where the dots in the path must reach the server untouched.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';

import { PLACEHOLDER_CERT_SHA256 } from '../routes/app_links';

import { testShop } from './harness';

/**
 * 31 times "AB:" plus a last "AB" makes 32 colon-separated bytes, the length of a SHA-256 digest.
 */
const FINGERPRINT = 'AB:'.repeat(31) + 'AB';
const shop = testShop({ appCertSha256: FINGERPRINT });
const plain = testShop();

/**
 * Without this, fetch would follow the 302 and the checks would see the target page's status
 * instead.
 */
const noFollow = { redirect: 'manual' } as const;

describe('app links', () => {
  test('an /app/ address sends a browser without the app to the same page of the web app', async () => {
    for (const [from, to] of [
      ['/app/product/123', '/product/123'],
      ['/app/search?q=%E0%A6%AC%E0%A6%87', '/search?q=%E0%A6%AC%E0%A6%87'],
      ['/app/category/45/', '/category/45/'],
      ['/app', '/'],
      ['/app/', '/'],
      // Never off the shop's site, however the rest is written.
      ['/app//evil.example/x', '/evil.example/x'],
      ['/app/%2F%2Fevil.example', '/%2F%2Fevil.example'],
      ['/app/\\\\evil.example', '/evil.example'],
    ]) {
      const res = await shop.raw(from, noFollow);
      assert.equal(res.status, 302, from);
      assert.equal(res.headers.get('location'), to, from);
    }
  });

  // Sent as written: fetch would resolve the dots before sending.
  const rawLocation = (path: string) =>
    new Promise<string | undefined>((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: new URL(shop.url).port, path }, (res) => {
          // The body is not wanted, but it has to be drained for the response to end.
          res.resume();
          resolve(res.headers.location);
        })
        .on('error', reject);
    });

  test('an address with dots sent as written still lands on the shop’s own page', async () => {
    // Each expected location starts with a single slash. Browsers read "//evil.example" as another
    // host, and treat a backslash like a slash.
    for (const [from, to] of [
      ['/app/a/..//evil.example', '/evil.example'],
      ['/app/a/../..//evil.example/x?q=1', '/evil.example/x?q=1'],
      ['/app/./\\evil.example', '/evil.example'],
      ['/app/a/%2e%2e//evil.example', '/evil.example'],
      ['/app/product/../cart', '/cart'],
    ]) {
      assert.equal(await rawLocation(from), to, from);
    }
  });

  test('assetlinks.json vouches for the app package with the configured key', async () => {
    const res = await shop.raw('/.well-known/assetlinks.json');
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type')!, /application\/json/);
    assert.deepEqual(res.body, [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tarvelo.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  test('without a configured key the file keeps its shape with a placeholder', async () => {
    const res = await plain.raw('/.well-known/assetlinks.json');
    assert.deepEqual(res.body[0].target.sha256_cert_fingerprints, [PLACEHOLDER_CERT_SHA256]);
  });
});
