// "আবার কিনুন": an ended order's books back into the cart at today's prices.
import { CartLine } from '@/models/cart';
import type { Product } from '@/models/catalogue';
import type { Order, OrderItem } from '@/models/order';
import { Repo } from '@/state/repo/repo';

/** Only an order that has ended is bought again; a running one is still on its way. */
export function canBuyAgain(order: Pick<Order, 'status'>): boolean {
  return order.status === 'completed' || order.status === 'cancelled';
}

export type BuyAgainResult = { added: number; skipped: readonly string[] };

type Today = Pick<CartLine, 'variationId' | 'name' | 'price' | 'regularPrice'>;

/** Today's price and name of what the line bought, or undefined when it cannot be bought now. */
async function today(card: Product, item: OrderItem): Promise<Today | undefined> {
  if (!card.inStock) return undefined;
  if (card.type !== 'variable') {
    const own = card.chips.find((c) => c.id === card.id);
    return {
      variationId: 0,
      name: own ? card.volumeName(own) : card.name,
      price: card.price,
      regularPrice: card.regularPrice,
    };
  }
  // A variation is bought again only when the order names it.
  if (item.variationId === 0) return undefined;
  const v = (await Repo.product(card.id)).variations.find((x) => x.id === item.variationId);
  if (!v || !v.inStock) return undefined;
  return {
    variationId: v.id,
    name: v.lineName(card),
    price: v.price,
    regularPrice: v.regularPrice,
  };
}

/**
 * Today's card of each bought book goes into the cart with the quantity bought. A book out
 * of stock or gone from the shop, or a variation the order does not name or the shop no
 * longer has, is left out and named.
 */
export async function buyAgain(
  order: Order,
  cart: { add(line: CartLine): void },
): Promise<BuyAgainResult> {
  const items = order.items.filter((i) => !i.free);
  const cards = new Map(
    (await Repo.cardsFresh(items.map((i) => i.productId).filter((id) => id > 0))).map((p) => [
      p.id,
      p,
    ]),
  );
  let added = 0;
  const skipped: string[] = [];
  for (const item of items) {
    const card = cards.get(item.productId);
    const now = card ? await today(card, item) : undefined;
    if (!card || !now) {
      skipped.push(item.name);
      continue;
    }
    cart.add(
      new CartLine({
        productId: card.id,
        ...now,
        image: card.image,
        author: card.authorLine,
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
