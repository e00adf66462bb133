import type http from 'node:http';

import { Api, ApiException } from './api';
import { sendCut, sendJson, startLoopback } from '../../jest/loopback';
import { serveDuringTests, tick, until, useRealIoFakeTimers } from '../../jest/test_server';

const server = serveDuringTests();

afterEach(() => {
  Api.setToken(undefined);
  jest.useRealTimers();
});

function raw(status: number, body: Buffer | string, headers: http.OutgoingHttpHeaders = {}) {
  return (_: unknown, res: http.ServerResponse) => {
    res.writeHead(status, headers);
    res.end(body);
  };
}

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
    ['200 with malformed JSON', raw(200, '{"a":', { 'Content-Type': 'application/json' })],
    ['200 with invalid UTF-8', raw(200, Buffer.from([0x22, 0xc3, 0x28, 0x22]))],
    ['200 with HTML', raw(200, '<html>hi</html>', { 'Content-Type': 'text/html' })],
  ])('%s yields absent', async (_, handler) => {
    server.setHandler(handler);
    await expect(Api.get('/x')).resolves.toBeUndefined();
  });

  test('the body is read as UTF-8 whatever charset the server declares', async () => {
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
  test.each([
    ['HTML 500', raw(500, '<h1>Error</h1>', { 'Content-Type': 'text/html' }), 'কিছু একটা সমস্যা হয়েছে (500)', 500, undefined],
    ['400 with a code and an empty message', (_: unknown, res: http.ServerResponse) => sendJson(res, 400, { code: 'bad_thing', message: '' }), 'কিছু একটা সমস্যা হয়েছে (400)', 400, 'bad_thing'],
    ['403 with a numeric code', (_: unknown, res: http.ServerResponse) => sendJson(res, 403, { code: 17, message: 'অনুমতি নেই' }), 'অনুমতি নেই', 403, '17'],
    ['404 with a null code', (_: unknown, res: http.ServerResponse) => sendJson(res, 404, { code: null, message: 'পাওয়া যায়নি' }), 'পাওয়া যায়নি', 404, undefined],
    ['401 with a list body', (_: unknown, res: http.ServerResponse) => sendJson(res, 401, ['message']), 'কিছু একটা সমস্যা হয়েছে (401)', 401, undefined],
    ['422 whose message is not a text', (_: unknown, res: http.ServerResponse) => sendJson(res, 422, { message: 5 }), 'কিছু একটা সমস্যা হয়েছে (422)', 422, undefined],
  ])('%s', async (_, handler, message, status, code) => {
    server.setHandler(handler);
    const e = await failure(Api.get('/x'));
    expect([e.message, e.status, e.code]).toEqual([message, status, code]);
  });

  test('a refused connection gives the no-connection text with status 0', async () => {
    const closed = await startLoopback();
    const origin = closed.origin;
    await closed.close();
    Api.setOrigin(origin);
    const e = await failure(Api.get('/x'));
    Api.setOrigin(server.origin);
    expect([e.message, e.status, e.code]).toEqual([
      'ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।',
      0,
      undefined,
    ]);
  });

  test('a body that stops half way fails the call instead of yielding a partial value', async () => {
    server.setHandler((_, res) => sendCut(res, 200, '{"items":[1,2,', 1000));
    const e = await failure(Api.get('/x'));
    expect(e.status).toBe(0);
    expect(e.message).toBe('ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।');
  });

  test('a server that hangs after the headers gives the time-out text after 25 s', async () => {
    server.setHandler((_, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': 100 });
      res.write('{"a":');
    });
    useRealIoFakeTimers();
    const sent = server.requests.length;
    const call = failure(Api.get('/x'));
    // Let the request reach the server before the clock jumps.
    await until(() => server.requests.length > sent);
    jest.advanceTimersByTime(24_999);
    await tick();
    jest.advanceTimersByTime(1);
    const e = await call;
    expect([e.message, e.status, e.code]).toEqual([
      'সংযোগে বেশি সময় লাগছে। আবার চেষ্টা করুন।',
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
    await Api.post('/auth/logout');
    expect(server.requests.at(-1)!.body).toBe('{}');
    expect(server.requests.at(-1)!.rawQuery).toBe('');
  });
});
