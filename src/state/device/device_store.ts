// Everything the app keeps on the phone goes through here: the table below names every
// key, where it lives and how its value is read, and no other file touches the storage.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { randomBase36, randomHex } from '@/core/random';
import { Secure } from '@/core/secure';
import { AppUser } from '@/models/account';
import { CartLine, GiftTier } from '@/models/cart';
import { Category, HomeData, InfoDoc, Product } from '@/models/catalogue';
import { FormatError, type JsonMap } from '@/models/json';
import { GuestOrder } from '@/models/order';
import { strictId, strictIdList, strictObject } from '@/models/strict';

/**
 * One stored value. `read` turns the stored text into the value and throws on a damaged
 * text, which then reads as nothing stored; `write` makes the text to store.
 */
export type DeviceKey<R, W = R> = {
  /** The key the phones hold the value under: renaming it loses what they hold. */
  readonly key: string;
  read(text: string): R;
  write(value: W): string;
} & (
  | {
      readonly place: 'plain';
      /** Removed when the account leaves the phone (log-out, deletion, a session the shop ended). */
      readonly account: boolean;
    }
  // A secret belongs to the session, which clears it as it ends.
  | { readonly place: 'secure'; readonly account: false }
);

/** An identifier made on first use and kept; a stored text that is not `usable` is replaced. */
export type IdentifierKey = DeviceKey<string> & {
  readonly place: 'plain';
  make(): string;
  usable(text: string): boolean;
};

const text = {
  read: (t: string) => t,
  write: (t: string) => t,
};

/** Any JSON value; the stored null reads as nothing stored. */
const json = {
  read(t: string): unknown {
    const value: unknown = JSON.parse(t);
    if (value === null) throw new FormatError();
    return value;
  },
  write: (value: unknown) => JSON.stringify(value === undefined ? null : value),
};

/**
 * A JSON value `readValue` makes sense of, throwing on what it cannot read (which then
 * reads as nothing stored). What is written is the JSON the owner hands over, often the
 * shop's answer as it came.
 */
function jsonOf<R, W = unknown>(readValue: (value: unknown) => R) {
  return {
    read: (t: string): R => readValue(json.read(t)),
    write: (value: W) => json.write(value),
  };
}

/** A JSON array read by `readList`; anything else is damaged. */
function listOf<R>(readList: (items: unknown[]) => R) {
  return jsonOf((value) => {
    if (!Array.isArray(value)) throw new FormatError();
    return readList(value);
  });
}

/** A recent search worth offering again: a text of two letters or more. */
const isRecentSearch = (q: unknown): q is string => typeof q === 'string' && q.trim().length > 1;

/** A wishlist change the shop has not taken yet. */
export type WishChange = { op: 'add' | 'remove'; id: number };
/** The wishlist's unsent changes, with the account they were made for. */
export type WishPending = { account: number | undefined; changes: WishChange[] };

function readWishPending(value: unknown): WishPending {
  const o = strictObject(value);
  if (!Array.isArray(o.changes)) throw new FormatError();
  const changes = o.changes.map((c) => {
    const change = strictObject(c);
    if (change.op !== 'add' && change.op !== 'remove') throw new FormatError();
    return { op: change.op, id: strictId(change.id) } satisfies WishChange;
  });
  return { account: typeof o.account === 'number' ? o.account : undefined, changes };
}

/** A real number kept as its text; a blank or non-finite text is damaged. */
const realNumber = {
  read(t: string): number {
    const n = Number(t);
    if (t.trim() === '' || !Number.isFinite(n)) throw new FormatError();
    return n;
  },
  write: (n: number) => String(n),
};

function oneOf<T extends string>(values: readonly T[]) {
  return {
    read(t: string): T {
      const found = values.find((v) => v === t);
      if (found === undefined) throw new FormatError();
      return found;
    },
    write: (value: T) => value,
  };
}

/**
 * A JSON array of records. Each entry is read on its own: a damaged one is left out and the
 * others kept, since the next write saves what was read and would lose them for good.
 */
function records<T>(readEntry: (entry: JsonMap) => T) {
  return {
    read(t: string): T[] {
      const items: T[] = [];
      let value: unknown;
      try {
        value = JSON.parse(t);
      } catch {
        return items;
      }
      if (!Array.isArray(value)) return items;
      for (const element of value) {
        try {
          items.push(readEntry(strictObject(element)));
        } catch {
          // a damaged entry is left out
        }
      }
      return items;
    },
    write: (entries: readonly { toJson(): JsonMap }[]) =>
      JSON.stringify(entries.map((e) => e.toJson())),
  };
}

