/*
 * Drives the login session through real HTTP requests to a test server, with secure storage
 * replaced by an in-memory map. Most tests seed a token and a user, let `init` restore them, and
 * then choose how the server answers the background `/me` check or a later account call. The API
 * client's token, the secure map and AsyncStorage are shared by the whole module, so they are
 * reset before each test. A handler that matters to the restore check must be installed before
 * `restored` runs, because `init` sends that check without waiting for it. Races are staged by
 * holding an answer, changing the session, and only then releasing it.
 */
import type http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { Api, ApiException } from '@/core/api';
import { FormatError } from '@/models/json';
import { DeviceKeys } from '@/state/device/device_store';
import { Repo } from '@/state/repo/repo';

import { seedDevice, seedDeviceText } from '@test/device_seed';
import { sendJson, type Recorded } from '@test/loopback';
import { afterAnswered, afterRequestsSent, serveDuringTests, until } from '@test/test_server';

import { AppStates } from './app_states';
import { AuthState } from './auth_state';
import { SettingsState } from './settings_state';
import { WishlistState } from './wishlist_state';

// Jest hoists this call above the imports, so the map has to be created inside the factory; an
// outer constant would not be initialised yet. A missing key reads as null, and an empty string
// stays an empty string because `??` replaces only null and undefined.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    __values: values,
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void values.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void values.delete(k)),
  };
});

/**
 * The very map the mocked functions use, so a test can plant or inspect the token synchronously
 * without going through the device store.
 */
const secure = (SecureStore as unknown as { __values: Map<string, string> }).__values;
/**
 * Kept distinctive because a later test searches everything written to AsyncStorage for this exact
 * text.
 */
const TOKEN = 'tok-SECRET-4b1f9e';
const USER = { id: 7, name: 'রাহিম', email: 'r@example.com', phone: '01711000000', billing: {} };

const server = serveDuringTests();
// The API client keeps its token between tests, so without the reset a session from one test would
// travel in the headers of the next.
beforeEach(async () => {
  secure.clear();
  await AsyncStorage.clear();
  Api.setToken(undefined);
});

/**
 * Filters afresh on each call, so it can be polled inside `until` while requests are still coming
 * in.
 */
const requestsTo = (path: string) => server.requests.filter((r) => r.path === path);
/**
 * The fallback text is not valid JSON, so a key that was never written makes the parse throw. A
 * result of null therefore proves that null itself was stored, which is what ending a session
 * does.
 */
const storedUser = async () => JSON.parse((await AsyncStorage.getItem('c_user')) ?? 'undefined');

/** A handler for /me that waits until released, so races can be staged. */
function heldMe(): { release: (status: number, body: unknown) => void; asked: Promise<void> } {
  // Promise executors run synchronously, so both functions are assigned before the helper returns,
  // despite the definite-assignment marks.
  let release!: (status: number, body: unknown) => void;
  let asked!: () => void;
  const askedP = new Promise<void>((r) => (asked = r));
  const answered = new Promise<[number, unknown]>((r) => (release = (s, b) => r([s, b])));
  server.setHandler(async (req: Recorded, res: http.ServerResponse) => {
    // Other paths are answered at once; otherwise a log-out or log-in made during the race would
    // hang along with `/me`.
    if (req.path !== '/me') return sendJson(res, 200, {});
    // Signals before waiting, so a test knows the check is in flight and can change the session
    // underneath it.
    asked();
    const [status, body] = await answered;
    sendJson(res, status, body);
  });
  return { release, asked: askedP };
}

async function restored(): Promise<AuthState> {
  // Both parts are needed: `init` reads the stored user only after finding a non-empty token, and
  // treats a user without one as an abandoned account.
  secure.set('tarvelo_token', TOKEN);
  await seedDevice(DeviceKeys.user, USER);
  const auth = new AuthState();
  // Resolves once the device has been read, not once `/me` has answered, so callers get the
  // restored user while the check may still be running.
  await auth.init();
  return auth;
}

