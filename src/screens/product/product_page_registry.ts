// The product pages on screen, by product id, so the sample PDF page above the tabs can
// use its book's page (price, choice, buying) while its own params stay plain data.
import type { AnyNav } from '@/navigation/routes';

import type { ProductPageModel } from './product_page_model';

export type OpenProductPage = {
  page: ProductPageModel;
  addToCart: () => void;
  /** The product page's buy-now, run over the navigation of the page that asks. */
  buyNow: (over: AnyNav) => void;
};

const _open = new Map<number, OpenProductPage>();

/** Registers a shown product page; the returned function unregisters it. */
export function showProductPage(entry: OpenProductPage): () => void {
  const id = entry.page.id;
  _open.set(id, entry);
  return () => {
    if (_open.get(id) === entry) _open.delete(id);
  };
}

/** The latest shown page of product `id`, if one is shown. */
export function productPage(id: number): OpenProductPage | undefined {
  return _open.get(id);
}
