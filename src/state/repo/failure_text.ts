import { ApiException, FAILURE_TEXT } from '@/core/api';
import { FormatError } from '@/models/json';

// Why the answer could not be read says less than the page's own words for what failed.
function unreadable(e: unknown): boolean {
  return e instanceof FormatError || (e instanceof ApiException && e.kind === 'badAnswer');
}

/**
 * What a failed server step shows: the shop's own message; else the page's own words for
 * what it was doing, when it has them; else why the answer could not be read, or a plain
 * fallback.
 */
export function failureText(e: unknown, pageText?: string): string {
  if (e instanceof ApiException && !unreadable(e) && e.message !== '') return e.message;
  if (pageText !== undefined) return pageText;
  return unreadable(e) && e instanceof Error && e.message !== '' ? e.message : FAILURE_TEXT;
}

/** The shop says the thing asked for does not exist: asking again will not help. */
export function isNotFound(e: unknown): boolean {
  return e instanceof ApiException && e.kind === 'notFound';
}

/** The shop was not reached, or its answer never came: what the device holds is all there is. */
export function isUnreachable(e: unknown): boolean {
  return e instanceof ApiException && (e.kind === 'offline' || e.kind === 'timeout');
}

/** The shop answered no (a 4xx): what was asked was not done. */
export function isRefusal(e: unknown): boolean {
  return (
    e instanceof ApiException &&
    (e.kind === 'unauthorised' || e.kind === 'notFound' || e.kind === 'refused')
  );
}
