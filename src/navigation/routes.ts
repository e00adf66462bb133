import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackNavigationProp, NativeStackScreenProps } from '@react-navigation/native-stack';

import type { CartLine } from '../models/cart';
import type { Person, PersonKind, Product } from '../models/catalogue';
import type { Order } from '../models/account';

/*
 * The app's navigation tree:
 *
 *   root native stack
 *     Shell        bottom tabs, one native stack per tab (screens/shell/shell.tsx)
 *     Payment      PaymentScreen    (screens/checkout/)
 *     PdfPreview   PdfPreviewScreen (screens/product/)
 *
 *   every tab stack: its root page, then every page below, so any tab can push any page
 *     Product      ProductScreen    (screens/product/)
 *     Checkout     CheckoutScreen   (screens/checkout/)
 *     OrderDone    OrderDoneScreen  (screens/checkout/)
 *     Login        LoginScreen      (screens/auth/)
 *     Register     RegisterScreen   (screens/auth/)
 *
 *   tab root pages: Home = HomeTab (home_screen.tsx), Cart = CartScreen (cart_screen.tsx);
 *   the categories, wishlist and account roots come with their own screens.
 *
 * A page opened with openForResult (navigation.ts) carries `resultKey` in its params
 * and answers through closeWith / usePageResult.
 */

/** Present on the params of a page opened with openForResult. */
export type ResultParams = { resultKey?: string };

/** Pages that every tab stack can push. */
export type PageParams = {
  Product: { id: number; preview?: Product };
  Checkout: { lines: CartLine[]; fromCart: boolean };
  OrderDone: { order: Order; loggedIn: boolean };
  Login: ResultParams | undefined;
  Register: ResultParams | undefined;
  Category: { id: number; title?: string };
  ProductList: { title: string; category?: number; onSale?: boolean; orderby?: string };
  Authors: undefined;
  Publishers: undefined;
  /** People have no other id than their name. */
  Person: { kind: PersonKind; id: string; person?: Person };
  Offers: undefined;
};

/** The root page of each tab, in tab order. */
export const tabRootPages = ['Home', 'Categories', 'Cart', 'Wishlist', 'Account'] as const;
export type TabRootPage = (typeof tabRootPages)[number];

/** One tab's page stack: its root page and every page. */
export type TabStackParams = PageParams & { [K in TabRootPage]: undefined };

/** The bottom tabs, in tab order. */
export const tabRoutes = ['HomeTab', 'CategoriesTab', 'CartTab', 'WishlistTab', 'AccountTab'] as const;
export type TabRoute = (typeof tabRoutes)[number];

export type TabParams = { [K in TabRoute]: NavigatorScreenParams<TabStackParams> | undefined };

export type PdfPreviewParams = {
  url: string;
  title: string;
  priceLabel: string;
  inStock: boolean;
  onAddToCart: () => void;
  /** Runs the product page's buy-now over the PDF page's navigation. */
  onBuyNow: (nav: AnyNav) => void;
};

/** Pages above the tabs. */
export type RootPageParams = {
  Payment: { url: string; orderId: number } & ResultParams;
  PdfPreview: PdfPreviewParams & ResultParams;
};

export type RootParams = RootPageParams & { Shell: NavigatorScreenParams<TabParams> | undefined };

/** Every page name any screen may open. */
export type AllPageParams = TabStackParams & RootPageParams;
export type PageName = keyof AllPageParams;

/** The screen names, for code that wants constants rather than literals. */
export const routes = {
  shell: 'Shell',
  payment: 'Payment',
  pdfPreview: 'PdfPreview',
  product: 'Product',
  checkout: 'Checkout',
  orderDone: 'OrderDone',
  login: 'Login',
  register: 'Register',
  category: 'Category',
  productList: 'ProductList',
  authors: 'Authors',
  publishers: 'Publishers',
  person: 'Person',
  offers: 'Offers',
} as const satisfies Record<string, PageName | 'Shell'>;

/** The navigation handed to any page (tab pages and root pages alike). */
export type AnyNav = NativeStackNavigationProp<AllPageParams>;

/** Props of a page registered under `name`. */
export type PageProps<N extends PageName> = NativeStackScreenProps<AllPageParams, N>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AllPageParams {}
  }
}
