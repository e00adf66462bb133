import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Appearance, Dimensions, StyleSheet } from 'react-native';

import { darkFlag } from './core/theme';
import { main, TarveloApp } from './main';
import { SettingsState } from './state/settings_state';

jest.mock(
  'react-native-safe-area-context',
  () =>
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('react-native-safe-area-context/jest/mock').default,
);

// No JS fallback for this native module under Jest (reached through the update state).

const welcome = 'তারভেলোতে আপনাকে স্বাগতম';

function welcomeStyle() {
  return StyleSheet.flatten(screen.getByText(welcome).props.style);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('light');
  const window = { ...Dimensions.get('window'), fontScale: 1 };
  Dimensions.set({ window, screen: window });
});

test('a flip to dark recolours the page and a scale change resizes its text', async () => {
  const settings = new SettingsState();
  await settings.init();
  render(<TarveloApp settings={settings} />);
  expect(await screen.findByText(welcome)).toBeTruthy();
  expect(welcomeStyle().color).toBe('#111111');
  expect(welcomeStyle().fontSize).toBeCloseTo(20 * 1.12);

  await act(() => settings.setMode('dark'));
  expect(darkFlag()).toBe(true);
  expect(welcomeStyle().color).toBe('#ECEFEA');

  await act(() => settings.setScale(2));
  expect(welcomeStyle().fontSize).toBeCloseTo(20 * 1.7);
});

test('the entry draws nothing until the saved settings are read', async () => {
  await AsyncStorage.setItem('tarvelo_theme_mode', 'dark');
  const Entry = main();
  render(<Entry />);
  expect(screen.toJSON()).toBeNull();
  expect(await screen.findByText(welcome)).toBeTruthy();
  expect(welcomeStyle().color).toBe('#ECEFEA');
});
