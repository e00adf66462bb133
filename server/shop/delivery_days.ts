// How long each shipping rate takes from order to door, and the dates that makes.

const WINDOWS: Readonly<Record<string, readonly [number, number]>> = {
  home_dhaka: [1, 2],
  home_outside: [2, 4],
  courier_office: [3, 5],
};

export type DaysWindow = { days_min: number; days_max: number };

export function daysWindow(rateId: string): DaysWindow | undefined {
  const w = Object.hasOwn(WINDOWS, rateId) ? WINDOWS[rateId] : undefined;
  return w && { days_min: w[0], days_max: w[1] };
}

// The shop counts days in Dhaka, six hours ahead of UTC all year.
const DHAKA_OFFSET_MS = 6 * 3600_000;
const DAY_MS = 86_400_000;

const dhakaDay = (ms: number) => new Date(ms + DHAKA_OFFSET_MS).toISOString().slice(0, 10);

/** The first and last day (YYYY-MM-DD, Dhaka's calendar) an order placed then may arrive. */
export function expectedDelivery(
  created: string,
  rateId: string,
): { from: string; to: string } | undefined {
  const w = daysWindow(rateId);
  const at = Date.parse(created);
  if (!w || Number.isNaN(at)) return undefined;
  return { from: dhakaDay(at + w.days_min * DAY_MS), to: dhakaDay(at + w.days_max * DAY_MS) };
}
