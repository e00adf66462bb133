/*
 * Checks how unanswered order attempts are kept on the phone and what they are used for. A
 * remembered attempt lends its key to a later checkout of the same lines, and for a limited time
 * and number of starts it is also offered to be sent again. The two uses end separately: an
 * attempt may stop being offered and still give its key. Tests pass the time in as an argument and
 * look at the stored entries through DeviceStore, with no waiting on a real clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { JsonMap } from '@/models/json';

import { DeviceKeys, DeviceStore } from './device_store';
import { OrderAttempts } from './order_attempts';

const HOUR = 60 * 60 * 1000;
const T0 = Date.UTC(2026, 2, 1, 4, 0, 0);

/**
 * The variation is left out entirely when none is given, so the tests can compare a missing
 * variation_id with an explicit 0.
 */
const book = (productId: number, quantity = 1, variationId?: number): JsonMap => ({
  product_id: productId,
  quantity,
  ...(variationId === undefined ? {} : { variation_id: variationId }),
});
const resendFor = (key: string) => ({ body: { client_key: key }, session: 'guest' });
const remember = (key: string, items: JsonMap[], now = T0) =>
  OrderAttempts.remember(key, items, resendFor(key), now);
type StoredEntry = { key: string; resend?: { starts: number } };
/**
 * The key's reader promises no more than a list of unknown entries; the cast names the few fields
 * these tests look at.
 */
const storedEntries = async () =>
  (await DeviceStore.read(DeviceKeys.orderAttempts)) as StoredEntry[];

beforeEach(() => AsyncStorage.clear());

describe('the key for a retried checkout', () => {
  // Two carts match when their lines agree in product, variation and quantity, whatever their
  // order. Products 1 and 2 with quantities 1 and 3 match in either order, and a missing variation
  // counts as 0. One changed quantity, another variation or an extra line must not get the old
  // key.
  test.each<[string, JsonMap[], JsonMap[], string | undefined]>([
    ['the same lines in another order', [book(1), book(2, 3)], [book(2, 3), book(1)], 'k'],
    ['no variation and variation 0', [book(1)], [book(1, 1, 0)], 'k'],
    ['another quantity', [book(1)], [book(1, 2)], undefined],
    ['another variation', [book(1, 1, 4)], [book(1, 1, 5)], undefined],
    ['a line more', [book(1)], [book(1), book(2)], undefined],
  ])('%s', async (_, sent, again, key) => {
    await remember('k', sent);
    expect(await OrderAttempts.keyFor(again)).toBe(key);
  });

  test('a key kept by an earlier run is found for the same lines', async () => {
    // The lines text is written out to pin the form phones may already hold: product, variation
    // and quantity, sorted, so book(2, 3) and book(1) give '1:0x1,2:0x3'. The entry has no resend
    // part, and its key is still found.
    await DeviceStore.write(DeviceKeys.orderAttempts, [{ lines: '1:0x1,2:0x3', key: 'kept' }]);
    expect(await OrderAttempts.keyFor([book(2, 3), book(1)])).toBe('kept');
  });

  test('a new attempt for the same lines replaces the old one', async () => {
    await remember('old', [book(1), book(2)]);
    // Remembering adds the time given and a start count of 0 to the resend part it was handed.
    expect(await storedEntries()).toEqual([
      { lines: '1:0x1,2:0x1', key: 'old', resend: { ...resendFor('old'), since: T0, starts: 0 } },
    ]);
    await remember('other', [book(3)]);
    // The same two lines come in reverse order, so this must replace 'old' and move to the front,
    // ahead of 'other', without leaving two keys for one cart.
    await remember('new', [book(2), book(1)]);
    expect(await OrderAttempts.keyFor([book(1), book(2)])).toBe('new');
    expect((await storedEntries()).map((e) => e.key)).toEqual(['new', 'other']);
  });

  test('at most five attempts are kept, the oldest going first', async () => {
    // The sixth attempt pushes out k1, and with it the key for product 1; k2 is then the oldest
    // one kept.
    for (let id = 1; id <= 6; id++) await remember(`k${id}`, [book(id)]);
    expect((await storedEntries()).map((e) => e.key)).toEqual(['k6', 'k5', 'k4', 'k3', 'k2']);
    expect(await OrderAttempts.keyFor([book(1)])).toBeUndefined();
    expect(await OrderAttempts.keyFor([book(2)])).toBe('k2');
  });

  test('forgetting an answered attempt keeps the others', async () => {
    await remember('a', [book(1)]);
    await remember('b', [book(2)]);
    await remember('c', [book(3)]);
    await OrderAttempts.forget('b');
    expect(await OrderAttempts.keyFor([book(1)])).toBe('a');
    expect(await OrderAttempts.keyFor([book(2)])).toBeUndefined();
    expect(await OrderAttempts.keyFor([book(3)])).toBe('c');
  });
});

