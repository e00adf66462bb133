/*
 * Runs the Native bridge against mocked Expo modules, whose answers come from the mock variables
 * at the moment they are read. A test therefore sets those variables first, loads its own copy of
 * the bridge through freshNative, and then calls it. The fresh copy matters because info() keeps
 * its first result for as long as the module lives.
 */
import { Share } from 'react-native';

/**
 * Jest's Babel plugin hoists jest.mock calls above the imports and lets their factories use outer
 * variables whose names begin with "mock", so the prefix must stay.
 */
let mockVersion: unknown = '1.4.0';
let mockBuild: unknown = '2045';
let mockFails = false;

jest.mock('expo-application', () => ({
  // A getter delays the error until the version is read, which happens inside infoReader's try
  // block and not while the module loads.
  get nativeApplicationVersion() {
    if (mockFails) throw new Error('no native module');
    return mockVersion;
  },
  get nativeBuildVersion() {
    return mockBuild;
  },
}));

const mockLaunch = jest.fn();
jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: (...args: unknown[]) => mockLaunch(...args),
}));
let mockExists = true;
jest.mock('expo-file-system', () => ({
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockExists;
    }
  },
  Paths: { cache: { uri: 'file:///data/user/0/com.tarvelo.app/cache/' } },
}));
jest.mock('expo-file-system/legacy', () => ({
  // Only the scheme is swapped, so the file's path stays visible in the content address that the
  // installer test expects.
  getContentUriAsync: async (uri: string) => uri.replace('file://', 'content://provider'),
}));

type NativeModule = typeof import('./native');

function freshNative(): NativeModule['Native'] {
  let mod: NativeModule | undefined;
  jest.isolateModules(() => {
    // A fresh copy per test: the module keeps its state for the whole run.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./native') as NativeModule;
  });
  return mod!.Native;
}

// mockVersion and mockBuild are not restored here, so a test that depends on them sets both
// itself.
beforeEach(() => {
  mockFails = false;
  mockExists = true;
  mockLaunch.mockReset();
});

describe('Native.info', () => {
  // Builds below 1000 pass unchanged and larger ones keep the remainder: 2045 gives 45 and 1000
  // gives 0, while rawBuild keeps the full number. 12.9 is truncated to 12, and text that is no
  // number counts as 0.
  test.each([
    ['1.4.0', '2045', { build: 45, version: '1.4.0' }, 2045],
    ['1.4.0', '45', { build: 45, version: '1.4.0' }, 45],
    ['1.4.0', '999', { build: 999, version: '1.4.0' }, 999],
    ['1.4.0', '1000', { build: 0, version: '1.4.0' }, 1000],
    ['2', 12.9, { build: 12, version: '2' }, 12],
    [null, null, { build: 0, version: '' }, 0],
    ['1.0', 'abc', { build: 0, version: '1.0' }, 0],
  ])('version %p and build %p give %p with raw build %p', async (version, build, info, raw) => {
    mockVersion = version;
    mockBuild = build;
    const native = freshNative();
    expect(native.rawBuild()).toBe(0);
    await expect(native.info()).resolves.toEqual(info);
    expect(native.rawBuild()).toBe(raw);
  });

  test('asks once per run', async () => {
    mockVersion = '1.0.0';
    mockBuild = '7';
    const native = freshNative();
    await native.info();
    mockVersion = '9.9.9';
    mockBuild = '99';
    await expect(native.info()).resolves.toEqual({ build: 7, version: '1.0.0' });
  });

  // The reader turns the failure into an ordinary resolved value and keeps that promise, so a
  // platform that recovers later is not asked again.
  test('a failure answers (0, "") for the rest of the run', async () => {
    mockFails = true;
    const native = freshNative();
    await expect(native.info()).resolves.toEqual({ build: 0, version: '' });
    mockFails = false;
    await expect(native.info()).resolves.toEqual({ build: 0, version: '' });
    expect(native.rawBuild()).toBe(0);
  });
});

describe('Native.installApk', () => {
  const path = '/data/user/0/com.tarvelo.app/cache/tarvelo.apk';

  // "ok" means the launch did not reject; the result code is not looked at. Flag 1 grants the
  // installer read access to the content address.
  test('opens the package installer on a content address', async () => {
    mockLaunch.mockResolvedValue({ resultCode: 0 });
    await expect(freshNative().installApk(path)).resolves.toBe('ok');
    expect(mockLaunch).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://provider' + path,
      flags: 1,
      type: 'application/vnd.android.package-archive',
    });
  });

  // Two routes lead to the same answer: a missing file returns before any launch, and a rejected
  // launch ends in the catch block.
  test.each([
    ['the installer cannot be started', true],
    ['the file is missing', false],
  ])('answers "error" when %s', async (_case, exists) => {
    mockExists = exists;
    mockLaunch.mockRejectedValue(new Error('ActivityNotFound'));
    await expect(freshNative().installApk(path)).resolves.toBe('error');
  });
});

// The mocked cache address has a file scheme and a trailing slash, and both must be gone from the
// result.
test('cacheDir is a plain absolute path', async () => {
  await expect(freshNative().cacheDir()).resolves.toBe('/data/user/0/com.tarvelo.app/cache');
});

test('share swallows a failing share sheet', async () => {
  jest.spyOn(Share, 'share').mockRejectedValueOnce(new Error('gone'));
  await expect(freshNative().share('বই')).resolves.toBeUndefined();
});
