import { useCallback } from 'react';
import { useFocusEffect } from '@react-navigation/native';

import { ScreenCapture } from '@/core/screen_capture';

/**
 * While the page is the one shown, nothing captures it (passwords, codes, card details);
 * leaving it, for another page, another tab or for good, allows capture again.
 */
export function useNoScreenCapture(key: string): void {
  useFocusEffect(
    useCallback(() => {
      ScreenCapture.block(key);
      return () => ScreenCapture.allow(key);
    }, [key]),
  );
}
