/*
 * Checks how an order whose payment result is unknown is read again, on the confirmation page and
 * at a new start, and what the page says for settled and unpaid orders. The app's real requests go
 * to a test server, while the clock stands still unless a test moves it. One flag decides whether
 * the server answers or drops the connection, so a test first makes the reads fail and then lets
 * them through. The server's request log shows how many reads were made.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { fixedColors } from '@/core/theme';
import { Order } from '@/models/order';
import { GuestOrders, PAYMENT_UNCHECKED_LABEL } from '@/state/device/guest_orders';
import {
  READ_BACK_DELAYS_MS,
  paymentUnchecked,
  readOrderBack,
  recheckGuestPayments,
} from '@/state/repo/order_read_back';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests, tick, useRealIoFakeTimers } from '@test/test_server';

import {
  OrderDoneScreen,
  PAYMENT_UNCHECKED_TEXT,
  RECHECK_MS,
  UNPAID_TEXT,
} from './order_done_screen';

const PHONE = '01712345678';
const placed = {
  id: 41,
  number: '1041',
  status: 'pending',
  status_label: 'পেমেন্টের অপেক্ষায়',
  total: 360,
  needs_payment: true,
  payment_method: 'bkash',
  can_pay: true,
};
/**
 * Keeps id 41, so a read that returns it updates the guest order stored from `placed`.
 */
const paid = {
  ...placed,
  status: 'processing',
  status_label: 'পরিশোধিত',
  needs_payment: false,
  can_pay: false,
};

let shopAnswers = false;
const server = serveDuringTests((req, res) => {
  if (req.path !== '/orders/track') return sendJson(res, 200, {});
  // Dropping the connection makes the read fail outright, which the page treats as "still unknown"
  // and answers with another pause.
  if (!shopAnswers) return res.destroy();
  sendJson(res, 200, paid);
});
const tracks = () => server.requests.filter((r) => r.path === '/orders/track').length;

beforeEach(async () => {
  shopAnswers = false;
  await AsyncStorage.clear();
  useRealIoFakeTimers();
});
// Unmounting comes first so that the page clears its pending timer on the same fake clock that set
// it.
afterEach(() => {
  cleanup();
  jest.useRealTimers();
});

/** Moves the paused clock on in small steps until the condition holds. */
async function clockUntil(check: () => boolean): Promise<void> {
  while (!check()) {
    await act(async () => {
      // Each pause starts only after the previous read has failed over real I/O, so one big jump
      // would fire just the timer already set.
      jest.advanceTimersByTime(100);
      await tick();
    });
  }
}

/** Lets real I/O and renders run, without moving the clock, until the condition holds. */
async function shows(check: () => boolean): Promise<void> {
  while (!check()) await act(() => tick());
}

/** A guest's order paid on the payment page, none of whose read-backs got through. */
async function unreadPayment(guests: GuestOrders): Promise<void> {
  guests.add(Order.fromJson(placed), PHONE);
  // Not awaited yet: its pauses run on the stopped clock, so awaiting here would hang.
  const reading = readOrderBack(41, { loggedIn: false, phone: PHONE });
  // One read more than there are delays; the exact match needs a log with no earlier track
  // requests.
  await clockUntil(() => tracks() === READ_BACK_DELAYS_MS.length + 1);
  expect(await reading).toBeUndefined();
  guests.markPaymentUnchecked(41);
}

