import type { Locator, Page } from 'playwright-core';

import { plainTextFromHtml } from '../src/data/models/html_text';
import { buttonFirstLines, eventually, PHONE, postCard, startJourney, WIDE, type ColorScheme, type Journey } from './harness';
import { addToCart, countedProduct } from './order_journey_steps';

// The app in a wide window: the rail instead of the bottom bar, pages laid out in two columns,
// and what a browser shows at once (a page that does not jump, no word of animation drivers,
// names a screen reader reads).
let journey: Journey;
let page: Page;

const TABS = ['المتجر', 'المجلة', 'الأدوات', 'خدماتنا', 'حسابي'];
const PRICE = /\d ل\.س/;
/** A large desktop window, beside the harness's laptop-sized one. */
const WIDER = { width: 1440, height: 900 };
/** A laptop window with little height: a product's facts no longer fit it. */
const LOW_WIDE = { width: 1280, height: 560 };

interface SitePost {
  readonly id: number;
  readonly title: { readonly rendered: string };
  readonly content: { readonly rendered: string };
  readonly featured_media: number;
}

async function sitePosts(): Promise<SitePost[]> {
  return (await (await fetch(`${journey.url}/wp-json/wp/v2/posts?per_page=100`)).json()) as SitePost[];
}

beforeAll(async () => {
  journey = await startJourney();
  page = journey.page;
});

afterAll(async () => {
  await journey?.close();
});

type Box = { x: number; y: number; width: number; height: number };

async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return box;
}

/** Whether two boxes share some height: they stand side by side rather than one above the other. */
const besideEachOther = (a: Box, b: Box) => a.y < b.y + b.height && b.y < a.y + a.height;

function tab(label: string): Locator {
  return page.getByRole('tab', { name: label, exact: true });
}

/** Each of the five looks a wide window is checked in, and the phone's, light and dark. */
const SHOT_LOOKS = (['light', 'dark'] as const).flatMap((colorScheme: ColorScheme) => [
  { name: 'phone', viewport: PHONE, colorScheme },
  { name: 'wide', viewport: WIDE, colorScheme },
  { name: 'wide1440', viewport: WIDER, colorScheme },
]);

/** Screenshots in every look, `ready` run after each change of window to wait for what should show. */
async function shotInEveryLook(name: string, ready: () => Promise<void> = async () => undefined): Promise<void> {
  for (const look of SHOT_LOOKS) {
    await journey.setLook(look);
    await ready();
    // A new window size lays the page out afresh; the theme follows the scheme.
    await page.waitForTimeout(400);
    await journey.shot(`${name}-${look.name}-${look.colorScheme}`);
  }
  await journey.setLook({ viewport: PHONE, colorScheme: 'light' });
}

async function openShop(): Promise<void> {
  await page.goto(journey.url + '/tabs/shop');
  await page.getByText(PRICE).first().waitFor();
}

