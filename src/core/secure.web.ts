import type { SecureStorage } from './secure';

// Browsers offer no encrypted storage (local and session storage are readable by any
// script of the page), so secrets live in memory only: a reload starts logged out.
const _memory = new Map<string, string>();

export const Secure = {
  async read(key) {
    return _memory.get(key);
  },

  async write(key, value) {
    _memory.set(key, value);
  },

  async remove(key) {
    _memory.delete(key);
  },
} satisfies SecureStorage;
