import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useIsFocused, useNavigation } from '@react-navigation/native';
import { Animated, Platform, StyleSheet, View, type ViewToken } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { usePalette } from '@/core/theme';
import { bannerTarget } from '@/models/banner';
import type { HomeData } from '@/models/catalogue';
import type { JsonMap } from '@/models/json';
import { pushPage } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { useAppStates } from '@/state/app/app_states';
import { useWatch } from '@/state/base/notifier';
import { failureText, isUnreachable } from '@/state/repo/failure_text';
import { Repo } from '@/state/repo/repo';
import { OfflineBar } from '@/widgets/offline_bar';
import { openProduct } from '@/widgets/open_product';
import { openPerson, PeopleShelf } from '@/widgets/people';
import { ProductShelf } from '@/widgets/product_lists';
import { usePullToRefresh } from '@/widgets/pull_refresh';
import { RecentShelf } from '@/widgets/recent_shelf';
import { SectionHeader } from '@/widgets/section_header';
import { ErrorView } from '@/widgets/status_views';
import { showUpdateDialog } from '@/widgets/update_dialog';
import { useLoad } from '@/widgets/use_load';
import { useOnScreen } from '@/widgets/use_on_screen';

import { UpdateBanner, Welcome } from './home_banners';
import { Footer } from './home_footer';
import { CategoryChips, QuickLinks } from './home_links';
import { homeSections, peopleToWarm, type HomeSection, type HomeTarget } from './home_sections';
import { HomeSkeleton } from './home_skeleton';
import { Slides } from './home_slides';
import { APP_BAR_HEIGHT, HomeAppBar, SearchBox } from './home_top';

const nativeDriver = Platform.OS !== 'web';
// The people lists are warmed for a tap a while later, out of the way of the first screens'
// pictures and work.
export const WARM_AFTER_MS = 3000;
const FAILED_TEXT = 'হোম পেজ লোড করা যায়নি। আবার চেষ্টা করুন।';

/** Taps on the home page: each place opens its page on the home tab's stack. */
export function openHomeTarget(
  nav: Pick<AnyNav, 'dispatch' | 'getState'>,
  target: HomeTarget | undefined,
): void {
  switch (target?.to) {
    case 'product':
      return openProduct(nav, target.id);
    case 'list': {
      const { title, category, onSale, orderby } = target;
      return pushPage(nav, 'ProductList', { title, category, onSale, orderby });
    }
    case 'category':
      return pushPage(nav, 'Category', { id: target.id });
    case 'people':
      return pushPage(nav, target.kind === 'publisher' ? 'Publishers' : 'Authors', undefined);
    case 'person':
      return openPerson(nav, target.kind, target.person);
    case 'offers':
      return pushPage(nav, 'Offers', undefined);
    case 'search':
      return pushPage(nav, 'Search', {});
  }
}

/** The feed on screen, and whether it is a saved copy because the shop was out of reach. */
type Shown = { feed: HomeData; offline: boolean };

/** The feed on screen: the device copy at once, then the server's, kept when a refresh fails. */
function useHomeFeed() {
  const { settings } = useAppStates();
  const onScreen = useRef<HomeData | undefined>(undefined);
  const load = useLoad<Shown>(
    async () => {
      try {
        return { feed: await Repo.homeFresh(), offline: false };
      } catch (e) {
        // A feed already shown stays, said to be a saved copy when the shop is out of reach.
        const shown = onScreen.current;
        if (shown && isUnreachable(e)) return { feed: shown, offline: true };
        throw e;
      }
    },
    {
      stored: async () =>
        Repo.homeFromDisk().then((feed) => (feed ? { feed, offline: false } : undefined)),
    },
  );
  const feed = load.value?.feed;
  useLayoutEffect(() => {
    onScreen.current = feed;
  });
  // A broken answer reads like a failed one; its message shows only while no feed is.
  const error =
    !feed && load.error !== undefined ? failureText(load.error, FAILED_TEXT) : undefined;

  // The first load's feed warms the person pages it links to, once.
  const [firstFeed, setFirstFeed] = useState<HomeData | null | undefined>(undefined);
  if (firstFeed === undefined && !load.loading) setFirstFeed(feed ?? null);
  useEffect(() => {
    if (!firstFeed) return;
    let shown = true;
    // Saving data, only the lists the shopper opens are fetched.
    const later = setTimeout(
      () => void warm(firstFeed, () => shown && !settings.savingData),
      WARM_AFTER_MS,
    );
    return () => {
      shown = false;
      clearTimeout(later);
    };
  }, [firstFeed, settings]);

  return {
    feed,
    error,
    busy: load.loading,
    offline: load.value?.offline ?? false,
    // A retry waits for a refresh on its way; a pull always asks again, and the newer answer wins.
    refresh: () => (load.loading ? Promise.resolve() : load.reload()),
    pull: load.reload,
  };
}

/** Warms the person pages the feed links to, one request at a time, while `wanted` holds. */
async function warm(feed: HomeData, wanted: () => boolean): Promise<void> {
  for (const { kind, name } of peopleToWarm(feed)) {
    if (!wanted()) return;
    await Repo.prefetchPerson(kind, name).catch(() => undefined);
  }
}

type SectionProps = {
  section: HomeSection;
  feed: HomeData;
  open: (t?: HomeTarget) => void;
  /** The carousel moves on only while it is in view. */
  slidesRunning: boolean;
  /** Pictures only for what is on screen. */
  savingData: boolean;
  /** The first shelf: its covers in view are fetched first. */
  firstShelf: boolean;
};

