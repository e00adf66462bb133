// How the payment page is watched: the shop's own thank-you page means the payment is
// over; nothing about the payment services themselves is known here.
import { useCallback, useEffect, useRef } from 'react';

import { Api } from '@/core/api';

export const CLOSE_DELAY_MS = 600;

/**
 * Whether an address is the shop's order-received page: on the shop's own origin, with
 * the thank-you path (a gateway's address that only mentions it is not the end).
 */
export function isPaymentDone(address: string, shopOrigin: string): boolean {
  try {
    const url = new URL(address);
    return (
      url.origin === new URL(shopOrigin).origin && /\/order-received(\/|$)/i.test(url.pathname)
    );
  } catch {
    return false;
  }
}

/** Only web pages open inside the payment view; other schemes belong to the system. */
export function isWebAddress(address: string): boolean {
  return /^https?:\/\//i.test(address.trim());
}

/**
 * Feeds every address the page reports to `check`; the first success address closes
 * the screen once, after a short pause, and only while the screen is still shown.
 */
export function usePaymentWatch(onDone: () => void): (address: string) => void {
  const done = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(onDone);

  useEffect(() => {
    latest.current = onDone;
  });

  // Leaving the screen drops a pending close.
  useEffect(
    () => () => {
      if (timer.current !== undefined) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback((address: string) => {
    if (done.current || !isPaymentDone(address, Api.origin)) return;
    done.current = true;
    timer.current = setTimeout(() => latest.current(), CLOSE_DELAY_MS);
  }, []);
}
