/*
 * Drives the shop through the whole rendered app against a test site, and compares what is on
 * screen with what the site itself answers. Expected names are read first through a separate
 * container, then the debug log is cleared, so the requests counted afterwards belong to the app.
 * The shuffle is pinned to the site's order, and adapters or a failing site in front of the real
 * one control when and whether answers arrive.
 */
import { FlashList } from '@shopify/flash-list';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { router } from 'expo-router';

import { renderApp } from '../../../jest/render_app';
import { startSiteWithFailures, type SiteWithFailures } from '../../../jest/site_with_failures';
import { createTestContainer, nodeHttpAdapter, testSiteUrl } from '../../../jest/test_container';
import { clearDebugLog, debugLogLines, onDebugLog } from '../../core/debug_log';
import { BATCH_TARGET } from '../../data/queries/shop_batch';
import { PRODUCTS_PAGE_SIZE, shopRepositoryProvider } from '../../data/repositories/shop_repository';

// The first render of the whole app shell is slow on a loaded machine.
jest.setTimeout(60_000);

/**
 * Shorter than the 60-second test limit, so a single wait that never succeeds fails with its own
 * message before the whole test times out.
 */
const WAIT = { timeout: 20_000 };

/** A random source that leaves every shuffle in the site's own order. */
const keepOrder = () => 0.999;

/**
 * Rebuilds the catalogue requests from the debug log, in the order they were sent. The `?` in the
 * pattern leaves out the tags and categories paths, which continue with a slash. The log is not
 * tied to one container, so reads made by the test's helpers count too until `clearDebugLog` runs.
 */
function productRequests(): URL[] {
  return debugLogLines()
    .filter((line) => line.startsWith('🌐 [REQ] GET ') && line.includes('/wp-json/wc/store/v1/products?'))
    .map((line) => new URL(line.slice('🌐 [REQ] GET '.length)));
}

/**
 * Reads every page of the catalogue, or of one category, and keeps the names that pass the filter.
 */
async function siteNames(filter: (name: string) => boolean = () => true, query: { category?: number } = {}): Promise<string[]> {
  const repository = createTestContainer().read(shopRepositoryProvider);
  const names: string[] = [];
  for (let page = 1; ; page++) {
    const products = await repository.readProducts(page, query);
    names.push(...products.map((p) => p.name).filter(filter));
    // The unfiltered page length decides the end, so a full page without a single matching name
    // does not stop the walk. A catalogue that exactly fills its last page costs one more, empty,
    // read.
    if (products.length < PRODUCTS_PAGE_SIZE) return names;
  }
}

/**
 * From the site's answers: a category with more products than a page holds, some of them on sale,
 * and fewer than the whole shop (its menu entry is its name).
 */
let CATEGORY: { id: number; name: string };

// The category is looked up rather than fixed, so the tests follow whatever the site currently
// holds. The first one that meets the conditions is used by the tests below.
beforeAll(async () => {
  const repository = createTestContainer().read(shopRepositoryProvider);
  const all = await siteNames();
  for (const { id, name } of await repository.readCategories()) {
    // Without an id the query would carry no category and would measure the whole shop.
    if (id === undefined) continue;
    const category = { id, name };
    const names = await siteNames(() => true, { category: category.id });
    const onSale = await repository.readProducts(1, { category: category.id, onSale: true });
    // More than one page leaves something to load by scrolling, fewer than the whole shop leaves
    // products that must disappear, and at least one sale item keeps the sale filter from giving
    // an empty grid.
    if (names.length > PRODUCTS_PAGE_SIZE && names.length < all.length && onSale.length > 0) {
      CATEGORY = category;
      return;
    }
  }
  // Stops here with a clear reason instead of letting later tests fail on an unset `CATEGORY`.
  throw new Error('the site has no category of more than a page with products on sale');
});

/**
 * The result keeps the order of `all`, not the order on screen, so comparing it with a list proves
 * which names are present, not where they stand. `queryByText` throws on several matches, so a
 * product drawn twice fails the test as well.
 */
function shownNames(all: readonly string[]): string[] {
  return all.filter((name) => screen.queryByText(name) !== null);
}

/**
 * The event is fired on a text inside the list and climbs to the nearest scroll handler above it.
 * Offset 1500 plus a window of 800 reaches 2300, past the content height of 2000, so it counts as
 * the end.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByText('فلاتر البحث'), {
    nativeEvent: { contentOffset: { x: 0, y: 1500 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 800 } },
  });
}

/** The shop grid's list, laid out by the test as a window of the given height over content of the given height. */
function layOut(viewportHeight: number, contentHeight: number) {
  // The test renderer computes no layout, so the list learns its window and content sizes only
  // from these two events.
  const list = screen.UNSAFE_getAllByType(FlashList)[0]!;
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 1280, height: viewportHeight } } });
  fireEvent(list, 'contentSizeChange', 1280, contentHeight);
}