// Memoized: a change of the list's window re-renders its cells, not every shelf they hold.
const Section = memo(function Section({
  section,
  feed,
  open,
  slidesRunning,
  savingData,
  firstShelf,
}: SectionProps) {
  switch (section.type) {
    case 'update':
      return (
        <UpdateBanner
          update={section.update}
          onPress={() => void showUpdateDialog(section.update)}
        />
      );
    case 'welcome':
      return <Welcome />;
    case 'slides':
      return (
        <Slides
          feed={feed}
          onBanner={(b: JsonMap) => open(bannerTarget(b))}
          running={slidesRunning}
          savingData={savingData}
        />
      );
    case 'quick':
      return <QuickLinks onOpen={open} />;
    case 'chips':
      return <CategoryChips categories={section.categories} onOpen={open} />;
    case 'recent':
      return <RecentShelf testID="home-recent" />;
    case 'header':
      return (
        <SectionHeader
          title={section.title}
          onSeeAll={section.seeAll ? () => open(section.seeAll) : undefined}
          testID={`home-header-${section.key}`}
        />
      );
    case 'products':
      return (
        <ProductShelf
          products={section.items}
          testID={`home-shelf-${section.key}`}
          savingData={savingData}
          priority={firstShelf}
        />
      );
    case 'people':
      return (
        <PeopleShelf
          people={section.people}
          kind={section.kind}
          testID={`home-people-${section.key}`}
          savingData={savingData}
        />
      );
    case 'footer':
      return <Footer />;
  }
});

/**
 * Whether the carousel is in view. Scrolled away, its glide would scroll and repaint a
 * strip nobody sees on every frame of the shopper's own scroll.
 */
function useSlidesInView() {
  const [shown, setShown] = useState(true);
  // The list takes its viewability callbacks once.
  const pairs = useState(() => [
    {
      viewabilityConfig: { itemVisiblePercentThreshold: 1 },
      onViewableItemsChanged: ({ viewableItems }: { viewableItems: ViewToken<HomeSection>[] }) =>
        setShown(viewableItems.some((v) => v.key === 'slides')),
    },
  ])[0];
  return { shown, pairs };
}

/**
 * Whether the home has been in view. Under a page the app opened on, the feed loads (it says
 * what the shop serves) but its sections wait for the shopper, out of that page's first draw.
 */
function useShownOnce(): boolean {
  const focused = useIsFocused();
  const [shown, setShown] = useState(focused);
  if (focused && !shown) setShown(true);
  return shown;
}

/** The first tab: app bar, search box and the home feed's sections. */
export function HomeTab() {
  const nav = useNavigation<AnyNav>();
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const update = useWatch(useAppStates().update).available;
  const { savingData } = useWatch(useAppStates().settings);
  const { feed, error, busy, offline, refresh, pull } = useHomeFeed();
  const onScreen = useOnScreen();

  const scrollY = useState(() => new Animated.Value(0))[0];
  const barShift = useMemo(
    () =>
      Animated.diffClamp(scrollY, 0, APP_BAR_HEIGHT).interpolate({
        inputRange: [0, APP_BAR_HEIGHT],
        outputRange: [0, -APP_BAR_HEIGHT],
      }),
    [scrollY],
  );
  // Made once: a new event on each render would re-attach the native scroll tracking.
  const onScroll = useMemo(
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: nativeDriver,
      }),
    [scrollY],
  );

  const open = useCallback((target?: HomeTarget) => openHomeTarget(nav, target), [nav]);
  const slidesInView = useSlidesInView();
  const slidesRunning = onScreen && slidesInView.shown;
  const shownOnce = useShownOnce();
  const sections = useMemo(
    () => (feed && shownOnce ? homeSections(feed, update) : []),
    [feed, update, shownOnce],
  );
  const firstShelf = sections.find((s) => s.type === 'products')?.key;

  const top = insets.top + APP_BAR_HEIGHT;
  const pullControl = usePullToRefresh(pull, top);
  const search = (
    <>
      <OfflineBar shown={offline} />
      <SearchBox onPress={() => open({ to: 'search' })} />
    </>
  );
  return (
    <View style={[styles.fill, { backgroundColor: palette.background }]} testID="home-tab">
      <Animated.FlatList
        testID="home-list"
        data={sections}
        keyExtractor={(s: HomeSection) => s.key}
        renderItem={({ item }: { item: HomeSection }) =>
          feed ? (
            <Section
              section={item}
              feed={feed}
              open={open}
              // Only the carousel gets it, so its start and stop redraw no other section.
              slidesRunning={item.type === 'slides' && slidesRunning}
              savingData={savingData}
              firstShelf={item.key === firstShelf}
            />
          ) : null
        }
        extraData={`${slidesRunning} ${savingData}`}
        viewabilityConfigCallbackPairs={slidesInView.pairs}
        ListHeaderComponent={search}
        ListEmptyComponent={
          error !== undefined ? (
            <View style={styles.fill}>
              <ErrorView message={error} onRetry={() => void refresh()} />
            </View>
          ) : (
            <HomeSkeleton />
          )
        }
        contentContainerStyle={[styles.content, { paddingTop: top }, !feed && styles.grow]}
        onScroll={onScroll}
        scrollEventThrottle={16}
        alwaysBounceVertical
        initialNumToRender={6}
        windowSize={7}
        // Sections mount a couple at a time, so no single task holds up the frames.
        maxToRenderPerBatch={2}
        refreshControl={pullControl}
      />
      <Animated.View
        style={[
          styles.bar,
          {
            paddingTop: insets.top,
            backgroundColor: palette.card,
            transform: [{ translateY: barShift }],
          },
        ]}
      >
        <HomeAppBar busy={busy && feed !== undefined} />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  grow: { flexGrow: 1 },
  content: { paddingBottom: 0 },
  bar: { position: 'absolute', top: 0, left: 0, right: 0, elevation: 2, zIndex: 2 },
});
