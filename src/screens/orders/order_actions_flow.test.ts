import type { Order } from '@/models/order';
import { ActionGuard } from '@/state/base/request_ticket';
import { PAYMENT_UNCHECKED_LABEL } from '@/state/device/guest_orders';
import { READ_BACK_DELAYS_MS } from '@/state/repo/order_read_back';

import { sendJson } from '@test/loopback';
import { serveDuringTests, tick, until, useRealIoFakeTimers } from '@test/test_server';

import {
  cancelFlow,
  CANCELLED,
  NO_PAYMENT_LINK,
  ORDER_ACTION,
  payFlow,
  type ActionUi,
} from './order_actions_flow';

const server = serveDuringTests();

/** Answers each path from a table; a number answers that status with a message. */
function answer(table: Record<string, unknown>) {
  // A path missing from the table is answered 200 with an empty object, so a forgotten entry shows
  // up as an odd order and not as a failed request.
  server.setHandler((req, res) => {
    const value = table[req.path];
    if (typeof value === 'number') sendJson(res, value, { message: 'সমস্যা ' + value });
    else sendJson(res, 200, value ?? {});
  });
}

/**
 * Gives a fresh guard and fresh records on each call. Overrides are spread last, so a test can
 * replace one callback and keep the rest.
 */
function fakeUi(over: Partial<ActionUi> = {}) {
  const seen = {
    changed: [] as Order[],
    unchecked: [] as number[],
    toasts: [] as [string, boolean | undefined][],
    busy: [] as boolean[],
  };
  const guard = new ActionGuard();
  // Notes the state at each change of the guard: one finished action leaves [true, false], and a
  // flow that never reached run leaves an empty list.
  guard.addListener(() => seen.busy.push(guard.busy(ORDER_ACTION)));
  const ui: ActionUi = {
    openPayment: jest.fn(async () => undefined),
    ask: async () => true,
    onChanged: (o) => seen.changed.push(o),
    paymentUnchecked: (id) => seen.unchecked.push(id),
    toast: (m, e) => seen.toasts.push([m, e]),
    shown: () => true,
    busy: (name) => guard.busy(name),
    run: async (action, options) => void (await guard.run(options?.name ?? '', action)),
    ...over,
  };
  return { ui, seen };
}

const target = { id: 5, status: 'pending' };
/**
 * Has the same status as target and carries a payment address, so paying goes on to the payment
 * page and the read-back.
 */
const pending = { id: 5, status: 'pending', payment_url: 'https://shop/pay/5' };

describe('paying', () => {
  test('after the payment page the order read again goes to the owner', async () => {
    // The two answers differ in status, which proves that the owner gets the order read after the
    // page closed and not the pay answer.
    answer({ '/orders/5/pay': pending, '/orders/5': { id: 5, status: 'processing' } });
    const { ui, seen } = fakeUi();
    await payFlow(target, ui);
    expect(ui.openPayment).toHaveBeenCalledWith('https://shop/pay/5', 5);
    expect(seen.changed.map((o) => o.status)).toEqual(['processing']);
    expect(seen.busy).toEqual([true, false]);
  });

  // A paid order shown unpaid with a pay button for one lost answer invites paying twice.
  describe('reading the order back after the payment page', () => {
    beforeEach(useRealIoFakeTimers);
    afterEach(() => jest.useRealTimers());

    /** Runs the flow, moving the paused clock through the read-back's pauses. */
    async function payWithClock(
      t: typeof target & { phone?: string },
      ui: ActionUi,
    ): Promise<void> {
      let done = false;
      // finally marks the end on failure too; with then alone, a rejected flow would keep the loop
      // below running forever. Awaiting paying afterwards passes the failure on to the test.
      const paying = payFlow(t, ui).finally(() => {
        done = true;
      });
      while (!done) {
        // The clock moves in small steps with a real turn between them, because the next pause is
        // set up only after the previous read has been answered.
        jest.advanceTimersByTime(100);
        await tick();
      }
      await paying;
    }

    test.each([
      ['an account', target, '/orders/5', []],
      ['a guest', { ...target, phone: '01822000002' }, '/orders/track', [5]],
    ])(
      'for %s tries again as the checkout does, then says the payment is unchecked',
      async (_, t, readPath, unchecked) => {
        // Paying works but each read fails, so the flow falls back to the pay answer marked as
        // unchecked.
        answer({ '/orders/5/pay': pending, [readPath]: 500 });
        const { ui, seen } = fakeUi();
        await payWithClock(t, ui);
        // One first read plus one more after each delay.
        expect(server.requests.filter((r) => r.path === readPath)).toHaveLength(
          READ_BACK_DELAYS_MS.length + 1,
        );
        expect(seen.changed).toHaveLength(1);
        // The pay answer said pending; the empty status and canPay false keep the pay button from
        // being offered again.
        expect(seen.changed[0]).toMatchObject({
          id: 5,
          status: '',
          statusLabel: PAYMENT_UNCHECKED_LABEL,
          canPay: false,
        });
        expect(seen.changed[0].paymentUrl).toBeUndefined();
        // Only the guest order is reported for the phone's list to keep asking about; an account
        // order reports nothing.
        expect(seen.unchecked).toEqual(unchecked);
      },
    );

    test('a read that gets through on a later try hands over the paid order', async () => {
      let reads = 0;
      server.setHandler((req, res) => {
        // The pay request returns before the counter, so reads counts read-backs alone: the first
        // two fail and the third brings the paid order.
        if (req.path === '/orders/5/pay') return sendJson(res, 200, pending);
        reads += 1;
        if (reads < 3) return sendJson(res, 500, { message: 'সমস্যা' });
        sendJson(res, 200, { id: 5, status: 'processing' });
      });
      const { ui, seen } = fakeUi();
      await payWithClock(target, ui);
      expect(seen.changed.map((o) => o.status)).toEqual(['processing']);
      expect(seen.unchecked).toEqual([]);
    });
  });

  test('an owner whose callback fails is not called a second time', async () => {
    answer({ '/orders/5/pay': pending, '/orders/5': { id: 5, status: 'processing' } });
    const onChanged = jest.fn(() => {
      throw new Error('owner gone');
    });
    const { ui, seen } = fakeUi({ onChanged });
    // The owner is called outside the flow's own error handling, so its error reaches the caller
    // and is not taken for a failed read, which would hand over a second order. The guard is still
    // released.
    await expect(payFlow(target, ui)).rejects.toThrow('owner gone');
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(seen.busy).toEqual([true, false]);
  });

  test('a guest order is paid and read again with its phone', async () => {
    answer({ '/orders/5/pay': pending, '/orders/track': { id: 5, status: 'processing' } });
    const { ui } = fakeUi();
    await payFlow({ ...target, phone: '01822000002' }, ui);
    // The phone goes in both bodies, and tracking takes the order number as text.
    expect(server.requests.map((r) => [r.path, r.json])).toEqual([
      ['/orders/5/pay', { phone: '01822000002' }],
      ['/orders/track', { order_id: '5', phone: '01822000002' }],
    ]);
  });

  // Both rows stop before the payment page. In the first, processing differs from the target's
  // pending, so the owner hears; in the second the statuses match and the standard message stands
  // in for the absent payment_error.
  test.each([
    [
      'status changed: the owner gets it',
      { id: 5, status: 'processing', payment_error: 'পেমেন্ট হয়ে গেছে' },
      ['processing'],
      'পেমেন্ট হয়ে গেছে',
    ],
    [
      'status unchanged: the owner keeps its copy',
      { id: 5, status: 'pending' },
      [],
      NO_PAYMENT_LINK,
    ],
  ])('a pay answer without a payment address, %s', async (_, payAnswer, changed, message) => {
    answer({ '/orders/5/pay': payAnswer });
    const { ui, seen } = fakeUi();
    await payFlow(target, ui);
    expect(ui.openPayment).not.toHaveBeenCalled();
    expect(seen.changed.map((o) => o.status)).toEqual(changed);
    expect(seen.toasts).toEqual([[message, true]]);
  });

  test('a refused payment shows the shop’s message and changes nothing', async () => {
    answer({ '/orders/5/pay': 400 });
    const { ui, seen } = fakeUi();
    await payFlow(target, ui);
    expect(seen.toasts).toEqual([['সমস্যা 400', true]]);
    expect(seen.changed).toEqual([]);
    expect(seen.busy).toEqual([true, false]);
  });
});