describe('restore', () => {
  test('a returning user is logged in at once; a later 401 ends the session', async () => {
    const me = heldMe();
    const auth = await restored();
    // The server is still holding its answer here, so this name can only have come from the
    // device.
    expect(auth.user?.name).toBe('রাহিম');
    await me.asked;
    expect(requestsTo('/me')[0].headers.authorization).toBe('Bearer ' + TOKEN);
    expect(requestsTo('/me')[0].headers['x-tarvelo-token']).toBe(TOKEN);
    me.release(401, { message: 'মেয়াদ শেষ' });
    // The user is cleared in memory at once, while the token's removal from secure storage
    // finishes later, so each is waited for separately.
    await until(() => auth.user === undefined);
    await until(() => !secure.has('tarvelo_token'));
    expect(Api.token).toBeUndefined();
    expect(await storedUser()).toBeNull();
  });

  test('a confirmed session takes the server user', async () => {
    const me = heldMe();
    const auth = await restored();
    // Only the name differs from the seeded user, so seeing it proves that the server's copy
    // replaced the restored one in memory and then on the device.
    me.release(200, { ...USER, name: 'রাহিম উদ্দিন' });
    await until(() => auth.user?.name === 'রাহিম উদ্দিন');
    expect((await storedUser()).name).toBe('রাহিম উদ্দিন');
  });

  test.each([
    ['offline', (res: http.ServerResponse) => res.destroy()],
    ['a server error', (res: http.ServerResponse) => sendJson(res, 500, {})],
  ])('%s keeps the restored session', async (_, answer) => {
    server.setHandler((__, res) => answer(res));
    const auth = await restored();
    await until(() => requestsTo('/me').length === 1);
    // Without this wait the assertions could run before the failure arrived and would pass even if
    // it ended the session. Neither a cut connection nor a 500 counts as `unauthorised`, the one
    // kind that makes `_verify` clear anything.
    await afterAnswered(requestsTo('/me')[0]);
    expect(auth.user?.id).toBe(7);
    expect(Api.token).toBe(TOKEN);
  });

  test('an empty stored token is no token', async () => {
    // An empty string is falsy, so `init` takes the branch for a user left without a token: it
    // wipes the account data, notifies once and never starts a check.
    secure.set('tarvelo_token', '');
    await seedDevice(DeviceKeys.user, USER);
    const auth = new AuthState();
    const heard = jest.fn();
    auth.addListener(heard);
    await auth.init();
    expect(auth.user).toBeUndefined();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(requestsTo('/me')).toHaveLength(0);
  });

  // A closed browser tab loses the token (session storage) but keeps the rest; Android's
  // backup brings AsyncStorage's database, never the secure store's token.
  test.each<[string, { user: boolean; token: boolean }, boolean]>([
    ['a stored user without its token is wiped as at log-out', { user: true, token: false }, true],
    ['a guest keeps the cart and wishlist', { user: false, token: false }, false],
    ['a stored session keeps them', { user: true, token: true }, false],
  ])('%s', async (_, stored, wiped) => {
    if (stored.token) secure.set('tarvelo_token', TOKEN);
    if (stored.user) await seedDevice(DeviceKeys.user, USER);
    await seedDeviceText(
      DeviceKeys.cart,
      JSON.stringify([{ p: 52, v: 0, n: 'বই', pr: 120, q: 2 }]),
    );
    await seedDevice(DeviceKeys.wishlist, [52, 53]);
    await seedDevice(DeviceKeys.lastAddress, { name: 'রাহিম', phone: USER.phone });
    await seedDevice(DeviceKeys.themeMode, 'dark');
    // Settings are loaded first and handed to `AppStates`, so the theme can be checked at the end
    // through the same object.
    const settings = new SettingsState();
    await settings.init();
    const states = new AppStates(settings);
    // Must come before the wishlist is read: a wipe during `auth.init` has to be finished by then,
    // or the wishlist would load ids that belong to the abandoned account.
    await states.auth.init();
    await states.wishlist.init();

    expect(states.auth.loggedIn).toBe(stored.token);
    expect(states.wishlist.ids).toEqual(wiped ? [] : [52, 53]);
    // The key is compared together with the outcome so that a failing assertion names the entry
    // that was wrongly kept or wiped.
    for (const key of ['tarvelo_cart_v1', 'tarvelo_wish_v1', 'c_last_addr']) {
      expect([key, (await AsyncStorage.getItem(key)) === null]).toEqual([key, wiped]);
    }
    // The test does not load the cart itself, so it waits for the count to appear. The seeded line
    // has quantity 2, hence 2 and not 1.
    if (!wiped) await until(() => states.cart.count === 2);
    // A guest never had this entry and a wiped account has null written to it; the fallback lets
    // both read as null.
    if (!stored.token)
      expect(JSON.parse((await AsyncStorage.getItem('c_user')) ?? 'null')).toBeNull();
    // The theme belongs to the phone and not to the account, so it survives in all three cases,
    // the wipe included.
    expect(settings.mode).toBe('dark');
  });

  test('a check that answers after a manual logout does not bring the user back', async () => {
    const me = heldMe();
    const auth = await restored();
    await me.asked;
    // Log-out sets the client's token to undefined. `_verify` remembered the old token before
    // asking, sees that it no longer matches when the 200 arrives, and drops the user it was sent.
    await auth.logout();
    me.release(200, USER);
    await afterAnswered(requestsTo('/me')[0]);
    expect(auth.user).toBeUndefined();
    expect(Api.token).toBeUndefined();
  });

  test('a stale 401 does not end a session made by hand meanwhile', async () => {
    const me = heldMe();
    const auth = await restored();
    await me.asked;
    await auth.logout();
    const fresh = { token: 'tok-new', user: { ...USER, id: 8 } };
    // Replacing the handler does not touch the `/me` request already waiting inside the first one,
    // so `me.release` still controls that answer while the log-in is served here.
    server.setHandler(async (req, res) => {
      if (req.path === '/auth/login') return sendJson(res, 200, fresh);
      sendJson(res, 200, {});
    });
    await auth.login('01711000000', 'pw');
    // The 401 concerns the first token, but the client now holds `tok-new`. `_verify` clears the
    // session only when the two are equal, so user 8 stays logged in.
    me.release(401, {});
    await afterAnswered(requestsTo('/me')[0]);
    expect(auth.user?.id).toBe(8);
    expect(Api.token).toBe('tok-new');
  });
});

