import type { Product } from '@/models/catalogue';
import { pushPage } from '@/navigation/navigation';
import type { AnyNav } from '@/navigation/routes';
import { Repo } from '@/state/repo/repo';

/**
 * The one way to open a product page: starts loading its detail, then shows the card's data
 * meanwhile. A banner knows only the id, and the page shows its skeleton until the detail comes.
 */
export function openProduct(nav: Pick<AnyNav, 'dispatch'>, product: Product | number): void {
  const id = typeof product === 'number' ? product : product.id;
  Repo.prefetch(id);
  pushPage(nav, 'Product', typeof product === 'number' ? { id } : { id, preview: product });
}
