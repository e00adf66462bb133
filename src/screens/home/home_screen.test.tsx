/*
 * Runs the home tab against a local test server and checks what the shopper sees as feeds are
 * stored, fetched, refused or delayed. Tests set the server's handler, and where needed the stored
 * feed, before rendering, because the tab starts loading as soon as it mounts. Later groups cover
 * overlapping refreshes, the carousel's pauses, the delayed warming of people lists and a home tab
 * mounted under another page.
 */
import type http from 'node:http';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNavigationContainerRef } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AppState, StyleSheet, View } from 'react-native';

import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { Repo } from '@/state/repo/repo';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { seedDeviceText } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { afterAnswered, serveDuringTests, useRealIoFakeTimers } from '@test/test_server';

import { HomeTab, WARM_AFTER_MS } from './home_screen';

// A first start with nothing usable shipped: only the server can fill the page.
jest.mock('../../../assets/seed/home.json', () => ({}));

const feed = (name: string) => ({ featured: [{ id: 7, name, price: 120 }] });
const homeRequests = () => server.requests.filter((r) => r.path === '/home').length;

const server = serveDuringTests();

// Clears what an earlier test left in the repo and in storage; a leftover feed would make a first
// start impossible to test.
beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
});

const nav = createNavigationContainerRef<{ Home: undefined; Other: undefined }>();

/**
 * Resolves when the tab is drawn, not when its feed has arrived, so each test still waits for the
 * content it needs.
 */
async function showHome(): Promise<void> {
  renderPageInApp('Home', HomeTab, undefined, await newAppStates(), {
    below: false,
    navRef: nav,
    options: { headerShown: false },
    pages: { Other: View },
  });
  await screen.findByTestId('home-tab');
}

type Answer = (res: http.ServerResponse) => void;

