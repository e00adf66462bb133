/*
 * Checks both directions of the app's addresses: a link becomes a navigation state, and a state
 * becomes a path. Incoming links pass through `pathFromUrl`, which strips the scheme or shop
 * prefix and gives undefined for foreign addresses, then through `stateFromPath`, which returns
 * the shared `homeState` when the path is not valid. The tables also fix which parameters an
 * address may carry, so in-memory values such as a phone are neither read from a link nor written
 * into one. The later tests tie these rules to the app config and to the navigation container's
 * hooks.
 */
import { findFocusedRoute } from '@react-navigation/native';

import { defaultShopOrigin } from '@/core/origin';

import appConfig from '../../app.config';

import { appLinkPath, appScheme } from './link_prefixes';
import {
  appLinking,
  documentTitle,
  homeState,
  pageFromPath,
  pathFromState,
  pathFromUrl,
  stateFromPath,
} from './linking';

const shop = 'https://shop.example';

/**
 * Runs a link through both reading steps and sums up where it lands, so the tables can compare
 * plain objects instead of nested states.
 */
function opened(url: string) {
  const path = pathFromUrl(url, shop);
  if (path === undefined) return 'not ours';
  const state = stateFromPath(path);
  // The outer route is the shell, and the first route inside it is the tab; this relies on
  // `stateFromPath` listing the opened tab first.
  const tab = state.routes[0].state?.routes[0];
  const page = findFocusedRoute(state);
  return { tab: tab?.name, page: page?.name, params: page?.params, home: state === homeState };
}

it.each([
  ['tarvelo://product/123', { tab: 'HomeTab', page: 'Product', params: { id: 123 }, home: false }],
  [
    `${shop}/app/product/123`,
    { tab: 'HomeTab', page: 'Product', params: { id: 123 }, home: false },
  ],
  [
    `${shop}/app/product/123?utm=x`,
    { tab: 'HomeTab', page: 'Product', params: { id: 123 }, home: false },
  ],
  [`${shop}/app/cart?orderId=x`, { tab: 'CartTab', page: 'Cart', params: undefined, home: false }],
  [
    // A title from outside is never read: the page names itself from the shop's data.
    'tarvelo://category/45?title=%E0%A6%89',
    { tab: 'HomeTab', page: 'Category', params: { id: 45 }, home: false },
  ],
  [
    'tarvelo://person/author/%E0%A6%95',
    { tab: 'HomeTab', page: 'Person', params: { kind: 'author', name: 'ক' }, home: false },
  ],
  [
    'tarvelo://page/about-us',
    { tab: 'HomeTab', page: 'InfoPage', params: { slug: 'about-us' }, home: false },
  ],
  [
    'tarvelo://search?q=%E0%A6%AC%E0%A6%87',
    { tab: 'HomeTab', page: 'Search', params: { q: 'বই' }, home: false },
  ],
  ['tarvelo://search?q=123', { tab: 'HomeTab', page: 'Search', params: { q: '123' }, home: false }],
  [
    'tarvelo://list?title=x&category=7&onSale=true&orderby=price',
    {
      tab: 'HomeTab',
      page: 'ProductList',
      params: { category: 7, onSale: 'true', orderby: 'price' },
      home: false,
    },
  ],
  [
    'tarvelo://list?category=7&onSale=false',
    { tab: 'HomeTab', page: 'ProductList', params: { category: 7, onSale: 'false' }, home: false },
  ],
  [
    'tarvelo://list?category=7&onSale=1',
    { tab: 'HomeTab', page: 'ProductList', params: { category: 7, onSale: '1' }, home: false },
  ],
  [
    'tarvelo://list?category=7&onSale=0',
    { tab: 'HomeTab', page: 'ProductList', params: { category: 7, onSale: '0' }, home: false },
  ],
  [
    'tarvelo://list?category=7&onSale=yes',
    { tab: 'HomeTab', page: 'ProductList', params: { category: 7 }, home: false },
  ],
  [
    'tarvelo://person/publisher/%E0%A6%95',
    { tab: 'HomeTab', page: 'Person', params: { kind: 'publisher', name: 'ক' }, home: false },
  ],
  [
    'tarvelo://track?number=10042',
    { tab: 'HomeTab', page: 'Track', params: { number: '10042' }, home: false },
  ],
  ['tarvelo://track', { tab: 'HomeTab', page: 'Track', params: undefined, home: false }],
  ['tarvelo://wishlist', { tab: 'WishlistTab', page: 'Wishlist', params: undefined, home: false }],
  ['TARVELO://product/7/', { tab: 'HomeTab', page: 'Product', params: { id: 7 }, home: false }],
  ['tarvelo://cart', { tab: 'CartTab', page: 'Cart', params: undefined, home: false }],
  [
    `${shop}/app/categories`,
    { tab: 'CategoriesTab', page: 'Categories', params: undefined, home: false },
  ],
  ['tarvelo://checkout', { tab: 'HomeTab', page: 'Checkout', params: undefined, home: false }],
  ['tarvelo://', { tab: 'HomeTab', page: 'Home', params: undefined, home: false }],
  [`${shop}/app/`, { tab: 'HomeTab', page: 'Home', params: undefined, home: false }],
])('%s opens its page', (url, expected) => {
  // Ids become numbers, but search text and order numbers stay strings even when they are all
  // digits. For `onSale`, 'true', 'false', '1' and '0' pass through as text, while 'yes' is
  // dropped and the rest of the link still opens.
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
  `${shop}/app/../../etc`,
  'tarvelo://category/x',
  'tarvelo://person/author/',
  'tarvelo://person/thief/x',
  `tarvelo://person/author/${'ক'.repeat(81)}`,
  `tarvelo://page/${'a'.repeat(61)}`,
])('%s opens the home tab', (url) => {
  // A bad path segment rejects the whole link, unlike a bad query value, which is only left out.
  // The rows cover ids that are zero, negative, fractional or too large, broken percent escapes,
  // extra segments, an unknown person kind, and names of 81 and slugs of 61 characters.
  expect(opened(url)).toMatchObject({ tab: 'HomeTab', page: 'Home', home: true });
});

