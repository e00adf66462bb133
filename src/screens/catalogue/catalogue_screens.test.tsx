/*
 * Renders the catalogue's pages against a local test server and checks what they show when answers
 * are broken, late, empty or spread over several pages. A typical test sets a handler, mounts a
 * page through show, and then presses, scrolls or swaps the handler to change how the shop
 * behaves. What the page asked for is read back from the server's recorded requests or from a spy
 * on Repo. Device storage and Repo are reset before each test, so a list kept by one test cannot
 * satisfy the next. The sort options and the campaign image check are plain functions, tested
 * without rendering.
 */
import type http from 'node:http';

import type { ComponentProps, ComponentType } from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';

import type { PageName } from '@/navigation/routes';
import { DeviceKeys, DeviceStore } from '@/state/device/device_store';
import { Repo } from '@/state/repo/repo';
import { hideToast } from '@/widgets/toast';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { seedDeviceText } from '@test/device_seed';
import { sendJson, type Recorded } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { CategoriesTab } from './categories_tab';
import { warmCategoryList } from './category_list';
import { campaignImage, OffersScreen } from './offers_screen';
import { PeopleListScreen } from './people_list_screen';
import { CategoryScreen, ProductListScreen, sortOptions } from './product_list_screen';

type Handler = (req: Recorded, res: http.ServerResponse) => void;

/**
 * Shared by the whole file. The tests that compare complete request lists rely on its requests
 * starting empty for each test.
 */
const server = serveDuringTests();

// Both places that can hold an answer are emptied, Repo and the device storage. A category list
// left in either could hide the error view that a later test waits for.
beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
});
// Hiding the toast can update a mounted component, hence act.
afterEach(() => act(hideToast));

/**
 * The handler is set before rendering because the page starts loading as it mounts. Anything a
 * test needs on the device must likewise be written before this is called.
 */
async function show(component: ComponentType, handler: Handler): Promise<void> {
  server.setHandler(handler);
  renderPageInApp('Page', component, undefined, await newAppStates(), { below: false });
}

/**
 * Answers a single path and gives every other one a 404, so side requests of the app end at once
 * and do not hang.
 */
const answerOn =
  (path: string, answer: (res: http.ServerResponse) => void): Handler =>
  (req, res) =>
    req.path === path ? answer(res) : sendJson(res, 404, { message: 'নেই' });

