/*
 * Checks the text helpers as tables of input and exact output: digits, prices, phone numbers,
 * HTML, dates and titles. The rows favour edge cases, where the order of replacements or the
 * rounding decides the result.
 */
import {
  bn,
  bnDate,
  bnDateOf,
  cleanPhone,
  en,
  isBdPhone,
  keepNumberOnLine,
  stripHtml,
  taka,
} from './format';

test.each([
  [12.5, '১২.৫'],
  [1234567890, '১২৩৪৫৬৭৮৯০'],
  ['v2.10-beta', 'v২.১০-beta'],
  [-7, '-৭'],
  ['50%', '৫০%'],
])('bn(%p) = %p', (value, expected) => {
  expect(bn(value)).toBe(expected);
});

test.each([
  ['০১৭১২-৩৪৫৬৭৮', '01712-345678'],
  ['মোট ১২৩ টাকা', 'মোট 123 টাকা'],
])('en(%p) = %p', (text, expected) => {
  expect(en(text)).toBe(expected);
});

// Rounding works on the absolute value, so -2.5 becomes -3, where Math.round alone would give -2.
// -0.4 rounds to negative zero, which is not below 0, so no minus sign appears.
test.each([
  [350, '৳৩৫০'],
  [1234.6, '৳১,২৩৫'],
  [-1200, '-৳১,২০০'],
  [0, '৳০'],
  [999.5, '৳১,০০০'],
  [100000, '৳১০০,০০০'],
  [1234567, '৳১,২৩৪,৫৬৭'],
  [-0.4, '৳০'],
  [-2.5, '-৳৩'],
])('taka(%p) = %p', (value, expected) => {
  expect(taka(value)).toBe(expected);
});

test.each([
  ['+৮৮ ০১৭১২-৩৪৫৬৭৮', '+8801712345678'],
  ['(017) 12.345678', '01712345678'],
  ['88-01712345678', '8801712345678'],
])('cleanPhone(%p) = %p', (text, expected) => {
  expect(cleanPhone(text)).toBe(expected);
});

// Only whitespace and dashes are dropped before matching, so brackets fail here although
// cleanPhone strips them. The digit after 01 must be 3 to 9, which rules out 012.
test.each([
  ['০১৭১২ ৩৪৫৬৭৮', true],
  ['+8801712345678', true],
  ['88-01712345678', true],
  ['01912345678', true],
  ['01212345678', false],
  ['0171234567', false],
  ['(017)12345678', false],
  ['017123456789', false],
  ['8 801712345678', true],
  ['12301712345678', false],
])('isBdPhone(%p) = %p', (text, expected) => {
  expect(isBdPhone(text)).toBe(expected);
});

// &amp; is replaced before &lt;, so the doubly escaped &amp;lt; ends as a plain <. The empty
// paragraphs leave three newlines in a row, cut to two. Entities outside the list stay as written.
test.each([
  ['<p>A&amp;lt;B</p><p></p><p></p><p>C</p>', 'A<B\n\nC'],
  ['one<br>two<BR/>three<br />', 'one\ntwo\nthree'],
  ['<ul><li>ক</li><li>খ</li></ul>', 'ক\nখ'],
  ['x&nbsp;y &quot;q&quot; &#8216;a&#8217; &#8220;b&#8221; &gt;', 'x y "q" ‘a’ “b” >'],
  ['&copy; &#8211; &hellip;', '&copy; &#8211; &hellip;'],
  ['  line  \t\nnext\t \n\n\n\nend  ', 'line\nnext\n\nend'],
])('stripHtml(%p) = %p', (html, expected) => {
  expect(stripHtml(html)).toBe(expected);
});

describe('Bengali dates', () => {
  // 22:30 UTC on 5 March is 04:30 on 6 March at UTC+6; the first row needs a local zone at least
  // an hour and a half ahead of UTC.
  test.each([
    ['2024-03-05T22:30:00Z', '৬ মার্চ ২০২৪'],
    ['2024-01-31T10:00:00+06:00', '৩১ জানুয়ারি ২০২৪'],
    ['2023-12-09 08:00', '৯ ডিসেম্বর ২০২৩'],
    ['2025-09-01', '১ সেপ্টেম্বর ২০২৫'],
    ['', ''],
    ['05/03/2024', ''],
    ['2024-02-30x', ''],
  ])('bnDateOf(%p) = %p', (text, expected) => {
    expect(bnDateOf(text)).toBe(expected);
  });

  test('every month has its Bengali name', () => {
    const names = Array.from({ length: 12 }, (_, m) => bnDate(new Date(2024, m, 15)).split(' ')[1]);
    expect(names).toEqual([
      'জানুয়ারি',
      'ফেব্রুয়ারি',
      'মার্চ',
      'এপ্রিল',
      'মে',
      'জুন',
      'জুলাই',
      'আগস্ট',
      'সেপ্টেম্বর',
      'অক্টোবর',
      'নভেম্বর',
      'ডিসেম্বর',
    ]);
    expect(bnDate(undefined)).toBe('');
  });
});

// Only digits at the very end with whitespace before them are joined, so a bare number or one
// inside closing brackets leaves the title unchanged.
test.each([
  ['গোয়েন্দা অনিক সমগ্র ২', 'গোয়েন্দা অনিক সমগ্র\u00A0২'],
  ['অনিক সমগ্র — খণ্ড ১০', 'অনিক সমগ্র — খণ্ড\u00A0১০'],
  ['Volume 3', 'Volume\u00A03'],
  ['১৯৭১: মুক্তির গান', '১৯৭১: মুক্তির গান'],
  ['১৯৭১', '১৯৭১'],
  ['অনিক (৩ খণ্ড একত্রে)', 'অনিক (৩ খণ্ড একত্রে)'],
])('%p keeps its closing number on the line of its last word', (title, kept) => {
  expect(keepNumberOnLine(title)).toBe(kept);
});
