import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

/** What one load gave: its items, where the load after it starts, and whether there may be more. */
export interface LoadedPage<Item, Cursor> {
  readonly items: readonly Item[];
  readonly next: Cursor;
  readonly hasMore: boolean;
}

/**
 * A load that failed part-way. What it gathered before the failure is kept, and the retry starts
 * where it failed, so nothing already read is read or shown twice.
 */
export class PartialLoadError<Item, Cursor> extends Error {
  constructor(
    readonly failure: unknown,
    readonly gathered: LoadedPage<Item, Cursor>,
  ) {
    super(failure instanceof Error ? failure.message : String(failure));
    this.name = 'PartialLoadError';
  }
}

/** One load from a cursor. `stillWanted` turns false once the list was reloaded or left. */
export type LoadPage<Item, Cursor> = (cursor: Cursor, stillWanted: () => boolean) => Promise<LoadedPage<Item, Cursor>>;

export interface PagedListState<Item> {
  readonly items: readonly Item[];
  readonly loading: boolean;
  readonly hasMore: boolean;
  /** Pull-to-refresh is under way. */
  readonly refreshing: boolean;
  /** The last load failed: the list stops asking by itself until `retry`. */
  readonly error?: unknown;
}

export interface PagedList<Item, Cursor> {
  readonly state: PagedListState<Item>;
  /** Starts the list again from `first`; a load still running for the old list is dropped. */
  reload(first: Cursor): Promise<void>;
  /** `reload` with the pull-to-refresh spinner. */
  refresh(first: Cursor): Promise<void>;
  /** The next load, unless one runs, the end was reached or the last one failed. */
  loadMore(): Promise<void>;
  /** Asks again from where the failed load stopped. */
  retry(): Promise<void>;
  /** Shows the loading spinner before the first load starts (while something it needs arrives). */
  markLoading(): void;
}

interface Live<Item, Cursor> {
  generation: number;
  cursor: Cursor | undefined;
  state: PagedListState<Item>;
}

const INITIAL = Object.freeze({ items: [], loading: false, hasMore: true, refreshing: false });

/**
 * The one paging engine of the app's endless lists: batched, guarded against an older load
 * finishing after a newer one, refreshable, and honest about failures (a failed load is shown as
 * a failure, never as the end of the list). Each list gives it its own page-loading rule; nothing
 * it loads outlives the screen.
 *
 * Live values sit in a ref because scroll events arrive faster than redraws.
 */
export function usePagedList<Item, Cursor>(loadPage: LoadPage<Item, Cursor>): PagedList<Item, Cursor> {
  const [state, setState] = useState<PagedListState<Item>>(INITIAL);
  const live = useRef<Live<Item, Cursor>>({ generation: 0, cursor: undefined, state: INITIAL });
  const loader = useRef(loadPage);
  // Before any effect of the screen can start a load with it.
  useLayoutEffect(() => {
    loader.current = loadPage;
  }, [loadPage]);

  useEffect(() => {
    const current = live.current;
    return () => {
      current.generation += 1;
    };
  }, []);

  const publish = useCallback((patch: Partial<PagedListState<Item>>) => {
    live.current.state = { ...live.current.state, ...patch };
    setState(live.current.state);
  }, []);

  const run = useCallback(
    async (generation: number, cursor: Cursor) => {
      const current = () => live.current.generation === generation;
      try {
        const page = await loader.current(cursor, current);
        if (!current()) return;
        live.current.cursor = page.next;
        publish({ items: [...live.current.state.items, ...page.items], hasMore: page.hasMore, loading: false, error: undefined });
      } catch (error) {
        if (!current()) return;
        if (error instanceof PartialLoadError) {
          const { gathered } = error as PartialLoadError<Item, Cursor>;
          live.current.cursor = gathered.next;
          publish({ items: [...live.current.state.items, ...gathered.items], loading: false, error: error.failure });
        } else {
          publish({ loading: false, error: error ?? new Error('load failed') });
        }
      }
    },
    [publish],
  );

  const reload = useCallback(
    (first: Cursor) => {
      const generation = live.current.generation + 1;
      live.current.generation = generation;
      live.current.cursor = first;
      publish({ items: [], loading: true, hasMore: true, error: undefined });
      return run(generation, first);
    },
    [publish, run],
  );

  const refresh = useCallback(
    async (first: Cursor) => {
      publish({ refreshing: true });
      try {
        await reload(first);
      } finally {
        publish({ refreshing: false });
      }
    },
    [publish, reload],
  );

  const resume = useCallback(() => {
    const { cursor, generation } = live.current;
    if (cursor === undefined) return Promise.resolve();
    publish({ loading: true, error: undefined });
    return run(generation, cursor);
  }, [publish, run]);

  const loadMore = useCallback(() => {
    const { loading, hasMore, error } = live.current.state;
    if (loading || !hasMore || error !== undefined) return Promise.resolve();
    return resume();
  }, [resume]);

  const retry = useCallback(() => {
    if (live.current.state.loading || live.current.state.error === undefined) return Promise.resolve();
    return resume();
  }, [resume]);

  const markLoading = useCallback(() => publish({ loading: true }), [publish]);

  return { state, reload, refresh, loadMore, retry, markLoading };
}
