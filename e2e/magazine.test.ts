/*
 * Browser tests that work out what the magazine tab should show by asking the site the same
 * questions, then compare that with the page. `issuesShown` runs the app's own issue rules over
 * the site's issues, and `openMagazine` builds on it to open the tab and hand back the titles the
 * tests look for. Expected answers come through `request`, which `page.route` does not intercept,
 * so they stay real even while a test makes the site fail for the page. Tests that fail or delay
 * an answer set their route before opening the tab, because the tab asks for its data as it loads.
 */
import type { APIRequestContext, Page } from '@playwright/test';

import { buttonFirstLines, expect, postCard, scrollUntil, shot, shotInLooks, test } from './harness';
import { magazineIssues, postTitles, sectionAndNarrowingWord } from './site_answers';
import { POSTS_PAGE_SIZE } from '../src/data/repositories/wp_repository';
import { coverHeading, coverIssue, pickIssueIds, previousAndUpcoming } from '../src/features/magazine/magazine_rules';

// A new reader's road through the magazine tab: the current issue, filters, endless posts, saving
// an article for later, and the tab when the site fails to answer.

const POSTS = '/wp-json/wp/v2/posts';
const UNAVAILABLE = 'تعذر تحميل البيانات: الموقع غير متاح الآن (503)، حاولي بعد قليل';

/** A first page of posts asked for with exactly these filters (and no issue, when none is given). */
function isPostsAsk(address: string, filters: { section?: number; search?: string; issue?: number }): boolean {
  // `URL` needs an absolute address, which is what Playwright's `Request.url()` gives.
  const url = new URL(address);
  if (url.pathname !== POSTS) return false;
  const q = url.searchParams;
  // `get` gives null for a parameter that is absent, so a filter left out here must also be
  // missing from the address. With `{ section: 7 }`, an ask carrying `section=7` matches, but the
  // same ask with an `issue` or a `search` added does not.
  return (
    q.get('page') === '1' &&
    q.get('per_page') === String(POSTS_PAGE_SIZE) &&
    q.get('section') === (filters.section === undefined ? null : String(filters.section)) &&
    q.get('search') === (filters.search ?? null) &&
    q.get('issue') === (filters.issue === undefined ? null : String(filters.issue))
  );
}

/** The site's issues as the tab shows them: the current one (its cover heading), the previous and the upcoming. */
async function issuesShown(request: APIRequestContext) {
  const issues = await magazineIssues(request);
  const cover = coverIssue(issues);
  const { previous, upcoming } = previousAndUpcoming(issues);
  // `cover`, `previous` and `upcoming` may each be missing, and a missing one passes through
  // instead of throwing. The `!` on the current issue is a promise to the type checker only;
  // nothing is checked at run time.
  return { currentId: pickIssueIds(issues).currentIssueId!, cover: cover && coverHeading(cover), previous: previous?.name, upcoming: upcoming?.name };
}

/** Opens the tab on its first page: the current issue's posts. Gives their titles. */
async function openMagazine(page: Page, request: APIRequestContext): Promise<string[]> {
  const { currentId, cover } = await issuesShown(request);
  const current = await postTitles(request, { issue: currentId, per_page: POSTS_PAGE_SIZE });
  await page.goto('/tabs/mag');
  // Without a cover issue there is no heading to wait for, so the wait falls back to the
  // current-issue label.
  await page
    .getByText(cover ?? 'العدد الحالي')
    .first()
    .waitFor();
  // The cover can be drawn before the posts have arrived, so the first post's card is what shows
  // that the list is ready. Callers rely on this and read the page at once.
  await postCard(page, current[0] ?? '?').waitFor();
  return current;
}