describe('the navigation on a wide window', () => {
  it.each([
    ['1280 × 800', WIDE],
    ['1440 × 900', WIDER],
  ])('at %s is a rail at the right, the five tabs top to bottom, and no bottom bar', async (_name, viewport) => {
    await page.setViewportSize(viewport);
    await openShop();
    const rail = await boxOf(page.getByTestId('navigation-rail'));
    // At the start of the line, the right, from the top of the window to its foot.
    expect([Math.round(rail.x + rail.width), Math.round(rail.y), Math.round(rail.height)]).toEqual([viewport.width, 0, viewport.height]);
    const ys: number[] = [];
    for (const label of TABS) {
      // Each tab once, in the rail: no bar draws them a second time.
      await expect(tab(label).count()).resolves.toBe(1);
      const box = await boxOf(tab(label));
      expect(box.x).toBeGreaterThanOrEqual(rail.x);
      ys.push(box.y);
    }
    expect([...ys].sort((a, b) => a - b)).toEqual(ys);
    // The pages stand beside the rail, never under it.
    expect((await boxOf(page.getByRole('heading', { name: 'المتجر' }).first())).x + 1).toBeLessThan(rail.x);

    await expect(tab('المتجر').getAttribute('aria-selected')).resolves.toBe('true');
    await tab('المجلة').click();
    await page.waitForURL('**/tabs/mag');
    await expect(tab('المجلة').getAttribute('aria-selected')).resolves.toBe('true');
    await expect(tab('المتجر').getAttribute('aria-selected')).resolves.toBe('false');
    // The shop kept its page while the magazine showed.
    await tab('المتجر').click();
    await page.waitForURL('**/tabs/shop');
    await page.setViewportSize(PHONE);
  });

  it('on a phone is the bottom bar, and a window widened past the step turns it into the rail', async () => {
    await page.setViewportSize(PHONE);
    await openShop();
    expect(await page.getByTestId('navigation-rail').count()).toBe(0);
    for (const label of TABS) expect((await boxOf(tab(label))).y).toBeGreaterThan(PHONE.height - 90);
    await page.setViewportSize(WIDE);
    await page.getByTestId('navigation-rail').waitFor();
    for (const label of TABS) await expect(tab(label).count()).resolves.toBe(1);
    await page.setViewportSize(PHONE);
    await page.getByTestId('navigation-rail').waitFor({ state: 'detached' });
  });
});

describe('the shop on a wide window', () => {
  let productId: number;

  beforeAll(async () => {
    productId = await countedProduct(page, journey.url, 2);
  });

  it.each([
    ['1280 × 800', WIDE],
    ['1440 × 900', WIDER],
    ['1280 × 560, where the facts scroll', LOW_WIDE],
  ])('shows a product at %s with its pictures beside its facts and the add button in view', async (_name, viewport) => {
    await page.setViewportSize(viewport);
    await page.goto(`${journey.url}/tabs/shop/p/${productId}`);
    const add = page.getByRole('button', { name: 'أضف إلى السلة' });
    await add.waitFor();
    await eventually(async () => {
      const picture = await boxOf(page.getByTestId('product-picture').first());
      const name = await boxOf(page.getByRole('heading').filter({ hasNotText: 'تفاصيل المنتج' }).first());
      // Pictures at the start of the line (the right), the facts beside them.
      expect(besideEachOther(picture, name)).toBe(true);
      expect(picture.x).toBeGreaterThanOrEqual(name.x + name.width);
      const button = await boxOf(add);
      expect(button.y + button.height).toBeLessThanOrEqual(viewport.height);
      expect(button.y).toBeGreaterThanOrEqual(0);
    });
    await page.setViewportSize(PHONE);
  });

  it('shows the cart with its total and the way on beside the lines', async () => {
    await page.setViewportSize(WIDE);
    await addToCart(page, journey.url, productId);
    await page.getByLabel('السلة', { exact: true }).first().click();
    await page.getByText('متابعة للدفع عند الاستلام').waitFor();
    await eventually(async () => {
      const line = await boxOf(page.getByText(/^السعر: /).first());
      const total = await boxOf(page.getByText('الإجمالي', { exact: true }));
      const checkout = await boxOf(page.getByRole('button', { name: 'متابعة للدفع عند الاستلام' }));
      expect(besideEachOther(line, total) || total.y < line.y).toBe(true);
      // The lines at the start of the line, the total at its end: left of every line.
      expect(total.x + total.width).toBeLessThan(line.x);
      expect(checkout.x + checkout.width).toBeLessThan(line.x);
      expect(checkout.y + checkout.height).toBeLessThanOrEqual(WIDE.height);
    });
    await shotInEveryLook('wide-cart', () => page.getByText('الإجمالي', { exact: true }).waitFor());
  });

  it('looks right in every window: the shop and a product', async () => {
    await openShop();
    await shotInEveryLook('wide-shop', () => page.getByText(PRICE).first().waitFor());
    await page.goto(`${journey.url}/tabs/shop/p/${productId}`);
    await shotInEveryLook('wide-product', () => page.getByRole('button', { name: 'أضف إلى السلة' }).waitFor());
  });
});

