/*
 * Sends reviews through `Repo` to a loopback server and checks the request body, the text answered
 * and what becomes of the cached product, which is dropped only after a post that succeeded.
 */
import { ApiException } from '@/core/api';

import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { Repo } from './repo';

const server = serveDuringTests();

const last = () => server.requests[server.requests.length - 1];
const bodyText = () => last().body;

describe('review', () => {
  test('sends only the rating for an empty comment and drops the cached product', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { id: 52, name: 'বই' }));
    await Repo.product(52);
    expect(Repo.productCached(52)).toBeDefined();
    server.setHandler((_, res) => sendJson(res, 200, { ok: true }));
    // Two spaces trim to an empty comment, so the body has no `comment` key; the answer holds no
    // `message`, so the fixed thanks is returned.
    expect(await Repo.review(52, 4, '  ')).toBe('ধন্যবাদ!');
    expect([last().path, bodyText()]).toEqual(['/products/52/review', '{"rating":4}']);
    expect(Repo.productCached(52)).toBeUndefined();
  });

  test('a failed review keeps the cached product; the server message is answered', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { id: 53, name: 'বই' }));
    await Repo.product(53);
    server.setHandler((_, res) => sendJson(res, 403, { message: 'আগে কিনুন' }));
    // The rejected post ends `review` before the dropper is called, which is what keeps product 53
    // cached.
    await expect(Repo.review(53, 5, 'ভালো')).rejects.toBeInstanceOf(ApiException);
    expect(Repo.productCached(53)).toBeDefined();
    server.setHandler((_, res) => sendJson(res, 200, { message: 'পর্যালোচনা জমা হয়েছে' }));
    expect(await Repo.review(53, 5, ' ভালো ')).toBe('পর্যালোচনা জমা হয়েছে');
    expect(bodyText()).toBe('{"rating":5,"comment":"ভালো"}');
  });
});
