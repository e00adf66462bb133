/*
 * Maps page names to the component that draws them and to their header settings, in one table for
 * the tabs' first pages and one for the pages pushed on top. Both tables are keyed by the route
 * types, so a route added there without an entry here fails to compile. All screens but the
 * checkout are imported directly, so loading this module loads their code too. Pages with a fixed
 * title carry it here, while Product, InfoPage, Category, ProductList and Person have no options
 * in the table.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { PageParams, TabRootPage } from '../../navigation/routes';
import { AccountTab } from '../account/account_tab';
import { AddressForm } from '../account/address_form';
import { AddressesScreen } from '../account/addresses_screen';
import { ProfileScreen } from '../account/profile_screen';
import { LoginScreen, RegisterScreen } from '../auth/auth_screens';
import { ForgotScreen } from '../auth/forgot_screen';
import { CartScreen } from '../cart/cart_screen';
import { OrderDoneScreen } from '../checkout/order_done_screen';
import { CategoriesTab } from '../catalogue/categories_tab';
import { OffersScreen } from '../catalogue/offers_screen';
import { PeopleListScreen } from '../catalogue/people_list_screen';
import { PersonScreen } from '../catalogue/person_screen';
import { CategoryScreen, ProductListScreen } from '../catalogue/product_list_screen';
import { HomeTab } from '../home/home_screen';
import { AboutScreen } from '../info/about_screen';
import { InfoPageScreen } from '../info/info_page_screen';
import { GuestOrdersScreen } from '../orders/guest_orders_screen';
import { OrderDetailScreen } from '../orders/order_detail_screen';
import { OrdersScreen } from '../orders/orders_screen';
import { TrackScreen } from '../orders/track_screen';
import { ProductScreen } from '../product/product_screen';
import { SettingsScreen } from '../settings/settings_screen';
import { SearchScreen } from '../search/search_screen';
import { WishlistTab } from '../wishlist/wishlist_tab';
import { lazyView } from '../../widgets/lazy_view';

/**
 * The checkout is reached through a dynamic import inside a function, so its code is not a direct
 * dependency of this module; a plain import of the same chunk here would load it along with the
 * other screens and undo the split. The then step picks the named export, because the import
 * itself resolves to the whole module. The wrapper is made once at module level: made anew during
 * a render, it would be a different component type each time, and React would unmount the page and
 * lose its state.
 */
const CheckoutScreen = lazyView(() => import('../checkout/checkout_chunk').then((m) => m.CheckoutScreen));

// Each page reads its own params; the stack hands them over untyped.
type Page = { component: ComponentType<any>; options?: NativeStackNavigationOptions };

/** The first page of each tab; a title shows the stack's header over it. */
export const rootPages: Record<TabRootPage, { component: ComponentType; title?: string }> = {
  Home: { component: HomeTab },
  Categories: { component: CategoriesTab, title: 'ক্যাটেগরি' },
  Cart: { component: CartScreen as ComponentType, title: 'কার্ট' },
  Wishlist: { component: WishlistTab, title: 'উইশলিস্ট' },
  Account: { component: AccountTab, title: 'অ্যাকাউন্ট' },
};

/** Every page a tab stack can push, with its header options. */
export const tabPages: Record<keyof PageParams, Page> = {
  Product: { component: ProductScreen },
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

