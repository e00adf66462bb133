/*
 * Drives the carousel with fake timers and reads the result from the dots' accessibility state,
 * which changes at once, rather than from their animated width or colour. Scroll events are fired
 * by hand, and rerendering with other props stands for a refreshed feed, a page out of view or
 * data saving turned off. The cases cover automatic advance, swipes, pausing, labels and picture
 * loading.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Dimensions, FlatList } from 'react-native';

import { HomeData } from '@/models/catalogue';

import { Slides } from './home_slides';

const withBanners = (count: number) =>
  HomeData.fromJson({
    banners: Array.from({ length: count }, (_, i) => ({ image: `https://example.com/${i}.jpg` })),
  });

/** The dot that says it stands for the page in view; -1 when none or more than one does. */
function currentDot(): number {
  // A slide counts as current only if exactly one dot is selected, so two selected dots fail a
  // test just as none would.
  const current = screen
    .getAllByTestId(/^home-slide-dot-/)
    .flatMap((d, i) => (d.props.accessibilityState?.selected === true ? [i] : []));
  return current.length === 1 ? current[0] : -1;
}

/**
 * act lets React apply the state updates that the timers cause before the next assertion reads the
 * screen.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
// Lets a glide under way finish.
const settle = () => advance(250);

beforeEach(() => jest.useFakeTimers());
// Unmounting comes first, while the fake timers are still installed, so the component's cleanup
// clears its interval on the same clock that created it.
afterEach(() => {
  cleanup();
  jest.clearAllTimers();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('moves on every 5 seconds and stays on a real page when a refreshed feed has fewer', () => {
  const view = render(<Slides feed={withBanners(3)} onBanner={() => undefined} running />);
  expect(currentDot()).toBe(0);
  // Ten seconds hold two ticks, which take the carousel from slide 0 through 1 to 2.
  advance(10_000);
  settle();
  expect(currentDot()).toBe(2);

  view.rerender(<Slides feed={withBanners(2)} onBanner={() => undefined} running />);
  settle();
  // With two slides left, index 2 is capped at 1. The next tick starts from that capped value, and
  // (1 + 1) % 2 gives 0.
  expect(currentDot()).toBe(1);
  advance(5_000);
  settle();
  expect(currentDot()).toBe(0);
});

it('follows a hand swipe and glides from the last page back to the first, frame by frame', () => {
  const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
  render(<Slides feed={withBanners(3)} onBanner={() => undefined} running />);
  // The factor must match slideFraction in the component; an offset of two such widths then rounds
  // to slide 2.
  const page = Dimensions.get('window').width * 0.92;
  fireEvent.scroll(screen.UNSAFE_getByType(FlatList), {
    nativeEvent: { contentOffset: { x: 2 * page } },
  });
  settle();
  expect(currentDot()).toBe(2);

  // The 250 ms already spent settling plus 4,750 ms reach the 5-second tick, as a swipe does not
  // restart the interval. The next 450 ms are the length of the glide.
  advance(4_750);
  advance(450);
  settle();
  expect(currentDot()).toBe(0);
  const offsets = scrolls.mock.calls.map(([to]) => to.offset);
  // Animated is false on each call because the component steps the list itself. Offsets strictly
  // between the last page and 0 show a glide rather than a jump.
  expect(scrolls.mock.calls.every(([to]) => to.animated === false)).toBe(true);
  expect(offsets.some((x) => x > 0 && x < 2 * page)).toBe(true);
  expect(offsets[offsets.length - 1]).toBe(0);
});

it('keeps neither timer nor glide while it is not running, and starts again when it is', () => {
  const view = render(<Slides feed={withBanners(3)} onBanner={() => undefined} running />);
  advance(5_000);
  settle();
  expect(currentDot()).toBe(1);

  view.rerender(<Slides feed={withBanners(3)} onBanner={() => undefined} running={false} />);
  // Twenty seconds would be four ticks if the interval were still alive.
  advance(20_000);
  expect(currentDot()).toBe(1);

  view.rerender(<Slides feed={withBanners(3)} onBanner={() => undefined} running />);
  // Resuming creates a new interval, so a full five seconds pass before the next move, and it goes
  // on from slide 1 rather than from the start.
  advance(5_000);
  settle();
  expect(currentDot()).toBe(2);
});

it('names each banner for a screen reader by its title, a button that opens it', () => {
  const opened: unknown[] = [];
  const feed = HomeData.fromJson({
    banners: [
      { image: 'https://example.com/1.jpg', title: 'নতুন বইয়ের মেলা', category_id: 11 },
      { image: 'https://example.com/2.jpg' },
    ],
  });
  // Not running, so no tick can move the slides during the press. The second banner has no title
  // and gets the fallback label.
  render(<Slides feed={feed} onBanner={(b) => opened.push(b.title)} running={false} />);
  fireEvent.press(screen.getByRole('button', { name: 'নতুন বইয়ের মেলা' }));
  expect(opened).toEqual(['নতুন বইয়ের মেলা']);
  expect(screen.getByRole('button', { name: 'অফার দেখুন' })).toBeTruthy();
});

it('saving data, a banner’s picture is asked for only once its page has been in view', () => {
  // Sorted so that the comparison does not depend on render order. Pages whose picture is held
  // back add no entry.
  const asked = () =>
    screen
      .UNSAFE_getAllByType(Image)
      .map((i) => (i.props.source as { uri: string }).uri)
      .sort();
  const view = render(
    <Slides feed={withBanners(3)} onBanner={() => undefined} running savingData />,
  );
  expect(asked()).toEqual(['https://example.com/0.jpg']);
  advance(5_000);
  settle();
  expect(asked()).toEqual(['https://example.com/0.jpg', 'https://example.com/1.jpg']);

  // Leaving out savingData turns it off, so the third picture is requested although its page was
  // never in view.
  view.rerender(<Slides feed={withBanners(3)} onBanner={() => undefined} running />);
  expect(asked()).toEqual([
    'https://example.com/0.jpg',
    'https://example.com/1.jpg',
    'https://example.com/2.jpg',
  ]);
});
