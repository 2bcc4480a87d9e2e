import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../../jest/render_app';
import { startSiteProcess, type SiteProcess } from '../../../jest/site_process';
import { startSiteWithFailures } from '../../../jest/site_with_failures';
import { createTestContainer, nodeHttpAdapter, testSiteUrl } from '../../../jest/test_container';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { shopRepositoryProvider } from '../../data/repositories/shop_repository';
import { cartProvider } from '../../data/stores/cart_store';
import { LOADING_LABEL } from '../../widgets/spinner';

// Demo catalogue: 1001 is on sale (560000 → 424000 in minor units of two decimals), tagged and
// branded ميرا كوتور (tag 41, WooCommerce brand 71), with three pictures; 1045 is sold out with the
// shop's own sentence.
const ON_SALE = { id: 1001, name: 'فستان زفاف مطرز بالكريستال – ياسمين', brand: 'ميرا كوتور', brandId: 71 };
const SOLD_OUT = { id: 1045, name: 'دبوس شعر مطلي بالذهب – ليلى', stockText: 'نفد من المخزون' };
const LOAD = { timeout: 15_000 };

// The first render of the whole app shell is slow on a loaded machine.
jest.setTimeout(60_000);

async function openProduct(id: number, container = createTestContainer()) {
  renderApp({ initialUrl: `/tabs/shop/p/${id}`, container });
  await screen.findByText('تفاصيل المنتج', {}, LOAD);
  return container;
}

async function waitForRecord() {
  // The small spinner under the button lasts until the storefront record is in.
  await waitFor(() => expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull(), LOAD);
}

describe('the product details page', () => {
  it('shows the pictures, name, brand, struck regular and sale prices, links and description', async () => {
    await openProduct(ON_SALE.id);
    expect(await screen.findByText(ON_SALE.name, {}, LOAD)).toBeTruthy();
    await waitForRecord();
    expect(screen.getAllByLabelText(new RegExp(`^${ON_SALE.name} \\d/3$`))).toHaveLength(3);
    expect(screen.getAllByText(ON_SALE.brand)).toHaveLength(2); // the label and its one chip
    // Struck regular and sale price read right to left, as the grid's prices do.
    for (const price of ['5,600 ل.س', '4,240 ل.س']) expect(StyleSheet.flatten(screen.getByText(price).props.style).writingDirection).toBe('rtl');
    expect(screen.getByText('الوصف')).toBeTruthy();
    expect(screen.getByText(/يصل في صندوق هدايا فاخر/)).toBeTruthy();
    expect(screen.queryByText('وصف قصير للمنتج سيظهر هنا.')).toBeNull();
    expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled();
  });

  it("a sold-out product shows the shop's stock sentence and cannot be added", async () => {
    await openProduct(SOLD_OUT.id);
    expect(await screen.findByText(SOLD_OUT.stockText, {}, LOAD)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'غير متوفر حالياً' })).toBeDisabled();
    expect(screen.queryByText('أضف إلى السلة')).toBeNull();
  });

  it('adding twice makes one cart line of two pieces at the major-unit price, and the badge counts 2', async () => {
    const container = await openProduct(ON_SALE.id);
    await screen.findByText(ON_SALE.name, {}, LOAD);
    await waitForRecord();
    fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));
    expect(await screen.findByText('أُضيف إلى السلة')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'أضف إلى السلة' }));

    const lines = container.read(cartProvider).state.items;
    expect(lines.map((l) => [l.productId, l.name, l.price, l.quantity])).toEqual([[ON_SALE.id, ON_SALE.name, 4240, 2]]);
    expect(lines[0]?.image).toMatch(/wedding-dresses-1\.jpg$/);
    // The stack also hands the title bar's actions to its native header, so the badge is there twice.
    await waitFor(() => expect(screen.getAllByText('2').length).toBeGreaterThan(0));
    expect(screen).toHavePathname(`/tabs/shop/p/${ON_SALE.id}`);
  });

  it('the cart button goes to the cart', async () => {
    await openProduct(ON_SALE.id);
    const [cartButton] = await screen.findAllByLabelText('السلة', {}, LOAD);
    fireEvent.press(cartButton!);
    await waitFor(() => expect(screen).toHavePathname('/tabs/shop/cart'));
  });

  it("the brand chip opens the products of WooCommerce's own brand", async () => {
    await openProduct(ON_SALE.id);
    await screen.findByText(ON_SALE.name, {}, LOAD);
    const [, chip] = screen.getAllByText(ON_SALE.brand);
    fireEvent.press(chip!);
    await waitFor(() => expect(screen).toHavePathname('/tabs/shop/brand'));
    // The testing library's screen has this reader at run time but ships no type for it.
    const params = (screen as unknown as { getSearchParams(): Record<string, string> }).getSearchParams();
    expect(params).toMatchObject({ brandId: String(ON_SALE.brandId), title: ON_SALE.brand });
  });

  it('an id the shop does not have shows the error in place of the page, and a way back to the shop', async () => {
    await openProduct(999_999);
    expect(await screen.findByText(/^حدث خطأ: .+/, {}, LOAD)).toBeTruthy();
    expect(screen.queryByText('أضف إلى السلة')).toBeNull();
    fireEvent.press(screen.getByText('متابعة التسوق'));
    await waitFor(() => expect(screen).toHavePathname('/tabs/shop'));
  });

  it('asks the site for the product once', async () => {
    clearDebugLog();
    await openProduct(ON_SALE.id);
    await screen.findByText(ON_SALE.name, {}, LOAD);
    await waitForRecord();
    const asked = debugLogLines().filter((line) => line.startsWith('🌐 [REQ] GET ') && line.includes(`/wc/store/v1/products/${ON_SALE.id}`));
    expect(asked).toHaveLength(1);
  });

  it('a failed request offers a retry that draws the page once the site answers', async () => {
    const site = await startSiteWithFailures(testSiteUrl());
    try {
      site.failWhen((url) => url.pathname.endsWith(`/products/${ON_SALE.id}`));
      await openProduct(ON_SALE.id, createTestContainer({ siteUrl: site.url }));
      expect(await screen.findByText('حدث خطأ: الموقع غير متاح الآن (503)، حاولي بعد قليل', {}, LOAD)).toBeTruthy();
      site.failWhen(undefined);
      fireEvent.press(screen.getByText('إعادة المحاولة'));
      expect(await screen.findByText(ON_SALE.name, {}, LOAD)).toBeTruthy();
      expect(screen.queryByText(/^حدث خطأ: /)).toBeNull();
    } finally {
      await site.close();
    }
  });
});

