// Views the first screen does not need load their code when first drawn, so the start-up
// bundle stays small: `lazyView(() => import('./x').then((m) => m.X))`. On the web each
// imported file becomes its own chunk; a library imported by two chunks (and not by the
// start-up code) goes into a common chunk that loads at start-up, so keep a heavy library
// behind one imported file.
import { useEffect, useState, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePalette } from '@/core/theme';

import { SkelBox, Pulse } from './skeletons';
import { ErrorView } from './status_views';

export const lazyLoadFailed = 'এই অংশটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।';

/** A page-shaped placeholder while a page's code arrives. */
export function PageSkeleton() {
  const palette = usePalette();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="lazy-skeleton">
      <Pulse>
        <SkelBox h={180} r={14} />
        <View style={styles.gap} />
        <SkelBox h={14} w="70%" />
        <View style={styles.gap} />
        <SkelBox h={14} w="45%" />
      </Pulse>
    </View>
  );
}

export type LazyView<P> = ComponentType<P> & { preload: () => Promise<unknown> };

type Options = {
  /** Shown while loading; a page skeleton unless given (null for overlays). */
  fallback?: ReactElement | null;
};

/**
 * A component whose code is fetched on first render (or on `preload`). A failed fetch
 * shows an error view whose retry fetches again; it never throws into the tree.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { fallback = <PageSkeleton /> }: Options = {},
): LazyView<P> {
  let loaded: ComponentType<P> | undefined;
  let pending: Promise<ComponentType<P>> | undefined;
  const fetchOnce = (): Promise<ComponentType<P>> =>
    (pending ??= load().then(
      (component) => (loaded = component),
      (error: unknown) => {
        pending = undefined;
        throw error;
      },
    ));

  function Lazy(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    const [, setReady] = useState(false);
    useEffect(() => {
      if (loaded) return;
      let shown = true;
      fetchOnce().then(
        () => shown && setReady(true),
        () => shown && setFailed(true),
      );
      return () => {
        shown = false;
      };
    }, [attempt]);
    if (loaded) {
      const Loaded = loaded;
      return <Loaded {...props} />;
    }
    if (failed) {
      return (
        <ErrorView
          message={lazyLoadFailed}
          onRetry={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
        />
      );
    }
    return fallback;
  }
  return Object.assign(Lazy, { preload: () => fetchOnce().catch(() => undefined) });
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 14 },
  gap: { height: 12 },
});
