import { useEffect, useRef, type RefObject } from 'react';

/** `.current` is true while the component is on screen; async steps check it before touching state. */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
