import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { newAppStates, renderPageInApp } from '@test/app_render';

import { hideToast, toast, useToastClearance } from './toast';

function PageWithBar({ bar }: { bar: number }) {
  useToastClearance(bar);
  return <View />;
}

afterEach(() => act(() => hideToast()));

test.each([
  ['a page without a bar', 0, 12],
  ['the tab bar with three-button navigation', 66 + 48, 126],
  ['the tab bar and a buy bar above it', 66 + 64, 142],
])('a toast sits above %s', async (_, bar, bottom) => {
  renderPageInApp('Page', () => <PageWithBar bar={bar} />, undefined, await newAppStates(), { below: false });
  act(() => toast('কার্টে যোগ হয়েছে'));
  expect(await screen.findByTestId('toast')).toBeTruthy();
  expect(screen.getByTestId('toast-host')).toHaveStyle({ bottom });
});
