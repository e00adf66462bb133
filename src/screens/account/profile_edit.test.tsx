/*
 * Fills in the profile form as a shopper would and checks the JSON bodies that reach a local test
 * server. The server's handler reads the shared `user` and `deleteAnswer`, so a test sets them
 * before it opens the page. Opening logs in, forgets the requests made so far and renders the
 * page, which leaves what the page itself sends. The two tables cover saves refused on the page
 * and saves that go out; the tests after them cover the password change and deleting the account.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { Api } from '@/core/api';
import type { AppStates } from '@/state/app/app_states';
import { hideToast } from '@/widgets/toast';

import { newAppStates, openPage } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { afterRequestsSent, serveDuringTests, until } from '@test/test_server';

import { ProfileScreen } from './profile_screen';

const USER = { id: 4, name: 'রাফি', phone: '01711000001', email: 'rafi@example.com' };
let user = USER;
let deleteAnswer: [number, unknown] = [200, {}];

const server = serveDuringTests((req, res) => {
  if (req.path === '/auth/login') return sendJson(res, 200, { token: 'tok', user });
  if (req.path === '/me/delete') return sendJson(res, ...deleteAnswer);
  // A refusal has the app ask the shop whether the session still stands.
  if (req.path === '/me' && req.method === 'GET') return sendJson(res, 200, user);
  // A password change comes to the same path as a profile save and is told apart by its
  // new_password field. It has to be caught before the general /me answer, which would merge the
  // passwords into the user it sends back.
  if (req.path === '/me' && (req.json as Record<string, string>).new_password)
    return sendJson(res, 200, {});
  // Echoes the sent fields over the current user without storing them: a body with a new name and
  // phone comes back with id 4 and the old e-mail still in place.
  if (req.path === '/me') return sendJson(res, 200, { user: { ...user, ...(req.json as object) } });
  sendJson(res, 200, {});
});
const sentTo = (path: string) => server.requests.filter((r) => r.path === path).map((r) => r.json);

// The user, the delete answer, the token and the stored device data are shared by the tests, so
// each one starts by putting them back.
beforeEach(async () => {
  user = USER;
  deleteAnswer = [200, {}];
  Api.setToken(undefined);
  await AsyncStorage.clear();
});
afterEach(hideToast);

async function open(): Promise<AppStates> {
  const states = await newAppStates();
  await states.auth.login(USER.phone, 'pw');
  // The array is emptied in place because sentTo reads that same array; the login is then no
  // longer in it.
  server.requests.length = 0;
  await openPage('Profile', ProfileScreen, undefined, 'profile-screen', states);
  return states;
}

/**
 * The keys are the endings of the field testIDs: { current: 'pw' } types into profile-current.
 */
const type = (values: Record<string, string>) => {
  for (const [key, value] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(`profile-${key}`), value);
};

// Columns: title, e-mail the account starts with, what is typed, message expected. An account
// starting with a ".invalid" address counts as having no e-mail yet. In the last row both e-mail
// and phone change, and the e-mail message is the one shown.
test.each<[string, string, Record<string, string>, string]>([
  ['an empty name', USER.email, { name: ' ' }, 'নাম লিখুন'],
  ['a phone a digit short', USER.email, { phone: '0171100000' }, 'সঠিক মোবাইল নম্বর দিন'],
  ['an e-mail without a domain', USER.email, { email: 'rafi@example' }, 'সঠিক ইমেইল দিন'],
  [
    'a new password of five letters',
    USER.email,
    { current: 'pw', password: 'abcde' },
    'কমপক্ষে ৬ অক্ষর',
  ],
  [
    'a new phone without the current password',
    USER.email,
    { phone: '01711000002' },
    'মোবাইল নম্বর বদলাতে "বর্তমান পাসওয়ার্ড" দিন',
  ],
  [
    'a first e-mail without the current password',
    '01711000001@phone.invalid',
    { email: 'rafi@example.com' },
    'ইমেইল বদলাতে "বর্তমান পাসওয়ার্ড" দিন',
  ],
  [
    'a new e-mail and phone without the current password',
    USER.email,
    { email: 'new@example.com', phone: '01711000002' },
    'ইমেইল বদলাতে "বর্তমান পাসওয়ার্ড" দিন',
  ],
])('%s is refused on the page, nothing sent', async (_, email, values, message) => {
  // Set before open(), since the login answer carries this user into the app.
  user = { ...USER, email };
  await open();
  type(values);
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(await screen.findByText(message)).toBeTruthy();
  // The message on screen does not rule out a request still on its way, so the list is read after
  // this wait.
  await act(afterRequestsSent);
  expect(sentTo('/me')).toEqual([]);
});

