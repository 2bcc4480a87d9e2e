import type { Page } from 'playwright-core';

import { eventually, expectDialogKeepsKeyboard, PHONE, startJourney, WIDE, type Journey } from './harness';

let journey: Journey;

// A known "now" (noon, 1 May 2025, the browser's local time), so the pickers open on a known month.
const NOW = new Date(2025, 4, 1, 12, 0);

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

// The browser slider's thumb, as wide as it is high.
const THUMB = 20;

const card = (page: Page, title: string) => page.locator(`[aria-label="${title}"]`);

async function openTools(page: Page) {
  // The clock starts at NOW for each journey and then runs: a stopped clock would also stop every
  // animation (a text field's label would never float up out of the typed text).
  await page.clock.setSystemTime(NOW);
  await page.goto(journey.url + '/tabs/tools');
  await page.getByText('أدواتي اليومية').waitFor({ timeout: 60_000 });
}

/**
 * An open dialog or picker, light and dark, on the phone only: crossing the row's width rule
 * lays the cards out anew, which closes what they had open.
 */
async function shootOpen(name: string) {
  for (const colorScheme of ['light', 'dark'] as const) {
    await journey.setLook({ viewport: PHONE, colorScheme });
    await journey.page.waitForTimeout(300);
    await journey.shot(`${name}-phone-${colorScheme}`);
  }
  await journey.setLook({ viewport: PHONE, colorScheme: 'light' });
}

async function shootCard(title: string, name: string) {
  await card(journey.page, title).scrollIntoViewIfNeeded();
  await journey.shotInLooks(name);
}

