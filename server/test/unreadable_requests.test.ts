/*
 * Writes hand-made HTTP bytes to the test shop over a plain socket and checks that each broken
 * request still gets the expected status and a JSON body of just a code and a message. post builds
 * a login request around chosen headers, sendRaw delivers the bytes and takes the reply apart, and
 * the cases table pairs each request with its status.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { before, describe, test } from 'node:test';

import { API } from '../core/api_path';

import { testShop } from './harness';

// Requests the HTTP layer cannot read, sent byte for byte (fetch would mend them first), get
// the shop's own refusal like every other.

const shop = testShop();
/**
 * Rejects Latin letters, ASCII digits and straight quotes, so a parser's own error text does not
 * match; other scripts and signs would pass.
 */
const BENGALI_ONLY = /^[^A-Za-z0-9"]+$/;
const LOGIN = `${API}/auth/login`;

/** Sends the bytes as they are and reads back the status and the body. */
function sendRaw(bytes: string): Promise<{ status: number; body: unknown }> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(Number(new URL(shop.url).port), '127.0.0.1', () =>
      socket.write(bytes),
    );
    let answer = '';
    socket.on('data', (chunk) => (answer += chunk));
    socket.on('error', reject);
    // The answer counts as complete when the connection closes, which is why post asks for
    // Connection: close.
    socket.on('close', () => {
      // The first blank line ends the headers; later ones are joined back so that a body
      // containing one stays whole.
      const [head, ...rest] = answer.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1]);
      let body: unknown = null;
      try {
        body = JSON.parse(rest.join('\r\n\r\n'));
      } catch {
        body = rest.join('\r\n\r\n');
      }
      resolve({ status, body });
    });
  });
}

const post = (headers: string, body: string) =>
  `POST ${LOGIN} HTTP/1.1\r\nHost: shop\r\nContent-Type: application/json\r\n${headers}Connection: close\r\n\r\n${body}`;

/**
 * In the first case a length of 5 cuts the body to {"log, which is not JSON. The large header
 * exceeds Node's default limit of 16 KiB. In the last case the length of 9 is true, so the JSON
 * alone is at fault.
 */
const cases: [string, string, number][] = [
  ['a body longer than its length', post('Content-Length: 5\r\n', '{"login":"01711000001"}'), 400],
  ['a length that is no number', post('Content-Length: abc\r\n', '{}'), 400],
  [
    'a length beside chunks',
    post('Transfer-Encoding: chunked\r\nContent-Length: 2\r\n', '2\r\n{}\r\n0\r\n\r\n'),
    400,
  ],
  ['a request line of nonsense', 'NONSENSE\r\n\r\n', 400],
  [
    'a header too large to read',
    post(`X-Pad: ${'a'.repeat(20_000)}\r\nContent-Length: 2\r\n`, '{}'),
    431,
  ],
  ['a body that is not JSON', post('Content-Length: 9\r\n', '{"login":'), 400],
];

describe('requests that cannot be read', () => {
  before(() => shop.reset());
  for (const [what, bytes, status] of cases) {
    test(`${what}: ${status} with a Bengali refusal`, async () => {
      const res = await sendRaw(bytes);
      assert.equal(res.status, status);
      const body = res.body as Record<string, string>;
      assert.deepEqual(Object.keys(body).sort(), ['code', 'message']);
      assert.match(body.code, /^tarvelo_/);
      assert.match(body.message, BENGALI_ONLY);
    });
  }
});
