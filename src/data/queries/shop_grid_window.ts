import type { EndlessPage } from './endless_list';
import type { Product } from '../models/product';

/**
 * A let-go batch with a product this many places from those on screen is fetched again: a few
 * screens on a phone, two on a wide window, so it is back before it scrolls into view.
 */
export const FETCHED_WITHIN = 36;
/**
 * A batch with no product this near the screen is let go of. Twice the distance of fetching
 * again, so that scrolling to and fro over a few screens neither lets go nor fetches anything.
 */
export const HELD_WITHIN = 2 * FETCHED_WITHIN;

/** The cells a grid has on screen, first to last, as indexes into its cells. */
export interface OnScreen {
  readonly first: number;
  readonly last: number;
}

/** A run of batches by index, `from` to `to`, both included. */
export interface BatchRange {
  readonly from: number;
  readonly to: number;
}

export const EVERY_BATCH: BatchRange = Object.freeze({ from: 0, to: Infinity });

export function inRange(range: BatchRange, index: number): boolean {
  return index >= range.from && index <= range.to;
}

function sameRange(a: BatchRange, b: BatchRange): boolean {
  return a.from === b.from && a.to === b.to;
}

/**
 * A batch as the grid's cache holds it: its products, or once let go, their ids alone, in the
 * order it showed them, so that it can be fetched again into the very same places.
 */
export type HeldBatch<Cursor> = EndlessPage<Product, Cursor> & { readonly letGo?: readonly number[] };

export function batchSize(batch: HeldBatch<unknown>): number {
  return batch.letGo?.length ?? batch.items.length;
}

/**
 * The batches a grid keeps: every one with a cell within `around` cells of those on screen. Until
 * the grid says what it shows, or when what it said lies past the cells it has (the list started
 * again since), it keeps them all: letting go of what may be on screen would blank it.
 */
export function keptBatches(sizes: readonly number[], onScreen: OnScreen | undefined, around: number): BatchRange {
  if (onScreen === undefined) return EVERY_BATCH;
  const low = onScreen.first - around;
  const high = onScreen.last + around;
  let start = 0;
  let from = -1;
  let to = -1;
  sizes.forEach((size, index) => {
    const end = start + size;
    if (end > low && start <= high) {
      if (from < 0) from = index;
      to = index;
    }
    start = end;
  });
  if (onScreen.first >= start || from < 0) return EVERY_BATCH;
  return { from, to };
}

/**
 * Whether the grid's places on screen at `a` and at `b` keep the same: the same batches, and the
 * distance reaching past the last place or not (when it does, a batch landing there is kept too).
 * A grid tells what it shows on every step of a scroll; only a change of this needs a new draw.
 */
export function keepSame(sizes: readonly number[], a: OnScreen | undefined, b: OnScreen | undefined, around: number): boolean {
  const total = sizes.reduce((sum, size) => sum + size, 0);
  const reachesEnd = (at: OnScreen | undefined) => at === undefined || at.last + around >= total;
  return sameRange(keptBatches(sizes, a, around), keptBatches(sizes, b, around)) && reachesEnd(a) === reachesEnd(b);
}

/** The batches with every one outside `kept` let go of, or undefined when there is nothing to let go. */
export function letGoOutside<Cursor>(batches: readonly HeldBatch<Cursor>[], kept: BatchRange): HeldBatch<Cursor>[] | undefined {
  let changed = false;
  const held = batches.map((batch, index) => {
    if (inRange(kept, index) || batch.items.length === 0) return batch;
    changed = true;
    return { ...batch, items: [], letGo: batch.items.map((product) => product.id) };
  });
  return changed ? held : undefined;
}

/**
 * A place whose product could not be fetched again. The first and the last place of a batch whose
 * fetch failed carry the failure, so that it is met at the edge of the gap from either way the
 * grid is scrolled (the places between stay blank). A product the shop no longer offers keeps its
 * place, said to be gone, so nothing after it moves.
 */
export type Unfetched = { readonly id: number; readonly failure: unknown; readonly retrying: boolean } | { readonly id: number; readonly gone: true };

/**
 * One place of the grid: a product, the id of one let go of (drawn blank until it is back), or
 * one that could not be fetched again.
 */
export type ShopGridCell = Product | number | Unfetched;

/** Where the fetch of a let-go batch stands: its answer, or its failure, and whether it runs. */
export interface FetchedAgain {
  readonly products?: readonly Product[];
  readonly failure?: unknown;
  readonly fetching: boolean;
}

/** The grid's places, batch after batch: each batch as many as it first showed, in the same order. */
export function gridCells<Cursor>(batches: readonly HeldBatch<Cursor>[], fetchedAgain: (index: number) => FetchedAgain | undefined): ShopGridCell[] {
  const cells: ShopGridCell[] = [];
  batches.forEach((batch, index) => {
    const ids = batch.letGo;
    if (ids === undefined) {
      for (const product of batch.items) cells.push(product);
      return;
    }
    const again = fetchedAgain(index);
    if (again?.products !== undefined) {
      const byId = new Map(again.products.map((product) => [product.id, product]));
      for (const id of ids) cells.push(byId.get(id) ?? { id, gone: true });
    } else if (again?.failure !== undefined) {
      ids.forEach((id, at) => cells.push(at === 0 || at === ids.length - 1 ? { id, failure: again.failure, retrying: again.fetching } : id));
    } else {
      for (const id of ids) cells.push(id);
    }
  });
  return cells;
}

/** The id of the product a place stands for. */
export function cellId(cell: ShopGridCell): number {
  return typeof cell === 'number' ? cell : cell.id;
}
