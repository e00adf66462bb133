/*
 * Checks how SettingsState combines stored choices with what the phone reports: brightness through
 * Appearance, metering through NetInfo. The phone's scheme lives in a module variable that the
 * Appearance spies read when called, and flipPhone replays a change to the listeners collected
 * since the last reset. Tests build their state through started(), which seeds storage, runs init
 * and only then attaches the listener it returns as seen, so its counts leave out anything init
 * announces. The dark flag is shared module state and is therefore reset before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo from '@react-native-community/netinfo';
import { Appearance, type ColorSchemeName } from 'react-native';

import { darkFlag, setDarkFlag } from '@/core/theme';
import { DeviceKeys } from '@/state/device/device_store';

import { seedDeviceText } from '@test/device_seed';

import { SettingsState } from './settings_state';

let phone: ColorSchemeName = 'light';
let platformListeners: (() => void)[] = [];

jest.spyOn(Appearance, 'getColorScheme').mockImplementation(() => phone);
jest.spyOn(Appearance, 'addChangeListener').mockImplementation((listener) => {
  // Wrapped so that the listener gets the scheme at the time of the flip, not the one at
  // registration.
  platformListeners.push(() => listener({ colorScheme: phone }));
  return { remove: () => undefined };
});

beforeEach(async () => {
  await AsyncStorage.clear();
  // Forgets earlier writes but keeps the mock working, so a test that asserts a write can't be
  // satisfied by a previous one.
  jest.mocked(AsyncStorage.setItem).mockClear();
  phone = 'light';
  platformListeners = [];
  setDarkFlag(false);
});

function flipPhone(to: ColorSchemeName) {
  // Set before the listeners run, since both their argument and getColorScheme read it.
  phone = to;
  for (const l of platformListeners) l();
}

/** The settings read from what the phone holds: the stored texts by key name. */
async function started(
  stored: { themeMode?: string; fontScale?: string; dataSaving?: string } = {},
) {
  // Raw text goes in, so a test can store values the app would not write, such as a scale of
  // "big".
  for (const [name, text] of Object.entries(stored))
    await seedDeviceText(DeviceKeys[name as keyof typeof stored], text);
  // These two values are the defaults the tests expect back when nothing usable is stored.
  const settings = new SettingsState('system', 1.12);
  await settings.init();
  const seen = jest.fn();
  settings.addListener(seen);
  return { settings, seen };
}

describe('SettingsState.init', () => {
  // The const assertion keeps the schemes as literal types; as plain strings they could not be
  // assigned to phone.
  test.each([
    ['light', false],
    ['dark', true],
  ] as const)('first run on a %s phone follows the phone', async (scheme, dark) => {
    phone = scheme;
    const { settings } = await started();
    expect(settings.mode).toBe('system');
    expect(settings.scale).toBe(1.12);
    expect(settings.isDark).toBe(dark);
    expect(darkFlag()).toBe(dark);
  });

  test('reads the saved mode and scale', async () => {
    const { settings } = await started({ themeMode: 'light', fontScale: '1.4' });
    expect(settings.mode).toBe('light');
    expect(settings.scale).toBe(1.4);
  });

  test('a damaged saved scale leaves the default', async () => {
    const { settings } = await started({ fontScale: 'big' });
    expect(settings.scale).toBe(1.12);
  });

  test('an unreadable store keeps the defaults and still follows the phone', async () => {
    phone = 'dark';
    // Rejects a single read; nothing is seeded here, so the failure is left for the state's own
    // loading.
    jest.mocked(AsyncStorage.getItem).mockRejectedValueOnce(new Error('disk'));
    const { settings } = await started();
    expect([settings.mode, settings.scale]).toEqual(['system', 1.12]);
    expect(darkFlag()).toBe(true);
    // A flip after the failed read shows that the phone is still being listened to, not just asked
    // once.
    flipPhone('light');
    expect(darkFlag()).toBe(false);
  });
});

describe('platform brightness', () => {
  test('a saved "dark" wins over a light phone and ignores its changes', async () => {
    const { settings, seen } = await started({ themeMode: 'dark' });
    expect(darkFlag()).toBe(true);
    // The first flip agrees with the saved mode and the second contradicts it; neither may reach
    // listeners.
    flipPhone('dark');
    flipPhone('light');
    expect(seen).not.toHaveBeenCalled();
    expect(settings.isDark).toBe(true);
  });

  test('with "system" a phone flip changes the flag and notifies', async () => {
    const { settings, seen } = await started();
    flipPhone('dark');
    expect(settings.isDark).toBe(true);
    expect(darkFlag()).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
  });

  test('an unknown saved mode behaves like "system"', async () => {
    const { settings } = await started({ themeMode: 'sepia' });
    flipPhone('dark');
    expect(settings.isDark).toBe(true);
  });
});

