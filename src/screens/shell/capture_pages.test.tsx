/*
 * Checks that a page with password fields blocks screen capture while it is on show and allows it
 * otherwise. A native stack holds a home page, the page under test and a third page; the test
 * walks forward through them and back, looking at the mocked block and allow functions along the
 * way. Their call counts build up over one walk, so the order of the steps matters.
 */
import type { ComponentType } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { allowScreenCaptureAsync, preventScreenCaptureAsync } from 'expo-screen-capture';

import { Api } from '@/core/api';
import { ProfileScreen } from '@/screens/account/profile_screen';
import { LoginScreen } from '@/screens/auth/auth_screens';
import { Text } from '@/widgets/text';

import { newAppStates, renderInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

const Stack = createNativeStackNavigator();
const nav = createNavigationContainerRef<Record<string, undefined>>();
const blocked = preventScreenCaptureAsync as jest.Mock;
const allowed = allowScreenCaptureAsync as jest.Mock;
const Home = () => <Text>হোম</Text>;
const Other = () => <Text testID="other">অন্য</Text>;
const USER = { id: 4, name: 'রাফি', phone: '01711000001', email: 'rafi@example.com' };

// One answer serves every path, so the login call finds its token and user, and other requests
// still get valid JSON.
serveDuringTests((req, res) => sendJson(res, 200, { token: 'tok', user: USER }));
// The token and the call counts outlive a test, so they are cleared before the next row.
beforeEach(async () => {
  Api.setToken(undefined);
  await AsyncStorage.clear();
  blocked.mockClear();
  allowed.mockClear();
});

// Pages with password fields: the login page, and the profile page (current, new and delete passwords).
test.each<[string, ComponentType<never>, string, string, boolean]>([
  ['login', LoginScreen, 'login', 'login-submit', false],
  ['profile', ProfileScreen, 'profile', 'profile-save', true],
])(
  'the %s page blocks capture while it is shown and allows it again when it leaves',
  async (_, page, key, shownId, loggedIn) => {
    const states = await newAppStates();
    // The profile row logs in before rendering, so the page has a user from the start.
    if (loggedIn) await states.auth.login(USER.phone, 'pw');
    renderInApp(
      <NavigationContainer ref={nav}>
        <Stack.Navigator>
          <Stack.Screen name="Home" component={Home} />
          <Stack.Screen name="Page" component={page as ComponentType} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>,
      states,
    );
    // Home is the first screen of the stack, so the page is registered but not yet opened.
    expect(blocked).not.toHaveBeenCalled();

    act(() => nav.navigate('Page'));
    await screen.findByTestId(shownId);
    expect(blocked).toHaveBeenCalledWith(key);
    expect(allowed).not.toHaveBeenCalled();

    // Another page on top: the page is not shown, though it stays in the stack.
    act(() => nav.navigate('Other'));
    await screen.findByTestId('other');
    expect(allowed).toHaveBeenCalledWith(key);

    // Uncovering the page must block again: one call came on opening, the second comes on return.
    act(() => nav.goBack());
    // The empty async act lets effects and settled promises run before the count is read.
    await act(async () => undefined);
    expect(blocked).toHaveBeenCalledTimes(2);
    // Removing the page gives the second allow; the first came when the other page covered it.
    act(() => nav.goBack());
    await act(async () => undefined);
    expect(allowed).toHaveBeenCalledTimes(2);
  },
);
