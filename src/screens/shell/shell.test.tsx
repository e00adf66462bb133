/*
 * Runs the whole shell against a small local server and checks how its tabs, page stacks, back
 * button, badges and notifications behave together. Each test mounts the shell with fresh states
 * through showShell, acts by pressing tabs, emitting the hardware back event or dispatching on a
 * tab's stack, then reads the outcome from ShellNav, tabStackState and the screen. Tab switches
 * are awaited, while pushes inside act can be checked at once. The clock behind Date.now is one
 * shared variable that moves when a test adds to it.
 */
import { StackActions } from '@react-navigation/native';
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { Order } from '@/models/order';
import { showCheckoutSheet } from '@/navigation/buy_now';
import { navigationRef } from '@/navigation/navigation';
import { tabStackState } from '@/navigation/shell_nav';
import type { AppStates } from '@/state/app/app_states';

import { newAppStates, renderInApp } from '@test/app_render';
import { cartLine } from '@test/cart_fixtures';
import { sendJson } from '@test/loopback';
import { serveDuringTests, useRealIoFakeTimers } from '@test/test_server';

import { openFromPush, Shell, ShellNav } from './shell';

// Paths other than these two get a 404, so whatever else the shell asks for at start fails and the
// tests must hold without it.
serveDuringTests((req, res) => {
  if (req.path === '/home')
    return sendJson(res, 200, { featured: [{ id: 7, name: 'বই', price: 120 }] });
  if (req.path === '/app/version') return sendJson(res, 200, { build: 0, version: '1.0.0' });
  sendJson(res, 404, { message: 'নেই' });
});

/**
 * Tests start from a settled home tab: the second wait needs the product name from the /home
 * answer, so it also proves that the answer was drawn.
 */
async function showShell(): Promise<AppStates> {
  const states = await newAppStates();
  renderInApp(<Shell />, states);
  await screen.findByTestId('home-tab');
  // The home tab's first refresh lands here rather than in the middle of a test.
  await screen.findByText('বই');
  return states;
}

function pressBack() {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
}

/**
 * Pushes straight onto one tab's stack, whichever tab is focused. The key exists once the tab has
 * been built, so a test has to select the tab first; the throw makes a missed selection plain.
 */
function pushOnTab(tab: number) {
  const key = ShellNav.keys[tab];
  if (!key) throw new Error(`tab ${tab} not built`);
  act(() => navigationRef.dispatch({ ...StackActions.push('Login'), target: key }));
}

/**
 * Pages above the tab's first one: 0 on the first page, 1 after one push. A stack with no state
 * yet also counts as 0.
 */
const depth = (tab: number) => tabStackState(tab)?.index ?? 0;

/**
 * Not put back between tests, so the time carries on from one test to the next.
 */
