/*
 * Renders the app and its entry component and checks the root's background colour, what appears
 * before the saved settings arrive, and what stays on screen while fonts load. The tests share one
 * switch, `mockHeldFonts`, that the mocked font loader reads on each call. Setup empties the
 * device storage and pins a light system scheme and a font scale of 1 before every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { Appearance, Dimensions, StyleSheet } from 'react-native';

import { DeviceKeys } from '@/state/device/device_store';

import { seedDevice } from '@test/device_seed';
import { useRealIoFakeTimers } from '@test/test_server';

import { darkFlag } from './core/theme';
import { main, TarveloApp } from './main';
import { SettingsState } from './state/app/settings_state';

// Font loads can be held back to see what the entry draws meanwhile.
let mockHeldFonts: (() => void)[] | undefined;
// Jest hoists this factory above the imports and lets it reach outer variables whose names start
// with `mock`, so the switch must keep that prefix.
jest.mock('expo-font', () => {
  const actual = jest.requireActual('expo-font');
  return {
    ...actual,
    loadAsync: (...args: unknown[]) =>
      mockHeldFonts
        ? new Promise<void>((resolve) => mockHeldFonts!.push(resolve))
        : actual.loadAsync(...args),
  };
});

function rootColour() {
  return StyleSheet.flatten(screen.getByTestId('app-root').props.style).backgroundColor;
}

beforeEach(async () => {
  // The boot screen's minimum splash outlives each test; fake timers let it be dropped.
  useRealIoFakeTimers();
  await AsyncStorage.clear();
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  const window = { ...Dimensions.get('window'), fontScale: 1 };
  Dimensions.set({ window, screen: window });
});
afterEach(() => {
  // Unmounting comes first, while the fake clock is still installed; the pending timers must be
  // dropped before real timers return.
  cleanup();
  jest.clearAllTimers();
  jest.useRealTimers();
});

test('a flip to dark recolours the app without a restart', async () => {
  const settings = new SettingsState();
  await settings.init();
  render(<TarveloApp settings={settings} />);
  expect(await screen.findByTestId('app-root')).toBeTruthy();
  expect(rootColour()).toBe('#F6F7F5');

  await act(() => settings.setMode('dark'));
  expect(darkFlag()).toBe(true);
  expect(rootColour()).toBe('#0E120F');
});

test('the entry draws nothing until the saved settings are read', async () => {
  await seedDevice(DeviceKeys.themeMode, 'dark');
  const Entry = main();
  render(<Entry />);
  // `main()` has already started reading the settings, but the entry returns null until that
  // promise resolves.
  expect(screen.toJSON()).toBeNull();
  expect(await screen.findByTestId('app-root')).toBeTruthy();
  expect(rootColour()).toBe('#0E120F');
});

test('the splash is drawn while the fonts load, and the shell waits for them', async () => {
  const fontLoads: (() => void)[] = [];
  mockHeldFonts = fontLoads;
  const Entry = main();
  render(<Entry />);
  expect(await screen.findByTestId('splash')).toBeTruthy();
  // The native splash shows the logo already: the first frame must not fade it in.
  for (
    let node = screen.getByLabelText('তারভেলো') as typeof screen.root | null;
    node;
    node = node.parent
  ) {
    if (typeof node.type === 'string')
      expect(StyleSheet.flatten(node.props.style)?.opacity ?? 1).toBe(1);
  }
  // The fonts are still held here, so elapsed time alone must not bring up the shell.
  await act(() => jest.advanceTimersByTimeAsync(3000));
  expect(screen.queryByTestId('shell')).toBeNull();

  // `fontLoads` keeps its own reference to the array, so the held loads can still be released once
  // the switch is off.
  mockHeldFonts = undefined;
  await act(async () => fontLoads.forEach((done) => done()));
  await act(() => jest.advanceTimersByTimeAsync(500));
  expect(screen.getByTestId('shell')).toBeTruthy();
});
