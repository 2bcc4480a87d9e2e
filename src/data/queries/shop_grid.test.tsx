import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { mayLoadMore } from './endless_list';
import { findProductInQueryData } from './product';
import { createQueryClient } from './query_client';
import { NO_CHOICE, useShopGrid } from './shop_grid';
import { cellId, FETCHED_WITHIN, HELD_WITHIN, type ShopGridCell } from './shop_grid_window';
import { startSiteWithFailures, type SiteWithFailures } from '../../../jest/site_with_failures';
import { createTestContainer, testSiteUrl } from '../../../jest/test_container';
import { apiClientProvider } from '../../core/api_client';
import type { AppContainer } from '../../core/container';
import { ContainerScope } from '../../core/container_context';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { Product } from '../models/product';
import { PRODUCTS_PAGE_SIZE } from '../repositories/shop_repository';

jest.setTimeout(60_000);

const WAIT = { timeout: 20_000 };
const PRODUCTS = '/wp-json/wc/store/v1/products';
// The demo site's catalogue (about a hundred products) comes in batches of 12. A batch is let go of
// with no product within 72 places of the screen, and fetched again once one is within 36.
const BATCH = PRODUCTS_PAGE_SIZE;

/** How many products the site's shop holds, as it says itself. */
async function catalogueSize(container: AppContainer): Promise<number> {
  const { headers } = await container.read(apiClientProvider).siteClient.get(PRODUCTS, { params: { per_page: 1 } });
  return Number(headers['x-wp-total']);
}

function renderShopGrid(container: AppContainer) {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerScope container={container}>
      <QueryClientProvider client={client}>{children}</QueryClientProvider>
    </ContainerScope>
  );
  const rendered = renderHook(() => useShopGrid(NO_CHOICE, () => ''), { wrapper });
  const cells = () => rendered.result.current.state.items;
  /** Scrolls the whole catalogue in, batch after batch, as the grid's end keeps coming into view. */
  const loadAll = async () => {
    await waitFor(() => expect(cells().length).toBeGreaterThan(0), WAIT);
    while (rendered.result.current.state.hasMore) {
      const had = cells().length;
      act(() => rendered.result.current.loadMore());
      await waitFor(() => {
        const { loading, hasMore } = rendered.result.current.state;
        expect(!loading && (cells().length > had || !hasMore)).toBe(true);
      }, WAIT);
    }
    expect(cells()).toHaveLength(await catalogueSize(container));
    return cells() as Product[];
  };
  const onScreen = (first: number, last: number) => act(() => rendered.result.current.onScreen(first, last));
  return { ...rendered, client, cells, loadAll, onScreen };
}

const isProduct = (cell: ShopGridCell): cell is Product => cell instanceof Product;
const names = (cells: readonly ShopGridCell[]) => cells.map((cell) => (isProduct(cell) ? cell.name : undefined));

function productRequests(): URL[] {
  return debugLogLines()
    .filter((line) => line.startsWith('🌐 [REQ] GET '))
    .map((line) => new URL(line.slice('🌐 [REQ] GET '.length)))
    .filter((url) => url.pathname === PRODUCTS);
}