describe('account operations', () => {
  test('register leaves out a blank e-mail and trims a real one', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { token: TOKEN, user: USER }));
    const auth = new AuthState();
    await auth.register('রাহিম', '01711000000', 'pw', '   ');
    // Comparing the raw body shows that the e-mail key is absent altogether, not sent as an empty
    // string: three spaces trim to nothing and the field is never added.
    expect(requestsTo('/auth/register')[0].body).toBe(
      '{"name":"রাহিম","phone":"01711000000","password":"pw"}',
    );
    await auth.register('রাহিম', '01711000000', 'pw', '  r@example.com ');
    expect(requestsTo('/auth/register')[1].json).toMatchObject({ email: 'r@example.com' });
    expect(auth.user?.id).toBe(7);
    expect(secure.get('tarvelo_token')).toBe(TOKEN);
  });

  test.each([
    ['no token', { user: USER }],
    ['a token without a user', { token: 'tok-half' }],
  ])('a login answer with %s changes nothing', async (_, answer) => {
    // `_accept` checks for both a string token and a user object before it assigns anything. Each
    // answer here has just one of them, so it throws while memory, secure storage and listeners
    // are still untouched.
    server.setHandler((__, res) => sendJson(res, 200, answer));
    const auth = new AuthState();
    const heard = jest.fn();
    auth.addListener(heard);
    await expect(auth.login('a', 'b')).rejects.toBeInstanceOf(FormatError);
    expect([auth.user, Api.token, heard.mock.calls.length]).toEqual([undefined, undefined, 0]);
    expect(secure.size).toBe(0);
  });

  test('a refused login reaches the caller as the server said it', async () => {
    server.setHandler((_, res) =>
      sendJson(res, 401, { message: 'ভুল পাসওয়ার্ড', code: 'bad_login' }),
    );
    // `login` catches nothing, so the server's message, status and code arrive unchanged for the
    // screen to show.
    await expect(new AuthState().login('a', 'b')).rejects.toEqual(
      new ApiException('ভুল পাসওয়ার্ড', 'unauthorised', 401, 'bad_login'),
    );
  });

  test('a profile update without e-mail sends neither e-mail nor current password', async () => {
    server.setHandler((_, res) => sendJson(res, 200, { user: { ...USER, name: 'নতুন' } }));
    const auth = new AuthState();
    // No user is logged in, so there is no phone to compare with and no phone change is detected.
    // With the e-mail empty as well, the current password is left out although the caller gave
    // one.
    await auth.updateProfile({ name: 'নতুন', phone: '017', email: '', currentPassword: 'old' });
    expect(requestsTo('/me')[0].body).toBe('{"name":"নতুন","phone":"017"}');
    expect(auth.user?.name).toBe('নতুন');
    await auth.updateProfile({
      name: 'নতুন',
      phone: '017',
      email: 'n@x.com',
      currentPassword: 'old',
    });
    // An e-mail is present this time, so the password goes along under the server's field name.
    // Key order follows the order in which `updateProfile` adds the fields.
    expect(Object.keys(requestsTo('/me')[1].json as object)).toEqual([
      'name',
      'phone',
      'email',
      'current_password',
    ]);
  });

  test('forgot answers the default text when the server sends no message', async () => {
    // No handler is set for this first call, and the test server's own answer carries no message
    // text, so the built-in sentence is returned.
    expect(await new AuthState().forgot('r@example.com')).toBe('অনুরোধ পাঠানো হয়েছে।');
    server.setHandler((_, res) => sendJson(res, 200, { message: 'ই-মেইল দেখুন' }));
    expect(await new AuthState().forgot('r@example.com')).toBe('ই-মেইল দেখুন');
  });

  test('a password change may hand over a new token', async () => {
    const auth = await restored();
    server.setHandler((_, res) => sendJson(res, 200, { token: 'tok-rotated' }));
    await auth.changePassword('old', 'new');
    // The new token must reach both places: later requests use the one in memory, while the next
    // start reads the one in secure storage and would otherwise restore the replaced token.
    expect(Api.token).toBe('tok-rotated');
    expect(secure.get('tarvelo_token')).toBe('tok-rotated');
  });

  test('a refused account deletion keeps the session; a confirmed one ends it', async () => {
    let refuse = true;
    server.setHandler((req, res) => {
      // The check made at restore, and any check that follows the refusal, must find the session
      // alive, so that only the answer to the deletion decides the outcome.
      if (req.path === '/me') return sendJson(res, 200, USER);
      sendJson(res, refuse ? 403 : 200, { message: 'পাসওয়ার্ড ভুল' });
    });
    const auth = await restored();
    // The refusal is thrown by the request itself, before `_clear` is reached, so nothing has been
    // forgotten yet. Flipping `refuse` afterwards changes what the same handler answers next.
    await expect(auth.deleteAccount('bad')).rejects.toBeInstanceOf(ApiException);
    expect(auth.user?.id).toBe(7);
    refuse = false;
    await auth.deleteAccount('good');
    expect(auth.user).toBeUndefined();
    expect(secure.has('tarvelo_token')).toBe(false);
  });

  test('logout while offline still ends the session', async () => {
    // Every request is cut, the restore check and the log-out call alike. `logout` swallows the
    // failure of its call and waits only for the device to be cleared.
    server.setHandler((_, res) => void res.destroy());
    const auth = await restored();
    await auth.logout();
    expect([auth.user, Api.token, secure.has('tarvelo_token')]).toEqual([
      undefined,
      undefined,
      false,
    ]);
  });
});

