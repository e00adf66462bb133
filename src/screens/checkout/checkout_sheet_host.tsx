// The "BuyNow" page: the checkout sheet above the tabs, with the lines its request kept.
import { useEffect } from 'react';

import { buyNowLines } from '@/navigation/buy_now';
import type { PageProps } from '@/navigation/routes';
import { lazyView } from '@/widgets/lazy_view';

// The sheet's code is fetched when it first opens.
const CheckoutSheet = lazyView(() => import('./checkout_chunk').then((m) => m.CheckoutSheet), {
  fallback: null,
});

/** The root page holding the sheet; without its lines (a reloaded address) it closes. */
export function BuyNowScreen({ navigation, route }: PageProps<'BuyNow'>) {
  const lines = buyNowLines(route.params?.request ?? 0);
  useEffect(() => {
    if (!lines && navigation.canGoBack()) navigation.goBack();
  }, [lines, navigation]);
  if (!lines) return null;
  // The sheet also reports closing when its page is already gone (after an order).
  const close = () => {
    if (navigation.isFocused()) navigation.goBack();
  };
  return <CheckoutSheet lines={lines} onClose={close} />;
}