describe('changes', () => {
  test('setMode notifies even when unchanged, sets the flag before listeners run, and saves', async () => {
    const { settings, seen } = await started({ themeMode: 'light' });
    // Compares inside the listener, because a check after setMode returns could not tell whether
    // the flag was set before or after notifying.
    seen.mockImplementation(() => expect(darkFlag()).toBe(settings.mode === 'dark'));
    await settings.setMode('light');
    await settings.setMode('dark');
    expect(seen).toHaveBeenCalledTimes(2);
    expect(await AsyncStorage.getItem('tarvelo_theme_mode')).toBe('dark');
    // The phone is still light, so a dark result here can only come from the saved mode.
    const again = new SettingsState();
    await again.init();
    expect(again.isDark).toBe(true);
  });

  test('setScale with the same value still notifies and writes', async () => {
    const { settings, seen } = await started({ fontScale: '1.12' });
    await settings.setScale(1.12);
    expect(seen).toHaveBeenCalledTimes(1);
    expect(AsyncStorage.setItem).toHaveBeenCalledWith('tarvelo_font_scale', '1.12');
  });

  test('listeners hear of a change before the write finishes, and a failed write is swallowed', async () => {
    const { settings, seen } = await started();
    jest.mocked(AsyncStorage.setItem).mockRejectedValueOnce(new Error('full'));
    // Left unawaited so the next line runs before the rejected write can settle: the notification
    // has to happen within the call itself.
    const pending = settings.setScale(1.3);
    expect(seen).toHaveBeenCalledTimes(1);
    await expect(pending).resolves.toBeUndefined();
    // The new scale stays in memory although it could not be saved.
    expect(settings.scale).toBe(1.3);
  });
});

describe('data saving', () => {
  /** What the phone says about the connection, through the listener the state gave NetInfo. */
  function connection(metered: boolean) {
    const calls = jest.mocked(NetInfo.addEventListener).mock.calls;
    // Takes the latest registration, as earlier states may have left theirs in the mock's calls;
    // call this after started() so it reaches the state under test.
    const listener = calls[calls.length - 1][0];
    listener({
      type: 'cellular',
      isConnected: true,
      details: { isConnectionExpensive: metered },
    } as never);
  }

  // Only "auto" looks at the connection: "on" saves even when it is unmetered, while "off" and no
  // choice don't save even when it is metered.
  test.each([
    // stored, connection metered → saving data
    [undefined, true, false],
    ['off', true, false],
    ['on', false, true],
    ['auto', false, false],
    ['auto', true, true],
    ['sometimes', true, false], // an unknown saved text is as good as none
  ])('saved %p on a metered (%p) connection saves data: %p', async (stored, metered, saving) => {
    const { settings } = await started(stored === undefined ? {} : { dataSaving: stored });
    connection(metered);
    expect(settings.savingData).toBe(saving);
  });

  test('automatic follows the connection as it changes, telling listeners only then', async () => {
    const { settings, seen } = await started({ dataSaving: 'auto' });
    connection(true);
    expect(settings.savingData).toBe(true);
    expect(seen).toHaveBeenCalledTimes(1);
    // The same report again leaves savingData as it was, so the count stays at 1.
    connection(true);
    expect(seen).toHaveBeenCalledTimes(1);
    connection(false);
    expect(settings.savingData).toBe(false);
    expect(seen).toHaveBeenCalledTimes(2);
  });

  test('a choice is kept across runs', async () => {
    const { settings, seen } = await started();
    await settings.setDataSaving('on');
    expect(seen).toHaveBeenCalledTimes(1);
    expect(await AsyncStorage.getItem('tarvelo_data_saving')).toBe('on');
    // Seeds nothing and clears nothing, so this second state reads the "on" written above; no
    // connection is reported, so saving follows from the choice alone.
    const { settings: next } = await started();
    expect(next.dataSaving).toBe('on');
    expect(next.savingData).toBe(true);
  });
});
