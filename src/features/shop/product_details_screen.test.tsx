/*
 * Renders the whole app against a running shop site and checks what the product details page draws
 * and where its buttons lead. The expected values come from the site's own records: a setup step
 * picks two fitting products and keeps them in shared variables, which the test bodies read later.
 * A test opens a product's address, waits for its text or for the loading spinner to go, then
 * checks the screen, the path or the cart's state. The last group holds back or fails the site's
 * answer to see the page without it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter } from 'axios';
import { StyleSheet } from 'react-native';

import { renderApp } from '../../../jest/render_app';
import { startSiteProcess, type SiteProcess } from '../../../jest/site_process';
import { startSiteWithFailures } from '../../../jest/site_with_failures';
import { majorUnits, storeRecords } from '../../../jest/store_answers';
import { createTestContainer, nodeHttpAdapter, testSiteUrl } from '../../../jest/test_container';
import { formatPrice } from '../../core/currency';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { plainTextFromHtml } from '../../data/models/html_text';
import { shopRepositoryProvider } from '../../data/repositories/shop_repository';
import { cartProvider } from '../../data/stores/cart_store';
import { LOADING_LABEL } from '../../widgets/spinner';

/**
 * Given to each wait that depends on the site. Four waits running to their full 15 s would use up
 * the 60 s a test may take.
 */
const LOAD = { timeout: 15_000 };

/**
 * From the site's answers: a simple product on sale under one brand (its one tag the brand's name,
 * so the brand shows as the label and one chip), with pictures and a description; and a sold-out
 * one with the shop's own stock sentence.
 */
let ON_SALE: {
  id: number;
  name: string;
  brand: string;
  brandId: number;
  pictures: number;
  regular: number;
  sale: number;
  image: string;
  /**
   * At most 20 characters. The search in `beforeAll` demands a matching paragraph, so the non-null
   * assertions used to build this hold.
   */
  descriptionText: string;
};
let SOLD_OUT: { id: number; name: string; stockText: string };

beforeAll(async () => {
  const records = await storeRecords();
  // Each condition backs a later check: stock for the enabled button, one brand with a tag of the
  // same name for the brand text appearing exactly twice, and a long plain paragraph for the
  // description match.
  const onSale = records.find(
    (r) =>
      r.type === 'simple' &&
      r.on_sale &&
      r.is_in_stock &&
      r.images.length > 1 &&
      r.brands.length === 1 &&
      r.tags.length === 1 &&
      r.tags[0]!.name === r.brands[0]!.name &&
      /<p>[^<]{20,}<\/p>/.test(r.description),
  );
  const soldOut = records.find((r) => r.type === 'simple' && !r.is_in_stock && r.stock_availability.text.trim() !== '');
  // Stops the setup with a clear reason instead of letting each test fail on an undefined product.
  if (!onSale || !soldOut) throw new Error('the site has no branded product on sale or no sold-out product');
  ON_SALE = {
    id: onSale.id,
    name: onSale.name,
    brand: onSale.brands[0]!.name,
    brandId: onSale.brands[0]!.id,
    pictures: onSale.images.length,
    regular: majorUnits(onSale, onSale.prices.regular_price),
    sale: majorUnits(onSale, onSale.prices.sale_price),
    image: onSale.images[0]!.src,
    // The end of the description's last paragraph of plain text, as it reads on the page.
    descriptionText: plainTextFromHtml([...onSale.description.matchAll(/<p>([^<]{20,})<\/p>/g)].at(-1)![1]!).slice(-20),
  };
  SOLD_OUT = { id: soldOut.id, name: soldOut.name, stockText: soldOut.stock_availability.text };
});

// The first render of the whole app shell is slow on a loaded machine.
jest.setTimeout(60_000);

/**
 * The default container is created on each call, so tests share none unless they pass one. The
 * title awaited here also appears for an id the shop lacks, so callers must still wait for the
 * content they check.
 */
async function openProduct(id: number, container = createTestContainer()) {
  renderApp({ initialUrl: `/tabs/shop/p/${id}`, container });
  await screen.findByText('تفاصيل المنتج', {}, LOAD);
  return container;
}

/**
 * Passes at once when no spinner is drawn yet, so call it only after the product's name or the
 * spinner itself has been seen.
 */
async function waitForRecord() {
  // The small spinner under the button lasts until the storefront record is in.
  await waitFor(() => expect(screen.queryByLabelText(LOADING_LABEL)).toBeNull(), LOAD);
}

