import type { Locator, Page } from '@playwright/test';

import { expect, holdsStill, LOOKS, setLook, shot, test, type Look } from './harness';
import { sitePosts } from './site_answers';

// The app's wrappers of Paper's text parts, each met on a real screen in the four looks: words
// start at the right of their lines, icons stand at the start of their rows, and nothing that
// is drawn mirrored to get there reads mirrored.

interface Placed {
  /** The element's own box, inside its padding. */
  readonly box: { readonly left: number; readonly right: number; readonly top: number; readonly bottom: number };
  /** Where its words are drawn inside it. */
  readonly words: { readonly left: number; readonly right: number };
  readonly direction: string;
  /** The alpha of its text colour. */
  readonly alpha: number;
  /** How many of its boxes, itself and those around it, are drawn mirrored. */
  readonly mirrorings: number;
}

function placed(locator: Locator): Promise<Placed> {
  return locator.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const words = range.getBoundingClientRect();
    const box = el.getBoundingClientRect();
    const style = getComputedStyle(el);
    const alpha = /rgba\([^)]*,\s*([\d.]+)\)/.exec(style.color)?.[1];
    let mirrorings = 0;
    for (let e: Element | null = el; e; e = e.parentElement) {
      const transform = getComputedStyle(e).transform;
      if (transform !== 'none' && new DOMMatrix(transform).a < 0) mirrorings++;
    }
    return {
      box: { left: box.left + parseFloat(style.paddingLeft), right: box.right - parseFloat(style.paddingRight), top: box.top, bottom: box.bottom },
      words: { left: words.left, right: words.right },
      direction: style.direction,
      alpha: alpha === undefined ? 1 : Number(alpha),
      mirrorings,
    };
  });
}

/** The words (one line, shorter than their box) read right to left from the box's right edge. */
function expectStartsAtRight(text: Placed): void {
  expect(text.direction).toBe('rtl');
  expect(text.box.right - text.words.right).toBeLessThanOrEqual(1);
  expect(text.words.left - text.box.left).toBeGreaterThan(8);
  expect(text.mirrorings % 2).toBe(0);
}

/** The box of the nearest icon around `locator` (the one of its row or field). */
function iconBeside(locator: Locator): Promise<Placed['box'] & { readonly mirrorings: number }> {
  return locator.evaluate((el) => {
    let around: Element | null = el;
    while (around && !around.querySelector('svg')) around = around.parentElement;
    const icon = around!.querySelector('svg')!;
    const box = icon.getBoundingClientRect();
    let mirrorings = 0;
    for (let e: Element | null = icon; e; e = e.parentElement) {
      const transform = getComputedStyle(e).transform;
      if (transform !== 'none' && new DOMMatrix(transform).a < 0) mirrorings++;
    }
    return { left: box.left, right: box.right, top: box.top, bottom: box.bottom, mirrorings };
  });
}

/**
 * Runs `check` in each look, then saves the picture of it as `<name>-<look>`. A new window size
 * lays the page out afresh: the check's measures are taken again until the layout has settled.
 */
async function inEachLook(page: Page, name: string, check: (look: Look) => Promise<void>): Promise<void> {
  for (const look of LOOKS) {
    await setLook(page, look);
    await expect(async () => check(look)).toPass();
    await shot(page, `${name}-${look.name}-${look.colorScheme}`);
  }
}

test.describe("the app's text in a browser", () => {
  test('starts headings and small print at the right, small print at its role’s opacity and secondary words at 75 %', async ({ page }) => {
    await page.goto('/tabs/services');
    await page.getByText('تواصل معنا', { exact: true }).waitFor();
    await inEachLook(page, 'rtl-text-services', async () => {
      expectStartsAtRight(await placed(page.getByText('تواصل معنا', { exact: true })));
      const tile = page.getByRole('button', { name: /^الهاتف: / });
      const title = await placed(tile.getByText('الهاتف', { exact: true }));
      expectStartsAtRight(title);
      expect(title.alpha).toBe(1);
      // The number under it reads left to right inside its line, and stands back from the title.
      const number = await placed(tile.getByText(/^\u2066\d+\u2069$/));
      expectStartsAtRight(number);
      expect(number.alpha).toBe(0.75);
    });

    await page.goto('/tabs/tools');
    await page.getByText('أدواتي اليومية', { exact: true }).waitFor();
    await inEachLook(page, 'rtl-text-tools', async () => {
      expectStartsAtRight(await placed(page.getByText('أدواتي اليومية', { exact: true })));
      const cycle = page.getByRole('group', { name: 'الدورة الشهرية' });
      expect((await placed(cycle.getByText(/^سجّلي أول يوم/))).alpha).toBe(0.75);
    });
  });
});

test.describe("the app's list rows in a browser", () => {
  test('puts the icon at the start of the row and the title and description beside it, starting at the right', async ({ page }) => {
    await page.goto('/tabs/account');
    const title = page.getByText('سياسة الخصوصية', { exact: true });
    await title.waitFor();
    await inEachLook(page, 'rtl-list-item', async () => {
      const titleText = await placed(title);
      expectStartsAtRight(titleText);
      expect(titleText.alpha).toBe(1);
      const description = await placed(page.getByText('اطّلع على كيفية جمع البيانات واستخدامها', { exact: true }));
      expectStartsAtRight(description);
      expect(description.alpha).toBe(0.75);
      expect(description.box.right).toBe(titleText.box.right);
      const icon = await iconBeside(title);
      expect(icon.left - titleText.words.right).toBeGreaterThanOrEqual(8);
      expect(icon.mirrorings % 2).toBe(0);
    });
  });
});

