/*
 * Checks the stored format and the reading rules of the device store from both sides. A test puts
 * raw text into AsyncStorage, or looks at what ended up there, and goes through DeviceStore for
 * the other half, so a change that still round-trips but alters the text on the phone fails.
 * Damaged text, failing storage calls and values that cannot be encoded must come out as absent or
 * unwritten, without a rejection reaching the caller. The tests share one storage, so each starts
 * from an emptied one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { AppUser } from '@/models/account';
import { HomeData, InfoDoc } from '@/models/catalogue';

import { DeviceKeys, DeviceStore, infoPageKey } from './device_store';

// This empties plain storage only; the token test removes its own entry from secure storage.
beforeEach(() => AsyncStorage.clear());

test('every name keeps the key, the place and the account mark the phones already hold', () => {
  // Flattens an entry to one line of text, so cart becomes "plain tarvelo_cart_v1 account" and a
  // change of key, place or account mark shows up as a changed string.
  const table = Object.fromEntries(
    Object.entries(DeviceKeys).map(([name, k]) => [
      name,
      `${k.place} ${k.key}${k.account ? ' account' : ''}`,
    ]),
  );
  // The comparison covers the whole table, so a key added to DeviceKeys needs its line here too.
  // The key texts are written out by hand because comparing them with the table itself would let a
  // rename pass.
  expect(table).toEqual({
    token: 'secure tarvelo_token',
    user: 'plain c_user',
    home: 'plain c_home',
    categories: 'plain c_cats',
    wishCards: 'plain c_wish_cards account',
    giftTiers: 'plain c_gift_tiers',
    lastAddress: 'plain c_last_addr account',
    orderAttempts: 'plain c_order_attempts',
    cart: 'plain tarvelo_cart_v1 account',
    wishlist: 'plain tarvelo_wish_v1 account',
    wishPending: 'plain tarvelo_wish_pending_v1 account',
    guestOrders: 'plain tarvelo_guest_orders_v1',
    recentSearches: 'plain tarvelo_recent_v1 account',
    recentlyViewed: 'plain tarvelo_viewed_v1 account',
    themeMode: 'plain tarvelo_theme_mode',
    fontScale: 'plain tarvelo_font_scale',
    dataSaving: 'plain tarvelo_data_saving',
    updatePrompted: 'plain c_upd_prompted',
    installId: 'plain install_id',
    searchClient: 'plain tarvelo_cid',
  });
  // Page keys are built from a slug and are not entries of DeviceKeys, so the table above cannot
  // cover them.
  expect(infoPageKey('about').key).toBe('c_page_about');
});

test('JSON values round-trip as their text; null reads back as absent', async () => {
  await DeviceStore.write(DeviceKeys.lastAddress, { billing_state: 'BD-13' });
  expect(await AsyncStorage.getItem('c_last_addr')).toBe('{"billing_state":"BD-13"}');
  expect(await DeviceStore.read(DeviceKeys.lastAddress)).toEqual({ billing_state: 'BD-13' });
  await DeviceStore.write(DeviceKeys.user, null);
  // Writing null stores the text "null" and leaves the key in place. The JSON reader throws on
  // that null, and DeviceStore.read turns the throw into undefined.
  expect(await AsyncStorage.getItem('c_user')).toBe('null');
  expect(await DeviceStore.read(DeviceKeys.user)).toBeUndefined();
});

// The blank text scale has its own row because Number(' ') is 0, which would pass as a finite
// number; '1,3' gives NaN. The build number shares the number reader, so 57 is read while the
// quoted form is refused. Colour mode accepts unknown text, unlike data saving, which takes just
// its listed values.
test.each([
  ['JSON that is not JSON', DeviceKeys.lastAddress, '{not json', undefined],
  ['an address that is not an object', DeviceKeys.lastAddress, '["BD-13"]', undefined],
  ['a text scale', DeviceKeys.fontScale, '1.3', 1.3],
  ['a blank text scale', DeviceKeys.fontScale, ' ', undefined],
  ['a text scale that is not a number', DeviceKeys.fontScale, '1,3', undefined],
  ['an endless text scale', DeviceKeys.fontScale, 'Infinity', undefined],
  ['a known data saving', DeviceKeys.dataSaving, 'auto', 'auto'],
  ['an unknown data saving', DeviceKeys.dataSaving, 'sometimes', undefined],
  ['any colour mode text', DeviceKeys.themeMode, 'sepia', 'sepia'],
  ['an offered build number as the phones hold it', DeviceKeys.updatePrompted, '57', 57],
  ['an offered build number in quotes', DeviceKeys.updatePrompted, '"57"', undefined],
])('%s reads as its value or as absent', async (_, key, stored, value) => {
  // The text is stored directly, since DeviceStore.write could not produce most of these damaged
  // forms.
  await AsyncStorage.setItem(key.key, stored);
  expect(await DeviceStore.read<unknown>(key)).toBe(value);
});

// The rows check the class of the result, because a plain parsed object could hold the same fields
// and still lack the model's methods.
test.each([
  [
    'the shop’s answers read as what they hold',
    'c_home',
    { featured: [] },
    () => DeviceStore.read(DeviceKeys.home),
    HomeData,
  ],
  [
    'a stored user reads as the user',
    'c_user',
    { id: 5, name: 'রহিম' },
    () => DeviceStore.read(DeviceKeys.user),
    AppUser,
  ],
  [
    'an information document reads as one',
    'c_page_about',
    { blocks: [] },
    () => DeviceStore.read(infoPageKey('about')),
    InfoDoc,
  ],
])('%s', async (_, key, stored, read, type) => {
  await AsyncStorage.setItem(key, JSON.stringify(stored));
  expect(await read()).toBeInstanceOf(type);
});

// The lists differ in how they treat a bad element. One text id makes the whole wishlist absent,
// while 1.7 is cut to 1; one unknown op likewise discards all unsent changes. Recent searches are
// filtered one by one: ' ' trims to length 0 and 'c' has length 1, so both go and 'ab' stays. An
// object with numeric keys is still not an array and reads as absent.
test.each<[string, unknown, unknown]>([
  ['category list', { items: [] }, undefined],
  ['wishlist', [3, 1.7, 2], [3, 1, 2]],
  ['wishlist', [3, '1'], undefined],
  [
    'unsent wishlist changes',
    { account: 5, changes: [{ op: 'add', id: 3 }] },
    { account: 5, changes: [{ op: 'add', id: 3 }] },
  ],
  ['unsent wishlist changes', { account: 5, changes: [{ op: 'keep', id: 3 }] }, undefined],
  ['unsent wishlist changes', { account: 5 }, undefined],
  ['recent searches', ['হিমু', { q: 'x' }, 5, null, ['a'], 'তারা'], ['হিমু', 'তারা']],
  ['recent searches', ['ab', ' ', 'c'], ['ab']],
  ['recent searches', { 0: 'হিমু' }, undefined],
])('stored %s %j reads as %j', async (name, stored, value) => {
  // Rows carry a readable name for the test title, and this maps it to the key. A row with a name
  // not listed here fails on the next use of the key.
  const key = {
    'category list': DeviceKeys.categories,
    wishlist: DeviceKeys.wishlist,
    'unsent wishlist changes': DeviceKeys.wishPending,
    'recent searches': DeviceKeys.recentSearches,
  }[name]!;
  await AsyncStorage.setItem(key.key, JSON.stringify(stored));
  expect(await DeviceStore.read<unknown>(key)).toEqual(value);
});

test('recent searches are stored as the JSON list the phones already hold', async () => {
  await DeviceStore.write(DeviceKeys.recentSearches, ['হিমু', 'তারা']);
  // Comparing the exact text also shows that the Bengali letters are stored as they are, without
  // escapes.
  expect(await AsyncStorage.getItem('tarvelo_recent_v1')).toBe('["হিমু","তারা"]');
  await AsyncStorage.setItem('tarvelo_recent_v1', 'not json');
  expect(await DeviceStore.read(DeviceKeys.recentSearches)).toBeUndefined();
});

/**
 * An entry the guest order reader accepts, in its stored form; the damaged ones are put beside it
 * in the list.
 */
