import { useInfiniteQuery, useQueryClient, type InfiniteData, type QueryClient, type QueryKey, type UseInfiniteQueryOptions } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { READ_ONCE } from './query_client';

/** One load of an endless list: its items, where the load after it starts, and whether there may be more. */
export interface EndlessPage<Item, Cursor> {
  readonly items: readonly Item[];
  readonly next: Cursor;
  readonly hasMore: boolean;
  /**
   * The load failed after gathering `items`. What it gathered stays, and the next load (the
   * retry) starts at `next`, where it failed, so nothing is read or shown twice.
   */
  readonly failure?: unknown;
}

/** One load from a cursor. `signal` aborts once nobody shows the list any more, or it starts again. */
export type LoadEndlessPage<Item, Cursor> = (cursor: Cursor, signal: AbortSignal) => Promise<EndlessPage<Item, Cursor>>;

/** A load that failed before it gathered anything: the retry asks the same cursor again. */
export function failedAt<Item, Cursor>(cursor: Cursor, failure: unknown): EndlessPage<Item, Cursor> {
  return { items: [], next: cursor, hasMore: true, failure: failure ?? new Error('load failed') };
}

export type EndlessData<Item, Cursor> = InfiniteData<EndlessPage<Item, Cursor>, Cursor>;

export type EndlessListOptions<Item, Cursor> = UseInfiniteQueryOptions<EndlessPage<Item, Cursor>, Error, EndlessData<Item, Cursor>, QueryKey, Cursor>;

/**
 * An endless list in the query cache. Each list it can show has its own key (its filters), so an
 * answer can only ever land in the list it was asked for: a list the user has left, or started
 * again, is cancelled and its late answers go nowhere. A load never throws for a failed read; its
 * page carries the failure instead (see `EndlessPage`).
 */
export function endlessListOptions<Item, Cursor>(queryKey: QueryKey, first: Cursor, load: LoadEndlessPage<Item, Cursor>): EndlessListOptions<Item, Cursor> {
  return {
    queryKey,
    queryFn: ({ pageParam, signal }) => {
      const cursor = pageParam as Cursor;
      return load(cursor, signal).catch((error: unknown) => failedAt<Item, Cursor>(cursor, error));
    },
    initialPageParam: first,
    getNextPageParam: (last) => (last.hasMore || last.failure !== undefined ? last.next : undefined),
    // Only a scroll, a retry or a refresh asks for pages.
    ...READ_ONCE,
  };
}

/** What an endless list's views draw. */
export interface EndlessListState<Item> {
  readonly items: readonly Item[];
  /** A load runs (or the list waits for what its first load needs). */
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** Pull-to-refresh is under way. */
  readonly refreshing: boolean;
  /** The last load failed: the list asks nothing by itself until `retry`. */
  readonly error?: unknown;
}

/** Whether the list may ask for its next page by itself: nothing runs, more may come, nothing failed. */
export function mayLoadMore(state: EndlessListState<unknown>): boolean {
  return !state.loading && state.hasMore && state.error === undefined;
}

export interface EndlessList<Item> {
  readonly state: EndlessListState<Item>;
  /** The next load, unless one runs, the end was reached or the last one failed. */
  loadMore(): void;
  /** Asks again from where the failed load stopped. */
  retry(): void;
  /** Starts the list again from its first page, with the pull-to-refresh spinner. */
  refresh(): Promise<void>;
  /** Starts the list again from its first page. */
  restart(): Promise<void>;
}

/** Drops a list and reads it again from its first page; a load still running for it is cancelled. */
function restartList(client: QueryClient, queryKey: QueryKey): Promise<void> {
  return client.resetQueries({ queryKey, exact: true });
}

function useStillMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

/**
 * An endless list's pages as the cache holds them, with its controls: the ground of
 * `useEndlessList`, and of a list that draws its items from its pages in its own way.
 */
export interface EndlessPages<Item, Cursor> extends Omit<EndlessList<Item>, 'state'> {
  readonly pages: readonly EndlessPage<Item, Cursor>[] | undefined;
  readonly state: Omit<EndlessListState<Item>, 'items'>;
}

export function useEndlessPages<Item, Cursor>(options: EndlessListOptions<Item, Cursor>): EndlessPages<Item, Cursor> {
  const client = useQueryClient();
  const query = useInfiniteQuery(options);
  const stillMounted = useStillMounted();
  const [refreshing, setRefreshing] = useState(false);
  const { data, isFetching, isError, error: queryError, hasNextPage, fetchNextPage, refetch } = query;

  const pages = data?.pages;
  const last = pages?.at(-1);
  const failure = last?.failure ?? (isError ? queryError : undefined);
  const state = useMemo(
    () => ({ loading: isFetching, hasMore: last === undefined || last.hasMore, refreshing, error: failure }),
    [isFetching, last, refreshing, failure],
  );

  const failed = failure !== undefined;
  const lastFailed = last?.failure !== undefined;
  // Two asks before the next redraw are one: the cache joins a load to the one already running.
  const loadMore = useCallback(() => {
    if (isFetching || !hasNextPage || failed) return;
    void fetchNextPage({ cancelRefetch: false });
  }, [failed, fetchNextPage, hasNextPage, isFetching]);

  const retry = useCallback(() => {
    if (isFetching) return;
    if (lastFailed) void fetchNextPage({ cancelRefetch: false });
    else if (isError) void refetch();
  }, [fetchNextPage, isError, isFetching, lastFailed, refetch]);

  const { queryKey } = options;
  const restart = useCallback(() => restartList(client, queryKey), [client, queryKey]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await restart();
    } finally {
      if (stillMounted()) setRefreshing(false);
    }
  }, [restart, stillMounted]);

  return { pages, state, loadMore, retry, refresh, restart };
}

export function useEndlessList<Item, Cursor>(options: EndlessListOptions<Item, Cursor>): EndlessList<Item> {
  const { pages, state: pagesState, loadMore, retry, refresh, restart } = useEndlessPages(options);
  const items = useMemo(() => (pages ?? []).flatMap((page) => page.items), [pages]);
  const state = useMemo<EndlessListState<Item>>(() => ({ items, ...pagesState }), [items, pagesState]);
  return { state, loadMore, retry, refresh, restart };
}
