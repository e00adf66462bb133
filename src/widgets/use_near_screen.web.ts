import { useCallback, useEffect, useState } from 'react';

// The browser's own lazy loading fetches every picture within 1,250 px of the screen, and
// 2,500 px on a slow connection, in every direction: on a first visit that is dozens of
// covers down the home and along its shelves the shopper may never reach, paid for on slow
// mobile data. A picture here is asked for once it comes within one screen of the view,
// counted in each list that scrolls it, which is still ahead of a thumb's scroll.
const AHEAD = '100%';

let observer: IntersectionObserver | undefined;
const waiting = new Map<Element, () => void>();

function seen(entries: IntersectionObserverEntry[]): void {
  for (const entry of entries) {
    if (!entry.isIntersecting) continue;
    const near = waiting.get(entry.target);
    waiting.delete(entry.target);
    observer?.unobserve(entry.target);
    near?.();
  }
}

function watch(element: Element, near: () => void): () => void {
  // `scrollMargin` widens each scrolling list a picture sits in, not only the page.
  observer ??= new IntersectionObserver(seen, {
    rootMargin: AHEAD,
    scrollMargin: AHEAD,
  } as IntersectionObserverInit);
  waiting.set(element, near);
  observer.observe(element);
  return () => {
    waiting.delete(element);
    observer?.unobserve(element);
  };
}

/**
 * Whether the view `ref` is given to has come near the screen; true from the start when
 * `now`, and for good once it has.
 */
export function useNearScreen(now: boolean): {
  ref: ((node: unknown) => void) | undefined;
  near: boolean;
} {
  const [near, setNear] = useState(now || typeof IntersectionObserver === 'undefined');
  const [element, setElement] = useState<Element | null>(null);
  const ref = useCallback((node: unknown) => setElement(node instanceof Element ? node : null), []);
  useEffect(() => {
    if (near || !element) return;
    return watch(element, () => setNear(true));
  }, [near, element]);
  return { ref: near ? undefined : ref, near };
}
