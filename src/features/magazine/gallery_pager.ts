// The viewer's pager as plain numbers. Pictures run right to left like the text: the first
// stands at the right end of the strip and the next one comes in from the left.

export const MAX_ZOOM = 4;

export function clampIndex(index: number, count: number): number {
  if (count <= 0) return 0;
  return Math.min(count - 1, Math.max(0, Math.trunc(Number.isFinite(index) ? index : 0)));
}

/** Where picture `index` stands on the strip, counted from its left end. */
export function stripPosition(index: number, count: number): number {
  return count - 1 - index;
}

/** The strip's shift that shows picture `index` in a window `width` wide. */
export function stripOffset(index: number, count: number, width: number): number {
  return -stripPosition(index, count) * width;
}

/** Counter text: the picture shown, counted from 1, of how many. */
export function counterText(index: number, count: number): string {
  return `${index + 1} / ${count}`;
}

// A swipe turns the page once it moved a fifth of the window, or was flicked.
const TURN_SHARE = 0.2;
const FLICK_SPEED = 500;

/**
 * The picture a horizontal swipe settles on. A finger moving right (positive) pulls in the
 * picture on the left, which is the next one.
 */
export function settleAfterSwipe(index: number, count: number, dx: number, vx: number, width: number): number {
  const turned = Math.abs(dx) > width * TURN_SHARE || Math.abs(vx) > FLICK_SPEED;
  if (!turned) return index;
  return clampIndex(index + (dx > 0 ? 1 : -1), count);
}

/** The picture an arrow key leads to: left is forward, as the pictures run. */
export function stepForKey(key: string): -1 | 1 | undefined {
  if (key === 'ArrowLeft') return 1;
  if (key === 'ArrowRight') return -1;
  return undefined;
}

export function clampZoom(scale: number): number {
  return Math.min(MAX_ZOOM, Math.max(1, scale));
}

/** How far a picture zoomed to `scale` may be moved each way before its edge leaves its side. */
export function panLimit(scale: number, extent: number): number {
  return ((scale - 1) * extent) / 2;
}

/** A press that ended where it began, when and where it ended. */
export interface Tap {
  readonly at: number;
  readonly x: number;
  readonly y: number;
}

/** A press that moved less than this is a tap, not a swipe or a drag. */
export const TAP_SLOP = 10;
const DOUBLE_TAP_MS = 300;
/** How far apart two taps may land and still be one double tap. */
const DOUBLE_TAP_DISTANCE = 30;

/** Whether `tap` is the second of a double tap (or a double click) after `previous`. */
export function isDoubleTap(previous: Tap | undefined, tap: Tap): boolean {
  if (!previous) return false;
  const soon = tap.at - previous.at >= 0 && tap.at - previous.at <= DOUBLE_TAP_MS;
  return soon && Math.hypot(tap.x - previous.x, tap.y - previous.y) <= DOUBLE_TAP_DISTANCE;
}

/** How far a double tap zooms in. */
export const DOUBLE_TAP_ZOOM = 2;
