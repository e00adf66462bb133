/*
 * Checks the order of numbered series titles with a table of given and expected lists, including
 * titles that must stay where they are.
 */
import { inSeriesOrder } from './series_order';

/**
 * Wraps titles as objects and unwraps the result. In the first row the series holds places 0, 2
 * and 3, so 'পদ্মা' keeps place 1.
 */
const names = (list: string[]) => inSeriesOrder(list.map((name) => ({ name }))).map((b) => b.name);

test.each([
  [
    'a series out of order, among others',
    ['অনিক ৩', 'পদ্মা', 'অনিক ১', 'অনিক ২'],
    ['অনিক ১', 'পদ্মা', 'অনিক ২', 'অনিক ৩'],
  ],
  ['numbers past nine', ['খণ্ড ১০', 'খণ্ড ৯', 'খণ্ড ১১'], ['খণ্ড ৯', 'খণ্ড ১০', 'খণ্ড ১১']],
  ['ASCII digits', ['Samagra 2', 'Samagra 1'], ['Samagra 1', 'Samagra 2']],
  ['two series side by side', ['খ ২', 'ক ২', 'খ ১', 'ক ১'], ['খ ১', 'ক ১', 'খ ২', 'ক ২']],
  [
    'titles that differ in more than the number',
    ['অনিক সমগ্র ২', 'অনিক ১'],
    ['অনিক সমগ্র ২', 'অনিক ১'],
  ],
  [
    'a lone numbered title and its set',
    ['অনিক (৩ খণ্ড একত্রে)', 'অনিক ২'],
    ['অনিক (৩ খণ্ড একত্রে)', 'অনিক ২'],
  ],
  ['a title that is only a number', ['১৯৭১', '১৯৫২'], ['১৯৭১', '১৯৫২']],
])('%s', (_, given, expected) => {
  expect(names(given)).toEqual(expected);
});
