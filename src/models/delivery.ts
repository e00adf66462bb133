import { parseIsoDate } from '@/core/format';

import { type JsonMap, _i, _s, asObject } from './json';

/** The fewest and most days an order takes to arrive. */
export type DaysWindow = { readonly min: number; readonly max: number };

const wholeDays = (v: unknown) =>
  typeof v === 'number' && Number.isInteger(v) && v >= 0 && v < 100 ? v : undefined;

/** A window from the shop's `days_min` and `days_max`; none unless both are sound. */
export function daysWindow(min: unknown, max: unknown): DaysWindow | undefined {
  const [a, b] = [wholeDays(min), wholeDays(max)];
  return a !== undefined && b !== undefined && a <= b ? { min: a, max: b } : undefined;
}

/** The first and last day an order may arrive. */
export type DateWindow = { readonly from: Date; readonly to: Date };

/** From the order's `expected_delivery`: two dates, the first not after the second. */
export function dateWindow(value: unknown): DateWindow | undefined {
  const o = asObject(value);
  const from = parseIsoDate(_s(o?.from))?.date;
  const to = parseIsoDate(_s(o?.to))?.date;
  return from && to && from.getTime() <= to.getTime() ? { from, to } : undefined;
}

/** Home delivery to one district, from `/delivery`: what a book's page promises. */
export class DeliveryPromise {
  readonly district: string;
  readonly cost: number;
  readonly days: DaysWindow | undefined;

  private constructor(j: JsonMap) {
    this.district = _s(j.district);
    const rate = asObject(j.rate) ?? {};
    this.cost = _i(rate.cost);
    this.days = daysWindow(rate.days_min, rate.days_max);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DeliveryPromise {
    return new DeliveryPromise(json);
  }
}
