import { bn } from '../core/bn';

import type { Book } from './catalogue';

/** A category of 2,000 books for measuring long grids; shown only after the `long_list` scenario. */
export const LONG_LIST = { id: 90, name: 'বড় তালিকা', size: 2000 } as const;

const FIRST_ID = 900_001;

let built: { books: Book[]; byId: Map<number, Book> } | null = null;

/** Numbered copies of the seed's plain books, each with its own id (so covers and pages resolve). */
export function longListBooks(seedBooks: readonly Book[]): {
  books: Book[];
  byId: Map<number, Book>;
} {
  if (built) return built;
  const plain = seedBooks.filter((b) => !b.setId && b.variations.length === 0);
  const books = Array.from({ length: LONG_LIST.size }, (_, i): Book => {
    const base = plain[i % plain.length];
    return {
      ...base,
      id: FIRST_ID + i,
      name: `${base.name} ${bn(i + 1)}`,
      categoryIds: [LONG_LIST.id],
    };
  });
  built = { books, byId: new Map(books.map((b) => [b.id, b])) };
  return built;
}
