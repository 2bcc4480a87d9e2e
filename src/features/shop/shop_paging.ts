import { useCallback, useEffect, useRef, useState } from 'react';

import { useContainer } from '../../core/container_context';
import { shopRepositoryProvider } from '../../data/repositories/shop_repository';
import { shopTileOf, type ShopTile } from './product_card';
import { loadBatch, PAGES_PER_LOAD, ProductFilter, shuffled, siteFilterArgs, type ClientFilter } from './shop_rules';

/** The filters a reload was asked with; later pages of the same list keep them. */
export interface ShopQuery {
  readonly category?: number;
  readonly tag?: number;
  readonly filter: ProductFilter;
}

export interface ShopPagingState {
  readonly tiles: readonly ShopTile[];
  readonly loading: boolean;
  readonly hasMore: boolean;
}

interface LiveState {
  generation: number;
  loading: boolean;
  hasMore: boolean;
  page: number;
  seenIds: ReadonlySet<number>;
  tiles: readonly ShopTile[];
  query: ShopQuery;
}

const INITIAL: ShopPagingState = { tiles: [], loading: false, hasMore: true };

/**
 * The shop grid's paging. The rules read the live values from a ref, because scroll events
 * arrive faster than redraws; each reload takes a new generation, and a load whose generation
 * is no longer current drops its products and leaves the loading flag to the newer one.
 */
export function useShopPaging(searchText: { readonly current: string }) {
  const container = useContainer();
  const [state, setState] = useState<ShopPagingState>(INITIAL);
  const live = useRef<LiveState>({
    generation: 0,
    loading: false,
    hasMore: true,
    page: 1,
    seenIds: new Set(),
    tiles: [],
    query: { filter: ProductFilter.all },
  });

  useEffect(() => {
    const current = live.current;
    return () => {
      current.generation += 1;
    };
  }, []);

  const publish = useCallback(() => {
    const { tiles, loading, hasMore } = live.current;
    setState({ tiles, loading, hasMore });
  }, []);

  const runBatch = useCallback(
    async (generation: number, startPage: number) => {
      const { query } = live.current;
      const site = siteFilterArgs(query.filter, container.clock);
      const clientFilter = (): ClientFilter => ({ searchText: searchText.current, filter: query.filter });
      try {
        const result = await loadBatch({
          fetchPage: (page) =>
            container.read(shopRepositoryProvider).fetchProducts(page, { tag: query.tag, category: query.category, ...site }),
          startPage,
          lastPage: startPage + PAGES_PER_LOAD - 1,
          seenIds: live.current.seenIds,
          clientFilter,
          shuffle: (items) => shuffled(items, container.random),
          stillWanted: () => live.current.generation === generation,
        });
        if (live.current.generation !== generation) return;
        live.current.tiles = [...live.current.tiles, ...result.products.map((p) => shopTileOf(p, container))];
        live.current.seenIds = result.seenIds;
        live.current.page = result.nextPage - 1;
        live.current.hasMore = result.hasMore;
      } finally {
        if (live.current.generation === generation) {
          live.current.loading = false;
          publish();
        }
      }
    },
    [container, publish, searchText],
  );

  /** Shows the spinner before the first reload, while the menus' choices load. */
  const markLoading = useCallback(() => {
    live.current.loading = true;
    publish();
  }, [publish]);

  const reload = useCallback(
    (query: ShopQuery): Promise<void> => {
      const generation = live.current.generation + 1;
      Object.assign(live.current, { generation, loading: true, hasMore: true, page: 1, seenIds: new Set(), tiles: [], query });
      publish();
      return runBatch(generation, 1);
    },
    [publish, runBatch],
  );

  const loadMore = useCallback((): Promise<void> => {
    if (live.current.loading || !live.current.hasMore) return Promise.resolve();
    live.current.loading = true;
    publish();
    return runBatch(live.current.generation, live.current.page + 1);
  }, [publish, runBatch]);

  return { state, reload, loadMore, markLoading };
}
