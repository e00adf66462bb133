/*
 * Checks the shelf of recently opened books against real app states and a local test server. Books
 * are put straight into the recent state, the shelf draws them, and its header button must empty
 * both the screen and that state.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { fireEvent, screen } from '@testing-library/react-native';

import { Product } from '@/models/catalogue';

import { newAppStates, renderInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { RecentShelf } from './recent_shelf';

const server = serveDuringTests();

beforeEach(async () => {
  await AsyncStorage.clear();
  // The shelf calls refresh as it mounts. A request reaching this server gets a 503, so the titles
  // checked below are the ones the test added.
  server.setHandler((_, res) => sendJson(res, 503, { message: 'ব্যস্ত' }));
});

it('shows the books opened, newest first, until "মুছুন" clears them', async () => {
  const states = await newAppStates();
  // Book 2 is added last, so it has to come first in the row.
  for (const id of [1, 2])
    states.recent.add(Product.fromJson({ id, name: `বই ${id}`, price: 100 }));
  renderInApp(
    <NavigationContainer>
      <RecentShelf testID="recent" />
    </NavigationContainer>,
    states,
  );
  expect(screen.getByRole('header', { name: 'সম্প্রতি দেখা বই' })).toBeTruthy();
  // A title's closing number is held to its word by a no-break space.
  expect(
    screen.getAllByText(/^বই \d$/).map((t) => String(t.props.children).replace(/\u00A0/g, ' ')),
  ).toEqual(['বই 2', 'বই 1']);
  fireEvent.press(screen.getByRole('button', { name: 'মুছুন' }));
  expect(screen.queryByText('সম্প্রতি দেখা বই')).toBeNull();
  expect(states.recent.items).toEqual([]);
});