describe('an article on a wide window', () => {
  /** Posts whose pictures were already shown. */
  const pictured = new Set<number>();

  it('draws a classic gallery as the grid, in its own columns, and opens the viewer on its full-size pictures', async () => {
    const post = (await sitePosts()).find((p) => /gallery-columns-\d/.test(p.content.rendered));
    if (!post) throw new Error('the demo site has no post with a classic gallery');
    const html = post.content.rendered;
    const columns = Number(/gallery-columns-(\d+)/.exec(html)![1]);
    const items = [...html.matchAll(/<figure class='gallery-item'>[\s\S]*?href='([^']+)'/g)].map((m) => m[1]!);
    expect(items.length).toBeGreaterThan(columns);

    await page.setViewportSize(WIDE);
    await page.goto(`${journey.url}/tabs/mag/a/${post.id}`);
    const grid = page.getByTestId('gallery-grid').first();
    await grid.waitFor();
    const cells = grid.getByRole('button');
    await expect(cells.count()).resolves.toBe(items.length);
    // A row of `columns` cells side by side, right to left, then the next row below.
    const boxes = await cells.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().toJSON() as Box));
    const firstRow = boxes.slice(0, columns);
    expect(new Set(firstRow.map((b) => Math.round(b.y))).size).toBe(1);
    expect(firstRow.map((b) => b.x)).toEqual([...firstRow.map((b) => b.x)].sort((a, b) => b - a));
    expect(boxes[columns]!.y).toBeGreaterThan(firstRow[0]!.y);
    for (const b of boxes) expect(Math.abs(b.width - b.height)).toBeLessThanOrEqual(1);
    await grid.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await shotInEveryLook('wide-article-classic-gallery', async () => {
      await grid.waitFor();
      await grid.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    });

    await page.setViewportSize(WIDE);
    await grid.evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await cells.nth(1).click();
    const viewer = page.getByLabel('معرض الصور');
    await page.getByTestId('gallery-counter').filter({ hasText: `2 / ${items.length}` }).waitFor();
    // The viewer shows the picture the thumbnail's link leads to, not the thumbnail.
    await eventually(async () => {
      const shown = await viewer.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src));
      expect(shown).toContain(items[1]);
    });
    await journey.shot('wide-gallery-viewer');
  });

  it('zooms the viewer\'s picture on a double click, selecting nothing, and back out on the next', async () => {
    const viewer = page.getByLabel('معرض الصور');
    await viewer.waitFor();
    const zoomed = () =>
      viewer.evaluate((el) => [...el.querySelectorAll<HTMLElement>('*')].some((e) => /scale\(2\)/.test(e.style.transform)));
    expect(await zoomed()).toBe(false);
    await page.mouse.dblclick(WIDE.width / 2, WIDE.height / 2);
    await eventually(async () => expect(await zoomed()).toBe(true));
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await journey.shot('wide-gallery-viewer-zoomed');
    await page.mouse.dblclick(WIDE.width / 2, WIDE.height / 2);
    await eventually(async () => expect(await zoomed()).toBe(false));
    expect(await page.evaluate(() => window.getSelection()?.toString() ?? '')).toBe('');
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });
    await page.setViewportSize(PHONE);
  });

  it.each([
    ['opened by its address, on a phone', PHONE, false],
    ['opened by its address, on a wide window', WIDE, false],
    ['opened from its card, on a phone', PHONE, true],
  ])('keeps its title where it is drawn when the picture arrives: %s', async (_name, viewport, fromCard) => {
    await page.setViewportSize(viewport);
    // A post of its own for each case, whose picture the browser has not kept from an earlier one.
    const withPictures = (await sitePosts()).filter((p) => p.featured_media > 0 && !pictured.has(p.id));
    let post = withPictures.at(-1)!;
    if (fromCard) {
      await page.goto(`${journey.url}/tabs/mag`);
      await eventually(async () => {
        const shown = await buttonFirstLines(page);
        const onCard = withPictures.find((p) => shown.includes(plainTextFromHtml(p.title.rendered)));
        expect(onCard).toBeDefined();
        post = onCard!;
      });
    }
    pictured.add(post.id);
    const name = plainTextFromHtml(post.title.rendered);
    const title = page.getByTestId('article-scroll').getByRole('heading', { name, exact: true });
    // The article's picture comes late: the page is drawn, and read, before it arrives.
    journey.setFaults([{ kind: 'latency', ms: 6_000, path: '/wp-content/uploads' }]);
    try {
      if (fromCard) await postCard(page, name).first().click();
      else await page.goto(`${journey.url}/tabs/mag/a/${post.id}`);
      await title.waitFor();
      const picture = page.getByTestId('article-picture').first();
      const loaded = () => picture.evaluate((el) => ((el.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0) > 0);
      const before = await boxOf(title);
      // Measured while the picture was still on its way.
      expect(await loaded()).toBe(false);
      await eventually(async () => expect(await loaded()).toBe(true), 30_000);
      // Drawn a frame after it decoded.
      await page.waitForTimeout(300);
      expect(await boxOf(title)).toEqual(before);
    } finally {
      journey.setFaults([]);
      await page.setViewportSize(PHONE);
    }
  });
});