describe('categories tab', () => {
  // The third value is the message expected: the 503 brings its own and that one is shown, while
  // the two answers without a readable message fall back to the page's general text.
  it.each<[string, (res: http.ServerResponse) => void, string]>([
    ['an error status', (res) => sendJson(res, 503, { message: 'সার্ভার ব্যস্ত' }), 'সার্ভার ব্যস্ত'],
    // A Wi-Fi login page instead of the shop: not JSON at all.
    [
      'a login page',
      (res) => res.writeHead(200, { 'Content-Type': 'text/html' }).end('<html>login</html>'),
      'ক্যাটেগরি লোড করা যায়নি।',
    ],
    ['an empty answer', (res) => res.writeHead(200).end(), 'ক্যাটেগরি লোড করা যায়নি।'],
  ])('with nothing stored, %s ends the spinner with the error view', async (_, fail, message) => {
    await show(CategoriesTab, answerOn('/categories', fail));
    expect(await screen.findByText(message)).toBeTruthy();
    expect(screen.queryByTestId('categories-loading')).toBeNull();

    // The shop recovers before retry is pressed, so the second load succeeds. The count of 0 also
    // checks that zero is written out as a number.
    server.setHandler(
      answerOn('/categories', (res) =>
        sendJson(res, 200, { items: [{ id: 4, name: 'কবিতা', count: 0 }] }),
      ),
    );
    fireEvent.press(screen.getByTestId('error-retry'));
    expect(await screen.findByText('০টি বই')).toBeTruthy();
  });

  it('offline with a stored list shows it and no error', async () => {
    await DeviceStore.write(DeviceKeys.categories, [
      { id: 5, name: 'ইতিহাস', count: 12, image: '' },
    ]);
    // Destroying the response drops the connection without any answer, which is how an unreachable
    // shop looks to the app.
    await show(CategoriesTab, (_, res) => res.destroy());
    expect(await screen.findByText('ইতিহাস')).toBeTruthy();
    expect(screen.getByText('১২টি বই')).toBeTruthy();
    // The stored list can be on screen before the request is even sent. Waiting for it to arrive
    // keeps the check for a missing error view from passing too early.
    await waitFor(() => expect(server.requests.some((r) => r.path === '/categories')).toBe(true));
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});

describe('categories tab, the device slower than the shop', () => {
  // The storage stand-in of the jest setup; its reads are held back for these tests only.
  const getItem = AsyncStorage.getItem as jest.Mock;
  // Kept so that the other keys can still be read through it and so that it can be put back after
  // each test.
  const original = getItem.getMockImplementation();
  afterEach(() => getItem.mockImplementation(original));

  // The last value says whether the offline bar is expected: a 503 is still an answer from the
  // shop, a dropped connection is not.
  it.each<[string, (res: http.ServerResponse) => void, boolean]>([
    ['fails with an error', (res) => sendJson(res, 503, { message: 'সার্ভার ব্যস্ত' }), false],
    ['cannot be reached', (res) => res.destroy(), true],
  ])(
    'when the shop %s before the stored list is read, the stored list wins',
    async (_, fail, offline) => {
      await DeviceStore.write(DeviceKeys.categories, [
        { id: 5, name: 'ইতিহাস', count: 12, image: '' },
      ]);
      let letRead: (() => void) | undefined;
      // Only the key of the category list is held back, by a promise that settles when letRead is
      // called. Other reads go straight through, so the start of the app is not blocked.
      getItem.mockImplementation((key: string) =>
        key.endsWith('cats')
          ? new Promise((resolve) => (letRead = () => resolve(original?.(key))))
          : original?.(key),
      );
      await show(CategoriesTab, answerOn('/categories', fail));
      await waitFor(() => expect(server.requests.some((r) => r.path === '/categories')).toBe(true));
      // The spinner's end shows that the failure has been handled while the stored list is still
      // unread; only then is the read released. Releasing it earlier would test the ordinary
      // order.
      await waitFor(() => expect(screen.queryByTestId('categories-loading')).toBeNull());
      await act(async () => letRead?.());
      expect(await screen.findByText('ইতিহাস')).toBeTruthy();
      expect(screen.queryByTestId('error-view')).toBeNull();
      expect(screen.queryByTestId('offline-bar') !== null).toBe(offline);
    },
  );
});

describe('sort options', () => {
  // The discount order is offered only for a list on sale, and stands third, ahead of the two
  // price orders.
  it.each([
    [false, ['date', 'popularity', 'price', 'price-desc']],
    [true, ['date', 'popularity', 'discount', 'price', 'price-desc']],
  ])('a list with on sale %p offers %p', (onSale, values) => {
    expect(sortOptions(onSale).map((o) => o.value)).toEqual(values);
  });
});

describe('offers', () => {
  // Only a string with a full http or https address counts. A bare path, another scheme, a number
  // and the empty string all give undefined.
  it.each([
    ['https://shop.example/b.png', 'https://shop.example/b.png'],
    ['http://shop.example/b.png', 'http://shop.example/b.png'],
    ['javascript:alert(1)', undefined],
    ['/media/b.png', undefined],
    [42, undefined],
    ['', undefined],
  ])('a campaign image %p counts as %p', (image, uri) => {
    expect(campaignImage({ image })).toBe(uri);
  });

  const page = { coupons: [{ code: 'BOI10', title: 'দশ শতাংশ ছাড়', subtitle: '' }], images: [] };

  // The second value is a function so that each spy is installed inside its own test and not while
  // the table is built. A rejected write and one that answers false must end in the same text,
  // which carries the code so it can be typed by hand.
  it.each<[string, () => void, string]>([
    [
      'succeeds',
      () => jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(true),
      'কোড কপি হয়েছে: BOI10। চেকআউটে কুপন ঘরে বসান।',
    ],
    [
      'fails',
      () => jest.spyOn(Clipboard, 'setStringAsync').mockRejectedValue(new Error('denied')),
      'কোড কপি করা যায়নি। চেকআউটে লিখুন: BOI10',
    ],
    [
      'answers false',
      () => jest.spyOn(Clipboard, 'setStringAsync').mockResolvedValue(false),
      'কোড কপি করা যায়নি। চেকআউটে লিখুন: BOI10',
    ],
  ])('when the clipboard write %s, the toast says so', async (_, clipboard, text) => {
    clipboard();
    await show(
      OffersScreen,
      answerOn('/offers', (res) => sendJson(res, 200, page)),
    );
    fireEvent.press(await screen.findByTestId('offer-BOI10'));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('BOI10');
  });

  it('a failed refresh keeps campaigns shown even with no coupons', async () => {
    const campaigns = {
      coupons: [],
      images: [{ image: 'https://shop.example/c.png', category_id: 7 }],
    };
    await show(
      OffersScreen,
      answerOn('/offers', (res) => sendJson(res, 200, campaigns)),
    );
    expect(await screen.findByTestId('campaign')).toBeTruthy();
    // From here on the shop cannot be reached, so the refresh below fails while the campaign is
    // already on screen.
    server.setHandler((_, res) => res.destroy());
    const list = screen.getByTestId('offers-screen');
    // The pull gesture is replaced by calling the handler on the refresh control directly.
    // Awaiting it inside act lets the failed load finish before the checks.
    await act(async () => {
      await list.props.refreshControl.props.onRefresh();
    });
    expect(screen.getByTestId('campaign')).toBeTruthy();
    expect(screen.queryByTestId('error-view')).toBeNull();
  });

  it('a campaign picture that fails to load takes no space', async () => {
    const two = {
      coupons: [],
      images: [{ image: 'https://shop.example/a.png' }, { image: 'https://shop.example/b.png' }],
    };
    await show(
      OffersScreen,
      answerOn('/offers', (res) => sendJson(res, 200, two)),
    );
    // Both pictures are present at first. The error event is fired by hand on one of them, and a
    // single campaign must remain.
    const [first] = await screen.findAllByTestId('campaign-image');
    fireEvent(first, 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.getAllByTestId('campaign')).toHaveLength(1);
  });

  // The last value says whether the "no offer" text is expected: with a coupon left the page still
  // has something to offer, so only the campaign header goes.
  it.each<[string, unknown[], boolean]>([
    ['no coupon', [], true],
    ['a coupon', [{ code: 'EID', title: 'ঈদ' }], false],
  ])(
    'when every campaign picture fails, with %s, their header goes too',
    async (_, coupons, none) => {
      const two = {
        coupons,
        images: [{ image: 'https://shop.example/a.png' }, { image: 'https://shop.example/b.png' }],
      };
      await show(
        OffersScreen,
        answerOn('/offers', (res) => sendJson(res, 200, two)),
      );
      // The pictures are looked up once, before the loop, so the second is still in hand after the
      // first has failed and its campaign has gone.
      for (const picture of await screen.findAllByTestId('campaign-image'))
        fireEvent(picture, 'error', { nativeEvent: { error: 'gone' } });
      expect(screen.queryByText('চলমান অফার')).toBeNull();
      expect(screen.queryByText('এখন কোনো অফার নেই') !== null).toBe(none);
    },
  );

  it('with nothing usable to show it says there is no offer', async () => {
    // One address has a scheme that is not accepted and the other is null, so both images are
    // dropped, and without coupons nothing is left.
    const unusable = { coupons: [], images: [{ image: 'ftp://x/y.png' }, { image: null }] };
    await show(
      OffersScreen,
      answerOn('/offers', (res) => sendJson(res, 200, unusable)),
    );
    expect(await screen.findByText('এখন কোনো অফার নেই')).toBeTruthy();
    expect(screen.queryByTestId('campaign')).toBeNull();
  });
});

describe('people list', () => {
  // The page number is part of each name, so 'লেখক 2-0' can only come from the second answer. With
  // pages at 2 there is one more page to ask for after the first.
  const authors = (page: number) => ({
    items: Array.from({ length: 30 }, (_, i) => ({ name: `লেখক ${page}-${i}`, count: 1 })),
    pages: 2,
  });
  // Pairs of page and search text in the order they were asked; the text is null when the request
  // carried none.
  const asked = () =>
    server.requests
      .filter((r) => r.path === '/authors')
      .map((r) => [r.query.get('page'), r.query.get('q')]);

  it('asks for page 2 by itself when page 1 does not fill a wide window', async () => {
    await show(PeopleListScreen, (req, res) =>
      sendJson(res, 200, authors(Number(req.query.get('page')))),
    );
    await screen.findByText('লেখক 1-0');
    const list = screen.getByTestId('people-list');
    // A 1920 × 1080 window: every cell of page 1 fits and no scroll event ever comes.
    fireEvent(list, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1920, height: 1000 } },
    });
    // The content is 700 high in a window of 1000, so the end of the list is already in view. Both
    // events are sent by hand because nothing is measured under test.
    fireEvent(list, 'contentSizeChange', 1920, 700);
    expect(await screen.findByText('লেখক 2-0')).toBeTruthy();
    expect(asked()).toEqual([
      ['1', null],
      ['2', null],
    ]);
  });

  it('a space typed after the name asks nothing new', async () => {
    await show(PeopleListScreen, (req, res) =>
      sendJson(res, 200, { items: [{ name: 'হুমায়ূন', count: 3 }], pages: 1 }),
    );
    await screen.findByText('হুমায়ূন');
    fireEvent.changeText(screen.getByTestId('people-search'), 'হুমা');
    await waitFor(() => expect(asked()).toHaveLength(2));
    // Timers are faked only after the search for the name has reached the server, since that wait
    // runs on real time. The three names listed stay real so that work queued on them can go on.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    fireEvent.changeText(screen.getByTestId('people-search'), 'হুমা ');
    // A second of pretend time passes, so a search that was merely delayed by a timer would get
    // its chance to start.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    jest.useRealTimers();
    expect(asked()).toEqual([
      ['1', null],
      ['1', 'হুমা'],
    ]);
  });
});

