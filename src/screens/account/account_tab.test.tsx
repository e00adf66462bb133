/*
 * Logs in against a local test server and checks which account e-mails the tab shows: those at
 * phone.invalid stay hidden in either letter case, while the name appears regardless.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { Api } from '@/core/api';

import { newAppStates, renderInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { AccountTab } from './account_tab';

let email = '';
serveDuringTests((req, res) =>
  req.path === '/auth/login'
    ? sendJson(res, 200, {
        token: 'tok',
        user: { id: 3, name: 'রাফি', phone: '01711000001', email },
      })
    : sendJson(res, 200, {}),
);
// Api is shared by all three cases, unlike the states built anew in each.
afterEach(() => Api.setToken(undefined));

test.each([
  ['01711000001@phone.invalid', false],
  ['01711000001@PHONE.INVALID', false],
  ['rafi@example.com', true],
])('the account e-mail %p is shown: %p', async (stored, shown) => {
  // Must precede the login, whose reply reads this variable.
  email = stored;
  const states = await newAppStates();
  renderInApp(
    <NavigationContainer>
      <AccountTab />
    </NavigationContainer>,
    states,
  );
  await act(() => states.auth.login('01711000001', 'pw'));
  // Waits for the name first; queryByText below does not wait, so a hidden case could pass before
  // the account renders.
  expect(await screen.findByTestId('account-name')).toHaveTextContent('রাফি');
  expect(screen.queryByText(stored) !== null).toBe(shown);
});
