import type { Product } from '../models/catalogue';
import { pushPage } from '../navigation/navigation';
import { Repo } from '../state/repo';
import type { AnyNav } from '../navigation/routes';

/** The one way to open a product page: starts loading its detail, then shows the card's data meanwhile. */
export function openProduct(nav: Pick<AnyNav, 'dispatch'>, product: Product): void {
  Repo.prefetch(product.id);
  pushPage(nav, 'Product', { id: product.id, preview: product });
}