describe('a long grid’s next page', () => {
  const books = Array.from({ length: 20 }, (_, i) => ({
    id: 500 + i,
    name: `বই ${i}`,
    price: 100,
  }));
  // Asked for at once when the list wants a page, before any request is on its way.
  let asks: jest.SpyInstance;
  // The spy still calls the real method, so the pages load as usual while the calls are counted.
  beforeEach(() => (asks = jest.spyOn(Repo, 'products')));
  afterEach(() => asks.mockRestore());
  // The page is read from the third argument of each call; a call that names no page counts as
  // page 1.
  const pagesAsked = () => asks.mock.calls.map((call) => (call[2] as { page?: number }).page ?? 1);

  // With saving off, page 2 is asked for ahead of time; with it on, only page 1 until the list is
  // scrolled.
  it.each([
    ['off', [1, 2]],
    ['on', [1]],
  ])(
    'with data saving %s, once the first page is in, asks for pages %p before any scroll',
    async (saving, before) => {
      // Written before show, because the app states are created in there.
      await seedDeviceText(DeviceKeys.dataSaving, saving);
      const props = {
        route: { params: { title: 'নতুন', category: 4 } },
      } as unknown as ComponentProps<typeof ProductListScreen>;
      const ListPage = () => <ProductListScreen {...props} />;
      await show(
        ListPage,
        answerOn('/products', (res) => sendJson(res, 200, { items: books, pages: 3 })),
      );
      const grid = await screen.findByTestId('product-list');
      // The size events must follow the first books; sent earlier, they would describe a list that
      // has no page yet.
      await screen.findByText('বই 0');
      // A screen of 800 and a first page reaching 1,200: its end is within the look-ahead.
      fireEvent(grid, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 800 } },
      });
      fireEvent(grid, 'contentSizeChange', 390, 1200);
      expect(pagesAsked()).toEqual(before);

      // Scrolled by 100, the list has 1200 - 100 - 800 = 300 left below the screen. Page 2 must
      // have been asked for by then in both cases, which is why the check is toContain and not an
      // exact list.
      fireEvent.scroll(grid, {
        nativeEvent: {
          contentOffset: { x: 0, y: 100 },
          layoutMeasurement: { width: 390, height: 800 },
          contentSize: { width: 390, height: 1200 },
        },
      });
      await waitFor(() => expect(pagesAsked()).toContain(2));
    },
  );
});

