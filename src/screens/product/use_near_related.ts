import { useCallback, useEffect, useRef, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Saving data, the related books wait until the shopper scrolls their place into view:
// until then their covers are pictures nobody asked to see.

/**
 * Whether the related books are drawn yet, and the page scroll's reports that decide it.
 * They are the page's last block: their top is the content's height less the block and
 * `endHeight` below it. `settled` is false while the page above them may still grow.
 */
export function useNearRelated(savingData: boolean, settled: boolean, endHeight: number) {
  const [near, setNear] = useState(false);
  const seen = useRef({ offset: 0, viewport: 0, content: 0, block: 0, settled: false });
  const check = useCallback(() => {
    const s = seen.current;
    const top = s.content - s.block - endHeight;
    if (s.settled && s.viewport > 0 && s.content > 0 && s.offset + s.viewport >= top) {
      setNear(true);
    }
  }, [endHeight]);
  useEffect(() => {
    seen.current.settled = settled;
    check();
  }, [check, settled]);
  const scrollProps = {
    scrollEventThrottle: 100,
    onLayout: (e: LayoutChangeEvent) => {
      seen.current.viewport = e.nativeEvent.layout.height;
      check();
    },
    onContentSizeChange: (_: number, height: number) => {
      seen.current.content = height;
      check();
    },
    onScroll: (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      seen.current.offset = e.nativeEvent.contentOffset.y;
      seen.current.content = e.nativeEvent.contentSize.height;
      check();
    },
  };
  const onBlockLayout = (e: LayoutChangeEvent) => {
    seen.current.block = e.nativeEvent.layout.height;
    check();
  };
  return { shown: !savingData || near, scrollProps, onBlockLayout };
}
