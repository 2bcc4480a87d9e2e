import type { Page } from 'playwright-core';

import { eventually, PHONE, startJourney, type Journey } from './harness';

let journey: Journey;

// A known "now" (noon, 1 May 2025, the browser's local time), so the pickers open on a known month.
const NOW = new Date(2025, 4, 1, 12, 0);

beforeAll(async () => {
  journey = await startJourney();
});

afterAll(async () => {
  await journey?.close();
});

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
      expect(await page.getByText('بيضة • 124').count()).toBe(1);
      expect(await page.getByText('إجمالي المواعيد: 1').count()).toBe(1);
      expect(await page.getByText('المتوقّع القادم تقريباً: 2025-05-29').count()).toBe(1);
      expect(await page.getByRole('checkbox', { name: 'تونر', exact: true }).isChecked()).toBe(true);
      expect(await page.getByRole('checkbox', { name: 'مرطب', exact: true }).isChecked()).toBe(false);
      const decoration = await page.getByText('تونر', { exact: true }).evaluate((e) => getComputedStyle(e).textDecorationLine);
      expect(decoration).toBe('line-through');
    });
  });
});
