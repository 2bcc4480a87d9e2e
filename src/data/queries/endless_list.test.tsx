/*
 * Drives an endless list through a real query client while the test decides when and how each load
 * ends. controlledLoads queues the loads the list starts, renderList mounts the hook over that
 * loader, and each test answers the queue in order and reads the list's state between answers. An
 * answer can land before the hook shows it, so the tests wait for the state to settle before the
 * next step.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { endlessListOptions, mayLoadMore, useEndlessList, type EndlessPage } from './endless_list';
import { createQueryClient } from './query_client';

/** Loads whose answers the test gives one by one: a page of two numbers, or a failure after gathering some. */
function controlledLoads() {
  // Loads not yet answered, oldest first; an aborted load stays here until the test takes it out.
  const waiting: { cursor: number; signal: AbortSignal; settle: (page: EndlessPage<number, number> | Error) => void }[] = [];
  const load = (cursor: number, signal: AbortSignal) =>
    new Promise<EndlessPage<number, number>>((resolve, reject) => {
      waiting.push({ cursor, signal, settle: (page) => (page instanceof Error ? reject(page) : resolve(page)) });
    });
  // Answers the oldest load with a page made from its own cursor, and hands that load back so a
  // test can look at its cursor and signal. It throws when the list has asked for nothing.
  const answer = async (page: (cursor: number) => EndlessPage<number, number> | Error) => {
    const next = waiting.shift();
    if (!next) throw new Error('no load is waiting');
    await act(async () => next.settle(page(next.cursor)));
    return next;
  };
  return { load, answer, waiting };
}

/**
 * Cursor 1 gives 10 and 11 and points to 2; cursor 3 is the last page.
 */
const full = (cursor: number): EndlessPage<number, number> => ({ items: [cursor * 10, cursor * 10 + 1], next: cursor + 1, hasMore: cursor < 3 });

function renderList(load: (cursor: number, signal: AbortSignal) => Promise<EndlessPage<number, number>>) {
  // A client of its own for each list: the key is the same in all tests, so a shared cache would
  // carry pages over.
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <QueryClientProvider client={client}>{children}</QueryClientProvider>;
  const rendered = renderHook(() => useEndlessList(endlessListOptions(['numbers'], 1, load)), { wrapper });
  // The cache tells its readers a moment after an answer lands.
  const settled = () => waitFor(() => expect(rendered.result.current.state.loading).toBe(false));
  const loading = () => waitFor(() => expect(rendered.result.current.state.loading).toBe(true));
  return { ...rendered, settled, loading };
}

describe('an endless list in the query cache', () => {
  it('keeps what a load gathered before it failed, asks nothing by itself, and the retry reads on from where it failed', async () => {
    const loads = controlledLoads();
    const { result, settled } = renderList(loads.load);
    await loads.answer(full);
    await settled();
    act(() => result.current.loadMore());
    // The page gathered 20 and then failed; its next is still 2, so the retry has to ask for
    // cursor 2 again.
    await loads.answer(() => ({ items: [20], next: 2, hasMore: true, failure: new Error('503') }));
    await waitFor(() => expect(result.current.state.error).toEqual(new Error('503')));
    await settled();
    expect(result.current.state.items).toEqual([10, 11, 20]);
    expect(mayLoadMore(result.current.state)).toBe(false);
    // After a failure loadMore must start nothing; the empty queue shows that the list waits for
    // retry.
    act(() => result.current.loadMore());
    expect(loads.waiting).toHaveLength(0);

    act(() => result.current.retry());
    const retried = await loads.answer(full);
    expect(retried.cursor).toBe(2);
    // 20 appears twice because the failed page is kept and the retried page [20, 21] is added
    // after it: the list removes no repeats.
    await waitFor(() => expect(result.current.state.items).toEqual([10, 11, 20, 20, 21]));
    expect(result.current.state.error).toBeUndefined();
  });

  // Here the promise itself rejects, so there is no page to name a next cursor, and the retry must
  // go back to 1.
  it('a load that throws is a page carrying its failure, and its retry asks the same cursor', async () => {
    const loads = controlledLoads();
    const { result } = renderList(loads.load);
    await loads.answer(() => new Error('Network Error'));
    await waitFor(() => expect(result.current.state).toMatchObject({ items: [], loading: false, error: new Error('Network Error') }));
    act(() => result.current.retry());
    expect((await loads.answer(full)).cursor).toBe(1);
    await waitFor(() => expect(result.current.state.items).toEqual([10, 11]));
  });

  it('started again while a load runs, it drops that load and holds its new first page alone', async () => {
    const loads = controlledLoads();
    const { result, settled, loading } = renderList(loads.load);
    await loads.answer(full);
    await settled();
    act(() => result.current.loadMore());
    await loading();
    // The refresh is not awaited, as its new load cannot end before the test answers it further
    // down.
    await act(async () => void result.current.refresh());
    expect(result.current.state.refreshing).toBe(true);
    // The queue now holds the dropped load for page 2 and behind it the new first page, so this
    // answer reaches the dropped one, and its numbers must not show up.
    const dropped = await loads.answer(full);
    expect(dropped.signal.aborted).toBe(true);
    expect(result.current.state.items).toEqual([]);
    await loads.answer(full);
    await waitFor(() => expect(result.current.state.refreshing).toBe(false));
    await waitFor(() => expect(result.current.state.items).toEqual([10, 11]));
  });

  it('left by its screen, it cancels the load that runs', async () => {
    const loads = controlledLoads();
    const { unmount } = renderList(loads.load);
    // Taken before unmounting and left unanswered, so the abort can come from nothing but the
    // screen leaving.
    const running = loads.waiting[0];
    unmount();
    expect(running?.signal.aborted).toBe(true);
  });
});
