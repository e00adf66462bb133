import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { wantsNextPage } from './next_page_rule';

/**
 * Keeps asking for more while the end of a scrolled list is near, including when the
 * first page does not fill the screen (a wide window): then no scroll event ever comes.
 * Saving data, only the shopper's own scrolling asks ahead.
 */
export function useEndWatch(more: () => void, ahead: number, savingData = false) {
  const size = useRef({ offset: 0, viewport: 0, content: 0 });
  const check = (byScroll = false) => {
    if (wantsNextPage({ ...size.current, byScroll, savingData }, ahead)) more();
  };
  return {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      size.current = {
        offset: n.contentOffset.y,
        viewport: n.layoutMeasurement.height,
        content: n.contentSize.height,
      };
      check(true);
    },
    onContentSizeChange: (_: number, height: number) => {
      size.current.content = height;
      check();
    },
    onLayout: (e: LayoutChangeEvent) => {
      size.current.viewport = e.nativeEvent.layout.height;
      check();
    },
    check,
  };
}
