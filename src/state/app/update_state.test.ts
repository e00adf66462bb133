/*
 * Runs UpdateState against a real HTTP server on the loopback address and a phone kept in memory,
 * from the version check to the installer's answer. A test sets what the server answers or picks a
 * package path with a certain fault, calls check or downloadAndInstall, then compares the returned
 * text with what the phone holds and what the server was asked. The version answer, the flaky
 * counter and the held flag are shared by the tests, so they are reset before each one. The last
 * tables call the address and size rules directly, without server or phone.
 */
import { createHash } from 'node:crypto';
import http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { Api, OFFLINE_TEXT } from '@/core/api';
import type { PackageSink } from '@/core/download';
import { PackageFiles as WebFiles } from '@/core/download.web';
import { MAX_PACKAGE_BYTES, packageAddressAllowed, packageLimit } from '@/core/package_rules';
import { AppUpdate } from '@/models/update';

import { sendJson } from '@test/loopback';
import { nodeFetch, QUIET_CUT_HEADER } from '@test/node_fetch';
import { serveDuringTests, until, useRealIoFakeTimers, afterRequestsSent } from '@test/test_server';

import { REFUSED, UpdateState, type UpdatePlatform } from './update_state';

// The device side is replaced by the fake phone below; the launcher only has to load.

let version: { status: number; body: unknown };
/**
 * Several tests do sums with this length: 60 % of it is 30 000 bytes, and the size limits further
 * down are chosen to fall below, on or above 50 000.
 */
const PACKAGE = Buffer.alloc(50_000, 7);

/**
 * Streams PACKAGE in pieces of 10 000 bytes up to the share given by cutAt. With length false no
 * Content-Length is set, so the client has no declared size to measure against.
 */
function sendPackage(
  res: http.ServerResponse,
  { length = true, cutAt = 1, quietCut = false } = {},
): void {
  res.writeHead(200, {
    ...(length ? { 'Content-Length': PACKAGE.length } : {}),
    ...(quietCut ? { [QUIET_CUT_HEADER]: '1' } : {}),
  });
  // A cutAt of 0.6 gives 30 000, so three pieces go out before the end is reached.
  const end = Math.floor(PACKAGE.length * cutAt);
  let at = 0;
  const next = () => {
    // Destroying the response breaks the connection in the middle of the body, while end()
    // finishes it properly. Only a whole package may take the second way.
    if (at >= end) return cutAt < 1 ? res.destroy() : res.end();
    res.write(PACKAGE.subarray(at, Math.min(end, at + 10_000)));
    at += 10_000;
    // Gives the event loop a turn between pieces, so the body can reach the client in several
    // chunks and progress has steps to report.
    setImmediate(next);
  };
  next();
}

// A package server on another origin, which the shop's package may not be redirected to.
const elsewhere = http.createServer((_, res) => sendPackage(res));
/**
 * Known only once the server listens, because port 0 lets the system pick a free one. The redirect
 * below reads it when a request comes in, not when the routes are set up.
 */
let elsewhereOrigin = '';
beforeAll(async () => {
  await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
  elsewhereOrigin = `http://127.0.0.1:${(elsewhere.address() as { port: number }).port}`;
});
afterAll(() => new Promise((resolve) => elsewhere.close(resolve)));

// The flaky package breaks off on its first request only; the held one never ends.
let flakyAsked = 0;
/**
 * Set when the held response closes. As the server does not end that response itself, this shows
 * that the client let go.
 */
let heldClosed = false;
/**
 * Paths not named here, such as /app/ping, get an empty 200 from the last line, so a test need not
 * prepare them.
 */