test('the token never reaches the preferences store', async () => {
  const write = jest.mocked(AsyncStorage.setItem);
  // Drops the recorded calls but keeps the implementation, so storage goes on working and only
  // writes made from here on are inspected.
  write.mockClear();
  server.setHandler((req, res) =>
    req.path === '/auth/login'
      ? sendJson(res, 200, { token: TOKEN, user: USER })
      : sendJson(res, 200, USER),
  );
  const auth = new AuthState();
  await auth.login('01711000000', 'pw');
  await auth.logout();
  // Log-out has just removed the token; it is put back so that the restore path is covered as well
  // as log-in and log-out.
  secure.set('tarvelo_token', TOKEN);
  await auth.init();
  await until(() => requestsTo('/me').length === 1);
  await afterAnswered(requestsTo('/me')[0]);
  // The loop below would pass on an empty list, so at least one write must be shown first.
  expect(write).toHaveBeenCalled();
  for (const [key, value] of write.mock.calls) expect(key + value).not.toContain(TOKEN);
  // Looks at what is finally stored as well, which also covers entries written by some other
  // method than `setItem`.
  expect(
    JSON.stringify(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())),
  ).not.toContain(TOKEN);
});

describe('log-out and late answers', () => {
  /** A handler that holds every answer to `path` until released. */
  function held(path: string, body: unknown) {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    server.setHandler(async (req, res) => {
      // Reading and changing the account share the path `/me`. The GET is let through so the
      // restore check completes, and only the POST is held.
      if (req.path === '/me' && req.method === 'GET') return sendJson(res, 200, USER);
      if (req.path !== path) return sendJson(res, 200, {});
      await gate;
      sendJson(res, 200, body);
    });
    return release;
  }

  test('log-out ends the session on the device before the server answers, and tells it once', async () => {
    const release = held('/auth/logout', {});
    const auth = await restored();
    const heard = jest.fn();
    auth.addListener(heard);
    // Returns although the server is still holding its answer, which shows that `logout` waits for
    // the device and not for the network.
    await auth.logout();
    expect([auth.user, Api.token, secure.has('tarvelo_token')]).toEqual([
      undefined,
      undefined,
      false,
    ]);
    expect(heard).toHaveBeenCalled();
    // Token and user are both gone, so the second call returns at its first line and sends
    // nothing; the final count of one confirms it.
    await auth.logout();
    await until(() => requestsTo('/auth/logout').length === 1);
    // The server hears which session ended, although the device already forgot it.
    expect(requestsTo('/auth/logout')[0].headers['x-tarvelo-token']).toBe(TOKEN);
    release();
    await afterAnswered(requestsTo('/auth/logout')[0]);
    expect(requestsTo('/auth/logout')).toHaveLength(1);
  });

  test.each([
    [
      'a profile change',
      '/me',
      (a: AuthState) => a.updateProfile({ name: 'নতুন', phone: '01711000000' }),
      { user: { ...USER, name: 'নতুন' } },
    ],
    [
      'a password change',
      '/me',
      (a: AuthState) => a.changePassword('old', 'newpass'),
      { token: 'tok-late' },
    ],
  ])('%s answered after a log-out does not bring the session back', async (_, path, call, body) => {
    const release = held(path, body);
    const auth = await restored();
    await until(() => requestsTo('/me').length >= 1);
    const pending = call(auth);
    // The change must have reached the server before the log-out, or this would test a call made
    // without a session and not a late answer.
    await until(() => server.requests.some((r) => r.path === path && r.method === 'POST'));
    await auth.logout();
    release();
    // Resolves normally: both methods compare the token taken before the request with the current
    // one and return quietly when they differ. Without that, `tok-late` or the renamed user would
    // revive the session.
    await pending;
    expect([auth.user, Api.token, secure.has('tarvelo_token'), await storedUser()]).toEqual([
      undefined,
      undefined,
      false,
      null,
    ]);
  });
});

