// The buy-now sheet's frame: a panel sliding up over a dimmed scrim, dragged by its top
// between its stops and down to close, with a footer held at the panel's visible bottom.
import { useEffect, useImperativeHandle, useMemo, useState, type ReactNode, type Ref } from 'react';
import { Animated, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dragSurface } from '@/core/motion';
import { usePalette } from '@/core/theme';

import { SheetMotion } from './checkout_sheet_motion';
import { SHEET_OPEN_STOP, sheetGeometry } from './checkout_sheet_snap';

export type SheetControl = { close: () => void };

type FrameProps = {
  ref?: Ref<SheetControl>;
  /** Whether a drag, the scrim or `close` may take the sheet away now. */
  closable: boolean;
  /** Called once the sheet has slid away. */
  onClosed: () => void;
  /** The top row, which is also where the sheet is dragged. */
  header: ReactNode;
  /** Held at the visible bottom edge whatever the sheet's height. */
  footer: ReactNode;
  /** The body, told how much of its bottom is below the screen's edge. */
  children: (hiddenBelow: number) => ReactNode;
  testID?: string;
};

export function SheetFrame({
  ref,
  closable,
  onClosed,
  header,
  footer,
  children,
  testID,
}: FrameProps) {
  const palette = usePalette();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();
  const [space, setSpace] = useState(window.height);
  const geometry = useMemo(() => sheetGeometry(space, insets.top), [space, insets.top]);
  const [rested, setRested] = useState(SHEET_OPEN_STOP);
  const [motion] = useState(
    () => new SheetMotion(geometry, { rested: setRested, closed: onClosed }),
  );
  useEffect(() => {
    motion.update(geometry, closable, { rested: setRested, closed: onClosed });
  }, [motion, geometry, closable, onClosed]);
  useEffect(() => motion.open(), [motion]);
  useImperativeHandle(ref, () => ({ close: () => motion.close() }), [motion]);

  const { height } = geometry;
  const { offset, drag } = motion;
  // The scrim fades with the sheet; the footer moves against it to stay on screen.
  const [scrimOpacity, footerShift] = useMemo(() => {
    const span = Math.max(1, height);
    return [
      offset.interpolate({ inputRange: [0, span], outputRange: [1, 0], extrapolate: 'clamp' }),
      offset.interpolate({ inputRange: [0, span], outputRange: [0, -span] }),
    ];
  }, [offset, height]);
  return (
    <View style={StyleSheet.absoluteFill} onLayout={(e) => setSpace(e.nativeEvent.layout.height)}>
      <Animated.View style={[StyleSheet.absoluteFill, { opacity: scrimOpacity }]}>
        <Pressable
          style={styles.scrim}
          onPress={() => motion.close()}
          accessibilityRole="button"
          accessibilityLabel="বন্ধ করুন"
          testID="checkout-sheet-scrim"
        />
      </Animated.View>
      <Animated.View
        style={[
          styles.panel,
          { height, backgroundColor: palette.background, transform: [{ translateY: offset }] },
        ]}
        testID={testID}
      >
        <View style={dragSurface} {...drag.panHandlers}>
          <View style={styles.handleRow}>
            <View style={[styles.handle, { backgroundColor: palette.muted }]} />
          </View>
          {header}
        </View>
        <View style={styles.body}>{children(geometry.offsets[rested])}</View>
        <Animated.View style={[styles.footer, { transform: [{ translateY: footerShift }] }]}>
          {footer}
        </Animated.View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: '#00000055' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  handleRow: { alignItems: 'center', paddingVertical: 10 },
  handle: { width: 36, height: 4, borderRadius: 2 },
  body: { flex: 1 },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