const server = serveDuringTests((req, res) => {
  if (req.path === '/app/version') return sendJson(res, version.status, version.body);
  if (req.path === '/pkg/full') return sendPackage(res);
  if (req.path === '/pkg/unsized') return sendPackage(res, { length: false });
  if (req.path === '/pkg/unsized-cut') return sendPackage(res, { length: false, cutAt: 0.6 });
  if (req.path === '/pkg/cut') return sendPackage(res, { cutAt: 0.6 });
  if (req.path === '/pkg/cut-quietly') return sendPackage(res, { cutAt: 0.6, quietCut: true });
  // The counter is compared before it is raised: the first request sees 0 and is cut at 0.6, the
  // second sees 1 and gets everything.
  if (req.path === '/pkg/flaky') return sendPackage(res, { cutAt: flakyAsked++ === 0 ? 0.6 : 1 });
  if (req.path === '/pkg/moved') return void res.writeHead(302, { Location: '/pkg/full' }).end();
  if (req.path === '/pkg/moved-away')
    return void res.writeHead(302, { Location: `${elsewhereOrigin}/app.apk` }).end();
  if (req.path === '/pkg/held') {
    res.on('close', () => (heldClosed = true));
    // Declares 50 000 bytes but sends 1000 and stays open, so a client that waited for the rest
    // would hang.
    res.writeHead(200, { 'Content-Length': PACKAGE.length });
    return void res.write(PACKAGE.subarray(0, 1000));
  }
  if (req.path === '/pkg/missing') return sendJson(res, 404, {});
  sendJson(res, 200, {});
});
// The default answer offers build 46 to a phone on build 45; a test that needs another one
// replaces version before it calls check.
beforeEach(() => {
  version = { status: 200, body: { version: '2.1', build: 46, apk_url: 'https://x/app.apk' } };
  flakyAsked = 0;
  heldClosed = false;
});
afterEach(() => jest.useRealTimers());

/** A phone with an in-memory cache directory and an installer that says "ok". */
function fakePhone(hasCache = true) {
  // What was ever written to each path, and what is on the disk now.
  const written = new Map<string, Buffer>();
  // Removing a path clears it here but not in written, so a test can still see what was downloaded
  // after UpdateState has tidied up.
  const onDisk = new Map<string, Buffer>();
  const removed: string[] = [];
  const installed: string[] = [];
  const files: PackageSink = {
    available: true,
    remove(path) {
      removed.push(path);
      onDisk.delete(path);
    },
    create(path) {
      const parts: Buffer[] = [];
      // The file exists but is empty until close() stores the joined parts, so an installer called
      // before the writer is closed would not find the package.
      onDisk.set(path, Buffer.alloc(0));
      return {
        // Buffer.from copies the chunk, so the stored part stays as it was even if the sender
        // reuses its memory.
        write: (chunk) => void parts.push(Buffer.from(chunk)),
        close: () => {
          written.set(path, Buffer.concat(parts));
          onDisk.set(path, Buffer.concat(parts));
        },
      };
    },
  };
  const platform: UpdatePlatform = {
    native: {
      info: async () => ({ build: 45, version: '2.0' }),
      cacheDir: async () => (hasCache ? '/cache' : undefined),
      // Answers "ok" even when the bytes on disk are wrong, and records the path only when they
      // equal PACKAGE. The result alone therefore proves nothing about the file; tests look at
      // installed as well.
      installApk: async (path) => {
        // The installer reads the whole file before it answers.
        if (onDisk.get(path)?.equals(PACKAGE)) installed.push(path);
        return 'ok';
      },
    },
    files,
  };
  return { platform, written, onDisk, removed, installed };
}

const answerOf = (path: string) => AppUpdate.fromJson({ apk_url: server.origin + path });
/**
 * Repeats a text that update_state.ts keeps to itself; when the wording changes there, it has to
 * change here too.
 */
const INCOMPLETE = 'ডাউনলোড অসম্পূর্ণ থেকে গেছে। আবার চেষ্টা করুন।';

