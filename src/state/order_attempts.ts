// An order whose answer never arrived (cut, truncated, timed out, app closed) may exist
// on the shop. Its client key is kept on the device with the lines it was for, so a new
// checkout of the same lines sends the same key and the shop answers that same order.
import { Store } from '../core/store';
import { asObject, type JsonMap } from '../models/json';

const NAME = 'order_attempts';
const MAX_KEPT = 5;

type Entry = { lines: string; key: string };

/** The same lines in any order give the same text. */
export function linesSignature(items: readonly JsonMap[]): string {
  return items
    .map((i) => `${String(i.product_id)}:${String(i.variation_id ?? 0)}x${String(i.quantity)}`)
    .sort()
    .join(',');
}

async function entries(): Promise<Entry[]> {
  const stored = await Store.get(NAME);
  if (!Array.isArray(stored)) return [];
  const out: Entry[] = [];
  for (const value of stored) {
    const o = asObject(value);
    if (o && typeof o.lines === 'string' && typeof o.key === 'string' && o.key !== '') {
      out.push({ lines: o.lines, key: o.key });
    }
  }
  return out;
}

export const OrderAttempts = {
  /** The key of an unanswered attempt for these lines, if one is kept. */
  async keyFor(items: readonly JsonMap[]): Promise<string | undefined> {
    const lines = linesSignature(items);
    return (await entries()).find((e) => e.lines === lines)?.key;
  },

  /** Kept before the order is sent, so even a closed app finds the key again. */
  async remember(key: string, items: readonly JsonMap[]): Promise<void> {
    const lines = linesSignature(items);
    const rest = (await entries()).filter((e) => e.lines !== lines);
    await Store.put(NAME, [{ lines, key }, ...rest].slice(0, MAX_KEPT));
  },

  /** The shop answered: confirmed, or refused (nothing was placed). */
  async forget(key: string): Promise<void> {
    const all = await entries();
    const rest = all.filter((e) => e.key !== key);
    if (rest.length !== all.length) await Store.put(NAME, rest);
  },
};
