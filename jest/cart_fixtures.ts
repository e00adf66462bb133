import { CartLine, type CartLineFields } from '@/models/cart';

/**
 * A cart line for a test: one ৳100 book named after its id, with no variation, discount,
 * picture or author; `over` sets what the test is about.
 */
export function cartLine(over: Partial<CartLineFields> = {}): CartLine {
  const productId = over.productId ?? 1;
  return new CartLine({
    productId,
    variationId: 0,
    name: `বই ${productId}`,
    image: '',
    price: 100,
    author: '',
    regularPrice: 0,
    qty: 1,
    ...over,
  });
}