describe('check', () => {
  // An offer needs either the server's flag or both an address and a higher build. Against the
  // installed 45, build 46 without an address fails, the flag alone is enough, and 45 with an
  // address fails because 45 > 45 is false.
  test.each([
    ['a newer build without a package', { build: 46, apk_url: '', update_available: false }, false],
    ['the same build flagged by the server', { build: 45, update_available: true }, true],
    ['a newer build with a package', { build: 46, apk_url: 'https://x/a.apk' }, true],
    ['the same build with a package', { build: 45, apk_url: 'https://x/a.apk' }, false],
  ])('%s: offered %p', async (_, body, offered) => {
    version = { status: 200, body };
    const state = new UpdateState(fakePhone().platform);
    await state.check();
    expect(state.available !== undefined).toBe(offered);
    expect([state.installedBuild, state.latestBuild, state.checkCompleted]).toEqual([
      45,
      body.build,
      true,
    ]);
  });

  test('nothing is known, failed or completed before the first check ends', async () => {
    const state = new UpdateState(fakePhone().platform);
    // A function, so that the getters are read afresh after the check; an array made once would
    // keep the old values.
    const known = () => [
      state.installedVersion,
      state.latestVersion,
      state.errorText,
      state.lastCheckFailed,
      state.checkCompleted,
    ];
    expect([...known(), state.lastCheckEnd]).toEqual(['', '', '', false, false, undefined]);
    await state.check();
    expect(known()).toEqual(['2.0', '2.1', '', false, true]);
    expect(state.lastCheckEnd).toBeInstanceOf(Date);
  });

  test('reports the installation to the server and asks with the installed build', async () => {
    const state = new UpdateState(fakePhone().platform);
    await state.check();
    // check() starts the ping without waiting for it, so the request may arrive after the check
    // has ended and has to be waited for.
    const ping = () => server.requests.find((r) => r.path === '/app/ping');
    await until(() => ping() !== undefined);
    expect(Object.keys(ping()?.json as object)).toEqual(['iid', 'ver', 'build']);
    expect(ping()?.json).toMatchObject({ ver: '2.0', build: 45 });
    expect(server.requests.find((r) => r.path === '/app/version')?.query.get('build')).toBe('45');
  });

  test('without a readable install id the check still runs, and reports nothing', async () => {
    // Makes one storage read fail. Without an install id the ping returns before it posts
    // anything.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('storage'));
    const state = new UpdateState(fakePhone().platform);
    await state.check();
    // That a request is missing can be told only after any request under way has had time to
    // arrive.
    await afterRequestsSent();
    expect(state.latestBuild).toBe(46);
    expect(server.requests.map((r) => r.path)).not.toContain('/app/ping');
  });

  test('a failed check keeps what the last good one found', async () => {
    const state = new UpdateState(fakePhone().platform);
    await state.check();
    const found = state.available;
    version = { status: 503, body: { message: 'রক্ষণাবেক্ষণ চলছে' } };
    await state.check();
    expect([state.lastCheckFailed, state.errorText]).toEqual([true, 'রক্ষণাবেক্ষণ চলছে']);
    // toBe asks for the very same object: a failed check must leave the offer untouched, not
    // rebuild it.
    expect(state.available).toBe(found);
    expect(state.latestBuild).toBe(46);
    // A successful answer with nothing newer withdraws the offer, since 45 is not above the
    // installed 45 and no flag is set.
    version = { status: 200, body: { build: 45 } };
    await state.check();
    expect([state.lastCheckFailed, state.errorText, state.available]).toEqual([
      false,
      '',
      undefined,
    ]);
  });

  test('unforced checks ask at most every 20 minutes; one running check at a time', async () => {
    useRealIoFakeTimers();
    const asked = () => server.requests.filter((r) => r.path === '/app/version').length;
    const state = new UpdateState(fakePhone().platform);
    const heard = jest.fn();
    state.addListener(heard);
    const first = state.check({ force: false });
    // True directly after the call, because check() sets the flag before its first await. This is
    // what keeps a second call out.
    expect(state.checking).toBe(true);
    // Even a forced check returns at once while another runs, so there is one request and one
    // notification for both.
    await state.check();
    await first;
    expect([asked(), heard.mock.calls.length]).toEqual([1, 1]);
    jest.advanceTimersByTime(10 * 60_000);
    await state.check({ force: false });
    expect(asked()).toBe(1);
    // Together with the first step this makes 20 minutes since the last check started. The test
    // there is "less than 1 200 000 ms", so the full interval already lets a new check through.
    jest.advanceTimersByTime(10 * 60_000);
    await state.check({ force: false });
    expect(asked()).toBe(2);
    await state.check();
    expect(asked()).toBe(3);
  });
});