describe('the daily tools in a browser', () => {
  it('opens in personal mode with the five cards, for a new user', async () => {
    const { page } = journey;
    await openTools(page);
    for (const title of ['مواعيدي الجمالية', 'روتيني الجمالي', 'الدورة الشهرية', 'سعراتي اليوم', 'محلل نوع البشرة السريع']) {
      expect(await card(page, title).count()).toBe(1);
    }
    expect(await page.getByText('المستهلك: 0 / 1800 سعرة').count()).toBe(1);
    await journey.shotInLooks('daily-tools');
  });

  it('adds a meal of 80 g of بيضة with its computed calories', async () => {
    const { page } = journey;
    await openTools(page);
    await page.getByText('إضافة أكلة', { exact: true }).click();
    await page.getByLabel('اسم الأكلة').fill('بيضه');
    await page.getByText('155 kcal /100g').waitFor();
    await shootOpen('calories-dialog');
    await page.getByText('بيضة', { exact: true }).first().click();
    await page.getByLabel('الكمية بالغرام').fill('80');
    await page.getByText('حفظ', { exact: true }).click();
    await page.getByText('بيضة • 124').waitFor();
    expect(await page.getByText('المستهلك: 124 / 1800 سعرة').count()).toBe(1);
    await shootCard('سعراتي اليوم', 'calories-card');
  });

  it('counts "مي" at 250 g as water, and keeps a long meal inside its card', async () => {
    const { page } = journey;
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
      await eventually(async () => {
        const [c, k] = [(await chip.boundingBox())!, (await calories.boundingBox())!];
        expect(c.x).toBeGreaterThanOrEqual(k.x);
        expect(c.x + c.width).toBeLessThanOrEqual(k.x + k.width);
      });
      // Cut short, the name leaves its calories in view.
      expect(await chip.getByText('• 350').isVisible()).toBe(true);
    }
    await shootCard('سعراتي اليوم', 'calories-long-meal');
  });

  it('moves the cycle length with the finger, and its date picker reads right to left', async () => {
    const { page } = journey;
    await openTools(page);
    const slider = page.getByRole('slider', { name: 'طول الدورة' });
    await slider.scrollIntoViewIfNeeded();
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    // A finger's drag: a move each frame from the thumb to the point.
    const dragTo = async (x: number) => {
      // The thumb's centre runs from half a thumb inside one end of the track to the other.
      const thumb = box.x + THUMB / 2 + ((35 - Number(await slider.getAttribute('aria-valuenow'))) / 14) * (box.width - THUMB);
      await page.mouse.move(thumb, y);
      await page.mouse.down();
      for (let step = 1; step <= 12; step++) {
        await page.mouse.move(thumb + ((x - thumb) * step) / 12, y);
        await page.waitForTimeout(16);
      }
      await page.mouse.up();
    };
    // A right-to-left slider: its short end at the right, its long end at the left, the value under the finger.
    await dragTo(box.x - 10);
    await page.getByText('35 يوم', { exact: true }).waitFor();
    await dragTo(box.x + THUMB / 2 + (box.width - THUMB) * 0.25);
    await eventually(async () => expect(Math.abs(Number(await slider.getAttribute('aria-valuenow')) - 31.5)).toBeLessThanOrEqual(0.5));
    await dragTo(box.x + box.width + 10);
    await page.getByText('21 يوم', { exact: true }).waitFor();
    const stored = await page.evaluate(() => window.localStorage.getItem('prefs:personal_period_v1'));
    expect(JSON.parse(JSON.parse(stored!) as string)).toMatchObject({ cycleDays: 21 });
    // "21 يوم" reads right to left: the number at the right of the word.
    const days = page.getByText('21 يوم', { exact: true });
    expect(await days.evaluate((el) => getComputedStyle(el).direction)).toBe('rtl');
    await shootCard('الدورة الشهرية', 'cycle-card-short');
    // The later journeys count from the usual 28 days.
    await page.evaluate(() => window.localStorage.removeItem('prefs:personal_period_v1'));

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
    expect(await page.getByLabel('اكتب التاريخ', { exact: true }).count()).toBe(0);
    expect(await page.evaluate(() => /DD|MM|YYYY/.test(document.body.innerText))).toBe(false);
    await shootOpen('cycle-date-picker');
    await page.keyboard.press('Escape');
  });

  it.each([
    ['تعديل الهدف', 'تعديل الهدف اليومي'],
    ['إضافة أكلة', 'إضافة أكلة'],
    ['إضافة موعد', 'موعد جمالي جديد'],
    ['استيراد خطوات مقترحة', 'استيراد خطوات مقترحة'],
  ])('the dialog of "%s" keeps the keyboard and gives it back', async (button, dialog) => {
    const { page } = journey;
    await openTools(page);
    await expectDialogKeepsKeyboard(page, page.getByRole('button', { name: button, exact: true }).first(), dialog);
  });

  it('gives the skin type of the answers', async () => {
    const { page } = journey;
    await openTools(page);
    await page.getByText('ابدأ الاختبار').click();
    await page.getByText(/^A\) /).click();
    await page.getByText(/^A\) /).click();
    await page.getByText('السؤال 3 من 3').waitFor();
    await shootCard('محلل نوع البشرة السريع', 'skin-quiz-question');
    await page.getByText(/^D\) /).click();
    await page.getByText('نوع بشرتكِ: بشرة جافة 🌵').waitFor();
    await shootCard('محلل نوع البشرة السريع', 'skin-quiz-result');
  });

  it('adds an appointment through the date and time pickers and shows it as the nearest', async () => {
    const { page } = journey;
    await openTools(page);
    await page.getByText('إضافة موعد').click();
    // The long label rests full size in the empty field and floats up, smaller, over a typed name.
    const label = page.getByText('اسم الموعد (صالون، أظافر، عيادة...)', { exact: true }).first();
    // The dialog opens on the name field, whose label then floats at once: it rests once the field lets go.
    await page.getByLabel('اسم الموعد').blur();
    await eventually(async () => expect(await label.evaluate((el) => getComputedStyle(el.parentElement!).transform)).toMatch(/^(none|matrix\(1, 0, 0, 1,)/));
    const resting = (await label.boundingBox())!.height;
    await page.getByLabel('اسم الموعد').fill('صالون');
    await eventually(async () => expect((await label.boundingBox())!.height).toBeLessThan(resting * 0.8));
    await page.getByText('اختيار التاريخ').click();
    await page.getByText('مايو 2025').waitFor();
    // The month title stays whole inside the window, off its right edge.
    const month = (await page.getByText('مايو 2025').boundingBox())!;
    expect(month.x + month.width).toBeLessThanOrEqual(PHONE.width - 4);
    await shootOpen('appointment-date-picker');
    await page.getByText('10', { exact: true }).click();
    await page.getByText('حفظ', { exact: true }).last().click();
    await page.getByText('2025-05-10').waitFor();
    await page.getByText('اختيار الوقت').click();
    // The picker opens at the current time (12:00); the hour field takes 17, the minutes stay 00.
    const [hourField, minuteField] = [page.locator('input[maxlength="2"]').first(), page.locator('input[maxlength="2"]').nth(1)];
    await hourField.fill('17');
    // Hours stand left of the minutes, as a time is read, on the right-to-left page too.
    expect((await hourField.boundingBox())!.x).toBeLessThan((await minuteField.boundingBox())!.x);
    await shootOpen('appointment-time-picker');
    await page.getByText('حفظ', { exact: true }).last().click();
    await page.getByText('17:00', { exact: true }).waitFor();
    await shootOpen('appointment-dialog');
    await page.getByText('حفظ', { exact: true }).click();

    await page.getByText('أقرب موعد:').waitFor();
    expect(await page.getByText('2025-05-10   17:00').count()).toBe(2);
    expect(await page.getByText('إجمالي المواعيد: 1').count()).toBe(1);
    await shootCard('مواعيدي الجمالية', 'appointments-card');
  });

  it('says what a new appointment lacks when it cannot be saved, until it is there', async () => {
    const { page } = journey;
    await openTools(page);
    await page.getByText('إضافة موعد').click();
    await page.getByText('حفظ', { exact: true }).click();
    await page.getByText('اكتبي اسم الموعد').waitFor();
    await page.getByText('اختاري التاريخ والوقت').waitFor();
    await page.getByLabel('اسم الموعد').fill('أظافر');
    await page.getByText('اكتبي اسم الموعد').waitFor({ state: 'detached' });
    await shootOpen('appointment-dialog-missing');
    await page.getByText('اختيار التاريخ').click();
    await page.getByText('12', { exact: true }).click();
    await page.getByText('حفظ', { exact: true }).last().click();
    await page.getByText('2025-05-12').waitFor();
    await page.getByText('اختاري الوقت', { exact: true }).waitFor();
    expect(await page.getByText('موعد جمالي جديد').count()).toBe(1);
    await page.getByText('إلغاء', { exact: true }).click();
    await page.getByText('موعد جمالي جديد').waitFor({ state: 'detached' });
  });

  it('imports the routine, records a cycle, and finds every card as it was after a reload', async () => {
    const { page } = journey;
    await openTools(page);
    await page.getByText('استيراد خطوات مقترحة', { exact: true }).first().click();
    await page.getByText('استيراد', { exact: true }).click();
    await page.getByLabel('تونر', { exact: true }).click();
    await shootCard('روتيني الجمالي', 'routine-card');

    await page.getByText('تسجيل أول يوم').click();
    await page.getByText('مايو 2025').waitFor();
    await page.getByText('1', { exact: true }).first().click();
    await page.getByText('حفظ', { exact: true }).last().click();
    await page.getByText('المتوقّع القادم تقريباً: 2025-05-29').waitFor();
    await shootCard('الدورة الشهرية', 'cycle-card');

    await page.reload();
    await page.getByText('أدواتي اليومية').waitFor({ timeout: 60_000 });
    await eventually(async () => {
      expect(await page.getByLabel('بيضة • 124', { exact: true }).count()).toBe(1);
      expect(await page.getByText('إجمالي المواعيد: 1').count()).toBe(1);
      expect(await page.getByText('المتوقّع القادم تقريباً: 2025-05-29').count()).toBe(1);
      expect(await page.getByRole('checkbox', { name: 'تونر', exact: true }).isChecked()).toBe(true);
      expect(await page.getByRole('checkbox', { name: 'مرطب', exact: true }).isChecked()).toBe(false);
      const decoration = await page.getByText('تونر', { exact: true }).evaluate((e) => getComputedStyle(e).textDecorationLine);
      expect(decoration).toBe('line-through');
    });
  });
});