describe('registering over a bad connection', () => {
  // The shop creates the account on the first request, whose answer never arrives.
  function shopWithCutRegister() {
    let accounts = 0;
    server.setHandler((req, res) => {
      if (req.path === '/auth/register') {
        // Counted before the answer is chosen, so the first request creates the account and is
        // then cut, and each later one finds the number taken.
        accounts += 1;
        if (accounts === 1) return res.destroy();
        return sendJson(res, 400, {
          code: 'tarvelo_phone_taken',
          message: 'এই মোবাইল নম্বরে আগেই অ্যাকাউন্ট আছে।',
        });
      }
      if (req.path === '/auth/login') {
        const ok = (req.json as { password?: string }).password === 'secret66';
        return ok
          ? sendJson(res, 200, { token: TOKEN, user: USER })
          : sendJson(res, 403, { message: 'ভুল পাসওয়ার্ড' });
      }
      sendJson(res, 200, {});
    });
  }

  test('a retry that finds the account logs in with the typed phone and password', async () => {
    shopWithCutRegister();
    const auth = new AuthState();
    // The cut answer leaves it open whether the account exists, so `register` remembers this phone
    // and password. They live only in this object, which is why the retry uses the same `auth`.
    await expect(auth.register('রাহিম', '01711000000', 'secret66', '')).rejects.toBeInstanceOf(
      ApiException,
    );
    await auth.register('রাহিম', '01711000000', 'secret66', '');
    expect(auth.user?.id).toBe(7);
    // Exactly one log-in with the typed pair: the retry got the taken-number code, matched the
    // remembered attempt and signed in to the account it had created.
    expect(requestsTo('/auth/login').map((r) => r.json)).toEqual([
      { login: '01711000000', password: 'secret66' },
    ]);
  });

  test('without an earlier cut attempt, a taken number stays an error', async () => {
    shopWithCutRegister();
    const auth = new AuthState();
    await expect(auth.register('রাহিম', '01711000000', 'secret66', '')).rejects.toBeInstanceOf(
      ApiException,
    );
    // The first attempt was cut here too, but with `secret66`. This one has another password, so
    // it does not match what was remembered, and the taken-number error is rethrown without trying
    // to log in.
    await expect(auth.register('রাহিম', '01711000000', 'other-pass', '')).rejects.toThrow(
      'আগেই অ্যাকাউন্ট',
    );
    expect(requestsTo('/auth/login')).toHaveLength(0);
    expect(auth.user).toBeUndefined();
  });
});