// Each row gives a title, a way to answer /home and the text expected on screen. The shop's own
// message comes first, then a general text with the status; a 200 answer holding a list instead of
// a feed gets the page's own fallback text.
describe.each<[string, Answer, string]>([
  [
    'the server says why',
    (res) => sendJson(res, 500, { message: 'সার্ভার এখন বন্ধ আছে' }),
    'সার্ভার এখন বন্ধ আছে',
  ],
  [
    'the server gives no reason',
    (res) => res.writeHead(500).end('<h1>oops</h1>'),
    'কিছু একটা সমস্যা হয়েছে (500)',
  ],
  [
    'the answer is not a feed',
    (res) => sendJson(res, 200, [1, 2]),
    'হোম পেজ লোড করা যায়নি। আবার চেষ্টা করুন।',
  ],
])('a first start with nothing stored, when %s', (_, fail, message) => {
  it('shows the error view, and its retry brings the feed once the server is back', async () => {
    server.setHandler((req, res) => (req.path === '/home' ? fail(res) : sendJson(res, 404, {})));
    await showHome();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();

    // The handler is swapped before the press because the retry sends its request straight away.
    server.setHandler((req, res) =>
      sendJson(res, req.path === '/home' ? 200 : 404, feed('পদ্মা নদীর মাঝি')),
    );
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(await screen.findByText('পদ্মা নদীর মাঝি')).toBeTruthy();
    expect(screen.getByTestId('home-shelf-featured')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});

it('keeps the stored feed and shows no error when the server fails', async () => {
  await DeviceStore.write(DeviceKeys.home, feed('দেবদাস'));
  server.setHandler((_, res) => sendJson(res, 500, { message: 'সার্ভার এখন বন্ধ আছে' }));
  await showHome();
  expect(await screen.findByText('দেবদাস')).toBeTruthy();

  // The refresh has failed once its request is answered and the busy line is gone.
  await waitFor(() => {
    // The missing busy line alone would not prove that a refresh was tried, so a request must have
    // been counted too.
    expect(homeRequests()).toBeGreaterThan(0);
    expect(screen.queryByTestId('home-busy')).toBeNull();
  });
  expect(screen.getByText('দেবদাস')).toBeTruthy();
  expect(screen.queryByTestId('error-view')).toBeNull();
  expect(screen.queryByText('সার্ভার এখন বন্ধ আছে')).toBeNull();
});

describe('a pull while a refresh runs', () => {
  /** Waits until the app has read the answer to the older of the two refreshes. */
  const olderRead = () =>
    act(() => afterAnswered(server.requests.filter((r) => r.path === '/home')[0]));

  // Returns two unanswered responses in the order they were asked for, so the caller chooses which
  // arrives first. The first comes from the tab's own load; the second comes from calling the
  // list's pull handler directly, only after the first is held, which keeps the order certain.
  async function twoRefreshes(): Promise<http.ServerResponse[]> {
    await DeviceStore.write(DeviceKeys.home, feed('দেবদাস'));
    const held: http.ServerResponse[] = [];
    server.setHandler((req, res) =>
      req.path === '/home' ? void held.push(res) : sendJson(res, 404, {}),
    );
    await showHome();
    await waitFor(() => expect(held).toHaveLength(1));
    const list = screen.getByTestId('home-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(held).toHaveLength(2));
    return held;
  }

  it('the older answer arriving last does not replace the newer feed', async () => {
    const [older, newer] = await twoRefreshes();
    sendJson(newer, 200, feed('নতুন বই'));
    expect(await screen.findByText('নতুন বই')).toBeTruthy();
    sendJson(older, 200, feed('পুরনো বই'));
    // The check for absence means something only after the app has read the late answer; made
    // earlier, it would pass whatever the app did with it.
    await olderRead();
    expect(screen.queryByText('পুরনো বই')).toBeNull();
    expect(screen.getByText('নতুন বই')).toBeTruthy();
  });

  it('the older answer arriving first leaves the busy line until the newer comes', async () => {
    const [older, newer] = await twoRefreshes();
    sendJson(older, 200, feed('পুরনো বই'));
    await olderRead();
    // The older answer ends neither the newer refresh nor its busy line.
    expect(screen.getByTestId('home-busy')).toBeTruthy();
    sendJson(newer, 200, feed('নতুন বই'));
    expect(await screen.findByText('নতুন বই')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('home-busy')).toBeNull());
  });
});

it('says when the stored feed is shown because the shop is out of reach, until a fresh one comes', async () => {
  await DeviceStore.write(DeviceKeys.home, feed('দেবদাস'));
  // Dropping the connection without an answer counts as out of reach, unlike the 500 answers
  // above, so the stored feed is labelled as offline.
  server.setHandler((_, res) => res.destroy());
  await showHome();
  expect(await screen.findByTestId('offline-bar')).toHaveTextContent(
    'অফলাইন — সংরক্ষিত তথ্য দেখানো হচ্ছে',
  );
  expect(screen.getByText('দেবদাস')).toBeTruthy();

  server.setHandler((req, res) => sendJson(res, req.path === '/home' ? 200 : 404, feed('নতুন বই')));
  await act(async () => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('নতুন বই')).toBeTruthy();
  expect(screen.queryByTestId('offline-bar')).toBeNull();
});
describe('the carousel', () => {
  // The current slide's dot is the one 16 wide. The result is its index from 0, or -1 if no dot
  // has that width.
  const slideDot = () =>
    screen
      .getAllByTestId(/^home-slide-dot-/, { includeHiddenElements: true })
      .findIndex((d) => StyleSheet.flatten(d.props.style).width === 16);
  // The dots change width after the render that follows a tick.
  const advance = async (ms: number) => {
    await act(() => jest.advanceTimersByTimeAsync(ms));
    await act(() => jest.advanceTimersByTimeAsync(300));
  };
  const appGoes = (next: 'active' | 'background') =>
    act(() => {
      // Goes through the recorded registrations and calls the change listeners by hand, as no real
      // app state changes in a test.
      for (const [event, listener] of jest.mocked(AppState.addEventListener).mock.calls) {
        if (event === 'change') listener(next);
      }
    });

  it('stands still while the app is in the background or another page covers the home tab', async () => {
    // Fake timers go in before the render, so that the carousel's timer is created on the clock
    // the test advances.
    useRealIoFakeTimers();
    const banners = [1, 2, 3].map((i) => ({ image: `https://example.com/${i}.jpg` }));
    server.setHandler((req, res) =>
      sendJson(res, req.path === '/home' ? 200 : 404, { ...feed('গীতাঞ্জলি'), banners }),
    );
    await showHome();
    await screen.findByTestId('home-slide-dots');
    await advance(5_000);
    expect(slideDot()).toBe(1);

    await appGoes('background');
    await advance(15_000);
    expect(slideDot()).toBe(1);
    await appGoes('active');
    await advance(5_000);
    expect(slideDot()).toBe(2);

    await act(() => nav.navigate('Other'));
    await advance(15_000);
    expect(slideDot()).toBe(2);
    await act(() => nav.goBack());
    await advance(5_000);
    // Index 2 is the last of three slides, so the next step wraps round to 0.
    expect(slideDot()).toBe(0);
    jest.useRealTimers();
  });
});

describe('warming the people lists the feed links to', () => {
  const withPeople = {
    featured: [{ id: 7, name: 'দেবদাস', price: 120 }],
    authors: [{ name: 'শরৎচন্দ্র' }, { name: 'হুমায়ূন আহমেদ' }],
  };
  const personLists = () => server.requests.filter((r) => r.path === '/products').length;

  // The feed names two authors, so two lists are requested normally and none while saving data.
  // The setting is seeded before showHome creates the app states, and the spy still calls the real
  // method, so both calls and requests can be counted.
  it.each([
    ['off', 2],
    ['on', 0],
  ])('with data saving %s asks for %p lists the shopper has not opened', async (saving, lists) => {
    await seedDeviceText(DeviceKeys.dataSaving, saving);
    const warmed = jest.spyOn(Repo, 'prefetchPerson');
    server.setHandler((req, res) =>
      req.path === '/home'
        ? sendJson(res, 200, withPeople)
        : sendJson(res, 200, { items: [], pages: 1 }),
    );
    useRealIoFakeTimers();
    try {
      await showHome();
      expect(await screen.findByText('দেবদাস')).toBeTruthy();
      await waitFor(() => {
        expect(homeRequests()).toBeGreaterThan(0);
        expect(screen.queryByTestId('home-busy')).toBeNull();
      });
      // Nothing while the first screens draw; then each list is asked for in turn.
      await act(async () => jest.advanceTimersByTime(WARM_AFTER_MS - 100));
      expect(personLists()).toBe(0);
      await act(async () => jest.advanceTimersByTime(100));
      await waitFor(() => expect(personLists()).toBe(lists));
      expect(warmed).toHaveBeenCalledTimes(lists);
    } finally {
      // Runs even when a check fails, so the spy and fake timers do not leak into later tests.
      warmed.mockRestore();
      jest.useRealTimers();
    }
  });
});

test('under a page the app opened on, the feed loads but its sections wait until the home is shown', async () => {
  server.setHandler((req, res) => sendJson(res, 200, req.path === '/home' ? feed('লালসালু') : {}));
  const states = await newAppStates();
  renderPageInApp('Other', View, undefined, states, {
    below: HomeTab,
    navRef: nav,
  });
  await waitFor(() => expect(homeRequests()).toBe(1));
  await afterAnswered(server.requests.find((r) => r.path === '/home')!);
  // Hidden elements are included because the home lies under another page; a plain query could
  // miss sections that had been drawn. Waiting for the answer first rules out that the feed is
  // merely late.
  expect(screen.queryByText('লালসালু', { includeHiddenElements: true })).toBeNull();

  act(() => nav.goBack());
  expect(await screen.findByText('লালসালু')).toBeTruthy();
  // Still one request: coming back shows the feed already loaded instead of fetching it again.
  expect(homeRequests()).toBe(1);
});
