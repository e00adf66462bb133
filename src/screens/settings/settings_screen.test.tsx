/*
 * Renders the whole settings screen against a local test server and checks what the shopper sees,
 * what is stored on the device and what reaches the shop. Each test goes through `open`, which
 * builds fresh app states and waits for the screen; the push tests add a login on top. Device
 * storage, the push mocks and the API's session token outlive a single test, so the groups that
 * depend on them set or clear them themselves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { Api } from '@/core/api';
import { Push } from '@/core/push';
import type { AppStates } from '@/state/app/app_states';
import { DeviceKeys } from '@/state/device/device_store';
import { hideToast, ToastHost } from '@/widgets/toast';

import { newAppStates, renderInApp } from '@test/app_render';
import { seedDeviceText } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { SettingsScreen } from './settings_screen';

const server = serveDuringTests();
// Keeps one test's message from being found by the next test, which renders a toast host again.
afterEach(hideToast);

/**
 * The scale is seeded before the states are created, so that they start from the stored value.
 * Without an argument, whatever storage already holds is left as it is.
 */
async function open(scale?: number): Promise<AppStates> {
  if (scale !== undefined) await seedDeviceText(DeviceKeys.fontScale, String(scale));
  const states = await newAppStates();
  renderInApp(
    <>
      <SettingsScreen />
      <ToastHost />
    </>,
    states,
  );
  await screen.findByTestId('settings-screen');
  return states;
}

describe('text size', () => {
  beforeEach(() => AsyncStorage.clear());

  // The slider's positions are steps, with in-between values rounded: 3, 3.2 and 3.4 all belong to
  // step 3, whose scale is 1.26, and 3.6 is the first to reach step 4, whose scale is 1.4.
  test('moving within a step changes nothing; a new step or letting go applies it once', async () => {
    const states = await open(1.2);
    expect(screen.getByTestId('settings-step')).toHaveTextContent('অনেক বড়');
    // The spy still calls the real method, which is why the stored value can be checked at the
    // end.
    const setScale = jest.spyOn(states.settings, 'setScale');
    const slider = screen.getByTestId('settings-slider');
    for (const v of [3, 3.2, 3.4]) fireEvent(slider, 'valueChange', v);
    expect(setScale).not.toHaveBeenCalled();
    // Let go on the step shown: the in-between 1.2 becomes the step's exact value.
    fireEvent(slider, 'slidingComplete', 3.4);
    expect(setScale.mock.calls).toEqual([[1.26]]);
    // 3.6 enters the new step and applies 1.4; 3.8, 4 and letting go stay on it. The list of calls
    // keeps growing through the test, so exactly one entry may be added here.
    for (const v of [3.6, 3.8, 4]) fireEvent(slider, 'valueChange', v);
    fireEvent(slider, 'slidingComplete', 4);
    expect(setScale.mock.calls).toEqual([[1.26], [1.4]]);
    expect(await AsyncStorage.getItem('tarvelo_font_scale')).toBe('1.4');
    expect(screen.getByTestId('settings-step')).toHaveTextContent('সবচেয়ে বড়');
  });

  // 1.33 lies 0.07 from both 1.26 and 1.4. As floating-point numbers the two distances are not
  // exactly equal, so the test also guards the choice against rounding.
  test('a stored scale at a tie shows the lower step', async () => {
    await open(1.33);
    expect(screen.getByTestId('settings-step')).toHaveTextContent('অনেক বড়');
  });
});

describe('push test', () => {
  // Permission and registration both have to hold, or the card would offer the allow button and
  // the test button would never appear.
  beforeAll(() => {
    jest.mocked(OneSignal.Notifications.getPermissionAsync).mockResolvedValue(true);
    jest.mocked(OneSignal.User.pushSubscription.getOptedInAsync).mockResolvedValue(true);
    jest.mocked(OneSignal.User.pushSubscription.getIdAsync).mockResolvedValue('sub-1');
    Push.init(() => undefined);
  });

  // The login path gets a session; every other request gets `refusal`, the push test among them.
  // Its type is `unknown` so that a test can send answers with parts missing.
  async function loggedIn(refusal: unknown = { ok: false, message: 'এই ফোন নিবন্ধিত নয়' }) {
    server.setHandler((req, res) =>
      req.path === '/auth/login'
        ? sendJson(res, 200, { token: 'tok', user: { id: 3, name: 'রাফি' } })
        : sendJson(res, 200, refusal),
    );
    const states = await open();
    // Logging in changes state the mounted screen watches, so it runs inside `act`. It has to
    // finish before the press: until then the same test id belongs to the disabled button.
    await act(() => states.auth.login('01711000001', 'pw'));
    return states;
  }

  test('asks the shop through its API with the session, and shows a refusal', async () => {
    await loggedIn();
    fireEvent.press(await screen.findByTestId('settings-push-test'));
    expect(await screen.findByText('এই ফোন নিবন্ধিত নয়')).toBeTruthy();
    // Other requests may reach the server too, so only those to the push path are compared. The
    // single entry also proves that one press sends one request.
    const sent = server.requests.filter((r) => r.path === '/push/test');
    expect(sent.map((r) => [r.method, r.body, r.headers['x-tarvelo-token']])).toEqual([
      ['POST', '{}', 'tok'],
    ]);
    // The token is held by the API module, not by the rendered tree, so it would carry over into
    // later tests.
    Api.setToken(undefined);
  });

  // An empty, a blank and a missing message take different routes through the card's trim and
  // fallback, but must end in the same words.
  test.each([{ ok: false, message: '' }, { ok: false, message: '  ' }, { ok: false }])(
    'a refusal %p without words says it could not be sent',
    async (refusal) => {
      await loggedIn(refusal);
      fireEvent.press(await screen.findByTestId('settings-push-test'));
      expect(await screen.findByText('পাঠানো যায়নি')).toBeTruthy();
      Api.setToken(undefined);
    },
  );
});

test('settings leave the build numbers to the about page', async () => {
  await open();
  // Shows that the page is really there; without it, the missing text below would prove nothing.
  expect(screen.getByTestId('settings-update')).toBeTruthy();
  expect(screen.queryByText(/বিল্ড/)).toBeNull();
});

describe('data saving', () => {
  // An empty store is what makes "off" the starting choice, whatever an earlier test saved.
  beforeEach(() => AsyncStorage.clear());

  test('starts off; a tapped choice is shown, kept and saves data', async () => {
    const states = await open();
    expect(screen.getByTestId('settings-data-off')).toBeChecked();
    fireEvent.press(screen.getByTestId('settings-data-on'));
    expect(screen.getByTestId('settings-data-on')).toBeChecked();
    expect(screen.getByTestId('settings-data-off')).not.toBeChecked();
    // Read straight after the press, without waiting: the choice has to take effect in memory at
    // once. The stored copy is checked separately below.
    expect(states.settings.savingData).toBe(true);
    expect(await AsyncStorage.getItem('tarvelo_data_saving')).toBe('on');
  });
});