/**
 * Waits for the shop to appear, opens its panel and returns the search box, which also proves that
 * the panel is ready for `choose`.
 */
async function openFilters() {
  fireEvent.press(await screen.findByText('فلاتر البحث', {}, WAIT));
  return screen.findByPlaceholderText('ابحث عن منتج…');
}

/**
 * The panel must already be open. The item must not be the current choice: its text would then
 * stand both in the field and in the dialog, and `findByText` accepts a single match only.
 */
async function choose(menu: string, item: string | RegExp) {
  fireEvent.press(screen.getByLabelText(menu));
  fireEvent.press(await screen.findByText(item, {}, WAIT));
}

describe('ShopScreen', () => {
  it('fills the grid with the site newest first products, without a cart button', async () => {
    // Read before the log is cleared, so this request is not mistaken for one of the app's.
    const firstPage = (await createTestContainer().read(shopRepositoryProvider).readProducts(1)).map((p) => p.name);
    clearDebugLog();
    renderApp({ container: createTestContainer({ random: keepOrder }) });
    expect(await screen.findByText(firstPage[0] ?? '?', {}, WAIT)).toBeTruthy();
    expect(shownNames(firstPage)).toEqual(firstPage);
    expect(screen.getAllByText('المتجر').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('السلة')).toBeNull();
  });

  it('searches the names on the phone and never sends the search to the site', async () => {
    const veils = await siteNames((name) => name.includes('طرحة'));
    const others = await siteNames((name) => !name.includes('طرحة'));
    clearDebugLog();
    renderApp({ container: createTestContainer({ random: keepOrder }) });
    const search = await openFilters();
    await screen.findByText(others[0] ?? '?', {}, WAIT);

    fireEvent.changeText(search, 'طرحة');
    // Submitting from the keyboard applies the filters just as the apply button does.
    fireEvent(search, 'submitEditing');
    // One load gathers a page's worth of matches, newest first, reading as many site pages as that takes.
    const firstLoad = veils.slice(0, BATCH_TARGET);
    await waitFor(() => expect(shownNames(firstLoad).sort()).toEqual([...firstLoad].sort()), WAIT);
    // The matches shown must be a leading run of the site's matches. If the first and third were
    // shown without the second, the slice would hold the first and second and the comparison would
    // fail.
    expect(shownNames(veils)).toEqual(veils.slice(0, shownNames(veils).length));
    expect(shownNames(others)).toEqual([]);
    // The start-up load accounts for one request, so a second shows that submitting did read the
    // catalogue again.
    expect(productRequests().length).toBeGreaterThan(1);
    expect(productRequests().filter((url) => url.searchParams.has('search'))).toEqual([]);
  });

  it('choosing menu items records them; nothing reloads until تطبيق', async () => {
    const firstPage = (await createTestContainer().read(shopRepositoryProvider).readProducts(1)).map((p) => p.name);
    const dresses = await siteNames(() => true, { category: CATEGORY.id });
    clearDebugLog();
    renderApp({ container: createTestContainer({ random: keepOrder }) });
    await openFilters();
    await screen.findByText(firstPage[0] ?? '?', {}, WAIT);

    await choose('التصنيف', CATEGORY.name);
    await choose('فلتر المنتج', 'العروض فقط');
    expect(within(screen.getByLabelText('التصنيف')).getByText(CATEGORY.name)).toBeTruthy();
    expect(within(screen.getByLabelText('فلتر المنتج')).getByText('العروض فقط')).toBeTruthy();
    // The single request is the start-up load; the two choices above have added none.
    expect(productRequests()).toHaveLength(1);
    expect(shownNames(firstPage)).toEqual(firstPage);

    fireEvent.press(screen.getByText('تطبيق'));
    await waitFor(() => expect(productRequests().length).toBeGreaterThan(1), WAIT);
    // Index 0 is the start-up load, so index 1 is the first request sent after applying.
    const applied = productRequests()[1];
    expect(applied?.searchParams.get('category')).toBe(String(CATEGORY.id));
    expect(applied?.searchParams.get('on_sale')).toBe('true');
    await waitFor(() => expect(shownNames(dresses).length).toBeGreaterThan(0), WAIT);
    expect(shownNames(dresses).length).toBeLessThan(dresses.length);
    // Products outside the category must be gone, which shows that the reload replaced the grid
    // instead of adding to it.
    expect(shownNames(firstPage.filter((name) => !dresses.includes(name)))).toEqual([]);
  });

  it('محو الفلاتر resets the menus and the search box and reloads everything', async () => {
    const firstPage = (await createTestContainer().read(shopRepositoryProvider).readProducts(1)).map((p) => p.name);
    clearDebugLog();
    renderApp({ container: createTestContainer({ random: keepOrder }) });
    const search = await openFilters();
    await screen.findByText(firstPage[0] ?? '?', {}, WAIT);
    await choose('التصنيف', 'طرحات');
    // The label ends with the tag's product count, matched as any number because it depends on the
    // site's contents.
    await choose('العلامة (Tag/Marca)', /^دار لمار \(\d+\)$/);
    await choose('فلتر المنتج', 'الجديد فقط');
    fireEvent.changeText(search, 'كاتدرائية');
    fireEvent.press(screen.getByText('تطبيق'));
    // Three filters and a search may leave nothing, so either the empty message or the end-of-list
    // message is accepted as the sign that loading has finished.
    await waitFor(() => expect(screen.queryByText('لا توجد منتجات') ?? screen.queryByText('لا مزيد من المنتجات')).not.toBeNull(), WAIT);
    expect(shownNames(firstPage.filter((name) => !name.includes('كاتدرائية')))).toEqual([]);

    // From here the first logged catalogue request is the one caused by clearing the filters.
    clearDebugLog();
    fireEvent.press(screen.getByText('محو الفلاتر'));
    expect(await screen.findByText(firstPage[0] ?? '?', {}, WAIT)).toBeTruthy();
    expect(within(screen.getByLabelText('التصنيف')).getByText('كل التصنيفات')).toBeTruthy();
    expect(within(screen.getByLabelText('العلامة (Tag/Marca)')).getByText('كل العلامات')).toBeTruthy();
    expect(within(screen.getByLabelText('فلتر المنتج')).getByText('الكل')).toBeTruthy();
    expect(screen.getByPlaceholderText('ابحث عن منتج…').props.value).toBe('');
    expect(shownNames(firstPage)).toEqual(firstPage);
    const [request] = productRequests();
    // Comparing the full set of parameter names proves that no category, tag or sale restriction
    // is left in the request.
    expect([...(request?.searchParams.keys() ?? [])].sort()).toEqual(['order', 'orderby', 'page', 'per_page']);
  });

  it('a reload asked for while an older one runs shows only the newest reload products', async () => {
    // Holds every unfiltered catalogue request until released, so the start-up load is still
    // running when the user applies a category.
    let release = () => {};
    // The promise's executor runs at once, so `release` is already the real resolver when the test
    // calls it. Once it has resolved, later requests pass without waiting.
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldAdapter: AxiosAdapter = async (config) => {
      const params = (config.params ?? {}) as Record<string, unknown>;
      // A request that names a category goes straight through, which lets the newer reload finish
      // before the older one.
      if (config.url === '/wp-json/wc/store/v1/products' && !('category' in params)) await held;
      return nodeHttpAdapter(config);
    };
    const dresses = await siteNames(() => true, { category: CATEGORY.id });
    const others = await siteNames((name) => !dresses.includes(name));

    clearDebugLog();
    renderApp({ container: createTestContainer({ random: keepOrder, httpAdapter: heldAdapter }) });
    await openFilters();
    // Makes sure the older load is under way before the category is applied; otherwise there would
    // be no overlap to test.
    await waitFor(() => expect(productRequests()).toHaveLength(1), WAIT);
    await choose('التصنيف', CATEGORY.name);
    fireEvent.press(screen.getByText('تطبيق'));
    // The unfiltered answer is still held, so these products can only come from the category's
    // reload.
    await screen.findByText(dresses[0] ?? '?', {}, WAIT);

    release();
    // The pattern needs `order` directly after `per_page`, so it matches the answer to the
    // unfiltered request. Without this wait the test could end before the late answer had a chance
    // to do harm.
    await waitFor(
      () =>
        expect(debugLogLines().some((line) => line.startsWith('✅ [RES] 200') && line.includes(`products?page=1&per_page=${PRODUCTS_PAGE_SIZE}&order`))).toBe(
          true,
        ),
      WAIT,
    );
    // Scrolling to the end asks for the next page of the category; by the time that answer is in,
    // the older answer has long been dealt with.
    scrollToEnd();
    expect(await screen.findByText('لا مزيد من المنتجات', {}, WAIT)).toBeTruthy();
    expect(productRequests().at(-1)?.searchParams.get('category')).toBe(String(CATEGORY.id));
    // `useShopPaging` drops a batch whose generation is no longer current, so none of the late
    // products may appear.
    expect(shownNames(others)).toEqual([]);
    expect(shownNames(dresses).sort()).toEqual([...dresses].sort());
  });
});

