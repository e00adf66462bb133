// Buying straight away opens the checkout sheet as a page above the tabs ("BuyNow"), so
// back closes the sheet, its scrim dims everything, and it works from any page. The lines
// stay in memory here; the page's params carry only the request's number.
import type { CartLine } from '@/models/cart';

import { pushPage } from './navigation';
import type { AnyNav } from './routes';

const _requests = new Map<number, readonly CartLine[]>();
let _next = 0;

/** Opens the buy-now checkout with these lines above whatever `nav` shows. */
export function showCheckoutSheet(nav: Pick<AnyNav, 'dispatch'>, lines: readonly CartLine[]): void {
  _next += 1;
  _requests.clear();
  _requests.set(
    _next,
    lines.map((l) => l.with({})),
  );
  pushPage(nav, 'BuyNow', { request: _next });
}

/** The lines of a buy-now request; none for a number this run did not make. */
export function buyNowLines(request: number): readonly CartLine[] | undefined {
  return _requests.get(request);
}
