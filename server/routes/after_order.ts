/*
 * Answers the delivery promise, a book's review pages and the stock alert calls, and adds delivery
 * windows to quotes built elsewhere. Each route passes its feature's name to served before reading
 * any input, so a feature that is off gives the same 404 whatever was sent. Only the alert routes
 * go on to require a signed-in user. The flags are read on every call, so switching one takes
 * effect with the next request.
 */
import type { FastifyInstance } from 'fastify';

import { type Ctx, originOf } from '../context';
import { ApiError, invalid, notFound } from '../core/errors';
import { bodyObject, int, type Query, qInt, qText } from '../core/input';
import type { Book } from '../seed/catalogue';
import { DHAKA, districtName } from '../seed/locations';
import { requireUser } from '../shop/accounts';
import {
  allReviews,
  REVIEW_SORTS,
  type ReviewSort,
  reviewJson,
  sortReviews,
} from '../shop/buyer_reviews';
import { daysWindow } from '../shop/delivery_days';
import { paged } from '../shop/listing';
import { FREE_SHIPPING_FROM, shippingRates } from '../shop/quote';
import type { Shop } from '../shop/shop';
import { addAlert, alertsOf, removeAlert } from '../shop/stock_alerts';
import { coverUrl } from '../shop/views';

// The optional endpoints of the delivery promise, stock alerts and the review list; each
// answers only while the shop announces its feature.

const notServed = () => new ApiError(404, 'tarvelo_not_served', 'এই সুবিধাটি এখন চালু নেই।');

/**
 * Throws when the feature is off, so a route calls it as a plain statement and carries on only
 * when it is on.
 */
function served(shop: Shop, feature: string): void {
  if (!shop.features[feature]) throw notServed();
}

/**
 * Takes a path parameter as it comes. Anything but one to nine digits, such as "12a", "-3" or an
 * empty string, ends in the same 404 as an unknown book, without a lookup.
 */
function bookOf(shop: Shop, raw: unknown): Book {
  const book =
    typeof raw === 'string' && /^\d{1,9}$/.test(raw) ? shop.book(Number(raw)) : undefined;
  if (!book) throw notFound('বইটি পাওয়া যায়নি।');
  return book;
}

/** The quote's rates with their delivery windows, while the shop announces them. */
export function withRateDays<T extends { shipping_rates: readonly { id: string }[] }>(
  shop: Shop,
  quote: T,
): T {
  // Unlike served, this does not throw when the feature is off: the quote is still wanted, just
  // without windows. When it is on, copies are built and the quote passed in stays unchanged.
  if (!shop.features.delivery_days) return quote;
  return {
    ...quote,
    shipping_rates: quote.shipping_rates.map((r) => ({ ...r, ...daysWindow(r.id) })),
  };
}

export function afterOrderRoutes(api: FastifyInstance, ctx: Ctx): void {
  const { shop } = ctx;

  // Home delivery to a district before anything is in the cart: the promise on a book's page.
  api.get('/delivery', async (req) => {
    served(shop, 'delivery_days');
    const asked = qText(req.query as Query, 'state', 10) ?? '';
    // A missing or unknown district falls back to DHAKA instead of failing; the state in the
    // answer tells the client which one was used.
    const state = districtName(asked) ? asked : DHAKA;
    // The assertion relies on shippingRates giving at least one rate that is not an office rate
    // for every district; a district without one would break the lines below.
    const home = shippingRates(state, '', 0).find((r) => !r.office)!;
    return {
      state,
      district: districtName(state),
      rate: { ...home, ...daysWindow(home.id) },
      free_delivery_from: FREE_SHIPPING_FROM,
    };
  });

  api.get('/products/:id/reviews', async (req) => {
    served(shop, 'reviews_page');
    const book = bookOf(shop, (req.params as { id: string }).id);
    const q = req.query as Query;
    const sort = (qText(q, 'sort', 20) || 'newest') as ReviewSort;
    // The cast above checks nothing at run time, so this test is what makes the type true. A
    // missing or empty sort has already become 'newest'.
    if (!REVIEW_SORTS.includes(sort)) throw invalid('সাজানোর ধরনটি চেনা নয়।');
    const page = qInt(q, 'page', { min: 1, max: 10_000, def: 1 });
    const perPage = qInt(q, 'per_page', { min: 1, max: 50, def: 10 });
    // Sorting covers the whole list before it is cut, so pages follow on from each other; only the
    // reviews on the asked page are turned into JSON.
    const p = paged(sortReviews(allReviews(shop, book), sort), page, perPage);
    return { ...p, items: p.items.map((r) => reviewJson(shop, r)) };
  });

  api.get('/stock-alerts', async (req) => {
    served(shop, 'stock_alerts');
    const user = requireUser(shop, req);
    const origin = originOf(ctx, req);
    return {
      items: alertsOf(shop, user.id).flatMap((a) => {
        const book = shop.book(a.productId);
        // An alert whose book the shop no longer finds is left out of the answer, though its
        // record stays.
        if (!book) return [];
        return [
          {
            product_id: book.id,
            name: book.name,
            image: coverUrl(origin, book.id),
            created: a.created,
          },
        ];
      }),
    };
  });

  api.post('/stock-alerts', async (req) => {
    served(shop, 'stock_alerts');
    const user = requireUser(shop, req);
    const id = int(bodyObject(req.body), 'product_id', { min: 1, max: 2_000_000_000 });
    // The number goes back to text because bookOf takes the raw form; an unknown book then gets
    // the usual 404.
    const book = bookOf(shop, String(id));
    if (shop.bookStock(book) > 0)
      throw new ApiError(400, 'tarvelo_in_stock', 'বইটি এখন স্টকে আছে, কিনে ফেলুন।');
    // A false result means the alert was not stored, and it is reported to the client as the limit
    // being reached.
    if (!addAlert(shop, user.id, book)) {
      throw new ApiError(
        400,
        'tarvelo_too_many_alerts',
        'আর স্টক অ্যালার্ট রাখা যাবে না। পুরোনো কয়েকটি সরিয়ে দিন।',
      );
    }
    return { ok: true, message: 'বইটি স্টকে এলে জানাব।' };
  });

  api.post('/stock-alerts/delete', async (req) => {
    served(shop, 'stock_alerts');
    const user = requireUser(shop, req);
    // The book is not looked up here, so an alert can be removed even after its book has left the
    // catalogue.
    removeAlert(
      shop,
      user.id,
      int(bodyObject(req.body), 'product_id', { min: 1, max: 2_000_000_000 }),
    );
    return { ok: true };
  });
}