it.each([
  'https://elsewhere.example/app/product/1',
  `${shop}/product/1`,
  'http://shop.example/app/product/1',
  'mailto:x',
])('%s is not an app link', (url) => {
  // A web address must match the shop's scheme and host and lie under `/app/`; each row breaks at
  // least one of these.
  expect(pathFromUrl(url, shop)).toBeUndefined();
});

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
                  {
                    name: 'Product',
                    params: { id: 5, preview: { id: 5, name: 'x' }, resultKey: 'result-1' },
                  },
                ],
              },
            },
          ],
        },
      },
    ],
  };
  // The indexes lead to the third tab and its second page, so the focused route is the product.
  // The tab is not part of the path, which is why the same product has one address everywhere.
  expect(pathFromState(state as never)).toBe('/product/5');
  expect(pageFromPath('/product/5')).toEqual({ name: 'Product', params: { id: 5 } });
});

it("a guest's order detail has its number in the address but never the phone", () => {
  const state = {
    routes: [
      {
        name: 'Shell',
        state: {
          routes: [
            {
              name: 'HomeTab',
              state: { routes: [{ name: 'OrderDetail', params: { id: 5, phone: '01711000000' } }] },
            },
          ],
        },
      },
    ],
  };
  expect(pathFromState(state as never)).toBe('/order/5');
});

it('a page without an address does not name one', () => {
  // Undefined here lets the caller tell an unknown address from a page, where `stateFromPath`
  // would give the home state.
  expect(pageFromPath('/payment/45')).toBeUndefined();
});

// What only the app may hand a page: a phone, order lines, records and result keys.
const inMemoryOnly = [
  'phone',
  'lines',
  'fromCart',
  'order',
  'preview',
  'person',
  'resultKey',
  'loggedIn',
  'address',
  'title',
];

/**
 * Collects parameter names from the routes at every level, not just the focused page, so a value
 * left on the shell or a tab is found too. A route without nested state ends the recursion with an
 * empty list.
 */
function paramsAlongTheWay(
  state: { routes: readonly { params?: object; state?: unknown }[] } | undefined,
): string[] {
  return (state?.routes ?? []).flatMap((r) => [
    ...Object.keys(r.params ?? {}),
    ...paramsAlongTheWay(r.state as Parameters<typeof paramsAlongTheWay>[0]),
  ]);
}

const longText = 'ক'.repeat(100_000);
/**
 * Keeps test names readable: addresses over 90 characters are cut to 60 and their length is added.
 */
const shortTitle = (url: string) =>
  url.length > 90 ? `${url.slice(0, 60)}… (${url.length} characters)` : url;
