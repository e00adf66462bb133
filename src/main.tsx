import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View, useWindowDimensions } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lockPageZoom } from './core/page_zoom';
import { AppLookContext, buildTheme, effectiveTextScale, type AppLook } from './core/theme';
import { BootScreen as Boot } from './screens/shell/boot_screen';
import { AppStates, AppStatesProvider, useAppStates } from './state/app/app_states';
import { SettingsState } from './state/app/settings_state';
import { useWatch } from './state/base/notifier';
import { RestartBoundary } from './widgets/restart_boundary';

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
        <RestartBoundary>
          <Boot />
        </RestartBoundary>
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
 * The program entry: loads the settings before anything is drawn, then shows the app
 * (the boot screen loads the fonts behind its splash). Returns the component to register.
 */
export function main(): ComponentType {
  lockPageZoom();
  const settings = new SettingsState('system', 1.12);
  const settingsLoaded = settings.init();

  return function TarveloEntry() {
    const [ready, setReady] = useState(false);
    useEffect(() => {
      let live = true;
      void settingsLoaded.then(() => live && setReady(true));
      return () => {
        live = false;
      };
    }, []);
    if (!ready) return null;
    return <TarveloApp settings={settings} />;
  };
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
