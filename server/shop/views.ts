/*
 * Turns books, categories, people and orders into the JSON objects that the shop answers with,
 * building image and page addresses from the caller's origin. The product forms are layered: the
 * detail starts from the card, adds category entries and reviews, and may add cards of related
 * books. Stock and ratings are asked of the shop on each call, while book counts are kept in one
 * map shared by the category and person forms. The payment wait stands apart from the order form
 * because the sweep of unpaid orders relies on it too.
 */
import { bn } from '../core/bn';
import { type Book, type Person, publishedText } from '../seed/catalogue';
import { districtName } from '../seed/locations';

import { allReviews, reviewJson } from './buyer_reviews';
import type { Order } from './data';
import { discountOf, effectivePrice } from './listing';
import type { Shop } from './shop';
import { orderExtras } from './timeline';

// The JSON forms of the shop's records. Every address is absolute, built from
// the origin the request came in on.

export const coverUrl = (origin: string, id: number) => `${origin}/media/cover/${id}`;
const personUrl = (origin: string, p: Person) => `${origin}/media/person/${p.key}`;

// The catalogue is built once per process, so a count of its books never changes.
const bookCounts = new Map<string, number>();

/**
 * The match function runs only when a key is first seen, so a key must name its condition
 * completely; two conditions under one key would share the first one's count. A count of zero is
 * kept as well, since only undefined means not yet counted.
 */
function countBooks(shop: Shop, key: string, match: (b: Book) => boolean): number {
  let n = bookCounts.get(key);
  if (n === undefined) {
    n = shop.cat.books.filter(match).length;
    bookCounts.set(key, n);
  }
  return n;
}

/**
 * A book outside a set gives undefined. A setId must name a set in the catalogue and each member
 * id a known book, because neither lookup is checked.
 */
function volumes(shop: Shop, origin: string, book: Book) {
  if (!book.setId) return undefined;
  const set = shop.cat.sets.get(book.setId)!;
  return {
    multi: true,
    name: set.name,
    chips: set.members.map((id) => {
      const v = shop.book(id)!;
      return {
        id: v.id,
        label: v.volumeLabel,
        image: coverUrl(origin, v.id),
        bundle: v.bundle === true,
        price: v.price,
        regular_price: v.regular,
        in_stock: shop.bookStock(v) > 0,
      };
    }),
  };
}

/**
 * The top price can never fall below the shown one: a price of 100 with variations at 90 and 150
 * gives 150, and a book without variations gives 100. The PDF and volume fields are left out
 * entirely when they do not apply, rather than sent as null.
 */
export function productCard(shop: Shop, origin: string, book: Book) {
  const { price, regular } = effectivePrice(book);
  const { rating } = shop.reviewsOf(book);
  return {
    id: book.id,
    name: book.name,
    image: coverUrl(origin, book.id),
    authors: book.authors,
    publishers: [book.publisher],
    price,
    price_max: Math.max(price, ...book.variations.map((v) => v.price)),
    regular_price: regular,
    on_sale: regular > price,
    discount_percent: discountOf(book),
    in_stock: shop.bookStock(book) > 0,
    has_volumes: book.setId !== undefined,
    type: book.variations.length ? 'variable' : 'simple',
    rating,
    ...(book.hasPdf ? { preview_pdf: `${origin}/media/sample/${book.id}.pdf` } : {}),
    permalink: `${origin}/book/${book.id}/`,
    ...(book.setId ? { volumes: volumes(shop, origin, book) } : {}),
  };
}

/**
 * The id must belong to a category in the catalogue; the lookup is not checked and the next use of
 * it would throw.
 */
export function categoryJson(shop: Shop, origin: string, id: number) {
  const c = shop.cat.categories.find((x) => x.id === id)!;
  return {
    id: c.id,
    name: c.name,
    count: countBooks(shop, `category:${c.id}`, (b) => b.categoryIds.includes(c.id)),
    image: `${origin}/media/category/${c.id}`,
  };
}

export function personJson(shop: Shop, origin: string, p: Person) {
  // The kind is part of the key so that an author and a publisher with the same name get separate
  // counts.
  const count = countBooks(shop, `${p.kind}:${p.name}`, (b) =>
    p.kind === 'author' ? b.authors.includes(p.name) : b.publisher === p.name,
  );
  return { name: p.name, count, image: personUrl(origin, p), bio: p.bio };
}

/**
 * Up to eight other books sharing at least one category. The order looks mixed but depends on the
 * id alone, so it is the same on each call: ids 101, 102 and 103 give 54, 19 and 81, which puts
 * 102 first. The filter makes a new array, so sorting it leaves the catalogue's own order
 * untouched.
 */
