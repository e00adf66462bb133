/*
 * Checks that an account leaving the phone takes its data along while guest orders stay. usedPhone
 * puts account and guest data side by side, log-out or deletion runs, and the stored texts are
 * searched for marks of the account. Another test fills every key of the DeviceKeys table and runs
 * the wipe alone, and the last one looks at the cards Repo holds in memory.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Api } from '@/core/api';
import { Order } from '@/models/order';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { GuestOrders } from '@/state/device/guest_orders';
import { OrderAttempts } from '@/state/device/order_attempts';
import { Repo } from '@/state/repo/repo';

import { cartLine } from '@test/cart_fixtures';
import { seedDeviceText } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { wipeAccountData } from './account_wipe';
import { AuthState } from './auth_state';
import { CartState } from './cart_state';
import { WishlistState } from './wishlist_state';

// Jest lifts this call above the imports, so the Map is created inside the factory. It lasts for
// the whole file, since beforeEach clears only AsyncStorage.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    // A missing key gives null rather than undefined, which the `!== null` test in the key table
    // check depends on.
    getItemAsync: async (k: string) => values.get(k) ?? null,
    setItemAsync: async (k: string, v: string) => void values.set(k, v),
    deleteItemAsync: async (k: string) => void values.delete(k),
  };
});

// Texts that only the account holder's data carries.
const ACCOUNT_PHONE = '01711000000';
const ACCOUNT_STREET = 'রোড ২৭, ধানমন্ডি';
const ACCOUNT_SEARCH = 'গোপন খোঁজ';
/**
 * Searched for as the text 4242 within stored values, so no guest data here may contain those
 * digits.
 */
const ACCOUNT_BOOK = 4242;
const GUEST_PHONE = '01811000000';

serveDuringTests((req, res) => {
  if (req.path === '/auth/login') {
    return sendJson(res, 200, {
      token: 'tok-1',
      user: { id: 7, name: 'রাহিম', phone: ACCOUNT_PHONE, billing: {} },
    });
  }
  if (req.path === '/products' && req.query.has('include')) {
    return sendJson(res, 200, {
      items: [{ id: ACCOUNT_BOOK, name: 'বই', price: '200' }],
      pages: 1,
    });
  }
  // Any other request succeeds with an empty object.
  sendJson(res, 200, {});
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // The token is set on Api itself, so a login in one test would otherwise carry into the next.
  Api.setToken(undefined);
});

/** A phone where an account was used, next to a guest order placed on it earlier. */
async function usedPhone() {
  const guests = new GuestOrders();
  guests.add(Order.fromJson({ id: 31, number: '31', total: 450, status: 'pending' }), GUEST_PHONE);
  // The two attempts differ in their session: 'guest' here and '7', the id of the logged-in user,
  // below. The first must outlive the wipe and the second must not.
  await OrderAttempts.remember('guest-key', [{ product_id: 8, quantity: 1 }], {
    body: { phone: GUEST_PHONE },
    session: 'guest',
  });

  const auth = new AuthState();
  await auth.login(ACCOUNT_PHONE, 'secret');
  const cart = new CartState();
  cart.add(cartLine({ productId: ACCOUNT_BOOK, name: 'বই', price: 200 }));
  // This instance is dropped right after the toggle, so what counts for the later search is what
  // it left on the device.
  await new WishlistState().toggle(ACCOUNT_BOOK);
  await DeviceStore.write(DeviceKeys.wishCards, [{ id: ACCOUNT_BOOK, name: 'বই' }]);
  await DeviceStore.write(DeviceKeys.lastAddress, {
    phone: ACCOUNT_PHONE,
    address: ACCOUNT_STREET,
  });
  await seedDeviceText(DeviceKeys.recentSearches, JSON.stringify([ACCOUNT_SEARCH]));
  await OrderAttempts.remember('account-key', [{ product_id: ACCOUNT_BOOK, quantity: 1 }], {
    body: { phone: ACCOUNT_PHONE, address: ACCOUNT_STREET },
    session: '7',
  });
  return { auth };
}

/**
 * Reads AsyncStorage only; values in the mocked secure store are not part of the search.
 */
async function everythingStored(): Promise<Record<string, string>> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return Object.fromEntries(pairs.map(([k, v]) => [k, v ?? '']));
}

test.each([
  ['log-out', (auth: AuthState) => auth.logout()],
  ['account deletion', (auth: AuthState) => auth.deleteAccount('secret')],
])(
  '%s leaves none of the account on the phone, and the guest orders as they were',
  async (_, leave) => {
    const { auth } = await usedPhone();
    const before = await everythingStored();
    // The account's data is really on the phone before it leaves.
    for (const mark of [ACCOUNT_STREET, ACCOUNT_SEARCH, String(ACCOUNT_BOOK)]) {
      // Without this check, the search after leaving would also pass if a mark had never been
      // stored.
      expect(Object.values(before).some((v) => v.includes(mark))).toBe(true);
    }

    await leave(auth);

    const after = await everythingStored();
    for (const [key, value] of Object.entries(after)) {
      for (const mark of [
        ACCOUNT_PHONE,
        ACCOUNT_STREET,
        ACCOUNT_SEARCH,
        String(ACCOUNT_BOOK),
        'account-key',
      ]) {
        // The key is part of the compared object so that a failure names the entry still holding a
        // mark.
        expect({ key, holds: value.includes(mark) }).toEqual({ key, holds: false });
      }
    }
    expect(after.tarvelo_guest_orders_v1).toContain(GUEST_PHONE);
    // Looked up by the same items it was remembered with, which shows that the guest's attempt can
    // still be found, not just that some text remains.
    expect(await OrderAttempts.keyFor([{ product_id: 8, quantity: 1 }])).toBe('guest-key');
  },
);

test('the wipe removes every key the table gives to the account and keeps every other key', async () => {
  // Taken from the table itself, so a key added there is covered without a change to this test.
  const keys = Object.values(DeviceKeys);
  const stored = (k: (typeof keys)[number]) =>
    k.place === 'secure' ? SecureStore.getItemAsync(k.key) : AsyncStorage.getItem(k.key);
  // An empty list stands for a value under every key; order attempts keep it as it is.
  for (const k of keys) {
    await seedDeviceText(k, '[]');
  }
  await wipeAccountData();
  const left = await Promise.all(keys.map(async (k) => [k.key, (await stored(k)) !== null]));
  // Expects true for a key without the account flag and false for one with it, so both a leftover
  // account key and a lost device key fail.
  expect(Object.fromEntries(left)).toEqual(
    Object.fromEntries(keys.map((k) => [k.key, !k.account])),
  );
});

test.each([
  ['log-out', (auth: AuthState) => auth.logout()],
  ['account deletion', (auth: AuthState) => auth.deleteAccount('secret')],
])('after %s the wishlist cards held in memory are gone too', async (_, leave) => {
  const { auth } = await usedPhone();
  await Repo.wishlistFresh([ACCOUNT_BOOK]);
  // Shows that there is a card to lose; otherwise the empty result after leaving would prove
  // nothing.
  expect((await Repo.wishlistQuick([ACCOUNT_BOOK])).map((p) => p.id)).toEqual([ACCOUNT_BOOK]);
  await leave(auth);
  expect(await Repo.wishlistQuick([ACCOUNT_BOOK])).toEqual([]);
});
