import type { Page } from 'playwright-core';

import { eventually, PHONE, startJourney, WIDE, type Journey } from './harness';
import { listedOrderNumbers, logIn } from './order_journey_steps';

// The account tab as a new user meets it: a failed login, the limit on guessing, the card, the
// orders and one order, a reload in the same tab, and logging out.
let journey: Journey;
let page: Page;

beforeAll(async () => {
  // Two failures per account from one address: the demo customer's one wrong password stays under it.
  journey = await startJourney({ loginLimits: { perAccountPerAddress: 2 } });
  page = journey.page;
});

afterAll(async () => {
  await journey?.close();
});

describe('the account tab in a browser', () => {
  it('shows the login form, and says why a wrong password fails', async () => {
    await page.goto(`${journey.url}/tabs/account`);
    await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
    await journey.shotInLooks('account-login');
    // The field's label rests at the right, where the typed text starts.
    const field = (await page.getByRole('textbox', { name: 'كلمة المرور' }).boundingBox())!;
    const label = (await page.getByText('كلمة المرور', { exact: true }).last().boundingBox())!;
    expect(label.x).toBeGreaterThan(field.x + field.width / 2);
    await logIn(page, journey.url, 'demo', 'wrong-password');
    await page.getByText(/^فشل تسجيل الدخول: /).waitFor();
    await journey.shot('account-login-failed');
    expect(await page.evaluate(() => Object.keys(sessionStorage))).not.toContain('jwt_token');
  });

  it('after too many wrong passwords for one account, says to wait and for how long', async () => {
    for (const guess of ['guess-1', 'guess-2']) {
      await logIn(page, journey.url, 'huda', guess);
      // The snack-bar keeps the site's reason in a span of its own after the Arabic prefix.
      await page.getByText('كلمة المرور غير صحيحة', { exact: true }).waitFor();
    }
    await logIn(page, journey.url, 'huda', 'guess-3');
    const limit = page.getByText('محاولات كثيرة لتسجيل الدخول، حاولي بعد قليل (بعد 15 دقيقة)', { exact: true });
    await limit.waitFor();
    expect(await page.getByText(/^فشل تسجيل الدخول: /).count()).toBe(1);
    // The refusal comes at once, while the last message is still fading out: the new one must
    // end up shown, not faded away with it.
    await page.waitForTimeout(600);
    expect(await limit.evaluate((element) => {
      let opacity = 1;
      for (let e: Element | null = element; e; e = e.parentElement) opacity *= Number(getComputedStyle(e).opacity);
      return opacity;
    })).toBe(1);
    await journey.shotInLooks('account-login-limit');
  });

  it('logs in, lists the orders with their labels, and opens one', async () => {
    await logIn(page, journey.url, 'demo', 'demo1234');
    await page.getByText('ليلى العتيبي').waitFor();
    await page.getByText('demo@mirvane.example').waitFor();
    await journey.shotInLooks('account-card');

    await page.getByText('طلباتي').click();
    const numbers = await listedOrderNumbers(page);
    expect(numbers.length).toBeGreaterThanOrEqual(6);
    for (const label of ['مسترجع', 'مكتمل', 'ملغي', 'قيد المعالجة', 'قيد الانتظار', 'بانتظار الدفع']) {
      expect(await page.getByText(new RegExp(`^طلب #\\d+ • ${label}$`)).count()).toBeGreaterThan(0);
    }
    await journey.shotInLooks('orders');

    await page.getByText(`طلب #${numbers[0]} • `).click();
    await page.waitForURL(new RegExp(`/tabs/account/orders/${numbers[0]}$`));
    await page.getByText('البنود', { exact: true }).waitFor();
    // Each line's total stands in the totals' column: every amount starts at the same edge.
    for (const viewport of [PHONE, WIDE]) {
      await page.setViewportSize(viewport);
      await eventually(async () => {
        const amounts = page.getByText(/^\d+\.\d{2}$/);
        // Those on this page: the orders list beneath it is laid out hidden.
        const lefts = await amounts.evaluateAll((els) =>
          els.map((e) => e.getBoundingClientRect()).filter((box) => box.width > 0).map((box) => Math.round(box.left)),
        );
        expect(lefts.length).toBeGreaterThanOrEqual(4);
        expect(new Set(lefts).size).toBe(1);
      });
    }
    await journey.shotInLooks('order-details');
  });

  it('logs out back to the form, the user name still typed', async () => {
    await page.locator('[aria-label="رجوع"]:visible').first().click();
    await page.locator('[aria-label="رجوع"]:visible').first().click();
    await page.getByText('تسجيل الخروج').click();
    await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
    expect(await page.getByLabel('اسم المستخدم أو الإيميل', { exact: true }).inputValue()).toBe('demo');
    expect(await page.evaluate(() => sessionStorage.getItem('jwt_token'))).toBeNull();
  });

  it('is still logged in after a reload in the same tab', async () => {
    await page.getByRole('button', { name: 'دخول', exact: true }).click();
    await page.getByText('طلباتي').click();
    await page.waitForURL(/\/tabs\/account\/orders$/);
    await page.reload();
    expect((await listedOrderNumbers(page)).length).toBeGreaterThanOrEqual(6);
  });

  it("opens the site's account pages as pages of the site, right to left", async () => {
    for (const [address, title, name] of [
      ['/register', 'إنشاء حساب', 'site-register'],
      ['/account-deletion-request/?uid=7&email=demo%40mirvane.example', 'طلب حذف الحساب والبيانات', 'site-account-deletion'],
    ] as const) {
      await page.goto(`${journey.url}${address}`);
      await page.getByRole('heading', { name: title }).waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await journey.shotInLooks(name);
    }
  });
});
