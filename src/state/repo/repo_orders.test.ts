/*
 * Checks the path, query or body that order calls send, and how a page of orders is read.
 */
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { Repo } from './repo';

const server = serveDuringTests();

const last = () => server.requests[server.requests.length - 1];
const bodyText = () => last().body;

describe('orders', () => {
  test('a page of orders, one page when the server sends no count', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { items: [{ id: 1 }, { id: 2 }] }));
    const page = await Repo.orders(2);
    expect(page.items.map((o) => o.id)).toEqual([1, 2]);
    // Page 2 was asked for, yet the count falls back to 1 because the answer has no `pages`.
    expect(page.pages).toBe(1);
    expect(last().rawQuery).toBe('page=2');
  });

  test('guests are identified by phone, accounts by token alone', async () => {
    // One answer serves all three calls, so only their requests differ.
    server.setHandler((_, res) => sendJson(res, 200, { id: 5, payment_url: 'https://pay/5' }));
    expect((await Repo.payOrder(5, '01711000000')).paymentUrl).toBe('https://pay/5');
    expect([last().path, bodyText()]).toEqual(['/orders/5/pay', '{"phone":"01711000000"}']);
    // Without a phone the body is still an empty object, with no `phone` key.
    await Repo.cancelOrder(5);
    expect([last().path, bodyText()]).toEqual(['/orders/5/cancel', '{}']);
    await Repo.track('TV-5', '01711000000');
    expect([last().path, bodyText()]).toEqual([
      '/orders/track',
      '{"order_id":"TV-5","phone":"01711000000"}',
    ]);
  });
});
