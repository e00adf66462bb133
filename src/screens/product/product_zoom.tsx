// The full-screen image viewer of a product page: a pager over every image, each one
// pinch-zoomable and draggable once zoomed.
import { Image } from 'expo-image';
import { useState } from 'react';
import { FlatList, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { bn } from '../../core/format';
import { IconButton } from '../../widgets/buttons';

/**
 * Upper limit of the pinch, relative to the fitted image; the lower limit is 1, the fitted size
 * itself.
 */
const MAX_SCALE = 4;

/**
 * `index` sets only the page the pager starts on; later swipes are not reported back.
 */
type ZoomProps = { images: readonly string[]; index: number; onClose: () => void };

/**
 * Swiping between pages and dragging inside a page compete for the same finger movement, so the
 * pager's scrolling is switched off while a page reports itself zoomed. `getItemLayout` lets the
 * list start at `index` without measuring the pages before it, and it holds only because each page
 * is exactly one window wide.
 */
export function ZoomViewer({ images, index, onClose }: ZoomProps) {
  const { width, height } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // One flag is enough for all pages: a zoomed page locks the pager, so the user cannot swipe on
  // to another until it is back at normal size.
  const [zoomed, setZoomed] = useState(false);
  return (
    <Modal visible transparent={false} animationType="none" onRequestClose={onClose} statusBarTranslucent accessibilityLabel="বইয়ের ছবি">
      <GestureHandlerRootView style={styles.root}>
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
      </GestureHandlerRootView>
    </Modal>
  );
}

/**
 * The size does double duty: it lays out the page and sets how far a zoomed image may be dragged.
 */
type PageProps = { uri: string; label: string; width: number; height: number; onZoomed: (zoomed: boolean) => void; testID: string };

function ZoomPage({ uri, label, width, height, onZoomed, testID }: PageProps) {
  const scale = useSharedValue(1);
  // The start values remember where the last gesture left off, because each new gesture reports
  // its scale from 1 and its translation from 0.
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);
  // React state rather than a shared value, since `enabled` on the pan gesture is set during
  // render and needs a new render to change.
  const [zoomed, setZoomed] = useState(false);

  const report = (z: boolean) => {
    setZoomed(z);
    onZoomed(z);
  };

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.value = scale.value;
    })
    .onUpdate((e) => {
      // Starting at 2, a pinch of 1.5 gives 3; repeating it would give 4.5, which is held at 4.
      scale.value = Math.min(MAX_SCALE, Math.max(1, startScale.value * e.scale));
    })
    .onEnd(() => {
      // The small margin counts a pinch that ends almost at 1 as not zoomed. The offsets go back
      // to 0 too, otherwise the fitted image would stay off centre with dragging disabled.
      if (scale.value <= 1.01) {
        scale.value = withTiming(1);
        x.value = withTiming(0);
        y.value = withTiming(0);
      }
      // Gesture callbacks run on the UI thread, while `report` sets React state and so has to be
      // scheduled on the RN runtime.
      scheduleOnRN(report, scale.value > 1.01);
    });

  // Dragging only while zoomed, so the pager keeps its swipe otherwise.
  const pan = Gesture.Pan()
    .enabled(zoomed)
    .onStart(() => {
      startX.value = x.value;
      startY.value = y.value;
    })
    .onUpdate((e) => {
      // Scaling grows the page evenly around its centre, so half of the extra size hangs over each
      // side. At scale 2 and width 400 the limit is 200 either way; at scale 1 it is 0.
      const maxX = ((scale.value - 1) * width) / 2;
      const maxY = ((scale.value - 1) * height) / 2;
      x.value = Math.min(maxX, Math.max(-maxX, startX.value + e.translationX));
      y.value = Math.min(maxY, Math.max(-maxY, startY.value + e.translationY));
    });

  // Translation stands before scale so that the offsets count in screen points and match the
  // limits used while dragging.
  const moved = useAnimatedStyle(() => ({
    transform: [{ translateX: x.value }, { translateY: y.value }, { scale: scale.value }],
  }));

  // The gestures are combined as simultaneous so that a zoomed image can be moved and pinched in
  // one go.
  return (
    <View style={{ width, height }} testID={testID}>
      <GestureDetector gesture={Gesture.Simultaneous(pinch, pan)}>
        <Animated.View style={[styles.page, moved]}>
          <Image
            source={{ uri }}
            style={styles.image}
            contentFit="contain"
            accessibilityIgnoresInvertColors
            accessibilityLabel={label}
          />
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#000000' },
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '100%' },
  close: { position: 'absolute', padding: 6, borderRadius: 20, backgroundColor: 'rgba(0,0,0,0.35)' },
});
