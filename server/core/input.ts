/*
 * Turns untyped JSON bodies and query strings into checked, typed values. A body passes through
 * bodyObject first; the readers then each take one key from the resulting object. The integer
 * readers for bodies share toInt, and the query readers all start from qText, so type and size are
 * settled before a value is interpreted. A refusal is thrown, not returned, so a caller that gets
 * a value back can use it without checking it again.
 */
import { invalid } from './errors';

// Readers for request bodies and query strings. Each one refuses a wrong type,
// a missing required value or a value outside its bounds with a 400.

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

// The Bengali names of the fields requests carry: messages show these, never the keys.
const fieldNames: Record<string, string> = {
  name: 'নাম',
  phone: 'মোবাইল নম্বর',
  email: 'ইমেইল',
  login: 'মোবাইল নম্বর বা ইমেইল',
  password: 'পাসওয়ার্ড',
  current_password: 'বর্তমান পাসওয়ার্ড',
  new_password: 'নতুন পাসওয়ার্ড',
  code: 'কোড',
  comment: 'মন্তব্য',
  rating: 'রেটিং',
  label: 'ঠিকানার নাম',
  id: 'আইডি',
  default: 'ডিফল্ট ঠিকানা',
  billing_first_name: 'নাম',
  billing_last_name: 'নামের শেষ অংশ',
  billing_phone: 'মোবাইল নম্বর',
  billing_country: 'দেশ',
  billing_state: 'জেলা',
  billing_address_1: 'সম্পূর্ণ ঠিকানা',
  billing_thana: 'থানা/উপজেলা',
  address_1: 'সম্পূর্ণ ঠিকানা',
  state: 'জেলা',
  thana: 'থানা/উপজেলা',
  items: 'বইয়ের তালিকা',
  ids: 'বইয়ের তালিকা',
  product_id: 'বই',
  variation_id: 'বইয়ের ধরন',
  quantity: 'পরিমাণ',
  coupon: 'কুপন',
  shipping_method: 'ডেলিভারির ধরন',
  payment_method: 'পেমেন্ট মেথড',
  client_key: 'অর্ডারের চিহ্ন',
  platform: 'প্ল্যাটফর্ম',
  note: 'অর্ডারের নোট',
  save_address: 'ঠিকানা রাখার পছন্দ',
  order_id: 'অর্ডার নম্বর',
  op: 'উইশলিস্টের কাজ',
  page: 'পাতার নম্বর',
  per_page: 'প্রতি পাতার বইয়ের সংখ্যা',
  limit: 'ফলের সংখ্যা',
  q: 'খোঁজার লেখা',
  category: 'বিভাগ',
  cid: 'খোঁজের চিহ্ন',
  include: 'বইয়ের আইডি',
  orderby: 'সাজানোর ধরন',
  on_sale: 'ছাড়ের বাছাই',
  by_author: 'লেখক',
  by_publisher: 'প্রকাশনী',
  type: 'তালিকার ধরন',
  iid: 'ইনস্টলের চিহ্ন',
  ver: 'সংস্করণ',
  build: 'বিল্ড নম্বর',
};

/**
 * An explicit label wins over the table, and a key in neither gets a generic phrase, so the raw
 * key stays out of the message.
 */
function field(key: string, label?: string): string {
  return label ?? fieldNames[key] ?? 'একটি তথ্য';
}

/**
 * Null and arrays also have typeof 'object', so both are ruled out by hand.
 */
export function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An absent body counts as an empty object, so a route with only optional fields accepts it and a
 * required one is reported by name.
 */
export function bodyObject(body: unknown): JsonObject {
  if (body === undefined || body === null) return {};
  if (!isObject(body)) throw invalid('অনুরোধের ধরন ঠিক নেই।');
  return body;
}

interface TextRule {
  /** The field's Bengali name where the key means something else elsewhere. */
  label?: string;
  /**
   * Lengths are in UTF-16 units, both bounds inclusive; without them optText allows 0 to 500.
   */
  max?: number;
  min?: number;
  trim?: boolean;
}

/**
 * Missing and null both give undefined, while a blank text gives '' unless min is above 0. Callers
 * can thus tell "not sent" from "sent empty".
 */
