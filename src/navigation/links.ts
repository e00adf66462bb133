import type { PageName } from './routes';

/**
 * The address of each page, in React Navigation's path pattern form. One table gives the web
 * its paths and history, Android its tarvelo:// and App Links, and push taps their targets.
 */
export const pagePaths: Partial<Record<PageName, string>> = {
  Product: 'product/:id',
  Checkout: 'checkout',
  Login: 'login',
  Register: 'register',
  Category: 'category/:id',
  ProductList: 'list',
  Authors: 'authors',
  Publishers: 'publishers',
  Person: 'person/:kind/:id',
  Offers: 'offers',
  Wishlist: 'wishlist',
};
