// Where the buy-now sheet rests and where a drag lets it go. Offsets are how far the sheet
// is pushed down from its tallest position, in pixels; the closed offset is its full height.

/** Heights the sheet rests at, as shares of the space it is drawn in; it opens at the second. */
export const SHEET_STOPS = [0.5, 0.94, 0.96] as const;
export const SHEET_OPEN_STOP = 1;

// How far ahead a release's speed carries the sheet, in milliseconds.
const FLING_MS = 250;

export type SheetGeometry = { height: number; offsets: readonly number[] };

/** The sheet's height and the offset of each stop, in `space` pixels below `topInset`. */
export function sheetGeometry(space: number, topInset: number): SheetGeometry {
  const room = Math.max(0, space - topInset);
  const px = SHEET_STOPS.map((share) => Math.min(room, space * share));
  const height = Math.max(...px);
  return { height, offsets: px.map((h) => height - h) };
}

/** The offset a drag shows: the finger's travel from where it started, never above the top. */
export function dragOffset(start: number, dy: number, g: SheetGeometry): number {
  return Math.min(g.height, Math.max(0, start + dy));
}

/**
 * Where a release sends the sheet: the stop nearest to where its speed would carry it, or
 * closed (`-1`) when that is nearer and the sheet may close.
 */
export function releaseStop(
  offset: number,
  velocity: number,
  g: SheetGeometry,
  closable: boolean,
): number {
  const aim = offset + velocity * FLING_MS;
  let best = -1;
  let bestDistance = closable ? Math.abs(g.height - aim) : Infinity;
  g.offsets.forEach((o, i) => {
    const d = Math.abs(o - aim);
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}
