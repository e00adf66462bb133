/*
 * Drives the API client against a loopback HTTP server in both directions: what it makes of an
 * answer, and what it puts on the wire. A test installs a handler where it needs one, makes a
 * call, and then compares the value, the fields of the ApiException, or the request the server
 * recorded. The token, the origin and the timers outlive a single test, so afterEach clears the
 * token and brings real timers back, while the test that changes the origin restores it itself.
 */
import type http from 'node:http';

import { sendCut, sendJson, startLoopback } from '@test/loopback';
import { serveDuringTests, tick, until, useRealIoFakeTimers } from '@test/test_server';

import { Api, ApiException } from './api';

const server = serveDuringTests();

afterEach(() => {
  Api.setToken(undefined);
  jest.useRealTimers();
});

/**
 * Builds a handler that sends the body and headers just as given, so a case can carry broken JSON,
 * a misleading charset or no content type at all.
 */
function raw(status: number, body: Buffer | string, headers: http.OutgoingHttpHeaders = {}) {
  return (_: unknown, res: http.ServerResponse) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

/**
 * Turns a rejection into a value the tests can inspect. The last throw stands outside the try, so
 * a call that succeeds fails the test instead of being caught as the expected error.
 */
async function failure(call: Promise<unknown>): Promise<ApiException> {
  try {
    await call;
  } catch (e) {
    expect(e).toBeInstanceOf(ApiException);
    return e as ApiException;
  }
  throw new Error('the call succeeded');
}

describe('answers', () => {
  test.each([
    ['204 with no body', raw(204, '')],
    ['200 with an empty body', raw(200, '')],
  ])('%s yields absent', async (_, handler) => {
    server.setHandler(handler);
    await expect(Api.get('/x')).resolves.toBeUndefined();
  });

  test('the body is read as UTF-8 whatever charset the server declares', async () => {
    // Each Bengali letter takes three bytes in UTF-8, so a client that obeyed the declared charset
    // would return three wrong characters for each.
    server.setHandler(
      raw(200, Buffer.from(JSON.stringify({ name: 'হুমায়ূন আহমেদ' }), 'utf8'), {
        'Content-Type': 'application/json; charset=iso-8859-1',
      }),
    );
    await expect(Api.get('/x')).resolves.toEqual({ name: 'হুমায়ূন আহমেদ' });
  });

  test('a JSON text, list or number is returned as decoded', async () => {
    server.setHandler((_, res) => sendJson(res, 200, [1, 'দুই', true]));
    await expect(Api.get('/x')).resolves.toEqual([1, 'দুই', true]);
  });
});

describe('errors', () => {
  const json = (status: number, value: unknown) => (_: unknown, res: http.ServerResponse) =>
    sendJson(res, status, value);
  const UNREADABLE = 'সার্ভারের উত্তর বোঝা যায়নি। আবার চেষ্টা করুন।';
  const OFFLINE = 'ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।';

  // After the handler, a row gives the expected message, kind, status and code. The shop's message
  // is used when it is a text with something in it; otherwise a general text carries the status,
  // as in (400). A numeric code becomes a text, 17 giving '17', and null becomes undefined. Status
  // 0 goes with a lost connection, while an answer that arrived but cannot be read keeps its 200.
  test.each([
    [
      'a dropped connection',
      (_: unknown, res: http.ServerResponse) => res.socket?.destroy(),
      OFFLINE,
      'offline',
      0,
      undefined,
    ],
    [
      '401',
      json(401, { code: 'tarvelo_auth', message: 'আবার লগইন করুন' }),
      'আবার লগইন করুন',
      'unauthorised',
      401,
      'tarvelo_auth',
    ],
    [
      '401 with a list body',
      json(401, ['message']),
      'কিছু একটা সমস্যা হয়েছে (401)',
      'unauthorised',
      401,
      undefined,
    ],
    [
      '403 with a numeric code',
      json(403, { code: 17, message: 'অনুমতি নেই' }),
      'অনুমতি নেই',
      'unauthorised',
      403,
      '17',
    ],
    [
      '404 with a null code',
      json(404, { code: null, message: 'পাওয়া যায়নি' }),
      'পাওয়া যায়নি',
      'notFound',
      404,
      undefined,
    ],
    [
      'a 409 refusal with the shop’s message',
      json(409, { code: 'tarvelo_stock', message: 'স্টক নেই' }),
      'স্টক নেই',
      'refused',
      409,
      'tarvelo_stock',
    ],
    [
      '400 with a code and an empty message',
      json(400, { code: 'bad_thing', message: '' }),
      'কিছু একটা সমস্যা হয়েছে (400)',
      'refused',
      400,
      'bad_thing',
    ],
    [
      '422 whose message is not a text',
      json(422, { message: 5 }),
      'কিছু একটা সমস্যা হয়েছে (422)',
      'refused',
      422,
      undefined,
    ],
    [
      '503 with the shop’s message',
      json(503, { message: 'দোকান এখন ব্যস্ত' }),
      'দোকান এখন ব্যস্ত',
      'server',
      503,
      undefined,
    ],
    [
      'HTML 500',
      raw(500, '<h1>Error</h1>', { 'Content-Type': 'text/html' }),
      'কিছু একটা সমস্যা হয়েছে (500)',
      'server',
      500,
      undefined,
    ],
    [
      'truncated JSON',
      raw(200, '{"id": 41, "num', { 'Content-Type': 'application/json' }),
      UNREADABLE,
      'badAnswer',
      200,
      undefined,
    ],
    [
      '200 with invalid UTF-8',
      raw(200, Buffer.from([0x22, 0xc3, 0x28, 0x22])),
      UNREADABLE,
      'badAnswer',
      200,
      undefined,
    ],
    [
      '200 with a Wi-Fi login page',
      raw(200, '<html>login</html>', { 'Content-Type': 'text/html' }),
      UNREADABLE,
      'badAnswer',
      200,
      undefined,
    ],
  ])('%s', async (_, handler, message, kind, status, code) => {
    server.setHandler(handler);
    const e = await failure(Api.get('/x'));
    // Compared as one list, so a mismatch shows all four fields together.
    expect([e.message, e.kind, e.status, e.code]).toEqual([message, kind, status, code]);
  });

  test('a refused connection is offline, with the no-connection text', async () => {
    // Opening a server and closing it again gives a port that was in use a moment ago and now has
    // no listener, so the connection is refused and does not hang.
    const closed = await startLoopback();
    const origin = closed.origin;
    await closed.close();
    Api.setOrigin(origin);
    const e = await failure(Api.get('/x'));
    // Put back before the assertion, so a mismatch there does not leave later tests calling the
    // closed port.
    Api.setOrigin(server.origin);
    expect([e.message, e.kind, e.status, e.code]).toEqual([OFFLINE, 'offline', 0, undefined]);
  });

  test('a body that stops half way fails the call instead of yielding a partial value', async () => {
    server.setHandler((_, res) => sendCut(res, 200, '{"items":[1,2,', 1000));
    const e = await failure(Api.get('/x'));
    // The headers had arrived with a 200, yet the error reports status 0: a broken connection
    // counts as offline, not as an unreadable answer.
    expect([e.message, e.kind, e.status]).toEqual([OFFLINE, 'offline', 0]);
  });

  test('a server that hangs after the headers gives the time-out text after 25 s', async () => {
    // 100 bytes are announced, 5 are sent and the response is not ended, so the client is left
    // waiting for the body.
    server.setHandler((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
      res.write('{"a":');
    });
    useRealIoFakeTimers();
    // Counted before the call, because the list also holds the requests of earlier tests.
    const sent = server.requests.length;
    // Wrapped before the clock moves, so the rejection already has a handler when the timer fires.
    const call = failure(Api.get('/x'));
    // Let the request reach the server before the clock jumps.
    await until(() => server.requests.length > sent);
    // The clock goes to 24,999 ms, pending work gets a turn, and one more millisecond makes the
    // 25,000 at which the call has to fail.
    jest.advanceTimersByTime(24_999);
    await tick();
    jest.advanceTimersByTime(1);
    const e = await call;
    expect([e.message, e.kind, e.status, e.code]).toEqual([
      'সংযোগে বেশি সময় লাগছে। আবার চেষ্টা করুন।',
      'timeout',
      0,
      undefined,
    ]);
  });
});

describe('requests', () => {
  test('query entries keep their order and text forms, spaces become "+"', async () => {
    await Api.get('/products', { page: 2, on_sale: true, q: 'হুমায়ূন আহমেদ & co', n: 1.5 });
    const sent = server.requests.at(-1)!;
    expect(sent.rawQuery.split('&').slice(0, 2)).toEqual(['page=2', 'on_sale=true']);
    // The closing + is the space before the second word, since spaces are not sent as %20. The
    // decoded entries below also show that the & inside q did not start an entry of its own.
    expect(sent.rawQuery).toContain('q=' + encodeURIComponent('হুমায়ূন').replace(/%20/g, '+') + '+');
    expect([...sent.query.entries()]).toEqual([
      ['page', '2'],
      ['on_sale', 'true'],
      ['q', 'হুমায়ূন আহমেদ & co'],
      ['n', '1.5'],
    ]);
  });

  test('an empty query adds nothing', async () => {
    await Api.get('/home', {});
    expect(server.requests.at(-1)!.rawQuery).toBe('');
  });

  // With no token to send, both token headers stay off, while the two JSON headers still go out.
  test.each([[undefined], ['']])('no token headers for token %p', async (token) => {
    Api.setToken(token);
    await Api.get('/me');
    const h = server.requests.at(-1)!.headers;
    expect(h.authorization).toBeUndefined();
    expect(h['x-tarvelo-token']).toBeUndefined();
    expect(h.accept).toBe('application/json');
    expect(h['content-type']).toBe('application/json; charset=utf-8');
  });

  test('a token is sent in both headers', async () => {
    Api.setToken('tok123');
    await Api.post('/cart', { items: [] });
    const h = server.requests.at(-1)!.headers;
    expect(h.authorization).toBe('Bearer tok123');
    expect(h['x-tarvelo-token']).toBe('tok123');
  });

  test('post sends the body as UTF-8 JSON, an empty object without one', async () => {
    await Api.post('/auth/login', { login: 'রহিম', password: 'x' });
    expect(server.requests.at(-1)!.method).toBe('POST');
    expect(server.requests.at(-1)!.json).toEqual({ login: 'রহিম', password: 'x' });
    // Called without data, a post still sends a valid JSON text, in keeping with its content type,
    // and puts nothing in the address.
    await Api.post('/auth/logout');
    expect(server.requests.at(-1)!.body).toBe('{}');
    expect(server.requests.at(-1)!.rawQuery).toBe('');
  });
});
