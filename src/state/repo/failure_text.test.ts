/*
 * Checks the order in which `failureText` chooses its words when errors also carry a kind, so that
 * an unreadable answer is told apart from a message the shop wrote.
 */
import { ApiException, FAILURE_TEXT, UNREADABLE_TEXT } from '@/core/api';
import { FormatError } from '@/models/json';

import { failureText } from './failure_text';

const PAGE_TEXT = 'পাঠানো যায়নি';

// The `badAnswer` rows have a message and status 200, yet rank with `FormatError`: page text
// replaces `UNREADABLE_TEXT`, which shows only when there is none. With `notFound` the message
// wins over the same page text, so the kind decides, not the presence of a message.
it.each([
  [
    'the shop’s own message',
    new ApiException('কুপনটি আর চালু নেই।', 'refused', 400, 'x'),
    undefined,
    'কুপনটি আর চালু নেই।',
  ],
  ['an unreadable answer says so', new FormatError(), undefined, new FormatError().message],
  ['a page’s own words replace an unreadable answer’s', new FormatError(), PAGE_TEXT, PAGE_TEXT],
  [
    'an answer that is not JSON says so',
    new ApiException(UNREADABLE_TEXT, 'badAnswer', 200),
    undefined,
    UNREADABLE_TEXT,
  ],
  [
    'a page’s own words replace an answer that is not JSON',
    new ApiException(UNREADABLE_TEXT, 'badAnswer', 200),
    PAGE_TEXT,
    PAGE_TEXT,
  ],
  [
    'the shop’s own message wins over a page’s words',
    new ApiException('অর্ডারটি পাওয়া যায়নি।', 'notFound', 404),
    PAGE_TEXT,
    'অর্ডারটি পাওয়া যায়নি।',
  ],
  [
    'a shop answer without words falls back',
    new ApiException('', 'server', 500),
    undefined,
    FAILURE_TEXT,
  ],
  [
    'a fault of the app itself falls back',
    new TypeError('x is undefined'),
    undefined,
    FAILURE_TEXT,
  ],
  ['a page’s own fallback', 'thrown text', PAGE_TEXT, PAGE_TEXT],
])('%s', (_, error, fallback, want) => {
  expect(failureText(error, fallback)).toBe(want);
});
