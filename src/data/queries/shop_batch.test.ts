/*
 * Exercises the shop's batch loading without a network: the newest window and the site-side
 * arguments, the phone-side filter, the shuffle, then loadBatch on top of them. The loadBatch
 * tests feed it pages made from id lists and record the page numbers asked for, so they check both
 * what was gathered and how far the paging went. Clock, random source, search text and page
 * fetcher are passed in as functions, which makes the results exact. A SeenIds record carries ids
 * from one batch to the next.
 */
import { computeAfterIsoForNewest, applyClientFilter, loadBatch, ProductFilter, SeenIds, shuffled, siteFilterArgs, type BatchRequest } from './shop_batch';
import { Product, type ProductFields } from '../models/product';

/**
 * The overrides are spread last, so a test names just the fields it cares about. Without them a
 * product is not flagged on sale and has no prices, and the on-sale filter drops it.
 */
function product(id: number, fields: Partial<ProductFields> = {}): Product {
  return new Product({ id, name: `منتج ${id}`, onSale: false, inStock: true, tags: [], attributes: [], ...fields });
}

/** Which of the ids 1–1000 (every id these tests use) the record holds, in order. */
const seenAmongFirstIds = (seen: SeenIds) => Array.from({ length: 1000 }, (_, i) => i + 1).filter((id) => seen.has(id));

const prices = (regularPrice?: string, salePrice?: string, price?: string) => ({ regularPrice, salePrice, price });

describe('the newest-only window', () => {
  it('is thirty days before now, in UTC, with milliseconds and Z', () => {
    // This is 22:02:03.456 UTC on 30 March, and thirty days earlier is 28 February. Counted from
    // the local date, 31 March, the result would fall on 1 March, so the offset shows which day
    // was used.
    const now = new Date('2025-03-31T01:02:03.456+03:00');
    expect(computeAfterIsoForNewest(now)).toBe('2025-02-28T22:02:03.456Z');
    expect(siteFilterArgs(ProductFilter.newest, () => now)).toEqual({ afterIso: '2025-02-28T22:02:03.456Z' });
  });

  it.each([
    [ProductFilter.all, {}],
    [ProductFilter.onSale, { onSale: true }],
  ])('filter %p asks the site for %p', (filter, expected) => {
    expect(siteFilterArgs(filter, () => new Date(0))).toEqual(expected);
  });
});

describe('the client filter', () => {
  const dress = product(1, { name: 'فستان Lace Dress' });
  const veil = product(2, { name: 'طرحة VEIL' });
  // Equal prices are no discount, so this one passes the on-sale filter by its flag alone. The
  // next two carry no flag and are decided by price: 100 > 80 is kept, 100 > 120 is dropped.
  const flaggedSale = product(3, { onSale: true, ...prices('100', '100') });
  const pricedSale = product(4, prices('100', '80'));
  const notSale = product(5, prices('100', '120'));
  // Prices that are words give no numbers to compare, so an unflagged product with such prices
  // does not count as on sale.
  const unparsable = product(6, prices('عرض', 'خاص'));
  const all = [dress, veil, flaggedSale, pricedSale, notSale, unparsable];

  it.each([
    ['a blank search keeps everything', '  ', ProductFilter.all, [], [1, 2, 3, 4, 5, 6]],
    ['the search ignores letter case and surrounding spaces', ' lace ', ProductFilter.all, [], [1]],
    ['the search matches Arabic names', 'طرحة', ProductFilter.all, [], [2]],
    ['on sale keeps the flagged and the cheaper-than-regular', '', ProductFilter.onSale, [], [3, 4]],
    ['newest is left to the site', '', ProductFilter.newest, [], [1, 2, 3, 4, 5, 6]],
    ['products already shown are dropped', '', ProductFilter.all, [1, 4], [2, 3, 5, 6]],
  ])('%s', (_name, searchText, filter, seen, expectedIds) => {
    // A plain Set will do here, because the filter asks nothing of the seen ids but `has`.
    const kept = applyClientFilter(all, { searchText, filter }, new Set(seen));
    expect(kept.map((p) => p.id)).toEqual(expectedIds);
  });
});

