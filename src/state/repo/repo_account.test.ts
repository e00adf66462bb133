/*
 * Drives the assembled Repo against a local test server and checks both directions: which path,
 * query and body go out, and how sparse, malformed or failed answers are read. A typical test sets
 * the server's handler, awaits the call, then inspects the last recorded request. Locations, the
 * cached product and the gift tiers outlive a single call, so several tests depend on the order of
 * their steps.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiException } from '@/core/api';
import { FormatError } from '@/models/json';
import { DeviceKeys } from '@/state/device/device_store';

import { seedDevice } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests, useRealIoFakeTimers } from '@test/test_server';

import { Repo } from './repo';

const server = serveDuringTests();

/**
 * Looked up at each call, so it must be read after the awaited request. The body is the raw text,
 * which lets comparisons pin key order and left-out keys.
 */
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

  // Each row breaks a different check: the outer object, the element type of items, and the
  // integer max, where '3' is refused rather than converted.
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
    // The value is stored only after a successful read, so this 500 leaves memory empty and the
    // next call asks again.
    await expect(Repo.locations()).rejects.toMatchObject({ message: 'ব্যস্ত', status: 500 });
    server.setHandler((_, res) =>
      sendJson(res, 200, { states: [{ code: 'BD-13', name: 'ঢাকা' }] }),
    );
    // Two screens asking at once share one request.
    const [first, twin] = await Promise.all([Repo.locations(), Repo.locations()]);
    const second = await Repo.locations();
    expect([second, twin]).toEqual([first, first]);
    // One failed request plus one shared by the twins makes 2; the later call is answered from
    // memory.
    expect(server.requests.filter((r) => r.path === '/locations')).toHaveLength(2);
  });
});

describe('push test', () => {
  // Only ok: true counts as success, so 'yes' reads as false. The number 12 becomes the text '12',
  // null becomes undefined, and a list instead of an object gives no fields to read.
  test.each([
    [{ ok: true, message: 'পাঠানো হয়েছে' }, { ok: true, message: 'পাঠানো হয়েছে' }],
    [{ ok: 'yes', message: 12 }, { ok: false, message: '12' }],
    [{ message: null }, { ok: false, message: undefined }],
    [[true], { ok: false, message: undefined }],
  ])('POSTs an empty object; %j reads as %j', async (answer, read) => {
    server.setHandler((_, res) => sendJson(res, 200, answer));
    expect(await Repo.pushTest()).toEqual(read);
    expect([last().method, last().path, last().body]).toEqual(['POST', '/push/test', '{}']);
  });
});

describe('checkout', () => {
  const address = { billing_first_name: 'রাহিম' };
  const items = [{ product_id: 52, quantity: 1 }];

  test('a quote without coupon and shipping sends neither', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { total: 400, coupons: [{ code: 'EID' }] }));
    // Empty strings stand for no coupon and no rate; their keys are left out instead of being sent
    // blank.
    const q = await Repo.quote({ address, coupon: '', items, shipping: '' });
    expect(q.total).toBe(400);
    expect(last().path).toBe('/checkout/quote');
    expect(bodyText()).toBe(
      '{"items":[{"product_id":52,"quantity":1}],"address":{"billing_first_name":"রাহিম"}}',
    );
  });

  test('placing sends the keys in order, without a blank note or an unsaved address flag', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { id: 90, number: 'TV-90' }));
    const base = {
      address,
      coupon: 'EID',
      items,
      shipping: 'flat:1',
      clientKey: 'k1',
      paymentMethod: 'cod',
    };
    // The three blanks trim to nothing, so note gets no key, and a false saveAddress is left out
    // rather than sent as false.
    const order = await Repo.placeSent(Repo.placeBody({ ...base, note: '   ', saveAddress: false }));
    expect(order.number).toBe('TV-90');
    // Parsing keeps the sent order of the keys, so this list checks order as well as absence.
    expect(Object.keys(last().json as object)).toEqual([
      'items',
      'address',
      'coupon',
      'shipping_method',
      'payment_method',
      'client_key',
      'platform',
    ]);
    await Repo.placeSent(Repo.placeBody({ ...base, note: ' সন্ধ্যায় দিন ', saveAddress: true }));
    expect(last().json).toMatchObject({
      platform: 'android',
      note: 'সন্ধ্যায় দিন',
      save_address: true,
    });
  });

  test('a server refusal reaches the caller with its message', async () => {
    server.setHandler((_, res) => sendJson(res, 409, { message: 'স্টক নেই', code: 'out_of_stock' }));
    const failure = Repo.placeSent(
      Repo.placeBody({
        address,
        coupon: '',
        items,
        shipping: '',
        clientKey: 'k',
        paymentMethod: 'cod',
        note: '',
        saveAddress: false,
      }),
    );
    await expect(failure).rejects.toEqual(new ApiException('স্টক নেই', 'refused', 409, 'out_of_stock'));
  });
});

