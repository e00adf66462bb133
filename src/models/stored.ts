import { FormatError } from './json';

// Strict readers for the device copies the app writes itself: these are exact, so
// anything unexpected means a damaged copy and fails the entry.

/** A JSON number truncated to an integer; anything else fails. */
export function storedId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FormatError();
  return Math.trunc(value);
}

/** A JSON number truncated to an integer; missing or null gives the fallback, anything else fails. */
export function storedInt(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return storedId(value);
}
