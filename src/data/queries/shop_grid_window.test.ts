/*
 * Checks the pure rules that decide which batches of the shop grid stay in memory and what each
 * place shows. Batch sizes and the places on screen give a range of batches, that range decides
 * which batches shrink to their ids, and the cells are then built from what is held plus what was
 * fetched again. The cases feed each step by hand-made batches, with no cache, network or
 * rendering, and share only constant fixtures, so they can run in any order.
 */
import {
  cellId,
  EVERY_BATCH,
  gridCells,
  keepSame,
  keptBatches,
  letGoOutside,
  type BatchRange,
  type FetchedAgain,
  type HeldBatch,
  type OnScreen,
} from './shop_grid_window';
import { Product } from '../models/product';

function product(id: number): Product {
  return new Product({ id, name: `منتج ${id}`, onSale: false, inStock: true, tags: [], attributes: [] });
}

/**
 * `extra` is spread last, so it can add `letGo` or a `failure`. Without `letGo` a batch counts as
 * held, and its places come from `items`.
 */
function batch(ids: readonly number[], extra: Partial<HeldBatch<number>> = {}): HeldBatch<number> {
  return { items: ids.map(product), next: 0, hasMore: true, ...extra };
}

/** What each place holds: a product's id, `_id` for a blank place, `!id` for a failure, `-id` for one gone. */
function drawn(cells: ReturnType<typeof gridCells>): string[] {
  // The order of the checks matters: a product is an object with an `id` too, so it is told apart
  // first, and `in` throws on a number, so blank places must be handled before it.
  return cells.map((cell) => {
    if (cell instanceof Product) return String(cell.id);
    if (typeof cell === 'number') return `_${cell}`;
    return 'gone' in cell ? `-${cell.id}` : `!${cell.id}`;
  });
}

describe('the batches a grid keeps', () => {
  // Five batches of 12 places (0–59), a failed load that gathered nothing, and a batch of 23 (60–82).
  const sizes = [12, 12, 12, 12, 12, 0, 23];

  // The batches start at places 0, 12, 24, 36, 48, 60 and 60. With 24–35 on screen and a distance
  // of 1, the reach is 23–36, which touches the last place of batch 1 and the first of batch 3.
  // With 25–34 it is 24–35, and only batch 2 is left.
  it.each<[string, OnScreen | undefined, number, BatchRange]>([
    ['everything, until the grid says what it shows', undefined, 36, EVERY_BATCH],
    ['the batch on screen alone, with nothing around it', { first: 26, last: 31 }, 0, { from: 2, to: 2 }],
    ['every batch a place of which lies within the distance', { first: 26, last: 31 }, 12, { from: 1, to: 3 }],
    ['a batch just one place inside the distance', { first: 24, last: 35 }, 1, { from: 1, to: 3 }],
    ['a batch just one place past the distance', { first: 25, last: 34 }, 1, { from: 2, to: 2 }],
    ['the places on screen across two batches', { first: 20, last: 27 }, 0, { from: 1, to: 2 }],
    ['the first batches at the top', { first: 0, last: 5 }, 12, { from: 0, to: 1 }],
    ['the last batches at the end, with the empty one between', { first: 76, last: 82 }, 36, { from: 3, to: 6 }],
    ['everything, when what it showed lies past its places (it started again)', { first: 83, last: 90 }, 36, EVERY_BATCH],
  ])('%s', (_, onScreen, around, expected) => {
    expect(keptBatches(sizes, onScreen, around)).toEqual(expected);
  });

  it('keeps everything of a list that holds nothing yet', () => {
    // With no places at all, the first place on screen is already past the end, so the same rule
    // as for a restarted list applies.
    expect(keptBatches([], { first: 0, last: 3 }, 36)).toEqual(EVERY_BATCH);
  });

  // What the grid says it shows changes on every step of a scroll; only some changes keep otherwise.
  it.each<[string, boolean, OnScreen | undefined, OnScreen | undefined]>([
    ['a step inside the same batches', true, { first: 26, last: 31 }, { first: 28, last: 33 }],
    ['a step that brings a batch within the distance', false, { first: 26, last: 31 }, { first: 22, last: 31 }],
    // The next batch lands past place 82: kept when the distance reaches past the end, let go otherwise.
    ['a step that brings the end within the distance', false, { first: 70, last: 70 }, { first: 71, last: 71 }],
    ['a first word of what is on screen', false, undefined, { first: 0, last: 5 }],
  ])('%s: keeps the same, %p', (_, same, before, after) => {
    // For 70 and 71 the kept range is 4 to 6 both times. What differs is the reach: 70 + 12 = 82
    // falls short of the total of 83, while 71 + 12 = 83 meets it.
    expect(keepSame(sizes, before, after, 12)).toBe(same);
  });
});

