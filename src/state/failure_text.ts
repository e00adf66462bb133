import { ApiException } from '../core/api';
import { FormatError } from '../models/json';

const UNKNOWN = 'কিছু একটা সমস্যা হয়েছে। আবার চেষ্টা করুন।';

/** What a failed server step shows: the shop's own message, or a plain fallback. */
export function failureText(e: unknown): string {
  return e instanceof ApiException || e instanceof FormatError ? e.message : UNKNOWN;
}

/** The shop says the thing asked for does not exist: asking again will not help. */
export function isNotFound(e: unknown): boolean {
  return e instanceof ApiException && e.status === 404;
}
