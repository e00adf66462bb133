/*
 * Checks the order timeline on two levels. A table runs timelineRows on plain step lists, and the
 * rendered tests press the copy button with the clipboard replaced by a spy, then look for the
 * toast. ToastHost is rendered beside the timeline because the message appears there and not in
 * the timeline itself.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import { Order } from '@/models/order';
import { hideToast, ToastHost } from '@/widgets/toast';

import { newAppStates, renderInApp } from '@test/app_render';

import { OrderTimeline, timelineRows } from './order_timeline';

// The toast is raised through module functions, so it is taken down here to keep it out of the
// next test; restoring the mocks gives the real clipboard function back.
afterEach(() => {
  hideToast();
  jest.restoreAllMocks();
});

const at = (step: string, time = '2027-01-03T10:30:00Z') => ({ step, at: time });
/**
 * Goes through Order.fromJson, so the steps are parsed as a server answer would be; extra can add
 * or override fields.
 */
const order = (steps: object[], extra: object = {}) =>
  Order.fromJson({ id: 9, status: 'processing', steps, ...extra });

// Each expected row reads step, reached, current. A cancelled order loses the rows it did not
// reach, while an open order keeps them.
test.each([
  [
    'placed only',
    [at('placed')],
    [
      ['placed', true, true],
      ['confirmed', false, false],
      ['packed', false, false],
      ['shipped', false, false],
      ['delivered', false, false],
    ],
  ],
  [
    'shipped',
    [at('placed'), at('confirmed'), at('packed'), at('shipped')],
    [
      ['placed', true, false],
      ['confirmed', true, false],
      ['packed', true, false],
      ['shipped', true, true],
      ['delivered', false, false],
    ],
  ],
  [
    'cancelled after it was confirmed',
    [at('placed'), at('confirmed'), at('cancelled')],
    [
      ['placed', true, false],
      ['confirmed', true, false],
      ['cancelled', true, true],
    ],
  ],
])('the rows of an order %s: the way, what was reached, the current step', (_, steps, rows) => {
  expect(
    timelineRows(order(steps).steps!).map((r) => [r.step, r.reached !== undefined, r.current]),
  ).toEqual(rows);
});

test('the shipped step shows the courier and its number in Bengali digits, and the copy keeps the courier’s own', async () => {
  // The shipped time has no zone and is expected on screen as the same clock time, 9:05 in the
  // morning.
  const shipped = order(
    [at('placed'), at('confirmed'), at('packed'), at('shipped', '2027-01-04T09:05:00')],
    {
      courier: 'সুন্দরবন কুরিয়ার',
      tracking_number: 'SB00712345',
    },
  );
  const copy = jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true);
  renderInApp(
    <>
      <OrderTimeline order={shipped} />
      <ToastHost />
    </>,
    await newAppStates(),
  );
  expect(screen.getByTestId('timeline-current')).toHaveTextContent('কুরিয়ারে পাঠানো হয়েছে');
  const row = screen.getByTestId('timeline-shipped');
  expect(within(row).getByText('৪ জানুয়ারি ২০২৭, সকাল ৯:০৫')).toBeTruthy();
  expect(within(row).getByTestId('order-tracking-number')).toHaveTextContent(
    'ট্র্যাকিং নম্বর: SB০০৭১২৩৪৫',
  );
  fireEvent.press(within(row).getByTestId('order-tracking-copy'));
  expect(await screen.findByText('ট্র্যাকিং নম্বর কপি হয়েছে')).toBeTruthy();
  // The clipboard gets the Latin digits although the screen shows SB০০৭১২৩৪৫.
  expect(copy).toHaveBeenCalledWith('SB00712345');
});

test('a copy the phone refuses says so', async () => {
  // The refusal is a resolved false, not a rejection, so this covers the component's own check of
  // the result.
  jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(false);
  const shipped = order([at('placed'), at('shipped')], { tracking_number: 'SB1' });
  renderInApp(
    <>
      <OrderTimeline order={shipped} />
      <ToastHost />
    </>,
    await newAppStates(),
  );
  fireEvent.press(screen.getByTestId('order-tracking-copy'));
  expect(await screen.findByText('কপি করা যায়নি। নম্বরটি দেখে লিখে নিন।')).toBeTruthy();
});
