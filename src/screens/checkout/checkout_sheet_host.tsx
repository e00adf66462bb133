// Buying straight away opens the checkout sheet as a page above the tabs ("BuyNow"), so
// back closes the sheet, its scrim dims everything, and it works from any page. The lines
// stay in memory here; the page's params carry only the request's number.
import { useEffect } from 'react';

import type { CartLine } from '../../models/cart';
import { pushPage } from '../../navigation/navigation';
import type { AnyNav, PageProps } from '../../navigation/routes';
import { lazyView } from '../../widgets/lazy_view';

// The sheet's code is fetched when it first opens.
const CheckoutSheet = lazyView(() => import('./gesture_views').then((m) => m.CheckoutSheet), { fallback: null });

const _requests = new Map<number, readonly CartLine[]>();
let _next = 0;

/** Opens the buy-now checkout with these lines above whatever `nav` shows. */
export function showCheckoutSheet(nav: Pick<AnyNav, 'dispatch'>, lines: readonly CartLine[]): void {
  _next += 1;
  _requests.clear();
  _requests.set(_next, lines.map((l) => l.with({})));
  pushPage(nav, 'BuyNow', { request: _next });
}

/** The root page holding the sheet; without its lines (a reloaded address) it closes. */
export function BuyNowScreen({ navigation, route }: PageProps<'BuyNow'>) {
  const lines = _requests.get(route.params?.request ?? 0);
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
