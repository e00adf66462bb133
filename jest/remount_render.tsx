import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import { StrictMode, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppStatesProvider, type AppStates } from '../src/state/app_states';

const Stack = createNativeStackNavigator();
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders one page as `renderPageInApp` does, under Strict Mode: React runs every effect a
 * second time with the same state, so the page's model is closed and opened again at once,
 * as when a screen is mounted anew. Strict Mode does this only from the root.
 */
export function renderPageRemounted(name: string, page: ComponentType, params: object, states: AppStates) {
  return render(
    <StrictMode>
      <SafeAreaProvider initialMetrics={phoneMetrics}>
        <AppStatesProvider states={states}>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name={name} component={page} initialParams={params} />
            </Stack.Navigator>
          </NavigationContainer>
        </AppStatesProvider>
      </SafeAreaProvider>
    </StrictMode>,
  );
}