describe('shuffled', () => {
  it('is a Fisher–Yates permutation driven by the random source', () => {
    // With 0 the swap partner is the first slot at each step: 1234 becomes 4231, then 3241, then
    // 2341.
    expect(shuffled([1, 2, 3, 4], () => 0)).toEqual([2, 3, 4, 1]);
    // Just under 1, the partner is the item itself: floor(3.996) is 3, floor(2.997) is 2 and
    // floor(1.998) is 1, so nothing moves.
    expect(shuffled([1, 2, 3, 4], () => 0.999)).toEqual([1, 2, 3, 4]);
    expect(shuffled([], () => 0.5)).toEqual([]);
  });

  // Three items take two draws, one of three places and then one of two. Six evenly spaced values
  // hit each of the three places twice and each of the two places three times, so an order comes
  // from 2 × 3 = 6 of the 36 pairs.
  it('reaches every order of three items equally often over a grid of random values', () => {
    const counts = new Map<string, number>();
    const steps = [0, 1 / 6, 2 / 6, 3 / 6, 4 / 6, 5 / 6];
    for (const a of steps) {
      for (const b of steps) {
        const values = [a, b];
        const order = shuffled(['x', 'y', 'z'], () => values.shift() ?? 0).join('');
        counts.set(order, (counts.get(order) ?? 0) + 1);
      }
    }
    expect(counts.size).toBe(6);
    expect(new Set(counts.values())).toEqual(new Set([6]));
  });
});

/** A site whose pages are given as lists of ids; every product is named "منتج <id>". */
function siteOf(pages: number[][]) {
  // Page numbers in the order they were asked for. Pages count from 1, and a page past the given
  // lists comes back empty, which loadBatch takes for the end of the catalogue.
  const asked: number[] = [];
  const fetchPage = async (page: number) => {
    asked.push(page);
    return (pages[page - 1] ?? []).map((id) => product(id));
  };
  return { asked, fetchPage };
}

/**
 * Twelve consecutive ids. The tests rely on this matching PRODUCTS_PAGE_SIZE: loadBatch goes on
 * only after a page of exactly that length, so with another size these pages would end the paging.
 */
const fullPage = (first: number) => Array.from({ length: 12 }, (_, i) => first + i);
const keepOrder = <T>(items: readonly T[]) => [...items];

/**
 * Defaults to a first load that matches everything and keeps the site's order. `stillWanted` is
 * left out, which loadBatch treats as still wanted.
 */
function batch(fetchPage: BatchRequest['fetchPage'], overrides: Partial<BatchRequest> = {}) {
  return loadBatch({
    fetchPage,
    startPage: 1,
    lastPage: 20,
    seenIds: SeenIds.none,
    clientFilter: () => ({ searchText: '', filter: ProductFilter.all }),
    shuffle: keepOrder,
    ...overrides,
  });
}