let now = 1_000_000;
beforeEach(() => {
  // The shell's push start and permission request outlive it; fake timers let each test drop them.
  useRealIoFakeTimers();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
// The shell is unmounted while the fake timers are still in place. Timers it leaves behind are
// then dropped before the real ones return, so none fires in a later test.
afterEach(() => {
  cleanup();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('back pops the tab page, then goes home, then asks once more before leaving', async () => {
  await showShell();
  // Stubbed so that the exit can be counted without reaching the native call.
  const exit = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  fireEvent.press(screen.getByTestId('tab-1'));
  await waitFor(() => expect(ShellNav.index).toBe(1));
  pushOnTab(1);
  expect(depth(1)).toBe(1);

  pressBack();
  expect(depth(1)).toBe(0);
  expect(ShellNav.index).toBe(1);

  pressBack();
  await waitFor(() => expect(ShellNav.index).toBe(0));

  pressBack();
  expect(screen.getByText('বের হতে আবার ব্যাক চাপুন')).toBeTruthy();
  // The press before this one stored the time. With 2000 ms gone the difference is no longer below
  // the 2000 ms window, so the next press asks again and stores the new time; 1999 ms after that,
  // a press still falls inside and exits.
  now += 2000;
  pressBack(); // two seconds later: the window has closed, so only the message again
  expect(exit).not.toHaveBeenCalled();
  now += 1999;
  pressBack();
  expect(exit).toHaveBeenCalledTimes(1);
});

it('re-selecting a tab returns it to its first page; other tabs keep theirs', async () => {
  await showShell();
  fireEvent.press(screen.getByTestId('tab-2'));
  await waitFor(() => expect(ShellNav.index).toBe(2));
  pushOnTab(2);
  expect(depth(2)).toBe(1);

  fireEvent.press(screen.getByTestId('tab-0'));
  await waitFor(() => expect(ShellNav.index).toBe(0));
  fireEvent.press(screen.getByTestId('tab-2'));
  await waitFor(() => expect(ShellNav.index).toBe(2));
  // Coming back from another tab keeps the pushed page; the pop below needs a press on the tab
  // already on screen.
  expect(depth(2)).toBe(1);

  fireEvent.press(screen.getByTestId('tab-2'));
  await waitFor(() => expect(depth(2)).toBe(0));
});

/** The cart tab after an order placed from it: its confirmation on top of the cart. */
async function confirmOnCartTab(): Promise<void> {
  await showShell();
  fireEvent.press(screen.getByTestId('tab-2'));
  await waitFor(() => expect(ShellNav.index).toBe(2));
  const order = Order.fromJson({
    id: 41,
    number: '1041',
    status: 'processing',
    status_label: 'প্রক্রিয়াধীন',
  });
  // The target is the cart tab's stack, built by the selection above, so the confirmation lands on
  // top of the cart as it would after a checkout there.
  act(() =>
    navigationRef.dispatch({
      ...StackActions.push('OrderDone', { order, loggedIn: false }),
      target: ShellNav.keys[2],
    }),
  );
  await screen.findByTestId('order-done');
}

it('a tab left on an order’s confirmation shows its first page when selected again', async () => {
  await confirmOnCartTab();

  fireEvent.press(screen.getByTestId('tab-0'));
  await waitFor(() => expect(ShellNav.index).toBe(0));
  fireEvent.press(screen.getByTestId('tab-2'));
  await waitFor(() => expect(ShellNav.index).toBe(2));
  // Unlike the Login page in the earlier test, a confirmation does not survive leaving the tab:
  // depth is 0 on return instead of 1.
  expect(depth(2)).toBe(0);
  expect(screen.queryByTestId('order-done')).toBeNull();
});

it('“কেনাকাটা চালিয়ে যান” on a confirmation opens the home, and the tab behind it is back on its first page', async () => {
  await confirmOnCartTab();
  fireEvent.press(screen.getByTestId('order-done-continue'));
  await waitFor(() => expect(ShellNav.index).toBe(0));
  expect(depth(2)).toBe(0);
});

it('builds a tab only when it is first selected', async () => {
  await showShell();
  // An unbuilt tab has no stack key, which is why code that targets a stack has to allow for
  // undefined.
  expect(ShellNav.keys[3]).toBeUndefined();
  expect(screen.queryByTestId('wishlist-tab')).toBeNull();
  fireEvent.press(screen.getByTestId('tab-3'));
  await screen.findByTestId('wishlist-tab');
  expect(ShellNav.keys[3]).toBeDefined();
});

it('shows the cart count in Bengali digits and no badge for an empty cart', async () => {
  const states = await showShell();
  expect(screen.queryByText('১২')).toBeNull();
  // One cart line with a quantity of 12 must show as 12, so the badge counts copies and not lines.
  act(() => states.cart.add(cartLine({ productId: 5, name: 'বই', qty: 12 })));
  expect(await screen.findAllByText('১২')).not.toHaveLength(0);
  act(() => states.cart.clear());
  await waitFor(() => expect(screen.queryByText('১২')).toBeNull());
});

it('a tapped notification opens its page on the tab on screen', async () => {
  await showShell();
  fireEvent.press(screen.getByTestId('tab-4'));
  await waitFor(() => expect(ShellNav.index).toBe(4));
  // A product needs no owner lookup, so openFromPush reaches its dispatch before it first yields
  // and the new route can be read right after act.
  act(() => void openFromPush('product', 123));
  const stack = tabStackState(4);
  expect(stack?.routes[stack.routes.length - 1]).toMatchObject({
    name: 'Product',
    params: { id: 123 },
  });
  expect(ShellNav.index).toBe(4);
});

const ready = async () => undefined;
// The same order, 1041, is opened under three owners. In the last row the phone keeps order 7 and
// no user is logged in, so the path becomes /track?number=1041 and the number arrives as a string.
it.each([
  ['the account’s order, when logged in', { user: { id: 5 } }, [], 'OrderDetail', { id: 1041 }],
  [
    'a guest order kept on this phone',
    { user: undefined },
    [{ id: 1041 }],
    'OrderDetail',
    { id: 1041 },
  ],
  [
    'tracking with the number filled in, otherwise',
    { user: undefined },
    [{ id: 7 }],
    'Track',
    { number: '1041' },
  ],
])('a notification about an order opens %s', async (_, auth, orders, name, params) => {
  await showShell();
  const states = { auth, guestOrders: { orders: orders as never[], whenReady: ready } };
  // Awaited because a guest's path waits for whenReady before anything is pushed.
  await act(() => openFromPush('order', 1041, states));
  const stack = tabStackState(0);
  expect(stack?.routes[stack.routes.length - 1]).toMatchObject({ name, params });
});

it('the buy-now sheet opens above the tabs and back closes only the sheet', async () => {
  await showShell();
  pushOnTab(0);
  expect(depth(0)).toBe(1);
  const line = cartLine({ productId: 7, name: 'বই', price: 120 });
  act(() => showCheckoutSheet(navigationRef, [line]));
  expect(await screen.findByTestId('checkout-sheet')).toBeTruthy();
  // The sheet is a route of the root stack beside Shell, so back removes it there and the Login
  // page pushed on the home tab stays, at depth 1.
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell', 'BuyNow']);

  pressBack();
  await waitFor(() => expect(screen.queryByTestId('checkout-sheet')).toBeNull());
  expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['Shell']);
  expect(depth(0)).toBe(1);
  // The sheet's code is loaded the first time it opens, which takes several seconds with
  // a cold transform cache: the render tests' time-out.
});

it('a tapped category notification opens its list on the tab on screen', async () => {
  await showShell();
  fireEvent.press(screen.getByTestId('tab-1'));
  await waitFor(() => expect(ShellNav.index).toBe(1));
  // Passes the 1500 ms after which the shell starts push, so its click listener is registered by
  // now.
  await act(async () => {
    jest.advanceTimersByTime(1600);
  });
  const { OneSignal } = jest.requireMock('react-native-onesignal');
  const calls = OneSignal.Notifications.addEventListener.mock.calls as [
    string,
    (e: unknown) => void,
  ][];
  // The mock may hold several registrations; the latest click listener is the one used.
  const click = calls.filter(([name]) => name === 'click').at(-1)![1];
  // The payload carries the id as text, '12', and the opened page must receive the number 12.
  act(() => click({ notification: { additionalData: { category_id: '12' } } }));
  expect(depth(1)).toBe(1);
  expect(tabStackState(1)?.routes.at(-1)).toMatchObject({ name: 'Category', params: { id: 12 } });
});
