import { expect, PHONE, shot, shotInLooks, test, WIDE } from './harness';
import { listedOrderNumbers, logIn } from './order_journey_steps';
import { ordersOf, tokenOf } from './site_answers';
import { statusLabel } from '../src/data/models/order';
import { HISTORY_SIZE } from '../src/data/repositories/orders_repository';

// The account tab as a new user meets it: a failed login, the limit on guessing, the card, the
// orders and one order, a reload in the same tab, and logging out.

// Two failures per account from one address: the demo customer's one wrong password stays under it.
test.use({ siteOptions: { loginLimits: { perAccountPerAddress: 2 } } });

test.describe('the account tab in a browser', () => {
  test('shows the login form, and says why a wrong password fails', async ({ page }) => {
    await page.goto('/tabs/account');
    await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
    await shotInLooks(page, 'account-login');
    // The field's label rests at the right, where the typed text starts.
    const field = (await page.getByRole('textbox', { name: 'كلمة المرور' }).boundingBox())!;
    const label = (await page.getByText('كلمة المرور', { exact: true }).last().boundingBox())!;
    expect(label.x).toBeGreaterThan(field.x + field.width / 2);
    await logIn(page, 'demo', 'wrong-password');
    await page.getByText(/^فشل تسجيل الدخول: /).waitFor();
    await shot(page, 'account-login-failed');
    expect(await page.evaluate(() => Object.keys(sessionStorage))).not.toContain('jwt_token');
  });

  test('after too many wrong passwords for one account, says to wait and for how long', async ({ page }) => {
    const tries: number[] = [];
    page.on('response', (response) => {
      if (new URL(response.url()).pathname === '/wp-json/jwt-auth/v1/token') tries.push(response.status());
    });
    for (const guess of ['guess-1', 'guess-2']) {
      await logIn(page, 'huda', guess);
      // The snack-bar keeps the site's reason in a span of its own after the Arabic prefix.
      await page.getByText('كلمة المرور غير صحيحة', { exact: true }).waitFor();
    }
    await logIn(page, 'huda', 'guess-3');
    const limit = page.getByText('محاولات كثيرة لتسجيل الدخول، حاولي بعد قليل (بعد 15 دقيقة)', { exact: true });
    await limit.waitFor();
    // The site refused the third try for the limit, not for the password.
    expect(tries).toEqual([403, 403, 429]);
    await expect(page.getByText(/^فشل تسجيل الدخول: /)).toHaveCount(1);
    // The refusal comes at once, while the last message is still fading out: the new one must
    // end up shown, not faded away with it.
    const opacity = () =>
      limit.evaluate((element) => {
        let shown = 1;
        for (let e: Element | null = element; e; e = e.parentElement) shown *= Number(getComputedStyle(e).opacity);
        return shown;
      });
    await expect.poll(opacity).toBe(1);
    await shotInLooks(page, 'account-login-limit');
  });

  test('logs in, lists the orders with their labels, and opens one', async ({ page, request }) => {
    const own = await ordersOf(request, await tokenOf(request, 'demo', 'demo1234'), HISTORY_SIZE);
    await logIn(page, 'demo', 'demo1234');
    await page.getByText('ليلى العتيبي').waitFor();
    await page.getByText('demo@mirvane.example').waitFor();
    await shotInLooks(page, 'account-card');

    await page.getByText('طلباتي').click();
    const numbers = await listedOrderNumbers(page);
    expect(numbers).toEqual(own.map((order) => order.id));
    for (const label of new Set(own.map((order) => statusLabel(order.status)))) {
      await expect(page.getByText(new RegExp(`^طلب #\\d+ • ${label}$`)).first()).toBeVisible();
    }
    await shotInLooks(page, 'orders');

    await page.getByText(`طلب #${numbers[0]} • `).click();
    await page.waitForURL(new RegExp(`/tabs/account/orders/${numbers[0]}$`));
    await page.getByText('البنود', { exact: true }).waitFor();
    // Each line's total stands in the totals' column: every amount starts at the same edge.
    for (const viewport of [PHONE, WIDE]) {
      await page.setViewportSize(viewport);
      await expect(async () => {
        const amounts = page.getByText(/^\d+\.\d{2}$/);
        // Those on this page: the orders list beneath it is laid out hidden.
        const lefts = await amounts.evaluateAll((els) =>
          els
            .map((e) => e.getBoundingClientRect())
            .filter((box) => box.width > 0)
            .map((box) => Math.round(box.left)),
        );
        expect(lefts.length).toBeGreaterThanOrEqual(4);
        expect(new Set(lefts).size).toBe(1);
      }).toPass();
    }
    await shotInLooks(page, 'order-details');
  });

  test('logs out back to the form, the user name still typed', async ({ page }) => {
    await logIn(page, 'demo', 'demo1234');
    await page.getByText('ليلى العتيبي').waitFor();
    await page.getByText('تسجيل الخروج').click();
    await page.getByText('تسجيل الدخول', { exact: true }).waitFor();
    await expect(page.getByLabel('اسم المستخدم أو الإيميل', { exact: true })).toHaveValue('demo');
    expect(await page.evaluate(() => sessionStorage.getItem('jwt_token'))).toBeNull();
  });

  test('is still logged in after a reload in the same tab', async ({ page, request }) => {
    const own = await ordersOf(request, await tokenOf(request, 'demo', 'demo1234'), HISTORY_SIZE);
    await logIn(page, 'demo', 'demo1234');
    await page.getByText('طلباتي').click();
    await page.waitForURL(/\/tabs\/account\/orders$/);
    await page.reload();
    expect(await listedOrderNumbers(page)).toEqual(own.map((order) => order.id));
  });

  test("opens the site's account pages as pages of the site, right to left", async ({ page }) => {
    for (const [address, title, name] of [
      ['/register', 'إنشاء حساب', 'site-register'],
      ['/account-deletion-request/?uid=7&email=demo%40mirvane.example', 'طلب حذف الحساب والبيانات', 'site-account-deletion'],
    ] as const) {
      await page.goto(address);
      await page.getByRole('heading', { name: title }).waitFor();
      expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
      await shotInLooks(page, name);
    }
  });
});
