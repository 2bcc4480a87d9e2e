/*
 * Drives the services tab in a browser and checks its folding cards and its contact links. One
 * journey, started once, gives the tests their page and the site's address. An init script
 * replaces the click of link elements with a recorder, so the tests can read where a tap would
 * have led, in the order of the taps. Each test loads the tab anew, which also begins an empty
 * record.
 */
import { eventually, startJourney, type Journey } from './harness';

let journey: Journey;

const SERVICE_TITLES = [
  'EVENTS PLANNER تنظيم مناسبات',
  'Social Coverage سوشيال كوفرينج',
  'Bride Assistant مساعدة للعروس',
  'كوني عروس العدد القادم',
  'المتجر وكيفية الشراء',
];

beforeAll(async () => {
  journey = await startJourney();
  // Each contact link the page opens is recorded instead of leaving the page or starting an app.
  await journey.page.addInitScript(() => {
    const w = window as unknown as { __opened: string[] };
    w.__opened = [];
    HTMLAnchorElement.prototype.click = function click(this: HTMLAnchorElement) {
      w.__opened.push(`${this.href}${this.target ? ` ${this.target}` : ''}`);
    };
  });
});

afterAll(async () => {
  await journey?.close();
});

const opened = () => journey.page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

describe('the services tab in a browser', () => {
  it('lists the five services closed, then the contact channels', async () => {
    const { page } = journey;
    await page.goto(journey.url + '/tabs/services');
    await page.getByText('تواصل معنا').waitFor();
    for (const title of SERVICE_TITLES) expect(await page.getByRole('button', { name: title }).count()).toBe(1);
    expect(await page.getByText('اطلبي الخدمة عبر واتساب').count()).toBe(0);
    await journey.shotInLooks('services');
  });

  it('opens each card by itself and sends its buttons to WhatsApp and the phone', async () => {
    const { page } = journey;
    await page.goto(journey.url + '/tabs/services');
    await page.getByText('تواصل معنا').waitFor();
    for (const [i, title] of SERVICE_TITLES.entries()) {
      await page.getByRole('button', { name: title }).click();
      // Opening a card must not close the others: after the third title (i = 2) three order
      // buttons show.
      await eventually(async () => expect(await page.getByText('اطلبي الخدمة عبر واتساب').count()).toBe(i + 1));
    }
    // A second tap closes the card, 5 - 1 = 4, and the third opens it again for the picture.
    await page.getByRole('button', { name: SERVICE_TITLES[0]! }).click();
    await eventually(async () => expect(await page.getByText('اطلبي الخدمة عبر واتساب').count()).toBe(4));
    await page.getByRole('button', { name: SERVICE_TITLES[0]! }).click();
    await journey.shotInLooks('services-open');

    await page.getByText('اطلبي الخدمة عبر واتساب').first().click();
    await page.getByText('اتصال', { exact: true }).last().click();
    await eventually(async () => expect(await opened()).toHaveLength(2));
    const [whatsapp, call] = await opened();
    expect(whatsapp).toMatch(/^https:\/\/wa\.me\/\d+ _blank$/);
    expect(call).toMatch(/^tel:00\d+$/);
  });

  it('opens each contact tile and the bottom button as links do', async () => {
    const { page } = journey;
    await page.goto(journey.url + '/tabs/services');
    await page.getByText('تواصل معنا').waitFor();
    await page.evaluate(() => ((window as unknown as { __opened: string[] }).__opened = []));
    for (const title of ['الهاتف', 'واتساب', 'الموقع الإلكتروني', 'البريد الإلكتروني']) {
      // The name must begin with the title and a colon, which keeps out the bottom button that
      // also mentions WhatsApp.
      await page.getByRole('button', { name: new RegExp(`^${title}: `) }).click();
    }
    await page.getByText('ارسلي طلبك الآن عبر واتساب').click();
    await eventually(async () => expect(await opened()).toHaveLength(5));
    const [call, whatsapp, site, mail, send] = await opened();
    expect(call).toMatch(/^tel:00\d+$/);
    expect(whatsapp).toMatch(/^https:\/\/wa\.me\/\d+ _blank$/);
    expect(site).toBe(`${new URL(journey.url).origin}/ _blank`);
    // Shutting out "?" means the mail link carries no ready-made subject or body.
    expect(mail).toMatch(/^mailto:[^?]+@[^?]+$/);
    expect(send).toBe(whatsapp);
  });
});
