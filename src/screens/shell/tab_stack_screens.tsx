/*
 * Maps page names to the components and header options that the tab stacks are built from. One
 * table gives the first page of each tab, the other the pages that can be pushed on top, and the
 * shell registers the whole second table in each tab's stack. The second table also decides what a
 * notification may open and which page's code can be fetched ahead. Apart from the home tab, the
 * components are lazy wrappers made once, when the module loads, so their identity stays the same
 * across renders.
 */
import type { ComponentType } from 'react';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import type { PageParams, TabRootPage } from '@/navigation/routes';
import { HomeTab } from '@/screens/home/home_screen';
import { lazyView } from '@/widgets/lazy_view';

// Only the home tab draws at start; every other page's code is fetched when it first opens
// (on the web each file below is a chunk of its own), so a start downloads only the home.
const AccountTab = lazyView(() =>
  import('@/screens/account/account_tab').then((m) => m.AccountTab),
);
/**
 * import() resolves to the whole module, so the then step hands lazyView the one named component.
 */
const AddressForm = lazyView(() =>
  import('@/screens/account/address_form').then((m) => m.AddressForm),
);
const AddressesScreen = lazyView(() =>
  import('@/screens/account/addresses_screen').then((m) => m.AddressesScreen),
);
const ProfileScreen = lazyView(() =>
  import('@/screens/account/profile_screen').then((m) => m.ProfileScreen),
);
/**
 * Log-in and registration come from the same module, so once either has been opened the other
 * needs no further download.
 */
const LoginScreen = lazyView(() =>
  import('@/screens/auth/auth_screens').then((m) => m.LoginScreen),
);
const RegisterScreen = lazyView(() =>
  import('@/screens/auth/auth_screens').then((m) => m.RegisterScreen),
);
/**
 * Its title in the table is an empty string, which leaves the header's title blank; with no title
 * set, the stack would show the route name.
 */
const ForgotScreen = lazyView(() =>
  import('@/screens/auth/forgot_screen').then((m) => m.ForgotScreen),
);
/**
 * The cart is a tab's first page and not a pushable one. Its code is asked for when the tab is
 * first built, since the tab navigator is lazy.
 */
const CartScreen = lazyView(() => import('@/screens/cart/cart_screen').then((m) => m.CartScreen));
/**
 * Shown without the stack's header. The shell's tests expect this page to be gone from its tab
 * once the user has left that tab.
 */
const OrderDoneScreen = lazyView(() =>
  import('@/screens/checkout/order_done_screen').then((m) => m.OrderDoneScreen),
);
const CategoriesTab = lazyView(() =>
  import('@/screens/catalogue/categories_tab').then((m) => m.CategoriesTab),
);
const OffersScreen = lazyView(() =>
  import('@/screens/catalogue/offers_screen').then((m) => m.OffersScreen),
);
/**
 * Authors and Publishers both use this component, so a change to it shows on both pages; in the
 * table they differ by route name and title.
 */
const PeopleListScreen = lazyView(() =>
  import('@/screens/catalogue/people_list_screen').then((m) => m.PeopleListScreen),
);
/**
 * The key Person, like Category and ProductList, is repeated as plain text in the set of grid
 * pages in opening_page_code.ts. The compiler does not link the two, so renaming a key here
 * without changing it there would quietly stop the grid's early fetch.
 */
const PersonScreen = lazyView(() =>
  import('@/screens/catalogue/person_screen').then((m) => m.PersonScreen),
);
/**
 * Shares its module with ProductListScreen below, so the two load together.
 */
const CategoryScreen = lazyView(() =>
  import('@/screens/catalogue/product_list_screen').then((m) => m.CategoryScreen),
);
const ProductListScreen = lazyView(() =>
  import('@/screens/catalogue/product_list_screen').then((m) => m.ProductListScreen),
);
const AboutScreen = lazyView(() =>
  import('@/screens/info/about_screen').then((m) => m.AboutScreen),
);
/**
 * Has no title in the table, so the stack falls back to the route name unless the page sets a
 * title itself.
 */
const InfoPageScreen = lazyView(() =>
  import('@/screens/info/info_page_screen').then((m) => m.InfoPageScreen),
);
const GuestOrdersScreen = lazyView(() =>
  import('@/screens/orders/guest_orders_screen').then((m) => m.GuestOrdersScreen),
);
/**
 * Opened for an account's order as well as for a guest order kept on the phone, so it cannot count
 * on a logged-in user.
 */
