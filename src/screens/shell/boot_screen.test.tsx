import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, fireEvent, screen } from '@testing-library/react-native';
import * as NativeSplash from 'expo-splash-screen';
import { StyleSheet } from 'react-native';

import { HomeData } from '@/models/catalogue';
import { DeviceKeys } from '@/state/device/device_store';
import { Repo } from '@/state/repo/repo';

import splash from '../../../assets/splash.json';
import { newAppStates, renderInApp } from '@test/app_render';
import { seedDevice } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests, until, useRealIoFakeTimers } from '@test/test_server';

import { BootScreen, bootWork, firstPictures } from './boot_screen';

// A warm-up that breaks must not hold up the boot.
jest.mock('./opening_page', () => ({
  startOpeningPage: () => {
    throw new Error('the opening page could not be read');
  },
}));

jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(async () => true),
  hideAsync: jest.fn(async () => undefined),
}));

const shop = serveDuringTests((req, res) =>
  req.path === '/home'
    ? sendJson(res, 200, { featured: [{ id: 9, name: 'তাজা', price: 100 }] })
    : sendJson(res, 200, {}),
);

beforeEach(() => {
  Repo._resetForTests();
  // The minimum splash time outlives the test; fake timers keep the boot from ending.
  useRealIoFakeTimers();
  jest.mocked(NativeSplash.hideAsync).mockClear();
});
afterEach(() => {
  cleanup();
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('the boot splash takes over from the native splash without a visible change', async () => {
  renderInApp(<BootScreen />, await newAppStates());
  const logo = screen.getByTestId('splash-logo');

  // The native splash draws this logo at this width, centred on this colour, fully opaque.
  expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: splash.logoWidth });
  expect(StyleSheet.flatten(screen.getByTestId('splash').props.style)).toMatchObject({
    backgroundColor: splash.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  });
  for (let view = logo.parent; view; view = view.parent) {
    // An animated opacity serialises to its current value.
    const opacity: unknown = JSON.parse(
      JSON.stringify(StyleSheet.flatten(view.props.style)?.opacity ?? 1),
    );
    expect(opacity).toBe(1);
  }

  // The native splash leaves only once the logo is on screen.
  expect(NativeSplash.hideAsync).not.toHaveBeenCalled();
  fireEvent(logo, 'display');
  expect(NativeSplash.hideAsync).toHaveBeenCalled();
});

describe('pictures fetched during the splash', () => {
  const home = HomeData.fromJson({
    banners: [1, 2, 3].map((n) => ({ image: `https://img.test/banner-${n}.jpg` })),
    featured: [1, 2, 3, 4].map((n) => ({
      id: n,
      name: 'বই',
      price: 100,
      image: `https://img.test/cover-${n}.jpg`,
    })),
  });
  const covers = [1, 2, 3].map((n) => `https://img.test/cover-${n}.jpg`);

  it.each([
    [false, ['https://img.test/banner-1.jpg', 'https://img.test/banner-2.jpg', ...covers]],
    // Saving data: only the banner on screen, no carousel page beyond it.
    [true, ['https://img.test/banner-1.jpg', ...covers]],
  ])('saving data %p', (saving, uris) => {
    expect(firstPictures(home, saving)).toEqual(uris);
  });
});

test('an account left without its session is gone before the wishlist is read', async () => {
  await AsyncStorage.multiSet([
    ['c_user', JSON.stringify({ id: 7, name: 'রাহিম', phone: '01711000000' })],
    ['tarvelo_wish_v1', JSON.stringify([52, 53])],
  ]);
  const states = await newAppStates();
  // Long past the splash's minimum, so the boot does not wait for it.
  await bootWork(states, 0, () => 60_000);
  expect(states.wishlist.ids).toEqual([]);
  expect(await AsyncStorage.getItem('tarvelo_wish_v1')).toBeNull();
});

test('the home feed is asked for behind the splash, with the restored session, and the home tab takes that answer', async () => {
  await AsyncStorage.clear();
  await seedDevice(DeviceKeys.token, 'tok-7');
  const states = await newAppStates();
  // The splash's minimum has not run out: the boot is still waiting.
  void bootWork(states, Date.now());
  await until(() => shop.requests.some((r) => r.path === '/home'));
  const asked = () => shop.requests.filter((r) => r.path === '/home');
  expect(asked()[0].headers.authorization).toBe('Bearer tok-7');

  expect((await Repo.homeFresh()).featured.map((p) => p.name)).toEqual(['তাজা']);
  expect(asked()).toHaveLength(1);
  // A pull afterwards asks the shop again.
  await Repo.homeFresh();
  expect(asked()).toHaveLength(2);
});

test('the boot ends even when the warm-up of the page an address opens on fails', async () => {
  const states = await newAppStates();
  await expect(bootWork(states, 0, () => 60_000)).resolves.toBeUndefined();
});
