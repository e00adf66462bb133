/*
 * Pins the exact Bengali wording of delivery windows, places and times by comparing whole strings.
 * Dates are built from local fields, which the functions also read, so the expectations do not
 * hang on the machine's time zone.
 */
import { dateRangeText, daysText, inPlace, timeOfDayText } from './delivery_text';

const day = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);

test.each([
  [day(2027, 1, 5), day(2027, 1, 7), '৫–৭ জানুয়ারির মধ্যে'],
  [day(2027, 1, 5), day(2027, 1, 5), '৫ জানুয়ারির মধ্যে'],
  [day(2027, 1, 30), day(2027, 2, 2), '৩০ জানুয়ারি–২ ফেব্রুয়ারির মধ্যে'],
  [day(2026, 12, 30), day(2027, 1, 1), '৩০ ডিসেম্বর–১ জানুয়ারির মধ্যে'],
  [day(2027, 3, 10), day(2027, 3, 12), '১০–১২ মার্চের মধ্যে'],
  [day(2027, 5, 1), day(2027, 5, 3), '১–৩ মের মধ্যে'],
])('a window of dates reads as %s – %s', (from, to, text) => {
  expect(dateRangeText(from, to)).toBe(text);
});

test('a window of days', () => {
  expect(daysText(1, 2)).toBe('১–২ দিনে');
  expect(daysText(3, 3)).toBe('৩ দিনে');
});

// The last character picks the ending: the sign া takes য়, another vowel sign takes তে, and a
// consonant takes the sign ে.
test.each([
  ['ঢাকা', 'ঢাকায়'],
  ['সিলেট', 'সিলেটে'],
  ['চট্টগ্রাম', 'চট্টগ্রামে'],
  ['রাজশাহী', 'রাজশাহীতে'],
  ['কুমিল্লা', 'কুমিল্লায়'],
])('%s becomes %s', (name, place) => {
  expect(inPlace(name)).toBe(place);
});

// At 0:15 the hour modulo 12 is 0, which must read as 12, and hours before 4 count as night.
test.each([
  [day(2027, 1, 3, 9, 5), 'সকাল ৯:০৫'],
  [day(2027, 1, 3, 12, 0), 'দুপুর ১২:০০'],
  [day(2027, 1, 3, 16, 30), 'বিকাল ৪:৩০'],
  [day(2027, 1, 3, 0, 15), 'রাত ১২:১৫'],
  [day(2027, 1, 3, 21, 40), 'রাত ৯:৪০'],
])('a time of day', (date, text) => {
  expect(timeOfDayText(date)).toBe(text);
});