describe('ShopScreen on a tall window', () => {
  it('asks for batch after batch by itself while they do not fill the window, until the catalogue ends', async () => {
    const catalogue = await siteNames();
    clearDebugLog();
    renderApp({ container: createTestContainer({ random: keepOrder }) });
    await screen.findByText(catalogue[0] ?? '?', {}, WAIT);
    // No scrolling at all: each batch lands in a window it does not fill, so the next is asked for.
    await waitFor(() => {
      // Repeated on each try, because every new batch needs a fresh layout report. A content
      // height of 600 in a window of 800 leaves room each time, until the end-of-list text shows.
      layOut(800, 600);
      expect(screen.getByText('لا مزيد من المنتجات')).toBeTruthy();
    }, WAIT);
    expect(shownNames(catalogue)).toHaveLength(catalogue.length);
    const pages = productRequests().map((url) => url.searchParams.get('page'));
    // The pages must read 1, 2, 3 and so on, so a page that is skipped or asked for twice fails
    // here.
    expect(pages).toEqual(Array.from({ length: pages.length }, (_, i) => String(i + 1)));
  });

  it('a grid under an opened product asks for nothing, and fills its window again once it shows', async () => {
    const [first] = await siteNames();
    clearDebugLog();
    renderApp({ container: createTestContainer({ random: keepOrder }) });
    // Opening the product puts its page over the grid, which stays mounted underneath.
    fireEvent.press(await screen.findByText(first ?? '?', {}, WAIT));
    await screen.findByText('تفاصيل المنتج', {}, WAIT);
    // A hidden page lays its list out at nothing, or keeps its old window over shrunken content.
    layOut(0, 0);
    // On a visible grid, 300 of content in a window of 800 would call for another batch; here the
    // grid is covered and must stay quiet.
    layOut(800, 300);
    // Time for a load that should not happen to reach the site client (the clock is the router's fake one).
    for (let turn = 0; turn < 50; turn++) await act(() => Promise.resolve());
    expect(productRequests().map((url) => url.searchParams.get('page'))).toEqual(['1']);

    act(() => router.back());
    // The second request comes without any scrolling: returning to the grid is enough for it to
    // notice the unfilled window.
    await waitFor(() => expect(productRequests().map((url) => url.searchParams.get('page'))).toEqual(['1', '2']), WAIT);
  });
});

