import { HindSiliguri_400Regular } from '@expo-google-fonts/hind-siliguri/400Regular';
import { HindSiliguri_500Medium } from '@expo-google-fonts/hind-siliguri/500Medium';
import { HindSiliguri_600SemiBold } from '@expo-google-fonts/hind-siliguri/600SemiBold';
import { HindSiliguri_700Bold } from '@expo-google-fonts/hind-siliguri/700Bold';
import { useFonts } from 'expo-font';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppLookContext,
  buildTheme,
  effectiveTextScale,
  fontFamilies,
  type AppLook,
} from './core/theme';
import { useWatch } from './state/notifier';
import { AppStates, AppStatesProvider, useAppStates } from './state/app_states';
import { SettingsState } from './state/settings_state';
import { BootScreen as Boot } from './screens/shell/boot_screen';

const fontFiles = {
  [fontFamilies.regular]: HindSiliguri_400Regular,
  [fontFamilies.medium]: HindSiliguri_500Medium,
  [fontFamilies.semiBold]: HindSiliguri_600SemiBold,
  [fontFamilies.bold]: HindSiliguri_700Bold,
};

/** Applies the theme and the effective text scale from the settings to everything below. */
function AppRoot() {
  const settings = useWatch(useAppStates().settings);
  const dark = settings.isDark;
  const { fontScale } = useWindowDimensions();
  const theme = useMemo(() => buildTheme(dark), [dark]);
  const textScale = effectiveTextScale(fontScale, settings.scale);
  // A new look object on a flip or a scale change re-renders every view that reads it,
  // screens kept alive off-stage included.
  const look = useMemo<AppLook>(
    () => ({ dark, theme, palette: theme.palette, textScale }),
    [dark, theme, textScale],
  );
  return (
    <AppLookContext.Provider value={look}>
      <StatusBar style={theme.statusBar} />
      <View testID="app-root" style={[styles.fill, { backgroundColor: theme.palette.background }]}>
        <Boot />
      </View>
    </AppLookContext.Provider>
  );
}

/** The root: hands the shared state objects to every screen. */
export function TarveloApp({ settings }: { settings: SettingsState }) {
  const [states] = useState(() => new AppStates(settings));
  return (
    <AppStatesProvider states={states}>
      <SafeAreaProvider>
        <AppRoot />
      </SafeAreaProvider>
    </AppStatesProvider>
  );
}

/**
 * The program entry: loads the settings (and the fonts) before anything is drawn,
 * then shows the app. Returns the component to register.
 */
export function main(): ComponentType {
  // The boot screen hides the native splash once its own, identical splash is drawn.
  NativeSplash.preventAutoHideAsync().catch(() => undefined);
  const settings = new SettingsState('system', 1.12);
  const settingsLoaded = settings.init();

  return function TarveloEntry() {
    const [ready, setReady] = useState(false);
    const [fontsLoaded, fontError] = useFonts(fontFiles);
    useEffect(() => {
      let live = true;
      void settingsLoaded.then(() => live && setReady(true));
      return () => {
        live = false;
      };
    }, []);
    // A font that fails to load falls back to the system font rather than a blank app.
    if (!ready || (!fontsLoaded && !fontError)) return null;
    return <TarveloApp settings={settings} />;
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
