/*
 * Opens an information page with no copy on the device, makes the test server fail in one of four
 * ways, and checks the words in the error view. Each case pairs a handler with the text expected
 * from it. Storage is cleared before each test because a stored copy would be shown in place of
 * the error.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { cleanup, screen } from '@testing-library/react-native';

import { OFFLINE_TEXT, UNREADABLE_TEXT } from '@/core/api';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson, type Handler } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { InfoPageScreen } from './info_page_screen';

const server = serveDuringTests();

beforeEach(() => AsyncStorage.clear());
afterEach(cleanup);

// How the shop fails to send the page, and what the page says about it.
const failures: [string, Handler, string][] = [
  ['the shop cannot be reached', (_, res) => res.destroy(), OFFLINE_TEXT],
  [
    'the shop fails with its own words',
    (_, res) => sendJson(res, 500, { message: 'সার্ভারে সমস্যা' }),
    'সার্ভারে সমস্যা',
  ],
  [
    'the shop fails without words',
    (_, res) => sendJson(res, 503, {}),
    'কিছু একটা সমস্যা হয়েছে (503)',
  ],
  ['the answer is not a page', (_, res) => res.end('<html>'), UNREADABLE_TEXT],
];

test.each(failures)('with no stored copy, when %s, the page says so', async (_, handler, words) => {
  // Set before the page is drawn, since drawing it starts the load.
  server.setHandler(handler);
  renderPageInApp(
    'InfoPage',
    InfoPageScreen as never,
    { slug: 'terms', title: 'শর্তাবলি' },
    await newAppStates(),
  );
  await screen.findByTestId('error-view');
  expect(screen.getByText(words)).toBeTruthy();
  // The offline words fit only the cut connection; a shop that answered, even with a 500, was
  // reached.
  if (words !== OFFLINE_TEXT) expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
});
