import type { ListPage, Product } from '@/models/catalogue';
import { noFilters, type ListFilters } from '@/models/list_filters';
import { Repo, type ListRequest } from '@/state/repo/repo';

/** What a list of books shows: its title and the shop's narrowing of it. */
export type ListInputs = {
  title: string;
  category?: number;
  onSale: boolean;
  orderby: string;
  author?: string;
  publisher?: string;
};

/** The shopper's own sort and filters over a list. */
export type ListQuery = { orderby: string; filters: ListFilters };

export const firstQuery = (inputs: ListInputs): ListQuery => ({
  orderby: inputs.orderby,
  filters: noFilters,
});

/** What the shop is asked for one page of a list. */
export function pageAsked(
  inputs: ListInputs,
  { orderby, filters }: ListQuery,
  page: number,
): ListRequest {
  return { category: inputs.category, onSale: inputs.onSale, orderby, page, filters };
}

/** A category's list as its page opens it, named from what memory knows. */
export function categoryInputs(id: number | undefined, title?: string): ListInputs {
  return {
    title: title ?? Repo.categoryCached(id)?.name ?? 'ক্যাটেগরি',
    category: id,
    onSale: false,
    orderby: 'date',
  };
}

/** Asks for a category's first page before its page opens (the page a link opens on). */
export function warmCategoryList(id: number): Promise<ListPage<Product>> {
  const inputs = categoryInputs(id);
  return Repo.warmProducts(
    inputs.author,
    inputs.publisher,
    pageAsked(inputs, firstQuery(inputs), 1),
  );
}