describe('letting go of the batches far from the screen', () => {
  const failure = new Error('503');
  const batches = [batch([1, 2, 3]), batch([4, 5]), batch([6, 7, 8]), batch([9], { failure })];

  it('keeps only the ids of a batch outside the range, in the order shown, and the rest of the batch as it was', () => {
    const held = letGoOutside(batches, { from: 1, to: 2 });
    expect(held?.map((b) => [b.items.map((p) => p.id), b.letGo])).toEqual([
      [[], [1, 2, 3]],
      [[4, 5], undefined],
      [[6, 7, 8], undefined],
      [[], [9]],
    ]);
    // `toBe` asks for the very same object: a batch inside the range is passed through, not
    // copied.
    expect(held?.[1]).toBe(batches[1]);
    // A load that failed after gathering some still tells where its retry reads on from.
    expect(held?.[3]).toMatchObject({ next: 0, hasMore: true, failure });
  });

  it.each<[string, readonly HeldBatch<number>[], BatchRange]>([
    ['every batch is kept', batches, EVERY_BATCH],
    ['the batches outside are already let go, or hold nothing', [batch([], { letGo: [1, 2] }), batch([3]), batch([])], { from: 1, to: 1 }],
  ])('changes nothing when %s', (_, given, kept) => {
    // Undefined tells `useShopGrid` to skip its cache write. A batch already let go has no items,
    // so letting go of it twice would replace its ids with an empty list and lose its places.
    expect(letGoOutside(given, kept)).toBeUndefined();
  });
});

describe('the places of a grid', () => {
  const failure = new Error('503');
  const running: FetchedAgain = { fetching: true };
  const batches = [batch([], { letGo: [1, 2, 3, 4] }), batch([5, 6]), batch([], { letGo: [7, 8, 9] })];

  // The function is given the batch's index, not a product id, and is asked only about batches
  // with `letGo`. Places 5 and 6 therefore stay the same in each case.
  it.each<[string, (index: number) => FetchedAgain | undefined, string[]]>([
    ['let-go batches are blank places, as many as they showed', () => undefined, ['_1', '_2', '_3', '_4', '5', '6', '_7', '_8', '_9']],
    ['a fetch that runs leaves them blank', () => running, ['_1', '_2', '_3', '_4', '5', '6', '_7', '_8', '_9']],
    [
      'a batch fetched again is back in the order it showed, whatever order the site answers in',
      (index) => (index === 0 ? { products: [4, 2, 3, 1].map(product), fetching: false } : undefined),
      ['1', '2', '3', '4', '5', '6', '_7', '_8', '_9'],
    ],
    [
      'a product the site no longer offers keeps its place, said to be gone',
      (index) => (index === 2 ? { products: [product(9), product(7)], fetching: false } : undefined),
      ['_1', '_2', '_3', '_4', '5', '6', '7', '-8', '9'],
    ],
    [
      'a failed fetch shows its failure at both edges of its gap, never an empty batch',
      (index) => (index === 0 ? { failure, fetching: false } : undefined),
      ['!1', '_2', '_3', '!4', '5', '6', '_7', '_8', '_9'],
    ],
  ])('%s', (_, fetchedAgain, expected) => {
    expect(drawn(gridCells(batches, fetchedAgain))).toEqual(expected);
  });

  it('a failed fetch asked again says so on its failure, and every place names its product', () => {
    // The only place is both the first and the last of its batch, so it carries the failure once
    // rather than twice.
    const cells = gridCells([batch([], { letGo: [7] })], () => ({ failure, fetching: true }));
    expect(cells).toEqual([{ id: 7, failure, retrying: true }]);
    // The failure is given for every index, yet 5 and 6 remain products because their batch is
    // still held. The ids thus come from all three kinds of cell met here: failures, bare ids and
    // products.
    expect(gridCells(batches, () => ({ failure, fetching: false })).map(cellId)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });
});
