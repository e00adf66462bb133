/*
 * Checks which answer ends up on screen when loads overlap, fail or outlive their view. Each fetch
 * returns a promise the test settles by hand, so answers can arrive in whatever order a case
 * needs. After settling one, a test flushes and then reads value, loading and error from the hook.
 * Mounting starts the first load by itself, so the first promise in a list belongs to it and later
 * ones to reloads or a new key.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLoad, type LoadOptions } from './use_load';

/** A promise the test settles by hand. */
function later<T>() {
  let settle!: { ok: (v: T) => void; fail: (e: unknown) => void };
  const promise = new Promise<T>((ok, fail) => {
    settle = { ok, fail };
  });
  return { promise, ...settle };
}

/**
 * Settling a promise only queues its handlers; waiting inside act lets them run and their state
 * updates render before the next expectation.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * The counter sits outside the hook's callback, so it survives re-renders and each load takes the
 * next promise. A test must list as many as the loads it causes.
 */
function loadWith(fetches: ReturnType<typeof later<string>>[], options: LoadOptions<string> = {}) {
  let n = 0;
  return renderHook((props: LoadOptions<string>) => useLoad(() => fetches[n++].promise, props), {
    initialProps: options,
  });
}

test.each([
  ['the stored copy, then the fresh answer', ['stored', 'fresh'], 'fresh'],
  ['the fresh answer, then a late stored copy', ['fresh', 'stored'], 'fresh'],
])('%s: the fresh answer wins', async (_, order, shown) => {
  const fresh = later<string>();
  const stored = later<string | undefined>();
  const { result } = loadWith([fresh], { stored: () => stored.promise });
  expect(result.current).toMatchObject({ value: undefined, loading: true });
  // With the stored copy last, the fresh answer has already landed, so the copy must be ignored
  // and not overwrite it.
  for (const step of order) {
    if (step === 'stored') stored.ok('stored');
    else fresh.ok('fresh');
    await flush();
  }
  expect(result.current).toMatchObject({ value: shown, loading: false, error: undefined });
});

test('a failure keeps what is on screen and says why; a retry asks again', async () => {
  const first = later<string>();
  const second = later<string>();
  const { result } = loadWith([first, second], { stored: async () => 'stored' });
  // Lets the stored copy land first, so the failure has content to keep.
  await flush();
  first.fail(new Error('down'));
  await flush();
  expect(result.current).toMatchObject({ value: 'stored', loading: false });
  expect(result.current.error).toEqual(new Error('down'));

  let retry!: Promise<void>;
  act(() => {
    retry = result.current.reload();
  });
  // Reload clears the error and turns loading on before any answer comes, while the value stays.
  // It does not read the stored copy again.
  expect(result.current).toMatchObject({ value: 'stored', loading: true, error: undefined });
  second.ok('fresh');
  await act(() => retry);
  expect(result.current).toMatchObject({ value: 'fresh', loading: false });
});

test('only the latest load lands: an earlier answer, success or failure, is dropped', async () => {
  const first = later<string>();
  const second = later<string>();
  const third = later<string>();
  const { result } = loadWith([first, second, third]);
  act(() => void result.current.reload());
  act(() => void result.current.reload());
  third.ok('third');
  await flush();
  // Both older loads settle after the third has landed: neither the value of the first nor the
  // error of the second may show.
  first.ok('first');
  second.fail(new Error('late'));
  await flush();
  expect(result.current).toMatchObject({ value: 'third', error: undefined, loading: false });
});

test('a new key starts from nothing and drops the old answer', async () => {
  const forA = later<string>();
  const forB = later<string>();
  const { result, rerender } = loadWith([forA, forB], { key: 'a', initial: 'preview' });
  expect(result.current.value).toBe('preview');
  // The new props carry no initial value, so the preview goes too and the value is undefined until
  // the answer for b lands.
  rerender({ key: 'b' });
  forA.ok('answer for a');
  await flush();
  expect(result.current).toMatchObject({ value: undefined, loading: true });
  forB.ok('answer for b');
  await flush();
  expect(result.current.value).toBe('answer for b');
});

test('a local change is not undone by a load still on its way', async () => {
  const fresh = later<string>();
  const { result } = loadWith([fresh]);
  // Replacing the content also drops the load under way, so its older answer finds its ticket no
  // longer current.
  act(() => result.current.replace('after delete'));
  fresh.ok('before delete');
  await flush();
  expect(result.current.value).toBe('after delete');
});

test('nothing lands once the view has gone', async () => {
  const fresh = later<string>();
  const { result, unmount } = loadWith([fresh]);
  const before = result.current;
  unmount();
  fresh.ok('fresh');
  await flush();
  // The hook returns a new object on each render, so the same object means no render followed.
  expect(result.current).toBe(before);
});

test('a fetch learns when its load stops counting: a newer load, or the view gone', async () => {
  const asked: (() => boolean)[] = [];
  const { result, unmount } = renderHook(() =>
    useLoad((wanted) => {
      asked.push(wanted);
      // Never settles, so only a newer load or the unmount can change what wanted says.
      return new Promise<string>(() => undefined);
    }),
  );
  expect(asked.map((wanted) => wanted())).toEqual([true]);
  act(() => void result.current.reload());
  expect(asked.map((wanted) => wanted())).toEqual([false, true]);
  unmount();
  expect(asked.map((wanted) => wanted())).toEqual([false, false]);
});
