// An order whose answer never arrived (cut, truncated, timed out, app closed) may exist
// on the shop. Its client key is kept on the device with the lines it was for, so a new
// checkout of the same lines sends the same key and the shop answers that same order.
// The request itself is kept too, so the next start can offer the buyer to send it again
// exactly as before; it is never sent again without the buyer's say.
import { CartLine } from '@/models/cart';
import { asObject, type JsonMap } from '@/models/json';

import { DeviceKeys, DeviceStore } from './device_store';

const MAX_KEPT = 5;
const MAX_STARTS = 3;
const MAX_AGE_MS = 24 * 60 * 60 * 1000;

/** What the buyer is shown when asked whether to send the order after all. */
export type AttemptSummary = {
  /** The books ordered, as the checkout showed them. */
  lines: readonly CartLine[];
  /** The total the checkout showed, 0 when it had none. */
  total: number;
  /** The district's name, for the address. */
  district: string;
};

/** What is needed to send an unanswered order again, as the same person. */
export type Resend = {
  /** The place request's body as it was sent, client key included. */
  body: JsonMap;
  /** `sessionOf` the user it was sent for. */
  session: string;
  /** The cart lines it ordered, when it was a cart checkout. */
  cart?: readonly CartLine[];
  summary?: AttemptSummary;
  since: number;
  starts: number;
};

type Entry = { lines: string; key: string; resend?: Resend };

/** Whose order a request was: the account's user id, or "guest". */
export function sessionOf(userId: number | undefined): string {
  return userId === undefined ? 'guest' : String(userId);
}

function readCart(value: unknown): CartLine[] | undefined {
  if (!Array.isArray(value)) return undefined;
  try {
    return value.map((line) => {
      const o = asObject(line);
      if (!o) throw new TypeError('not a line');
      return CartLine.fromJson(o);
    });
  } catch {
    return undefined;
  }
}

// A summary that cannot be read is only not shown; the request stays as good as it was.
function readSummary(value: unknown): AttemptSummary | undefined {
  const o = asObject(value);
  const lines = readCart(o?.lines);
  if (!o || !lines || typeof o.total !== 'number' || typeof o.district !== 'string')
    return undefined;
  return { lines, total: o.total, district: o.district };
}

function readResend(value: unknown): Resend | undefined {
  const o = asObject(value);
  if (!o) return undefined;
  const body = asObject(o.body);
  const cart = o.cart === undefined ? undefined : readCart(o.cart);
  if (!body || typeof o.session !== 'string' || (o.cart !== undefined && !cart)) return undefined;
  if (typeof o.since !== 'number' || typeof o.starts !== 'number') return undefined;
  const summary = readSummary(o.summary);
  return {
    body,
    session: o.session,
    ...(cart ? { cart } : {}),
    ...(summary ? { summary } : {}),
    since: o.since,
    starts: o.starts,
  };
}

function stored(entry: Entry): JsonMap {
  const { resend, ...rest } = entry;
  if (!resend) return rest;
  const cart = resend.cart?.map((l) => l.toJson());
  const summary = resend.summary && {
    ...resend.summary,
    lines: resend.summary.lines.map((l) => l.toJson()),
  };
  return {
    ...rest,
    resend: { ...resend, ...(cart ? { cart } : {}), ...(summary ? { summary } : {}) },
  };
}

function write(all: readonly Entry[]): Promise<void> {
  return DeviceStore.write(DeviceKeys.orderAttempts, all.map(stored));
}

/** The same lines in any order give the same text. */
export function linesSignature(items: readonly JsonMap[]): string {
  return items
    .map((i) => `${String(i.product_id)}:${String(i.variation_id ?? 0)}x${String(i.quantity)}`)
    .sort()
    .join(',');
}

/** The readable entries, and whether the device copy held anything else. */
async function read(): Promise<{ all: Entry[]; damaged: boolean }> {
  const stored = await DeviceStore.read(DeviceKeys.orderAttempts);
  if (stored === undefined) return { all: [], damaged: false };
  const all: Entry[] = [];
  for (const value of stored) {
    const o = asObject(value);
    if (!o || typeof o.lines !== 'string' || typeof o.key !== 'string' || o.key === '') continue;
    const resend = o.resend === undefined ? undefined : readResend(o.resend);
    // A request that cannot be read back is not sent again, and neither is its key trusted.
    if (o.resend !== undefined && !resend) continue;
    all.push({ lines: o.lines, key: o.key, ...(resend ? { resend } : {}) });
  }
  return { all, damaged: all.length !== stored.length };
}

async function entries(): Promise<Entry[]> {
  return (await read()).all;
}

export const OrderAttempts = {
  /** The key of an unanswered attempt for these lines, if one is kept. */
  async keyFor(items: readonly JsonMap[]): Promise<string | undefined> {
    const lines = linesSignature(items);
    return (await entries()).find((e) => e.lines === lines)?.key;
  },

  /** Kept before the order is sent, so even a closed app finds the key again. */
  async remember(
    key: string,
    items: readonly JsonMap[],
    resend: Omit<Resend, 'since' | 'starts'>,
    now = Date.now(),
  ): Promise<void> {
    const lines = linesSignature(items);
    const rest = (await entries()).filter((e) => e.lines !== lines);
    const entry: Entry = { lines, key, resend: { ...resend, since: now, starts: 0 } };
    await write([entry, ...rest].slice(0, MAX_KEPT));
  },

  /**
   * The newest attempt to offer again at this start, counted as offered before it is shown.
   * One offered on too many starts, or too long ago, keeps only its key; damaged entries go.
   */
  async takeUnanswered(now = Date.now()): Promise<{ key: string; resend: Resend } | undefined> {
    const { all, damaged } = await read();
    const index = all.findIndex((e) => e.resend !== undefined);
    const found = all[index];
    if (!found?.resend) {
      if (damaged) await write(all);
      return undefined;
    }
    const { resend } = found;
    const spent =
      resend.starts >= MAX_STARTS || now - resend.since > MAX_AGE_MS || now < resend.since;
    const next: Entry = spent
      ? { lines: found.lines, key: found.key }
      : { ...found, resend: { ...resend, starts: resend.starts + 1 } };
    await write(all.map((e, i) => (i === index ? next : e)));
    return spent ? undefined : { key: found.key, resend };
  },

  /**
   * The buyer chose not to send it: it is not offered again, but its key stays, so ordering
   * the same books again still gives one order should the first have reached the shop.
   */
  async keepKeyOnly(key: string): Promise<void> {
    const all = await entries();
    if (!all.some((e) => e.key === key && e.resend)) return;
    await write(all.map((e) => (e.key === key ? { lines: e.lines, key: e.key } : e)));
  },

  /** The account left the phone: only a guest's unanswered orders stay. */
  async keepGuestsOnly(): Promise<void> {
    const { all, damaged } = await read();
    const kept = all.filter((e) => e.resend?.session === sessionOf(undefined));
    if (damaged || kept.length !== all.length) await write(kept);
  },

  /** The shop answered: confirmed, or refused (nothing was placed). */
  async forget(key: string): Promise<void> {
    const all = await entries();
    const rest = all.filter((e) => e.key !== key);
    if (rest.length !== all.length) await write(rest);
  },
};
