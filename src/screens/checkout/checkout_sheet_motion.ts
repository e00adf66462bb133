// The buy-now sheet's motion: one animated offset (how far the sheet sits below its tallest
// position), driven by a drag on its top and by slides to its stops or away.
import { Animated, PanResponder, type PanResponderInstance } from 'react-native';

import { useNativeDriver } from '@/core/motion';

import {
  dragOffset,
  releaseStop,
  SHEET_OPEN_STOP,
  type SheetGeometry,
} from './checkout_sheet_snap';

const SLIDE_MS = 220;

type Reports = {
  /** The stop the sheet has come to rest at. */
  rested: (stop: number) => void;
  /** The sheet has slid away. */
  closed: () => void;
};

export class SheetMotion {
  readonly offset: Animated.Value;
  readonly drag: PanResponderInstance;
  private stop = SHEET_OPEN_STOP;
  private closable = true;
  private at: number;
  private dragStart = 0;
  private gone = false;

  constructor(
    private geometry: SheetGeometry,
    private reports: Reports,
  ) {
    this.at = this.geometry.height;
    this.offset = new Animated.Value(this.at);
    this.drag = PanResponder.create({
      // Taken at the touch, so a drag that leaves the top row keeps moving the sheet; the
      // buttons in the row still take their own taps.
      onStartShouldSetPanResponder: () => true,
      onPanResponderGrant: () => this.offset.stopAnimation((v) => (this.dragStart = v)),
      onPanResponderMove: (_e, g) => this.dragTo(g.dy),
      onPanResponderRelease: (_e, g) => this.release(g.vy),
      onPanResponderTerminate: () => this.slideTo(this.stop),
    });
  }

  /** Takes what the view knows now; a new geometry (the keyboard took space) re-seats the sheet. */
  update(geometry: SheetGeometry, closable: boolean, reports: Reports): void {
    this.closable = closable;
    this.reports = reports;
    if (geometry === this.geometry) return;
    this.geometry = geometry;
    if (!this.gone) this.slideTo(this.stop);
  }

  /** Slides up to where the sheet opens. */
  open(): void {
    this.slideTo(this.stop);
  }

  /** Slides away when the sheet may close now. */
  close(): void {
    if (this.closable) this.slideTo(-1);
  }

  dragTo(dy: number): void {
    this.at = dragOffset(this.dragStart, dy, this.geometry);
    this.offset.setValue(this.at);
  }

  release(velocity: number): void {
    this.slideTo(releaseStop(this.at, velocity, this.geometry, this.closable));
  }

  private slideTo(stop: number): void {
    const to = stop < 0 ? this.geometry.height : this.geometry.offsets[stop];
    this.at = to;
    Animated.timing(this.offset, { toValue: to, duration: SLIDE_MS, useNativeDriver }).start(
      ({ finished }) => {
        if (!finished) return;
        if (stop >= 0) {
          this.stop = stop;
          this.reports.rested(stop);
        } else if (!this.gone) {
          this.gone = true;
          this.reports.closed();
        }
      },
    );
  }
}