test.describe("the app's menu items in a browser", () => {
  test('reads each entry from the right: its icon, a gap, then its words', async ({ page, request }) => {
    const [post] = await sitePosts(request, { per_page: 1, _fields: 'id' });
    await inEachLook(page, 'rtl-menu-item', async () => {
      // A new window size lays the anchored menu out afresh: it opens anew in each look.
      await page.goto(`/tabs/mag/a/${post!.id}`);
      await page.getByLabel('خيارات').first().click();
      await page.getByRole('menuitem', { name: 'حجم الخط' }).waitFor();
      // The menu grows into place before it holds still.
      await holdsStill(page.getByRole('menuitem', { name: 'حجم الخط' }));
      for (const name of ['فتح بالموقع', 'نسخ الرابط', 'حجم الخط']) {
        const item = page.getByRole('menuitem', { name });
        const title = item.getByText(name, { exact: true });
        const words = await placed(title);
        expectStartsAtRight(words);
        const icon = await iconBeside(title);
        const row = (await item.boundingBox())!;
        expect(icon.left - words.words.right).toBeGreaterThanOrEqual(8);
        expect(icon.right).toBeLessThanOrEqual(row.x + row.width);
      }
    });
  });
});

test.describe("the app's text fields in a browser", () => {
  test('rests and floats the label at the right, types from the right, and says what is missing under the field', async ({ page }) => {
    await page.goto('/tabs/account');
    const field = page.getByRole('textbox', { name: 'اسم المستخدم أو الإيميل' });
    await field.waitFor();
    const label = page.getByText('اسم المستخدم أو الإيميل', { exact: true }).last();
    // The field's outer box: the one laid out mirrored in the browser.
    const fieldBox = () =>
      field.evaluate((el) => {
        let box: Element | null = el;
        while (box && !(getComputedStyle(box).transform !== 'none' && new DOMMatrix(getComputedStyle(box).transform).a < 0)) box = box.parentElement;
        const { left, right } = box!.getBoundingClientRect();
        return { left, right };
      });
    /** The label's words stand at the right of the field, inside it. */
    const expectLabelAtRight = (text: Placed, outline: { left: number; right: number }) => {
      expect(text.mirrorings % 2).toBe(0);
      expect(text.words.right).toBeLessThan(outline.right);
      expect(outline.right - text.words.right).toBeLessThan(24);
    };
    await inEachLook(page, 'rtl-text-field', async () => {
      await page.goto('/tabs/account');
      await field.waitFor();
      const outline = await fieldBox();
      expectLabelAtRight(await placed(label), outline);

      await field.fill('demo');
      const typed = await field.evaluate((el) => {
        const style = getComputedStyle(el);
        let mirrorings = 0;
        for (let e: Element | null = el; e; e = e.parentElement) {
          const transform = getComputedStyle(e).transform;
          if (transform !== 'none' && new DOMMatrix(transform).a < 0) mirrorings++;
        }
        return { align: style.textAlign, direction: style.direction, readsAsItIs: mirrorings % 2 === 0 };
      });
      expect(typed).toEqual({ align: 'right', direction: 'rtl', readsAsItIs: true });
      // Floated onto the border, the label keeps to the right, inside the field.
      await expect(async () => expectLabelAtRight(await placed(label), outline)).toPass();

      await page.getByRole('button', { name: 'دخول' }).click();
      const missing = page.getByText('مطلوب', { exact: true });
      await missing.waitFor();
      const said = await placed(missing);
      expectStartsAtRight(said);
      const password = (await page.getByRole('textbox', { name: 'كلمة المرور' }).boundingBox())!;
      expect(said.box.top).toBeGreaterThanOrEqual(password.y + password.height - 1);
    });
  });

  test("sets the search fields' magnifier at the start of the field, drawn as it is", async ({ page }) => {
    for (const [path, hint] of [
      ['/tabs/mag', 'ابحث في المقالات…'],
      ['/tabs/shop', 'ابحث عن منتج…'],
    ] as const) {
      await page.goto(path);
      const search = page.getByPlaceholder(hint);
      await inEachLook(page, `rtl-search-field-${path.slice('/tabs/'.length)}`, async () => {
        // The shop's filters fold away on a phone.
        if (path === '/tabs/shop' && !(await search.isVisible())) await page.getByText('فلاتر البحث', { exact: true }).click();
        await search.waitFor();
        await search.scrollIntoViewIfNeeded();
        const input = (await search.boundingBox())!;
        const icon = await iconBeside(search);
        expect(icon.left).toBeGreaterThanOrEqual(input.x + input.width - 1);
        expect(icon.mirrorings % 2).toBe(0);
        expect(await search.evaluate((el) => getComputedStyle(el).textAlign)).toBe('right');
      });
    }
    // Moved to the start, the shop's magnifier still runs the search.
    await page.getByPlaceholder('ابحث عن منتج…').fill('فستان');
    await page.getByRole('button', { name: 'بحث', exact: true }).click();
    await expect(async () => {
      const products = await page.getByRole('button').filter({ hasText: 'ل.س' }).allInnerTexts();
      expect(products.length).toBeGreaterThan(0);
      for (const product of products) expect(product).toContain('فستان');
    }).toPass();
  });
});
