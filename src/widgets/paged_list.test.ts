/*
 * Exercises the paging hook through the order in which loads start, settle and get replaced. Most
 * tests hold each load open in a queue and release it by hand, so an older answer can be made to
 * arrive while a newer load is current, or after it. The state is then read back from the rendered
 * hook.
 */
import { act, renderHook } from '@testing-library/react-native';

import { PartialLoadError, usePagedList, type LoadPage } from './paged_list';

/** Pages of numbers whose answers the test releases one by one, or fails. */
function controlledPages() {
  // Loads in the order they were asked for; a length of 0 proves that no unanswered request
  // exists.
  const waiting: { cursor: number; settle: (result: 'ok' | Error) => void }[] = [];
  const load: LoadPage<number, number> = (cursor) =>
    new Promise((resolve, reject) => {
      waiting.push({
        cursor,
        // Items name their cursor: cursor 2 gives 20 and 21, then points to 3. Cursor 3 is the
        // first to report the end.
        settle: (result) => (result === 'ok' ? resolve({ items: [cursor * 10, cursor * 10 + 1], next: cursor + 1, hasMore: cursor < 3 }) : reject(result)),
      });
    });
  const answer = async (result: 'ok' | Error = 'ok') => {
    const next = waiting.shift();
    if (!next) throw new Error('no load is waiting');
    // Settling inside an awaited act lets the hook's continuation and its state update finish
    // before the test reads the result.
    await act(async () => next.settle(result));
    return next.cursor;
  };
  return { load, answer, waiting };
}

describe('usePagedList', () => {
  it('drops the answer of a load that a reload superseded', async () => {
    const pages = controlledPages();
    const { result } = renderHook(() => usePagedList(pages.load));
    // The promise is discarded with void because it stays pending until the test answers;
    // returning it would leave act waiting for ever.
    await act(async () => void result.current.reload(1));
    await act(async () => void result.current.reload(2));
    expect(await pages.answer()).toBe(1);
    expect(result.current.state.items).toEqual([]);
    // Still loading, because the dropped answer must not clear the flag that now belongs to the
    // second reload.
    expect(result.current.state.loading).toBe(true);
    expect(await pages.answer()).toBe(2);
    expect(result.current.state.items).toEqual([20, 21]);
  });

  it('a next page still loading when the list is refreshed is no longer wanted, and its late answer is dropped', async () => {
    const pages = controlledPages();
    const wanted: (() => boolean)[] = [];
    const load: LoadPage<number, number> = (cursor, stillWanted) => {
      wanted.push(stillWanted);
      return pages.load(cursor, stillWanted);
    };
    const { result } = renderHook(() => usePagedList(load));
    await act(async () => void result.current.reload(1));
    await pages.answer();
    await act(async () => void result.current.loadMore());
    await act(async () => void result.current.refresh(1));
    // The first two loads share one generation, which the refresh replaced, so both turn unwanted,
    // even the one already answered.
    expect(wanted.map((stillWanted) => stillWanted())).toEqual([false, false, true]);

    // The refresh answers first; the older next page comes in after it.
    pages.waiting.push(pages.waiting.shift()!);
    // The queue was rotated, so cursor 1 of the refresh settles before the stale cursor 2, whose
    // 20 and 21 must not be appended.
    expect(await pages.answer()).toBe(1);
    expect(await pages.answer()).toBe(2);
    expect(result.current.state).toMatchObject({ items: [10, 11], hasMore: true, loading: false, refreshing: false });
  });

  it('after a failure asks nothing by itself; the retry asks the failed cursor again', async () => {
    const pages = controlledPages();
    const { result } = renderHook(() => usePagedList(pages.load));
    await act(async () => void result.current.reload(1));
    await pages.answer();
    await act(async () => void result.current.loadMore());
    await pages.answer(new Error('Network Error'));
    expect(result.current.state).toMatchObject({ items: [10, 11], loading: false, hasMore: true, error: new Error('Network Error') });

    await act(async () => void result.current.loadMore());
    // The stored error makes loadMore return early, although hasMore is still true.
    expect(pages.waiting).toHaveLength(0);
    await act(async () => void result.current.retry());
    expect(await pages.answer()).toBe(2);
    expect(result.current.state).toMatchObject({ items: [10, 11, 20, 21], error: undefined });
  });

  it('keeps what a load gathered before it failed part-way, and resumes where it stopped', async () => {
    let calls = 0;
    const load: LoadPage<string, number> = async (cursor) => {
      calls += 1;
      // The failure carries two gathered items and cursor 4, so the retry must ask for 4 rather
      // than 1.
      if (calls === 1) throw new PartialLoadError(new Error('503'), { items: ['a', 'b'], next: 4, hasMore: true });
      return { items: [`from ${cursor}`], next: cursor + 1, hasMore: false };
    };
    const { result } = renderHook(() => usePagedList(load));
    await act(async () => result.current.reload(1));
    expect(result.current.state).toMatchObject({ items: ['a', 'b'], error: new Error('503') });
    await act(async () => result.current.retry());
    expect(result.current.state).toMatchObject({ items: ['a', 'b', 'from 4'], hasMore: false, error: undefined });
    // The retry reported the end, so this call loads nothing and the count stays at 2.
    await act(async () => result.current.loadMore());
    expect(calls).toBe(2);
  });

  it('a refresh starts again from the first cursor and spins meanwhile', async () => {
    const pages = controlledPages();
    const { result } = renderHook(() => usePagedList(pages.load));
    await act(async () => void result.current.reload(1));
    await pages.answer();
    await act(async () => void result.current.loadMore());
    await pages.answer();
    await act(async () => void result.current.refresh(1));
    // Refreshing empties the list at once, before any answer, and the spinner flag clears only
    // when the reload settles.
    expect(result.current.state).toMatchObject({ items: [], refreshing: true });
    expect(await pages.answer()).toBe(1);
    expect(result.current.state).toMatchObject({ items: [10, 11], refreshing: false });
  });
});
