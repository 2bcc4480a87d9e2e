/*
 * Checks in a browser that service cards open independently and that the contact buttons lead to
 * the right WhatsApp, phone, site and mail links. The setup replaces the anchor's click method
 * before the page loads, so links end up as strings in a list on `window`. The tests press
 * buttons, then read that list back and match its entries by position, so the order of the presses
 * matters.
 */
import { expect, shotInLooks, test } from './harness';
import { SERVICES } from '../src/features/services/services_rules';

const SERVICE_TITLES = SERVICES.map((service) => service.title);

test.beforeEach(async ({ page }) => {
  // Each contact link the page opens is recorded instead of leaving the page or starting an app.
  await page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      w.__opened.push(`${this.href}${this.target ? ` ${this.target}` : ''}`);
    };
  });
  await page.goto('/tabs/services');
  await page.getByText('تواصل معنا').waitFor();
});

test.describe('the services tab in a browser', () => {
  test('lists the services closed, then the contact channels', async ({ page }) => {
    for (const title of SERVICE_TITLES) await expect(page.getByRole('button', { name: title })).toHaveCount(1);
    await expect(page.getByText('اطلبي الخدمة عبر واتساب')).toHaveCount(0);
    await shotInLooks(page, 'services');
  });

  test('opens each card by itself and sends its buttons to WhatsApp and the phone', async ({ page }) => {
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    const orderButtons = page.getByText('اطلبي الخدمة عبر واتساب');
    // Cards stay open as others open: after the third (`i` = 2), three order buttons show.
    for (const [i, title] of SERVICE_TITLES.entries()) {
      await page.getByRole('button', { name: title }).click();
      await expect(orderButtons).toHaveCount(i + 1);
    }
    await page.getByRole('button', { name: SERVICE_TITLES[0]! }).click();
    await expect(orderButtons).toHaveCount(SERVICE_TITLES.length - 1);
    // Opened again so the pictures show every card open.
    await page.getByRole('button', { name: SERVICE_TITLES[0]! }).click();
    await shotInLooks(page, 'services-open');

    await orderButtons.first().click();
    await page.getByText('اتصال', { exact: true }).last().click();
    await expect.poll(opened).toHaveLength(2);
    const [whatsapp, call] = await opened();
    expect(whatsapp).toMatch(/^https:\/\/wa\.me\/\d+ _blank$/);
    expect(call).toMatch(/^tel:00\d+$/);
  });

  test('opens each contact tile and the bottom button as links do', async ({ page, site }) => {
    const opened = () => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);
    for (const title of ['الهاتف', 'واتساب', 'الموقع الإلكتروني', 'البريد الإلكتروني']) {
      // The colon ties the match to a tile's title, which its name continues with the contact
      // detail.
      await page.getByRole('button', { name: new RegExp(`^${title}: `) }).click();
    }
    await page.getByText('ارسلي طلبك الآن عبر واتساب').click();
    await expect.poll(opened).toHaveLength(5);
    const [call, whatsapp, siteLink, mail, send] = await opened();
    expect(call).toMatch(/^tel:00\d+$/);
    expect(whatsapp).toMatch(/^https:\/\/wa\.me\/\d+ _blank$/);
    expect(siteLink).toBe(`${new URL(site.url).origin}/ _blank`);
    expect(mail).toMatch(/^mailto:[^?]+@[^?]+$/);
    // Same number, and no prefilled message on either.
    expect(send).toBe(whatsapp);
  });
});
