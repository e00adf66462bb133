/*
 * Checks what the mounted shell does when the user, the connection or the time changes. A local
 * server plays the shop, and the tests watch both its request log and spies on the cart's and
 * wishlist's log-in and log-out steps. Fake timers move the shell's delayed work while network
 * traffic stays real, so a test advances time and then waits for requests to arrive. The first
 * test must stay first, because push starts once per run.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, cleanup } from '@testing-library/react-native';
import { OneSignal } from 'react-native-onesignal';

import { Api } from '@/core/api';
import { Product } from '@/models/catalogue';
import type { AppStates } from '@/state/app/app_states';
import { AuthState } from '@/state/app/auth_state';

import { newAppStates, renderInApp } from '@test/app_render';
import { sendJson, type Handler } from '@test/loopback';
import {
  afterRequestsSent,
  serveDuringTests,
  tick,
  until,
  useRealIoFakeTimers,
} from '@test/test_server';

import { Shell } from './shell';
import { UPDATE_CHECK_MS } from './shell_reactions';

const user = { id: 5, name: 'রাফি', email: 'rafi@example.com', phone: '01711000000' };
/**
 * The server gives these ids for a wishlist POST whatever was sent, so seeing them in the state
 * proves that the merge's answer was taken over.
 */
const accountWishlist = [31, 32];

// GET /me waits for the test, so a restored session's check can land after the first frame.
let releaseMe: () => void = () => undefined;
/**
 * Replaced before each test by a promise that stays pending until releaseMe is called.
 */
let meHeld = Promise.resolve();

const shop: Handler = async (req, res) => {
  switch (`${req.method} ${req.path}`) {
    case 'POST /auth/login':
      return sendJson(res, 200, { token: 'token-5', user });
    case 'GET /me':
      await meHeld;
      return sendJson(res, 200, user);
    case 'POST /wishlist':
      return sendJson(res, 200, { ids: accountWishlist });
    case 'GET /cart':
      return sendJson(res, 200, { items: [] });
    default:
      return sendJson(res, 200, {});
  }
};
const server = serveDuringTests(shop);
/**
 * Other wishlist requests share this path, so the body's op tells a log-in hand-over from the
 * rest.
 */
const merges = () =>
  server.requests.filter(
    (r) => r.path === '/wishlist' && (r.json as { op?: string })?.op === 'merge',
  );

/** The shell after its first frame, with the cart's and wishlist's hand-over steps counted. */
function showShell(states: AppStates) {
  // The spies go on before rendering; a restored session is handed over in the first frame and
  // would otherwise be missed.
  const steps = {
    cartLogin: jest.spyOn(states.cart, 'onLogin'),
    cartLogout: jest.spyOn(states.cart, 'onLogout'),
    wishLogin: jest.spyOn(states.wishlist, 'onLogin'),
    wishLogout: jest.spyOn(states.wishlist, 'onLogout'),
  };
  renderInApp(<Shell />, states);
  // The shell starts its reactions in an animation frame, about 16 ms long under fake timers, so
  // 20 ms is enough to run it.
  act(() => jest.advanceTimersByTime(20));
  return steps;
}

const settle = (check: () => boolean) => act(() => until(check));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

/**
 * Cart and wishlist must be told of the same changes, so a single pair of counts covers both.
 */
function expectSteps(steps: ReturnType<typeof showShell>, logins: number, logouts: number) {
  expect(steps.cartLogin).toHaveBeenCalledTimes(logins);
  expect(steps.wishLogin).toHaveBeenCalledTimes(logins);
  expect(steps.cartLogout).toHaveBeenCalledTimes(logouts);
  expect(steps.wishLogout).toHaveBeenCalledTimes(logouts);
}

beforeEach(async () => {
  useRealIoFakeTimers();
  // Forgets calls made to the module mocks, such as OneSignal.login, so the counts below belong to
  // one test.
  jest.clearAllMocks();
  // The token is held by Api itself and not by a test's states, so it would outlive the test.
  Api.setToken(undefined);
  await AsyncStorage.clear();
  meHeld = new Promise((resolve) => (releaseMe = resolve));
});