describe('opened again by a remount', () => {
  it.each<[string, PageName, ComponentType<never>, object | undefined, string]>([
    [
      'a list of books shows its first page',
      'ProductList',
      ProductListScreen,
      { title: 'নতুন', category: 4 },
      'বই ১',
    ],
    ['the authors list shows its first page', 'Authors', PeopleListScreen, undefined, 'লেখক ১'],
  ])('%s', async (_, name, page, params, shown) => {
    // One handler serves both rows of the table: books for the products path, a person for any
    // other.
    server.setHandler((req, res) =>
      req.path === '/products'
        ? sendJson(res, 200, { items: [{ id: 501, name: 'বই ১', price: 100 }], pages: 1 })
        : sendJson(res, 200, { items: [{ name: 'লেখক ১', count: 1 }], pages: 1 }),
    );
    renderPageInApp(name, page, params, await newAppStates(), { remount: true });
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});

describe('a category page a link opened', () => {
  it('takes the first page the start asked for, and asks the shop for it once', async () => {
    server.setHandler(
      answerOn('/products', (res) =>
        sendJson(res, 200, { items: [{ id: 61, name: 'আগে আসা বই', price: 90 }], pages: 1 }),
      ),
    );
    // This sends the request before any page exists, so the handler has to be in place already.
    // The page mounted afterwards must pick up that answer.
    warmCategoryList(8);
    const props = { route: { params: { id: 8 } } } as unknown as ComponentProps<
      typeof CategoryScreen
    >;
    renderPageInApp(
      'Category',
      () => <CategoryScreen {...props} />,
      undefined,
      await newAppStates(),
      {
        below: false,
      },
    );
    expect(await screen.findByText('আগে আসা বই')).toBeTruthy();
    const asked = server.requests.filter((r) => r.path === '/products');
    // A single entry proves that the page did not ask again; a second request would give '8'
    // twice.
    expect(asked.map((r) => r.query.get('category'))).toEqual(['8']);
  });
});