const guestEntry = (id: number) => ({
  id,
  n: `TV-${id}`,
  ph: '017',
  t: 10,
  s: 'pending',
  sl: '',
  d: '',
});
const guestIds = async () => (await DeviceStore.read(DeviceKeys.guestOrders))?.map((o) => o.id);
const cartIds = async () => (await DeviceStore.read(DeviceKeys.cart))?.map((l) => l.productId);

// Here entries are read one at a time, so the text 'x' and the entry with the text id '2' drop out
// and 1 and 3 stay. A stored value that is not a list gives an empty list, where the wishlist and
// recent searches give undefined.
test.each([
  [
    'stored guest orders keep every good entry past a damaged one',
    DeviceKeys.guestOrders.key,
    [guestEntry(1), 'x', { id: '2' }, guestEntry(3)],
    guestIds,
    [1, 3],
  ],
  [
    'stored cart lines keep every good line past a damaged one',
    DeviceKeys.cart.key,
    [{ p: 1, n: 'ক', pr: 10, q: 1 }, { p: 'x' }, { p: 2, n: 'খ', pr: 20, q: 1 }],
    cartIds,
    [1, 2],
  ],
  ['a stored cart that is not a list reads as empty', DeviceKeys.cart.key, { p: 1 }, cartIds, []],
])('%s', async (_, key, stored, readIds, ids) => {
  await AsyncStorage.setItem(key, JSON.stringify(stored));
  expect(await readIds()).toEqual(ids);
});

