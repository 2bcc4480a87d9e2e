/*
 * Runs the magazine tab against the demo site and compares what the cards show with what the
 * site's own API returns. Expected titles come from siteTitles, fetched outside the browser, while
 * card and buttonNames read the rendered page. Most tests start with openMagazine, which waits for
 * the current issue's first post. The loading and failure tests intercept browser requests with
 * page.route and clear those routes in a finally block, because all tests share one page and a
 * leftover route would break the next one.
 */
import type { Page } from 'playwright-core';

import { plainTextFromHtml } from '../src/data/models/html_text';
import { buttonFirstLines, eventually, postCard, startJourney, type Journey } from './harness';

// A new reader's road through the magazine tab: the current issue, filters, endless posts, saving
// an article for later, and the tab when the site fails to answer.
let journey: Journey;
let page: Page;

// Holds for the hooks too: startJourney may have to build the web app before the first test.
jest.setTimeout(180_000);

beforeAll(async () => {
  journey = await startJourney();
  page = journey.page;
});

afterAll(async () => {
  await journey?.close();
});

/** The titles of the site's posts for a query, as the cards show them. */
async function siteTitles(query: string): Promise<string[]> {
  // This request leaves from Node, not from the page, so page.route never touches it: it still
  // gets real titles while the browser is being answered 503.
  const response = await fetch(`${journey.url}/wp-json/wp/v2/posts?${query}&_fields=title`);
  const posts = (await response.json()) as { title: { rendered: string } }[];
  // Rendered titles are HTML, so they are turned into plain text before being compared with the
  // words on a card.
  return posts.map((post) => plainTextFromHtml(post.title.rendered));
}

/**
 * Reads page when called, not when defined, as beforeAll assigns it only later.
 */
const card = (title: string) => postCard(page, title);

async function openMagazine(): Promise<string[]> {
  const current = await siteTitles('issue=34&per_page=10');
  await page.goto(journey.url + '/tabs/mag');
  await page.getByText('العدد الرابع – الشتاء').first().waitFor();
  // If the site returns no posts, this looks for a card titled "?" and fails by running out of
  // time.
  await card(current[0] ?? '?').waitFor();
  return current;
}

/** The titles of the post cards now shown (each pressable thing's first line). */
const buttonNames = () => buttonFirstLines(page);

