/*
 * Drives the zoom gestures with a hand-moved clock and checks the resulting pose and the zoom
 * changes reported. Each helper plays a whole gesture from begin to end, so the order of calls
 * matches a real touch. The page is 400 by 800, which puts its centre at (200, 400).
 */
import { DOUBLE_TAP_SCALE, MAX_SCALE } from './zoom_math';
import { DOUBLE_TAP_MS, ZoomMotion } from './zoom_motion';

const W = 400;
const H = 800;

function viewer() {
  let clock = 1_000;
  const reports: boolean[] = [];
  const motion = new ZoomMotion(
    W,
    H,
    (z) => reports.push(z),
    () => clock,
  );
  // A tap is a begin with no finger spread and an end with no movement. The default 50 ms gap is
  // short enough for two taps to pair up.
  const tap = (x: number, y: number, after = 50) => {
    clock += after;
    motion.begin(undefined);
    motion.end(0, 0, x, y);
  };
  const pinch = (from: number, to: number) => {
    motion.begin(from);
    motion.move(to, 0, 0);
    motion.end(0, 0, 0, 0);
  };
  // The clock moves on a second first, keeping the drag apart in time from earlier gestures.
  const drag = (dx: number, dy: number) => {
    clock += 1_000;
    motion.begin(undefined);
    motion.move(undefined, dx, dy);
    motion.end(dx, dy, 0, 0);
  };
  return { motion, reports, tap, pinch, drag };
}

it('a double tap zooms in about the tapped point, and a second one zooms back out', () => {
  const { motion, reports, tap } = viewer();
  tap(100, 200);
  expect(motion.zoomed).toBe(false);
  // The tap is 100 left of and 200 above the centre, so at 2.5× the offsets are 1.5 × 100 = 150
  // and 1.5 × 200 = 300, inside the limits of 300 and 600.
  tap(100, 200);
  // The tapped point stays under the finger: offset = (scale − 1) × (centre − point).
  expect(motion.current).toEqual({
    scale: DOUBLE_TAP_SCALE,
    x: (DOUBLE_TAP_SCALE - 1) * 100,
    y: (DOUBLE_TAP_SCALE - 1) * 200,
  });
  tap(300, 300);
  tap(300, 300);
  expect(motion.current).toEqual({ scale: 1, x: 0, y: 0 });
  expect(reports).toEqual([true, false]);
});

it('two taps further apart than a double tap do nothing', () => {
  const { motion, reports, tap } = viewer();
  tap(100, 200);
  tap(100, 200, DOUBLE_TAP_MS + 1);
  expect(motion.current.scale).toBe(1);
  expect(reports).toEqual([]);
});

it('a pinch scales by the fingers’ spread within 1× and the largest zoom, and is not a tap', () => {
  const { motion, reports, pinch, tap } = viewer();
  pinch(100, 250);
  expect(motion.current.scale).toBeCloseTo(2.5);
  // Ten times the spread overshoots and stops at 4; the reverse pinch below stops at 1, where no
  // offset is possible.
  pinch(100, 1_000);
  expect(motion.current.scale).toBe(MAX_SCALE);
  pinch(100, 1);
  expect(motion.current).toEqual({ scale: 1, x: 0, y: 0 });
  // Going from 2.5× to 4× adds no report: only crossing between zoomed and not zoomed does.
  expect(reports).toEqual([true, false]);
  // Pinches end with a release at the same spot; they must not count towards a double tap.
  tap(0, 0, 1);
  expect(motion.current.scale).toBe(1);
});

it('drags only while zoomed, and never past the image’s edges', () => {
  const { motion, pinch, drag } = viewer();
  drag(120, 80);
  expect(motion.current).toEqual({ scale: 1, x: 0, y: 0 });
  pinch(100, 200); // 2×: the image may move half a page each way
  drag(120, -80);
  expect(motion.current).toEqual({ scale: 2, x: 120, y: -80 });
  // At 2× the limits are (2 − 1) × 400 / 2 = 200 across and 400 down, so this drag stops there.
  drag(1_000, 1_000);
  expect(motion.current).toEqual({ scale: 2, x: W / 2, y: H / 2 });
});