describe('loadBatch', () => {
  // A short page is counted as read, so nextPage moves past it, while an empty page stops the loop
  // before the count moves. In the last row page 1 matches nothing, page 2 is empty, and nextPage
  // stays 2.
  it.each([
    ['a full first page of matches is a batch of exactly 12', [fullPage(1), fullPage(13)], '', [1], 12, 2, true],
    ['a short page ends paging after it', [[1, 2, 3]], '', [1], 3, 2, false],
    ['an empty first page ends paging at once', [], '', [1], 0, 1, false],
    ['an empty later page ends paging without moving on', [fullPage(1), []], 'لا شيء', [1, 2], 0, 2, false],
  ])('%s', async (_name, pages, searchText, expectedAsked, size, nextPage, hasMore) => {
    const site = siteOf(pages);
    const result = await batch(site.fetchPage, { clientFilter: () => ({ searchText, filter: ProductFilter.all }) });
    expect(site.asked).toEqual(expectedAsked);
    expect(result.products).toHaveLength(size);
    expect(result.nextPage).toBe(nextPage);
    expect(result.hasMore).toBe(hasMore);
  });

  it('7 matches out of 12 read page 2 whole, so the batch reaches 19', async () => {
    // Page 1 holds ids 1..12, of which 1..7 carry the searched word; page 2 holds 12 more matches.
    const named = (id: number, word: boolean) => product(id, { name: word ? `فستان ${id}` : `طرحة ${id}` });
    // Seven matches are below the target of 12, so page 2 is read and its 12 matches are taken
    // whole, 7 + 12 = 19. The third page exists to show that it is not asked for.
    const pages = [fullPage(1).map((id) => named(id, id <= 7)), fullPage(13).map((id) => named(id, true)), fullPage(25).map((id) => named(id, true))];
    const asked: number[] = [];
    const result = await batch(
      async (page) => {
        asked.push(page);
        return pages[page - 1] ?? [];
      },
      { clientFilter: () => ({ searchText: 'فستان', filter: ProductFilter.all }) },
    );
    expect(asked).toEqual([1, 2]);
    expect(result.products).toHaveLength(19);
    expect(result.nextPage).toBe(3);
  });

  it('a search that matches nothing reads pages 1 to 20 and stops there', async () => {
    // Thirty full pages, so the catalogue cannot run out before the cap of 20 does. Page 20 was
    // full, which is why hasMore stays true although nothing matched.
    const site = siteOf(Array.from({ length: 30 }, (_, i) => fullPage(1 + i * 12)));
    const result = await batch(site.fetchPage, { clientFilter: () => ({ searchText: 'لا شيء', filter: ProductFilter.all }) });
    expect(site.asked).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(result.products).toEqual([]);
    expect(result.nextPage - 1).toBe(20);
    expect(result.hasMore).toBe(true);
  });

  it('a later load reads at most 20 pages from where the last one stopped', async () => {
    const site = siteOf(Array.from({ length: 60 }, (_, i) => fullPage(1 + i * 12)));
    // `lastPage` is a page number on the site, not a count of pages for this load, so it has to
    // move along with `startPage`.
    const result = await batch(site.fetchPage, {
      startPage: 21,
      lastPage: 40,
      clientFilter: () => ({ searchText: 'لا شيء', filter: ProductFilter.all }),
    });
    expect(site.asked).toEqual(Array.from({ length: 20 }, (_, i) => i + 21));
    expect(result.nextPage - 1).toBe(40);
  });

  it('drops products already shown and repeats inside the batch, when the site pages shift', async () => {
    const site = siteOf([
      [1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 11],
      [10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21],
    ]);
    // Page 1 gives 3 to 11, nine products. Its second 11 passes the filter, which ran before
    // either copy was recorded, and is dropped by the check made while adding. Nine is under the
    // target, so page 2 is read; 10 and 11 are already in the batch, and 12 to 21 bring it to 19.
    const result = await batch(site.fetchPage, { seenIds: SeenIds.none.with([1, 2]) });
    expect(result.products.map((p) => p.id)).toEqual([3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]);
    expect(seenAmongFirstIds(result.seenIds)).toEqual(Array.from({ length: 21 }, (_, i) => i + 1));
  });

  it('each batch drops the products of every batch before it, and leaves their seen ids as they were', async () => {
    // The site's pages shift by a few products between loads, so each load meets some already shown.
    const site = siteOf([fullPage(1), fullPage(10), fullPage(19)]);
    // `lastPage` holds each load to one page; otherwise the later batches, with nine new products,
    // would read on to reach 12.
    const first = await batch(site.fetchPage, { lastPage: 1 });
    const second = await batch(site.fetchPage, { startPage: 2, lastPage: 2, seenIds: first.seenIds });
    const third = await batch(site.fetchPage, { startPage: 3, lastPage: 3, seenIds: second.seenIds });
    expect(second.products.map((p) => p.id)).toEqual([13, 14, 15, 16, 17, 18, 19, 20, 21]);
    expect(third.products.map((p) => p.id)).toEqual([22, 23, 24, 25, 26, 27, 28, 29, 30]);
    // Adding ids makes a new record that points back to the old one, so the first batch's record
    // must still hold 1 to 12 and no more.
    expect(seenAmongFirstIds(first.seenIds)).toEqual(fullPage(1));
    expect(seenAmongFirstIds(third.seenIds)).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // The first batch asked again (a refresh) meets the same ids it met the first time.
    expect((await batch(site.fetchPage, { lastPage: 1, seenIds: SeenIds.none })).products).toHaveLength(12);
  });

  it('reads the search box as each page arrives', async () => {
    let typed = '';
    const site = siteOf([fullPage(1), fullPage(13)]);
    const result = await batch(
      async (page) => {
        const products = await site.fetchPage(page);
        // The text changes before the page is handed over, and loadBatch asks for the filter after
        // that. The second text matches 20 to 24 among ids 13 to 24; page 3 is empty and ends the
        // load.
        typed = page === 1 ? 'لا شيء' : 'منتج 2';
        return products;
      },
      { clientFilter: () => ({ searchText: typed, filter: ProductFilter.all }) },
    );
    // Page 1 is filtered by the text typed while it loaded; page 2 by the text typed after.
    expect(result.products.map((p) => p.id)).toEqual([20, 21, 22, 23, 24]);
  });

  it('shuffles the batch it gathered', async () => {
    const site = siteOf([[1, 2, 3]]);
    const result = await batch(site.fetchPage, { shuffle: (items) => [...items].reverse() });
    expect(result.products.map((p) => p.id)).toEqual([3, 2, 1]);
  });

  it('a superseded load stops reading pages', async () => {
    let wanted = true;
    const site = siteOf(Array.from({ length: 5 }, (_, i) => fullPage(1 + i * 12)));
    await batch(
      async (page) => {
        // The flag is checked before a page is asked for, so the page under way still finishes.
        // Nothing matches and the pages are full, so this flag is what stops the load before page
        // 2.
        wanted = false;
        return site.fetchPage(page);
      },
      { stillWanted: () => wanted, clientFilter: () => ({ searchText: 'لا شيء', filter: ProductFilter.all }) },
    );
    expect(site.asked).toEqual([1]);
  });

  it('a page that fails keeps what the batch gathered, and says which page to read again', async () => {
    // Pages 1 and 2 are full, with the searched word in ids 1-5 and 13-15; page 3 fails.
    const named = (id: number) => product(id, { name: id <= 5 || (id >= 13 && id <= 15) ? `فستان ${id}` : `طرحة ${id}` });
    const asked: number[] = [];
    const failure = new Error('Request failed with status code 503');
    // Of ids 1 to 5 the seen 2 is dropped, and page 2 adds three, so seven products are held when
    // page 3 is asked for and throws. The load resolves rather than rejects, and the seen ids
    // cover 2 as well as the seven.
    const partial = await batch(
      async (page) => {
        asked.push(page);
        if (page === 3) throw failure;
        return fullPage(1 + (page - 1) * 12).map(named);
      },
      { seenIds: SeenIds.none.with([2]), clientFilter: () => ({ searchText: 'فستان', filter: ProductFilter.all }) },
    );
    expect(asked).toEqual([1, 2, 3]);
    expect(partial.failure).toBe(failure);
    expect(partial.products.map((p) => p.id)).toEqual([1, 3, 4, 5, 13, 14, 15]);
    expect(partial.nextPage).toBe(3);
    expect(partial.hasMore).toBe(true);
    expect(seenAmongFirstIds(partial.seenIds)).toEqual([1, 2, 3, 4, 5, 13, 14, 15]);
  });
});
