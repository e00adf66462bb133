import type Ionicons from '@expo/vector-icons/Ionicons';
import type { NavigatorScreenParams } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { SavedAddress } from '@/models/account';
import type { CartLine } from '@/models/cart';
import type { Person, PersonKind, Product } from '@/models/catalogue';
import type { JsonMap } from '@/models/json';
import type { Order } from '@/models/order';

/*
 * The app's navigation tree (the shell registers every page: screens/shell/):
 *
 *   root native stack (shell.tsx)
 *     Shell        bottom tabs, one native stack per tab
 *     Payment      PaymentScreen      (screens/checkout/)
 *     PdfPreview   PdfPreviewScreen   (screens/product/)
 *     BuyNow       the buy-now checkout sheet (screens/checkout/checkout_sheet_host.tsx)
 *
 *   tab roots (tab_stack_screens.tsx): Home (home/), Categories (catalogue/), Cart (cart/),
 *   Wishlist (wishlist/), Account (account/)
 *
 *   every tab stack: its root page, then every page below, so any tab can push any page
 *     Product, Reviews                           (screens/product/)
 *     Checkout, OrderDone                        (screens/checkout/)
 *     Login, Register, Forgot                    (screens/auth/)
 *     Profile, Addresses, AddressForm            (screens/account/)
 *     Settings                                   (screens/settings/)
 *     InfoPage, About                            (screens/info/)
 *     Search                                     (screens/search/)
 *     Orders, OrderDetail, Track, GuestOrders    (screens/orders/)
 *     Category, ProductList, Authors, Publishers, Person, Offers   (screens/catalogue/)
 *
 * A page opened with openForResult (navigation.ts) carries `resultKey` in its params
 * and answers through closeWith / usePageResult.
 */

/** Present on the params of a page opened with openForResult. */
export type ResultParams = { resultKey?: string };

/** Pages that every tab stack can push. */
export type PageParams = {
  Product: { id: number; preview?: Product };
  /** Every review of a book. */
  Reviews: { id: number };
  /** Without params (opened from its address) it checks out the cart. */
  Checkout: { lines: CartLine[]; fromCart: boolean } | undefined;
  OrderDone: { order: Order; loggedIn: boolean };
  Login: ResultParams | undefined;
  Register: ResultParams | undefined;
  Forgot: ResultParams | undefined;
  Profile: undefined;
  Addresses: undefined;
  AddressForm: { address?: SavedAddress; first: boolean } & ResultParams;
  Settings: undefined;
  InfoPage: { slug: string; title?: string };
  About: undefined;
  Search: { q?: string } | undefined;
  Orders: undefined;
  OrderDetail: { id: number; order?: JsonMap; phone?: string };
  /** `number`: an order number to fill in, from a notification. */
  Track: { number?: string | number } | undefined;
  GuestOrders: undefined;
  Category: { id: number; title?: string };
  ProductList: { title: string; category?: number; onSale?: boolean; orderby?: string };
  Authors: undefined;
  Publishers: undefined;
  /** People have no other id than their name. */
  Person: { kind: PersonKind; name: string; person?: Person };
  Offers: undefined;
};

type IconName = keyof typeof Ionicons.glyphMap;

/** One bottom tab: its route, the root page of its stack, its label and icons, and what its badge counts. */
type Tab = {
  route: string;
  root: string;
  label: string;
  icon: IconName;
  selected: IconName;
  badge?: 'cart' | 'wishlist';
};

/** The bottom tabs, in tab order. */
export const tabs = [
  { route: 'HomeTab', root: 'Home', label: 'হোম', icon: 'home-outline', selected: 'home' },
  {
    route: 'CategoriesTab',
    root: 'Categories',
    label: 'ক্যাটেগরি',
    icon: 'grid-outline',
    selected: 'grid',
  },
  {
    route: 'CartTab',
    root: 'Cart',
    label: 'কার্ট',
    icon: 'bag-outline',
    selected: 'bag',
    badge: 'cart',
  },
  {
    route: 'WishlistTab',
    root: 'Wishlist',
    label: 'উইশলিস্ট',
    icon: 'heart-outline',
    selected: 'heart',
    badge: 'wishlist',
  },
  {
    route: 'AccountTab',
    root: 'Account',
    label: 'অ্যাকাউন্ট',
    icon: 'person-outline',
    selected: 'person',
  },
] as const satisfies readonly Tab[];
export type TabRootPage = (typeof tabs)[number]['root'];
export type TabRoute = (typeof tabs)[number]['route'];

/** One tab's page stack: its root page and every page. */
export type TabStackParams = PageParams & { [K in TabRootPage]: undefined };
export type TabStackPage = keyof TabStackParams;

export type TabParams = { [K in TabRoute]: NavigatorScreenParams<TabStackParams> | undefined };

/** The sample pages of the book whose product page opened them. */
export type PdfPreviewParams = { productId: number };

/** Pages above the tabs. */
export type RootPageParams = {
  Payment: { url: string; orderId: number } & ResultParams;
  PdfPreview: PdfPreviewParams & ResultParams;
  BuyNow: { request: number };
};

export type RootParams = RootPageParams & { Shell: NavigatorScreenParams<TabParams> | undefined };

/** Every page name any screen may open. */
export type AllPageParams = TabStackParams & RootPageParams;
export type PageName = keyof AllPageParams;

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
