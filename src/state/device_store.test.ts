/*
 * Pins down how `Store` treats what it cannot read or write: the caller gets undefined, or an
 * empty identifier, and never a rejection. Storage is emptied before each test because both the
 * prefixed values and the install identifier outlive a call.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { Store } from './device_store';

beforeEach(() => AsyncStorage.clear());

test('values round-trip under the c_ prefix; null reads back as absent', async () => {
  await Store.put('home', { banners: [{ image: 'a' }] });
  expect(await AsyncStorage.getItem('c_home')).toBe('{"banners":[{"image":"a"}]}');
  expect(await Store.get('home')).toEqual({ banners: [{ image: 'a' }] });
  // Null is stored as the text `null`, so the key exists although `get` reports nothing.
  await Store.put('user', null);
  expect(await AsyncStorage.getItem('c_user')).toBe('null');
  expect(await Store.get('user')).toBeUndefined();
});

test('a stored text that is not JSON reads as absent', async () => {
  await AsyncStorage.setItem('c_home', '{not json');
  await expect(Store.get('home')).resolves.toBeUndefined();
});

test('a failing store reads as absent and writes nothing without failing', async () => {
  // Each rejection serves one call: the first meets `get`, the second `put`.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  await expect(Store.get('home')).resolves.toBeUndefined();
  await expect(Store.put('home', { a: 1 })).resolves.toBeUndefined();
});

test('a value that cannot be encoded is not written', async () => {
  // JSON.stringify throws on a cycle before `setItem` is reached, so no key appears.
  const cyclic: Record<string, unknown> = {};
  cyclic.self = cyclic;
  await Store.put('cats', cyclic);
  expect(await AsyncStorage.getItem('c_cats')).toBeNull();
});

// Only length decides: 11 characters are replaced by 24 fresh hex digits, while 12 are kept even
// when they are not hex.
describe('installId', () => {
  test.each([
    ['nothing stored', null, false],
    ['11 characters', 'abcdef01234', false],
    ['12 non-hex characters', 'zzzzzzzzzzzz', true],
  ])('%s', async (_, stored, kept) => {
    if (stored !== null) await AsyncStorage.setItem('install_id', stored);
    const id = await Store.installId();
    if (kept) {
      expect(id).toBe(stored);
    } else {
      expect(id).toMatch(/^[0-9a-f]{24}$/);
      expect(await AsyncStorage.getItem('install_id')).toBe(id);
      expect(await Store.installId()).toBe(id);
    }
  });

  test('two fresh identifiers differ', async () => {
    const a = await Store.installId();
    // Without this the second call would return the stored `a`.
    await AsyncStorage.clear();
    expect(await Store.installId()).not.toBe(a);
  });

  test('a failing store gives the empty text', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('io'));
    await expect(Store.installId()).resolves.toBe('');
  });
});
