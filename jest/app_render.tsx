import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStates, AppStatesProvider } from '../src/state/app_states';
import { SettingsState } from '../src/state/settings_state';
import type { AnyNav, PageName } from '../src/navigation/routes';
import { ToastHost } from '../src/widgets/toast';

/** A common phone screen with no notch or system bars in the way. */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** The shared state objects as the entry makes them, with the saved settings read. */
export async function newAppStates(): Promise<AppStates> {
  const settings = new SettingsState();
  await settings.init();
  return new AppStates(settings);
}

/** Renders on the phone screen, for parts that need no shared state. */
export function renderOnPhone(ui: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={phoneMetrics}>{ui}</SafeAreaProvider>);
}

/** Renders on the phone screen with the shared state objects provided. */
export function renderInApp(ui: ReactElement, states: AppStates) {
  return renderOnPhone(<AppStatesProvider states={states}>{ui}</AppStatesProvider>);
}

const Stack = createNativeStackNavigator();

/** Renders one page on its own page stack, opened with `params`, with the shared state objects. */
export function renderPageInApp(name: string, page: ComponentType, params: object, states: AppStates) {
  return renderInApp(
    <NavigationContainer>
      <Stack.Navigator>
        <Stack.Screen name={name} component={page} initialParams={params} />
      </Stack.Navigator>
    </NavigationContainer>,
    states,
  );
}

/**
 * Opens one page as the app would, pushed over a blank first page with the toast host
 * above them, and waits until the page with `shownTestId` is on screen.
 */
export async function openPage(
  name: PageName,
  page: ComponentType<never>,
  params: object | undefined,
  shownTestId: string,
  states: AppStates,
): Promise<void> {
  function Opener() {
    const nav = useNavigation() as AnyNav;
    return <Pressable testID="open-page" onPress={() => (nav.push as (n: string, p?: object) => void)(name, params)} />;
  }
  renderInApp(
    <>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Opener" component={Opener} />
          <Stack.Screen name={name} component={page as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
    states,
  );
  fireEvent.press(await screen.findByTestId('open-page'));
  await screen.findByTestId(shownTestId);
}
