import type { Locator, Page } from '@playwright/test';

import { buttonFirstLines, expect, nextFrame, PHONE, postCard, setLook, shot, test, WIDE, type ColorScheme } from './harness';
import { addToCart } from './order_journey_steps';
import { productInStock, sitePosts } from './site_answers';
import { plainTextFromHtml } from '../src/data/models/html_text';
import { defaultTasks } from '../src/features/tools/models';

// The app in a wide window: the rail instead of the bottom bar, pages laid out in two columns,
// and what a browser shows at once (a page that does not jump, no word of animation drivers,
// names a screen reader reads).

const TABS = ['المتجر', 'المجلة', 'الأدوات', 'خدماتنا', 'حسابي'];
const PRICE = /\d ل\.س/;
/** A large desktop window, beside the harness's laptop-sized one. */
const WIDER = { width: 1440, height: 900 };
/** A laptop window with little height: a product's facts no longer fit it. */
const LOW_WIDE = { width: 1280, height: 560 };

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** Whether two boxes share some height: they stand side by side rather than one above the other. */
const besideEachOther = (a: Box, b: Box) => a.y < b.y + b.height && b.y < a.y + a.height;

const tab = (page: Page, label: string): Locator => page.getByRole('tab', { name: label, exact: true });

/** Each of the five looks a wide window is checked in, and the phone's, light and dark. */
const SHOT_LOOKS = (['light', 'dark'] as const).flatMap((colorScheme: ColorScheme) => [
  { name: 'phone', viewport: PHONE, colorScheme },
  { name: 'wide', viewport: WIDE, colorScheme },
  { name: 'wide1440', viewport: WIDER, colorScheme },
]);

/** Screenshots in every look, `ready` run after each change of window to wait for what should show. */
async function shotInEveryLook(page: Page, name: string, ready: () => Promise<void> = async () => undefined): Promise<void> {
  for (const look of SHOT_LOOKS) {
    await setLook(page, look);
    await ready();
    await shot(page, `${name}-${look.name}-${look.colorScheme}`);
  }
}

async function openShop(page: Page): Promise<void> {
  await page.goto('/tabs/shop');
  await page.getByText(PRICE).first().waitFor();
}

test.describe('the navigation on a wide window', () => {
  for (const [name, viewport] of [
    ['1280 × 800', WIDE],
    ['1440 × 900', WIDER],
  ] as const) {
    test.describe(`at ${name}`, () => {
      test.use({ viewport });

      test('is a rail at the right, the five tabs top to bottom, and no bottom bar', async ({ page }) => {
        await openShop(page);
        const rail = await boxOf(page.getByTestId('navigation-rail'));
        // At the start of the line, the right, from the top of the window to its foot.
        expect([Math.round(rail.x + rail.width), Math.round(rail.y), Math.round(rail.height)]).toEqual([viewport.width, 0, viewport.height]);
        const ys: number[] = [];
        for (const label of TABS) {
          // Each tab once, in the rail: no bar draws them a second time.
          await expect(tab(page, label)).toHaveCount(1);
          const box = await boxOf(tab(page, label));
          expect(box.x).toBeGreaterThanOrEqual(rail.x);
          ys.push(box.y);
        }
        expect([...ys].sort((a, b) => a - b)).toEqual(ys);
        // The pages stand beside the rail, never under it.
        expect((await boxOf(page.getByRole('heading', { name: 'المتجر' }).first())).x + 1).toBeLessThan(rail.x);

        await expect(tab(page, 'المتجر')).toHaveAttribute('aria-selected', 'true');
        await tab(page, 'المجلة').click();
        await page.waitForURL('**/tabs/mag');
        await expect(tab(page, 'المجلة')).toHaveAttribute('aria-selected', 'true');
        await expect(tab(page, 'المتجر')).toHaveAttribute('aria-selected', 'false');
        // The shop kept its page while the magazine showed.
        await tab(page, 'المتجر').click();
        await page.waitForURL('**/tabs/shop');
      });
    });
  }

  test('on a phone is the bottom bar, and a window widened past the step turns it into the rail', async ({ page }) => {
    await openShop(page);
    await expect(page.getByTestId('navigation-rail')).toHaveCount(0);
    for (const label of TABS) expect((await boxOf(tab(page, label))).y).toBeGreaterThan(PHONE.height - 90);
    await page.setViewportSize(WIDE);
    await page.getByTestId('navigation-rail').waitFor();
    for (const label of TABS) await expect(tab(page, label)).toHaveCount(1);
    await page.setViewportSize(PHONE);
    await page.getByTestId('navigation-rail').waitFor({ state: 'detached' });
  });
});

