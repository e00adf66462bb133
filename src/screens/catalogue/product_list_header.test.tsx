/*
 * Renders the catalogue's list pages in the app against a local test server and checks the title
 * each stack header gets and the sort line above the books. One handler serves a single category,
 * a single campaign and, for other paths, an empty list, so what is asserted comes from params,
 * the category list or the campaign and not from products.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Repo } from '@/state/repo/repo';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { OffersScreen } from './offers_screen';
import { CategoryScreen, ProductListScreen } from './product_list_screen';

const server = serveDuringTests();

beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
  server.setHandler((req, res) => {
    if (req.path === '/categories')
      return sendJson(res, 200, { items: [{ id: 11, name: 'উপন্যাস', count: 3 }] });
    if (req.path === '/offers') {
      return sendJson(res, 200, {
        coupons: [],
        images: [{ image: 'https://shop.example/c.png', title: 'নতুন বইয়ের মেলা', category_id: 11 }],
      });
    }
    return sendJson(res, 200, { items: [], pages: 1 });
  });
});

/** The titles the native stack's headers were given, bottom page first. */
const titles = () =>
  screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).map((h) => h.props.title);

const pagesByName = {
  Offers: OffersScreen,
  ProductList: ProductListScreen,
  Category: CategoryScreen,
};

async function show(first: 'Offers' | 'Category', params?: object) {
  // The computed key takes the opened page out of the map, so `pages` holds just the other two.
  const { [first]: page, ...pages } = pagesByName;
  renderPageInApp(first, page, params, await newAppStates(), { below: false, pages });
}

it('a category opened by its id alone takes the category’s own name', async () => {
  // No title is passed, so the expected name can come only from the served category with id 11.
  await show('Category', { id: 11 });
  await waitFor(() => expect(titles()).toEqual(['উপন্যাস']));
});

it('a campaign opens its books under the campaign’s title', async () => {
  await show('Offers');
  fireEvent.press(await screen.findByTestId('campaign'));
  // The Offers header stays in the stack below, so the campaign's page is the last title.
  await waitFor(() => expect(titles().at(-1)).toBe('নতুন বইয়ের মেলা'));
});

// With no order given the list falls back to 'date', whose label the first row expects.
it.each([
  [undefined, 'সাজানো: নতুন আগে'],
  ['price-desc', 'সাজানো: দাম: বেশি থেকে কম'],
])('a list sorted by %p says so above the books', async (orderby, text) => {
  renderPageInApp(
    'ProductList',
    ProductListScreen,
    { title: 'বই', orderby },
    await newAppStates(),
    { below: false },
  );
  expect(await screen.findByRole('button', { name: text })).toBeTruthy();
  fireEvent.press(screen.getByTestId('sort-current'));
  expect(screen.getByTestId('sort-menu')).toBeTruthy();
});