const OrderDetailScreen = lazyView(() =>
  import('@/screens/orders/order_detail_screen').then((m) => m.OrderDetailScreen),
);
const OrdersScreen = lazyView(() =>
  import('@/screens/orders/orders_screen').then((m) => m.OrdersScreen),
);
/**
 * Where a notification about an order leads when no user is logged in and the phone does not keep
 * that order; the number then comes as a string param.
 */
const TrackScreen = lazyView(() =>
  import('@/screens/orders/track_screen').then((m) => m.TrackScreen),
);
/**
 * The table holds the wrapper just as lazyView returned it. preloadOpeningPage looks for preload
 * on the component and skips it silently if it is absent, so wrapping a page in another component
 * would lose the early fetch without an error.
 */
const ProductScreen = lazyView(() =>
  import('@/screens/product/product_screen').then((m) => m.ProductScreen),
);
const ReviewsScreen = lazyView(() =>
  import('@/screens/product/reviews_screen').then((m) => m.ReviewsScreen),
);
const SettingsScreen = lazyView(() =>
  import('@/screens/settings/settings_screen').then((m) => m.SettingsScreen),
);
const SearchScreen = lazyView(() =>
  import('@/screens/search/search_screen').then((m) => m.SearchScreen),
);
const WishlistTab = lazyView(() =>
  import('@/screens/wishlist/wishlist_tab').then((m) => m.WishlistTab),
);
/**
 * This is the checkout as a page on a tab's stack, with a header and the tab bar in place; the
 * buy-now sheet is a separate route on the root stack.
 */
const CheckoutScreen = lazyView(() =>
  import('@/screens/checkout/checkout_chunk').then((m) => m.CheckoutScreen),
);

// Each page reads its own params; the stack hands them over untyped.
type Page = { component: ComponentType<any>; options?: NativeStackNavigationOptions };

/** The first page of each tab; a title shows the stack's header over it. */
export const tabRootScreens: Record<
  TabRootPage,
  { component: ComponentType<any>; title?: string }
> = {
  Home: { component: HomeTab },
  Categories: { component: CategoriesTab, title: 'ক্যাটেগরি' },
  Cart: { component: CartScreen, title: 'কার্ট' },
  Wishlist: { component: WishlistTab, title: 'উইশলিস্ট' },
  Account: { component: AccountTab, title: 'অ্যাকাউন্ট' },
};

/** Every page a tab stack can push, with its header options. */
export const pushableScreens: Record<keyof PageParams, Page> = {
  Product: { component: ProductScreen },
  Reviews: { component: ReviewsScreen, options: { title: 'সব রিভিউ' } },
  Checkout: { component: CheckoutScreen, options: { title: 'চেকআউট' } },
  OrderDone: { component: OrderDoneScreen, options: { headerShown: false } },
  Login: { component: LoginScreen, options: { title: 'লগইন' } },
  Register: { component: RegisterScreen, options: { title: 'নতুন অ্যাকাউন্ট' } },
  Forgot: { component: ForgotScreen, options: { title: '' } },
  Profile: { component: ProfileScreen, options: { title: 'প্রোফাইল' } },
  Addresses: { component: AddressesScreen, options: { title: 'ঠিকানা বই' } },
  AddressForm: { component: AddressForm, options: { title: 'নতুন ঠিকানা' } },
  Settings: { component: SettingsScreen, options: { title: 'সেটিংস' } },
  InfoPage: { component: InfoPageScreen },
  About: { component: AboutScreen, options: { title: 'আমাদের সম্পর্কে জানুন' } },
  Search: { component: SearchScreen, options: { headerShown: false } },
  Orders: { component: OrdersScreen, options: { title: 'আমার অর্ডার' } },
  OrderDetail: { component: OrderDetailScreen, options: { title: 'অর্ডার' } },
  Track: { component: TrackScreen, options: { title: 'অর্ডার ট্র্যাক করুন' } },
  GuestOrders: { component: GuestOrdersScreen, options: { title: 'আমার অর্ডার' } },
  Category: { component: CategoryScreen },
  ProductList: { component: ProductListScreen },
  Authors: { component: PeopleListScreen, options: { title: 'লেখক' } },
  Publishers: { component: PeopleListScreen, options: { title: 'প্রকাশনী' } },
  Person: { component: PersonScreen },
  Offers: { component: OffersScreen, options: { title: 'অফার' } },
};