test.describe('the shop on a wide window', () => {
  for (const [name, viewport] of [
    ['1280 × 800', WIDE],
    ['1440 × 900', WIDER],
    ['1280 × 560, where the facts scroll', LOW_WIDE],
  ] as const) {
    test.describe(`at ${name}`, () => {
      test.use({ viewport });

      test('shows a product with its pictures beside its facts and the add button in view', async ({ page, request }) => {
        await page.goto(`/tabs/shop/p/${(await productInStock(request, { pieces: 2 })).id}`);
        const add = page.getByRole('button', { name: 'أضف إلى السلة' });
        await add.waitFor();
        await expect(async () => {
          const picture = await boxOf(page.getByTestId('product-picture').first());
          const title = await boxOf(page.getByRole('heading').filter({ hasNotText: 'تفاصيل المنتج' }).first());
          // Pictures at the start of the line (the right), the facts beside them.
          expect(besideEachOther(picture, title)).toBe(true);
          expect(picture.x).toBeGreaterThanOrEqual(title.x + title.width);
          const button = await boxOf(add);
          expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
          expect(button.y).toBeGreaterThanOrEqual(0);
        }).toPass();
      });
    });
  }

  test.describe('at 1280 × 800', () => {
    test.use({ look: 'wide-light' });

    test('shows the cart with its total and the way on beside the lines', async ({ page, request }) => {
      await addToCart(page, (await productInStock(request, { pieces: 2 })).id);
      await page.getByLabel('السلة', { exact: true }).first().click();
      await page.getByText('متابعة للدفع عند الاستلام').waitFor();
      await expect(async () => {
        const line = await boxOf(page.getByText(/^السعر: /).first());
        const total = await boxOf(page.getByText('الإجمالي', { exact: true }));
        const checkout = await boxOf(page.getByRole('button', { name: 'متابعة للدفع عند الاستلام' }));
        expect(besideEachOther(line, total) || total.y < line.y).toBe(true);
        // The lines at the start of the line, the total at its end: left of every line.
        expect(total.x + total.width).toBeLessThan(line.x);
        expect(checkout.x + checkout.width).toBeLessThan(line.x);
        expect(checkout.y + checkout.height).toBeLessThanOrEqual(WIDE.height);
      }).toPass();
      await shotInEveryLook(page, 'wide-cart', () => page.getByText('الإجمالي', { exact: true }).waitFor());
    });
  });

  test('looks right in every window: the shop and a product', async ({ page, request }) => {
    await openShop(page);
    await shotInEveryLook(page, 'wide-shop', () => page.getByText(PRICE).first().waitFor());
    await page.goto(`/tabs/shop/p/${(await productInStock(request, { pieces: 2 })).id}`);
    await shotInEveryLook(page, 'wide-product', () => page.getByRole('button', { name: 'أضف إلى السلة' }).waitFor());
  });
});

