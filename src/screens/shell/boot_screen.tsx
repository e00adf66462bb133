import { startTransition, useEffect, useState } from 'react';
import { Image } from 'expo-image';
import * as NativeSplash from 'expo-splash-screen';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { declareOtherWeights, loadAppFonts } from '@/core/fonts';
import type { HomeData } from '@/models/catalogue';
import { useAppStates, type AppStates } from '@/state/app/app_states';
import { Repo } from '@/state/repo/repo';
import { lazyView } from '@/widgets/lazy_view';
import { prefetchPictures } from '@/widgets/prefetch_pictures';

import splash from '../../../assets/splash.json';

// The shell's code arrives while the splash shows, so the splash needs only this much.
const shellCode = () => import('./shell');
const Shell = lazyView(() => shellCode().then((m) => m.Shell), { fallback: null });

const MIN_SPLASH_MS = 1500;
const CROSS_FADE_MS = 280;
const logoWhite = require('../../../assets/images/logo_white.png') as number;
const nativeDriver = Platform.OS !== 'web';

/**
 * Starts fetching the pictures the home tab shows first, so they are at hand when it does;
 * saving data, only the first banner, the one on screen.
 */
export function firstPictures(home: HomeData, savingData: boolean): string[] {
  const banners = home.banners.map((b) => (typeof b.image === 'string' ? b.image : ''));
  const covers = home.featured.slice(0, 3).map((p) => p.image);
  return [...banners.slice(0, savingData ? 1 : 2), ...covers].filter((uri) => uri.length > 0);
}

// A web address that names a page opens on that page, whose own pictures come first.
const opensOnHome = () => Platform.OS !== 'web' || /^\/*$/.test(window.location.pathname);

function prefetchFirstPictures(home: HomeData | undefined, savingData: boolean): void {
  if (home && opensOnHome()) prefetchPictures(firstPictures(home, savingData));
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * What the first frame of the shell needs: its code, the fonts, the saved wishlist and the
 * home feed on the device. The session restore only starts here; the shell hears when it completes.
 */
export async function bootWork(
  states: AppStates,
  startedAt: number,
  now: () => number = Date.now,
): Promise<void> {
  const { auth, wishlist } = states;
  // The device part of the restore comes first: it wipes an account left without its session.
  const restoring = auth.init().catch(() => undefined);
  // Behind the splash, with the session the restore found: the home tab takes this answer.
  void restoring.then(() => Repo.warmHome());
  await Promise.all([
    loadAppFonts(),
    Shell.preload(),
    // The page a web address opens on, with the session the restore found. A warm-up only:
    // whatever goes wrong in it, the boot carries on.
    Promise.all([shellCode(), restoring])
      .then(([shell]) => shell.startOpeningPage())
      .catch(() => undefined),
    restoring.then(() => wishlist.init()).catch(() => undefined),
    Repo.homeFromDisk().then(
      (home) => prefetchFirstPictures(home, states.settings.savingData),
      () => undefined,
    ),
  ]);
  const left = MIN_SPLASH_MS - (now() - startedAt);
  if (left > 0) await wait(left);
}

// Kept up until the JS splash shows the same logo in the same place, so it never blinks.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);

function hideNativeSplash(): void {
  void NativeSplash.hideAsync().catch(() => undefined);
  // On the web the page's own splash (public/index.html) stands in for the native one.
  if (Platform.OS === 'web') document.getElementById('page-splash')?.remove();
}

function Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <Image
        source={logoWhite}
        style={styles.logo}
        contentFit="contain"
        accessibilityLabel="তারভেলো"
        onDisplay={hideNativeSplash}
        onError={hideNativeSplash}
        testID="splash-logo"
      />
    </View>
  );
}

/** The first screen: a branded splash while the device copies load, then the shell for good. */
export function BootScreen() {
  const states = useAppStates();
  const [started] = useState(() => Date.now());
  const [ready, setReady] = useState(false);
  const [splashGone, setSplashGone] = useState(false);
  const fade = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    // Decoded ahead so the splash logo shows on its first frame.
    void Image.loadAsync(logoWhite).catch(() => undefined);
  }, []);

  useEffect(() => {
    let shown = true;
    void bootWork(states, started).then(() => {
      hideNativeSplash();
      if (shown) startTransition(() => setReady(true));
    });
    return () => {
      shown = false;
    };
  }, [states, started]);

  useEffect(() => {
    if (!ready) return;
    // Should the logo never report itself drawn, the shell must still be seen.
    hideNativeSplash();
    const run = Animated.timing(fade, {
      toValue: 1,
      duration: CROSS_FADE_MS,
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      if (!finished) return;
      setSplashGone(true);
      // After the shell's first frames, so they never wait on a weight they can draw without.
      declareOtherWeights();
    });
    return () => run.stop();
  }, [ready, fade]);

  const splashOpacity = fade.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <View style={styles.fill}>
      {ready ? (
        <Animated.View style={[styles.fill, { opacity: fade }]}>
          <Shell />
        </Animated.View>
      ) : null}
      {splashGone ? null : (
        <Animated.View
          style={[StyleSheet.absoluteFill, { opacity: splashOpacity }]}
          pointerEvents={ready ? 'none' : 'auto'}
        >
          <Splash />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  splash: {
    flex: 1,
    backgroundColor: splash.backgroundColor,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The native splash draws logo_white.png (600 × 180) at the same width, centred.
  logo: { width: splash.logoWidth, height: splash.logoWidth * (180 / 600) },
});