describe('the product details page before the site answers, and when it fails', () => {
  it("draws the product as its card showed it at once, then the site's own", async () => {
    // Holds this product's requests until released, so the page is seen before the site answers.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldAdapter: AxiosAdapter = async (config) => {
      if (/\/wc\/store\/v1\/products\/\d+$/.test(config.url ?? '')) await held;
      return nodeHttpAdapter(config);
    };
    const [first] = await createTestContainer().read(shopRepositoryProvider).readProducts(1);
    if (!first) throw new Error('the demo shop has no products');
    renderApp({ container: createTestContainer({ httpAdapter: heldAdapter, random: () => 0.999 }) });
    fireEvent.press(await screen.findByText(first.name, {}, LOAD));
    await screen.findByText('تفاصيل المنتج', {}, LOAD);

    // The grid beneath is hidden from the page's readers; the name read is the details page's own.
    expect(screen.getByText(first.name)).toBeTruthy();
    expect(screen.getByText('وصف قصير للمنتج سيظهر هنا.')).toBeTruthy();
    expect(screen.getByLabelText(LOADING_LABEL)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled();

    release();
    await waitForRecord();
    expect(screen.getByText('الوصف')).toBeTruthy();
    expect(screen.queryByText('وصف قصير للمنتج سيظهر هنا.')).toBeNull();
  });

  describe('on a failing site', () => {
    let site: SiteProcess;

    beforeAll(async () => {
      // The router's test renderer leaves fake timers on, which would stall the start-up wait.
      jest.useRealTimers();
      site = await startSiteProcess({
        MIRVANE_FAULTS: JSON.stringify({ kind: 'status', status: 503, path: `/wp-json/wc/store/v1/products/${SOLD_OUT.id}` }),
      });
    }, 40_000);

    afterAll(() => site?.stop());

    it('a server failure shows its message in place of the page', async () => {
      await openProduct(SOLD_OUT.id, createTestContainer({ siteUrl: site.url }));
      expect(await screen.findByText('حدث خطأ: الموقع غير متاح الآن (503)، حاولي بعد قليل', {}, LOAD)).toBeTruthy();
      expect(screen.queryByText('غير متوفر حالياً')).toBeNull();
    });
  });
});
