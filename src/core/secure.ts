import * as SecureStore from 'expo-secure-store';

/** Encrypted key-value storage for secrets; never fails towards its callers. */
export type SecureStorage = {
  /** The stored text, or undefined when none is stored or it cannot be read. */
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

// Android Keystore-backed storage.
export const Secure: SecureStorage = {
  async read(key) {
    try {
      return (await SecureStore.getItemAsync(key)) ?? undefined;
    } catch {
      return undefined;
    }
  },

  async write(key, value) {
    try {
      await SecureStore.setItemAsync(key, value);
    } catch {
      // A lost write only costs the restore at the next start.
    }
  },

  async remove(key) {
    try {
      await SecureStore.deleteItemAsync(key);
    } catch {
      // Nothing stored, or nothing to be done about it.
    }
  },
};