describe('ShopScreen when the site fails', () => {
  let site: SiteWithFailures;
  // Each test gets its own server in front of the test site, so a failure rule set in one cannot
  // reach the next.
  beforeEach(async () => {
    site = await startSiteWithFailures(testSiteUrl());
  });
  afterEach(() => site.close());

  const PRODUCTS = '/wp-json/wc/store/v1/products';
  const pageOf = (url: URL) => url.searchParams.get('page');

  it('a failed page shows the error and a retry below what was shown; the retry reads on from that page', async () => {
    const repository = createTestContainer().read(shopRepositoryProvider);
    const firstPage = (await repository.readProducts(1)).map((p) => p.name);
    const secondPage = (await repository.readProducts(2)).map((p) => p.name);
    // Only the second page fails, so the first load succeeds and the failure meets a grid that
    // already has products.
    site.failWhen((url) => url.pathname === PRODUCTS && pageOf(url) === '2');
    renderApp({ container: createTestContainer({ siteUrl: site.url, random: keepOrder }) });
    await screen.findByText(firstPage[0] ?? '?', {}, WAIT);

    scrollToEnd();
    expect(await screen.findByText('تعذر تحميل البيانات: الموقع غير متاح الآن (503)، حاولي بعد قليل', {}, WAIT)).toBeTruthy();
    expect(shownNames(firstPage)).toEqual(firstPage);
    // A failed page must not pass for the end of the catalogue, or the remaining products would
    // look as if they did not exist.
    expect(screen.queryByText('لا مزيد من المنتجات')).toBeNull();
    // Scrolling on does not hammer a failing site; only the retry asks again.
    clearDebugLog();
    scrollToEnd();
    expect(productRequests()).toEqual([]);

    // Lifts the failure rule while the app is running, so the same server answers normally from
    // the next request on.
    site.failWhen(undefined);
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await waitFor(() => expect(shownNames(secondPage)).toEqual(secondPage), WAIT);
    expect(shownNames(firstPage)).toEqual(firstPage);
    // `useShopPaging` moves its page forward only after a batch succeeds. It is still at 1 after
    // the failure, so the next load starts at 2 and page 1 is not read again.
    expect(productRequests().map(pageOf)).toEqual(['2']);
    expect(screen.queryByText(/^تعذر تحميل البيانات: /)).toBeNull();
  });

  it('a failed first load and failed tags are shown as failures, and one retry asks for both again', async () => {
    const firstPage = (await createTestContainer().read(shopRepositoryProvider).readProducts(1)).map((p) => p.name);
    // The rule covers both paths that tags can be read from, so neither can supply them.
    site.failWhen((url) => url.pathname === PRODUCTS || url.pathname.endsWith('/products/tags') || url.pathname.endsWith('/product_tag'));
    renderApp({ container: createTestContainer({ siteUrl: site.url, random: keepOrder }) });
    expect(await screen.findByText('تعذر تحميل البيانات: الموقع غير متاح الآن (503)، حاولي بعد قليل', {}, WAIT)).toBeTruthy();
    // A failed load must not be presented as a shop without products.
    expect(screen.queryByText('لا توجد منتجات')).toBeNull();

    site.failWhen(undefined);
    clearDebugLog();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    expect(await screen.findByText(firstPage[0] ?? '?', {}, WAIT)).toBeTruthy();
    await openFilters();
    // Finding this tag in the menu proves that the one retry brought the tags back along with the
    // products.
    await choose('العلامة (Tag/Marca)', /^دار لمار \(\d+\)$/);
    expect(within(screen.getByLabelText('العلامة (Tag/Marca)')).getByText(/^دار لمار/)).toBeTruthy();
    expect(screen.queryByText(/^تعذر تحميل البيانات: /)).toBeNull();
  });
});