afterEach(() => {
  cleanup();
  // Lets a GET /me that is still held finish, so no request is left hanging after the test.
  releaseMe();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// First in the file on purpose: the push client starts once per run, and this case needs it unstarted.
it('hands a session restored before the first frame over once, and ties push to it when push starts', async () => {
  // The log-in leaves a stored session behind. Clearing the token and making new states then
  // stands for a restart, after which init must bring user 5 back from storage.
  await new AuthState().login('01711000000', 'secret'); // an earlier run
  Api.setToken(undefined);
  const states = await newAppStates();
  await states.auth.init();
  expect(states.auth.user?.id).toBe(5);
  let notices = 0;
  states.auth.addListener(() => (notices += 1));

  const steps = showShell(states);
  // Waits for the merge to be sent and also for its answer, which fills the list with two ids.
  await settle(() => merges().length === 1 && states.wishlist.ids.length === 2);
  expect(states.wishlist.ids).toEqual(accountWishlist);

  // The session check answers after the first frame with the same user.
  releaseMe();
  // The check notifies the listeners again, but the id is still 5, so the hand-over counts stay at
  // one log-in and no log-out.
  await settle(() => notices === 1);
  expectSteps(steps, 1, 0);

  // Push starts 1500 ms after the reactions do and is told of the user then, with the id as a
  // string.
  advance(1500);
  expect(OneSignal.login).toHaveBeenCalledWith('5');

  await act(() => states.auth.logout());
  expectSteps(steps, 1, 1);
  expect(states.wishlist.ids).toEqual([]);
  expect(OneSignal.logout).toHaveBeenCalledTimes(1);
});

it('hands the cart and wishlist over once per change of user, and tells push who it is', async () => {
  const states = await newAppStates();
  await states.auth.init();
  const steps = showShell(states);
  advance(1500);
  expectSteps(steps, 0, 0); // a guest who never logged in has nothing to hand back

  await act(() => states.auth.login('01711000000', 'secret'));
  await settle(() => merges().length === 1);
  expectSteps(steps, 1, 0);
  expect(OneSignal.login).toHaveBeenCalledTimes(1);
  expect(OneSignal.login).toHaveBeenCalledWith('5');

  // Same user, new notice: nothing to hand over.
  await act(() => states.auth.changePassword('secret', 'secret-2'));
  expectSteps(steps, 1, 0);
  expect(OneSignal.login).toHaveBeenCalledTimes(1);

  states.recent.add(Product.fromJson({ id: 7, name: 'বই', price: 100 }));
  await act(() => states.auth.logout());
  // One log-out on top of the earlier log-in; the password change in between added to neither
  // count.
  expectSteps(steps, 1, 1);
  expect(OneSignal.logout).toHaveBeenCalledTimes(1);
  expect(states.cart.count).toBe(0);
  // The next person on the phone does not see what this one opened.
  expect(states.recent.items).toEqual([]);

  await act(() => states.auth.login('01711000000', 'secret-2'));
  // The log-out set the last user back to undefined, so the same account logging in again is a
  // change and merges a second time.
  await settle(() => merges().length === 2);
  expectSteps(steps, 2, 1);
  expect(OneSignal.login).toHaveBeenCalledTimes(2);
});

it('fetches a logged-in cart that failed at log-in as soon as the phone is online again', async () => {
  let cartDown = true;
  server.setHandler((req, res) => {
    // Dropping the socket looks like a lost connection to the client, not like an answer with an
    // error status.
    if (req.path === '/cart' && req.method === 'GET' && cartDown) return res.destroy();
    return shop(req, res);
  });
  const states = await newAppStates();
  await states.auth.init();
  showShell(states);
  await act(() => states.auth.login('01711000000', 'secret'));
  const fetches = () =>
    server.requests.filter((r) => r.path === '/cart' && r.method === 'GET').length;
  await settle(() => fetches() === 1);
  await act(async () => {
    // The failing fetch is tried three times in all. The waits between tries run on fake time and
    // the requests on real I/O, so the loop has to move both.
    while (fetches() < 3) {
      jest.advanceTimersByTime(100);
      await tick();
    }
  });
  // The listeners given to the mocked NetInfo, called by hand below to play connection changes.
  const reported = jest.mocked(NetInfo.addEventListener).mock.calls.map(([listener]) => listener);
  cartDown = false;
  const state = (isConnected: boolean) =>
    ({ isConnected, isInternetReachable: isConnected }) as NetInfoState;
  act(() => reported.forEach((tell) => tell(state(true))));
  await tick();
  // A first report of being online is not a return, so no fetch is added to the three.
  expect(fetches()).toBe(3);
  // Going offline and then online is a return: it brings one more fetch, the fourth, which now
  // succeeds.
  act(() => reported.forEach((tell) => tell(state(false))));
  act(() => reported.forEach((tell) => tell(state(true))));
  await settle(() => server.requests.some((r) => r.path === '/cart' && r.method === 'POST'));
  expect(fetches()).toBe(4);
});

it('asks whether there is an update only once the first page has had its turn', async () => {
  const states = await newAppStates();
  showShell(states);
  const asked = () => server.requests.filter((r) => r.path === '/app/version').length;
  // The check is due 2500 ms after the first frame, so by 2516 ms at the latest. With the 20 ms
  // from showShell this stops at 2420, and the next 100 reach 2520.
  advance(UPDATE_CHECK_MS - 100);
  // Gives a request sent too early the time to show up, so that the zero below means something.
  await act(afterRequestsSent);
  expect(asked()).toBe(0);
  advance(100);
  await settle(() => asked() === 1);
});
