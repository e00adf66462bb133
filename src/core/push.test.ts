/*
 * Checks how push turns notification data, user changes and permission answers into calls on the
 * OneSignal client, which is replaced here by a mock. The mapping from data to a target is tested
 * directly as a pure function. The other tests load a new copy of the push module, call init so
 * that it registers its listeners, and then fire those listeners by hand or read back the recorded
 * calls. The mock and its listener table are shared by the tests, while the module's started,
 * ready and last-user state is new in each.
 */
import type { PushClient } from './push';
import { pushTarget } from './push_target';

type Listener = (event: unknown) => void;

/**
 * Jest lifts the module mock above the imports and lets its factory use outer variables only when
 * their names start with "mock".
 */
const mockListeners: Record<string, Listener> = {};
const mockSignal = {
  initialize: jest.fn(),
  login: jest.fn(),
  logout: jest.fn(),
  Notifications: {
    addEventListener: jest.fn((name: string, l: Listener) => {
      // A later init overwrites the entry, so a fired event reaches the copy started last.
      mockListeners[name] = l;
    }),
    requestPermission: jest.fn(async (_fallback: boolean) => true),
    getPermissionAsync: jest.fn(async () => true),
  },
  User: {
    pushSubscription: {
      optIn: jest.fn(),
      getOptedInAsync: jest.fn(async () => true),
      getIdAsync: jest.fn(async (): Promise<string | null> => 'sub-1'),
    },
  },
};
jest.mock('react-native-onesignal', () => ({ OneSignal: mockSignal }));

function freshPush(): PushClient {
  let push: PushClient | undefined;
  jest.isolateModules(() => {
    // A fresh copy per test: the module keeps its state for the whole run.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    push = (require('./push') as typeof import('./push')).Push;
  });
  // isolateModules runs its callback synchronously, so the variable is set by now.
  return push!;
}

// This clears recorded calls but keeps implementations, including queued one-time answers, so a
// test should use up those it queues.
beforeEach(() => jest.clearAllMocks());

// A product wins over a category and a category over an order. An id that reads as 0 or less falls
// through: product 0 with category '7' opens category 7.
test.each([
  [
    { product_id: '123', category_id: 7 },
    { kind: 'product', id: 123 },
  ],
  [
    { product_id: 0, category_id: '7' },
    { kind: 'category', id: 7 },
  ],
  [{}, undefined],
  [undefined, undefined],
  [{ product_id: 'abc' }, undefined],
  [{ product_id: '12.5', category_id: '-3' }, undefined],
  [
    { product_id: -4, category_id: 9 },
    { kind: 'category', id: 9 },
  ],
  [{ order_id: '1041' }, { kind: 'order', id: 1041 }],
  [
    { order_id: 1041, product_id: 5 },
    { kind: 'product', id: 5 },
  ],
  [
    { order_id: 1041, category_id: 3 },
    { kind: 'category', id: 3 },
  ],
  [{ order_id: 'x1' }, undefined],
  // Ids past 15 digits lose their exact value as numbers: refused as an address refuses them.
  [{ product_id: '12345678901234567890' }, undefined],
  [
    { product_id: 1e20, category_id: 4 },
    { kind: 'category', id: 4 },
  ],
  [{ category_id: '1234567890123456' }, undefined],
  [{ order_id: '999999999999999' }, { kind: 'order', id: 999_999_999_999_999 }],
  [{ product_id: '+5' }, undefined],
])('notification data %p opens %p', (data, target) => {
  expect(pushTarget(data)).toEqual(target);
});

test('a tapped notification reaches the open handler; a bad one is ignored', () => {
  const push = freshPush();
  const open = jest.fn();
  push.init(open);
  expect(mockSignal.initialize).toHaveBeenCalledTimes(1);
  mockListeners.click({ notification: { additionalData: { product_id: '55' } } });
  mockListeners.click({ notification: {} });
  // Reading the notification of null throws inside the listener, which swallows it, so only the
  // first tap is recorded.
  mockListeners.click(null);
  expect(open.mock.calls).toEqual([['product', 55]]);
});

test('foreground notifications are displayed', () => {
  const push = freshPush();
  push.init(jest.fn());
  const display = jest.fn();
  mockListeners.foregroundWillDisplay({
    preventDefault: jest.fn(),
    getNotification: () => ({ display }),
  });
  expect(display).toHaveBeenCalledTimes(1);
});

