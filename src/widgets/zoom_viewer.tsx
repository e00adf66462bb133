// The full-screen image viewer of a product page: a pager over every image, each one
// pinch-zoomable, double-tap zoomable and draggable once zoomed.
import { useCallback, useEffect, useState } from 'react';
import { Image } from 'expo-image';
import { Animated, FlatList, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bn } from '@/core/format';
import { dragSurface } from '@/core/motion';

import { IconButton } from './buttons';
import { ZoomMotion } from './zoom_motion';

/**
 * `index` counts from zero and is read only as the pager's initial scroll position, so changing it
 * while the viewer is mounted does not turn the page.
 */
type ZoomProps = { images: readonly string[]; index: number; onClose: () => void };

/**
 * The modal is always `visible`, so `onClose` must make the parent stop rendering this component.
 * Pages are exactly one window wide, which lets `getItemLayout` place the first one without
 * measuring: at width 400, index 2 starts at offset 800.
 */
export function ZoomViewer({ images, index, onClose }: ZoomProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // One flag serves all pages, because the pager stops scrolling while it is true and a drag then
  // moves the image instead of turning the page.
  const [zoomed, setZoomed] = useState(false);
  return (
    <Modal
      visible
      transparent={false}
      animationType="none"
      onRequestClose={onClose}
      statusBarTranslucent
      accessibilityLabel="বইয়ের ছবি"
    >
      <View style={styles.root}>
        <FlatList
          testID="zoom-pager"
          data={images as string[]}
          horizontal
          pagingEnabled
          scrollEnabled={!zoomed}
          initialScrollIndex={index}
          getItemLayout={(_, i) => ({ length: width, offset: width * i, index: i })}
          keyExtractor={(uri, i) => `${i}-${uri}`}
          showsHorizontalScrollIndicator={false}
          renderItem={({ item, index: i }) => (
            <ZoomPage
              uri={item}
              label={`বইয়ের ছবি ${bn(i + 1)}`}
              width={width}
              height={height}
              onZoomed={setZoomed}
              testID={`zoom-page-${i}`}
            />
          )}
        />
        <IconButton
          icon="close"
          label="বন্ধ করুন"
          onPress={onClose}
          testID="zoom-close"
          size={28}
          color="#FFFFFF"
          hitSlop={10}
          style={[styles.close, { top: insets.top + 8, left: insets.left + 8 }]}
        />
      </View>
    </Modal>
  );
}

type PageProps = {
  uri: string;
  label: string;
  width: number;
  height: number;
  /**
   * Called only when the scale crosses the zoom threshold, not on every finger move.
   */
  onZoomed: (zoomed: boolean) => void;
  testID: string;
};

function ZoomPage({ uri, label, width, height, onZoomed, testID }: PageProps) {
  // The page's own copy only marks the test ID; the pager's flag does not say which page is
  // zoomed.
  const [zoomed, setZoomed] = useState(false);
  const report = useCallback(
    (z: boolean) => {
      setZoomed(z);
      onZoomed(z);
    },
    [onZoomed],
  );
  // The initialiser runs once per mounted page, so the pose and a half-finished gesture survive
  // re-renders.
  const [motion] = useState(() => new ZoomMotion(width, height, report));
  // The motion keeps the size and callback it was built with, so a rotation has to be passed on
  // for clamping to use the new bounds.
  useEffect(() => motion.resize(width, height, report), [motion, width, height, report]);
  const { scale, x, y, gestures } = motion;

  // Translation comes before scale, so `x` and `y` are screen distances: a 30-point drag moves the
  // image 30 points even at scale 2.
  return (
    <View style={[dragSurface, { width, height }]} testID={testID} {...gestures.panHandlers}>
      <Animated.View
        style={[styles.page, { transform: [{ translateX: x }, { translateY: y }, { scale }] }]}
        testID={zoomed ? `${testID}-zoomed` : undefined}
      >
        <Image
          source={{ uri }}
          style={styles.image}
          // The fingers act on the page, never on the picture (which a browser would drag).
          pointerEvents="none"
          contentFit="contain"
          accessibilityIgnoresInvertColors
          accessibilityLabel={label}
        />
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    padding: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(0,0,0,0.35)',
  },
});
