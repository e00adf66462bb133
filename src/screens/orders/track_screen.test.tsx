/*
 * Plays the track page inside the app against a local test server whose answer depends on the
 * phone sent and, for one phone, on the session. The cases follow a search from the typed text
 * through the request to what the shopper sees: a message, the order detail page or the login
 * page. They read the app states afterwards, because a found order may join the guest list only
 * when nobody is logged in. The recorded requests show what was sent, how often and with which
 * session.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/core/api';
// This test plays the shell: it registers the login page the track page opens.
// eslint-disable-next-line import/no-restricted-paths
import { LoginScreen } from '@/screens/auth/auth_screens';
import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { OrderDetailScreen } from './order_detail_screen';
import { TRACK_INPUT_ERROR } from './track_input';
import { TrackScreen } from './track_screen';

const found = {
  id: 42,
  number: '42',
  status: 'pending',
  status_label: 'পেমেন্টের অপেক্ষায়',
  total: 500,
};
const ACCOUNT_ORDER_MESSAGE = 'এই অর্ডারটি একটি অ্যাকাউন্টের। অর্ডারটি দেখতে সেই অ্যাকাউন্টে লগইন করুন।';
/**
 * The phone picks the answer and the order number is not looked at: 01822000002 finds the order
 * for anyone, 01822000003 only with the session that the login hands out, and another phone, or a
 * body without one, gets the 404.
 */
const server = serveDuringTests((req, res) => {
  if (req.path === '/auth/login') sendJson(res, 200, { token: 't', user: { id: 5, name: 'রহিম' } });
  // An account's order: its number and phone open it only with the account's session.
  else if ((req.json as { phone?: string } | undefined)?.phone === '01822000003') {
    if (req.headers.authorization === 'Bearer t') sendJson(res, 200, found);
    else sendJson(res, 403, { code: 'tarvelo_account_order', message: ACCOUNT_ORDER_MESSAGE });
  } else if ((req.json as { phone?: string } | undefined)?.phone === '01822000002')
    sendJson(res, 200, found);
  else sendJson(res, 404, { message: 'অর্ডারটি পাওয়া যায়নি।' });
});
beforeEach(() => AsyncStorage.clear());
afterEach(hideToast);

/**
 * The login comes before the render, so the page has its shopper from the first search on. The
 * states are returned because the tests read the guest list and the user from them.
 */
async function open(loggedIn: boolean, params?: object) {
  const states = await newAppStates();
  if (loggedIn) await states.auth.login('01711000001', 'x');
  renderPageInApp('Track', TrackScreen, params, states, {
    below: false,
    pages: { OrderDetail: OrderDetailScreen, Login: LoginScreen },
  });
  await screen.findByTestId('track-screen');
  return states;
}

function search(number: string, phone: string) {
  fireEvent.changeText(screen.getByTestId('track-number'), number);
  fireEvent.changeText(screen.getByTestId('track-phone'), phone);
  fireEvent.press(screen.getByTestId('track-go'));
}

test('an unusable number or phone sends nothing', async () => {
  await open(false);
  // "#" leaves no digits, so the number fails although the phone is good; the second search has a
  // good number and a phone that is too short.
  search('#', '01822000002');
  expect(await screen.findByText(TRACK_INPUT_ERROR)).toBeTruthy();
  search('42', '1234');
  expect(server.requests).toEqual([]);
});

test('a wrong phone shows the shop’s answer and keeps what was typed', async () => {
  const states = await open(false);
  // The field must still hold the Bengali digits as typed: they are converted only for the
  // request, never written back.
  search('৪২', '01822000009');
  expect(await screen.findByText('অর্ডারটি পাওয়া যায়নি।')).toBeTruthy();
  expect(screen.getByTestId('track-number')).toHaveProp('value', '৪২');
  expect(states.guestOrders.orders).toEqual([]);
});

test('a guest’s found order joins the guest list and opens in its guest form', async () => {
  const states = await open(false);
  // Both fields need cleaning here: the "#" and the Bengali digits become 42, and the hyphen drops
  // out of the phone. The request and the guest list must both hold the cleaned phone.
  search('#৪২', '০১৮২২-০০০০০২');
  await screen.findByTestId('order-detail');
  expect(server.requests[0].json).toEqual({ order_id: '42', phone: '01822000002' });
  expect(states.guestOrders.orders.map((o) => [o.id, o.phone])).toEqual([[42, '01822000002']]);
  // The detail reads the order again through the tracking call, with the phone.
  expect(server.requests.map((r) => r.path)).toEqual(['/orders/track', '/orders/track']);
});

test('a logged-in shopper’s tracked order stays out of the guest list', async () => {
  const states = await open(true);
  // Drops the login request made by open, so the record starts with the search.
  server.requests.length = 0;
  search('42', '01822000002');
  await screen.findByTestId('order-detail');
  expect(states.auth.user?.name).toBe('রহিম');
  expect(states.guestOrders.orders).toEqual([]);
});

test('an account’s order shows the shop’s answer, offers the login and opens once logged in', async () => {
  // Api keeps its token outside the app states, so a login in an earlier test could still count.
  // The first search must go out without a session to get the 403.
  Api.setToken(undefined);
  const states = await open(false);
  server.requests.length = 0;
  search('42', '01822000003');
  expect(await screen.findByText(ACCOUNT_ORDER_MESSAGE)).toBeTruthy();
  fireEvent.press(screen.getByTestId('dialog-yes'));
  fireEvent.changeText(await screen.findByTestId('login-id'), '01711000001');
  fireEvent.changeText(screen.getByTestId('login-password'), 'secret12');
  fireEvent.press(screen.getByTestId('login-submit'));
  await screen.findByTestId('order-detail');
  // The first call is refused without a session, the second is the page's own repeat after the
  // login, and the third is the detail page reading the order again.
  expect(
    server.requests.filter((r) => r.path === '/orders/track').map((r) => r.headers.authorization),
  ).toEqual([undefined, 'Bearer t', 'Bearer t']);
  // Now the shopper's own order: not a guest order of this phone.
  expect(states.guestOrders.orders).toEqual([]);
});

// A number and its text give the same field. Text with anything but digits inside is dropped
// whole, not trimmed down to 1041, and a page opened without params starts empty.
test.each([
  [{ number: 1041 }, '1041'],
  [{ number: '1041' }, '1041'],
  [{ number: '10 41; x' }, ''],
  [undefined, ''],
])('handed %p, the number field starts with %p', async (params, shown) => {
  await open(false, params);
  expect(screen.getByTestId('track-number')).toHaveProp('value', shown);
});
