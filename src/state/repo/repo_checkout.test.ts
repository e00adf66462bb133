/*
 * Runs quotes, order requests and gift tiers against a test server, checking the JSON that arrives
 * and the value or error that comes back. An order takes two steps: `placeBody` builds the body
 * and `placeSent` posts it. The gift tier tests depend on their order, because the tiers and the
 * time of the last answer live in module variables that nothing here resets.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiException } from '@/core/api';
import { DeviceKeys } from '@/state/device/device_store';

import { seedDevice } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests, useRealIoFakeTimers } from '@test/test_server';

import { Repo } from './repo';

const server = serveDuringTests();

const last = () => server.requests[server.requests.length - 1];
const bodyText = () => last().body;

describe('checkout', () => {
  const address = { billing_first_name: 'রাহিম' };
  const items = [{ product_id: 52, quantity: 1 }];

  test('a quote without coupon and shipping sends neither', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { total: 400, coupons: [{ code: 'EID' }] }));
    const q = await Repo.quote({ address, coupon: '', items, shipping: '' });
    expect(q.total).toBe(400);
    expect(last().path).toBe('/checkout/quote');
    // Comparing the raw text also fixes the key order, and shows that empty strings are left out,
    // not sent empty.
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
    const order = await Repo.placeSent(
      Repo.placeBody({ ...base, note: '   ', saveAddress: false }),
    );
    expect(order.number).toBe('TV-90');
    // The blank note trims to nothing and the false flag is skipped, so neither key exists.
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
    // `placeSent` catches nothing, so the caller sees the shop's own text and code with the HTTP
    // status.
    await expect(failure).rejects.toEqual(
      new ApiException('স্টক নেই', 'refused', 409, 'out_of_stock'),
    );
  });
});

describe('gift tiers', () => {
  const answer = { tiers: [{ min: 500, product: { id: 9, name: 'উপহার' } }] };

  afterEach(() => jest.useRealTimers());

  test('offline with nothing fetched yet uses the stored tiers', async () => {
    await seedDevice(DeviceKeys.giftTiers, [{ min: 700, product: { id: 3 } }]);
    // The dropped connection makes the request fail after the stored tiers were loaded into
    // memory, so those are returned. No answer time is recorded, which lets the next test's first
    // call reach the server.
    server.setHandler((_, res) => void res.destroy());
    expect((await Repo.giftTiers()).map((t) => t.min)).toEqual([700]);
  });

  test('asks at most once per 10 minutes unless forced', async () => {
    useRealIoFakeTimers();
    server.setHandler((_, res) => sendJson(res, 200, answer));
    const ask = () => server.requests.filter((r) => r.path === '/gift-tiers').length;
    expect((await Repo.giftTiers()).map((t) => t.min)).toEqual([500]);
    // The device keeps the raw list from the answer, not the parsed tiers.
    expect(JSON.parse((await AsyncStorage.getItem('c_gift_tiers')) ?? 'null')).toEqual(
      answer.tiers,
    );
    // Nine minutes is 540,000 ms, under the 600,000 limit, so memory answers.
    jest.advanceTimersByTime(9 * 60_000);
    await Repo.giftTiers();
    expect(ask()).toBe(1);
    await Repo.giftTiers(true);
    expect(ask()).toBe(2);
    // The forced call restarted the window; at a full 600,000 ms the tiers no longer count as
    // fresh.
    jest.advanceTimersByTime(10 * 60_000);
    await Repo.giftTiers();
    expect(ask()).toBe(3);
  });
});
