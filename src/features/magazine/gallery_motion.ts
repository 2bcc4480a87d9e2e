import { Animated, Platform } from 'react-native';

import { clampIndex, clampZoom, DOUBLE_TAP_ZOOM, isDoubleTap, panLimit, settleAfterSwipe, stripOffset, type Tap } from './gallery_pager';

const NATIVE_DRIVER = Platform.OS !== 'web';
const TURN_MS = 220;

interface Zoom {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

const UNZOOMED: Zoom = { scale: 1, x: 0, y: 0 };

function clampTo(value: number, limit: number): number {
  return Math.min(limit, Math.max(-limit, value));
}

/**
 * What the viewer's fingers move, outside React: the strip of pictures and the zoom of the one
 * shown, as animated values the views follow without a render per frame. It tells the viewer
 * only which picture it settled on.
 */
export class GalleryMotion {
  readonly strip: Animated.Value;
  readonly scale = new Animated.Value(1);
  readonly shiftX = new Animated.Value(0);
  readonly shiftY = new Animated.Value(0);
  private index: number;
  private zoom: Zoom = UNZOOMED;
  private gestureStart: Zoom = UNZOOMED;
  /** The distance between two fingers when they began to pinch; absent while one finger moves. */
  private pinchStart: number | undefined;
  private lastTap: Tap | undefined;

  constructor(
    private readonly count: number,
    initialIndex: number,
    private width: number,
    private height: number,
    private readonly onSettle: (index: number) => void,
  ) {
    this.index = clampIndex(initialIndex, count);
    this.strip = new Animated.Value(stripOffset(this.index, count, width));
  }

  get shown(): number {
    return this.index;
  }

  /** How many times its own size the shown picture is drawn. */
  get zoomScale(): number {
    return this.zoom.scale;
  }

  /** A turned phone or a resized window keeps the same picture in view. */
  resize(width: number, height: number): void {
    this.width = width;
    this.height = height;
    this.strip.setValue(stripOffset(this.index, this.count, width));
    this.setZoom(UNZOOMED);
  }

  goTo(target: number): void {
    const next = clampIndex(target, this.count);
    if (next !== this.index) this.setZoom(UNZOOMED);
    this.index = next;
    this.onSettle(next);
    Animated.timing(this.strip, { toValue: stripOffset(next, this.count, this.width), duration: TURN_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }

  step(by: -1 | 1): void {
    this.goTo(this.index + by);
  }

  gestureBegan(): void {
    this.gestureStart = this.zoom;
    this.pinchStart = undefined;
  }

  /** Two fingers `distance` apart: the picture grows or shrinks as they part or close. */
  pinched(distance: number): void {
    if (this.pinchStart === undefined || this.pinchStart <= 0) {
      this.pinchStart = distance;
      this.gestureStart = this.zoom;
      return;
    }
    const scale = clampZoom(this.gestureStart.scale * (distance / this.pinchStart));
    this.setZoom(this.clamped({ ...this.zoom, scale }));
  }

  /** The gesture is over: a zoom back to about its own size snaps home, a swipe settles its page. */
  gestureEnded(dx: number, vx: number): void {
    const pinching = this.pinchStart !== undefined;
    this.pinchStart = undefined;
    if (this.zoom.scale <= 1.01) this.setZoom(UNZOOMED);
    if (!pinching) this.dragEnded(dx, vx);
    else this.strip.setValue(stripOffset(this.index, this.count, this.width));
  }

  /** A drag moves the zoomed picture about, or else the strip under the finger. */
  dragged(dx: number, dy: number): void {
    if (this.pinchStart !== undefined) return;
    if (this.zoom.scale > 1) {
      this.setZoom(this.clamped({ scale: this.zoom.scale, x: this.gestureStart.x + dx, y: this.gestureStart.y + dy }));
    } else {
      this.strip.setValue(stripOffset(this.index, this.count, this.width) + dx);
    }
  }

  /**
   * A tap at (x, y) of the frame. The second of a double tap zooms in on the point tapped, which
   * stays under the finger, or zooms a zoomed picture back out.
   */
  tapped(tap: Tap): void {
    const double = isDoubleTap(this.lastTap, tap);
    // A third tap starts a new double tap rather than ending this one.
    this.lastTap = double ? undefined : tap;
    if (!double) return;
    if (this.zoom.scale > 1) {
      this.setZoom(UNZOOMED);
      return;
    }
    const fromCentre = { x: tap.x - this.width / 2, y: tap.y - this.height / 2 };
    this.setZoom(this.clamped({ scale: DOUBLE_TAP_ZOOM, x: -fromCentre.x * (DOUBLE_TAP_ZOOM - 1), y: -fromCentre.y * (DOUBLE_TAP_ZOOM - 1) }));
  }

  private dragEnded(dx: number, vx: number): void {
    if (this.zoom.scale > 1) return;
    this.goTo(settleAfterSwipe(this.index, this.count, dx, vx, this.width));
  }

  private clamped(zoom: Zoom): Zoom {
    return { scale: zoom.scale, x: clampTo(zoom.x, panLimit(zoom.scale, this.width)), y: clampTo(zoom.y, panLimit(zoom.scale, this.height)) };
  }

  private setZoom(zoom: Zoom): void {
    this.zoom = zoom;
    this.scale.setValue(zoom.scale);
    this.shiftX.setValue(zoom.x);
    this.shiftY.setValue(zoom.y);
  }
}
