/*
 * Checks that pages tell a missing item from a failing server: a 404 gives a view of its own with
 * a way home, while a 503 offers a retry. One table of pages feeds both tests, and a helper sets
 * the server's answer before it mounts the page.
 */
import type { ComponentType } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { screen } from '@testing-library/react-native';

import { PersonScreen } from '@/screens/catalogue/person_screen';
import { InfoPageScreen } from '@/screens/info/info_page_screen';
import { OrderDetailScreen } from '@/screens/orders/order_detail_screen';
import { ProductScreen } from '@/screens/product/product_screen';
import { Repo } from '@/state/repo/repo';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

const server = serveDuringTests();

beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
});

/**
 * Every path gets the same status and message. The handler goes in before the render, so the
 * page's first request already meets it.
 */
async function show(page: ComponentType, params: object, status: number, message: string) {
  server.setHandler((_, res) => sendJson(res, status, { message }));
  renderPageInApp('Page', page, params, await newAppStates(), { below: false });
}

/**
 * The last string is used twice: the server sends it with the 404, and the view must show it.
 */
const pages: [string, ComponentType, object, string][] = [
  ['a book', ProductScreen as ComponentType, { id: 9999 }, 'বইটি পাওয়া যায়নি।'],
  ['an order', OrderDetailScreen as ComponentType, { id: 9999 }, 'অর্ডারটি পাওয়া যায়নি।'],
  [
    'a person',
    PersonScreen as ComponentType,
    { kind: 'author', name: 'কেউ না' },
    'লেখক পাওয়া যায়নি।',
  ],
  ['a page', InfoPageScreen as ComponentType, { slug: 'nothing' }, 'পাতাটি পাওয়া যায়নি।'],
];

it.each(pages)(
  '%s the shop does not have shows its own view and the way home, no retry',
  async (_, page, params, message) => {
    await show(page, params, 404, message);
    // With exact set to false, the message may be just a part of the view's text.
    expect(await screen.findByTestId('not-found-view')).toHaveTextContent(message, {
      exact: false,
    });
    expect(screen.getByRole('button', { name: 'হোমে ফিরুন' })).toBeTruthy();
    // Asked once the view has appeared, so it does not pass merely because the page is still
    // loading.
    expect(screen.queryByText('আবার চেষ্টা')).toBeNull();
  },
);

// The row is dropped by its label, so renaming 'a person' in the table means changing it here too.
it.each(pages.filter(([what]) => what !== 'a person'))(
  '%s behind a failing server keeps the retry',
  async (_, page, params) => {
    await show(page, params, 503, 'সার্ভার ব্যস্ত');
    expect(await screen.findByText('আবার চেষ্টা')).toBeTruthy();
    expect(screen.queryByTestId('not-found-view')).toBeNull();
  },
);
