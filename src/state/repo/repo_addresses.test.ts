/*
 * Checks the address and location calls of Repo against a local test server: how incomplete or
 * malformed answers are read, which body a save sends, and when the location lists are asked for
 * again. The recorded requests supply the evidence for bodies and counts. The steps of the
 * location test must keep their order, because a successful answer stays in module memory.
 */
import { FormatError } from '@/models/json';

import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { Repo } from './repo';

const server = serveDuringTests();

const last = () => server.requests[server.requests.length - 1];
const bodyText = () => last().body;

describe('addresses', () => {
  test('an answer without enabled and max means enabled, one address', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { items: [{ id: 7, label: 'বাসা' }] }));
    const list = await Repo.addresses();
    expect(list.enabled).toBe(true);
    expect(list.max).toBe(1);
    expect(list.items.map((a) => a.id)).toEqual(['7']);
  });

  // A list fails the outer object check, 'x' fails the element check, and '3' fails because max
  // must already be a number.
  test.each([
    ['a list answer', []],
    ['a non-object item', { items: [{ id: 1 }, 'x'] }],
    ['a text max', { max: '3' }],
  ])('%s is a format error', async (_, answer) => {
    server.setHandler((__, res) => sendJson(res, 200, answer));
    await expect(Repo.addresses()).rejects.toBeInstanceOf(FormatError);
  });

  test('saving a new address sends no id; default is always sent', async () => {
    await Repo.saveAddress({ fields: { billing_state: 'BD-13' }, isDefault: false, label: 'অফিস' });
    expect(bodyText()).toBe('{"label":"অফিস","fields":{"billing_state":"BD-13"},"default":false}');
    await Repo.saveAddress({ fields: {}, id: 'a1', isDefault: true, label: '' });
    expect(bodyText()).toBe('{"id":"a1","label":"","fields":{},"default":true}');
  });
});

describe('locations', () => {
  test('a failure keeps nothing; the first success is kept for the run', async () => {
    server.setHandler((_, res) => sendJson(res, 500, { message: 'ব্যস্ত' }));
    await expect(Repo.locations()).rejects.toMatchObject({ message: 'ব্যস্ত', status: 500 });
    server.setHandler((_, res) =>
      sendJson(res, 200, { states: [{ code: 'BD-13', name: 'ঢাকা' }] }),
    );
    // Two screens asking at once share one request.
    const [first, twin] = await Promise.all([Repo.locations(), Repo.locations()]);
    const second = await Repo.locations();
    expect([second, twin]).toEqual([first, first]);
    // Of the four calls, the failed one and the shared pair account for 2 requests; the last uses
    // the kept lists.
    expect(server.requests.filter((r) => r.path === '/locations')).toHaveLength(2);
  });
});
