import { Animated, Platform } from 'react-native';

import { dropIndex, stepAside, swipeDeletes, type RowBox } from './planner_rules';

const NATIVE_DRIVER = Platform.OS !== 'web';
const STEP_ASIDE_MS = 150;
const SWIPE_BACK_MS = 180;
/** How near the list's top or bottom edge a dragged row starts the list scrolling, and how fast (points a frame at the edge). */
const EDGE = 48;
const EDGE_SPEED = 12;

/** What the list does for its rows' drag. */
export interface ListSide {
  /** A finished drag that moved the row from `from` to `to` (the row's index once it is in place). */
  dropped(from: number, to: number): void;
  /** The row being dragged, or undefined once it is let go: drawn above the others, and the list holds still for the finger. */
  lifted(id: string | undefined): void;
  scrollTo(y: number): void;
}

interface Drag {
  readonly id: string;
  readonly from: number;
  readonly scrollAtStart: number;
  by: number;
  to: number;
  pageY: number | undefined;
}

/**
 * What a planner list's drag moves, outside React: each row's offset from its place, as animated
 * values the rows follow without a render per frame. The dragged row follows the finger (and the
 * list's scroll under it, near its edges); the rows it passes step aside by its height. The list
 * hears only of the drop, and redraws the rows in their new order.
 */
export class ListMotion {
  private ids: readonly string[] = [];
  private readonly boxes = new Map<string, RowBox>();
  private readonly offsets = new Map<string, Animated.Value>();
  private readonly aside = new Map<string, number>();
  private drag: Drag | undefined;
  private scrollY = 0;
  private contentHeight = 0;
  private viewport: { readonly top: number; readonly height: number } | undefined;
  private frame: number | undefined;
  private side: ListSide = { dropped: () => undefined, lifted: () => undefined, scrollTo: () => undefined };

  /** What the list does with a drop, a lift and a scroll (its latest handlers). */
  connect(side: ListSide): void {
    this.side = side;
  }

  /** The rows in the list's order; a changed list puts every row back in its place. */
  showing(ids: readonly string[]): void {
    this.ids = ids;
    if (!this.drag) this.settle();
  }

  offsetOf(id: string): Animated.Value {
    let offset = this.offsets.get(id);
    if (!offset) {
      offset = new Animated.Value(0);
      this.offsets.set(id, offset);
    }
    return offset;
  }

  laidOut(id: string, box: RowBox): void {
    this.boxes.set(id, box);
  }

  scrolled(y: number): void {
    this.scrollY = y;
  }

  /** The list's size and where it stands on the screen, for the scroll at its edges. */
  measured(viewport: { top: number; height: number } | undefined, contentHeight?: number): void {
    if (viewport) this.viewport = viewport;
    if (contentHeight !== undefined) this.contentHeight = contentHeight;
  }

  get dragging(): string | undefined {
    return this.drag?.id;
  }

  begin(id: string): void {
    const from = this.ids.indexOf(id);
    if (from < 0 || this.drag) return;
    this.drag = { id, from, to: from, by: 0, scrollAtStart: this.scrollY, pageY: undefined };
    this.side.lifted(id);
  }

  /** The finger has moved `by` since the drag began, and stands at `pageY` on the screen. */
  moved(by: number, pageY?: number): void {
    const drag = this.drag;
    if (!drag) return;
    drag.by = by;
    drag.pageY = pageY;
    this.follow(drag);
    this.scrollAtEdge();
  }

  /** The finger is lifted: the row goes where it hangs. */
  end(): void {
    const drag = this.finish();
    if (drag && drag.to !== drag.from) this.side.dropped(drag.from, drag.to);
    else this.settle();
  }

  /** The drag was taken away (by the system): every row goes back to its place. */
  cancel(): void {
    this.finish();
    this.settle();
  }

  private finish(): Drag | undefined {
    const drag = this.drag;
    this.drag = undefined;
    this.stopScrolling();
    if (drag) this.side.lifted(undefined);
    return drag;
  }

  private settle(): void {
    for (const offset of this.offsets.values()) offset.setValue(0);
    this.aside.clear();
  }

  private rows(): RowBox[] {
    return this.ids.map((id) => this.boxes.get(id) ?? { y: 0, height: 0 });
  }

  private follow(drag: Drag): void {
    const by = drag.by + this.scrollY - drag.scrollAtStart;
    this.offsetOf(drag.id).setValue(by);
    const rows = this.rows();
    drag.to = dropIndex(rows, drag.from, by);
    const height = rows[drag.from]?.height ?? 0;
    this.ids.forEach((id, index) => {
      if (id === drag.id) return;
      const shift = stepAside(index, drag.from, drag.to, height);
      if ((this.aside.get(id) ?? 0) === shift) return;
      this.aside.set(id, shift);
      Animated.timing(this.offsetOf(id), { toValue: shift, duration: STEP_ASIDE_MS, useNativeDriver: NATIVE_DRIVER }).start();
    });
  }

  /** Near the list's top or bottom edge the list scrolls under the dragged row, a step each frame, until the finger leaves the edge. */
  private scrollAtEdge(): void {
    if (this.frame !== undefined) return;
    const speed = this.edgeSpeed();
    if (speed === 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = undefined;
      const drag = this.drag;
      const step = this.edgeSpeed();
      if (!drag || step === 0) return;
      const end = Math.max(0, this.contentHeight - (this.viewport?.height ?? 0));
      const next = Math.min(end, Math.max(0, this.scrollY + step));
      if (next === this.scrollY) return;
      this.scrollY = next;
      this.side.scrollTo(next);
      this.follow(drag);
      this.scrollAtEdge();
    });
  }

  private edgeSpeed(): number {
    const pageY = this.drag?.pageY;
    const viewport = this.viewport;
    if (pageY === undefined || !viewport) return 0;
    if (pageY < viewport.top + EDGE) return -EDGE_SPEED;
    if (pageY > viewport.top + viewport.height - EDGE) return EDGE_SPEED;
    return 0;
  }

  private stopScrolling(): void {
    if (this.frame !== undefined) cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }
}

/**
 * One row's swipe: how far the row has slid to the right over its red strip, and the strip
 * itself, unseen until the row moves.
 */
export class RowSwipe {
  readonly x = new Animated.Value(0);
  readonly stripOpacity = this.x.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
  private width = 0;
  private removed = false;

  /** True the first time only: a swipe and the delete button can both end on the same row, and the line goes once. */
  firstRemoval(): boolean {
    if (this.removed) return false;
    this.removed = true;
    return true;
  }

  laidOut(width: number): void {
    this.width = width;
  }

  moved(dx: number): void {
    this.x.setValue(Math.max(0, dx));
  }

  /** Let go at `dx` with the speed `vx`: true when that deletes the row, else the row slides back. */
  ended(dx: number, vx: number): boolean {
    if (swipeDeletes(dx, vx, this.width)) return true;
    this.back();
    return false;
  }

  back(): void {
    Animated.timing(this.x, { toValue: 0, duration: SWIPE_BACK_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }
}