test.describe('an article on a wide window', () => {
  test.use({ look: 'wide-light' });

  /** A post with a classic gallery, opened at its grid: the full-size picture each cell links to, and the cells. */
  async function openClassicGallery(page: Page, request: Parameters<typeof sitePosts>[0]) {
    const post = (await sitePosts(request, { per_page: 100 })).find((p) => /gallery-columns-\d/.test(p.content.rendered));
    if (!post) throw new Error('the demo site has no post with a classic gallery');
    const html = post.content.rendered;
    const columns = Number(/gallery-columns-(\d+)/.exec(html)![1]);
    const items = [...html.matchAll(/<figure class='gallery-item'>[\s\S]*?href='([^']+)'/g)].map((m) => m[1]!);
    await page.goto(`/tabs/mag/a/${post.id}`);
    const grid = page.getByTestId('gallery-grid').first();
    await grid.waitFor();
    return { columns, items, grid, cells: grid.getByRole('button') };
  }

  /** Opens the viewer on the grid's second picture. */
  async function openViewer(page: Page, grid: Locator, cells: Locator, count: number): Promise<Locator> {
    await grid.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await cells.nth(1).click();
    await page
      .getByTestId('gallery-counter')
      .filter({ hasText: `2 / ${count}` })
      .waitFor();
    return page.getByLabel('معرض الصور');
  }

  /** The viewer draws the picture at `src`: loaded, in the window, at a size one can see. */
  async function viewerDrew(viewer: Locator, src: string): Promise<void> {
    const shown = viewer.locator(`img[src="${src}"]`).first();
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
    await expect(shown).toBeInViewport();
    expect((await shown.boundingBox())!.width).toBeGreaterThan(WIDE.width / 4);
  }

  test('draws a classic gallery as the grid, in its own columns, and opens the viewer on its full-size pictures', async ({ page, request }) => {
    const { columns, items, grid, cells } = await openClassicGallery(page, request);
    expect(items.length).toBeGreaterThan(columns);
    await expect(cells).toHaveCount(items.length);
    // A row of `columns` cells side by side, right to left, then the next row below.
    const boxes = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box));
    const firstRow = boxes.slice(0, columns);
    expect(new Set(firstRow.map((b) => Math.round(b.y))).size).toBe(1);
    expect(firstRow.map((b) => b.x)).toEqual([...firstRow.map((b) => b.x)].sort((a, b) => b - a));
    expect(boxes[columns]!.y).toBeGreaterThan(firstRow[0]!.y);
    for (const b of boxes) expect(Math.abs(b.width - b.height)).toBeLessThanOrEqual(1);
    await grid.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await shotInEveryLook(page, 'wide-article-classic-gallery', async () => {
      await grid.waitFor();
      await grid.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    });

    await page.setViewportSize(WIDE);
    await page.emulateMedia({ colorScheme: 'light' });
    const viewer = await openViewer(page, grid, cells, items.length);
    // The viewer shows the picture the thumbnail's link leads to, not the thumbnail.
    await expect.poll(() => viewer.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))).toContain(items[1]);
    await viewerDrew(viewer, items[1]!);
    await shot(page, 'wide-gallery-viewer');
  });

  test("zooms the viewer's picture on a double click, selecting nothing, and back out on the next", async ({ page, request }) => {
    const { items, grid, cells } = await openClassicGallery(page, request);
    const viewer = await openViewer(page, grid, cells, items.length);
    await viewerDrew(viewer, items[1]!);
    const zoomed = () => viewer.evaluate((el) => [...el.querySelectorAll<HTMLElement>('*')].some((e) => /scale\(2\)/.test(e.style.transform)));
    expect(await zoomed()).toBe(false);
    await page.mouse.dblclick(WIDE.width / 2, WIDE.height / 2);
    await expect.poll(zoomed).toBe(true);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await shot(page, 'wide-gallery-viewer-zoomed');
    await page.mouse.dblclick(WIDE.width / 2, WIDE.height / 2);
    await expect.poll(zoomed).toBe(false);
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
  });
});

