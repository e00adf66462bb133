import { FormatError, asObject, type JsonMap } from './json';

// Strict readers, for what the app cannot guess at: the device copies it writes itself
// and the shapes and counts of the server's answers. Anything unexpected fails with
// FormatError.

/** The value as a string-keyed object; anything else fails. */
export function strictObject(value: unknown): JsonMap {
  const o = asObject(value);
  if (!o) throw new FormatError();
  return o;
}

/** A JSON number truncated to an integer; anything else fails. */
export function strictId(value: unknown): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new FormatError();
  return Math.trunc(value);
}

/** A list made only of numbers, truncated to integers; anything else fails as a whole. */
export function strictIdList(value: unknown): number[] {
  if (!Array.isArray(value)) throw new FormatError();
  return value.map(strictId);
}

/** A JSON number truncated to an integer; missing or null gives the fallback, anything else fails. */
export function strictInt(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  return strictId(value);
}

/** A list whose every element must be an object; missing or null reads as empty. */
export function strictObjectList(value: unknown): JsonMap[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new FormatError();
  return value.map(strictObject);
}
