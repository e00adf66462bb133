// "আবার কিনুন": an ended order's books back into the cart at today's prices.
import { CartLine } from '@/models/cart';
import type { Order } from '@/models/order';
import { Repo } from '@/state/repo';

/** Only an order that has ended is bought again; a running one is still on its way. */
export function canBuyAgain(order: Pick<Order, 'status'>): boolean {
  return order.status === 'completed' || order.status === 'cancelled';
}

export type BuyAgainResult = { added: number; skipped: readonly string[] };

/**
 * Today's card of each bought book goes into the cart with the quantity bought. A book out
 * of stock, gone from the shop, or bought as one variation of several (which the order
 * does not name) is left out and named.
 */
export async function buyAgain(order: Order, cart: { add(line: CartLine): void }): Promise<BuyAgainResult> {
  const items = order.items.filter((i) => !i.free);
  const cards = new Map((await Repo.cardsFresh(items.map((i) => i.productId).filter((id) => id > 0))).map((p) => [p.id, p]));
  let added = 0;
  const skipped: string[] = [];
  for (const item of items) {
    const card = cards.get(item.productId);
    if (!card || !card.inStock || card.type === 'variable') {
      skipped.push(item.name);
      continue;
    }
    cart.add(
      new CartLine({
        productId: card.id,
        variationId: 0,
        name: card.name,
        image: card.image,
        price: card.price,
        author: card.authorLine,
        regularPrice: card.regularPrice,
        qty: Math.max(1, item.quantity),
      }),
    );
    added += 1;
  }
  return { added, skipped };
}

/** What the buyer is told afterwards. */
export function buyAgainText(r: BuyAgainResult): string {
  const left = r.skipped.join(', ');
  if (r.added === 0) return 'এই অর্ডারের কোনো বই এখন কেনা যাচ্ছে না: ' + left;
  if (r.skipped.length === 0) return 'বইগুলো আজকের দামে কার্টে যোগ হয়েছে';
  return 'আজকের দামে কার্টে যোগ হয়েছে। স্টকে নেই বলে বাদ গেছে: ' + left;
}