test.describe('an article whose picture comes late', () => {
  for (const [name, viewport, fromCard] of [
    ['opened by its address, on a phone', PHONE, false],
    ['opened by its address, on a wide window', WIDE, false],
    ['opened from its card, on a phone', PHONE, true],
  ] as const) {
    test.describe(name, () => {
      test.use({ viewport });

      test('keeps its title where it is drawn when the picture arrives', async ({ page, request }) => {
        // Each test's browser is fresh: no picture is kept from an earlier one.
        const withPictures = (await sitePosts(request, { per_page: 100 })).filter((p) => p.featured_media > 0);
        let post = withPictures.at(-1)!;
        if (fromCard) {
          await page.goto('/tabs/mag');
          await expect(async () => {
            const shown = await buttonFirstLines(page);
            const onCard = withPictures.find((p) => shown.includes(plainTextFromHtml(p.title.rendered)));
            expect(onCard).toBeDefined();
            post = onCard!;
          }).toPass();
        }
        const title = plainTextFromHtml(post.title.rendered);
        const heading = page.getByTestId('article-scroll').getByRole('heading', { name: title, exact: true });
        // The article's picture comes late: the page is drawn, and read, before it arrives.
        let release = () => {};
        const held = new Promise<void>((resolve) => (release = resolve));
        await page.route('**/wp-content/uploads/**', async (route) => {
          await held;
          await route.fallback();
        });
        if (fromCard) await postCard(page, title).first().click();
        else await page.goto(`/tabs/mag/a/${post.id}`);
        await heading.waitFor();
        const picture = page.getByTestId('article-picture').first();
        const loaded = () => picture.evaluate((el) => ((el.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0);
        const before = await boxOf(heading);
        // Measured while the picture was still on its way.
        expect(await loaded()).toBe(false);
        release();
        await expect.poll(loaded).toBe(true);
        // Drawn a frame after it decoded.
        await nextFrame(page);
        await nextFrame(page);
        expect(await boxOf(heading)).toEqual(before);
      });
    });
  }
});

test.describe('what a browser shows at once', () => {
  for (const path of ['/', '/tabs/mag', '/tabs/tools', '/tabs/account']) {
    test(`loading ${path} says nothing of animation drivers`, async ({ page }) => {
      const words: string[] = [];
      page.on('console', (message) => {
        if (message.text().includes('useNativeDriver')) words.push(message.text());
      });
      await page.goto(path);
      await page.getByRole('tab', { name: 'المتجر' }).waitFor();
      await page.waitForLoadState('networkidle');
      // eslint-disable-next-line no-restricted-properties -- a quiet window by design: what the page says as its first animations start
      await page.waitForTimeout(500);
      expect(words).toEqual([]);
    });
  }

  test('names what closes a dialog or a sheet in Arabic', async ({ page, request }) => {
    const english = page.locator('[aria-label="Close modal"]');
    // A dialog: the shop's product filter.
    await openShop(page);
    await page.getByText('فلاتر البحث').click();
    await page.getByText('فلتر المنتج').click();
    const dialog = page.getByRole('dialog', { name: 'فلتر المنتج' });
    await dialog.waitFor();
    await expect(english).toHaveCount(0);
    await page
      .getByRole('button', { name: 'إغلاق', exact: true })
      .last()
      .click({ position: { x: 5, y: 5 } });
    await dialog.waitFor({ state: 'detached' });

    // A sheet: the article's text size.
    const [post] = await sitePosts(request, { per_page: 1, _fields: 'id' });
    await page.goto(`/tabs/mag/a/${post!.id}`);
    await page.getByText(/^وقت القراءة: /).waitFor();
    await page.getByRole('button', { name: 'خيارات' }).click();
    await page.getByRole('menuitem', { name: 'حجم الخط' }).click();
    await page.getByTestId('text-scale-slider').waitFor();
    expect(await page.getByRole('button', { name: 'إغلاق', exact: true }).count()).toBeGreaterThanOrEqual(2);
    await expect(english).toHaveCount(0);
  });

  test("offers the login page's privacy policy and account deletion as buttons", async ({ page }) => {
    await page.goto('/tabs/account');
    for (const title of ['سياسة الخصوصية', 'حذف البيانات والحساب']) {
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).waitFor();
    }
  });
});

test.describe('the planner on a wide window', () => {
  test('looks right in every window', async ({ page }) => {
    await page.goto('/tabs/tools');
    await page.getByText('أدوات العروس').click();
    const firstTask = page.getByText(defaultTasks[0]!);
    await firstTask.waitFor();
    await shotInEveryLook(page, 'wide-planner', () => firstTask.waitFor());
  });
});