describe('ShopScreen after the splash', () => {
  it('takes the first page, tags and categories asked for while the splash showed: three requests in all', async () => {
    // The splash has to end by its own timing here, so the clock must really run.
    jest.useRealTimers();
    // Holds every catalogue answer until released: the splash must still leave on time.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldAdapter: AxiosAdapter = async (config) => {
      // Matching by prefix holds the tags and categories as well as the products, since their
      // paths begin the same way.
      if (config.url?.startsWith('/wp-json/wc/store/v1/products')) await held;
      return nodeHttpAdapter(config);
    };
    const firstPage = (await createTestContainer().read(shopRepositoryProvider).readProducts(1)).map((p) => p.name);
    clearDebugLog();
    // Each request notes whether the shop was already on screen when it went out.
    const asked: { path: string; beforeShop: boolean }[] = [];
    // The listener runs as each line is logged, so the screen is inspected at the moment of the
    // request, not afterwards.
    const stopListening = onDebugLog((line) => {
      if (!line.startsWith('🌐 [REQ] GET ')) return;
      asked.push({ path: new URL(line.slice('🌐 [REQ] GET '.length)).pathname, beforeShop: screen.queryByText('فلاتر البحث') === null });
    });
    renderApp({ initialUrl: '/', container: createTestContainer({ random: keepOrder, httpAdapter: heldAdapter }) });
    const askedPaths = () => asked.map((request) => request.path);
    await screen.findByTestId('splash', {}, WAIT);
    // The splash leaves on time while every answer is still held.
    expect(await screen.findByText('فلاتر البحث', {}, WAIT)).toBeTruthy();
    await waitFor(() => expect(asked).toHaveLength(3), WAIT);
    // The shop is already on screen by now, so only the notes taken at sending time can show that
    // all three requests went out earlier.
    expect(asked.every((request) => request.beforeShop)).toBe(true);

    release();
    expect(await screen.findByText(firstPage[0] ?? '?', {}, WAIT)).toBeTruthy();
    await openFilters();
    // Picking a category needs the early answer to have reached the menu, so this also checks that
    // the prefetched data is used.
    await choose('التصنيف', 'طرحات');
    stopListening();
    // The list still holds just the three early paths after the shop has filled, so its first load
    // took those answers through `ShopPrefetch.take` rather than asking again.
    expect(askedPaths().sort()).toEqual(['/wp-json/wc/store/v1/products', '/wp-json/wc/store/v1/products/categories', '/wp-json/wc/store/v1/products/tags']);
  });
});