// The last column is the whole body. An unchanged e-mail and an unused current password must be
// missing from it, not sent as empty strings. A phone typed with +880 counts as the same number,
// so it needs no password, yet it is sent as typed.
test.each<[string, string, Record<string, string>, Record<string, string>]>([
  [
    'a new name, and a phone in Bengali digits with the password',
    USER.email,
    { name: ' রাফি আহমেদ ', phone: '০১৭১১-০০০০০২', current: 'pw' },
    { name: 'রাফি আহমেদ', phone: '01711000002', current_password: 'pw' },
  ],
  [
    'the same phone with the country code, no password',
    USER.email,
    { phone: '+8801711000001' },
    { name: 'রাফি', phone: '+8801711000001' },
  ],
  [
    'an e-mail changed in letter case only',
    USER.email,
    { email: 'RAFI@Example.com' },
    { name: 'রাফি', phone: '01711000001' },
  ],
  [
    'a first e-mail with the password',
    '01711000001@phone.invalid',
    { email: 'rafi@example.com', current: 'pw' },
    { name: 'রাফি', phone: '01711000001', email: 'rafi@example.com', current_password: 'pw' },
  ],
  [
    'a changed e-mail with the password',
    USER.email,
    { email: 'new@example.com', current: 'pw' },
    { name: 'রাফি', phone: '01711000001', email: 'new@example.com', current_password: 'pw' },
  ],
])('%s is saved as the shop takes it', async (_, email, values, body) => {
  user = { ...USER, email };
  await open();
  type(values);
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(await screen.findByText('সংরক্ষণ হয়েছে')).toBeTruthy();
  expect(sentTo('/me')).toEqual([body]);
});

test('a password change is sent after the profile and its fields empty once done', async () => {
  await open();
  type({ current: 'purono1', password: 'notun12' });
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(await screen.findByText('সংরক্ষণ হয়েছে')).toBeTruthy();
  // The current password was typed, but the first body leaves it out because neither phone nor
  // e-mail changed. It travels with the new password in the second request.
  expect(sentTo('/me')).toEqual([
    { name: 'রাফি', phone: '01711000001' },
    { current_password: 'purono1', new_password: 'notun12' },
  ]);
  // Were these still filled, the next save would send the password change again.
  expect(screen.getByTestId('profile-current').props.value).toBe('');
  expect(screen.getByTestId('profile-password').props.value).toBe('');
});

describe('deleting the account', () => {
  // Leaves the dialog open, so that the test itself answers it.
  async function askToDelete() {
    fireEvent.press(screen.getByTestId('profile-delete'));
    expect(await screen.findByText('অ্যাকাউন্ট মুছবেন?')).toBeTruthy();
  }

  test('asks first: "বাতিল" sends nothing and keeps the session', async () => {
    const states = await open();
    await askToDelete();
    fireEvent.changeText(screen.getByTestId('delete-password'), 'pw');
    fireEvent.press(screen.getByTestId('dialog-no'));
    expect(screen.queryByText('অ্যাকাউন্ট মুছবেন?')).toBeNull();
    await act(afterRequestsSent);
    expect(sentTo('/me/delete')).toEqual([]);
    expect(states.auth.user?.id).toBe(4);
  });

  // Columns: title, the shop's answer, whether the session stays. After the 403 the handler still
  // answers GET /me with the user, so the refusal does not log the shopper out.
  test.each<[string, [number, unknown], boolean]>([
    ['confirmed by the shop ends the session', [200, {}], false],
    ['refused for a wrong password keeps it and says why', [403, { message: 'পাসওয়ার্ড ভুল' }], true],
  ])('with the password typed in the dialog, %s', async (_, answer, stays) => {
    deleteAnswer = answer;
    const states = await open();
    await askToDelete();
    fireEvent.changeText(screen.getByTestId('delete-password'), 'amar-pw');
    fireEvent.press(screen.getByTestId('dialog-yes'));
    await until(() => sentTo('/me/delete').length === 1);
    expect(sentTo('/me/delete')).toEqual([{ password: 'amar-pw' }]);
    // Each outcome is waited for on its own sign, the message or the missing user; the check below
    // could otherwise run before the answer was handled.
    if (stays) expect(await screen.findByText('পাসওয়ার্ড ভুল')).toBeTruthy();
    else await until(() => states.auth.user === undefined);
    expect(states.auth.user?.id).toBe(stays ? 4 : undefined);
  });
});
