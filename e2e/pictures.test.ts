import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { expect, PHONE, SCREENSHOTS, shot, shotInLooks, test, WIDE } from './harness';
import { magazineIssues, productInStock, sitePosts, storeProduct } from './site_answers';
import { coverHeading, coverIssue } from '../src/features/magazine/magazine_rules';

// Pictures as a new user's browser fetches them: small boxes (grid tiles, magazine cards, the
// related strip, the cart) take the smallest copy the site offers that covers them at the screen's
// pixel ratio, never the original upload; the product page and an article's own picture keep it.

const PRICE = 'ل.س';
const UPLOADS = '/wp-content/uploads/';
const SIZED = /-(\d+)x(\d+)\.jpg$/;

interface Shown {
  readonly src: string;
  /** The box the picture fills, in CSS pixels. */
  readonly width: number;
  readonly height: number;
}

/**
 * The uploaded pictures now drawn (pages kept beneath the shown one draw nothing), once those in the
 * window have loaded: the browser loads the others as they scroll in.
 */
async function shownPictures(page: Page): Promise<Shown[]> {
  const read = () =>
    page.evaluate((uploads) => {
      return [...document.querySelectorAll('img')]
        .filter((img) => img.src.includes(uploads))
        .map((img) => {
          const box = img.getBoundingClientRect();
          const inWindow = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
          return { src: img.src, width: box.width, height: box.height, waiting: inWindow && !(img.complete && img.naturalWidth > 0) };
        })
        .filter((p) => p.width > 0 && p.height > 0);
    }, UPLOADS);
  await expect(async () => {
    const all = await read();
    expect(all.length).toBeGreaterThan(0);
    expect(all.filter((p) => p.waiting)).toEqual([]);
  }).toPass();
  return (await read()).map(({ src, width, height }) => ({ src, width, height }));
}

/** Every uploaded picture the page asks the network for, with the type it was answered in. */
function recordPictures(page: Page): { readonly urls: string[]; readonly types: Map<string, string> } {
  const urls: string[] = [];
  const types = new Map<string, string>();
  page.on('request', (request) => {
    if (request.url().includes(UPLOADS)) urls.push(request.url());
  });
  page.on('response', (response) => {
    if (response.url().includes(UPLOADS)) types.set(response.url(), response.headers()['content-type'] ?? '');
  });
  return { urls, types };
}

/** The copy's size from its file name; undefined for an original upload. */
const copySize = (src: string) => {
  const match = SIZED.exec(src);
  return match ? { width: Number(match[1]), height: Number(match[2]) } : undefined;
};

/** The upload a copy was made from, for comparing copies of one picture. */
const uploadOf = (src: string) => src.replace(SIZED, '.jpg');

/** Every picture is a copy, not the original, with at least the box's pixels at this pixel ratio. */
function expectCoveringCopies(shown: readonly Shown[], ratio: number, { heightToo }: { heightToo: boolean }) {
  for (const picture of shown) {
    const size = copySize(picture.src);
    expect({ src: picture.src, copy: size !== undefined }).toEqual({ src: picture.src, copy: true });
    expect(size!.width).toBeGreaterThanOrEqual(Math.round(picture.width * ratio));
    if (heightToo) expect(size!.height).toBeGreaterThanOrEqual(Math.round(picture.height * ratio));
  }
}

