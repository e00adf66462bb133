import { StrictMode, type ComponentType, type ReactElement } from 'react';
import {
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PageName } from '@/navigation/routes';
import { AppStates, AppStatesProvider } from '@/state/app/app_states';
import { SettingsState } from '@/state/app/settings_state';
import { ToastHost } from '@/widgets/toast';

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

/**
 * `remount` renders under Strict Mode, which runs every effect a second time with the same
 * state, as when a screen is mounted anew: its model is closed and opened again at once.
 * Strict Mode does this only from the root.
 */
export type RenderOptions = { remount?: boolean };

/** Renders on the phone screen, for parts that need no shared state. */
export function renderOnPhone(ui: ReactElement, { remount = false }: RenderOptions = {}) {
  const phone = <SafeAreaProvider initialMetrics={phoneMetrics}>{ui}</SafeAreaProvider>;
  return render(remount ? <StrictMode>{phone}</StrictMode> : phone);
}

/** Renders on the phone screen with the shared state objects provided. */
export function renderInApp(ui: ReactElement, states: AppStates, options?: RenderOptions) {
  return renderOnPhone(<AppStatesProvider states={states}>{ui}</AppStatesProvider>, options);
}

const Stack = createNativeStackNavigator();
const FIRST = 'First';

function FirstPage() {
  return null;
}

// Each page reads its own params; the stack hands them over untyped.
type AnyPage = ComponentType<never> | ComponentType<any>;

export type PageOptions = RenderOptions & {
  /** The pages it may open, by name. */
  pages?: Readonly<Record<string, AnyPage>>;
  /** Lets the test go back, open a page or read the stack. */
  navRef?: NavigationContainerRefWithCurrent<any>;
  /** The page it goes back to (an empty one unless given); `false` opens it as the stack's only page. */
  below?: AnyPage | false;
  /** Its header options. */
  options?: NativeStackNavigationOptions;
};

/**
 * Renders one page as the app shows it: opened with `params` over a page it can go back
 * to, beside the pages it opens, with the shared state objects and the toast host above
 * the pages.
 */
export function renderPageInApp(
  name: PageName | (string & {}),
  page: AnyPage,
  params: object | undefined,
  states: AppStates,
  { pages = {}, navRef, below, options, ...renderOptions }: PageOptions = {},
) {
  const routes = below === false ? [{ name, params }] : [{ name: FIRST }, { name, params }];
  return renderInApp(
    <>
      <NavigationContainer ref={navRef} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator>
          {below === false ? null : (
            <Stack.Screen name={FIRST} component={(below ?? FirstPage) as ComponentType} />
          )}
          <Stack.Screen name={name} component={page as ComponentType} options={options} />
          {Object.entries(pages).map(([pageName, component]) => (
            <Stack.Screen key={pageName} name={pageName} component={component as ComponentType} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <ToastHost />
    </>,
    states,
    renderOptions,
  );
}

/** Renders one page as `renderPageInApp` does and waits until the page with `shownTestId` is on screen. */
export async function openPage(
  name: PageName,
  page: ComponentType<never>,
  params: object | undefined,
  shownTestId: string,
  states: AppStates,
): Promise<void> {
  renderPageInApp(name, page, params, states);
  await screen.findByTestId(shownTestId);
}