describe('offering an unanswered attempt again at a start', () => {
  // The limit includes exactly 24 hours, and one millisecond more is too late. A time before the
  // attempt was remembered is refused as well, so a clock set back cannot stretch the period.
  test.each<[string, number, boolean]>([
    ['at once', T0, true],
    ['24 hours on', T0 + 24 * HOUR, true],
    ['a moment over 24 hours', T0 + 24 * HOUR + 1, false],
    ['with the clock moved backwards', T0 - 1, false],
  ])('%s: offered again %s', async (_, now, sent) => {
    await remember('k', [book(1)]);
    const taken = await OrderAttempts.takeUnanswered(now);
    expect(taken?.key).toBe(sent ? 'k' : undefined);
    // One that is not sent again still lends its key to a checkout of the same lines.
    expect(await OrderAttempts.keyFor([book(1)])).toBe('k');
    // The second call uses T0, a time at which the attempt would be young enough. An attempt
    // refused once still stays out, so the refusal is kept on the device and not worked out anew
    // at each start.
    expect(await OrderAttempts.takeUnanswered(T0)).toEqual(
      sent ? expect.objectContaining({ key: 'k' }) : undefined,
    );
  });

  test('is offered on three starts only', async () => {
    await remember('k', [book(1)]);
    const keys = [];
    // Each call stands for one start of the app: three offers, then none on the fourth.
    for (let start = 0; start < 4; start++)
      keys.push((await OrderAttempts.takeUnanswered(T0))?.key);
    expect(keys).toEqual(['k', 'k', 'k', undefined]);
  });

  test('an attempt offered out gives way to the one before it', async () => {
    await remember('older', [book(1)], T0);
    await remember('newer', [book(2)], T0 + HOUR);
    const keys = [];
    // The newer attempt uses up its three starts, the fourth start offers nothing, and the older
    // one gets its turn on the fifth. Both are within 24 hours throughout, so the start count
    // alone causes the change.
    for (let start = 0; start < 5; start++)
      keys.push((await OrderAttempts.takeUnanswered(T0 + HOUR))?.key);
    expect(keys).toEqual(['newer', 'newer', 'newer', undefined, 'older']);
  });

  test('counts the start on the newest attempt only', async () => {
    await remember('older', [book(1)], T0);
    await remember('newer', [book(2)], T0 + HOUR);
    expect((await OrderAttempts.takeUnanswered(T0 + HOUR))?.key).toBe('newer');
    // The older attempt still stands at 0, so waiting behind a newer one costs it none of its
    // starts.
    expect((await storedEntries()).map((e) => [e.key, e.resend?.starts])).toEqual([
      ['newer', 1],
      ['older', 0],
    ]);
  });

  test('drops damaged records and keeps the readable ones', async () => {
    await remember('good', [book(1)]);
    // Taken from storage in the form remember wrote it, to stand last, behind all the damaged
    // records.
    const [good] = await storedEntries();
    // A complete resend part; the records below spoil one field of it at a time, so each row tests
    // one check.
    const resend = { body: {}, session: 'guest', since: T0, starts: 0 };
    await DeviceStore.write(DeviceKeys.orderAttempts, [
      'text',
      { lines: '1:0x1' },
      { lines: '2:0x1', key: '' },
      { key: 'no-lines', resend },
      { lines: '5:0x1', key: 'resend-text', resend: 'x' },
      { lines: '6:0x1', key: 'no-body', resend: { ...resend, body: undefined } },
      { lines: '7:0x1', key: 'no-session', resend: { ...resend, session: 7 } },
      { lines: '8:0x1', key: 'no-starts', resend: { ...resend, starts: 'once' } },
      {
        lines: '3:0x1',
        key: 'bad-resend',
        resend: { body: {}, session: 'guest', since: 'then', starts: 0 },
      },
      {
        lines: '4:0x1',
        key: 'bad-cart',
        resend: { body: {}, session: 'guest', cart: [7], since: T0, starts: 0 },
      },
      good,
    ]);
    // The lines and key of this record are readable, but its bad resend time discards the whole
    // record, key included.
    expect(await OrderAttempts.keyFor([book(3)])).toBeUndefined();
    expect((await OrderAttempts.takeUnanswered(T0))?.key).toBe('good');
    // Taking an attempt also writes the list back, so the damaged records are gone from the device
    // and not just skipped.
    expect((await storedEntries()).map((e) => e.key)).toEqual(['good']);
  });

  test('clears a device copy that is not a list', async () => {
    // DeviceStore hands this object over as a list with one null entry. That entry is dropped as
    // damaged and an empty list is written in place of the object.
    await DeviceStore.write(DeviceKeys.orderAttempts, { lines: '1:0x1', key: 'k' });
    expect(await OrderAttempts.takeUnanswered(T0)).toBeUndefined();
    expect(await DeviceStore.read(DeviceKeys.orderAttempts)).toEqual([]);
  });
});