/** Every key the app stores, by its name in code. */
export const DeviceKeys = {
  // The session's own: AuthState writes and clears them as the session begins and ends.
  token: { key: 'tarvelo_token', place: 'secure', account: false, ...text },
  /** The logged-in user's JSON object as the shop gave it, or null. */
  user: {
    key: 'c_user',
    place: 'plain',
    account: false,
    ...jsonOf<AppUser, JsonMap | null>((v) => AppUser.fromJson(strictObject(v))),
  },

  /** The home feed's JSON object as the shop answered it. */
  home: {
    key: 'c_home',
    place: 'plain',
    account: false,
    ...jsonOf((v) => HomeData.fromJson(strictObject(v))),
  },
  /** The shop's category list as it answered it. */
  categories: { key: 'c_cats', place: 'plain', account: false, ...listOf(Category.list) },
  /** The wishlist's product cards as the shop answered them. */
  wishCards: { key: 'c_wish_cards', place: 'plain', account: true, ...listOf(Product.list) },
  /** The free-gift tiers as the shop answered them. */
  giftTiers: { key: 'c_gift_tiers', place: 'plain', account: false, ...listOf(GiftTier.list) },

  /** The last delivery address the checkout starts from (a JSON object). */
  lastAddress: { key: 'c_last_addr', place: 'plain', account: true, ...jsonOf(strictObject) },
  // Account orders' entries go with the account, guests' stay: OrderAttempts sorts them.
  /**
   * Unanswered order attempts and their keys, a JSON list. OrderAttempts reads each entry
   * and clears the damaged ones; a copy that is not a list reads as one damaged entry.
   */
  orderAttempts: {
    key: 'c_order_attempts',
    place: 'plain',
    account: false,
    ...jsonOf((v): readonly unknown[] => (Array.isArray(v) ? v : [null])),
  },
  cart: {
    key: 'tarvelo_cart_v1',
    place: 'plain',
    account: true,
    ...records(CartLine.fromJson),
  },
  /** The wishlist's product ids (a JSON array), newest first. */
  wishlist: {
    key: 'tarvelo_wish_v1',
    place: 'plain',
    account: true,
    ...jsonOf<number[], readonly number[]>(strictIdList),
  },
  /** Wishlist changes the shop has not taken yet, with their account. */
  wishPending: {
    key: 'tarvelo_wish_pending_v1',
    place: 'plain',
    account: true,
    ...jsonOf<WishPending, WishPending>(readWishPending),
  },
  guestOrders: {
    key: 'tarvelo_guest_orders_v1',
    place: 'plain',
    account: false,
    ...records(GuestOrder.fromJson),
  },

  /** The recent search texts as a JSON array, newest first; other entries are left out. */
  recentSearches: {
    key: 'tarvelo_recent_v1',
    place: 'plain',
    account: true,
    ...jsonOf<string[], readonly string[]>((v) => {
      if (!Array.isArray(v)) throw new FormatError();
      return v.filter(isRecentSearch);
    }),
  },
  recentlyViewed: {
    key: 'tarvelo_viewed_v1',
    place: 'plain',
    account: true,
    ...records((e) => Product.fromJson(e)),
  },

  /** Any text: SettingsState reads an unknown mode as the phone's. */
  themeMode: { key: 'tarvelo_theme_mode', place: 'plain', account: false, ...text },
  fontScale: { key: 'tarvelo_font_scale', place: 'plain', account: false, ...realNumber },
  dataSaving: {
    key: 'tarvelo_data_saving',
    place: 'plain',
    account: false,
    ...oneOf(['off', 'on', 'auto'] as const),
  },
  /** The build number of the last optional update offered; its text is also its JSON. */
  updatePrompted: { key: 'c_upd_prompted', place: 'plain', account: false, ...realNumber },

  /** The installation's identifier, counted by the update check. */
  installId: {
    key: 'install_id',
    place: 'plain',
    account: false,
    ...text,
    make: () => randomHex(24),
    usable: (t: string) => t.length >= 12,
  },
  /** The anonymous id the shop's query log counts searches by. */
  searchClient: {
    key: 'tarvelo_cid',
    place: 'plain',
    account: false,
    ...text,
    make: () => randomBase36(16),
    usable: (t: string) => t !== '',
  },
} as const satisfies Record<string, DeviceKey<unknown, never> | IdentifierKey>;

/** One information document's JSON object as the shop answered it, by its page's slug. */
export function infoPageKey(slug: string): DeviceKey<InfoDoc, unknown> {
  return {
    key: 'c_page_' + slug,
    place: 'plain',
    account: false,
    ...jsonOf((v) => InfoDoc.fromJson(strictObject(v))),
  };
}

type AnyKey = Pick<DeviceKey<unknown, never>, 'key' | 'place'>;

/** The stored text, or null; throws when the store cannot be read. */
async function storedText(k: AnyKey): Promise<string | null> {
  if (k.place === 'secure') return (await Secure.read(k.key)) ?? null;
  return AsyncStorage.getItem(k.key);
}

/** Reads never fail and writes never fail towards their callers. */
export const DeviceStore = {
  /** The value under `k`; undefined when none is stored, the store fails or the text is damaged. */
  async read<R>(k: AnyKey & { read(text: string): R }): Promise<R | undefined> {
    try {
      const t = await storedText(k);
      return t === null ? undefined : k.read(t);
    } catch {
      return undefined;
    }
  },

  /** Stores `value` under `k`; a lost write only costs the device copy. */
  async write<W>(k: AnyKey & { write(value: W): string }, value: W): Promise<void> {
    try {
      const t = k.write(value);
      if (k.place === 'secure') await Secure.write(k.key, t);
      else await AsyncStorage.setItem(k.key, t);
    } catch {
      // The memory copy stays right; the next change writes again.
    }
  },

  async remove(k: AnyKey): Promise<void> {
    try {
      if (k.place === 'secure') await Secure.remove(k.key);
      else await AsyncStorage.removeItem(k.key);
    } catch {
      // Nothing stored, or nothing to be done about it.
    }
  },

  /** The identifier under `k`, made and stored (waiting for the write) on first use;
   *  undefined when the store cannot keep one. */
  async identifier(k: IdentifierKey): Promise<string | undefined> {
    try {
      const stored = await AsyncStorage.getItem(k.key);
      if (stored !== null && k.usable(stored)) return stored;
      const fresh = k.make();
      await AsyncStorage.setItem(k.key, fresh);
      return fresh;
    } catch {
      return undefined;
    }
  },

  /** Removes every key whose content came from the account, in one go. */
  async removeAccountKeys(): Promise<void> {
    const keys = Object.values(DeviceKeys).filter((k) => k.account);
    try {
      await AsyncStorage.multiRemove(keys.map((k) => k.key));
    } catch {
      // A store that cannot be written holds nothing new either.
    }
  },
};
