import type { Browser, BrowserContext, Page } from 'playwright-core';

import { eventually, PHONE, startJourney, WIDE, type Journey } from './harness';

// Pictures as a new user's browser fetches them: small boxes (grid tiles, magazine cards, the
// related strip, the cart) take the smallest copy the site offers that covers them at the screen's
// pixel ratio, never the original upload; the product page and an article's own picture keep it.
let journey: Journey;

jest.setTimeout(180_000);

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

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
  await eventually(async () => {
    const all = await read();
    expect(all.length).toBeGreaterThan(0);
    expect(all.filter((p) => p.waiting)).toEqual([]);
  });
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

async function withContext<T>(viewport: { width: number; height: number }, deviceScaleFactor: number, run: (page: Page) => Promise<T>): Promise<T> {
  const browser = journey.page.context().browser() as Browser;
  const context: BrowserContext = await browser.newContext({ viewport, deviceScaleFactor, locale: 'ar' });
  try {
    return await run(await context.newPage());
  } finally {
    await context.close();
  }
}

describe('pictures sized to their box', () => {
  it.each([
    ['a phone', PHONE, 1],
    ['a phone with a 3× screen', PHONE, 3],
    ['a wide window', WIDE, 1],
  ])('the grid tiles on %s load a copy that covers each tile, as WebP, and no original', async (name, viewport, ratio) => {
    await withContext(viewport, ratio, async (page) => {
      const asked = recordPictures(page);
      await page.goto(journey.url + '/tabs/shop');
      await page.getByText(PRICE).first().waitFor();
      const tiles = await shownPictures(page);
      expect(tiles.length).toBeGreaterThanOrEqual(4);
      expectCoveringCopies(tiles, ratio, { heightToo: false });
      expect(asked.urls.filter((url) => !copySize(url))).toEqual([]);
      // A picture can be drawn a moment before the browser reports its answer.
      await eventually(async () => expect(new Set(tiles.map((t) => asked.types.get(t.src)))).toEqual(new Set(['image/webp'])));
      await page.screenshot({ path: `test-output/screenshots/pictures-shop-${name.replace(/\W+/g, '-')}.png` });
    });
  });

  it("the splash fetches ahead the very copies the first tiles then show, so the tiles' pictures are there as the grid appears", async () => {
    await withContext(PHONE, 2, async (page) => {
      await page.goto(journey.url + '/');
      const firstTileAt = await (
        // The grid is laid out hidden behind the splash: a tile shows once its picture can be seen.
        await page.waitForFunction((uploads) => ([...document.querySelectorAll('img')].some((img) => img.src.includes(uploads) && img.checkVisibility()) ? performance.now() : 0), UPLOADS, {
          polling: 'raf',
          timeout: 60_000,
        })
      ).jsonValue();
      const tiles = await shownPictures(page);
      const early = await page.evaluate(
        ({ uploads, before }) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).filter((e) => e.name.includes(uploads) && e.startTime < before).map((e) => e.name),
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

  it('magazine cards load a copy that covers their 120 × 100 box', async () => {
    const cardsOn = async (page: Page, ratio: number) => {
      const asked = recordPictures(page);
      await page.goto(journey.url + '/tabs/mag');
      await page.getByText('العدد الرابع – الشتاء').first().waitFor();
      await page.mouse.move(195, 600);
      await page.mouse.wheel(0, 900);
      const cards = (await shownPictures(page)).filter((p) => Math.round(p.width) === 120 && Math.round(p.height) === 100);
      expect(cards.length).toBeGreaterThanOrEqual(2);
      expectCoveringCopies(cards, ratio, { heightToo: true });
      for (const card of cards) expect(asked.urls).not.toContain(uploadOf(card.src));
      return page.locator(`img[src="${cards[0]!.src}"]`);
    };
    await withContext(PHONE, 2, async (page) => {
      await (await cardsOn(page, 2)).scrollIntoViewIfNeeded();
      await page.screenshot({ path: 'test-output/screenshots/pictures-magazine-cards-2x.png' });
    });
    await journey.shotInLooks('pictures-magazine-cards', await cardsOn(journey.page, 1));
  });

  it("an article keeps its own picture large; its related strip takes small copies", async () => {
    const page = journey.page;
    const posts = (await (await fetch(`${journey.url}/wp-json/wp/v2/posts?per_page=1&_fields=id`)).json()) as { id: number }[];
    const asked = recordPictures(page);
    await page.goto(`${journey.url}/tabs/mag/a/${posts[0]!.id}`);
    await page.getByText('مقالات مشابهة').waitFor();
    const related = (await shownPictures(page)).filter((p) => Math.round(p.width) === 240 && Math.round(p.height) === 100);
    expect(related.length).toBeGreaterThan(0);
    expectCoveringCopies(related, 1, { heightToo: true });
    // The article's own picture: the upload itself.
    expect(asked.urls.some((url) => !copySize(url))).toBe(true);
    await page.getByText('مقالات مشابهة').scrollIntoViewIfNeeded();
    await journey.shot('pictures-article-related');
  });

  it("a product opened from its tile shows the tile's copy at once, while its own upload downloads", async () => {
    const page = journey.page;
    await page.goto(journey.url + '/tabs/shop');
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
      await journey.shot('pictures-product-while-its-upload-downloads');
    } finally {
      release();
      await Promise.all(passed);
      await page.unroute(uploadOf(copy));
    }
    await eventually(async () => expect(await page.locator(`img[src="${uploadOf(copy)}"]`).evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth)).toBe(1333));
  });

  it('the product page shows the uploads themselves; the cart line a small copy', async () => {
    const page = journey.page;
    const asked = recordPictures(page);
    await page.goto(journey.url + '/tabs/shop/p/1005');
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
    await journey.shot('pictures-cart-line');
    await page.getByLabel('إنقاص الكمية').click();
    await page.getByText('سلتك فارغة').waitFor();
  });
});
