import AsyncStorage from '@react-native-async-storage/async-storage';

import { FormatError, type JsonMap } from '../models/json';
import { strictObject } from '../models/strict';

export type Restored<T> = {
  /** The entries read: up to the first damaged one, or every good one with `eachOnItsOwn`. */
  readonly items: T[];
  /** Whether every entry could be read. */
  readonly complete: boolean;
};

/**
 * Reads a device copy written as a JSON array of objects; undefined when none is stored.
 * A damaged entry stops the reading there, keeping the entries before it, unless each
 * entry is read on its own: then only the damaged ones are left out.
 */
export async function restoreList<T>(
  key: string,
  read: (entry: JsonMap) => T,
  { eachOnItsOwn = false } = {},
): Promise<Restored<T> | undefined> {
  const items: T[] = [];
  let text: string | null;
  try {
    text = await AsyncStorage.getItem(key);
  } catch {
    return undefined;
  }
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    if (!Array.isArray(value)) throw new FormatError();
    let complete = true;
    for (const element of value) {
      try {
        items.push(read(strictObject(element)));
      } catch (e) {
        if (!eachOnItsOwn) throw e;
        complete = false;
      }
    }
    return { items, complete };
  } catch {
    return { items, complete: false };
  }
}

/** Writes a device copy as a JSON array; a lost write only costs the copy. */
export async function saveList(
  key: string,
  entries: readonly { toJson(): JsonMap }[],
): Promise<void> {
  try {
    await AsyncStorage.setItem(key, JSON.stringify(entries.map((e) => e.toJson())));
  } catch {
    // The memory copy stays right; the next change writes again.
  }
}