describe('downloadAndInstall', () => {
  test('streams a sized package with progress and hands it to the installer', async () => {
    const phone = fakePhone();
    const progress: number[] = [];
    const result = await new UpdateState(phone.platform).downloadAndInstall(
      answerOf('/pkg/full'),
      (p) => progress.push(p),
    );
    expect(result).toBe('ok');
    expect(phone.installed).toEqual(['/cache/tarvelo-update.apk']);
    // Once the installer has closed, the package is not kept.
    expect(phone.onDisk.size).toBe(0);
    // Progress must come in several steps, rise, not repeat a value and end at exactly 1. With
    // chunks arriving as sent it would be 0.2, 0.4, 0.6, 0.8 and 1.
    expect(progress.length).toBeGreaterThan(1);
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress[0]).toBeLessThan(1);
    expect(new Set(progress).size).toBe(progress.length);
    expect(progress[progress.length - 1]).toBe(1);
  });

  test('a body without a readable stream is read whole, and its progress is complete at once', async () => {
    // With body null the download falls back to arrayBuffer() and sees one chunk: 50 000 of 50 000
    // gives the single progress value 1. The spread copies own properties only, so nodeFetch's
    // answer must hold url, status, headers and arrayBuffer as its own.
    Api.setFetch(
      async (url, init) => ({ ...(await nodeFetch(url, init)), body: null }) as Response,
    );
    try {
      const phone = fakePhone();
      const progress: number[] = [];
      const result = await new UpdateState(phone.platform).downloadAndInstall(
        answerOf('/pkg/full'),
        (p) => progress.push(p),
      );
      expect([result, phone.installed, progress]).toEqual([
        'ok',
        ['/cache/tarvelo-update.apk'],
        [1],
      ]);
    } finally {
      // Restored even when an expectation fails, so later tests get streamed bodies again.
      Api.setFetch(nodeFetch);
    }
  });

  test('a download that broke off is fetched again by the next try', async () => {
    const phone = fakePhone();
    const state = new UpdateState(phone.platform);
    // The failed run removes its partial file and clears the running download when it settles, so
    // the next call starts from the first byte with a new request.
    expect(await state.downloadAndInstall(answerOf('/pkg/flaky'), () => {})).toBe(INCOMPLETE);
    expect(await state.downloadAndInstall(answerOf('/pkg/flaky'), () => {})).toBe('ok');
    expect(server.requests.filter((r) => r.path === '/pkg/flaky')).toHaveLength(2);
    expect(phone.installed).toHaveLength(1);
  });

  test.each([
    ['within the shop', '/pkg/moved', 'ok'],
    ['to another server', '/pkg/moved-away', REFUSED],
  ])('a package redirected %s: %s', async (_, path, result) => {
    const phone = fakePhone();
    expect(await new UpdateState(phone.platform).downloadAndInstall(answerOf(path), () => {})).toBe(
      result,
    );
    expect(phone.installed).toHaveLength(result === 'ok' ? 1 : 0);
  });

  test('a second download while one runs joins it instead of writing the same file again', async () => {
    const phone = fakePhone();
    const state = new UpdateState(phone.platform);
    const first: number[] = [];
    const second: number[] = [];
    const handedOver = jest.fn();
    // The first call records the running download before it returns, so the other two find it and
    // add their callbacks to it. The hand-over callback comes only from the second caller and must
    // still be called.
    const results = await Promise.all([
      state.downloadAndInstall(answerOf('/pkg/full'), (p) => first.push(p)),
      state.downloadAndInstall(answerOf('/pkg/full'), (p) => second.push(p), handedOver),
      state.downloadAndInstall(answerOf('/pkg/full'), () => {}),
    ]);
    expect(results).toEqual(['ok', 'ok', 'ok']);
    expect(server.requests.filter((r) => r.path === '/pkg/full')).toHaveLength(1);
    expect(phone.written.size).toBe(1);
    expect(phone.installed).toHaveLength(1);
    expect(second[second.length - 1]).toBe(1);
    expect(handedOver).toHaveBeenCalledTimes(1);
  });

  test('the installer is announced before it returns', async () => {
    const phone = fakePhone();
    const order: string[] = [];
    // Replaced before the download starts, as the platform's functions are looked up during it.
    // The real installer answers only on closing, so an announcement after it would come too late
    // for the user.
    phone.platform.native.installApk = async () => {
      order.push('installer');
      return 'ok';
    };
    await new UpdateState(phone.platform).downloadAndInstall(
      answerOf('/pkg/full'),
      () => {},
      () => order.push('announced'),
    );
    expect(order).toEqual(['announced', 'installer']);
  });

  // With no declared length the total counts as 0, which switches off both progress and the check
  // for missing bytes. The stored length shows that the whole body arrived all the same.
  test('a package of unknown size reports no progress and is not measured', async () => {
    const phone = fakePhone();
    const progress = jest.fn();
    const result = await new UpdateState(phone.platform).downloadAndInstall(
      answerOf('/pkg/unsized'),
      progress,
    );
    expect(result).toBe('ok');
    expect(progress).not.toHaveBeenCalled();
    expect(phone.written.get('/cache/tarvelo-update.apk')?.length).toBe(PACKAGE.length);
  });

  // Three ways to stop at 30 000 bytes. A read error with 50 000 declared means incomplete; the
  // same error without a declared size is passed on and becomes the offline text; a clean end is
  // caught by comparing the received count with the declared one after the loop. The 404 is
  // answered before a file is created.
  test.each([
    ['a download cut off at 60 %', '/pkg/cut', INCOMPLETE],
    // Of unknown size, only the connection can be blamed.
    ['a download of unknown size cut off', '/pkg/unsized-cut', OFFLINE_TEXT],
    ['a body that ends at 60 % as if whole', '/pkg/cut-quietly', INCOMPLETE],
    ['a missing package', '/pkg/missing', 'ডাউনলোড করা যায়নি (404)।'],
  ])('%s is reported and not installed', async (_, path, text) => {
    const phone = fakePhone();
    expect(await new UpdateState(phone.platform).downloadAndInstall(answerOf(path), () => {})).toBe(
      text,
    );
    expect(phone.installed).toEqual([]);
  });

  test.each([
    ['plain HTTP from elsewhere', 'http://downloads.example.com/app.apk'],
    ['not an address', 'app.apk'],
    ['another scheme', 'file:///sdcard/app.apk'],
  ])('%s is never fetched', async (_, apk_url) => {
    const phone = fakePhone();
    const result = await new UpdateState(phone.platform).downloadAndInstall(
      AppUpdate.fromJson({ apk_url }),
      () => {},
    );
    expect(result).toBe(REFUSED);
    expect(phone.installed).toEqual([]);
  });

  // Either half is enough to stop: the first phone has no directory, the second has one but the
  // browser's file side. Both are checked before the fetch, hence no request at all.
  test.each([
    ['no cache directory', () => fakePhone(false).platform],
    ['the browser', () => ({ ...fakePhone().platform, files: WebFiles })],
  ])('%s means no storage', async (_, platform) => {
    expect(
      await new UpdateState(platform()).downloadAndInstall(answerOf('/pkg/full'), () => {}),
    ).toBe('ফোনের স্টোরেজ পাওয়া যায়নি।');
    expect(server.requests).toHaveLength(0);
  });

  test('without a cache directory no leftover is looked for', async () => {
    const phone = fakePhone(false);
    await new UpdateState(phone.platform).check();
    expect(phone.removed).toEqual([]);
  });
});