describe('a long shop grid', () => {
  it('lets go of the batches far from the screen and, scrolled back to, puts the same products into the same places', async () => {
    const grid = renderShopGrid(createTestContainer());
    const shown = await grid.loadAll();
    const ids = shown.map((product) => product.id);
    const end = ids.length;
    // The nearest batch let go of with the screen at the top: it begins farther than the held
    // distance below the screen's last place (5). The places below are counted from it.
    const farBatch = (Math.floor((5 + HELD_WITHIN) / BATCH) + 1) * BATCH;
    expect(end).toBeGreaterThanOrEqual(farBatch + BATCH);
    const blank = (from: number, to: number) =>
      grid
        .cells()
        .slice(from, to)
        .every((cell) => typeof cell === 'number');

    // At the end, only the first batch lies farther than 72 places above the screen.
    grid.onScreen(end - 6, end - 1);
    await waitFor(() => expect(blank(0, BATCH)).toBe(true), WAIT);
    expect(grid.cells().map(cellId)).toEqual(ids);
    expect(grid.cells().slice(BATCH)).toEqual(shown.slice(BATCH));
    expect(grid.result.current.state).toMatchObject({ hasMore: false, error: undefined });
    expect(findProductInQueryData(grid.client, ids[0]!)).toBeUndefined();

    clearDebugLog();
    grid.onScreen(0, 5);
    await waitFor(() => expect(grid.cells().slice(0, BATCH).every(isProduct)).toBe(true), WAIT);
    expect(names(grid.cells().slice(0, BATCH))).toEqual(names(shown.slice(0, BATCH)));
    expect(grid.cells().map(cellId)).toEqual(ids);
    // One request for the batch, by its ids; no catalogue page is read again.
    expect(productRequests().map((url) => [url.searchParams.get('page'), url.searchParams.get('include')?.split(',').map(Number).sort()])).toEqual([
      [null, ids.slice(0, BATCH).sort()],
    ]);
    // A tile opened now still hands its product to the details page.
    expect(findProductInQueryData(grid.client, ids[0]!)?.equals(shown[0])).toBe(true);
    // That batch, far now, is let go in its turn.
    await waitFor(() => expect(blank(farBatch, farBatch + BATCH)).toBe(true), WAIT);

    // Between the two distances a let-go batch is neither fetched nor let go of; nearer, it is fetched.
    clearDebugLog();
    grid.onScreen(farBatch - 44, farBatch - 39);
    // Time for a fetch that should not happen to reach the site client.
    for (let turn = 0; turn < 50; turn++) await act(() => Promise.resolve());
    expect(productRequests()).toEqual([]);
    expect(blank(farBatch, farBatch + BATCH)).toBe(true);
    expect(grid.cells().slice(0, BATCH).every(isProduct)).toBe(true);
    const nearer = farBatch - 29;
    grid.onScreen(nearer - 5, nearer);
    // Every batch that begins within reach of the screen's last place is back, each product in its own place.
    const reached = Math.min(ids.length, (Math.floor((nearer + FETCHED_WITHIN) / BATCH) + 1) * BATCH);
    await waitFor(() => expect(grid.cells().slice(farBatch, reached).every(isProduct)).toBe(true), WAIT);
    expect(grid.cells().slice(0, reached)).toEqual(shown.slice(0, reached));
  });

  it('a list started again is laid out afresh: what the grid showed of the old one lets go of nothing', async () => {
    const grid = renderShopGrid(createTestContainer());
    const loaded = await grid.loadAll();
    grid.onScreen(loaded.length - 6, loaded.length - 1);
    await waitFor(() => expect(typeof grid.cells()[0]).toBe('number'), WAIT);
    await act(() => grid.result.current.refresh());
    await waitFor(() => expect(grid.cells().length).toBeGreaterThan(0), WAIT);
    await waitFor(() => expect(grid.result.current.state.loading).toBe(false), WAIT);
    expect(grid.cells().every(isProduct)).toBe(true);
  });
});

describe('a long shop grid when the site fails', () => {
  let site: SiteWithFailures;
  beforeEach(async () => {
    site = await startSiteWithFailures(testSiteUrl());
  });
  afterEach(() => site.close());

  it("a batch that cannot be fetched again shows the list's failure at the edges of its places, never a gap or the end; the retry puts it back", async () => {
    const grid = renderShopGrid(createTestContainer({ siteUrl: site.url }));
    const shown = await grid.loadAll();
    grid.onScreen(shown.length - 6, shown.length - 1);
    await waitFor(() => expect(typeof grid.cells()[0]).toBe('number'), WAIT);

    site.failWhen((url) => url.pathname === PRODUCTS && url.searchParams.has('include'));
    grid.onScreen(0, 5);
    const failure = new Error('الموقع غير متاح الآن (503)، حاولي بعد قليل');
    await waitFor(() => expect(grid.result.current.state.error).toEqual(failure), WAIT);
    await waitFor(() => expect(grid.result.current.state.loading).toBe(false), WAIT);
    const firstBatch = grid.cells().slice(0, BATCH);
    expect(firstBatch[0]).toEqual({ id: shown[0]!.id, failure, retrying: false });
    expect(firstBatch[BATCH - 1]).toEqual({ id: shown[BATCH - 1]!.id, failure, retrying: false });
    expect(firstBatch.slice(1, BATCH - 1)).toEqual(shown.slice(1, BATCH - 1).map((product) => product.id));
    expect(grid.cells().map(cellId)).toEqual(shown.map((product) => product.id));
    // The list waits for the retry rather than reading on as if nothing had failed.
    expect(mayLoadMore(grid.result.current.state)).toBe(false);

    site.failWhen(undefined);
    act(() => grid.result.current.retry());
    await waitFor(() => expect(grid.cells().slice(0, BATCH).every(isProduct)).toBe(true), WAIT);
    expect(names(grid.cells().slice(0, BATCH))).toEqual(names(shown.slice(0, BATCH)));
    expect(grid.result.current.state.error).toBeUndefined();
  });
});
