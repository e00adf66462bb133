import { readWholeId } from './whole_id';

export type PushKind = 'product' | 'category' | 'order';
export type PushOpenHandler = (kind: PushKind, id: number) => void;

// The same rule as an address's ids: a notification is outside input too.
function wholeNumber(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return readWholeId(text) ?? 0;
}

/** What a tapped notification opens, from the data the shop sent with it. */
export function pushTarget(data: unknown): { kind: PushKind; id: number } | undefined {
  const fields = (data !== null && typeof data === 'object' ? data : {}) as Record<string, unknown>;
  const product = wholeNumber(fields.product_id);
  if (product >= 1) return { kind: 'product', id: product };
  const category = wholeNumber(fields.category_id);
  if (category > 0) return { kind: 'category', id: category };
  // An order comes last: a notification naming a book or a category keeps opening it.
  const order = wholeNumber(fields.order_id);
  if (order > 0) return { kind: 'order', id: order };
  return undefined;
}