describe('the product details page', () => {
  it('shows the pictures, name, brand, struck regular and sale prices, links and description', async () => {
    await openProduct(ON_SALE.id);
    expect(await screen.findByText(ON_SALE.name, {}, LOAD)).toBeTruthy();
    await waitForRecord();
    expect(screen.getAllByLabelText(new RegExp(`^${ON_SALE.name} \\d/${ON_SALE.pictures}$`))).toHaveLength(ON_SALE.pictures);
    expect(screen.getAllByText(ON_SALE.brand)).toHaveLength(2); // the label and its one chip
    // Struck regular and sale price read right to left, as the grid's prices do.
    expect(ON_SALE.sale).toBeLessThan(ON_SALE.regular);
    // `getByText` throws unless exactly one element matches, so each price must be drawn once.
    // Flattening merges a style array into one object, wherever the direction is set.
    for (const price of [ON_SALE.regular, ON_SALE.sale].map((amount) => formatPrice(String(amount), createTestContainer())!))
      expect(StyleSheet.flatten(screen.getByText(price).props.style).writingDirection).toBe('rtl');
    expect(screen.getByText('الوصف')).toBeTruthy();
    // Special characters are escaped so that a full stop in the text matches only a full stop. A
    // pattern is used because a plain string would have to equal the element's whole text.
    expect(screen.getByText(new RegExp(ON_SALE.descriptionText.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))).toBeTruthy();
    expect(screen.queryByText('وصف قصير للمنتج سيظهر هنا.')).toBeNull();
    expect(screen.getByRole('button', { name: 'أضف إلى السلة' })).toBeEnabled();
  });

  it("a sold-out product shows the shop's stock sentence and cannot be added", async () => {
    await openProduct(SOLD_OUT.id);
    expect(await screen.findByText(SOLD_OUT.stockText, {}, LOAD)).toBeTruthy();
    // Label and disabled state both follow from `pageInStock` being false in `simplePurchase`.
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

    // The price is per piece, not the line's total: at a sale price of 75 the line reads 75 and 2,
    // never 150. Two separate lines of one piece would fail here too.
    const lines = container.read(cartProvider).state.items;
    expect(lines.map((l) => [l.productId, l.name, l.price, l.quantity])).toEqual([[ON_SALE.id, ON_SALE.name, ON_SALE.sale, 2]]);
    expect(lines[0]?.image).toBe(ON_SALE.image);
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
    // The first match is the brand label, so the second one, the chip, is pressed.
    const [, chip] = screen.getAllByText(ON_SALE.brand);
    fireEvent.press(chip!);
    await waitFor(() => expect(screen).toHavePathname('/tabs/shop/brand'));
    // The testing library's screen has this reader at run time but ships no type for it.
    const params = (screen as unknown as { getSearchParams(): Record<string, string> }).getSearchParams();
    // `chipTarget` puts the brand id before a tag id, and `productChips` drops the tag for
    // repeating the brand's name. Address parameters are text, hence `String`.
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
    // Earlier tests open the same product, and their requests would otherwise be counted.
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
      // Must come before the retry is pressed, or the second request would fail as well.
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
    // A promise runs its executor at once, so `release` is the real resolver before anything
    // renders.
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldAdapter: AxiosAdapter = async (config) => {
      // Only addresses ending in a product id wait; the product list passes through, so the grid
      // can draw the card to press. Once released, later requests no longer wait.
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
      // Only the sold-out product's address answers 503. The file's outer `beforeAll` has run by
      // now, so `SOLD_OUT` is filled.
      site = await startSiteProcess({
        MIRVANE_FAULTS: JSON.stringify({ kind: 'status', status: 503, path: `/wp-json/wc/store/v1/products/${SOLD_OUT.id}` }),
      });
    }, 40_000);

    // `site` is still undefined if the start-up failed, and this hook runs even then.
    afterAll(() => site?.stop());

    it('a server failure shows its message in place of the page', async () => {
      await openProduct(SOLD_OUT.id, createTestContainer({ siteUrl: site.url }));
      expect(await screen.findByText('حدث خطأ: الموقع غير متاح الآن (503)، حاولي بعد قليل', {}, LOAD)).toBeTruthy();
      // This product's button would carry this text if the page were drawn, so its absence shows
      // the error took the page's place.
      expect(screen.queryByText('غير متوفر حالياً')).toBeNull();
    });
  });
});