test.describe('the magazine in a browser', () => {
  test('opens on the current issue cover, the previous and upcoming issues and the posts of the current issue', async ({ page, request }) => {
    const { previous, upcoming } = await issuesShown(request);
    const current = await openMagazine(page, request);
    await page.getByText('العدد القادم').waitFor();
    await page.getByText(upcoming!).waitFor();
    await page.getByText(previous!).first().waitFor();
    // `arrayContaining` ignores order and other buttons, so only the presence of the first three
    // titles is checked.
    expect(await buttonFirstLines(page)).toEqual(expect.arrayContaining(current.slice(0, 3)));
    // Right to left: the search hint and the first chip start at the right edge.
    const search = await page.getByPlaceholder('ابحث في المقالات…').boundingBox();
    const chip = await page.getByText('العدد الحالي', { exact: true }).boundingBox();
    // Compares right edges, `x + width`, with 60 pixels of slack for padding. If the hint ends at
    // 374, the chip must end beyond 314.
    expect((chip?.x ?? 0) + (chip?.width ?? 0)).toBeGreaterThan((search?.x ?? 0) + (search?.width ?? 0) - 60);
    await shotInLooks(page, 'magazine-top');
  });

  test("draws the issue cards of a row at one height, and card titles at the shop's line height", async ({ page, request }) => {
    const { previous, upcoming } = await issuesShown(request);
    const current = await openMagazine(page, request);
    const heading = page.getByText('العدد القادم');
    await heading.evaluate((el) => el.scrollIntoView({ block: 'start' }));
    // Each issue card is the pressable or plain box around its cover and title.
    const cardHeight = (title: string) =>
      page
        .getByText(title)
        .first()
        .evaluate((el) => el.parentElement!.getBoundingClientRect().height);
    // Both heights are measured afresh on each attempt, so a cover that changes its card's size
    // late only delays the pass. Precision 0 accepts a difference below half a pixel.
    await expect(async () => expect(await cardHeight(upcoming!)).toBeCloseTo(await cardHeight(previous!), 0)).toPass();
    const title = postCard(page, current[0]!).getByText(current[0]!, { exact: true });
    // Computed sizes come back as pixel strings such as "16px", and `parseFloat` drops the unit. A
    // 16px title with a 21.6px line gives 1.35; precision 1 accepts anything within 0.05 of that.
    const { fontSize, lineHeight } = await title.evaluate((el) => getComputedStyle(el));
    expect(parseFloat(lineHeight) / parseFloat(fontSize)).toBeCloseTo(1.35, 1);
    await shotInLooks(page, 'magazine-issues', heading);
  });

  test('filters by section and by a searched word', async ({ page, request }) => {
    const { section: beautySection, word } = await sectionAndNarrowingWord(request, POSTS_PAGE_SIZE);
    await openMagazine(page, request);
    // Lifts the tab's starting filter on the current issue. The asks awaited below must carry no
    // `issue`, so they would not match without this click.
    await page.getByText('كل الأعداد', { exact: true }).click();
    // The wait is set up before the click, since a request sent during the click would otherwise
    // be missed. The same order is kept for the search below.
    const sectionAsked = page.waitForRequest((r) => isPostsAsk(r.url(), { section: beautySection.id }));
    await page.getByText(beautySection.name, { exact: true }).click();
    await sectionAsked;
    const beauty = await postTitles(request, { section: beautySection.id, per_page: POSTS_PAGE_SIZE });
    await postCard(page, beauty[0] ?? '?').waitFor();
    const search = page.getByPlaceholder('ابحث في المقالات…');
    await search.fill(word);
    const searchAsked = page.waitForRequest((r) => isPostsAsk(r.url(), { section: beautySection.id, search: word }));
    await search.press('Enter');
    await searchAsked;
    const found = await postTitles(request, { section: beautySection.id, search: word, per_page: POSTS_PAGE_SIZE });
    // Titles the section showed before the search and should now have lost: with A, B, C before
    // and B found, these are A and C. Were this empty, the loop below would check nothing, hence
    // the length check.
    const others = beauty.filter((title) => !found.includes(title));
    expect(found.length).toBeGreaterThan(0);
    expect(others.length).toBeGreaterThan(0);
    // `searchAsked` settles when the request is sent, not when its answer is drawn, so the old
    // list may still be on the page at first.
    await expect(async () => {
      const names = await buttonFirstLines(page);
      expect(names).toEqual(expect.arrayContaining(found));
      for (const title of others) expect(names).not.toContain(title);
    }).toPass();
    await shotInLooks(page, 'magazine-filtered', page.getByText(beautySection.name, { exact: true }));
  });

  test('pages through every issue down to "لا مزيد من المقالات"', async ({ page, request }) => {
    await openMagazine(page, request);
    const all = await postTitles(request, { per_page: POSTS_PAGE_SIZE });
    // The page count depends on `per_page`, so this must use the tab's page size: 45 posts at 20 a
    // page make 3 pages. Only ids are requested, as just the header is read.
    const counted = await request.get(POSTS, { params: { per_page: POSTS_PAGE_SIZE, _fields: 'id' } });
    const totalPages = Number(counted.headers()['x-wp-totalpages']);
    expect(totalPages).toBeGreaterThan(1);
    // May hold repeats, which the `Set` below folds together. The sort there compares numbers
    // because as text "10" would come before "2".
    const pagesAsked: string[] = [];
    // Hears only the page's own requests, not those made through `request`. It starts after the
    // tab has opened and skips asks with an `issue`, so the first list does not count.
    page.on('request', (r) => {
      const url = new URL(r.url());
      if (url.pathname === POSTS && !url.searchParams.has('issue') && url.searchParams.get('per_page') === String(POSTS_PAGE_SIZE))
        pagesAsked.push(url.searchParams.get('page')!);
    });
    await page.getByText('كل الأعداد', { exact: true }).click();
    await postCard(page, all[0] ?? '?').waitFor();
    await scrollUntil(page, 'لا مزيد من المقالات');
    // Every page the site counts, and none past the last.
    expect([...new Set(pagesAsked)].sort((a, b) => Number(a) - Number(b))).toEqual(Array.from({ length: totalPages }, (_, i) => String(i + 1)));
    await shotInLooks(page, 'magazine-end', page.getByText('لا مزيد من المقالات'));
  });

  test('saves an article, keeps it over a reload and lists it on "المحفوظات"; unsaving empties the list', async ({ page, request }) => {
    const [title = '?'] = await openMagazine(page, request);
    await postCard(page, title).click();
    await page.getByLabel('حفظ للمطالعة لاحقًا').click();
    await page.getByText('تم الحفظ').waitFor();
    // The reload throws away everything held in the page's memory, so the label seen next can only
    // come from something that was kept.
    await page.reload();
    await page.getByLabel('إزالة من المحفوظات').waitFor();

    await page.goto('/tabs/mag');
    await page.getByLabel('المحفوظات').first().click();
    await postCard(page, title).waitFor();
    await shotInLooks(page, 'magazine-saved');

    await postCard(page, title).click();
    await page.getByLabel('إزالة من المحفوظات').click();
    await page.getByText('أُزيل من المحفوظات').waitFor();
    // Goes back to the saved list that was opened before the article, which must now show the
    // removal without a fresh load.
    await page.goBack();
    await page.getByText('لا توجد مقالات محفوظة').waitFor();
    await shotInLooks(page, 'magazine-saved-empty');
  });

  test('a next page that fails says why with a retry under the posts, never that the list ended', async ({ page, request }) => {
    // The second page of every issue's posts: the first one the tab asks for as the reader scrolls.
    const secondPage = (url: URL) => url.pathname === POSTS && url.searchParams.get('page') === '2' && !url.searchParams.has('issue');
    const asked: number[] = [];
    // Set before the tab opens, yet the opening list still loads, because its asks carry an
    // `issue` and the predicate lets them through.
    await page.route(secondPage, (route) => {
      asked.push(Number(new URL(route.request().url()).searchParams.get('per_page')));
      return route.fulfill({ status: 503, contentType: 'text/html', body: '<p>Service Unavailable</p>' });
    });
    await openMagazine(page, request);
    // Two pages' worth in one ask, so index `POSTS_PAGE_SIZE` is the first post of the second
    // page. At 20 a page, that is `all[20]`.
    const all = await postTitles(request, { per_page: 2 * POSTS_PAGE_SIZE });
    // A second page to ask for.
    expect(all.length).toBeGreaterThan(POSTS_PAGE_SIZE);
    await page.getByText('كل الأعداد', { exact: true }).click();
    await postCard(page, all[0] ?? '?').waitFor();
    await scrollUntil(page, 'إعادة المحاولة');
    await page.getByText(UNAVAILABLE).waitFor();
    // The failure is the second page's, asked for at the tab's page size.
    expect(asked).toContain(POSTS_PAGE_SIZE);
    await expect(page.getByText('لا مزيد من النتائج.')).toHaveCount(0);
    await expect(page.getByText('لا مزيد من المقالات')).toHaveCount(0);
    await shot(page, 'magazine-next-page-failed');
    // Must come before the retry, which would otherwise meet the same 503.
    await page.unrouteAll();
    // Asking for status 200 keeps a late 503 from being taken for the retry's answer.
    const retried = page.waitForResponse((response) => secondPage(new URL(response.url())) && response.status() === 200);
    await page.getByText('إعادة المحاولة').click();
    await retried;
    // The first post of the second page.
    await postCard(page, all[POSTS_PAGE_SIZE] ?? '?').waitFor();
  });

  test('while the sections are on their way the chips say so', async ({ page }) => {
    let release = () => {};
    // The executor runs at once, so `release` already holds the real resolver when the route is
    // set. Until it is called, the sections request stays open with no answer, which keeps the
    // loading chip on screen.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(
      (url) => url.pathname === '/wp-json/wp/v2/section',
      async (route) => {
        await held;
        await route.continue();
      },
    );
    try {
      await page.goto('/tabs/mag');
      await page.getByText('جارٍ التحميل…').waitFor();
      await page.getByText('جارٍ التحميل…').scrollIntoViewIfNeeded();
      await shot(page, 'magazine-choices-loading');
      release();
      await page.getByText('الموضة', { exact: true }).waitFor();
      await expect(page.getByText('جارٍ التحميل…')).toHaveCount(0);
    } finally {
      // Frees the waiting route handler when a step above fails. After a normal run this is a
      // second call, and resolving a settled promise does nothing.
      release();
    }
  });

  test('shows the failure with a retry while the site answers 503 for posts, and loads once it answers again', async ({ page, request }) => {
    const posts = (url: URL) => url.pathname === POSTS;
    await page.route(posts, (route) => route.fulfill({ status: 503, contentType: 'text/html', body: '<p>Service Unavailable</p>' }));
    await page.goto('/tabs/mag');
    await page.getByText(UNAVAILABLE).waitFor();
    // A failed load must not pass for an empty magazine.
    await expect(page.getByText('لا توجد مقالات حالياً')).toHaveCount(0);
    await shotInLooks(page, 'magazine-failed', page.getByText('إعادة المحاولة'));
    await page.unrouteAll();
    const { currentId } = await issuesShown(request);
    const current = await postTitles(request, { issue: currentId, per_page: POSTS_PAGE_SIZE });
    await page.getByText('إعادة المحاولة').click();
    await postCard(page, current[0] ?? '?').waitFor();
    await expect(page.getByText('إعادة المحاولة')).toHaveCount(0);
  });
});
