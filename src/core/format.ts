const BENGALI_DIGITS = '০১২৩৪৫৬৭৮৯';

/** The value's text with every ASCII digit as a Bengali digit. */
export function bn(value: unknown): string {
  return String(value).replace(/[0-9]/g, (d) => BENGALI_DIGITS[d.charCodeAt(0) - 48]);
}

/** The text with every Bengali digit as an ASCII digit. */
export function en(text: string): string {
  return text.replace(/[০-৯]/g, (d) => String(d.charCodeAt(0) - 0x09e6));
}

/** A price: rounded half away from zero, grouped by thousands, "৳" in front, Bengali digits. */
export function taka(value: number): string {
  const n = Math.sign(value) * Math.round(Math.abs(value));
  const digits = Math.abs(n).toFixed(0);
  const grouped = digits.replace(/\B(?=(\d{3})+$)/g, ',');
  return (n < 0 ? '-' : '') + '৳' + bn(grouped);
}

/** A title whose closing number stays on the line of the word before it ("… সমগ্র ২"). */
export function keepNumberOnLine(title: string): string {
  return title.replace(/\s+([০-৯0-9]+)$/u, '\u00A0$1');
}

/** The phone number as typed, reduced to ASCII digits and "+". */
export function cleanPhone(text: string): string {
  return en(text).replace(/[^0-9+]/g, '');
}

const BD_MOBILE = /^(\+?88)?01[3-9]\d{8}$/;

/** Whether the text is a Bangladeshi mobile number (spaces and dashes allowed). */
export function isBdPhone(text: string): boolean {
  return BD_MOBILE.test(en(text).replace(/[\s-]/g, ''));
}

/** Whether two texts write the same phone number, with or without the country code. */
export function samePhone(a: string, b: string): boolean {
  const local = (text: string) => cleanPhone(text).replace(/^\+?88(?=01)/, '');
  return local(a) === local(b);
}

// Date-time in the ISO 8601 forms the server and older device copies use: date only,
// "T" or a space before the time, optional seconds and fraction, optional zone.
const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export type ParsedDate = { date: Date; utc: boolean };

function daysInMonth(year: number, month: number): number {
  const last = new Date(0);
  last.setUTCFullYear(year, month, 0);
  return last.getUTCDate();
}

/** An ISO 8601 date-time; `utc` tells whether the text carried a zone. */
export function parseIsoDate(text: string): ParsedDate | undefined {
  const m = ISO.exec(text.trim());
  if (!m) return undefined;
  const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const hour = Number(m[4] ?? 0);
  const minute = Number(m[5] ?? 0);
  const second = Number(m[6] ?? 0);
  const millis = m[7] ? Math.floor(Number('0.' + m[7]) * 1000) : 0;
  if (
    month < 1 ||
    month > 12 ||
    day < 1 ||
    day > daysInMonth(year, month) ||
    minute > 59 ||
    second > 59
  ) {
    return undefined;
  }
  // 24:00 is the end of the day; any later time would roll into the next one.
  if (hour > 24 || (hour === 24 && (minute > 0 || second > 0 || millis > 0))) return undefined;
  const zoned = m[8] !== undefined;
  let date: Date;
  if (zoned) {
    const sign = m[9] === '-' ? -1 : 1;
    const offset = m[9] ? sign * (Number(m[10]) * 60 + Number(m[11] ?? 0)) : 0;
    const utc = new Date(0);
    utc.setUTCFullYear(year, month - 1, day);
    utc.setUTCHours(hour, minute - offset, second, millis);
    date = utc;
  } else {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, millis);
    date = local;
  }
  return Number.isNaN(date.getTime()) ? undefined : { date, utc: zoned };
}

export const MONTHS = [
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
];

/** A day as "৬ মার্চ ২০২৪" in the phone's local time; no date gives the empty text. */
export function bnDate(date: Date | undefined): string {
  if (!date || Number.isNaN(date.getTime())) return '';
  return `${bn(date.getDate())} ${MONTHS[date.getMonth()]} ${bn(date.getFullYear())}`;
}

/** The Bengali date of an ISO 8601 text, as stored for guest orders; unreadable gives the empty text. */
export function bnDateOf(text: string): string {
  return bnDate(parseIsoDate(text)?.date);
}

const ENTITIES: [string, string][] = [
  ['&nbsp;', ' '],
  ['&amp;', '&'],
  ['&quot;', '"'],
  ['&#8217;', '’'],
  ['&#8216;', '‘'],
  ['&#8220;', '“'],
  ['&#8221;', '”'],
  ['&lt;', '<'],
  ['&gt;', '>'],
];

/** The server's HTML descriptions as plain text with paragraph breaks kept. */
export function stripHtml(html: string): string {
  let text = html.replace(/<br\s*\/?>|<\/p>|<\/li>/gi, '\n').replace(/<[^>]*>/g, '');
  for (const [entity, plain] of ENTITIES) text = text.split(entity).join(plain);
  return text
    .replace(/[ \t]+\n/g, '\n')
    .replace(/\n{3,}/g, '\n\n')
    .trim();
}
