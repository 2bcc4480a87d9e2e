import type { Page } from '@playwright/test';

import { expect, expectDialogKeepsKeyboard, LOOKS, nextFrame, PHONE, setLook, shot, shotInLooks, test, WIDE } from './harness';
import { defaultBudget, defaultShopping, defaultTasks } from '../src/features/tools/models';

// A bride's road through the planner as a new user: the starter tasks, her own changes, a reload.

interface StoredLine {
  readonly id: string;
  readonly title: string;
  readonly done?: boolean;
  readonly amount?: number;
}

/** What the phone keeps under a planner key: the browser's own storage, read as the app wrote it. */
async function stored(page: Page, key: string): Promise<StoredLine[]> {
  const text = await page.evaluate((k) => window.localStorage.getItem(k), `box:toolsBox:${key}`);
  return text ? (JSON.parse(text) as StoredLine[]) : [];
}

const titles = async (page: Page, key: string) => (await stored(page, key)).map((line) => line.title);

async function openPlanner(page: Page): Promise<void> {
  await page.goto('/tabs/tools');
  await page.getByText('أدواتي اليومية').waitFor();
  await page.getByText('أدوات العروس').click();
  await page.getByText('المهام', { exact: true }).waitFor();
}

async function answerPrompt(page: Page, fields: Readonly<Record<string, string>>, shot?: string): Promise<void> {
  for (const [label, text] of Object.entries(fields)) await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  if (shot) await shotInLooks(page, shot);
  await page.getByText('حفظ', { exact: true }).click();
  await page.getByText('حفظ', { exact: true }).waitFor({ state: 'hidden' });
}

// The planner's starter lines, as a new user finds them.
const [FIRST_TASK, SECOND_TASK, THIRD_TASK, FOURTH_TASK] = defaultTasks as [string, string, string, string];
const BUDGET_LINES = [...defaultBudget.keys()];
const [FIRST_BUDGET_LINE, LAST_BUDGET_LINE] = [BUDGET_LINES[0]!, BUDGET_LINES.at(-1)!];

/** The words now drawn on the page in a face other than the app's own (Poppins, Cairo). */
async function textsInOtherFaces(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.getElementById('root')!, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent?.trim();
      const element = node.parentElement;
      if (!text || !element || element.closest('[aria-hidden="true"]')) continue;
      const family = getComputedStyle(element).fontFamily;
      if (!/^Poppins_\w+, Cairo_\w+/.test(family)) found.push(`${text} (${family})`);
    }
    return found;
  });
}

