/*
 * Follows one tap through the real settings object: the label before it, the mode in memory, the
 * label after it and the stored value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Appearance } from 'react-native';

import { AppStates, AppStatesProvider } from '@/state/app/app_states';
import { SettingsState } from '@/state/app/settings_state';

import { ThemeToggleButton } from './theme_toggle';

// No JS fallback for this native module under Jest (reached through the update state).

test('on a dark phone in "system" mode the toggle offers the day theme and one tap picks light', async () => {
  // Mocked before the settings start up and the button renders, so neither can see another scheme
  // first.
  jest.spyOn(Appearance, 'getColorScheme').mockReturnValue('dark');
  const settings = new SettingsState();
  await settings.init();
  render(
    <AppStatesProvider states={new AppStates(settings)}>
      <ThemeToggleButton />
    </AppStatesProvider>,
  );
  const button = screen.getByTestId('theme-toggle');
  expect(button).toHaveProp('accessibilityLabel', 'দিনের থিম');
  fireEvent.press(button);
  expect(settings.mode).toBe('light');
  // The press handler does not wait for setMode, so the new label is awaited rather than read at
  // once.
  expect(await screen.findByLabelText('রাতের থিম')).toBeTruthy();
  expect(await AsyncStorage.getItem('tarvelo_theme_mode')).toBe('light');
});
