import type { PageName } from './routes';

/**
 * The address of each page, in React Navigation's path pattern form. One table gives the web
 * its paths and history, Android its tarvelo:// and App Links, and push taps their targets.
 * Params named `id` or ending in `Id` read as whole numbers (linking.ts); others stay text.
 */
export const pagePaths: Partial<Record<PageName, string>> = {
  Home: '',
  Categories: 'categories',
  Cart: 'cart',
  Account: 'account',
  Product: 'product/:id',
  Checkout: 'checkout',
  Login: 'login',
  Register: 'register',
  Forgot: 'forgot',
  Profile: 'profile',
  Addresses: 'addresses',
  Settings: 'settings',
  InfoPage: 'page/:slug',
  About: 'about',
  Search: 'search',
  Orders: 'orders',
  OrderDetail: 'order/:id',
  Track: 'track',
  GuestOrders: 'guest-orders',
  Category: 'category/:id',
  ProductList: 'list',
  Authors: 'authors',
  Publishers: 'publishers',
  Person: 'person/:kind/:name',
  Offers: 'offers',
  Wishlist: 'wishlist',
};