describe('what is accepted as the package', () => {
  const fullHash = createHash('sha256').update(PACKAGE).digest('hex');
  const offer = (path: string, fields: Record<string, string> = {}) =>
    AppUpdate.fromJson({ apk_url: server.origin + path, ...fields });

  // "10 KB" allows twice that, 20 480 bytes. The declared 50 000 is refused up front; without a
  // declared length the running count is refused once it passes the limit, with a file already
  // begun. The hash rows are refused only after the whole body is written. A malformed hash counts
  // as a mismatch, not as no hash.
  test.each<[string, string, Record<string, string>]>([
    ['announced much smaller, with its length declared', '/pkg/full', { size: '10 KB' }],
    ['announced much smaller, of unknown length', '/pkg/unsized', { size: '10 KB' }],
    ['another hash than announced', '/pkg/full', { sha256: 'ab'.repeat(32) }],
    ['a hash that is not one', '/pkg/full', { sha256: 'not-a-hash' }],
  ])('a package %s is refused, never installed and not kept', async (_, path, fields) => {
    const phone = fakePhone();
    expect(
      await new UpdateState(phone.platform).downloadAndInstall(offer(path, fields), () => {}),
    ).toBe(REFUSED);
    expect(phone.installed).toEqual([]);
    expect(phone.onDisk.size).toBe(0);
  });

  test('a declared length over the limit is refused before anything is written, and the connection let go', async () => {
    const phone = fakePhone();
    expect(
      await new UpdateState(phone.platform).downloadAndInstall(
        offer('/pkg/held', { size: '10 KB' }),
        () => {},
      ),
    ).toBe(REFUSED);
    expect(phone.written.size).toBe(0);
    // The server would keep this response open, so it closes only because the download aborts its
    // connection on every way out. Without that abort this wait would not be met.
    await until(() => heldClosed);
  });

  test('a package exactly at the limit is taken', async () => {
    // 24.4140625 KB is 25 000 bytes: the limit is the package's own 50 000.
    const phone = fakePhone();
    // Both the declared and the received size are compared with ">", so 50 000 against 50 000
    // passes.
    expect(
      await new UpdateState(phone.platform).downloadAndInstall(
        offer('/pkg/full', { size: '24.4140625 KB' }),
        () => {},
      ),
    ).toBe('ok');
  });

  // Hashes are compared as exact text, so capitals pass only if both sides end up in the same
  // case. The sizes leave room: 49 KB allows 100 352 bytes, and 0.05 MB, written in Bengali
  // digits, about 104 857.
  test.each([
    ['the announced hash, in capitals', { sha256: fullHash.toUpperCase(), size: '49 KB' }],
    ['no hash', { size: '০.০৫ MB' }],
  ])('a package with %s is installed', async (_, fields) => {
    const phone = fakePhone();
    expect(
      await new UpdateState(phone.platform).downloadAndInstall(
        offer('/pkg/full', fields),
        () => {},
      ),
    ).toBe('ok');
    expect(phone.installed).toEqual(['/cache/tarvelo-update.apk']);
  });

  test('a package left by an earlier run is deleted by the first check', async () => {
    const phone = fakePhone();
    // Put on the disk directly, as if by an earlier run. check() does not wait for the deletion,
    // but its own request to the server takes longer than the in-memory removal.
    phone.onDisk.set('/cache/tarvelo-update.apk', PACKAGE);
    const state = new UpdateState(phone.platform);
    await state.check();
    expect(phone.onDisk.size).toBe(0);
  });
});

