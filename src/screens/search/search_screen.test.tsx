/*
 * Renders the search page inside the app's test harness and drives it as a buyer would: typing,
 * submitting, scrolling and tapping. A local server answers by the `q` of the request, and one of
 * its answers is held back so that a test can look at the page before the shop has replied. Other
 * content is seeded beforehand, either in the repo caches or in device storage. The checks read
 * the rows through their test ids and look at the requests the server received.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { HomeData, Product } from '@/models/catalogue';
import { DeviceKeys } from '@/state/device/device_store';
import { Repo } from '@/state/repo/repo';
import { caches } from '@/state/repo/repo_cache';
import { Text } from '@/widgets/text';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { seedDeviceText } from '@test/device_seed';
import { sendJson } from '@test/loopback';
import { serveDuringTests, until } from '@test/test_server';

import { SearchScreen } from './search_screen';

/**
 * Price and regular price are equal, so these books carry no reduction, unlike book 1 in the
 * server's first page.
 */
const poems = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: from + i,
    name: 'কবিতা ' + (from + i),
    price: 200,
    regular_price: 200,
  }));

// The answer for "tara o rat" waits until the test lets it go.
let releaseTara: (() => void) | undefined;

const server = serveDuringTests((req, res) => {
  const q = req.query.get('q');
  if (q === 'কবিতা') {
    // Page 1 is book 1 plus `poems(2, 11)`, ids 2 to 12, which makes 12 books. Page 2 adds ids 13
    // and 14 and so reaches the total of 14.
    const page = Number(req.query.get('page') ?? 1);
    sendJson(res, 200, {
      categories: [{ id: 13, name: 'কবিতা', count: 14 }],
      items:
        page === 1
          ? [
              {
                id: 1,
                name: 'সোনালি কাব্য',
                authors: ['শফিক কবির'],
                price: 150,
                regular_price: 200,
                on_sale: true,
              },
              ...poems(2, 11),
            ]
          : poems(13, 2),
      total: 14,
    });
  } else if (q === 'tara o rat') {
    // Nothing is sent yet. The request stays open until a test calls this function, which also
    // tells the test that the request has arrived.
    releaseTara = () =>
      sendJson(res, 200, {
        items: [
          { id: 8, name: 'তারা' },
          { id: 9, name: 'তারা ও রাত', authors: ['তানভীর চৌধুরী'] },
        ],
      });
  } else if (q === 'hmu') sendJson(res, 200, { items: [], did_you_mean: 'হিমু' });
  else sendJson(res, 200, {});
});

// Recent queries live in device storage, so clearing it keeps one test's searches out of the next.
beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
});

/**
 * Stands in for the category page and prints its route params, so a test can check what the tapped
 * row handed over.
 */
function OpenedCategory({ route }: { route: { params: { id: number; title: string } } }) {
  return <Text testID="opened-category">{`${route.params.id} ${route.params.title}`}</Text>;
}

/**
 * Without `q` the page opens with an empty field. Each call makes new app states, so anything
 * stored on the device is read afresh.
 */
async function showSearch(q?: string): Promise<void> {
  renderPageInApp('Search', SearchScreen, { q }, await newAppStates(), {
    below: false,
    options: { headerShown: false },
    pages: { Category: OpenedCategory },
  });
  await screen.findByTestId('search-screen');
}

/** Opens the page with the query in its address and sends it with the keyboard's search key. */
async function searchFor(q: string): Promise<void> {
  await showSearch(q);
  // A query from the address is not searched on its own, so the submit event is needed to start
  // the search.
  fireEvent(screen.getByTestId('tarvelo-search-field'), 'submitEditing');
}

test('the query of the address fills the field and is searched only when the buyer asks: local rows first, people captioned, kept in place', async () => {
  releaseTara = undefined;
  // Seeds a book the phone already knows, marked out of stock. The shop's later answer has the
  // same book without that mark, which makes the change visible.
  caches.lists.set('k', {
    items: Product.list([
      { id: 9, name: 'তারা ও রাত', authors: ['তানভীর চৌধুরী'], in_stock: false },
    ]),
    pages: 1,
  });
  // The publisher comes only from this cached home data. The shop's answer names no people, so its
  // row can come from nowhere else.
  caches.home = HomeData.fromJson({ publishers: [{ name: 'তারা ও রাত প্রকাশন', count: 9 }] });
  await showSearch('tara o rat');
  const field = screen.getByTestId('tarvelo-search-field');
  expect(field.props.value).toBe('tara o rat');
  // A link cannot search, or count a text in the shop's log, under this phone's name:
  // a search would show the local rows and the loading strip at once.
  expect(screen.queryByTestId('search-product-9')).toBeNull();
  expect(screen.queryByTestId('search-loading')).toBeNull();

  // The trailing space makes this a real change of the text, which counts as the buyer asking.
  fireEvent.changeText(field, 'tara o rat ');
  // The shop is slow: after a moment the local rows show.
  const row = await screen.findByTestId('search-product-9');
  for (const part of ['তারা ও রাত', 'তানভীর চৌধুরী', 'স্টক শেষ'])
    expect(row).toHaveTextContent(part, { exact: false });
  expect(screen.getByText('প্রকাশনী')).toBeTruthy();
  expect(screen.getByText('বই')).toBeTruthy();
  expect(screen.getByText('প্রকাশনী • ৯টি বই')).toBeTruthy();

  // The shop's answer (in stock, another book first, no people) keeps the rows shown in place.
  await act(() => until(() => releaseTara !== undefined));
  act(() => releaseTara?.());
  // The sold-out label goes away only when the shop's version of book 9 replaces the local one, so
  // its absence shows that the answer has landed.
  await act(() => until(() => screen.queryByText('স্টক শেষ') === null));
  const books = screen.getAllByTestId(/^search-product-/).map((r) => r.props.testID);
  // The shop sends 8 before 9, yet 9 was on screen first and stays on top; 8 joins below it.
  expect(books).toEqual(['search-product-9', 'search-product-8']);
  expect(screen.getByText('প্রকাশনী')).toBeTruthy();
  // The request carries the text without the trailing space typed above.
  expect(server.requests[0].query.get('q')).toBe('tara o rat');
}, 15_000);

