// Buying straight away opens the checkout sheet over the page that asked for it: the
// product page, or the sample PDF page above the tabs. Each such page holds a host.
import { useRoute } from '@react-navigation/native';

import type { CartLine } from '../../models/cart';
import { Notifier, useWatch } from '../../state/notifier';
import { lazyView } from '../../widgets/lazy_view';
import type { AnyNav } from '../../navigation/routes';

type Request = { readonly pageKey: string; readonly lines: readonly CartLine[] };

class SheetRequests extends Notifier {
  current: Request | undefined;

  show(request: Request): void {
    this.current = request;
    this.notify();
  }

  close(pageKey: string): void {
    if (this.current?.pageKey !== pageKey) return;
    this.current = undefined;
    this.notify();
  }
}

const _requests = new SheetRequests();

// The sheet brings the gesture and animation libraries: fetched when first opened.
const CheckoutSheet = lazyView(() => import('./gesture_views').then((m) => m.CheckoutSheet), { fallback: null });

/** Opens the buy-now checkout with these lines over the page `nav` shows on top. */
export function showCheckoutSheet(nav: Pick<AnyNav, 'getState'>, lines: readonly CartLine[]): void {
  const state = nav.getState();
  const top = state.routes[state.index];
  if (top) _requests.show({ pageKey: top.key, lines });
}

/** Draws the sheet when it was asked for over this page. */
export function CheckoutSheetHost() {
  const pageKey = useRoute().key;
  const request = useWatch(_requests).current;
  if (!request || request.pageKey !== pageKey) return null;
  return <CheckoutSheet lines={request.lines} onClose={() => _requests.close(pageKey)} />;
}
