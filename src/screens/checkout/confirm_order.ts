// Where the confirmation goes when the checkout cannot simply be replaced by it: after the
// buy-now sheet, or when the checkout was left before the order's answer came.
import { StackActions } from '@react-navigation/native';

import type { Order } from '@/models/order';
import { navigationRef } from '@/navigation/navigation';
import { ShellNav } from '@/navigation/shell_nav';

/** Closes every page above the tabs and shows the confirmation on the tab on screen. */
export function confirmOnTab(order: Order, loggedIn: boolean): void {
  if (!navigationRef.isReady()) return;
  const root = navigationRef.getRootState();
  if (root && root.index > 0)
    navigationRef.dispatch({ ...StackActions.popToTop(), target: root.key });
  const tab = ShellNav.keys[ShellNav.index];
  if (!tab) return;
  navigationRef.dispatch({ ...StackActions.push('OrderDone', { order, loggedIn }), target: tab });
}
