/*
 * Checks that firstGrapheme keeps conjuncts, marked letters, joined emoji and flags whole, and
 * accepts empty text.
 */
import { firstGrapheme } from './grapheme';

test.each([
  ['ক্ষমা', 'ক্ষ'],
  ['স্ত্রী', 'স্ত্রী'],
  ['রাফি আহমেদ', 'রা'],
  ['কি', 'কি'],
  ['Émile', 'É'],
  ['E\u0301mile', 'E\u0301'],
  ['👩‍💻 dev', '👩‍💻'],
  ['🇧🇩', '🇧🇩'],
  ['a', 'a'],
  ['', ''],
])('%s begins with %s', (text, first) => {
  expect(firstGrapheme(text)).toBe(first);
});
