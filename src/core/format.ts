import { secureInt } from './random';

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

/** The phone number as typed, reduced to ASCII digits and "+". */
export function cleanPhone(text: string): string {
  return en(text).replace(/[^0-9+]/g, '');
}

const BD_MOBILE = /^(\+?88)?01[3-9]\d{8}$/;

/** Whether the text is a Bangladeshi mobile number (spaces and dashes allowed). */
export function isBdPhone(text: string): boolean {
  return BD_MOBILE.test(en(text).replace(/[\s-]/g, ''));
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

/** A one-off key: "app-" + microseconds since 1970 + "-" + a secure random 0..2^31-1. */
export function newClientKey(): string {
  // Milliseconds × 1000 stays well inside the exact integer range of a double.
  return 'app-' + String(Date.now() * 1000) + '-' + String(secureInt(0x8000_0000));
}
