/*
 * Runs the web storage object against a fake window: first a Map-backed tab storage for the write,
 * read and remove round trip, then storages whose calls, or whose very lookup, throw. The window
 * is looked up on each call, so a test can swap it between two calls on the same imported object.
 */
import { Secure } from './secure.web';

// The browser's sessionStorage, as far as the token store uses it.
class TabStorage {
  readonly items = new Map<string, string>();
  getItem(key: string) {
    // null for an absent key, as the DOM method returns; read turns it into undefined.
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
}

const win = globalThis as unknown as { window?: unknown };
const saved = win.window;
afterEach(() => {
  win.window = saved;
});

function browserWith(sessionStorage: unknown) {
  // A getter, since in a browser the property access itself can throw, before any storage method
  // is reached.
  win.window = Object.defineProperty({}, 'sessionStorage', { get: () => sessionStorage });
}

it('keeps the token in the tab’s session storage, where a reload finds it', async () => {
  const tab = new TabStorage();
  browserWith(tab);
  await Secure.write('tarvelo_token', 'abc');
  expect(tab.items.get('tarvelo_token')).toBe('abc');
  expect(await Secure.read('tarvelo_token')).toBe('abc');
  await Secure.remove('tarvelo_token');
  expect(await Secure.read('tarvelo_token')).toBeUndefined();
});

it('without usable storage reads nothing and never throws', async () => {
  const broken = {
    getItem: () => {
      throw new Error('denied');
    },
    setItem: () => {
      throw new Error('quota');
    },
    removeItem: () => {
      throw new Error('denied');
    },
  };
  browserWith(broken);
  await expect(Secure.write('k', 'v')).resolves.toBeUndefined();
  expect(await Secure.read('k')).toBeUndefined();
  await expect(Secure.remove('k')).resolves.toBeUndefined();
  win.window = Object.defineProperty({}, 'sessionStorage', {
    get: () => {
      throw new Error('SecurityError');
    },
  });
  expect(await Secure.read('k')).toBeUndefined();
});
