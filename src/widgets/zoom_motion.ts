// One zoomable image's motion: pinch with two fingers, drag once zoomed, double tap to zoom
// in about the tapped point or back out. The pose lives in animated values.
import {
  Animated,
  PanResponder,
  type GestureResponderEvent,
  type PanResponderInstance,
} from 'react-native';

import { useNativeDriver } from '@/core/motion';

import {
  clampPose,
  doubleTapPose,
  pinchScale,
  UNZOOMED,
  ZOOMED_FROM,
  type ZoomPose,
} from './zoom_math';

// Two taps this close together, each moving less than TAP_SLOP, are a double tap.
export const DOUBLE_TAP_MS = 300;
const TAP_SLOP = 8;
const SETTLE_MS = 180;

function fingerSpread(e: GestureResponderEvent): number | undefined {
  const [a, b] = e.nativeEvent.touches;
  return a && b ? Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY) : undefined;
}

export class ZoomMotion {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  readonly gestures: PanResponderInstance;
  private pose: ZoomPose = UNZOOMED;
  private start: ZoomPose = UNZOOMED;
  private spread: number | undefined;
  private pinched = false;
  private lastTap = -Infinity;

  constructor(
    private width: number,
    private height: number,
    private onZoomed: (zoomed: boolean) => void,
    private now: () => number = Date.now,
  ) {
    this.gestures = PanResponder.create({
      onStartShouldSetPanResponder: () => true,
      onMoveShouldSetPanResponder: (e) => e.nativeEvent.touches.length >= 2 || this.zoomed,
      onPanResponderGrant: (e) => this.begin(fingerSpread(e)),
      onPanResponderMove: (e, g) => this.move(fingerSpread(e), g.dx, g.dy),
      onPanResponderRelease: (e, g) =>
        this.end(g.dx, g.dy, e.nativeEvent.locationX, e.nativeEvent.locationY),
      // While pinching or zoomed the pager must not take the fingers away.
      onPanResponderTerminationRequest: () => !this.pinched && !this.zoomed,
    });
  }

  get zoomed(): boolean {
    return this.pose.scale >= ZOOMED_FROM;
  }

  get current(): ZoomPose {
    return this.pose;
  }

  resize(width: number, height: number, onZoomed: (zoomed: boolean) => void): void {
    this.width = width;
    this.height = height;
    this.onZoomed = onZoomed;
  }

  begin(spread: number | undefined): void {
    this.start = this.pose;
    this.spread = spread;
    this.pinched = false;
  }

  /** `spread` is the distance between two fingers, undefined with one; `dx`, `dy` the travel. */
  move(spread: number | undefined, dx: number, dy: number): void {
    if (spread !== undefined) {
      // A second finger that lands mid-drag starts the pinch from where the image is.
      if (this.spread === undefined) {
        this.start = this.pose;
        this.spread = spread;
      }
      this.pinched = true;
      const scale = pinchScale(this.start.scale, this.spread, spread);
      this.show(clampPose({ ...this.start, scale }, this.width, this.height), false);
    } else if (this.zoomed) {
      this.show(
        clampPose(
          { ...this.pose, x: this.start.x + dx, y: this.start.y + dy },
          this.width,
          this.height,
        ),
        false,
      );
    }
  }

  /** A release: a second quick tap toggles the zoom; a pinch let go below zoom settles back. */
  end(dx: number, dy: number, atX: number, atY: number): void {
    if (!this.pinched && Math.abs(dx) < TAP_SLOP && Math.abs(dy) < TAP_SLOP) {
      const now = this.now();
      if (now - this.lastTap <= DOUBLE_TAP_MS) {
        this.lastTap = -Infinity;
        this.show(doubleTapPose(this.pose, atX, atY, this.width, this.height), true);
        return;
      }
      this.lastTap = now;
    }
    if (!this.zoomed && this.pose !== UNZOOMED) this.show(UNZOOMED, true);
  }

  private show(pose: ZoomPose, animate: boolean): void {
    const was = this.zoomed;
    this.pose = pose;
    const moves: [Animated.Value, number][] = [
      [this.scale, pose.scale],
      [this.x, pose.x],
      [this.y, pose.y],
    ];
    if (animate) {
      Animated.parallel(
        moves.map(([v, to]) =>
          Animated.timing(v, { toValue: to, duration: SETTLE_MS, useNativeDriver }),
        ),
      ).start();
    } else moves.forEach(([v, to]) => v.setValue(to));
    if (this.zoomed !== was) this.onZoomed(this.zoomed);
  }
}
