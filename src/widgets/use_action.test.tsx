/*
 * Exercises the hook behind action buttons, first alone and then inside a small page with a real
 * toast host. A promise settled by hand holds an action open, so a test can tap again, read the
 * busy flags or leave the page before the action ends. The toast on screen then tells whether a
 * failure was reported.
 */
import { useState } from 'react';
import { act, fireEvent, renderHook, screen } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { ApiException } from '@/core/api';

import { renderOnPhone } from '@test/app_render';

import { hideToast, ToastHost } from './toast';
import { useAction } from './use_action';

// The toast is set outside the rendered tree, so one left up could show in the next test.
afterEach(() => act(() => hideToast()));

function gate() {
  let open!: () => void;
  let fail!: (e: unknown) => void;
  // The executor runs at once, so open and fail are set before gate returns.
  const promise = new Promise<void>((ok, no) => {
    open = ok;
    fail = no;
  });
  return { promise, open, fail };
}

test('a second tap while the action runs does nothing; the button is busy until it ends', async () => {
  const { result } = renderHook(() => useAction());
  const g = gate();
  let calls = 0;
  const action = () => {
    calls += 1;
    return g.promise;
  };
  let first!: Promise<void>;
  act(() => {
    first = result.current.run(action, { name: 'pay' });
  });
  act(() => void result.current.run(action, { name: 'pay' }));
  expect(calls).toBe(1);
  // Busy is kept per name: 'cancel' stays free while 'pay' runs, and asking without a name covers
  // any running action.
  expect([
    result.current.busy('pay'),
    result.current.busy(),
    result.current.busy('cancel'),
  ]).toEqual([true, true, false]);
  g.open();
  await act(() => first);
  expect(result.current.busy()).toBe(false);
});

/** A page whose button runs `action`, beside the toast host, which outlives it. */
function Page({ action, failure }: { action: () => Promise<void>; failure?: () => undefined }) {
  const { run } = useAction();
  return <Pressable testID="act" onPress={() => void run(action, { failure })} />;
}

/**
 * Leaving unmounts only Page and its hook. ToastHost stays, so a missing toast means the message
 * was held back, not that nothing could show it.
 */
function Host({ action, failure }: { action: () => Promise<void>; failure?: () => undefined }) {
  const [page, setPage] = useState(true);
  return (
    <>
      {page ? <Page action={action} failure={failure} /> : null}
      <Pressable testID="leave" onPress={() => setPage(false)} />
      <ToastHost />
    </>
  );
}

test.each([
  ['shown while the view is on screen', false, 'পাওয়া যায়নি'],
  ['dropped once the view has gone', true, undefined],
])('a failure message is %s', async (_, leave, shown) => {
  const g = gate();
  renderOnPhone(<Host action={() => g.promise} />);
  fireEvent.press(screen.getByTestId('act'));
  if (leave) fireEvent.press(screen.getByTestId('leave'));
  // The rejection comes after the optional leave, so the hook's catch finds the view either
  // mounted or gone.
  await act(async () => g.fail(new ApiException('পাওয়া যায়নি', 'server', 404)));
  if (shown) expect(screen.getByTestId('toast')).toHaveTextContent(shown);
  else expect(screen.queryByTestId('toast')).toBeNull();
});

test('an action that shows its own failure puts up no message', async () => {
  const action = async () => {
    throw new ApiException('ভুল কোড', 'server', 400);
  };
  // A failure handler that returns undefined mutes the message; with no handler at all,
  // failureText would supply one.
  renderOnPhone(<Host action={action} failure={() => undefined} />);
  await act(async () => fireEvent.press(screen.getByTestId('act')));
  expect(screen.queryByTestId('toast')).toBeNull();
});
