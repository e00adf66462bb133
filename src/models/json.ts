// Lenient readers for the shop's loosely typed JSON: a missing or mistyped value
// never fails a record, it takes the reader's default.
import { UNREADABLE_TEXT } from '@/core/api';

export type JsonMap = Record<string, unknown>;

/** Text map: every key and value in its text form, in the object's order. */
export type TextMap = Readonly<Record<string, string>>;

/** An answer or nested object of the wrong JSON shape. Deliberately not an ApiException. */
export class FormatError extends Error {
  constructor(message = UNREADABLE_TEXT) {
    super(message);
    this.name = 'FormatError';
  }
}

/** The value as a string-keyed object, or undefined when it is not a JSON object. */
export function asObject(value: unknown): JsonMap | undefined {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : undefined;
}

/** The value as a string-keyed object; anything else reads as an empty object. */
export function objectOf(value: unknown): JsonMap {
  return asObject(value) ?? {};
}

const WHOLE = /^[+-]?\d+$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** Integer; other numbers round halves away from zero, texts must be whole numbers. */
export function _i(value: unknown, fallback = 0): number {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return fallback;
    if (Number.isInteger(value)) return value;
    const r = Math.round(Math.abs(value));
    return value < 0 ? -r : r;
  }
  if (typeof value === 'string') {
    const t = value.trim();
    if (!WHOLE.test(t)) return fallback;
    const n = Number(t);
    return Number.isFinite(n) ? n : fallback;
  }
  return fallback;
}

/** Floating-point number; texts are parsed as decimals, everything else gives 0. */
export function _d(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string') {
    const t = value.trim();
    if (!DECIMAL.test(t)) return 0;
    const n = Number(t);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** Text form of any value; null and missing give the empty text. */
export function _s(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** List of texts: blank entries dropped (kept ones untrimmed); a non-blank text is a one-item list. */
export function _strs(value: unknown): readonly string[] {
  if (Array.isArray(value)) {
    const out: string[] = [];
    for (const v of value) {
      const t = _s(v);
      if (t.trim() !== '') out.push(t);
    }
    return out;
  }
  if (typeof value === 'string' && value.trim() !== '') return [value];
  return [];
}

/** The objects of a list, each copied; anything else in the list is dropped. */
export function _maps(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  const out: JsonMap[] = [];
  for (const v of value) {
    const o = asObject(v);
    if (o) out.push({ ...o });
  }
  return out;
}

/** A text map of an object; empty for anything else. */
export function _textMap(value: unknown): TextMap {
  const o = asObject(value);
  // fromEntries defines own properties, so even a "__proto__" key stays an entry.
  return Object.freeze(o ? Object.fromEntries(Object.entries(o).map(([k, v]) => [k, _s(v)])) : {});
}

/** Flag that defaults to false: true only for the JSON boolean true. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** Flag that defaults to true: false only for the JSON boolean false. */
export function notFalse(value: unknown): boolean {
  return value !== false;
}

/** Non-empty text, otherwise undefined. */
export function _nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}