describe('a declined or unreadable offer', () => {
  test('declining one offered order leaves the others to offer and keeps its key', async () => {
    await remember('older', [book(1)], T0);
    await remember('newer', [book(2)], T0 + HOUR);
    // A declined attempt gives way at once, without the empty start that follows one whose three
    // offers are used up.
    await OrderAttempts.keepKeyOnly('newer');
    expect((await OrderAttempts.takeUnanswered(T0 + HOUR))?.key).toBe('older');
    expect(await OrderAttempts.keyFor([book(2)])).toBe('newer');
  });

  test("log-out forgets the account's attempts, declined ones too, and keeps the guest's", async () => {
    await OrderAttempts.remember('guest', [book(1)], resendFor('guest'), T0);
    await OrderAttempts.remember('declined', [book(2)], { body: {}, session: '7' }, T0);
    await OrderAttempts.remember('open', [book(3)], { body: {}, session: '7' }, T0);
    // Declining ends the offer but must not hide whose attempt it was, because log-out still has
    // to find this entry and remove it with the other one of session '7'.
    await OrderAttempts.keepKeyOnly('declined');
    await OrderAttempts.keepGuestsOnly();
    expect((await storedEntries()).map((e) => e.key)).toEqual(['guest']);
  });

  // A cart line as the device keeps it.
  const lines = [{ p: 4, v: 0, n: 'বই', pr: 200, q: 1 }];
  // Each row damages one part of the summary. The summary is only for showing, so it is dropped by
  // itself and the order is still offered with its body, unlike a damaged cart, which discards the
  // whole record.
  test.each<[string, unknown]>([
    ['lines that are not a list', { lines: 'x', total: 200, district: 'ঢাকা' }],
    ['a line that is not an object', { lines: [7], total: 200, district: 'ঢাকা' }],
    ['a total that is not a number', { lines, total: '200', district: 'ঢাকা' }],
    ['a district that is not a text', { lines, total: 200, district: 13 }],
  ])('a summary with %s is not shown, and the order is still offered', async (_, summary) => {
    await DeviceStore.write(DeviceKeys.orderAttempts, [
      {
        lines: '4:0x1',
        key: 'k',
        resend: { body: { client_key: 'k' }, session: 'guest', summary, since: T0, starts: 0 },
      },
    ]);
    const offered = await OrderAttempts.takeUnanswered(T0);
    expect(offered?.resend.body).toEqual({ client_key: 'k' });
    expect(offered?.resend.summary).toBeUndefined();
  });

  test('a readable summary comes back with its lines, total and district', async () => {
    await DeviceStore.write(DeviceKeys.orderAttempts, [
      {
        lines: '4:0x1',
        key: 'k',
        resend: {
          body: {},
          session: 'guest',
          summary: { lines, total: 260, district: 'ঢাকা' },
          since: T0,
          starts: 0,
        },
      },
    ]);
    const summary = (await OrderAttempts.takeUnanswered(T0))?.resend.summary;
    // The total comes back as the stored 260 although the single line is priced 200, so it is not
    // worked out again from the lines. Reading productId shows that the stored line was turned
    // into a cart line.
    expect([summary?.lines.map((l) => l.productId), summary?.total, summary?.district]).toEqual([
      [4],
      260,
      'ঢাকা',
    ]);
  });
});
