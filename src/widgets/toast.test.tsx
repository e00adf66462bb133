/*
 * Checks how high a toast sits above the bars of a page, and how long it stays with and without a
 * button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { newAppStates, renderOnPhone, renderPageInApp } from '@test/app_render';

import { hideToast, toast, ToastHost, useToastClearance } from './toast';

function PageWithBar({ bar }: { bar: number }) {
  useToastClearance(bar);
  return <View />;
}

// The message lives in a module-level bus, so one left showing would carry over into the next
// test.
afterEach(() => act(() => hideToast()));

// Each expected bottom is the bar plus the 12 gap: 0 + 12 = 12, 114 + 12 = 126, 130 + 12 = 142.
test.each([
  ['a page without a bar', 0, 12],
  ['the tab bar with three-button navigation', 66 + 48, 126],
  ['the tab bar and a buy bar above it', 66 + 64, 142],
])('a toast sits above %s', async (_, bar, bottom) => {
  renderPageInApp('Page', () => <PageWithBar bar={bar} />, undefined, await newAppStates(), {
    below: false,
  });
  act(() => toast('কার্টে যোগ হয়েছে'));
  expect(await screen.findByTestId('toast')).toBeTruthy();
  expect(screen.getByTestId('toast-host')).toHaveStyle({ bottom });
});

test('a button on the message runs once, hides the message, and waits longer than a plain message', () => {
  jest.useFakeTimers();
  try {
    renderOnPhone(<ToastHost />);
    const pressed = jest.fn();
    act(() => toast('সরানো হয়েছে', { action: { label: 'ফিরিয়ে আনুন', onPress: pressed } }));
    // Past the 3000 ms of a plain message but short of the 5000 ms given to one with a button.
    act(() => jest.advanceTimersByTime(3500));
    expect(screen.getByTestId('toast')).toHaveTextContent('সরানো হয়েছে');
    fireEvent.press(screen.getByRole('button', { name: 'ফিরিয়ে আনুন' }));
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('toast')).toBeNull();

    act(() => toast('কার্টে যোগ হয়েছে', { action: { label: 'কার্ট দেখুন', onPress: pressed } }));
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('toast')).toBeNull();
    // A plain message after one with a button must not inherit that button.
    act(() => toast('কার্টে যোগ হয়েছে'));
    expect(screen.queryByTestId('toast-action')).toBeNull();
  } finally {
    jest.useRealTimers();
  }
});
