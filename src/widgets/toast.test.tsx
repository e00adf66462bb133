import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { renderOnPhone } from '@test/app_render';

import { hideToast, toast, ToastHost, useToastClearance } from './toast';

const Stack = createNativeStackNavigator();

function PageWithBar({ bar }: { bar: number }) {
  useToastClearance(bar);
  return <View />;
}

afterEach(() => act(() => hideToast()));

test.each([
  ['a page without a bar', 0, 12],
  ['the tab bar with three-button navigation', 66 + 48, 126],
  ['the tab bar and a buy bar above it', 66 + 64, 142],
])('a toast sits above %s', async (_, bar, bottom) => {
  renderOnPhone(
    <>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Page">{() => <PageWithBar bar={bar} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
  );
  act(() => toast('কার্টে যোগ হয়েছে'));
  expect(await screen.findByTestId('toast')).toBeTruthy();
  expect(screen.getByTestId('toast-host')).toHaveStyle({ bottom });
});