describe('what a browser shows at once', () => {
  it.each(['/', '/tabs/mag', '/tabs/tools', '/tabs/account'])('loading %s says nothing of animation drivers', async (path) => {
    const words: string[] = [];
    const listen = (message: { text(): string }) => {
      if (message.text().includes('useNativeDriver')) words.push(message.text());
    };
    page.on('console', listen);
    try {
      // A fresh page: the browser says it once per page load.
      await page.goto('about:blank');
      await page.goto(journey.url + path);
      await page.getByRole('tab', { name: 'المتجر' }).waitFor();
      await page.waitForLoadState('networkidle');
      await page.waitForTimeout(500);
    } finally {
      page.off('console', listen);
    }
    expect(words).toEqual([]);
  });

  it('names what closes a dialog or a sheet in Arabic', async () => {
    const english = () => page.locator('[aria-label="Close modal"]').count();
    // A dialog: the shop's product filter.
    await openShop();
    await page.getByText('فلاتر البحث').click();
    await page.getByText('فلتر المنتج').click();
    const dialog = page.getByRole('dialog', { name: 'فلتر المنتج' });
    await dialog.waitFor();
    expect(await english()).toBe(0);
    await page.getByRole('button', { name: 'إغلاق', exact: true }).last().click({ position: { x: 5, y: 5 } });
    await dialog.waitFor({ state: 'detached' });

    // A sheet: the article's text size.
    const post = (await sitePosts())[0]!;
    await page.goto(`${journey.url}/tabs/mag/a/${post.id}`);
    await page.getByText(/^وقت القراءة: /).waitFor();
    await page.getByRole('button', { name: 'خيارات' }).click();
    await page.getByRole('menuitem', { name: 'حجم الخط' }).click();
    await page.getByTestId('text-scale-slider').waitFor();
    expect(await page.getByRole('button', { name: 'إغلاق', exact: true }).count()).toBeGreaterThanOrEqual(2);
    expect(await english()).toBe(0);
  });

  it("offers the login page's privacy policy and account deletion as buttons", async () => {
    await page.goto(journey.url + '/tabs/account');
    for (const title of ['سياسة الخصوصية', 'حذف البيانات والحساب']) {
      await page.getByRole('button', { name: new RegExp(`^${title}`) }).waitFor();
    }
  });
});

describe('the planner on a wide window', () => {
  it('looks right in every window', async () => {
    await page.goto(journey.url + '/tabs/tools');
    await page.getByText('أدوات العروس').click();
    await page.getByText('تحديد تاريخ الزفاف المبدئي').waitFor();
    await shotInEveryLook('wide-planner', () => page.getByText('تحديد تاريخ الزفاف المبدئي').waitFor());
  });
});
