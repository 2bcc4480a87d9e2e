import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../jest/render_app';
import { createTestContainer, nodeFetchEnv } from '../../../jest/test_container';
import type { FetchEnv } from '../../core/api_client';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { shopRepositoryProvider } from '../../data/repositories/shop_repository';

// The first render of the whole app shell is slow on a loaded machine.
jest.setTimeout(60_000);

const WAIT = { timeout: 20_000 };
const WEDDING_DRESSES = 21;

/** A random source that leaves every shuffle in the site's own order. */
const keepOrder = () => 0.999;

function productRequests(): URL[] {
  return debugLogLines()
    .filter((line) => line.startsWith('🌐 [REQ] GET ') && line.includes('/wp-json/wc/store/v1/products?'))
    .map((line) => new URL(line.slice('🌐 [REQ] GET '.length)));
}

async function siteNames(filter: (name: string) => boolean = () => true, query: { category?: number } = {}): Promise<string[]> {
  const repository = createTestContainer().read(shopRepositoryProvider);
  const names: string[] = [];
  for (let page = 1; ; page++) {
    const products = await repository.fetchProducts(page, query);
    names.push(...products.map((p) => p.name).filter(filter));
    if (products.length < 12) return names;
  }
}

function shownNames(all: readonly string[]): string[] {
  return all.filter((name) => screen.queryByText(name) !== null);
}

async function openFilters() {
  fireEvent.press(await screen.findByText('فلاتر البحث', {}, WAIT));
  return screen.findByPlaceholderText('ابحث عن منتج…');
}

async function choose(menu: string, item: string) {
  fireEvent.press(screen.getByLabelText(menu));
  fireEvent.press(await screen.findByText(item, {}, WAIT));
}

beforeEach(() => clearDebugLog());

describe('ShopScreen', () => {
  it('fills the grid with the site newest first products, without a cart button', async () => {
    const firstPage = (await createTestContainer().read(shopRepositoryProvider).fetchProducts(1)).map((p) => p.name);
    renderApp({ container: createTestContainer({ random: keepOrder }) });
    expect(await screen.findByText(firstPage[0] ?? '?', {}, WAIT)).toBeTruthy();
    expect(shownNames(firstPage)).toEqual(firstPage);
    expect(screen.getAllByText('المتجر').length).toBeGreaterThan(0);
    expect(screen.queryByLabelText('السلة')).toBeNull();
  });

  it('searches the names on the phone and never sends the search to the site', async () => {
    const veils = await siteNames((name) => name.includes('طرحة'));
    const others = await siteNames((name) => !name.includes('طرحة'));
    renderApp({ container: createTestContainer({ random: keepOrder }) });
    const search = await openFilters();
    await screen.findByText(others[0] ?? '?', {}, WAIT);

    fireEvent.changeText(search, 'طرحة');
    fireEvent(search, 'submitEditing');
    await screen.findByText('لا مزيد من المنتجات', {}, WAIT);
    expect(shownNames(veils).sort()).toEqual([...veils].sort());
    expect(shownNames(others)).toEqual([]);
    expect(productRequests().length).toBeGreaterThan(1);
    expect(productRequests().filter((url) => url.searchParams.has('search'))).toEqual([]);
  });

  it('choosing menu items records them; nothing reloads until تطبيق', async () => {
    const firstPage = (await createTestContainer().read(shopRepositoryProvider).fetchProducts(1)).map((p) => p.name);
    const dresses = await siteNames(() => true, { category: WEDDING_DRESSES });
    renderApp({ container: createTestContainer({ random: keepOrder }) });
    await openFilters();
    await screen.findByText(firstPage[0] ?? '?', {}, WAIT);

    await choose('التصنيف', 'فساتين زفاف');
    await choose('فلتر المنتج', 'العروض فقط');
    expect(screen.getByText('فساتين زفاف')).toBeTruthy();
    expect(screen.getByText('العروض فقط')).toBeTruthy();
    expect(productRequests()).toHaveLength(1);
    expect(shownNames(firstPage)).toEqual(firstPage);

    fireEvent.press(screen.getByText('تطبيق'));
    await waitFor(() => expect(productRequests().length).toBeGreaterThan(1), WAIT);
    const applied = productRequests()[1];
    expect(applied?.searchParams.get('category')).toBe(String(WEDDING_DRESSES));
    expect(applied?.searchParams.get('on_sale')).toBe('true');
    await waitFor(() => expect(shownNames(dresses).length).toBeGreaterThan(0), WAIT);
    expect(shownNames(dresses).length).toBeLessThan(dresses.length);
    expect(shownNames(firstPage.filter((name) => !dresses.includes(name)))).toEqual([]);
  });

  it('محو الفلاتر resets the menus and the search box and reloads everything', async () => {
    const firstPage = (await createTestContainer().read(shopRepositoryProvider).fetchProducts(1)).map((p) => p.name);
    renderApp({ container: createTestContainer({ random: keepOrder }) });
    const search = await openFilters();
    await screen.findByText(firstPage[0] ?? '?', {}, WAIT);
    await choose('التصنيف', 'طرحات');
    await choose('فلتر المنتج', 'الجديد فقط');
    fireEvent.changeText(search, 'كاتدرائية');
    fireEvent.press(screen.getByText('تطبيق'));
    await waitFor(() => expect(shownNames(firstPage)).toEqual([]), WAIT);

    clearDebugLog();
    fireEvent.press(screen.getByText('محو الفلاتر'));
    expect(await screen.findByText(firstPage[0] ?? '?', {}, WAIT)).toBeTruthy();
    expect(screen.getByText('كل التصنيفات')).toBeTruthy();
    expect(screen.getByText('كل العلامات')).toBeTruthy();
    expect(screen.getByText('الكل')).toBeTruthy();
    expect(screen.getByPlaceholderText('ابحث عن منتج…').props.value).toBe('');
    expect(shownNames(firstPage)).toEqual(firstPage);
    const [request] = productRequests();
    expect([...(request?.searchParams.keys() ?? [])].sort()).toEqual(['order', 'orderby', 'page', 'per_page']);
  });

  it('a reload asked for while an older one runs shows only the newest reload products', async () => {
    // Holds every unfiltered catalogue request until released, so the start-up load is still
    // running when the user applies a category.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldFetch: typeof fetch = async (input, init) => {
      const url = new URL(input instanceof Request ? input.url : String(input));
      if (url.pathname.endsWith('/wc/store/v1/products') && !url.searchParams.has('category')) await held;
      return nodeFetchEnv.fetch(input, init);
    };
    const fetchEnv: FetchEnv = { ...nodeFetchEnv, fetch: heldFetch };
    const dresses = await siteNames(() => true, { category: WEDDING_DRESSES });
    const others = await siteNames((name) => !dresses.includes(name));

    renderApp({ container: createTestContainer({ random: keepOrder, fetchEnv }) });
    await openFilters();
    await waitFor(() => expect(productRequests()).toHaveLength(1), WAIT);
    await choose('التصنيف', 'فساتين زفاف');
    fireEvent.press(screen.getByText('تطبيق'));
    await screen.findByText(dresses[0] ?? '?', {}, WAIT);

    release();
    await waitFor(
      () => expect(debugLogLines().some((line) => line.startsWith('✅ [RES] 200') && line.includes('products?page=1&per_page=12&order')).toBe(true)),
      WAIT,
    );
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(shownNames(others)).toEqual([]);
    expect(shownNames(dresses)).toEqual(dresses.slice(0, 12));
    expect(screen.queryByText('لا توجد منتجات')).toBeNull();
  });
});
