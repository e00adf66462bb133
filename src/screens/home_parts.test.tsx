/*
 * Checks that the carousel advances with the clock and stays on an existing page when the feed
 * shrinks, using fake timers and the dots' widths.
 */
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { HomeData } from '../models/catalogue';
import { Slides } from './home_parts';

const withBanners = (count: number) =>
  HomeData.fromJson({ banners: Array.from({ length: count }, (_, i) => ({ image: `https://example.com/${i}.jpg` })) });

/**
 * The current dot is the one 16 wide; -1 means no dot has that width.
 */
function currentDot(): number {
  return screen
    .getAllByTestId(/^home-slide-dot-/)
    .findIndex((d) => StyleSheet.flatten(d.props.style).width === 16);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  cleanup();
  jest.clearAllTimers();
  jest.useRealTimers();
});

it('moves on every 5 seconds and stays on a real page when a refreshed feed has fewer', () => {
  const view = render(<Slides feed={withBanners(3)} onBanner={() => undefined} />);
  expect(currentDot()).toBe(0);
  act(() => jest.advanceTimersByTime(10_000));
  expect(currentDot()).toBe(2);

  view.rerender(<Slides feed={withBanners(2)} onBanner={() => undefined} />);
  // No time passes after the rerender, so the dot must already be on the last page.
  expect(currentDot()).toBe(1);
  act(() => jest.advanceTimersByTime(5_000));
  expect(currentDot()).toBe(0);
});
