/*
 * Runs the push-test and app-version calls against a test server and checks both the request that
 * arrived and the value the caller gets.
 */
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { Repo } from './repo';

const server = serveDuringTests();

const last = () => server.requests[server.requests.length - 1];

describe('push test', () => {
  // Only a literal `true` counts as ok, so 'yes' reads as false; the number 12 becomes the text
  // '12'.
  test.each([
    [
      { ok: true, message: 'পাঠানো হয়েছে' },
      { ok: true, message: 'পাঠানো হয়েছে' },
    ],
    [
      { ok: 'yes', message: 12 },
      { ok: false, message: '12' },
    ],
    [{ message: null }, { ok: false, message: undefined }],
    [[true], { ok: false, message: undefined }],
  ])('POSTs an empty object; %j reads as %j', async (answer, read) => {
    server.setHandler((_, res) => sendJson(res, 200, answer));
    expect(await Repo.pushTest()).toEqual(read);
    expect([last().method, last().path, last().body]).toEqual(['POST', '/push/test', '{}']);
  });
});

test('app version sends the build and the time in whole seconds', async () => {
  server.setHandler((_, res) => sendJson(res, 200, { version: '2.1', build: 46, force: 'true' }));
  const update = await Repo.appVersion(45);
  // The string 'true' does not force an update.
  expect(update).toMatchObject({ version: '2.1', build: 46, forced: false, apkUrl: '' });
  expect(last().query.get('build')).toBe('45');
  // Ten digits mean seconds; `Date.now()` undivided would give thirteen.
  expect(last().query.get('t')).toMatch(/^\d{10}$/);
  expect(last().rawQuery.startsWith('build=45&t=')).toBe(true);
});
