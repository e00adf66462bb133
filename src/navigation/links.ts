import type { TabStackPage } from './routes';

/**
 * What one parameter of an address may be: a whole positive number, one text of at most
 * `max` characters, or one of a few words. Anything else an address carries is dropped
 * before the page sees it (linking.ts).
 */
export type LinkParam =
  { kind: 'id' } | { kind: 'text'; max: number } | { kind: 'word'; words: readonly string[] };

/** A page's address, in React Navigation's path pattern form, and the params it may carry. */
export type PageLink = { path: string; params?: Readonly<Record<string, LinkParam>> };

const id: LinkParam = { kind: 'id' };
const text = (max: number): LinkParam => ({ kind: 'text', max });
const word = (...words: string[]): LinkParam => ({ kind: 'word', words });

/**
 * The address of each page. One table gives the web its paths and history, Android its
 * tarvelo:// and App Links, and push taps their targets. A link opens a page by ids and
 * short texts only: what the app hands over in memory (a phone, order lines, a preview,
 * a record, a result key) is never read from an address. Nor is a page's title: a heading
 * from outside could say anything under the shop's name, so pages name themselves from
 * the shop's data.
 */
export const pageLinks: Partial<Record<TabStackPage, PageLink>> = {
  Home: { path: '' },
  Categories: { path: 'categories' },
  Cart: { path: 'cart' },
  Account: { path: 'account' },
  Product: { path: 'product/:id', params: { id } },
  Reviews: { path: 'product/:id/reviews', params: { id } },
  Checkout: { path: 'checkout' },
  Login: { path: 'login' },
  Register: { path: 'register' },
  Forgot: { path: 'forgot' },
  Profile: { path: 'profile' },
  Addresses: { path: 'addresses' },
  Settings: { path: 'settings' },
  InfoPage: { path: 'page/:slug', params: { slug: text(60) } },
  About: { path: 'about' },
  Search: { path: 'search', params: { q: text(100) } },
  Orders: { path: 'orders' },
  OrderDetail: { path: 'order/:id', params: { id } },
  Track: { path: 'track', params: { number: text(20) } },
  GuestOrders: { path: 'guest-orders' },
  Category: { path: 'category/:id', params: { id } },
  ProductList: {
    path: 'list',
    params: { category: id, onSale: word('true', 'false', '1', '0'), orderby: text(20) },
  },
  Authors: { path: 'authors' },
  Publishers: { path: 'publishers' },
  Person: {
    path: 'person/:kind/:name',
    params: { kind: word('author', 'publisher'), name: text(80) },
  },
  Offers: { path: 'offers' },
  Wishlist: { path: 'wishlist' },
};
