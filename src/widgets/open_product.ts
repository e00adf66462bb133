import type { Product } from '../models/catalogue';
import { pushPage } from '../screens/navigation';
import { Repo } from '../state/repo';
import type { AnyNav } from '../screens/routes';

/** The one way to open a product page: starts loading its detail, then shows the card's data meanwhile. */
export function openProduct(nav: Pick<AnyNav, 'dispatch'>, product: Product): void {
  Repo.prefetch(product.id);
  pushPage(nav, 'Product', { id: product.id, preview: product });
}
