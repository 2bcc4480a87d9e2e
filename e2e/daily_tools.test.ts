import type { Page } from '@playwright/test';

import { expect, expectDialogKeepsKeyboard, nextFrame, PHONE, setLook, shot, shotInLooks, test, WIDE } from './harness';
import foods from '../assets/foods.json';
import { DEFAULT_TARGET, roundCalories } from '../src/features/tools/calories_rules';
import { DEFAULT_CYCLE_DAYS, MAX_CYCLE_DAYS, MIN_CYCLE_DAYS } from '../src/features/tools/cycle_rules';

// A known "now" (noon, 1 May 2025, the browser's local time), so the pickers open on a known month.
const NOW = new Date(2025, 4, 1, 12, 0);
const isoDay = (date: Date) => `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;

// The browser slider's thumb, as wide as it is high.
const THUMB = 20;

/** 80 g of egg, as the food table counts it. */
const EGG = foods.find((food) => food.name === 'بيضة')!;
const EGG_MEAL = `${EGG.name} • ${roundCalories((80 * EGG.cal_per_100g) / 100)}`;

const card = (page: Page, title: string) => page.locator(`[aria-label="${title}"]`);
/** The new appointment's dialog: other cards have buttons of the same words. */
const appointmentDialog = (page: Page) => page.getByRole('dialog', { name: 'موعد جمالي جديد', exact: true });

async function openTools(page: Page) {
  // The clock starts at NOW and then runs: a stopped clock would also stop every animation (a
  // text field's label would never float up out of the typed text).
  await page.clock.setSystemTime(NOW);
  await page.goto('/tabs/tools');
  await page.getByText('أدواتي اليومية').waitFor();
}

/**
 * An open dialog or picker, light and dark, on the phone only: crossing the row's width rule
 * lays the cards out anew, which closes what they had open.
 */
async function shootOpen(page: Page, name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await setLook(page, { viewport: PHONE, colorScheme });
    await shot(page, `${name}-phone-${colorScheme}`);
  }
  await setLook(page, { viewport: PHONE, colorScheme: 'light' });
}

async function shootCard(page: Page, title: string, name: string) {
  await card(page, title).scrollIntoViewIfNeeded();
  await shotInLooks(page, name);
}

/** 80 g of بيضة, typed as "بيضه" and picked from the suggestions; `shoot` takes the dialog's picture. */
async function addEgg(page: Page, { shoot = false } = {}) {
  await page.getByText('إضافة أكلة', { exact: true }).click();
  await page.getByLabel('اسم الأكلة').fill('بيضه');
  await page.getByText(`${EGG.cal_per_100g} kcal /100g`).waitFor();
  if (shoot) await shootOpen(page, 'calories-dialog');
  await page.getByText(EGG.name, { exact: true }).first().click();
  await page.getByLabel('الكمية بالغرام').fill('80');
  await page.getByText('حفظ', { exact: true }).click();
  await page.getByText(EGG_MEAL).waitFor();
}

/** "صالون" on 10 May 2025 at 17:00, through the date and time pickers. */
async function addAppointment(page: Page) {
  await page.getByText('إضافة موعد').click();
  await page.getByLabel('اسم الموعد').fill('صالون');
  await appointmentDialog(page).getByText('اختيار التاريخ').click();
  await page.getByText('مايو 2025').waitFor();
  await page.getByText('10', { exact: true }).click();
  await page.getByText('حفظ', { exact: true }).last().click();
  await page.getByText('2025-05-10').waitFor();
  await appointmentDialog(page).getByText('اختيار الوقت').click();
  // The picker opens at the current time (12:00); the hour field takes 17, the minutes stay 00.
  await page.locator('input[maxlength="2"]').first().fill('17');
  await page.getByText('حفظ', { exact: true }).last().click();
  await page.getByText('17:00', { exact: true }).waitFor();
  await page.getByText('حفظ', { exact: true }).click();
  await page.getByText('أقرب موعد:').waitFor();
}

test.describe('the daily tools in a browser', () => {
  test('opens in personal mode with the cards of the daily tools, for a new user', async ({ page }) => {
    await openTools(page);
    for (const title of ['مواعيدي الجمالية', 'روتيني الجمالي', 'الدورة الشهرية', 'سعراتي اليوم', 'محلل نوع البشرة السريع']) {
      await expect(card(page, title)).toHaveCount(1);
    }
    await expect(page.getByText(`المستهلك: 0 / ${DEFAULT_TARGET} سعرة`)).toHaveCount(1);
    await shotInLooks(page, 'daily-tools');
  });

  test('adds a meal of 80 g of بيضة with its computed calories', async ({ page }) => {
    await openTools(page);
    await addEgg(page, { shoot: true });
    await expect(page.getByText(`المستهلك: ${roundCalories((80 * EGG.cal_per_100g) / 100)} / ${DEFAULT_TARGET} سعرة`)).toHaveCount(1);
    await shootCard(page, 'سعراتي اليوم', 'calories-card');
  });

  test('counts "مي" at 250 g as water, and keeps a long meal inside its card', async ({ page }) => {
    await openTools(page);
    const consumed = async () => Number(/المستهلك: (\d+)/.exec((await page.getByText(/^المستهلك:/).textContent()) ?? '')?.[1]);
    const before = await consumed();
    await page.getByText('إضافة أكلة', { exact: true }).click();
    await page.getByLabel('اسم الأكلة').fill('مي');
    // The word typed whole is its own food, before the longer names it begins.
    await page.getByText('0 kcal /100g').first().waitFor();
    await page.getByLabel('الكمية بالغرام').fill('250');
    await page.getByText('حفظ', { exact: true }).click();
    await page.getByLabel('مي • 0', { exact: true }).waitFor();
    expect(await consumed()).toBe(before);

    const long = 'سلطة فواكه مشكلة مع القشطة والعسل والمكسرات المحمصة وشرائح الموز';
    await page.getByText('إضافة أكلة', { exact: true }).click();
    await page.getByLabel('اسم الأكلة').fill(long);
    await page.getByLabel('السعرات الحرارية').fill('350');
    await page.getByText('حفظ', { exact: true }).click();
    const chip = page.getByLabel(`${long} • 350`, { exact: true });
    await chip.waitFor();
    const calories = card(page, 'سعراتي اليوم');
    for (const viewport of [PHONE, WIDE]) {
      await page.setViewportSize(viewport);
      await expect(async () => {
        const [c, k] = [(await chip.boundingBox())!, (await calories.boundingBox())!];
        expect(c.x).toBeGreaterThanOrEqual(k.x);
        expect(c.x + c.width).toBeLessThanOrEqual(k.x + k.width);
      }).toPass();
      // Cut short, the name leaves its calories in view.
      await expect(chip.getByText('• 350')).toBeVisible();
    }
    await shootCard(page, 'سعراتي اليوم', 'calories-long-meal');
  });

  test('moves the cycle length with the finger, and its date picker reads right to left', async ({ page }) => {
    await openTools(page);
    const slider = page.getByRole('slider', { name: 'طول الدورة' });
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    const span = MAX_CYCLE_DAYS - MIN_CYCLE_DAYS;
    // A finger's drag: a move each frame from the thumb to the point.
    const dragTo = async (x: number) => {
      // The thumb's centre runs from half a thumb inside one end of the track to the other.
      const thumb = box.x + THUMB / 2 + ((MAX_CYCLE_DAYS - Number(await slider.getAttribute('aria-valuenow'))) / span) * (box.width - THUMB);
      await page.mouse.move(thumb, y);
      await page.mouse.down();
      for (let step = 1; step <= 12; step++) {
        await page.mouse.move(thumb + ((x - thumb) * step) / 12, y);
        await nextFrame(page);
      }
      await page.mouse.up();
    };
    // A right-to-left slider: its short end at the right, its long end at the left, the value under the finger.
    await dragTo(box.x - 10);
    await page.getByText(`${MAX_CYCLE_DAYS} يوم`, { exact: true }).waitFor();
    // A quarter of the way from the left: three quarters of the way from the short end.
    await dragTo(box.x + THUMB / 2 + (box.width - THUMB) * 0.25);
    await expect.poll(async () => Math.abs(Number(await slider.getAttribute('aria-valuenow')) - (MIN_CYCLE_DAYS + 0.75 * span))).toBeLessThanOrEqual(0.5);
    await dragTo(box.x + box.width + 10);
    await page.getByText(`${MIN_CYCLE_DAYS} يوم`, { exact: true }).waitFor();
    const stored = await page.evaluate(() => window.localStorage.getItem('prefs:personal_period_v1'));
    expect(JSON.parse(JSON.parse(stored!) as string)).toMatchObject({ cycleDays: MIN_CYCLE_DAYS });
    // "21 يوم" reads right to left: the number at the right of the word.
    const days = page.getByText(`${MIN_CYCLE_DAYS} يوم`, { exact: true });
    expect(await days.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await shootCard(page, 'الدورة الشهرية', 'cycle-card-short');

    await page.getByText('تسجيل أول يوم').click();
    await page.getByText('مايو 2025').waitFor();
    // The previous month's arrow stands at the right and points right; the next month's at the left, pointing left.
    const [previous, next] = [page.getByLabel('السابق', { exact: true }), page.getByLabel('التالي', { exact: true })];
    expect((await previous.boundingBox())!.x).toBeGreaterThan((await next.boundingBox())!.x);
    const mirrored = (button: typeof previous) => button.locator('svg').evaluate((svg) => getComputedStyle(svg).transform.startsWith('matrix(-1'));
    expect([await mirrored(previous), await mirrored(next)]).toEqual([true, true]);
    await previous.click();
    await page.getByText('أبريل 2025').waitFor();
    await next.click();
    await page.getByText('مايو 2025').waitFor();
    // The days are picked, not typed: no typing mode, and no Latin "DD/MM/YYYY" anywhere.
    await expect(page.getByLabel('اكتب التاريخ', { exact: true })).toHaveCount(0);
    expect(await page.evaluate(() => /DD|MM|YYYY/.test(document.body.innerText))).toBe(false);
    await shootOpen(page, 'cycle-date-picker');
    await page.keyboard.press('Escape');
  });

  for (const [button, dialog] of [
    ['تعديل الهدف', 'تعديل الهدف اليومي'],
    ['إضافة أكلة', 'إضافة أكلة'],
    ['إضافة موعد', 'موعد جمالي جديد'],
    ['استيراد خطوات مقترحة', 'استيراد خطوات مقترحة'],
  ]) {
    test(`the dialog of "${button}" keeps the keyboard and gives it back`, async ({ page }) => {
      await openTools(page);
      await expectDialogKeepsKeyboard(page, page.getByRole('button', { name: button, exact: true }).first(), dialog!);
    });
  }

  test('gives the skin type of the answers', async ({ page }) => {
    await openTools(page);
    await page.getByText('ابدأ الاختبار').click();
    await page.getByText(/^A\) /).click();
    await page.getByText(/^A\) /).click();
    await page.getByText('السؤال 3 من 3').waitFor();
    await shootCard(page, 'محلل نوع البشرة السريع', 'skin-quiz-question');
    await page.getByText(/^D\) /).click();
    await page.getByText('نوع بشرتكِ: بشرة جافة 🌵').waitFor();
    await shootCard(page, 'محلل نوع البشرة السريع', 'skin-quiz-result');
  });

  test('adds an appointment through the date and time pickers and shows it as the nearest', async ({ page }) => {
    await openTools(page);
    await page.getByText('إضافة موعد').click();
    // The long label rests full size in the empty field and floats up, smaller, over a typed name.
    const label = page.getByText('اسم الموعد (صالون، أظافر، عيادة...)', { exact: true }).first();
    // The dialog opens on the name field, whose label then floats at once: it rests once the field lets go.
    await page.getByLabel('اسم الموعد').blur();
    await expect.poll(() => label.evaluate((el) => getComputedStyle(el.parentElement!).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1,)/);
    const resting = (await label.boundingBox())!.height;
    await page.getByLabel('اسم الموعد').fill('صالون');
    await expect.poll(async () => (await label.boundingBox())!.height).toBeLessThan(resting * 0.8);
    await appointmentDialog(page).getByText('اختيار التاريخ').click();
    await page.getByText('مايو 2025').waitFor();
    // The month title stays whole inside the window, off its right edge.
    const month = (await page.getByText('مايو 2025').boundingBox())!;
    expect(month.x + month.width).toBeLessThanOrEqual(PHONE.width - 4);
    await shootOpen(page, 'appointment-date-picker');
    await page.getByText('10', { exact: true }).click();
    await page.getByText('حفظ', { exact: true }).last().click();
    await page.getByText('2025-05-10').waitFor();
    await appointmentDialog(page).getByText('اختيار الوقت').click();
    // The picker opens at the current time (12:00); the hour field takes 17, the minutes stay 00.
    const [hourField, minuteField] = [page.locator('input[maxlength="2"]').first(), page.locator('input[maxlength="2"]').nth(1)];
    await hourField.fill('17');
    // Hours stand left of the minutes, as a time is read, on the right-to-left page too.
    expect((await hourField.boundingBox())!.x).toBeLessThan((await minuteField.boundingBox())!.x);
    await shootOpen(page, 'appointment-time-picker');
    await page.getByText('حفظ', { exact: true }).last().click();
    await page.getByText('17:00', { exact: true }).waitFor();
    await shootOpen(page, 'appointment-dialog');
    await page.getByText('حفظ', { exact: true }).click();

    await page.getByText('أقرب موعد:').waitFor();
    await expect(page.getByText('2025-05-10   17:00')).toHaveCount(2);
    await expect(page.getByText('إجمالي المواعيد: 1')).toHaveCount(1);
    await shootCard(page, 'مواعيدي الجمالية', 'appointments-card');
  });

  test('says what a new appointment lacks when it cannot be saved, until it is there', async ({ page }) => {
    await openTools(page);
    await page.getByText('إضافة موعد').click();
    await page.getByText('حفظ', { exact: true }).click();
    await page.getByText('اكتبي اسم الموعد').waitFor();
    await page.getByText('اختاري التاريخ والوقت').waitFor();
    await page.getByLabel('اسم الموعد').fill('أظافر');
    await page.getByText('اكتبي اسم الموعد').waitFor({ state: 'detached' });
    await shootOpen(page, 'appointment-dialog-missing');
    await appointmentDialog(page).getByText('اختيار التاريخ').click();
    await page.getByText('12', { exact: true }).click();
    await page.getByText('حفظ', { exact: true }).last().click();
    await page.getByText('2025-05-12').waitFor();
    await page.getByText('اختاري الوقت', { exact: true }).waitFor();
    await expect(page.getByText('موعد جمالي جديد')).toHaveCount(1);
    await page.getByText('إلغاء', { exact: true }).click();
    await page.getByText('موعد جمالي جديد').waitFor({ state: 'detached' });
  });

  test('imports the routine, records a cycle, and finds every card as it was after a reload', async ({ page }) => {
    await openTools(page);
    await addEgg(page);
    await addAppointment(page);
    await page.getByText('استيراد خطوات مقترحة', { exact: true }).first().click();
    await page.getByText('استيراد', { exact: true }).click();
    await page.getByLabel('تونر', { exact: true }).click();
    await shootCard(page, 'روتيني الجمالي', 'routine-card');

    await page.getByText('تسجيل أول يوم').click();
    await page.getByText('مايو 2025').waitFor();
    await page.getByText('1', { exact: true }).first().click();
    await page.getByText('حفظ', { exact: true }).last().click();
    // The usual cycle from the first of May.
    const expected = `المتوقّع القادم تقريباً: ${isoDay(new Date(2025, 4, 1 + DEFAULT_CYCLE_DAYS))}`;
    await page.getByText(expected).waitFor();
    await shootCard(page, 'الدورة الشهرية', 'cycle-card');

    await page.reload();
    await page.getByText('أدواتي اليومية').waitFor();
    await expect(async () => {
      expect(await page.getByLabel(EGG_MEAL, { exact: true }).count()).toBe(1);
      expect(await page.getByText('إجمالي المواعيد: 1').count()).toBe(1);
      expect(await page.getByText(expected).count()).toBe(1);
      expect(await page.getByRole('checkbox', { name: 'تونر', exact: true }).isChecked()).toBe(true);
      expect(await page.getByRole('checkbox', { name: 'مرطب', exact: true }).isChecked()).toBe(false);
      const decoration = await page.getByText('تونر', { exact: true }).evaluate((e) => getComputedStyle(e).textDecorationLine);
      expect(decoration).toBe('line-through');
    }).toPass();
  });
});
