import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type http from 'node:http';

import { newAppStates, renderInApp } from '../../../jest/app_render';
import { sendJson } from '../../../jest/loopback';
import { Store } from '../../core/store';
import { Repo } from '../../state/repo';
import { serveDuringTests } from '../../../jest/test_server';
import { HomeTab } from './home_screen';

// A first start with nothing usable shipped: only the server can fill the page.
jest.mock('../../../assets/seed/home.json', () => ({}));

const feed = (name: string) => ({ featured: [{ id: 7, name, price: 120 }] });
const homeRequests = () => server.requests.filter((r) => r.path === '/home').length;

const server = serveDuringTests();

beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
});

const Stack = createNativeStackNavigator();

async function showHome(): Promise<void> {
  renderInApp(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="Home" component={HomeTab} options={{ headerShown: false }} />
      </Stack.Navigator>
    </NavigationContainer>,
    await newAppStates(),
  );
  await screen.findByTestId('home-tab');
}

type Answer = (res: http.ServerResponse) => void;

describe.each<[string, Answer, string]>([
  ['the server says why', (res) => sendJson(res, 500, { message: 'সার্ভার এখন বন্ধ আছে' }), 'সার্ভার এখন বন্ধ আছে'],
  ['the server gives no reason', (res) => res.writeHead(500).end('<h1>oops</h1>'), 'কিছু একটা সমস্যা হয়েছে (500)'],
  ['the answer is not a feed', (res) => sendJson(res, 200, [1, 2]), 'হোম পেজ লোড করা যায়নি। আবার চেষ্টা করুন।'],
])('a first start with nothing stored, when %s', (_, fail, message) => {
  it('shows the error view, and its retry brings the feed once the server is back', async () => {
    server.setHandler((req, res) => (req.path === '/home' ? fail(res) : sendJson(res, 404, {})));
    await showHome();
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('home-skeleton')).toBeNull();

    server.setHandler((req, res) => sendJson(res, req.path === '/home' ? 200 : 404, feed('পদ্মা নদীর মাঝি')));
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(await screen.findByText('পদ্মা নদীর মাঝি')).toBeTruthy();
    expect(screen.getByTestId('home-shelf-featured')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});

it('keeps the stored feed and shows no error when the server fails', async () => {
  await Store.put('home', feed('দেবদাস'));
  server.setHandler((_, res) => sendJson(res, 500, { message: 'সার্ভার এখন বন্ধ আছে' }));
  await showHome();
  expect(await screen.findByText('দেবদাস')).toBeTruthy();

  // The refresh has failed once its request is answered and the busy line is gone.
  await waitFor(() => {
    expect(homeRequests()).toBeGreaterThan(0);
    expect(screen.queryByTestId('home-busy')).toBeNull();
  });
  expect(screen.getByText('দেবদাস')).toBeTruthy();
  expect(screen.queryByTestId('error-view')).toBeNull();
  expect(screen.queryByText('সার্ভার এখন বন্ধ আছে')).toBeNull();
});

describe('a pull while a refresh runs', () => {
  const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

  async function twoRefreshes(): Promise<http.ServerResponse[]> {
    await Store.put('home', feed('দেবদাস'));
    const held: http.ServerResponse[] = [];
    server.setHandler((req, res) => (req.path === '/home' ? void held.push(res) : sendJson(res, 404, {})));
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
    await settle();
    expect(screen.queryByText('পুরনো বই')).toBeNull();
    expect(screen.getByText('নতুন বই')).toBeTruthy();
  });

  it('the older answer arriving first leaves the busy line until the newer comes', async () => {
    const [older, newer] = await twoRefreshes();
    sendJson(older, 200, feed('পুরনো বই'));
    await settle();
    expect(screen.getByTestId('home-busy')).toBeTruthy();
    sendJson(newer, 200, feed('নতুন বই'));
    expect(await screen.findByText('নতুন বই')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('home-busy')).toBeNull());
  });
});

it('says when the stored feed is shown because the shop is out of reach, until a fresh one comes', async () => {
  await Store.put('home', feed('দেবদাস'));
  server.setHandler((_, res) => res.destroy());
  await showHome();
  expect(await screen.findByTestId('offline-bar')).toHaveTextContent('অফলাইন — সংরক্ষিত তথ্য দেখানো হচ্ছে');
  expect(screen.getByText('দেবদাস')).toBeTruthy();

  server.setHandler((req, res) => sendJson(res, req.path === '/home' ? 200 : 404, feed('নতুন বই')));
  await act(async () => screen.getByTestId('home-list').props.refreshControl.props.onRefresh());
  expect(await screen.findByText('নতুন বই')).toBeTruthy();
  expect(screen.queryByTestId('offline-bar')).toBeNull();
});