describe('cancelling', () => {
  test('"না" sends nothing', async () => {
    const { ui, seen } = fakeUi({ ask: async () => false });
    await cancelFlow(target, ui);
    expect(server.requests).toEqual([]);
    // The question comes before run, so a "no" never makes the buttons busy.
    expect(seen.busy).toEqual([]);
  });

  test('yes cancels, hands over the cancelled order and says so', async () => {
    answer({ '/orders/5/cancel': { id: 5, status: 'cancelled' } });
    const { ui, seen } = fakeUi();
    await cancelFlow({ ...target, phone: '01822000002' }, ui);
    expect(server.requests.map((r) => [r.path, r.json])).toEqual([
      ['/orders/5/cancel', { phone: '01822000002' }],
    ]);
    expect(seen.changed.map((o) => o.status)).toEqual(['cancelled']);
    // Success is toasted without the error argument, hence undefined and not false.
    expect(seen.toasts).toEqual([[CANCELLED, undefined]]);
  });

  test('a refusal is shown and the order is left as it was', async () => {
    answer({ '/orders/5/cancel': 400 });
    const { ui, seen } = fakeUi();
    await cancelFlow(target, ui);
    // Without a phone the body is empty.
    expect(server.requests.map((r) => r.json)).toEqual([{}]);
    expect(seen.changed).toEqual([]);
    expect(seen.toasts).toEqual([['সমস্যা 400', true]]);
  });
});

// The last row starts a payment and then taps cancel: both use the name ORDER_ACTION, so the
// running payment blocks the cancel as well.
describe('a second tap while an action runs', () => {
  test.each<[string, (ui: ActionUi) => Promise<void>, string]>([
    ['pay', (ui) => payFlow(target, ui), '/orders/5/pay'],
    ['cancel', (ui) => cancelFlow(target, ui), '/orders/5/cancel'],
    ['cancel after pay', (ui) => cancelFlow(target, ui), '/orders/5/pay'],
  ])('%s: does nothing', async (name, second, path) => {
    let release: (() => void) | undefined;
    server.setHandler((req, res) => {
      // Neither answer has a payment address, so a released payment ends at once without a page or
      // a read-back.
      release = () =>
        sendJson(res, 200, {
          id: 5,
          status: req.path.endsWith('cancel') ? 'cancelled' : 'processing',
        });
    });
    const { ui, seen } = fakeUi();
    const first = name === 'cancel' ? cancelFlow(target, ui) : payFlow(target, ui);
    // Once the request has arrived, the first action surely holds the guard.
    await until(() => release !== undefined);
    const asked = jest.fn(async () => true);
    // Spreading ui keeps the same guard. The second flow must finish while the first is still
    // held, or this await would never return.
    await second({ ...ui, ask: asked });
    release?.();
    await first;
    expect(server.requests.map((r) => r.path)).toEqual([path]);
    expect(asked).not.toHaveBeenCalled();
    expect(seen.busy).toEqual([true, false]);
  });
});