test('setUser logs in once per user and logs out once after', () => {
  const push = freshPush();
  push.init(jest.fn());
  // The last user starts as undefined, so this call changes nothing and causes no logout.
  push.setUser(undefined);
  push.setUser(42);
  push.setUser(42);
  push.setUser(undefined);
  push.setUser(undefined);
  expect(mockSignal.login.mock.calls).toEqual([['42']]);
  expect(mockSignal.logout).toHaveBeenCalledTimes(1);
});

test('before init nothing reaches the client and status is all false', async () => {
  const push = freshPush();
  push.setUser(42);
  push.onResume();
  await expect(push.askPermission()).resolves.toBe(false);
  await expect(push.status()).resolves.toEqual({
    permission: false,
    ready: false,
    subscribed: false,
  });
  expect(mockSignal.login).not.toHaveBeenCalled();
  expect(mockSignal.Notifications.requestPermission).not.toHaveBeenCalled();
});

test('a client that fails to start leaves push off for the run', async () => {
  mockSignal.initialize.mockImplementationOnce(() => {
    throw new Error('no native module');
  });
  const push = freshPush();
  push.init(jest.fn());
  // The mock would succeed this time, but the started flag is already set, so init returns at
  // once.
  push.init(jest.fn());
  expect((await push.status()).ready).toBe(false);
  push.setUser(1);
  expect(mockSignal.login).not.toHaveBeenCalled();
});

describe('permission and status', () => {
  test('a granted permission opts the subscription in', async () => {
    const push = freshPush();
    push.init(jest.fn());
    await expect(push.askPermission()).resolves.toBe(true);
    expect(mockSignal.Notifications.requestPermission).toHaveBeenCalledWith(true);
    expect(mockSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(1);
    await expect(push.status()).resolves.toEqual({
      id: 'sub-1',
      permission: true,
      ready: true,
      subscribed: true,
    });
  });

  test('after a refusal: no opt-in, permission and subscribed false', async () => {
    mockSignal.Notifications.requestPermission.mockResolvedValueOnce(false);
    mockSignal.Notifications.getPermissionAsync.mockResolvedValueOnce(false);
    mockSignal.User.pushSubscription.getOptedInAsync.mockResolvedValueOnce(false);
    // The client reports a missing id as null, and status turns it into undefined.
    mockSignal.User.pushSubscription.getIdAsync.mockResolvedValueOnce(null);
    const push = freshPush();
    push.init(jest.fn());
    await expect(push.askPermission()).resolves.toBe(false);
    expect(mockSignal.User.pushSubscription.optIn).not.toHaveBeenCalled();
    await expect(push.status()).resolves.toEqual({
      id: undefined,
      permission: false,
      ready: true,
      subscribed: false,
    });
  });

  test('a failing status read reports ready with nothing else', async () => {
    // One rejected read fails the combined wait, so the answers of the other two are dropped as
    // well.
    mockSignal.Notifications.getPermissionAsync.mockRejectedValueOnce(new Error('x'));
    const push = freshPush();
    push.init(jest.fn());
    await expect(push.status()).resolves.toEqual({
      permission: false,
      ready: true,
      subscribed: false,
    });
  });

  test('opted in but without an id is not subscribed', async () => {
    // An empty id is falsy, so true for opted in still gives false.
    mockSignal.User.pushSubscription.getIdAsync.mockResolvedValueOnce('');
    const push = freshPush();
    push.init(jest.fn());
    expect((await push.status()).subscribed).toBe(false);
  });

  // Only a granted permission without an opt-in leads to a call. Without permission the opt-in
  // state is never read, so the last row's second queued answer stays unused.
  test.each([
    [true, false, 1],
    [true, true, 0],
    [false, false, 0],
  ])(
    'on resume with permission %p and opted in %p it opts in %p times',
    async (granted, optedIn, times) => {
      mockSignal.Notifications.getPermissionAsync.mockResolvedValueOnce(granted);
      mockSignal.User.pushSubscription.getOptedInAsync.mockResolvedValueOnce(optedIn);
      const push = freshPush();
      push.init(jest.fn());
      push.onResume();
      // onResume returns before its work is done; setImmediate fires after the pending promise
      // steps, so both reads have finished.
      await new Promise((r) => setImmediate(r));
      expect(mockSignal.User.pushSubscription.optIn).toHaveBeenCalledTimes(times);
    },
  );
});