test.describe('pictures sized to their box', () => {
  for (const [name, viewport, ratio] of [
    ['a phone', PHONE, 1],
    ['a phone with a 3× screen', PHONE, 3],
    ['a wide window', WIDE, 1],
  ] as const) {
    test.describe(`on ${name}`, () => {
      test.use({ viewport, deviceScaleFactor: ratio });

      test('the grid tiles load a copy that covers each tile, as WebP, and no original', async ({ page }) => {
        const asked = recordPictures(page);
        await page.goto('/tabs/shop');
        await page.getByText(PRICE).first().waitFor();
        const tiles = await shownPictures(page);
        expect(tiles.length).toBeGreaterThanOrEqual(4);
        expectCoveringCopies(tiles, ratio, { heightToo: false });
        expect(asked.urls.filter((url) => !copySize(url))).toEqual([]);
        // A picture can be drawn a moment before the browser reports its answer.
        await expect.poll(() => new Set(tiles.map((t) => asked.types.get(t.src)))).toEqual(new Set(['image/webp']));
        await page.screenshot({ path: join(SCREENSHOTS, `pictures-shop-${name.replace(/\W+/g, '-')}.png`) });
      });
    });
  }

  test.describe('on a phone with a 2× screen', () => {
    test.use({ deviceScaleFactor: 2 });

    test("the splash fetches ahead the very copies the first tiles then show, so the tiles' pictures are there as the grid appears", async ({ page }) => {
      await page.goto('/');
      const firstTileAt = await // The grid is laid out hidden behind the splash: a tile shows once its picture can be seen.
      (
        await page.waitForFunction(
          (uploads) => ([...document.querySelectorAll('img')].some((img) => img.src.includes(uploads) && img.checkVisibility()) ? performance.now() : 0),
          UPLOADS,
          {
            polling: 'raf',
          },
        )
      ).jsonValue();
      const tiles = await shownPictures(page);
      const early = await page.evaluate(
        ({ uploads, before }) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => e.name.includes(uploads) && e.startTime < before)
            .map((e) => e.name),
        { uploads: UPLOADS, before: firstTileAt },
      );
      expect(early.length).toBeGreaterThanOrEqual(4);
      const earlyByUpload = new Map(early.map((url) => [uploadOf(url), url]));
      const prefetchedTiles = tiles.filter((t) => earlyByUpload.has(uploadOf(t.src)));
      expect(prefetchedTiles.length).toBeGreaterThan(0);
      for (const tile of prefetchedTiles) expect(earlyByUpload.get(uploadOf(tile.src))).toBe(tile.src);
      expectCoveringCopies(tiles, 2, { heightToo: false });
    });
  });

  for (const ratio of [2, 1]) {
    test.describe(`on a ${ratio}× screen`, () => {
      test.use({ deviceScaleFactor: ratio });

      test('magazine cards load a copy that covers their 120 × 100 box', async ({ page, request }) => {
        const cover = coverIssue(await magazineIssues(request));
        const asked = recordPictures(page);
        await page.goto('/tabs/mag');
        await page
          .getByText(cover ? coverHeading(cover) : 'العدد الحالي')
          .first()
          .waitFor();
        await page.mouse.move(195, 600);
        await page.mouse.wheel(0, 900);
        const cards = (await shownPictures(page)).filter((p) => Math.round(p.width) === 120 && Math.round(p.height) === 100);
        expect(cards.length).toBeGreaterThanOrEqual(2);
        expectCoveringCopies(cards, ratio, { heightToo: true });
        for (const card of cards) expect(asked.urls).not.toContain(uploadOf(card.src));
        const first = page.locator(`img[src="${cards[0]!.src}"]`);
        if (ratio === 1) {
          await shotInLooks(page, 'pictures-magazine-cards', first);
        } else {
          await first.scrollIntoViewIfNeeded();
          await shot(page, `pictures-magazine-cards-${ratio}x`);
        }
      });
    });
  }

  test('an article keeps its own picture large; its related strip takes small copies', async ({ page, request }) => {
    const [post] = await sitePosts(request, { per_page: 1, _fields: 'id' });
    const asked = recordPictures(page);
    await page.goto(`/tabs/mag/a/${post!.id}`);
    await page.getByText('مقالات مشابهة').waitFor();
    const related = (await shownPictures(page)).filter((p) => Math.round(p.width) === 240 && Math.round(p.height) === 100);
    expect(related.length).toBeGreaterThan(0);
    expectCoveringCopies(related, 1, { heightToo: true });
    // The article's own picture: the upload itself.
    expect(asked.urls.some((url) => !copySize(url))).toBe(true);
    await page.getByText('مقالات مشابهة').scrollIntoViewIfNeeded();
    await shot(page, 'pictures-article-related');
  });

  test("a product opened from its tile shows the tile's copy at once, while its own upload downloads", async ({ page, request }) => {
    await page.goto('/tabs/shop');
    // The grid is shuffled: a sold-out product's page offers no "add to cart" to wait for.
    const tile = page.getByRole('button').filter({ hasText: PRICE }).filter({ hasNotText: 'نفد من المخزون' }).first();
    await tile.waitFor();
    await shownPictures(page);
    const copy = (await tile.locator('img').getAttribute('src')) ?? '';
    expect(copySize(copy)).toBeDefined();
    // The upload is held back until the page has been looked at.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    const passed: Promise<void>[] = [];
    await page.route(uploadOf(copy), (route) => void passed.push(held.then(() => route.continue())));
    try {
      await tile.click();
      await page.getByText('أضف إلى السلة').waitFor();
      await page.locator(`img[src="${copy}"]`).filter({ visible: true }).first().waitFor();
      await shot(page, 'pictures-product-while-its-upload-downloads');
    } finally {
      release();
      await Promise.all(passed);
    }
    // The upload's own width, as the site lists it among the picture's sizes.
    const product = await storeProduct(request, Number(new URL(page.url()).pathname.split('/').at(-1)));
    const upload = uploadOf(copy);
    const width = Number(
      new RegExp(`${upload.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} (\\d+)w`).exec(product.images.map((image) => image.srcset).join(', '))?.[1],
    );
    expect(width).toBeGreaterThan(0);
    await expect.poll(() => page.locator(`img[src="${upload}"]`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(width);
  });

  test('the product page shows the uploads themselves; the cart line a small copy', async ({ page, request }) => {
    const asked = recordPictures(page);
    await page.goto(`/tabs/shop/p/${(await productInStock(request)).id}`);
    await page.getByText('أضف إلى السلة').waitFor();
    const pictures = await shownPictures(page);
    expect(pictures.length).toBeGreaterThan(0);
    expect(pictures.map((p) => copySize(p.src))).toEqual(pictures.map(() => undefined));
    await page.getByText('أضف إلى السلة').click();
    await page.getByText('أُضيف إلى السلة').first().waitFor();
    await page.getByLabel('السلة', { exact: true }).click();
    await page.waitForURL('**/tabs/shop/cart');
    const line = (await shownPictures(page)).filter((p) => Math.round(p.width) === 56);
    expect(line).toHaveLength(1);
    expectCoveringCopies(line, 1, { heightToo: true });
    expect(asked.urls).toContain(line[0]!.src);
    await shot(page, 'pictures-cart-line');
    await page.getByLabel('إنقاص الكمية').click();
    await page.getByText('سلتك فارغة').waitFor();
  });
});
