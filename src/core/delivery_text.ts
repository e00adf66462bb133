import { bn, MONTHS } from './format';

// Delivery windows and dates as the app words them, in Bengali digits and month names.

// "জানুয়ারির মধ্যে": the month in the possessive form.
export const MONTHS_OF = [
  'জানুয়ারির',
  'ফেব্রুয়ারির',
  'মার্চের',
  'এপ্রিলের',
  'মের',
  'জুনের',
  'জুলাইয়ের',
  'আগস্টের',
  'সেপ্টেম্বরের',
  'অক্টোবরের',
  'নভেম্বরের',
  'ডিসেম্বরের',
];

/** "১–২ দিনে", or "২ দিনে" when the window is one day. */
export function daysText(min: number, max: number): string {
  return (min === max ? bn(min) : `${bn(min)}–${bn(max)}`) + ' দিনে';
}

/** "৫–৭ জানুয়ারির মধ্যে"; across months "৩০ জানুয়ারি–২ ফেব্রুয়ারির মধ্যে"; one day "৫ জানুয়ারির মধ্যে". */
export function dateRangeText(from: Date, to: Date): string {
  const end = `${bn(to.getDate())} ${MONTHS_OF[to.getMonth()]} মধ্যে`;
  if (from.getFullYear() === to.getFullYear() && from.getMonth() === to.getMonth()) {
    return from.getDate() === to.getDate() ? end : `${bn(from.getDate())}–${end}`;
  }
  return `${bn(from.getDate())} ${MONTHS[from.getMonth()]}–${end}`;
}

const VOWEL_SIGNS = /[িীুূৃেৈোৌ]$/;

/** A place name with "in": "ঢাকায়", "সিলেটে", "রাজশাহীতে". */
export function inPlace(name: string): string {
  const n = name.trim();
  if (n.endsWith('া')) return n + 'য়';
  if (VOWEL_SIGNS.test(n)) return n + 'তে';
  return n + 'ে';
}

/** "সকাল ১০:৩০": a time of day with its part of the day, in the phone's local time. */
export function timeOfDayText(date: Date): string {
  const h = date.getHours();
  const part =
    h < 4 ? 'রাত' : h < 12 ? 'সকাল' : h < 15 ? 'দুপুর' : h < 18 ? 'বিকাল' : h < 20 ? 'সন্ধ্যা' : 'রাত';
  const twelve = h % 12 === 0 ? 12 : h % 12;
  return `${part} ${bn(twelve)}:${bn(String(date.getMinutes()).padStart(2, '0'))}`;
}
