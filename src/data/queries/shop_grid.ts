import type { QueryClient } from '@tanstack/react-query';

import { useContainer } from '../../core/container_context';
import type { Product } from '../models/product';
import { shopRepositoryProvider, type ShopRepository } from '../repositories/shop_repository';
import {
  endlessListOptions,
  useEndlessList,
  type EndlessData,
  type EndlessList,
  type EndlessListOptions,
  type LoadEndlessPage,
} from './endless_list';
import { loadBatch, PAGES_PER_LOAD, ProductFilter, SeenIds, shuffled, siteFilterArgs } from './shop_batch';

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

export const shopGridKeys = {
  all: [ROOT] as const,
  list: ({ category, tag, filter }: ShopQuery) => [ROOT, { category, tag, filter }] as const,
};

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

export function useShopGrid(query: ShopQuery, searchText: () => string): EndlessList<Product> {
  return useEndlessList(shopGridOptions(useShopGridReads(searchText), query));
}

/** Every product a shop grid now shows. */
export function* productsInShopGrids(client: QueryClient): Generator<Product> {
  for (const [, data] of client.getQueriesData<EndlessData<Product, ShopCursor>>({ queryKey: shopGridKeys.all })) {
    for (const page of data?.pages ?? []) yield* page.items;
  }
}
