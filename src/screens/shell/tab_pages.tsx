import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { useRoute } from '@react-navigation/native';

import { usePalette } from '../../core/theme';
import type { PageParams, TabRootPage } from '../../navigation/routes';
import { LoginScreen, RegisterScreen } from '../auth/auth_screens';
import { CartScreen } from '../cart/cart_screen';
import { CheckoutScreen } from '../checkout/checkout_screen';
import { OrderDoneScreen } from '../checkout/order_done_screen';
import { CategoriesTab } from '../catalogue/categories_tab';
import { OffersScreen } from '../catalogue/offers_screen';
import { PeopleListScreen } from '../catalogue/people_list_screen';
import { PersonScreen } from '../catalogue/person_screen';
import { CategoryScreen, ProductListScreen } from '../catalogue/product_list_screen';
import { HomeTab } from '../home/home_screen';
import { ProductScreen } from '../product/product_screen';
import { WishlistTab } from '../wishlist/wishlist_tab';

// Each page reads its own params; the stack hands them over untyped.
type Page = { component: ComponentType<any>; options?: NativeStackNavigationOptions };

// Tabs whose own screens are still to come show their title over an empty page.
function PendingTabRoot() {
  const palette = usePalette();
  const { name } = useRoute();
  return <View style={[styles.fill, { backgroundColor: palette.background }]} testID={`page-${name}`} />;
}

/** The first page of each tab; a title shows the stack's header over it. */
export const rootPages: Record<TabRootPage, { component: ComponentType; title?: string }> = {
  Home: { component: HomeTab },
  Categories: { component: CategoriesTab, title: 'ক্যাটেগরি' },
  Cart: { component: CartScreen as ComponentType, title: 'কার্ট' },
  Wishlist: { component: WishlistTab, title: 'উইশলিস্ট' },
  Account: { component: PendingTabRoot, title: 'অ্যাকাউন্ট' },
};

/** Every page a tab stack can push, with its header options. */
export const tabPages: Record<keyof PageParams, Page> = {
  Product: { component: ProductScreen },
  Checkout: { component: CheckoutScreen, options: { title: 'চেকআউট' } },
  OrderDone: { component: OrderDoneScreen, options: { headerShown: false } },
  Login: { component: LoginScreen, options: { title: 'লগইন' } },
  Register: { component: RegisterScreen, options: { title: 'নতুন অ্যাকাউন্ট' } },
  Category: { component: CategoryScreen },
  ProductList: { component: ProductListScreen },
  Authors: { component: PeopleListScreen, options: { title: 'লেখক' } },
  Publishers: { component: PeopleListScreen, options: { title: 'প্রকাশনী' } },
  Person: { component: PersonScreen },
  Offers: { component: OffersScreen, options: { title: 'অফার' } },
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