describe('where the package finally came from', () => {
  afterEach(() => Api.setFetch(nodeFetch));

  // The bytes are the right ones in each row; only the URL the response reports differs. An empty
  // or absent URL is refused like a foreign one, because it cannot show where the package came
  // from.
  test.each<[string, (asked: string) => string | undefined, string]>([
    ['the address asked for', (asked) => asked, 'ok'],
    ['another host, after a redirect', () => 'https://evil.example/app.apk', REFUSED],
    ['no final address', () => '', REFUSED],
    ['no word of one at all', () => undefined, REFUSED],
  ])('%s', async (_, finalUrl, result) => {
    Api.setFetch(
      async (url, init) => ({ ...(await nodeFetch(url, init)), url: finalUrl(url) }) as Response,
    );
    const phone = fakePhone();
    expect(
      await new UpdateState(phone.platform).downloadAndInstall(answerOf('/pkg/full'), () => {}),
    ).toBe(result);
    expect(phone.installed).toHaveLength(result === 'ok' ? 1 : 0);
  });
});

// The shop must match as a whole origin: scheme, host and port, so a mere common beginning is not
// enough. The build-time host is matched by name regardless of case, and only over https. A user
// name or password in the address rules it out even on the right host.
test.each<[string, string, boolean]>([
  ["the shop's origin over https", 'https://shop.example/files/app.apk', true],
  ["the shop's host over http", 'http://shop.example/files/app.apk', false],
  ["the shop's host on another port", 'https://shop.example:8443/app.apk', false],
  ['another host', 'https://evil.example/app.apk', false],
  ["a host that begins with the shop's", 'https://shop.example.evil.example/app.apk', false],
  ['an address with a login in it', 'https://user:pw@shop.example/app.apk', false],
  ['an address with only a user name', 'https://user@shop.example/app.apk', false],
  ['an address with only a password', 'https://:pw@shop.example/app.apk', false],
  ['the build-time host over https', 'https://DL.example/app.apk', true],
  ['the build-time host over http', 'http://dl.example/app.apk', false],
  ['not an address', 'app.apk', false],
])('%s: allowed %p', (_, address, allowed) => {
  expect(packageAddressAllowed(address, 'https://shop.example', 'dl.example')).toBe(allowed);
});

