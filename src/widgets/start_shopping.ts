import { openHomeTab } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';

import type { EmptyAction } from './status_views';

/** The button of an empty cart, wishlist or order list: back to the shop's front page. */
export function startShopping(nav: Pick<AnyNav, 'dispatch'>): EmptyAction {
  return { label: 'কেনাকাটা শুরু করুন', onPress: () => openHomeTab(nav), testID: 'start-shopping' };
}
