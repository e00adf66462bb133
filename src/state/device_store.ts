/*
 * Keeps JSON values under prefixed keys and one lasting install identifier under its own. Storage
 * and JSON failures are swallowed, so callers see absence instead of an error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { randomHex } from '../core/random';

const PREFIX = 'c_';
const INSTALL_KEY = 'install_id';

export const Store = {
  async put(name: string, value: unknown): Promise<void> {
    try {
      // JSON.stringify gives no text for undefined, so it is stored as null, which `get` reads as
      // absent.
      const text = JSON.stringify(value === undefined ? null : value);
      await AsyncStorage.setItem(PREFIX + name, text);
    } catch {
      // A lost write only costs the device copy.
    }
  },

  async get(name: string): Promise<unknown> {
    try {
      const text = await AsyncStorage.getItem(PREFIX + name);
      if (text === null) return undefined;
      const value = JSON.parse(text) as unknown;
      return value === null ? undefined : value;
    } catch {
      return undefined;
    }
  },

  async installId(): Promise<string> {
    try {
      const stored = await AsyncStorage.getItem(INSTALL_KEY);
      if (stored !== null && stored.length >= 12) return stored;
      const fresh = randomHex(24);
      await AsyncStorage.setItem(INSTALL_KEY, fresh);
      return fresh;
    } catch {
      // A failed write also lands here, so an identifier that was not kept is never handed out.
      return '';
    }
  },
};
