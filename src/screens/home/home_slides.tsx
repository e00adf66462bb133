// The offers and banners carousel at the top of the home page.
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppLook, usePalette } from '@/core/theme';
import { bannerTitle } from '@/models/banner';
import type { HomeData, Offer } from '@/models/catalogue';
import type { JsonMap } from '@/models/json';
import { Img } from '@/widgets/img';
import { OfferCard } from '@/widgets/offer_card';

const SLIDE_EVERY_MS = 5000;
const SLIDE_GLIDE_MS = 450;
const DOT_CHANGE_MS = 250;
const glideEasing = Easing.bezier(0.42, 0, 0.58, 1);
const slideFraction = 0.92;

type Slide = { key: string; offer?: Offer; banner?: JsonMap };

/** The number of the slide in view for a horizontal offset. */
export function slideAt(offsetX: number, slideWidth: number, count: number): number {
  if (slideWidth <= 0 || count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.round(offsetX / slideWidth)));
}

export function slidesHeight(textScale: number): number {
  return 160 + 125 * Math.min(0.8, Math.max(0, textScale - 1));
}

type SlidesProps = {
  feed: HomeData;
  onBanner: (banner: JsonMap) => void;
  /** False while the page is out of view or the app is away: no timer, no glide. */
  running: boolean;
  /** Only slides that have been in view load their pictures. */
  savingData?: boolean;
};

export function Slides({ feed, onBanner, running, savingData = false }: SlidesProps) {
  const { width } = useWindowDimensions();
  const { textScale } = useAppLook();
  const list = useRef<FlatList<Slide>>(null);
  const [index, setIndex] = useState(0);
  const current = useRef(0);
  const offsetX = useRef(0);
  const gliding = useRef(false);
  // Drives the auto-advance: the list's own animated scroll has no say over duration or curve.
  const glideX = useState(() => new Animated.Value(0))[0];
  const slides: Slide[] = [
    ...feed.offers.map((offer, i) => ({ key: `o${i}`, offer })),
    ...feed.banners.map((banner, i) => ({ key: `b${i}`, banner })),
  ];
  const n = slides.length;
  const slideWidth = width * slideFraction;
  const height = slidesHeight(textScale);
  // A refreshed feed with fewer slides leaves the list on its last slide.
  const inView = Math.min(index, Math.max(0, n - 1));
  // Saving data, a banner's picture loads once its slide has been in view.
  const [seen, setSeen] = useState<ReadonlySet<number>>(() => new Set([0]));
  if (!seen.has(inView)) setSeen(new Set([...seen, inView]));

  useEffect(() => {
    if (n <= 1 || !running) return;
    const pager = list.current;
    const follow = glideX.addListener(({ value }) =>
      list.current?.scrollToOffset({ offset: value, animated: false }),
    );
    const timer = setInterval(() => {
      if (!list.current) return;
      const next = (Math.min(current.current, n - 1) + 1) % n;
      glideX.stopAnimation();
      glideX.setValue(offsetX.current);
      gliding.current = true;
      Animated.timing(glideX, {
        toValue: next * slideWidth,
        duration: SLIDE_GLIDE_MS,
        easing: glideEasing,
        useNativeDriver: false,
      }).start(() => (gliding.current = false));
      current.current = next;
      setIndex(next);
    }, SLIDE_EVERY_MS);
    return () => {
      clearInterval(timer);
      glideX.stopAnimation();
      glideX.removeListener(follow);
      // A glide cut short lands on its slide rather than between two.
      if (gliding.current) {
        gliding.current = false;
        pager?.scrollToOffset({ offset: current.current * slideWidth, animated: false });
      }
    };
  }, [n, slideWidth, glideX, running]);

  const onScrollEnd = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const slide = slideAt(e.nativeEvent.contentOffset.x, slideWidth, n);
    current.current = slide;
    setIndex(slide);
  };
  // The web sends no end-of-scroll events, so a hand swipe is followed as it goes;
  // the slides a glide passes over are not.
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    offsetX.current = e.nativeEvent.contentOffset.x;
    if (!gliding.current) onScrollEnd(e);
  };

  return (
    <View testID="home-slides">
      <FlatList
        ref={list}
        horizontal
        data={slides}
        extraData={savingData ? seen : undefined}
        keyExtractor={(s) => s.key}
        showsHorizontalScrollIndicator={false}
        snapToInterval={slideWidth}
        decelerationRate="fast"
        disableIntervalMomentum
        style={{ height: height + 12, flexGrow: 0 }}
        contentContainerStyle={{ paddingHorizontal: (width - slideWidth) / 2 }}
        getItemLayout={(_, i) => ({
          length: slideWidth,
          offset: (width - slideWidth) / 2 + i * slideWidth,
          index: i,
        })}
        onScroll={onScroll}
        scrollEventThrottle={16}
        // A finger on the slides takes over from a glide still under way.
        onScrollBeginDrag={() => glideX.stopAnimation()}
        onMomentumScrollEnd={onScrollEnd}
        onScrollEndDrag={onScrollEnd}
        renderItem={({ item, index: i }) => (
          <View style={[styles.slide, { width: slideWidth, height: height + 12 }]}>
            {item.offer ? (
              <OfferCard offer={item.offer} large />
            ) : (
              <Pressable
                style={styles.grow}
                onPress={() => item.banner && onBanner(item.banner)}
                accessibilityRole="button"
                accessibilityLabel={(item.banner && bannerTitle(item.banner)) ?? 'অফার দেখুন'}
                testID={`home-banner-${item.key}`}
              >
                <Img
                  uri={
                    typeof item.banner?.image === 'string' && (!savingData || seen.has(i))
                      ? item.banner.image
                      : ''
                  }
                  fit="cover"
                  radius={16}
                  priority={i === 0}
                />
              </Pressable>
            )}
          </View>
        )}
      />
      {n > 1 ? (
        <View style={styles.dots} testID="home-slide-dots">
          {slides.map((s, i) => (
            <SlideDot key={s.key} testID={`home-slide-dot-${i}`} active={i === inView} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

function SlideDot({ active, testID }: { active: boolean; testID: string }) {
  const palette = usePalette();
  const on = useState(() => new Animated.Value(active ? 1 : 0))[0];
  useEffect(() => {
    const change = Animated.timing(on, {
      toValue: active ? 1 : 0,
      duration: DOT_CHANGE_MS,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [active, on]);
  const width = on.interpolate({ inputRange: [0, 1], outputRange: [6, 16] });
  const backgroundColor = on.interpolate({
    inputRange: [0, 1],
    outputRange: [palette.divider, palette.brand],
  });
  // The state says at once which slide is in view; width and colour follow it in an animation.
  return (
    <Animated.View
      testID={testID}
      accessibilityState={{ selected: active }}
      style={[styles.dot, { width, backgroundColor }]}
    />
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  slide: { paddingHorizontal: 6, paddingTop: 12 },
  dots: { flexDirection: 'row', justifyContent: 'center', marginTop: 8 },
  dot: { height: 6, borderRadius: 3, marginHorizontal: 2.5 },
});
