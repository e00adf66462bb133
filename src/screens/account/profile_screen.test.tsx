/*
 * Checks the avatar letter, and two things about the profile page that show over time: which
 * e-mail a later save is compared with, and what happens when the session ends while the page is
 * open. Home lies beneath the profile and opens it by a push, so that closing the page has
 * somewhere to return to. Each test that talks to the server installs its own handler first, then
 * builds the app states, gets a session and opens the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { Api } from '@/core/api';
import type { AnyNav } from '@/navigation/routes';
import type { AppStates } from '@/state/app/app_states';
import { DeviceKeys } from '@/state/device/device_store';
import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { seedDevice } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests, until } from '@test/test_server';

import { avatarLetter } from './account_tab';
import { ProfileScreen } from './profile_screen';

const USER = { id: 4, name: 'রাফি', phone: '01711000001', email: 'rafi@example.com' };

const server = serveDuringTests();
beforeEach(async () => {
  Api.setToken(undefined);
  await AsyncStorage.clear();
});
afterEach(hideToast);

function Home() {
  const nav = useNavigation() as AnyNav;
  return <Pressable testID="open-profile" onPress={() => nav.push('Profile')} />;
}

async function open(states: AppStates) {
  renderPageInApp('Home', Home, undefined, states, {
    below: false,
    pages: { Profile: ProfileScreen },
  });
  fireEvent.press(await screen.findByTestId('open-profile'));
  await screen.findByTestId('profile-screen');
}

// The first letter is a whole written cluster, not one code point: 'ক্ষ' is three code points and
// 'স্ত্রী' six, yet each stays together. Leading spaces are skipped, and a blank name gives '?'.
test.each([
  ['ক্ষমা রায়', 'ক্ষ'],
  ['স্ত্রী', 'স্ত্রী'],
  ['  আনিস', 'আ'],
  ['', '?'],
  ['   ', '?'],
])('the avatar of %j shows %j', (name, letter) => {
  expect(avatarLetter(name)).toBe(letter);
});

test('a saved new e-mail is the one the next save compares with', async () => {
  let user = { ...USER };
  server.setHandler((req, res) => {
    if (req.path === '/auth/login') return sendJson(res, 200, { token: 'tok', user });
    const body = req.json as Record<string, string>;
    // The handler remembers a new e-mail as a shop would, so later answers carry it.
    if (body.email) user = { ...user, email: body.email };
    return sendJson(res, 200, { user });
  });
  const states = await newAppStates();
  await states.auth.login('01711000001', 'pw');
  await open(states);
  fireEvent.changeText(screen.getByTestId('profile-email'), 'new@example.com');
  fireEvent.press(screen.getByTestId('profile-save'));
  // This first press is refused on the page and sends nothing, which is why two bodies, not three,
  // are expected at the end.
  expect(await screen.findByText('ইমেইল বদলাতে "বর্তমান পাসওয়ার্ড" দিন')).toBeTruthy();
  fireEvent.changeText(screen.getByTestId('profile-current'), 'pw');
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(await screen.findByText('সংরক্ষণ হয়েছে')).toBeTruthy();
  // Both saves end with the same words; if the first toast stayed, the second search could find it
  // and pass too early.
  hideToast();
  fireEvent.changeText(screen.getByTestId('profile-current'), '');
  fireEvent.changeText(screen.getByTestId('profile-name'), 'রাফি আহমেদ');
  fireEvent.press(screen.getByTestId('profile-save'));
  expect(await screen.findByText('সংরক্ষণ হয়েছে')).toBeTruthy();
  expect(server.requests.filter((r) => r.path === '/me').map((r) => r.json)).toEqual([
    { name: 'রাফি', phone: '01711000001', email: 'new@example.com', current_password: 'pw' },
    { name: 'রাফি আহমেদ', phone: '01711000001' },
  ]);
});

test('the shop refusing the session while the profile is open closes it without a crash', async () => {
  // Holds every answer of the shop back until the profile is open, so that the 401 arrives while
  // the page is showing.
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  server.setHandler(async (req, res) => {
    await gate;
    sendJson(res, 401, { message: 'সেশন শেষ' });
  });
  // The session comes from the device's stored user and token here, with no login, so the user is
  // known before the shop has answered.
  await seedDevice(DeviceKeys.user, USER);
  await seedDevice(DeviceKeys.token, 'tok-old');
  const states = await newAppStates();
  await states.auth.init();
  expect(states.auth.user?.name).toBe('রাফি');
  await open(states);
  await act(async () => release());
  await until(() => states.auth.user === undefined);
  // Home is back and the profile is gone: the page closed itself once the user was missing.
  expect(await screen.findByTestId('open-profile')).toBeTruthy();
  expect(screen.queryByTestId('profile-screen')).toBeNull();
});