export function relatedBooks(shop: Shop, book: Book): Book[] {
  return shop.cat.books
    .filter((b) => b.id !== book.id && b.categoryIds.some((c) => book.categoryIds.includes(c)))
    .sort((a, b) => ((a.id * 7919) % 97) - ((b.id * 7919) % 97))
    .slice(0, 8);
}

/**
 * The lite form leaves out the description and the related books. Related books are sent as cards,
 * not details, so one detail never pulls in further details.
 */
export function productDetail(shop: Shop, origin: string, book: Book, lite: boolean) {
  const { count } = shop.reviewsOf(book);
  const reviews = allReviews(shop, book);
  const details: Record<string, string> = {
    লেখক: book.authors.join(', '),
    প্রকাশনী: book.publisher,
    পৃষ্ঠা: bn(book.pages),
    ভাষা: 'বাংলা',
    ISBN: bn(book.isbn),
    প্রকাশকাল: publishedText(book),
  };
  if (book.volumeLabel) details['খণ্ড'] = book.volumeLabel;
  return {
    ...productCard(shop, origin, book),
    details,
    gallery: [coverUrl(origin, book.id)],
    categories: book.categoryIds.map((id) => categoryJson(shop, origin, id)),
    variations: book.variations.map((v) => ({
      id: v.id,
      attributes: v.attributes,
      price: v.price,
      regular: v.regular,
      in_stock: shop.stockOf(v.id, v.stock) > 0,
    })),
    stock_qty: shop.bookStock(book),
    rating_count: count,
    reviews: reviews.map((r) => reviewJson(shop, r)),
    ...(shop.features.reviews_page ? { review_count: reviews.length } : {}),
    ...(lite
      ? {}
      : {
          description: book.description,
          related: relatedBooks(shop, book).map((b) => productCard(shop, origin, b)),
        }),
  };
}

/**
 * A status missing here is shown by its raw name, through the fallback in orderJson.
 */
export const STATUS_LABELS: Readonly<Record<string, string>> = {
  pending: 'পেমেন্টের অপেক্ষায়',
  processing: 'প্রক্রিয়াধীন',
  'on-hold': 'অপেক্ষমান',
  completed: 'সম্পন্ন',
  cancelled: 'বাতিল',
  failed: 'ব্যর্থ',
};

export const PAYMENT_TITLES: Readonly<Record<string, string>> = {
  cod: 'ক্যাশ অন ডেলিভারি',
  online: 'অনলাইন পেমেন্ট (বিকাশ/নগদ/কার্ড)',
};

/** Seconds left before an order whose payment was started may be cancelled. */
export function cancelWait(shop: Shop, order: Order, now: number): number {
  // Zero means no wait: the order is no longer pending, or no payment was ever started.
  if (order.status !== 'pending' || order.paymentStartedAt === null) return 0;
  const end = order.paymentStartedAt + shop.data.config.cancelWaitSeconds * 1000;
  // Rounding up keeps the wait above zero until the time is really over: 1 ms left still gives 1,
  // and a moment past the end gives 0 instead of a negative number.
  return Math.max(0, Math.ceil((end - now) / 1000));
}

/**
 * The extra fields are spread last, so a caller's value replaces a field of the same name, even
 * one from the timeline.
 */
export function orderJson(
  shop: Shop,
  origin: string,
  order: Order,
  extra: Record<string, unknown> = {},
) {
  const wait = cancelWait(shop, order, Date.now());
  const pending = order.status === 'pending';
  return {
    id: order.id,
    number: String(order.id),
    status: order.status,
    status_label: STATUS_LABELS[order.status] ?? order.status,
    date: order.created,
    total: order.total,
    subtotal: order.subtotal,
    discount: order.discount,
    shipping_total: order.shippingTotal,
    payment_method: order.paymentMethod,
    payment_title: PAYMENT_TITLES[order.paymentMethod] ?? order.paymentMethod,
    needs_payment: pending && order.paymentMethod !== 'cod',
    address: {
      name: order.address.name,
      phone: order.address.phone,
      email: order.address.email,
      address_1: order.address.address1,
      city: order.address.thana,
      state: districtName(order.address.state) ?? order.address.state,
      state_code: order.address.state,
      country: 'BD',
    },
    items: order.lines.map((l) => ({
      product_id: l.productId,
      ...(l.variationId ? { variation_id: l.variationId } : {}),
      name: l.name,
      quantity: l.quantity,
      total: l.unitPrice * l.quantity,
      image: coverUrl(origin, l.productId),
      free: l.free,
    })),
    payment_error: order.paymentError,
    savings: order.savings,
    can_pay: pending && order.paymentMethod !== 'cod',
    can_cancel: pending && wait === 0,
    cancel_wait: wait,
    ...orderExtras(shop, order),
    ...extra,
  };
}
