/*
 * Walks the reviews screen through loading, paging and re-sorting against a local server whose
 * answers depend on the page and sort asked for. The request list at the end confirms the order of
 * calls.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { newAppStates, renderPageInApp } from '@test/app_render';
import { sendJson } from '@test/loopback';
import { serveDuringTests } from '@test/test_server';

import { ReviewsScreen } from './reviews_screen';

/**
 * The text is empty, so rows are told apart by author.
 */
const review = (author: string, rating: number) => ({
  author,
  rating,
  text: '',
  date: '2026-05-01T10:00:00Z',
});

const server = serveDuringTests((req, res) => {
  const page = Number(req.query.get('page'));
  const sort = req.query.get('sort');
  // Sorting by rating gives one page with one other author, so rows left over from the first order
  // would be noticed.
  const items = sort === 'rating' ? [review('পাঁচ তারা', 5)] : [review(`পাতা ${page}`, 3)];
  sendJson(res, 200, { items, total: 2, page, pages: sort === 'rating' ? 1 : 2 });
});

test('the newest first, a page more on asking, and another order from the first page again', async () => {
  renderPageInApp('Reviews', ReviewsScreen as never, { id: 44 }, await newAppStates());
  expect(await screen.findByTestId('all-review-0')).toHaveTextContent(/^পাতা 1/);
  expect(screen.getByTestId('reviews-total')).toHaveTextContent('২টি রিভিউ');
  fireEvent.press(screen.getByTestId('reviews-more'));
  expect(await screen.findByTestId('all-review-1')).toHaveTextContent(/^পাতা 2/);
  // Page 2 of 2 has been loaded, so nothing more is offered.
  expect(screen.queryByTestId('reviews-more')).toBeNull();

  fireEvent.press(screen.getByTestId('reviews-sort-rating'));
  expect(await screen.findByText('পাঁচ তারা')).toBeTruthy();
  // The second row is gone: a new order replaces the list instead of adding to it.
  expect(screen.queryByTestId('all-review-1')).toBeNull();
  expect(
    server.requests.map((r) => `${r.path}?${r.query.get('sort')}&${r.query.get('page')}`),
  ).toEqual([
    '/products/44/reviews?newest&1',
    '/products/44/reviews?newest&2',
    '/products/44/reviews?rating&1',
  ]);
});