test.describe('the wedding planner in a browser', () => {
  test("opens on the personal tools, every word in the app's own font", async ({ page }) => {
    await page.goto('/tabs/tools');
    await page.getByText('أدواتي اليومية').waitFor();
    expect(await textsInOtherFaces(page)).toEqual([]);
    await shotInLooks(page, 'tools-personal');
    await page.getByText('أدوات العروس').click();
    await page.getByText(FIRST_TASK).waitFor();
    expect(await textsInOtherFaces(page)).toEqual([]);
  });

  test('keeps the readable column on a wide window, and the add button clear of every row', async ({ page }) => {
    await page.goto('/tabs/tools');
    await page.getByText('أدواتي اليومية').waitFor();
    await page.setViewportSize(WIDE);
    await expect(async () => {
      const column = (await page.getByRole('group', { name: 'الدورة الشهرية' }).boundingBox())!;
      expect(column.width).toBeLessThanOrEqual(720);
      // Centred in the page, which stands beside the navigation rail at the right.
      const rail = (await page.getByTestId('navigation-rail').boundingBox())!;
      expect(Math.abs(column.x + column.width / 2 - rail.x / 2)).toBeLessThanOrEqual(2);
    }).toPass();
    await page.getByText('أدوات العروس').click();
    await page.getByText(FIRST_TASK).waitFor();
    for (const viewport of [WIDE, PHONE]) {
      await page.setViewportSize(viewport);
      await expect(async () => {
        // The rows scroll in a view that ends above the add button, so no row can pass under it.
        const add = (await page.getByLabel('إضافة', { exact: true }).boundingBox())!;
        const listBottom = await page
          .getByRole('checkbox')
          .first()
          .evaluate((box) => {
            let view: HTMLElement | null = box as HTMLElement;
            while (view && !/auto|scroll/.test(getComputedStyle(view).overflowY)) view = view.parentElement;
            return view!.getBoundingClientRect().bottom;
          });
        expect(listBottom).toBeLessThanOrEqual(add.y);
      }).toPass();
    }
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 300);
    await shotInLooks(page, 'tools-bride-tasks-scrolled');
  });

  test('shows the starter tasks, then keeps a task added, ticked, renamed, dragged and deleted across a reload', async ({ page }) => {
    await openPlanner(page);
    await page.getByText(FIRST_TASK).waitFor();
    await expect.poll(() => stored(page, 'tasks')).toHaveLength(defaultTasks.length);
    expect((await stored(page, 'tasks')).every((t) => t.done === false)).toBe(true);
    await shotInLooks(page, 'tools-bride-tasks');

    await page.getByLabel('إضافة').click();
    await answerPrompt(page, { 'مهمة جديدة': '  حجز الكوافيرة  ' }, 'tools-text-dialog');
    await expect.poll(async () => (await titles(page, 'tasks')).at(-1)).toBe('حجز الكوافيرة');

    await page.getByRole('checkbox', { name: SECOND_TASK }).click();
    await expect.poll(async () => (await stored(page, 'tasks'))[1]).toMatchObject({ title: SECOND_TASK, done: true });

    await page.getByLabel(`تعديل المهمة: ${THIRD_TASK}`).click();
    await expect(page.getByRole('textbox', { name: 'تعديل المهمة', exact: true }).inputValue()).resolves.toBe(THIRD_TASK);
    await answerPrompt(page, { 'تعديل المهمة': 'اختيار القاعة' });
    await expect.poll(async () => (await titles(page, 'tasks'))[2]).toBe('اختيار القاعة');

    // Drag the first task by its handle to below the third.
    const handle = page.getByLabel(`نقل: ${FIRST_TASK}`);
    const from = await handle.boundingBox();
    const target = await page.getByLabel('نقل: اختيار القاعة').boundingBox();
    if (!from || !target) throw new Error('drag handles not laid out');
    await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(from.x + from.width / 2, from.y + from.height / 2 + ((target.y - from.y + 12) * step) / 12);
      await nextFrame(page);
      // Half way: the row hangs between its neighbours, which have stepped aside.
      if (step === 6) await shot(page, 'tools-drag-phone-light');
    }
    await page.mouse.up();
    await expect.poll(async () => (await titles(page, 'tasks')).slice(0, 3)).toEqual([SECOND_TASK, 'اختيار القاعة', FIRST_TASK]);

    await page.getByLabel(`حذف: ${FOURTH_TASK}`).click();
    await page.getByText(FOURTH_TASK).waitFor({ state: 'detached' });
    const expected = await stored(page, 'tasks');
    expect(expected.map((t) => t.title)).not.toContain(FOURTH_TASK);
    expect(expected).toHaveLength(defaultTasks.length);

    await page.reload();
    await page.getByText('أدوات العروس').click();
    await page.getByText('اختيار القاعة', { exact: true }).waitFor();
    expect(await stored(page, 'tasks')).toEqual(expected);
    expect(await page.getByRole('checkbox', { name: SECOND_TASK }).isChecked()).toBe(true);
    expect(await page.getByText(FOURTH_TASK).count()).toBe(0);
  });

  test('a swipe shows what it does under the row while it moves, deletes, and "تراجع" puts the task back at its place', async ({ page }) => {
    await openPlanner(page);
    // A task in the middle of the list.
    const title = defaultTasks[6]!;
    await page.getByText(title, { exact: true }).waitFor();
    const before = await titles(page, 'tasks');
    const grab = async () => {
      const row = (await page.getByText(title, { exact: true }).boundingBox())!;
      // Between the row's buttons and its title, where a finger would take it.
      return { x: row.x - 40, y: row.y + row.height / 2 };
    };
    // A finger's move: a step each frame.
    const drag = async (from: { x: number; y: number }, by: number) => {
      for (let step = 1; step <= 10; step++) {
        await page.mouse.move(from.x + (by * step) / 10, from.y);
        await nextFrame(page);
      }
    };

    // Half way, in each look: the red strip with the bin and "حذف" is uncovered as the row moves right.
    for (const look of LOOKS) {
      await setLook(page, look);
      await page.getByText(title, { exact: true }).waitFor();
      // Every row holds its strip, under the row; this row's is the one uncovered, drawn on top where the row was.
      const row = page
        .locator('div')
        .filter({ has: page.getByText(title, { exact: true }) })
        .filter({ has: page.getByText('حذف', { exact: true }) })
        .last();
      const word = row.getByText('حذف', { exact: true });
      // How much of the word shows: the strip is drawn see-through until the row moves.
      const opacity = () =>
        word.evaluate((el) => {
          let seen = 1;
          for (let node: Element | null = el; node; node = node.parentElement) seen *= Number(getComputedStyle(node).opacity);
          return seen;
        });
      // A finger held still too long lifts the row for a drag instead (a busy machine can be that
      // slow between pressing and moving): such a drag sideways changes nothing, and is tried again.
      await expect(async () => {
        const from = await grab();
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        try {
          await drag(from, 110);
          await expect(async () => {
            const shown = (await word.boundingBox())!;
            // Left of the row's left end (its drag handle), which has slid away to the right.
            const handle = (await page.getByLabel(`نقل: ${title}`).boundingBox())!;
            expect(shown.x + shown.width).toBeLessThan(handle.x);
            expect(await opacity()).toBe(1);
            expect(await word.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
          }).toPass({ timeout: 5_000 });
          await shot(page, `tools-swipe-${look.name}-${look.colorScheme}`);
          await drag({ x: from.x + 110, y: from.y }, -110);
        } finally {
          await page.mouse.up();
        }
      }).toPass();
      // Let go short of the way: the row slides back over its strip, and stays.
      await expect.poll(opacity).toBe(0);
    }
    await setLook(page, { viewport: PHONE, colorScheme: 'light' });
    expect(await titles(page, 'tasks')).toEqual(before);

    // As above, a row lifted for a drag instead of swiped stays where it is, and is swiped again.
    await expect(async () => {
      if (await page.getByText(title, { exact: true }).count()) {
        const from = await grab();
        await page.mouse.move(from.x, from.y);
        await page.mouse.down();
        try {
          await drag(from, 220);
        } finally {
          await page.mouse.up();
        }
      }
      await expect.poll(() => titles(page, 'tasks'), { timeout: 5_000 }).toEqual(before.filter((t) => t !== title));
    }).toPass();
    await page.getByText(`تم الحذف: ${title}`).waitFor();
    await page.getByText('تراجع', { exact: true }).click();
    await page.getByText(title, { exact: true }).waitFor();
    await expect.poll(() => titles(page, 'tasks')).toEqual(before);

    // Once more, for the pictures of the line offered back (it may go for good while they are taken).
    await page.getByLabel(`حذف: ${title}`).click();
    await page.getByText(`تم الحذف: ${title}`).waitFor();
    await shotInLooks(page, 'tools-undo-offered');
  });

  test('the delete button of a row can be taken back the same way', async ({ page }) => {
    await openPlanner(page);
    await page.getByText('المشتريات', { exact: true }).click();
    // A line of the starter shopping list.
    const line = defaultShopping[3]!;
    await page.getByText(line).waitFor();
    const before = await titles(page, 'shopping');
    await page.getByLabel(`حذف: ${line}`).click();
    // The row's own box, not the name: the snack-bar says the name too.
    const row = page.getByRole('checkbox', { name: line, exact: true });
    await row.waitFor({ state: 'detached' });
    await page.getByText(`تم الحذف: ${line}`).waitFor();
    await expect.poll(() => titles(page, 'shopping')).toEqual(before.filter((t) => t !== line));
    await page.getByText('تراجع', { exact: true }).click();
    await row.waitFor();
    await expect.poll(() => titles(page, 'shopping')).toEqual(before);
  });

  test("keeps the keyboard in the planner's dialogs and gives it back to what opened them", async ({ page }) => {
    await openPlanner(page);
    const add = page.getByLabel('إضافة', { exact: true });
    await expectDialogKeepsKeyboard(page, add, 'مهمة جديدة');
    await page.getByText('الميزانية', { exact: true }).click();
    await page.getByText(LAST_BUDGET_LINE).waitFor();
    await expectDialogKeepsKeyboard(page, add, 'بند ميزانية');
    await expectDialogKeepsKeyboard(page, page.getByLabel(/^العملة: /), 'العملة');
    // Nothing was added or changed on the way.
    expect(await titles(page, 'budget')).not.toContain('');
  });

  test('shows the shopping tab', async ({ page }) => {
    await openPlanner(page);
    await page.getByText('المشتريات', { exact: true }).click();
    await page.getByText(defaultShopping[1]!).waitFor();
    await shotInLooks(page, 'tools-bride-shopping');
  });

  test('totals the budget and shows it in the chosen currency', async ({ page }) => {
    await openPlanner(page);
    await page.getByText('الميزانية', { exact: true }).click();
    await page.getByText(LAST_BUDGET_LINE).waitFor();
    await page.getByLabel(`تعديل: ${FIRST_BUDGET_LINE}`).click();
    await expect(page.getByLabel('القيمة', { exact: true }).inputValue()).resolves.toBe('0.0');
    await answerPrompt(page, { القيمة: '1500' });
    await page.getByLabel('إضافة').click();
    await answerPrompt(page, { العنوان: 'الزهور', القيمة: '250,5' }, 'tools-budget-dialog');
    await expect.poll(() => page.getByLabel('المجموع', { exact: true }).textContent()).toBe('$ 1750.50');

    await page.getByLabel('العملة: دولار (USD)').click();
    await page.getByText('ليرة سوري (SYP)').click();
    await expect.poll(() => page.getByLabel('المجموع', { exact: true }).textContent()).toBe('ل.س 1750.50');
    await shotInLooks(page, 'tools-bride-budget');

    await page.reload();
    await page.getByText('أدوات العروس').click();
    await page.getByText('الميزانية', { exact: true }).click();
    await expect.poll(() => page.getByLabel('المجموع', { exact: true }).textContent()).toBe('ل.س 1750.50');
  });

  test('refuses a budget amount that is no number, and takes one typed in Arabic-Indic digits', async ({ page }) => {
    await openPlanner(page);
    await page.getByText('الميزانية', { exact: true }).click();
    await page.getByText(LAST_BUDGET_LINE).waitFor();
    const lines = (await stored(page, 'budget')).length;
    await page.getByLabel('إضافة').click();
    await page.getByRole('textbox', { name: 'العنوان', exact: true }).fill('الفرقة');
    await page.getByRole('textbox', { name: 'القيمة', exact: true }).fill('abc');
    await page.getByText('حفظ', { exact: true }).click();
    await page.getByText('اكتبي رقمًا، مثل 1500 أو 12.5').waitFor();
    await shotInLooks(page, 'tools-budget-not-a-number');
    expect(await stored(page, 'budget')).toHaveLength(lines);
    await answerPrompt(page, { القيمة: '٣٠٠٫٥' });
    await expect.poll(async () => (await stored(page, 'budget')).at(-1)).toMatchObject({ title: 'الفرقة', amount: 300.5 });
  });

  test('with the browser storage full, a task added shows that it could not be saved and stays for the run', async ({ page }) => {
    await openPlanner(page);
    await page.getByText(FIRST_TASK).waitFor();
    const before = await stored(page, 'tasks');
    // Fill the origin's local storage from the page until not one more character fits.
    const fillers = await page.evaluate(() => {
      const keys: string[] = [];
      for (let size = 1 << 20; size >= 1;) {
        const key = `filler-${keys.length}`;
        try {
          window.localStorage.setItem(key, 'x'.repeat(size));
          keys.push(key);
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return keys;
    });
    try {
      await page.getByLabel('إضافة').click();
      await answerPrompt(page, { 'مهمة جديدة': 'موعد البروفة الأخيرة' });
      await page.getByText('تعذّر الحفظ على هذا الجهاز: المساحة ممتلئة').waitFor();
      await shotInLooks(page, 'tools-storage-full', page.getByText('موعد البروفة الأخيرة', { exact: true }));
      await page.getByText('موعد البروفة الأخيرة', { exact: true }).waitFor();
      expect(await stored(page, 'tasks')).toEqual(before);

      // Gone from storage, so gone after a reload: the message was the truth.
      await page.reload();
      await page.getByText('أدوات العروس').click();
      await page.getByText(FIRST_TASK).waitFor();
      expect(await page.getByText('موعد البروفة الأخيرة', { exact: true }).count()).toBe(0);
    } finally {
      await page.evaluate((keys) => keys.forEach((key) => window.localStorage.removeItem(key)), fillers);
    }
  });
});
