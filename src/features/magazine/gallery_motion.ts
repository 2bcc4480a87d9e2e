import { Animated, Platform } from 'react-native';

import { clampIndex, clampZoom, panLimit, settleAfterSwipe, stripOffset } from './gallery_pager';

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
  }

  pinched(factor: number): void {
    const scale = clampZoom(this.gestureStart.scale * factor);
    this.setZoom(this.clamped({ ...this.zoom, scale }));
  }

  pinchEnded(): void {
    if (this.zoom.scale <= 1.01) this.setZoom(UNZOOMED);
  }

  /** A drag moves the zoomed picture about, or else the strip under the finger. */
  dragged(dx: number, dy: number): void {
    if (this.zoom.scale > 1) {
      this.setZoom(this.clamped({ scale: this.zoom.scale, x: this.gestureStart.x + dx, y: this.gestureStart.y + dy }));
    } else {
      this.strip.setValue(stripOffset(this.index, this.count, this.width) + dx);
    }
  }

  dragEnded(dx: number, vx: number): void {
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