test('an empty field shows the hint, or the recent queries read from the device', async () => {
  await showSearch();
  expect(screen.getByText('কী বই খুঁজছেন?')).toBeTruthy();
  // The first page must go before the second is rendered, or the queries below would find elements
  // of both.
  screen.unmount();

  // The second entry is not a string. It has to be skipped without losing the valid one beside it.
  await seedDeviceText(DeviceKeys.recentSearches, JSON.stringify(['হিমু', { q: 1 }]));
  await showSearch();
  expect(await screen.findByText('সাম্প্রতিক খোঁজ')).toBeTruthy();
  expect(screen.getAllByTestId('search-recent-row').map((r) => r.props.accessibilityLabel)).toEqual(
    ['হিমু'],
  );

  fireEvent.press(screen.getByTestId('search-recent-row'));
  expect(screen.getByTestId('tarvelo-search-field').props.value).toBe('হিমু');
  // Clearing the field brings the recent queries back, not the hint, because there is one to show.
  fireEvent.press(screen.getByTestId('search-clear'));
  expect(screen.getByTestId('tarvelo-search-field').props.value).toBe('');
  expect(screen.getByText('সাম্প্রতিক খোঁজ')).toBeTruthy();
});

test('with nothing found the suggestion is offered above the empty view, and tapping it searches it', async () => {
  await searchFor('hmu');
  expect(await screen.findByTestId('search-nothing')).toBeTruthy();
  fireEvent.press(screen.getByTestId('search-dym'));
  // The field takes the suggested spelling at once, without waiting for the new search to be
  // answered.
  expect(screen.getByTestId('tarvelo-search-field').props.value).toBe('হিমু');
});

test('a genre word shows its category on top, rows carry price and author, and "সব ফল দেখুন" brings the rest', async () => {
  await searchFor('কবিতা');
  const category = await screen.findByTestId('search-category-13');
  expect(category).toHaveTextContent('বিভাগ • ১৪টি বই', { exact: false });
  const row = screen.getByTestId('search-product-1');
  expect(row).toHaveTextContent('শফিক কবির', { exact: false });
  expect(screen.getByTestId('search-price-1')).toHaveTextContent('৳১৫০');
  expect(screen.getByTestId('search-price-1-regular')).toHaveTextContent('৳২০০');
  // Book 2 costs its regular price, so no second price is drawn. Book 1 above shows both 150 and
  // 200.
  expect(screen.queryByTestId('search-price-2-regular')).toBeNull();
  expect(screen.queryByTestId('search-product-13')).toBeNull();

  // Scrolled down to the end of the first page.
  const list = screen.getByTestId('search-results');
  // No native layout runs in the test, so the list has to be told its size. An offset of 600 plus
  // a height of 800 equals the content's 1400, the very end, where the list mounts its last rows.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } } });
  fireEvent(list, 'contentSizeChange', 390, 1400);
  fireEvent.scroll(list, {
    nativeEvent: {
      contentOffset: { x: 0, y: 600 },
      contentSize: { height: 1400, width: 390 },
      layoutMeasurement: { height: 800, width: 390 },
    },
  });
  // Scrolling to the end does not load anything yet; the first further page needs this press.
  fireEvent.press(await screen.findByText('সব ফল দেখুন'));
  await screen.findByTestId('search-product-14');
  expect(server.requests.at(-1)?.query.get('page')).toBe('2');
  // 12 + 2 books equal the total of 14, so the button row is gone.
  expect(screen.queryByText('সব ফল দেখুন')).toBeNull();

  fireEvent.press(screen.getByTestId('search-category-13'));
  expect(await screen.findByTestId('opened-category')).toHaveTextContent('13 কবিতা');
}, 15_000);
