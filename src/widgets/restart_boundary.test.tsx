/*
 * Drives the restart boundary through a whole cycle: a page throws while rendering, the restart
 * view replaces it, and a press mounts the page anew. The module-level flag decides whether the
 * page throws, and the cart is filled beforehand to show that it outlives the remount.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, screen } from '@testing-library/react-native';

import { newAppStates, renderInApp } from '@test/app_render';
import { cartLine } from '@test/cart_fixtures';

import { RestartBoundary } from './restart_boundary';
import { Text } from './text';

const Stack = createNativeStackNavigator();
let faulty = true;

function BrokenPage() {
  if (faulty) throw new TypeError('lines.map is not a function');
  return <Text testID="page-again">আবার চলছে</Text>;
}

test('a fault inside a page shows the restart view, whose button starts the app again with the cart kept', async () => {
  // React logs errors that a boundary catches; the mock keeps this expected one out of the test
  // output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  const states = await newAppStates();
  states.cart.add(cartLine({ productId: 5, name: 'বই', price: 200, qty: 2 }));

  renderInApp(
    <RestartBoundary>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Broken" component={BrokenPage} />
        </Stack.Navigator>
      </NavigationContainer>
    </RestartBoundary>,
    states,
  );
  expect(await screen.findByTestId('restart-view')).toBeTruthy();
  expect(screen.getByText('কিছু একটা ঠিকমতো চলেনি')).toBeTruthy();

  // Cleared before the press, since the restart renders the page again at once and would otherwise
  // land back on the restart view.
  faulty = false;
  fireEvent.press(screen.getByTestId('restart-app'));
  expect(await screen.findByTestId('page-again')).toBeTruthy();
  // One line with a quantity of 2 counts as 2.
  expect(states.cart.count).toBe(2);
});
