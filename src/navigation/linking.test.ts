import { findFocusedRoute } from '@react-navigation/native';

import appConfig from '../../app.config';
import { defaultShopOrigin } from '../core/origin';
import { appLinkPath, appScheme } from './link_prefixes';
import { homeState, pageFromPath, pathFromState, pathFromUrl, stateFromPath } from './linking';

const shop = 'https://shop.example';

function opened(url: string) {
  const path = pathFromUrl(url, shop);
  if (path === undefined) return 'not ours';
  const state = stateFromPath(path);
  const tab = state.routes[0].state?.routes[0];
  const page = findFocusedRoute(state);
  return { tab: tab?.name, page: page?.name, params: page?.params, home: state === homeState };
}

it.each([
  ['tarvelo://product/123', { tab: 'HomeTab', page: 'Product', params: { id: 123 }, home: false }],
  [`${shop}/app/product/123`, { tab: 'HomeTab', page: 'Product', params: { id: 123 }, home: false }],
  [`${shop}/app/product/123?utm=x`, { tab: 'HomeTab', page: 'Product', params: { id: 123, utm: 'x' }, home: false }],
  ['TARVELO://product/7/', { tab: 'HomeTab', page: 'Product', params: { id: 7 }, home: false }],
  ['tarvelo://cart', { tab: 'CartTab', page: 'Cart', params: undefined, home: false }],
  [`${shop}/app/categories`, { tab: 'CategoriesTab', page: 'Categories', params: undefined, home: false }],
  ['tarvelo://checkout', { tab: 'HomeTab', page: 'Checkout', params: undefined, home: false }],
  ['tarvelo://', { tab: 'HomeTab', page: 'Home', params: undefined, home: false }],
  [`${shop}/app/`, { tab: 'HomeTab', page: 'Home', params: undefined, home: false }],
])('%s opens its page', (url, expected) => {
  expect(opened(url)).toEqual(expected);
});

it.each([
  'tarvelo://product/abc',
  'tarvelo://product/0',
  'tarvelo://product/-4',
  'tarvelo://product/1.5',
  'tarvelo://product/99999999999999999999',
  'tarvelo://product/',
  'tarvelo://no/such/page',
  'tarvelo://product/12/34',
  'tarvelo://%E0%A4%A',
  'tarvelo://product/%ZZ',
  `${shop}/app/cart?orderId=x`,
  `${shop}/app/../../etc`,
])('%s opens the home tab', (url) => {
  expect(opened(url)).toMatchObject({ tab: 'HomeTab', page: 'Home', home: true });
});

it.each(['https://elsewhere.example/app/product/1', `${shop}/product/1`, 'http://shop.example/app/product/1', 'mailto:x'])(
  '%s is not an app link',
  (url) => {
    expect(pathFromUrl(url, shop)).toBeUndefined();
  },
);

it('a product on any tab has the same address, without its in-memory preview or result key', () => {
  const state = {
    routes: [
      {
        name: 'Shell',
        state: {
          index: 2,
          routes: [
            { name: 'HomeTab' },
            { name: 'CategoriesTab' },
            {
              name: 'CartTab',
              state: {
                index: 1,
                routes: [
                  { name: 'Cart' },
                  { name: 'Product', params: { id: 5, preview: { id: 5, name: 'x' }, resultKey: 'result-1' } },
                ],
              },
            },
          ],
        },
      },
    ],
  };
  expect(pathFromState(state as never)).toBe('/product/5');
  expect(pageFromPath('/product/5')).toEqual({ name: 'Product', params: { id: 5 } });
});

it("a guest's order detail has its number in the address but never the phone", () => {
  const state = {
    routes: [
      {
        name: 'Shell',
        state: { routes: [{ name: 'HomeTab', state: { routes: [{ name: 'OrderDetail', params: { id: 5, phone: '01711000000' } }] } }] },
      },
    ],
  };
  expect(pathFromState(state as never)).toBe('/order/5');
});

it('a page without an address does not name one', () => {
  expect(pageFromPath('/payment/45')).toBeUndefined();
});

describe('pages added to the table later', () => {
  // The shape of entries other screens add: ids, texts, a tab root, a query.
  const later = {
    Home: '',
    Cart: 'cart',
    Wishlist: 'wishlist',
    Product: 'product/:id',
    Category: 'category/:id',
    Person: 'person/:kind/:id',
    Page: 'page/:slug',
    Search: 'search',
  };
  let linking: typeof import('./linking');
  beforeAll(() => {
    jest.isolateModules(() => {
      jest.doMock('./links', () => ({ pagePaths: later }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      linking = require('./linking');
    });
  });

  it.each([
    ['/category/45', 'HomeTab', 'Category', { id: 45 }],
    ['/person/author/9', 'HomeTab', 'Person', { kind: 'author', id: 9 }],
    ['/page/about-us', 'HomeTab', 'Page', { slug: 'about-us' }],
    ['/search?q=%E0%A6%AC%E0%A6%87', 'HomeTab', 'Search', { q: 'বই' }],
    ['/search?q=123', 'HomeTab', 'Search', { q: '123' }],
    ['/wishlist', 'WishlistTab', 'Wishlist', undefined],
  ])('%s opens %s > %s', (path, tab, page, params) => {
    const state = linking.stateFromPath(path);
    expect(state.routes[0].state?.routes[0].name).toBe(tab);
    const route = findFocusedRoute(state);
    expect({ name: route?.name, params: route?.params }).toEqual({ name: page, params });
  });

  it.each(['/category/x', '/person/author/', '/person/author/0'])('%s opens the home tab', (path) => {
    expect(linking.stateFromPath(path)).toBe(linking.homeState);
  });

  it('writes the same addresses back', () => {
    const onTab = (tab: string, name: string, params: object) => ({
      routes: [{ name: 'Shell', state: { routes: [{ name: tab, state: { routes: [{ name, params }] } }] } }],
    });
    expect(linking.pathFromState(onTab('AccountTab', 'Person', { kind: 'author', id: 9 }) as never)).toBe('/person/author/9');
    expect(linking.pathFromState(onTab('HomeTab', 'Search', { q: 'বই' }) as never)).toBe('/search?q=%E0%A6%AC%E0%A6%87');
  });
});

it("the app config's intent filters open the same links the app reads", () => {
  const built = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  expect(built.scheme).toBe(appScheme);
  expect(built.android?.intentFilters).toContainEqual(
    expect.objectContaining({
      autoVerify: true,
      data: [{ scheme: 'https', host: new URL(defaultShopOrigin).host, pathPrefix: appLinkPath }],
    }),
  );
});
