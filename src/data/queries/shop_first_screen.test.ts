/*
 * Runs the early reads of the shop's first screen against a real query client and a test
 * container, with an HTTP adapter that can fail chosen requests. A test starts the prefetch, waits
 * until nothing is fetching, then looks at the cache, the debug log of requests and the products
 * handed over for pictures. Query observers play the part of the shop, to show when the early hold
 * on a read is let go.
 */
import { QueryObserver } from '@tanstack/react-query';
import { AxiosError, type AxiosAdapter } from 'axios';

import { createQueryClient } from './query_client';
import { prefetchShopFirstScreen } from './shop_first_screen';
import { NO_CHOICE, shopGridKeys, type ShopGridReads } from './shop_grid';
import { shopTermKeys } from './shop_terms';
import { createTestContainer, nodeHttpAdapter } from '../../../jest/test_container';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import type { Product } from '../models/product';
import { shopRepositoryProvider } from '../repositories/shop_repository';

const STORE = '/wp-json/wc/store/v1/products';

/** The site's answers, the first `failing` of those that match `matches` failing as a dropped line would. */
function failingFirst(matches: (url: string) => boolean, failing = 1): AxiosAdapter {
  // Counted across the adapter's whole life and over whatever `matches` accepts, so two different
  // addresses can use up the failures between them.
  let failed = 0;
  return async (config) => {
    if (matches(config.url ?? '') && failed < failing) {
      failed += 1;
      throw new AxiosError('Network Error', 'ERR_NETWORK', config);
    }
    return nodeHttpAdapter(config);
  };
}

function firstScreen(adapter: AxiosAdapter = nodeHttpAdapter) {
  // At 0.999 the shuffle leaves a page of products in the site's order, which lets the tests
  // compare the batch with a direct read of page 1.
  const container = createTestContainer({ httpAdapter: adapter, random: () => 0.999 });
  const reads: ShopGridReads = { repository: container.read(shopRepositoryProvider), clock: container.clock, random: container.random, searchText: () => '' };
  const client = createQueryClient();
  const pictures: (readonly Product[])[] = [];
  prefetchShopFirstScreen(client, reads, (products) => pictures.push(products));
  const settled = async () => {
    // A second try runs inside the same query function, so the query still counts as fetching and
    // this waits for the retry too.
    while (client.isFetching() > 0) await new Promise((resolve) => setTimeout(resolve, 10));
  };
  return { client, pictures, settled, container };
}

/**
 * Compares the path exactly and ignores the query string, so a request for the tags is not counted
 * as one for the products.
 */
const asked = (path: string) =>
  debugLogLines().filter((line) => line.startsWith('🌐 [REQ] GET ') && new URL(line.slice('🌐 [REQ] GET '.length)).pathname === path);

// The log is shared between tests, and the request counts below would include earlier ones.
beforeEach(() => clearDebugLog());

describe('the shop first screen asked for early', () => {
  it('keeps the first batch, tags and categories until the shop reads them, with the first batch pictures asked for', async () => {
    const { client, pictures, settled, container } = firstScreen();
    await settled();
    // Well past the moment the cache drops what nobody reads.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(asked(STORE)).toHaveLength(1);
    const grid = client.getQueryData<{ pages: { items: { image?: string }[] }[] }>(shopGridKeys.list(NO_CHOICE));
    // Read after the requests were counted, so this direct read cannot add to that count.
    const first = await container.read(shopRepositoryProvider).readProducts(1);
    expect(grid?.pages[0]?.items).toEqual(first);
    expect(pictures).toEqual([first]);
    expect(client.getQueryData(shopTermKeys.tags)).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'دار لمار' })]));
    expect(client.getQueryData(shopTermKeys.categories)).toEqual(expect.arrayContaining([expect.objectContaining({ name: 'طرحات' })]));
  });

  it('hands the shop its reads, then leaves them to it: once the shop leaves, they are gone', async () => {
    const { client, settled } = firstScreen();
    await settled();
    // Subscribing with the same key is the signal that the shop has arrived. The infinite stale
    // time keeps this observer from asking again for what is cached.
    const shop = new QueryObserver(client, { queryKey: shopTermKeys.tags, staleTime: Infinity });
    const stop = shop.subscribe(() => undefined);
    expect(shop.getCurrentResult().data).toBeDefined();
    // The hold is released in a microtask after the shop's observer joins; waiting a turn makes
    // the shop the last one on the read when it stops.
    await new Promise((resolve) => setTimeout(resolve, 0));
    stop();
    // Even with a gcTime of 0 the cache drops an unwatched query on a timer, not within `stop`.
    // The categories had no reader, so they are still held.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(client.getQueryData(shopTermKeys.tags)).toBeUndefined();
    expect(client.getQueryData(shopTermKeys.categories)).toBeDefined();
  });

  it.each<[string, (url: string) => boolean, number, string]>([
    ['the first batch', (url) => url === STORE, 1, STORE],
    // The tags fail only when the content API fails too.
    ['the tags', (url) => url.endsWith('/products/tags') || url.endsWith('/product_tag'), 2, `${STORE}/tags`],
  ])('never shows or keeps a failed early read of %s: it is asked once more, and that answer is what the shop gets', async (_what, matches, failing, path) => {
    const { client, pictures, settled } = firstScreen(failingFirst(matches, failing));
    await settled();
    expect(asked(path)).toHaveLength(2);
    const key = path === STORE ? shopGridKeys.list(NO_CHOICE) : shopTermKeys.tags;
    const state = client.getQueryState(key);
    // The failed try is caught inside the query function, so the query itself must have recorded
    // no error, not even one that was later replaced.
    expect([state?.status, state?.errorUpdateCount]).toEqual(['success', 0]);
    if (path === STORE) expect(pictures).toHaveLength(1);
  });

  it('asks for no pictures when the first batch failed even when asked again', async () => {
    // Two failures use up both tries. The query still succeeds, with a first page that carries the
    // failure, so the pictures depend on checking that page and not the query's status.
    const { client, pictures, settled } = firstScreen(failingFirst((url) => url === STORE, 2));
    await settled();
    const grid = client.getQueryData<{ pages: { failure?: unknown }[] }>(shopGridKeys.list(NO_CHOICE));
    expect(grid?.pages[0]?.failure).toBeDefined();
    expect(pictures).toEqual([]);
  });

  it('asks for the first batch pictures even when the shop, laid out behind the splash, reads the batch before it arrives', async () => {
    const { client, pictures, settled, container } = firstScreen();
    // Disabled, it asks for nothing itself, yet joining releases the hold while the batch is still
    // on its way. The separate subscription for pictures keeps the early observer listening until
    // the batch arrives.
    const shop = new QueryObserver(client, { queryKey: shopGridKeys.list(NO_CHOICE), enabled: false });
    const stop = shop.subscribe(() => undefined);
    await settled();
    stop();
    expect(pictures).toEqual([await container.read(shopRepositoryProvider).readProducts(1)]);
  });
});