describe('the magazine in a browser', () => {
  it('opens on the current issue cover, the previous and upcoming issues and the posts of the current issue', async () => {
    const current = await openMagazine();
    await page.getByText('العدد القادم').waitFor();
    await page.getByText('العدد الخامس – الربيع').waitFor();
    await page.getByText('العدد الثالث – الخريف').first().waitFor();
    expect(await buttonNames()).toEqual(expect.arrayContaining(current.slice(0, 3)));
    // Right to left: the search hint and the first chip start at the right edge.
    const search = await page.getByPlaceholder('ابحث في المقالات…').boundingBox();
    const chip = await page.getByText('العدد الحالي', { exact: true }).boundingBox();
    // Compares right edges, with 60 px of slack for padding: if the search field ends at x = 370,
    // the chip must end beyond 310. A chip laid out from the left would fall short.
    expect((chip?.x ?? 0) + (chip?.width ?? 0)).toBeGreaterThan((search?.x ?? 0) + (search?.width ?? 0) - 60);
    await journey.shotInLooks('magazine-top');
  });

  it('draws the issue cards of a row at one height, and card titles at the shop\'s line height', async () => {
    const current = await openMagazine();
    const upcoming = page.getByText('العدد القادم');
    await upcoming.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // Each issue card is the pressable or plain box around its cover and title.
    const cardHeight = (title: string) =>
      page.getByText(title).first().evaluate((el) => el.parentElement!.getBoundingClientRect().height);
    // Zero digits of precision means a difference under 0.5 px: 210.3 and 210.7 pass, 210 and 211
    // do not. Retried because the layout may still be settling.
    await eventually(async () => expect(await cardHeight('العدد الخامس – الربيع')).toBeCloseTo(await cardHeight('العدد الثالث – الخريف'), 0));
    const title = card(current[0]!).getByText(current[0]!, { exact: true });
    const { fontSize, lineHeight } = await title.evaluate((el) => getComputedStyle(el));
    // One digit of precision allows less than 0.05 either way. A 16 px font with a 21.6 px line
    // height gives exactly 1.35.
    expect(parseFloat(lineHeight) / parseFloat(fontSize)).toBeCloseTo(1.35, 1);
    await journey.shotInLooks('magazine-issues', upcoming);
  });

  it('filters by section and by a searched word', async () => {
    await openMagazine();
    // The tab opens on the current issue, so this filter has to be lifted first; the expected
    // titles below are asked for by section alone, over all issues.
    await page.getByText('كل الأعداد', { exact: true }).click();
    await page.getByText('الجمال', { exact: true }).click();
    const beauty = await siteTitles('section=62&per_page=10');
    await card(beauty[0] ?? '?').waitFor();
    const search = page.getByPlaceholder('ابحث في المقالات…');
    await search.fill('الماسكارا');
    await search.press('Enter');
    const found = await siteTitles(`section=62&search=${encodeURIComponent('الماسكارا')}&per_page=10`);
    // Titles of the section that the search should remove. With beauty [A, B, C] and found [B],
    // others is [A, C], and both must disappear.
    const others = beauty.filter((title) => !found.includes(title));
    // Both lists need entries: with no found titles or no others, the matching check below would
    // pass without proving anything.
    expect(found.length).toBeGreaterThan(0);
    expect(others.length).toBeGreaterThan(0);
    // Cards from before the search can stay up until its answer arrives, so the names are read
    // again on each try.
    await eventually(async () => {
      const names = await buttonNames();
      expect(names).toEqual(expect.arrayContaining(found));
      for (const title of others) expect(names).not.toContain(title);
    });
    await journey.shotInLooks('magazine-filtered', page.getByText('الجمال', { exact: true }));
  });

  it('pages through every issue down to "لا مزيد من المقالات"', async () => {
    await openMagazine();
    const all = await siteTitles('per_page=10');
    await page.getByText('كل الأعداد', { exact: true }).click();
    await card(all[0] ?? '?').waitFor();
    await journey.scrollUntil('لا مزيد من المقالات');
    await journey.shotInLooks('magazine-end', page.getByText('لا مزيد من المقالات'));
  });

  it('saves an article, keeps it over a reload and lists it on "المحفوظات"; unsaving empties the list', async () => {
    const [title = '?'] = await openMagazine();
    await card(title).click();
    await page.getByLabel('حفظ للمطالعة لاحقًا').click();
    await page.getByText('تم الحفظ').waitFor();
    // The reload drops whatever the page held in memory, so the "remove" label can come back only
    // if the saved state was stored.
    await page.reload();
    await page.getByLabel('إزالة من المحفوظات').waitFor();

    await page.goto(journey.url + '/tabs/mag');
    // getByLabel also matches part of a label, so a longer label containing this word would match
    // too; first() keeps the click to one element.
    await page.getByLabel('المحفوظات').first().click();
    await card(title).waitFor();
    await journey.shotInLooks('magazine-saved');

    await card(title).click();
    await page.getByLabel('إزالة من المحفوظات').click();
    await page.getByText('أُزيل من المحفوظات').waitFor();
    // Goes back to the saved list opened above, which must now show the article gone without a
    // reload.
    await page.goBack();
    await page.getByText('لا توجد مقالات محفوظة').waitFor();
    await journey.shotInLooks('magazine-saved-empty');
  });

  it('a next page that fails says why with a retry under the posts, never that the list ended', async () => {
    // Fails only page 2 of a list not limited to an issue. The current issue that openMagazine
    // waits for, and the first page of all issues, still load.
    const secondPage = (url: URL) => url.pathname === '/wp-json/wp/v2/posts' && url.searchParams.get('page') === '2' && !url.searchParams.has('issue');
    await page.route(secondPage, (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<p>Service Unavailable</p>' }));
    try {
      await openMagazine();
      // Twenty titles in one request reach past the first ten posts, so the card to expect after
      // the retry is known beforehand.
      const all = await siteTitles('per_page=20');
      await page.getByText('كل الأعداد', { exact: true }).click();
      await card(all[0] ?? '?').waitFor();
      await journey.scrollUntil('إعادة المحاولة');
      await page.getByText('تعذر تحميل البيانات: الموقع غير متاح الآن (503)، حاولي بعد قليل').waitFor();
      // Neither wording for the end of the list may appear: a failed page says nothing about
      // whether more posts exist.
      expect(await page.getByText('لا مزيد من النتائج.').count()).toBe(0);
      expect(await page.getByText('لا مزيد من المقالات').count()).toBe(0);
      await journey.shot('magazine-next-page-failed');
      // The route has to go before the click, or the retry would get 503 again.
      await page.unrouteAll();
      await page.getByText('إعادة المحاولة').click();
      // Index 10 is the eleventh title, so its card proves that posts beyond the first ten
      // arrived.
      await card(all[10] ?? '?').waitFor();
    } finally {
      await page.unrouteAll();
    }
  });

  it('while the sections are on their way the chips say so', async () => {
    // The promise callback runs at once, so release is already the real resolver when the route is
    // set up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route((url) => url.pathname === '/wp-json/wp/v2/section', async (route) => {
      await held;
      await route.continue();
    });
    try {
      await page.goto(journey.url + '/tabs/mag');
      await page.getByText('جارٍ التحميل…').waitFor();
      await page.getByText('جارٍ التحميل…').scrollIntoViewIfNeeded();
      await journey.shot('magazine-choices-loading');
      release();
      await page.getByText('الموضة', { exact: true }).waitFor();
      expect(await page.getByText('جارٍ التحميل…').count()).toBe(0);
    } finally {
      // Resolving a second time does nothing; this call matters when a step above failed, as the
      // waiting route handler would otherwise stay pending.
      release();
      await page.unrouteAll();
    }
  });

  it('shows the failure with a retry while the site answers 503 for posts, and loads once it answers again', async () => {
    // Matches post requests whatever their query, so not even the current issue loads. That is why
    // this test navigates by itself: openMagazine would wait for a card that cannot come.
    const posts = (url: URL) => url.pathname === '/wp-json/wp/v2/posts';
    await page.route(posts, (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<p>Service Unavailable</p>' }));
    try {
      await page.goto(journey.url + '/tabs/mag');
      await page.getByText('تعذر تحميل البيانات: الموقع غير متاح الآن (503)، حاولي بعد قليل').waitFor();
      // A failure must not pass for an empty magazine.
      expect(await page.getByText('لا توجد مقالات حالياً').count()).toBe(0);
      await journey.shotInLooks('magazine-failed', page.getByText('إعادة المحاولة'));
    } finally {
      await page.unrouteAll();
    }
    const current = await siteTitles('issue=34&per_page=10');
    await page.getByText('إعادة المحاولة').click();
    await card(current[0] ?? '?').waitFor();
    // The new card and the removal of the retry button need not happen in the same render, so the
    // count is retried.
    await eventually(async () => expect(await page.getByText('إعادة المحاولة').count()).toBe(0));
  });
});
