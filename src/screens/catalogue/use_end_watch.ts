import { useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { nearEnd } from './paged_list';

/**
 * Keeps asking for more while the end of a scrolled list is near, including when the
 * first page does not fill the screen (a wide window): then no scroll event ever comes.
 */
export function useEndWatch(more: () => void, ahead: number) {
  const size = useRef({ offset: 0, viewport: 0, content: 0 });
  const check = () => {
    const { offset, viewport, content } = size.current;
    if (viewport > 0 && nearEnd(offset, viewport, content, ahead)) more();
  };
  return {
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const n = e.nativeEvent;
      size.current = { offset: n.contentOffset.y, viewport: n.layoutMeasurement.height, content: n.contentSize.height };
      check();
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
