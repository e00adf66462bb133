import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Repo } from '@/state/repo';

import { newAppStates, renderInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { OffersScreen } from './offers_screen';
import { CategoryScreen, ProductListScreen } from './product_list_screen';

const server = serveDuringTests();
const Stack = createNativeStackNavigator();

beforeEach(async () => {
  Repo._resetForTests();
  await AsyncStorage.clear();
  server.setHandler((req, res) => {
    if (req.path === '/categories') return sendJson(res, 200, { items: [{ id: 11, name: 'উপন্যাস', count: 3 }] });
    if (req.path === '/offers') {
      return sendJson(res, 200, {
        coupons: [],
        images: [{ image: 'https://shop.example/c.png', title: 'নতুন বইয়ের মেলা', category_id: 11 }],
      });
    }
    return sendJson(res, 200, { items: [], pages: 1 });
  });
});

/** The titles the native stack's headers were given, bottom page first. */
const titles = () => screen.UNSAFE_queryAllByType('RNSScreenStackHeaderConfig' as never).map((h) => h.props.title);

async function show(first: 'Offers' | 'Category', params?: object) {
  renderInApp(
    <NavigationContainer>
      <Stack.Navigator initialRouteName={first}>
        <Stack.Screen name="Offers" component={OffersScreen as never} />
        <Stack.Screen name="ProductList" component={ProductListScreen as never} />
        <Stack.Screen name="Category" component={CategoryScreen as never} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
    await newAppStates(),
  );
}

it('a category opened by its id alone takes the category’s own name', async () => {
  await show('Category', { id: 11 });
  await waitFor(() => expect(titles()).toEqual(['উপন্যাস']));
});

it('a campaign opens its books under the campaign’s title', async () => {
  await show('Offers');
  fireEvent.press(await screen.findByTestId('campaign'));
  await waitFor(() => expect(titles().at(-1)).toBe('নতুন বইয়ের মেলা'));
});

it.each([
  [undefined, 'সাজানো: নতুন আগে'],
  ['price-desc', 'সাজানো: দাম: বেশি থেকে কম'],
])('a list sorted by %p says so above the books', async (orderby, text) => {
  renderInApp(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name="ProductList" component={ProductListScreen as never} initialParams={{ title: 'বই', orderby }} />
      </Stack.Navigator>
    </NavigationContainer>,
    await newAppStates(),
  );
  expect(await screen.findByRole('button', { name: text })).toBeTruthy();
  fireEvent.press(screen.getByTestId('sort-current'));
  expect(screen.getByTestId('sort-menu')).toBeTruthy();
});
