/*
 * Follows the login page through a real navigation stack and checks when screen capture is blocked
 * and allowed. It goes from Home to Login, puts another page on top, then steps back twice,
 * counting the calls to the two capture functions on the way.
 */
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { Text } from '@/widgets/text';

import { newAppStates, renderPageInApp } from '@test/app_render';

import { LoginScreen } from './auth_screens';

const nav = createNavigationContainerRef<Record<string, undefined>>();
/**
 * The cast holds only because the test setup replaces the capture module with jest mocks; the real
 * functions record no calls.
 */
const blocked = preventScreenCaptureAsync as jest.Mock;
const allowed = allowScreenCaptureAsync as jest.Mock;
const Home = () => <Text>হোম</Text>;
const Other = () => <Text testID="other">অন্য</Text>;

test('the login page blocks capture while it is shown and allows it again when it leaves', async () => {
  renderPageInApp('Home', Home, undefined, await newAppStates(), {
    below: false,
    navRef: nav,
    pages: { Login: LoginScreen, Other },
  });
  expect(blocked).not.toHaveBeenCalled();

  act(() => nav.navigate('Login'));
  await screen.findByTestId('login-submit');
  expect(blocked).toHaveBeenCalledWith('login');
  expect(allowed).not.toHaveBeenCalled();

  // Another page on top: the login page is not shown, though it stays in the stack.
  act(() => nav.navigate('Other'));
  await screen.findByTestId('other');
  expect(allowed).toHaveBeenCalledWith('login');

  act(() => nav.goBack());
  // An empty async act lets pending effects and promises finish before the calls are counted.
  await act(async () => undefined);
  // The second block comes from returning to the login page, and the second allow below from
  // leaving it for Home.
  expect(blocked).toHaveBeenCalledTimes(2);
  act(() => nav.goBack());
  await act(async () => undefined);
  expect(allowed).toHaveBeenCalledTimes(2);
});
