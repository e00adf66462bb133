/*
 * Checks which words win when a server step fails, with one row for each kind of error and page
 * text.
 */
import { ApiException, FAILURE_TEXT } from '../core/api';
import { FormatError } from '../models/json';
import { failureText } from './failure_text';

const PAGE_TEXT = 'পাঠানো যায়নি';

// An empty message does not count as the shop's own: the 500 row skips it and, having no page
// text, ends at `FAILURE_TEXT`. The last row shows that even a thrown string is accepted.
it.each([
  ['the shop’s own message', new ApiException('কুপনটি আর চালু নেই।', 400, 'x'), undefined, 'কুপনটি আর চালু নেই।'],
  ['an unreadable answer says so', new FormatError(), undefined, new FormatError().message],
  ['a page’s own words replace an unreadable answer’s', new FormatError(), PAGE_TEXT, PAGE_TEXT],
  ['the shop’s own message wins over a page’s words', new ApiException('অর্ডারটি পাওয়া যায়নি।', 404), PAGE_TEXT, 'অর্ডারটি পাওয়া যায়নি।'],
  ['a shop answer without words falls back', new ApiException('', 500), undefined, FAILURE_TEXT],
  ['a fault of the app itself falls back', new TypeError('x is undefined'), undefined, FAILURE_TEXT],
  ['a page’s own fallback', 'thrown text', PAGE_TEXT, PAGE_TEXT],
])('%s', (_, error, fallback, want) => {
  expect(failureText(error, fallback)).toBe(want);
});