// The rows are rearranged so that the short title and the page fill the two `%s` of the test name,
// while the full address comes third. They show that a repeated `q` is dropped rather than one
// being picked, that 100 characters pass and 101 do not, and that thousands of unknown parameters
// do not hide a valid one.
it.each(
  (
    [
      ['tarvelo://checkout?lines=x', 'Checkout', undefined],
      [
        'tarvelo://checkout?lines=%5B%7B%22product_id%22%3A1%7D%5D&fromCart=false',
        'Checkout',
        undefined,
      ],
      ['tarvelo://search?q=a&q=b', 'Search', undefined],
      [`tarvelo://search?q=${'ক'.repeat(100)}`, 'Search', { q: 'ক'.repeat(100) }],
      [`tarvelo://search?q=${'ক'.repeat(101)}`, 'Search', undefined],
      [`tarvelo://search?q=${longText}`, 'Search', undefined],
      [`tarvelo://search?${'x=1&'.repeat(2000)}q=a`, 'Search', { q: 'a' }],
      ['tarvelo://order/5?phone=01711000000', 'OrderDetail', { id: 5 }],
      ['tarvelo://order/5?phone=01711000000&phone=01811000000', 'OrderDetail', { id: 5 }],
      ['tarvelo://order/5?order=%7B%22id%22%3A5%7D', 'OrderDetail', { id: 5 }],
      ['tarvelo://product/5?preview=x&resultKey=result-1', 'Product', { id: 5 }],
      ['tarvelo://person/author/x?person=%7B%7D', 'Person', { kind: 'author', name: 'x' }],
      [
        'tarvelo://list?title=a&title=b&category=abc&onSale=yes&orderby=price',
        'ProductList',
        { orderby: 'price' },
      ],
      [`tarvelo://category/5?title=${'ক'.repeat(81)}`, 'Category', { id: 5 }],
      ['tarvelo://login?resultKey=result-1', 'Login', undefined],
      ['tarvelo://product/5?__proto__=x&constructor=y&toString=z', 'Product', { id: 5 }],
    ] as [string, string, object | undefined][]
  ).map(([url, page, params]) => [shortTitle(url), page, url, params] as const),
)('%s opens %s with only what an address may carry', (_, page, url, params) => {
  // The `!` holds because every row is one of the app's own links, for which a path is returned.
  const path = pathFromUrl(url, shop)!;
  const state = stateFromPath(path);
  const route = findFocusedRoute(state);
  expect({ page: route?.name, params: route?.params }).toEqual({ page, params });
  // The focused page was compared exactly above; this also covers its parent routes.
  expect(paramsAlongTheWay(state).filter((p) => inMemoryOnly.includes(p))).toEqual([]);
});

it('writes the addresses it reads back the same way', () => {
  const onTab = (tab: string, name: string, params: object) => ({
    routes: [
      { name: 'Shell', state: { routes: [{ name: tab, state: { routes: [{ name, params }] } }] } },
    ],
  });
  // The nested `person` record must not reach the address: only the kind and the name are written,
  // with 'ক' percent-encoded as its three UTF-8 bytes.
  const person = { kind: 'author', name: 'ক', person: { name: 'ক' } };
  expect(pathFromState(onTab('AccountTab', 'Person', person) as never)).toBe(
    '/person/author/%E0%A6%95',
  );
  expect(pathFromState(onTab('HomeTab', 'Search', { q: 'বই' }) as never)).toBe(
    '/search?q=%E0%A6%AC%E0%A6%87',
  );
  const checkout = { lines: [{ productId: 1 }], fromCart: false };
  // Both parameters live only in memory, so the path has no query at all.
  expect(pathFromState(onTab('CartTab', 'Checkout', checkout) as never)).toBe('/checkout');
});

it("the app config's intent filters open the same links the app reads", () => {
  const built = appConfig({ config: {} } as Parameters<typeof appConfig>[0]);
  expect(built.scheme).toBe(appScheme);
  // Other filters may stand beside this one. The host comes from the default shop origin and the
  // path from the constant the link reader uses, so changing one side alone fails here.
  expect(built.android?.intentFilters).toContainEqual(
    expect.objectContaining({
      autoVerify: true,
      data: [{ scheme: 'https', host: new URL(defaultShopOrigin).host, pathPrefix: appLinkPath }],
    }),
  );
});

it.each([
  ['tarvelo://product/1', shop, '/product/1'],
  ['tarvelo:///product/1', shop, '/product/1'],
  [`${shop}/app/product/1`, `${shop}/`, '/product/1'],
  [`${shop}/app/product/1`, `${shop}//`, '/product/1'],
  [`${shop}/app//product/1`, shop, '/product/1'],
])('%s from the shop %s points at %s', (url, origin, path) => {
  // Extra slashes at the end of the origin or before the path must not matter: all five rows give
  // a path with exactly one leading slash.
  expect(pathFromUrl(url, origin)).toBe(path);
});

it.each([
  [undefined, 'Tarvelo'],
  ['', 'Tarvelo'],
  ['কার্ট', 'কার্ট — Tarvelo'],
])('a page titled %j has the browser title %j', (title, shown) => {
  // An empty title counts as missing, so the browser shows the bare app name without a dangling
  // dash.
  expect(documentTitle(title)).toBe(shown);
});

it("the container's link hooks read and write addresses by the same checked rules", () => {
  const linking = appLinking(shop);
  expect(linking.prefixes).toEqual(['tarvelo://', `${shop}/app/`]);
  // The hooks are optional in the library's type, hence the `!`. Calling them directly shows that
  // the container gets the same filtering: the phone is gone after reading, and so cannot appear
  // when the state is written back below.
  const read = linking.getStateFromPath!('/product/5?phone=01711000000', linking.config);
  expect(findFocusedRoute(read as never)).toMatchObject({ name: 'Product', params: { id: 5 } });
  expect(linking.getStateFromPath!('/product/abc', linking.config)).toBe(homeState);
  expect(linking.getPathFromState!(read as never, linking.config)).toBe('/product/5');
});