describe('orders', () => {
  test('a page of orders, one page when the server sends no count', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { items: [{ id: 1 }, { id: 2 }] }));
    const page = await Repo.orders(2);
    expect(page.items.map((o) => o.id)).toEqual([1, 2]);
    expect(page.pages).toBe(1);
    expect(last().rawQuery).toBe('page=2');
  });

  test('guests are identified by phone, accounts by token alone', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { id: 5, payment_url: 'https://pay/5' }));
    expect((await Repo.payOrder(5, '01711000000')).paymentUrl).toBe('https://pay/5');
    expect([last().path, bodyText()]).toEqual(['/orders/5/pay', '{"phone":"01711000000"}']);
    await Repo.cancelOrder(5);
    expect([last().path, bodyText()]).toEqual(['/orders/5/cancel', '{}']);
    await Repo.track('TV-5', '01711000000');
    expect([last().path, bodyText()]).toEqual([
      '/orders/track',
      '{"order_id":"TV-5","phone":"01711000000"}',
    ]);
  });
});

describe('review', () => {
  test('sends only the rating for an empty comment and drops the cached product', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { id: 52, name: 'বই' }));
    // Fills the detail cache first; without this the final check would pass without proving a
    // drop.
    await Repo.product(52);
    expect(Repo.productCached(52)).toBeDefined();
    server.setHandler((_, res) => sendJson(res, 200, { ok: true }));
    expect(await Repo.review(52, 4, '  ')).toBe('ধন্যবাদ!');
    expect([last().path, bodyText()]).toEqual(['/products/52/review', '{"rating":4}']);
    expect(Repo.productCached(52)).toBeUndefined();
  });

  test('a failed review keeps the cached product; the server message is answered', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { id: 53, name: 'বই' }));
    await Repo.product(53);
    server.setHandler((_, res) => sendJson(res, 403, { message: 'আগে কিনুন' }));
    // The refused post rejects before the cached detail is dropped, so product 53 survives.
    await expect(Repo.review(53, 5, 'ভালো')).rejects.toBeInstanceOf(ApiException);
    expect(Repo.productCached(53)).toBeDefined();
    server.setHandler((_, res) => sendJson(res, 200, { message: 'পর্যালোচনা জমা হয়েছে' }));
    expect(await Repo.review(53, 5, ' ভালো ')).toBe('পর্যালোচনা জমা হয়েছে');
    expect(bodyText()).toBe('{"rating":5,"comment":"ভালো"}');
  });
});

describe('gift tiers', () => {
  const answer = { tiers: [{ min: 500, product: { id: 9, name: 'উপহার' } }] };

  // The throttle test swaps in fake timers; restoring real ones keeps its clock out of later
  // tests.
  afterEach(() => jest.useRealTimers());

  test('offline with nothing fetched yet uses the stored tiers', async () => {
    // The fallback applies while no tiers are in memory; the 700 tells the stored list from the
    // 500 the next test serves.
    await seedDevice(DeviceKeys.giftTiers, [{ min: 700, product: { id: 3 } }]);
    // Destroying the response ends the connection without an answer, so the request fails and the
    // call must still resolve.
    server.setHandler((_, res) => void res.destroy());
    expect((await Repo.giftTiers()).map((t) => t.min)).toEqual([700]);
  });

  test('asks at most once per 10 minutes unless forced', async () => {
    useRealIoFakeTimers();
    server.setHandler((_, res) => sendJson(res, 200, answer));
    const ask = () => server.requests.filter((r) => r.path === '/gift-tiers').length;
    expect((await Repo.giftTiers()).map((t) => t.min)).toEqual([500]);
    // What is stored is the bare tiers list, not the object around it. A missing entry parses to
    // null and fails the comparison.
    expect(JSON.parse((await AsyncStorage.getItem('c_gift_tiers')) ?? 'null')).toEqual(
      answer.tiers,
    );
    // 9 minutes is 540,000 ms, inside the 10-minute window, so the count stays at 1.
    jest.advanceTimersByTime(9 * 60_000);
    await Repo.giftTiers();
    expect(ask()).toBe(1);
    await Repo.giftTiers(true);
    expect(ask()).toBe(2);
    // A full 600,000 ms after the forced request the kept list is no longer fresh, so even an
    // unforced call asks again.
    jest.advanceTimersByTime(10 * 60_000);
    await Repo.giftTiers();
    expect(ask()).toBe(3);
  });
});

test('app version sends the build and the time in whole seconds', async () => {
  server.setHandler((_, res) => sendJson(res, 200, { version: '2.1', build: 46, force: 'true' }));
  const update = await Repo.appVersion(45);
  // The text 'true' doesn't count as forced, and a missing download address reads as empty text.
  expect(update).toMatchObject({ version: '2.1', build: 46, forced: false, apkUrl: '' });
  expect(last().query.get('build')).toBe('45');
  // Ten digits means seconds; a millisecond clock would give thirteen.
  expect(last().query.get('t')).toMatch(/^\d{10}$/);
  expect(last().rawQuery.startsWith('build=45&t=')).toBe(true);
});
