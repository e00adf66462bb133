import { ApiException, FAILURE_TEXT } from '../core/api';
import { FormatError } from '../models/json';

/**
 * What a failed server step shows: the shop's own message; else the page's own words for
 * what it was doing, when it has them; else why the answer could not be read, or a plain
 * fallback.
 */
export function failureText(e: unknown, pageText?: string): string {
  if (e instanceof ApiException && e.message !== '') return e.message;
  if (pageText !== undefined) return pageText;
  return e instanceof FormatError ? e.message : FAILURE_TEXT;
}

/** The shop says the thing asked for does not exist: asking again will not help. */
export function isNotFound(e: unknown): boolean {
  return e instanceof ApiException && e.status === 404;
}