test('the token goes to secure storage only', async () => {
  await DeviceStore.write(DeviceKeys.token, 'tok-9');
  expect(await SecureStore.getItemAsync('tarvelo_token')).toBe('tok-9');
  // The storage was emptied before the test, so no keys at all means the token left no copy in
  // plain storage.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(await DeviceStore.read(DeviceKeys.token)).toBe('tok-9');
  await DeviceStore.remove(DeviceKeys.token);
  expect(await DeviceStore.read(DeviceKeys.token)).toBeUndefined();
});

test('a failing store reads as absent and writes nothing without failing', async () => {
  // Each rejection lasts for one call and is used up by the matching read, write or remove below,
  // so none of them reaches a later test.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('io'));
  await expect(DeviceStore.read(DeviceKeys.home)).resolves.toBeUndefined();
  await expect(DeviceStore.write(DeviceKeys.home, { a: 1 })).resolves.toBeUndefined();
  await expect(DeviceStore.remove(DeviceKeys.home)).resolves.toBeUndefined();
});

test('a value that cannot be encoded is not written', async () => {
  const cyclic: Record<string, unknown> = {};
  // An object that contains itself makes JSON.stringify throw. That happens inside write's try
  // block and before setItem, so the key stays missing and no partial text is left.
  cyclic.self = cyclic;
  await DeviceStore.write(DeviceKeys.categories, cyclic);
  expect(await AsyncStorage.getItem('c_cats')).toBeNull();
});

describe('identifier', () => {
  // The rows sit on the edges of the two usable checks. An install id of 11 characters is replaced
  // and one of 12 is kept even when it is not hex, because just the length counts. A search client
  // id is replaced only when it is missing or empty.
  test.each([
    ['install id: nothing stored', DeviceKeys.installId, null, /^[0-9a-f]{24}$/],
    ['install id: 11 characters', DeviceKeys.installId, 'abcdef01234', /^[0-9a-f]{24}$/],
    ['install id: 12 non-hex characters', DeviceKeys.installId, 'zzzzzzzzzzzz', /^z{12}$/],
    ['search client: nothing stored', DeviceKeys.searchClient, null, /^[0-9a-z]{16}$/],
    ['search client: the empty text', DeviceKeys.searchClient, '', /^[0-9a-z]{16}$/],
    ['search client: any text', DeviceKeys.searchClient, 'x', /^x$/],
  ])('%s', async (_, key, stored, expected) => {
    // A null row leaves the key missing, which is a different case from the stored empty text.
    if (stored !== null) await AsyncStorage.setItem(key.key, stored);
    const id = await DeviceStore.identifier(key);
    expect(id).toMatch(expected);
    // The identifier must already be in storage when the call resolves, and a second call must
    // return it and not make another.
    expect(await AsyncStorage.getItem(key.key)).toBe(id);
    expect(await DeviceStore.identifier(key)).toBe(id);
  });

  test('two fresh identifiers differ', async () => {
    const a = await DeviceStore.identifier(DeviceKeys.installId);
    // Without emptying the storage the second call would return the first identifier.
    await AsyncStorage.clear();
    expect(await DeviceStore.identifier(DeviceKeys.installId)).not.toBe(a);
  });

  test.each([
    ['read', 'getItem'],
    ['written', 'setItem'],
  ] as const)('a store that cannot be %s gives none', async (_, method) => {
    // With setItem failing, a fresh identifier has been made but is withheld, since the next call
    // could not find it and would return a different one.
    jest.spyOn(AsyncStorage, method).mockRejectedValueOnce(new Error('io'));
    await expect(DeviceStore.identifier(DeviceKeys.installId)).resolves.toBeUndefined();
  });
});
