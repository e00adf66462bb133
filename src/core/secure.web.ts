import type { SecureStorage } from './secure';

// Browsers offer no encrypted storage. The session token goes to sessionStorage: it
// survives a reload of the tab and is gone when the tab closes, so a shared computer
// does not keep the shopper logged in. Without storage (private modes, quota) it fails
// quietly and the session lasts until the reload.
function storage(): Storage | undefined {
  try {
    return typeof window !== 'undefined' ? window.sessionStorage : undefined;
  } catch {
    return undefined;
  }
}

export const Secure = {
  async read(key) {
    try {
      return storage()?.getItem(key) ?? undefined;
    } catch {
      return undefined;
    }
  },

  async write(key, value) {
    try {
      storage()?.setItem(key, value);
    } catch {
      // A lost write only costs the restore after a reload.
    }
  },

  async remove(key) {
    try {
      storage()?.removeItem(key);
    } catch {
      // Nothing stored, or nothing to be done about it.
    }
  },
} satisfies SecureStorage;
