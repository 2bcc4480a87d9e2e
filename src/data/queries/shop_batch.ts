import type { Product } from '../models/product';
import { toDouble } from '../models/product_facts';
import { PRODUCTS_PAGE_SIZE } from '../repositories/shop_repository';

export enum ProductFilter {
  all = 'all',
  newest = 'newest',
  onSale = 'onSale',
}

/** Each load gathers at least this many matching products before showing them. */
export const BATCH_TARGET = PRODUCTS_PAGE_SIZE;
/** A rare search term or a strict filter reads no more than this many site pages per load. */
export const PAGES_PER_LOAD = 20;

const NEWEST_WINDOW_MS = 30 * 24 * 60 * 60 * 1000;

export function computeAfterIsoForNewest(now: Date): string {
  return new Date(now.getTime() - NEWEST_WINDOW_MS).toISOString();
}

/** The site-side half of a product filter: the on-sale flag or the "created after" moment. */
export function siteFilterArgs(filter: ProductFilter, now: () => Date): { onSale?: boolean; afterIso?: string } {
  if (filter === ProductFilter.onSale) return { onSale: true };
  if (filter === ProductFilter.newest) return { afterIso: computeAfterIsoForNewest(now()) };
  return {};
}

export interface ClientFilter {
  readonly searchText: string;
  readonly filter: ProductFilter;
}

/**
 * The ids of the products a list has shown. A batch adds its own ids onto those of the batches
 * before it, which it shares rather than copies: the list keeps the cursor of every batch it
 * loaded, and a full copy in each would grow with the square of the list's length (hundreds of
 * copies of thousands of ids at the end of a long scroll). Never changed once made, so a cursor
 * asked again (a retry, a refresh) sees exactly the ids it saw the first time.
 */
export class SeenIds {
  static readonly none = new SeenIds(new Set(), undefined);

  private constructor(
    private readonly own: ReadonlySet<number>,
    private readonly before: SeenIds | undefined,
  ) {}

  has(id: number): boolean {
    for (let at: SeenIds | undefined = this; at !== undefined; at = at.before) {
      if (at.own.has(id)) return true;
    }
    return false;
  }

  /** These ids and the given ones; the given ones already here add nothing. */
  with(ids: Iterable<number>): SeenIds {
    const own = new Set<number>();
    for (const id of ids) if (!this.has(id)) own.add(id);
    return own.size === 0 ? this : new SeenIds(own, this);
  }
}

/** The phone-side half: the name search, the on-sale check again, and products already shown. */
export function applyClientFilter(products: readonly Product[], options: ClientFilter, seenIds: Pick<ReadonlySet<number>, 'has'>): Product[] {
  const search = options.searchText.trim().toLowerCase();
  return products.filter((p) => {
    if (search !== '' && !p.name.toLowerCase().includes(search)) return false;
    if (options.filter === ProductFilter.onSale && !p.onSale) {
      const regular = toDouble(p.regularPrice);
      const sale = toDouble(p.salePrice);
      if (regular === undefined || sale === undefined || !(regular > sale)) return false;
    }
    return !seenIds.has(p.id);
  });
}

/** A uniformly random order (Fisher–Yates) drawn from the given source of numbers in [0, 1). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.min(i, Math.floor(random() * (i + 1)));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

export interface BatchRequest {
  readonly fetchPage: (page: number) => Promise<readonly Product[]>;
  readonly startPage: number;
  /** The last site page this load may read. */
  readonly lastPage: number;
  readonly seenIds: SeenIds;
  /** Read as each page arrives, so text typed during a load applies to the pages after it. */
  readonly clientFilter: () => ClientFilter;
  readonly shuffle: <T>(items: readonly T[]) => T[];
  /** A load that was superseded stops reading pages; its result is thrown away by the caller. */
  readonly stillWanted?: () => boolean;
}

export interface BatchResult {
  readonly products: readonly Product[];
  /** The page after the last one read, or the page that failed. */
  readonly nextPage: number;
  readonly hasMore: boolean;
  /** The ids seen before the batch and the batch's own. */
  readonly seenIds: SeenIds;
  /** A site page failed in the middle of the batch; `products` is what it gathered before. */
  readonly failure?: unknown;
}

/**
 * Reads site pages until the batch holds at least a page's worth of matching products, a short
 * or empty page ends the catalogue, or the page cap is reached. The last page read is taken
 * whole, so a batch can hold up to a page more than the target. A page that fails ends the
 * batch with what it gathered and the failure, `nextPage` at the failed page so a retry reads
 * on from there: a failure is never taken for the end of the catalogue.
 */
export async function loadBatch(request: BatchRequest): Promise<BatchResult> {
  const batch: Product[] = [];
  const inBatch = new Set<number>();
  const seen = { has: (id: number) => inBatch.has(id) || request.seenIds.has(id) };
  const seenNow = () => request.seenIds.with(inBatch);
  let next = request.startPage;
  let hasMore = true;
  while (batch.length < BATCH_TARGET && hasMore && request.stillWanted?.() !== false) {
    let page: readonly Product[];
    try {
      page = await request.fetchPage(next);
    } catch (error) {
      return { products: request.shuffle(batch), nextPage: next, hasMore: true, seenIds: seenNow(), failure: error ?? new Error('load failed') };
    }
    if (page.length === 0) {
      hasMore = false;
      break;
    }
    const kept = applyClientFilter(page, request.clientFilter(), seen);
    for (const p of kept) {
      if (seen.has(p.id)) continue;
      inBatch.add(p.id);
      batch.push(p);
    }
    hasMore = page.length === PRODUCTS_PAGE_SIZE;
    next += 1;
    if (next > request.lastPage) break;
  }
  return { products: request.shuffle(batch), nextPage: next, hasMore, seenIds: seenNow() };
}