test('a payment whose result could not be read is said so, and read again with growing pauses until known', async () => {
  const states = await newAppStates();
  await unreadPayment(states.guestOrders);
  const before = tracks();
  renderPageInApp(
    'OrderDone',
    OrderDoneScreen as never,
    { order: Order.fromJson(placed), loggedIn: false },
    states,
  );
  // The clock must not move here, or the 2,999 ms step below would no longer end just before the
  // first re-read.
  await shows(() => screen.queryByText(PAYMENT_UNCHECKED_TEXT) !== null);
  expect(screen.getByText(PAYMENT_UNCHECKED_LABEL)).toBeTruthy();
  expect(screen.queryByTestId('order-done-unpaid')).toBeNull();
  // Paying again could charge the buyer twice.
  expect(screen.queryByTestId('order-done-pay')).toBeNull();
  expect(screen.queryByText('পেমেন্টের অপেক্ষায়')).toBeNull();

  // Nothing asked at once; the first pause, then a longer one.
  await act(async () => {
    jest.advanceTimersByTime(RECHECK_MS[0] - 1);
    await tick();
  });
  expect(tracks()).toBe(before);
  await clockUntil(() => tracks() === before + 1);
  const firstAt = Date.now();
  // Set once the first re-read has reached the server, so that one fails and the second succeeds.
  shopAnswers = true;
  await clockUntil(() => tracks() === before + 2);
  // At least 6,000 ms, not exactly: the clock moves in 100 ms steps and the pause starts only
  // after the failed read returns.
  expect(Date.now() - firstAt).toBeGreaterThanOrEqual(RECHECK_MS[1]);

  await shows(() => screen.queryByText('পরিশোধিত') !== null);
  expect(screen.queryByText(PAYMENT_UNCHECKED_TEXT)).toBeNull();
  expect(states.guestOrders.orders[0]).toMatchObject({
    status: 'processing',
    statusLabel: 'পরিশোধিত',
  });
  expect(states.guestOrders.orders[0].paymentUnchecked).toBeUndefined();
  // This mark is looked up by id alone, outside `states`, and later tests reuse order 41.
  expect(paymentUnchecked(41)).toBe(false);
});

test('a guest order left unchecked by the last run is read at the next start', async () => {
  const first = new GuestOrders();
  await unreadPayment(first);
  // Gives the first store's save time to finish before a second store, standing for the restarted
  // app, loads it.
  await act(() => tick());
  shopAnswers = true;
  const next = new GuestOrders();
  await next.init();
  expect(next.orders[0].statusLabel).toBe(PAYMENT_UNCHECKED_LABEL);
  await recheckGuestPayments(next);
  // The shop's answer carries no phone, so finding it here shows the update kept the stored one.
  expect(next.orders[0]).toMatchObject({ id: 41, status: 'processing', phone: PHONE });
  expect(server.requests.at(-1)?.json).toEqual({ order_id: '41', phone: PHONE });
});

// What each confirmation says about the payment, and its one filled button.
const FAILED = 'পেমেন্ট সম্পন্ন হয়নি। আবার চেষ্টা করুন।';
// No guest order is stored for these rows, so the page finds no phone, sends no re-read and keeps
// showing the order it was given.
test.each([
  [
    'paid online',
    { ...paid, payment_method: 'bkash' },
    '৳৩৬০ পেমেন্ট পেয়েছি।',
    'order-done-continue',
  ],
  [
    'cash on delivery',
    { ...paid, payment_method: 'cod', needs_payment: false },
    'পণ্য হাতে পেয়ে ৳৩৬০ পরিশোধ করবেন।',
    'order-done-continue',
  ],
  ['unpaid after a failed payment', { ...placed, payment_error: FAILED }, FAILED, 'order-done-pay'],
  [
    'unpaid, and the shop allows no paying now',
    { ...placed, can_pay: false },
    UNPAID_TEXT,
    'order-done-continue',
  ],
])('a confirmation %s says so once, with one filled button', async (_, json, said, filled) => {
  renderPageInApp(
    'OrderDone',
    OrderDoneScreen as never,
    { order: Order.fromJson(json), loggedIn: false },
    await newAppStates(),
  );
  await screen.findByTestId('order-done');
  expect(screen.getByText(said)).toBeTruthy();
  for (const other of [UNPAID_TEXT, FAILED, PAYMENT_UNCHECKED_TEXT].filter((t) => t !== said)) {
    expect(screen.queryByText(other)).toBeNull();
  }
  const filledButtons = screen
    .getAllByRole('button')
    .filter((b) => StyleSheet.flatten(b.props.style)?.backgroundColor === fixedColors.filled);
  // Comparing the whole list also fails on a second filled button, such as one in the account hint
  // shown to guests.
  expect(filledButtons.map((b) => b.props.testID)).toEqual([filled]);
});
