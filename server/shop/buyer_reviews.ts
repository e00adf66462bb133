import { hashText, Prng } from '../core/prng';
import type { Book, Review } from '../seed/catalogue';
import { REVIEW_TEXTS, REVIEWERS } from '../seed/words';

import type { Shop } from './shop';

// Written reviews with their dates and whether their author bought the book.

export interface BuyerReview extends Review {
  buyer: boolean;
}

export type ReviewSort = 'newest' | 'rating';
export const REVIEW_SORTS: readonly ReviewSort[] = ['newest', 'rating'];

const LAST_SEED_DAY = Date.UTC(2025, 10, 30);
const DAY_MS = 86_400_000;
const extras = new Map<number, Review[]>();

// Books many people rated carry more written reviews than the seed's few; the catalogue
// never changes, so each book's are made once.
function extraReviews(book: Book): Review[] {
  let list = extras.get(book.id);
  if (!list) {
    const rng = new Prng(hashText(`reviews:${book.id}`));
    const n = book.ratingCount >= 30 ? Math.min(9, Math.floor(book.ratingCount / 6)) : 0;
    list = Array.from({ length: n }, () => ({
      author: rng.pick(REVIEWERS),
      rating: Math.max(1, Math.min(5, Math.round(book.rating + rng.int(-2, 1)))),
      text: rng.chance(0.8) ? rng.pick(REVIEW_TEXTS) : '',
      date: new Date(LAST_SEED_DAY - rng.int(1, 400) * DAY_MS).toISOString(),
    }));
    extras.set(book.id, list);
  }
  return list;
}

/** Whether a user has an order of the book that was not cancelled. */
function bought(shop: Shop, userId: number, bookId: number): boolean {
  return Object.values(shop.data.orders).some(
    (o) =>
      o.customerId === userId &&
      o.status !== 'cancelled' &&
      o.status !== 'failed' &&
      o.lines.some((l) => l.productId === bookId && !l.free),
  );
}

/** Every written review of the book, newest first. */
export function allReviews(shop: Shop, book: Book): BuyerReview[] {
  const mine = (shop.data.reviews[book.id] ?? []).map(({ userId, author, rating, text, date }) => ({
    author,
    rating,
    text,
    date,
    buyer: bought(shop, userId, book.id),
  }));
  // The seed's reviewers stand for the shop's customers; about two in three of them bought the book.
  const seeded = [...book.reviews, ...extraReviews(book)].map((r) => ({
    ...r,
    buyer: hashText(r.author + r.date) % 3 !== 0,
  }));
  return [...mine, ...seeded].sort((a, b) => Date.parse(b.date) - Date.parse(a.date));
}

export function sortReviews(reviews: BuyerReview[], sort: ReviewSort): BuyerReview[] {
  if (sort === 'newest') return reviews;
  return [...reviews].sort(
    (a, b) => b.rating - a.rating || Date.parse(b.date) - Date.parse(a.date),
  );
}

/** A review as the shop answers it: with its date and buyer mark while the feature is on. */
export function reviewJson(shop: Shop, r: BuyerReview) {
  const base = { author: r.author, rating: r.rating, text: r.text };
  return shop.features.reviews_page ? { ...base, date: r.date, buyer: r.buyer } : base;
}
