import { InfiniteQueryObserver, QueryObserver, useQueryClient, type QueryClient, type QueryObserverOptions } from '@tanstack/react-query';
import { useEffect } from 'react';

import type { EndlessListOptions, LoadEndlessPage } from './endless_list';
import { loadShopBatch, NO_CHOICE, shopGridOptions, useShopGridReads, type ShopCursor, type ShopGridReads } from './shop_grid';
import { shopCategoriesOptions, shopTagsOptions } from './shop_terms';
import type { Product } from '../models/product';

/** An early read that failed is asked once more, as the shop itself would; only that answer counts. */
function askedAgainOnFailure<Item, Cursor>(load: LoadEndlessPage<Item, Cursor>): LoadEndlessPage<Item, Cursor> {
  return async (cursor, signal) => {
    const early = await load(cursor, signal).catch(() => undefined);
    return early !== undefined && early.failure === undefined ? early : load(cursor, signal);
  };
}

/** What the hold needs of a query observer, plain or infinite. */
interface EarlyRead<Result> {
  getCurrentQuery(): { readonly queryHash: string; getObserversCount(): number };
  subscribe(listener: (result: Result) => void): () => void;
}

/**
 * Keeps a read in the cache until the shop reads it too, then leaves it to the shop alone: the
 * cache drops what no screen shows, and an answer that came before the shop was laid out would
 * be dropped before the shop could take it.
 */
function holdUntilTheShopReads<Result>(client: QueryClient, observer: EarlyRead<Result>): void {
  const { queryHash } = observer.getCurrentQuery();
  const release = observer.subscribe(() => undefined);
  const stopWatching = client.getQueryCache().subscribe((event) => {
    if (event.type !== 'observerAdded' || event.query.queryHash !== queryHash || event.observer === (observer as unknown)) return;
    stopWatching();
    queueMicrotask(release);
  });
}

const started = new WeakSet<QueryClient>();

/**
 * The shop's first screen asked for while the splash shows: the grid's first batch, its tags and
 * its categories, into the same cache the shop reads, so the shop does not ask again. Nothing
 * waits for these reads. A read that fails is never shown or kept: it is asked once more, and
 * only that answer (or that failure) reaches the shop. The first batch is handed to `fetchPictures`
 * as soon as it arrives, so the grid's first tiles show their pictures as the splash ends.
 */
export function prefetchShopFirstScreen(client: QueryClient, reads: ShopGridReads, fetchPictures: (products: readonly Product[]) => void): void {
  if (started.has(client)) return;
  started.add(client);

  const grid: EndlessListOptions<Product, ShopCursor> = shopGridOptions(reads, NO_CHOICE, askedAgainOnFailure(loadShopBatch(reads, NO_CHOICE)));
  const early = new InfiniteQueryObserver(client, grid);
  // The shop already reads it (the app did not open on the splash): nothing to ask early.
  if (early.getCurrentQuery().getObserversCount() > 0) return;
  holdUntilTheShopReads(client, early);
  // Apart from the hold: the shop's grid, laid out behind the splash, may start reading the batch
  // before it arrives, and its pictures are still wanted as soon as it does.
  const stopWaiting = early.subscribe(({ data }) => {
    const first = data?.pages[0];
    if (!first) return;
    stopWaiting();
    if (first.failure === undefined && first.items.length > 0) fetchPictures(first.items);
  });

  for (const terms of [shopTagsOptions(reads.repository), shopCategoriesOptions(reads.repository)]) {
    const ask = terms.queryFn as () => Promise<unknown>;
    const askedEarly = { ...terms, queryFn: () => ask().catch(() => ask()) } as QueryObserverOptions;
    holdUntilTheShopReads(client, new QueryObserver(client, askedEarly));
  }
}

/** Starts the shop's first reads; they run beside whatever the caller shows and never hold it up. */
export function useShopFirstScreenPrefetch(fetchPictures: (products: readonly Product[]) => void): void {
  const client = useQueryClient();
  const reads = useShopGridReads(() => '');
  useEffect(() => prefetchShopFirstScreen(client, reads, fetchPictures), [client, reads, fetchPictures]);
}
