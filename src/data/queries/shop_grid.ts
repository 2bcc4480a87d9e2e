import { hashKey, useQueries, useQueryClient, type QueryClient, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';

import {
  endlessListOptions,
  useEndlessPages,
  type EndlessData,
  type EndlessList,
  type EndlessListOptions,
  type EndlessListState,
  type LoadEndlessPage,
} from './endless_list';
import { READ_ONCE } from './query_client';
import { loadBatch, PAGES_PER_LOAD, ProductFilter, SeenIds, shuffled, siteFilterArgs } from './shop_batch';
import {
  batchSize,
  FETCHED_WITHIN,
  gridCells,
  HELD_WITHIN,
  inRange,
  keepSame,
  keptBatches,
  letGoOutside,
  type FetchedAgain,
  type HeldBatch,
  type OnScreen,
  type ShopGridCell,
} from './shop_grid_window';
import { useContainer } from '../../core/container_context';
import type { Product } from '../models/product';
import { shopRepositoryProvider, type ShopRepository } from '../repositories/shop_repository';

/** What the shop grid is asked with: the site-side filters. The name search is applied on the phone. */
export interface ShopQuery {
  readonly category?: number;
  readonly tag?: number;
  readonly filter: ProductFilter;
}

export const NO_CHOICE: ShopQuery = Object.freeze({ filter: ProductFilter.all });

/** Where the next batch starts: the next site page, and the ids already shown. */
export interface ShopCursor {
  readonly page: number;
  readonly seenIds: SeenIds;
}

const FIRST_BATCH: ShopCursor = Object.freeze({ page: 1, seenIds: SeenIds.none });

const ROOT = 'shop-grid';
const AGAIN_ROOT = 'shop-grid-again';

export const shopGridKeys = {
  all: [ROOT] as const,
  list: ({ category, tag, filter }: ShopQuery) => [ROOT, { category, tag, filter }] as const,
  /** Every let-go batch fetched again. */
  allAgain: [AGAIN_ROOT] as const,
  /** A let-go batch fetched again, named by its ids in the order it showed them. */
  again: (ids: readonly number[]) => [AGAIN_ROOT, ids] as const,
};

/** A batch of the shop grid as its cache holds it. */
export type ShopBatch = HeldBatch<ShopCursor>;

export interface ShopGridReads {
  readonly repository: ShopRepository;
  readonly clock: () => Date;
  readonly random: () => number;
  /** The search box as it reads now: each site page is searched with the text typed when it arrives. */
  readonly searchText: () => string;
}

/** One load of the shop grid: a batch gathered by the shop's batch rule from where the last one stopped. */
export function loadShopBatch(reads: ShopGridReads, query: ShopQuery): LoadEndlessPage<Product, ShopCursor> {
  return async (cursor, signal) => {
    const site = siteFilterArgs(query.filter, reads.clock);
    const batch = await loadBatch({
      fetchPage: (page) => reads.repository.readProducts(page, { tag: query.tag, category: query.category, ...site }),
      startPage: cursor.page,
      lastPage: cursor.page + PAGES_PER_LOAD - 1,
      seenIds: cursor.seenIds,
      clientFilter: () => ({ searchText: reads.searchText(), filter: query.filter }),
      shuffle: (items) => shuffled(items, reads.random),
      stillWanted: () => !signal.aborted,
    });
    return { items: batch.products, next: { page: batch.nextPage, seenIds: batch.seenIds }, hasMore: batch.hasMore, failure: batch.failure };
  };
}

export function shopGridOptions(
  reads: ShopGridReads,
  query: ShopQuery,
  load: LoadEndlessPage<Product, ShopCursor> = loadShopBatch(reads, query),
): EndlessListOptions<Product, ShopCursor> {
  return endlessListOptions(shopGridKeys.list(query), FIRST_BATCH, load);
}

export function useShopGridReads(searchText: () => string): ShopGridReads {
  const container = useContainer();
  return { repository: container.read(shopRepositoryProvider), clock: container.clock, random: container.random, searchText };
}

/** The shop grid's places, and what it does as the user scrolls. */
export interface ShopGrid extends EndlessList<ShopGridCell> {
  /**
   * The grid has these places on screen: batches far from them are let go of (only their ids
   * stay), and let-go batches near them are fetched again into the same places.
   */
  onScreen(first: number, last: number): void;
}

const NO_BATCHES: readonly ShopBatch[] = Object.freeze([]);

/** A let-go batch's products, by their ids: dropped from the cache once no grid keeps the batch near. */
function fetchAgainOptions(repository: ShopRepository, ids: readonly number[]): UseQueryOptions<Product[]> {
  return { queryKey: shopGridKeys.again(ids), queryFn: () => repository.readProductsByIds(ids), ...READ_ONCE };
}

interface FetchingAgain extends FetchedAgain {
  readonly refetch: () => unknown;
}

function fetchingAgain(results: UseQueryResult<Product[]>[]): FetchingAgain[] {
  return results.map((result) => ({
    products: result.data,
    failure: result.isError ? result.error : undefined,
    fetching: result.isFetching,
    refetch: result.refetch,
  }));
}

export function useShopGrid(query: ShopQuery, searchText: () => string): ShopGrid {
  const reads = useShopGridReads(searchText);
  const client = useQueryClient();
  const list = useEndlessPages(shopGridOptions(reads, query));
  const queryKey = useMemo(() => shopGridKeys.list(query), [query]);
  const listHash = useMemo(() => hashKey(queryKey), [queryKey]);
  const batches = (list.pages as readonly ShopBatch[] | undefined) ?? NO_BATCHES;
  const sizes = useMemo(() => batches.map(batchSize), [batches]);

  // What the grid last said it shows, of this list only.
  const [shown, setShown] = useState<{ readonly list: string; readonly at: OnScreen }>();
  const shownHere = shown?.list === listHash ? shown.at : undefined;
  const held = useMemo(() => keptBatches(sizes, shownHere, HELD_WITHIN), [sizes, shownHere]);
  const fetched = useMemo(() => keptBatches(sizes, shownHere, FETCHED_WITHIN), [sizes, shownHere]);

  // A load that runs puts back what was let go when it lands: what lies far is let go once it has.
  const { loading } = list.state;
  useEffect(() => {
    if (loading) return;
    const data = client.getQueryData<EndlessData<Product, ShopCursor>>(queryKey);
    const pages = data && letGoOutside(data.pages as readonly ShopBatch[], held);
    if (pages) client.setQueryData(queryKey, { ...data, pages });
  }, [client, queryKey, loading, batches, held]);

  // A let-go batch is watched while it is held near, so that what was fetched of it stays; it is
  // fetched only once it comes nearer still.
  const watched = useMemo(
    () => batches.flatMap((batch, index) => (batch.letGo !== undefined && inRange(held, index) ? [{ index, ids: batch.letGo }] : [])),
    [batches, held],
  );
  const { repository } = reads;
  const again = useQueries({
    queries: watched.map(({ index, ids }) => ({ ...fetchAgainOptions(repository, ids), enabled: inRange(fetched, index) })),
    combine: fetchingAgain,
  });

  // Scroll events and taps come between draws: they act on what the last draw knew. Only a
  // change of what is kept draws again.
  const { retry: retryList, restart: restartList, refresh: refreshList, loadMore } = list;
  const live = useRef({ sizes, listHash, shownHere, again, retryList });
  useLayoutEffect(() => {
    live.current = { sizes, listHash, shownHere, again, retryList };
  });
  const onScreen = useCallback((first: number, last: number) => {
    const { sizes: now, listHash: list, shownHere: before } = live.current;
    const at = { first, last };
    if (!keepSame(now, at, before, HELD_WITHIN) || !keepSame(now, at, before, FETCHED_WITHIN)) setShown({ list, at });
  }, []);

  const items = useMemo(() => {
    const byBatch = new Map(watched.map(({ index }, at) => [index, again[at]]));
    return gridCells(batches, (index) => byBatch.get(index));
  }, [batches, watched, again]);
  const failedAgain = again.find((batch) => batch.failure !== undefined);
  const fetchingAnyAgain = again.some((batch) => batch.fetching);
  const state = useMemo<EndlessListState<ShopGridCell>>(
    () => ({ ...list.state, items, loading: list.state.loading || fetchingAnyAgain, error: list.state.error ?? failedAgain?.failure }),
    [list.state, items, fetchingAnyAgain, failedAgain],
  );

  // One retry for the whole grid, the same from one draw to the next, so the tiles that offer it
  // are not drawn again on every load.
  const retry = useCallback(() => {
    const now = live.current;
    for (const batch of now.again) if (batch.failure !== undefined && !batch.fetching) void batch.refetch();
    now.retryList();
  }, []);
  // A list started again is laid out afresh: what the grid showed of the old one says nothing of it.
  const restart = useCallback(() => {
    setShown(undefined);
    return restartList();
  }, [restartList]);
  const refresh = useCallback(() => {
    setShown(undefined);
    return refreshList();
  }, [refreshList]);

  return { state, loadMore, retry, refresh, restart, onScreen };
}

/** Every product a shop grid now shows: those of the batches it keeps, and of those fetched again. */
export function* productsInShopGrids(client: QueryClient): Generator<Product> {
  for (const [, data] of client.getQueriesData<EndlessData<Product, ShopCursor>>({ queryKey: shopGridKeys.all })) {
    for (const page of data?.pages ?? []) yield* page.items;
  }
  for (const [, products] of client.getQueriesData<readonly Product[]>({ queryKey: shopGridKeys.allAgain })) yield* products ?? [];
}