// An empty build-time host must not match anything. Plain http passes here only because the shop's
// own origin is http with the same host and port.
test('without a build-time host only the shop serves packages; a development shop on http serves its own', () => {
  expect(packageAddressAllowed('https://dl.example/app.apk', 'https://shop.example', '')).toBe(
    false,
  );
  expect(packageAddressAllowed('http://10.0.2.2:8080/app.apk', 'http://10.0.2.2:8080', '')).toBe(
    true,
  );
});

// The limit is twice the announced size, in units of 1024: "900 kb" gives 1800 × 1024. Bengali
// digits, either case, a missing space and commas in any grouping are read, so "১,০০,০০০ KB" is
// 100 000 KB. Zero, an empty or unreadable text and an unknown unit such as GB fall back to the
// general maximum.
test.each<[string, number]>([
  ['18.4 MB', 18.4 * 2 * 1024 ** 2],
  ['১২ MB', 24 * 1024 ** 2],
  ['900 kb', 1800 * 1024],
  ['18MB', 36 * 1024 ** 2],
  ['1,024 KB', 2048 * 1024],
  ['১,০০,০০০ KB', 200_000 * 1024],
  ['0 MB', MAX_PACKAGE_BYTES],
  ['', MAX_PACKAGE_BYTES],
  ['বড়', MAX_PACKAGE_BYTES],
  ['3 GB', MAX_PACKAGE_BYTES],
])('announced "%s" allows at most %i bytes', (size, limit) => {
  // Close rather than equal, because 18.4 MB doubled is not a whole number of bytes and is subject
  // to rounding.
  expect(packageLimit(size)).toBeCloseTo(limit);
});