export function optText(o: JsonObject, key: string, rule: TextRule = {}): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw invalid(`${field(key, rule.label)} লেখা হতে হবে।`);
  // Trimming comes before the length checks, so '  ab ' counts as 2 characters. With trim: false
  // the spaces count and are kept.
  const text = rule.trim === false ? v : v.trim();
  if (text.length > (rule.max ?? 500)) throw invalid(`${field(key, rule.label)} অনেক বড়।`);
  if (text.length < (rule.min ?? 0)) throw invalid(`${field(key, rule.label)} অনেক ছোট।`);
  return text;
}

/**
 * Refuses '' as well as a missing value. With trim: false a text of spaces alone still passes,
 * because it is not empty.
 */
export function text(o: JsonObject, key: string, rule: TextRule = {}): string {
  const v = optText(o, key, rule);
  if (v === undefined || v === '') throw invalid(`${field(key, rule.label)} দেওয়া হয়নি।`);
  return v;
}

interface IntRule {
  label?: string;
  min: number;
  max: number;
}

/**
 * Converts nothing: the text "5" is refused, as is 2.5. Both bounds are inclusive.
 */
function toInt(v: Json | undefined, key: string, rule: IntRule): number {
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw invalid(`${field(key, rule.label)} পূর্ণসংখ্যা হতে হবে।`);
  if (v < rule.min || v > rule.max) throw invalid(`${field(key, rule.label)} সীমার বাইরে।`);
  return v;
}

export function int(o: JsonObject, key: string, rule: IntRule): number {
  return toInt(o[key], key, rule);
}

/**
 * Only missing or null skips the check; a 0 still has to lie within the bounds.
 */
export function optInt(o: JsonObject, key: string, rule: IntRule): number | undefined {
  const v = o[key];
  return v === undefined || v === null ? undefined : toInt(v, key, rule);
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw invalid(`${field(key)} সত্য/মিথ্যা হতে হবে।`);
  return v;
}

/**
 * A missing list reads as empty. The elements are not looked at here, so the caller must check
 * each one.
 */
export function list(o: JsonObject, key: string, maxLen: number): Json[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw invalid(`${field(key)} তালিকা হতে হবে।`);
  if (v.length > maxLen) throw invalid(`${field(key)} তালিকা অনেক বড়।`);
  return v;
}

/**
 * One bad element refuses the whole list. Order and duplicates are kept.
 */
export function idList(o: JsonObject, key: string, maxLen: number): number[] {
  return list(o, key, maxLen).map((v) => toInt(v, key, { min: 1, max: 2_000_000_000 }));
}

// Query values arrive as texts; a repeated key arrives as a list and is refused.
export type Query = Record<string, string | string[] | undefined>;

/**
 * The text is returned untrimmed, and an empty one stays ''.
 */
export function qText(q: Query, key: string, max = 200): string | undefined {
  const v = q[key];
  if (v === undefined) return undefined;
  if (typeof v !== 'string') throw invalid(`${field(key)} একবারই দিন।`);
  if (v.length > max) throw invalid(`${field(key)} অনেক বড়।`);
  return v;
}

/**
 * The 12-character cap keeps Number exact, and the pattern rules out forms such as '1e3' or '2.5'.
 * '007' reads as 7. The default is returned without a bounds check, so it may lie outside min and
 * max.
 */
export function qInt(q: Query, key: string, rule: IntRule & { def: number }): number {
  const v = qText(q, key, 12);
  if (v === undefined || v === '') return rule.def;
  if (!/^-?\d+$/.test(v)) throw invalid(`${field(key, rule.label)} সংখ্যা হতে হবে।`);
  const n = Number(v);
  if (n < rule.min || n > rule.max) throw invalid(`${field(key, rule.label)} সীমার বাইরে।`);
  return n;
}

/**
 * Matching is exact and case-sensitive: '1' gives true, but 'TRUE' is refused rather than read as
 * false.
 */
export function qFlag(q: Query, key: string): boolean {
  const v = qText(q, key, 8);
  if (v === undefined || v === '' || v === '0' || v === 'false') return false;
  if (v === '1' || v === 'true') return true;
  throw invalid(`${field(key)} ঠিক নেই।`);
}