describe('a session the shop no longer knows', () => {
  /** The shop ended the session: every account call with its token answers `status`. */
  function endedSession(status: number, meAnswer: 'rejects' | 'accepts') {
    server.setHandler((req, res) => {
      if (req.path === '/me') {
        return meAnswer === 'rejects'
          ? sendJson(res, 401, { message: 'মেয়াদ শেষ' })
          : sendJson(res, 200, USER);
      }
      // Only calls that carry a token are refused. Once the session has been dropped, the same
      // call gets an empty but well-formed answer.
      if (req.headers.authorization) return sendJson(res, status, { message: 'লগইন করুন' });
      sendJson(res, 200, { items: [], ids: [] });
    });
  }

  async function confirmedSession(): Promise<AuthState> {
    const auth = await restored();
    await until(() => requestsTo('/me').length === 1);
    // The restore check must be over first. A refusal arriving while it runs would share it and
    // not start a new `/me` request, and the counts below would be wrong.
    await auth.restored;
    // Empties the server's list in place so that each test counts only the requests it causes
    // itself.
    server.requests.length = 0;
    return auth;
  }

  test.each([
    ['an address list read (401)', 401, () => Repo.addresses()],
    [
      'a wishlist merge, whose failure nobody is shown (403)',
      403,
      () => new WishlistState().onLogin(7),
    ],
    ['an order list read (401)', 401, () => Repo.orders(1)],
  ])('%s is checked against the shop, which ends the session', async (_, status, call) => {
    const auth = await confirmedSession();
    endedSession(status, 'rejects');
    // The call's own outcome does not matter, and one of the three may not report its failure at
    // all; what counts is that the refusal leads to a `/me` check.
    await call().catch(() => undefined);
    await until(() => auth.user === undefined);
    expect(requestsTo('/me')).toHaveLength(1);
    expect(Api.token).toBeUndefined();
    await until(() => !secure.has('tarvelo_token'));
  });

  test('a session the shop ended leaves none of the account’s items on the phone', async () => {
    const auth = await confirmedSession();
    await seedDevice(DeviceKeys.lastAddress, { first_name: 'রহিম' });
    await seedDevice(DeviceKeys.recentSearches, ['রহিমের খোঁজ']);
    endedSession(401, 'rejects');
    await Repo.addresses().catch(() => undefined);
    await until(() => auth.user === undefined);
    // The user disappears from memory before the device is cleared, so reading AsyncStorage
    // straight after the previous wait could still find the old entries.
    await until(() => !secure.has('tarvelo_token'));
    expect(await AsyncStorage.multiGet(['c_last_addr', 'tarvelo_recent_v1'])).toEqual([
      ['c_last_addr', null],
      ['tarvelo_recent_v1', null],
    ]);
  });

  test('a refusal of one call keeps the session while the shop still knows it', async () => {
    const auth = await confirmedSession();
    // A 403 on one call only raises the question. `/me` answers 200, so the session is confirmed
    // and both user and token stay.
    endedSession(403, 'accepts');
    await expect(Repo.addresses()).rejects.toBeInstanceOf(ApiException);
    await until(() => requestsTo('/me').length === 1);
    await afterAnswered(requestsTo('/me')[0]);
    expect(auth.user?.id).toBe(7);
    expect(Api.token).toBe(TOKEN);
  });

  test('refusals arriving together are checked once; a call without a token asks nothing', async () => {
    const auth = await confirmedSession();
    endedSession(401, 'rejects');
    // The first refusal starts a check and those arriving during it share the same promise. One
    // that comes after the session was cleared carries a token that is no longer current and is
    // ignored.
    await Promise.allSettled([Repo.addresses(), Repo.orders(1), Repo.addresses()]);
    await until(() => auth.user === undefined);
    expect(requestsTo('/me')).toHaveLength(1);

    server.setHandler((_, res) => sendJson(res, 401, {}));
    await expect(Repo.addresses()).rejects.toBeInstanceOf(ApiException);
    // Gives a stray `/me` request the chance to go out, so that the unchanged count below means
    // something.
    await afterRequestsSent();
    expect(requestsTo('/me')).toHaveLength(1);
  });
});

test('a refused sign-in says nothing of the session in use: /me is not asked', async () => {
  await restored();
  // The restore check is let through first; it is the first of the two `/me` requests counted at
  // the end.
  await until(() => requestsTo('/me').length === 1);
  server.setHandler((req, res) =>
    req.path === '/me' ? sendJson(res, 200, USER) : sendJson(res, 401, { message: 'পাসওয়ার্ড ভুল' }),
  );
  await expect(Api.post('/auth/login', { login: 'a@b.co', password: 'x' })).rejects.toBeInstanceOf(
    ApiException,
  );
  await expect(Api.get('/addresses')).rejects.toBeInstanceOf(ApiException);
  await until(() => requestsTo('/me').length === 2);
  expect(requestsTo('/me')).toHaveLength(2);
  // The order is the proof: a check caused by the refused sign-in would stand between
  // `/auth/login` and `/addresses`. The second `/me` comes after `/addresses`, whose refusal does
  // concern the session.
  expect(server.requests.map((r) => r.path)).toEqual(['/me', '/auth/login', '/addresses', '/me']);
});
