/*
 * Drives the article page in a browser and checks its layout, gestures and navigation against what
 * the demo site's API returns. The journey fixture finds a post with a gallery and a neighbour in
 * its section, and hands both over with the browser page; the tests that need another kind of post
 * take page and request and choose their own. openArticle returns once the body's first words have
 * appeared, so it precedes the measuring and clicking, while a route that changes or delays the
 * post is set before the post is opened. Geometry that settles late is read inside toPass or poll,
 * which retry.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';

import { buttonFirstLines, expect, holdsStill, LOOKS, PHONE, postCard, setLook, shot, shotInLooks, test, WIDE } from './harness';
import { sitePosts, type SitePost } from './site_answers';
import { plainTextFromHtml } from '../src/data/models/html_text';
import { RELATED_POSTS_COUNT } from '../src/data/repositories/wp_repository';

// A reader's road through one article: its reading time, a gallery and its viewer, the text
// size, and on to the next article of the section.

interface Journey {
  readonly page: Page;
  /** A post with a block gallery of three pictures or more, and a newer post in its section. */
  readonly article: SitePost;
  readonly newer: SitePost;
  /**
   * Counts the img tags of the whole body, inside the gallery or not. The tests use it as the n in
   * the cell label for picture 3 and in the viewer's "3 / n".
   */
  readonly pictures: number;
}

/**
 * Returns the first post that meets both conditions: a block gallery with at least three pictures,
 * and a place in its section's list that is not the first. With section ids 40, 37, 31 and post
 * 37, the index is 1 and the newer post is 40. The page is left out of the result because the
 * fixture adds it.
 */
async function galleryArticle(request: APIRequestContext): Promise<Omit<Journey, 'page'>> {
  for (const post of await sitePosts(request, { per_page: 100 })) {
    // match with the g flag gives null, not an empty array, when nothing is found, hence the
    // fallback to a count of 0.
    const count = (post.content.rendered.match(/<img /g) ?? []).length;
    if (!/wp-block-gallery/.test(post.content.rendered) || count < 3) continue;
    // The section's posts as the article's related list has them.
    const section = await sitePosts(request, { per_page: RELATED_POSTS_COUNT, section: post.section[0]! });
    const at = section.findIndex((p) => p.id === post.id);
    // One test covers two misses: 0 means that nothing stands before the post in the list, and -1
    // that the post is not among the related ones fetched. In both cases the search goes on with
    // the next post.
    if (at > 0) return { article: post, newer: section[at - 1]!, pictures: count };
  }
  // Fails with the reason in words, so that a change in the demo content is not mistaken for a
  // broken page.
  throw new Error('the demo site has no post fit for this journey');
}

/**
 * Playwright sets a fixture up just for the tests that name it, so those that take page and
 * request alone skip this search. The page inside the journey is the same object as the test's own
 * page fixture.
 */
const articleTest = test.extend<{ journey: Journey }>({
  journey: async ({ page, request }, use) => use({ page, ...(await galleryArticle(request)) }),
});

/** Brings an element to the middle of the page, clear of the title bar and the tab bar, and waits for it to hold still there. */
async function centre(locator: Locator): Promise<void> {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await holdsStill(locator);
}

/**
 * Takes the first paragraph that holds at least 20 characters and no nested tag, then cuts it to
 * 20. The cut keeps the text short enough to look up, and the lack of tags means it sits in one
 * run of text on the page. A post without such a paragraph makes this throw.
 */
function firstWords({ article }: Journey): string {
  return article.content.rendered.match(/<p>([^<]{20,})<\/p>/)![1]!.slice(0, 20);
}

/**
 * Waits in two stages, the reading time for the post's data and then the body's words. A test that
 * measured after the first stage could find no body yet.
 */
async function openArticle(journey: Journey): Promise<void> {
  const { page, article } = journey;
  await page.goto(`/tabs/mag/a/${article.id}`);
  await page.getByText(/^وقت القراءة: \d+ دقيقة$/).waitFor();
  // The body comes with the HTML renderer, which loads beside the post.
  await page.getByText(firstWords(journey)).first().waitFor();
}

/**
 * Gives a number of pixels, since parseFloat drops the unit: "18px" becomes 18. It finds the same
 * paragraph on each call, so readings before and after a change can be compared.
 */
function bodyFontSize(journey: Journey): Promise<number> {
  // The first paragraph of the body, read as the browser lays it out.
  return journey.page
    .getByText(firstWords(journey))
    .first()
    .evaluate((el) => parseFloat(getComputedStyle(el).fontSize));
}

articleTest.describe('an article in a browser', () => {
  articleTest('opens with its reading time, sharing and body', async ({ journey }) => {
    const { page } = journey;
    await openArticle(journey);
    for (const label of ['واتساب', 'فيسبوك', 'مشاركة']) await page.getByText(label, { exact: true }).first().waitFor();
    await shotInLooks(page, 'article');
  });

  articleTest("underlines the body's links in their own colour, light and dark", async ({ journey }) => {
    const { page } = journey;
    await openArticle(journey);
    for (const colorScheme of ['light', 'dark'] as const) {
      await setLook(page, { viewport: PHONE, colorScheme });
      await expect(async () => {
        // Looks at computed styles rather than at tag names, so a link counts whichever element
        // the renderer made of it. The computed decoration colour comes resolved, which lets it be
        // compared with the text colour as a string.
        const links = await page
          .getByTestId('article-body')
          .first()
          .evaluate((body) =>
            Array.from(body.querySelectorAll('*'))
              .map((el) => getComputedStyle(el))
              .filter((style) => style.textDecorationLine === 'underline')
              .map((style) => ({ color: style.color, underline: style.textDecorationColor })),
          );
        // Without this the loop below would pass on an empty list, before the body is drawn or if
        // no underline were left at all.
        expect(links.length).toBeGreaterThan(0);
        for (const link of links) expect(link.underline).toBe(link.color);
      }).toPass();
      await page
        .getByTestId('article-body')
        .first()
        .evaluate((body) => {
          const link = Array.from(body.querySelectorAll('*')).find((el) => getComputedStyle(el).textDecorationLine === 'underline');
          link?.scrollIntoView({ block: 'center' });
        });
      await shot(page, `article-link-phone-${colorScheme}`);
    }
  });

  articleTest("shows its picture whole, at its own proportion: the column's width on a phone, bounded by the height on a wide window", async ({ journey }) => {
    const { page } = journey;
    await openArticle(journey);
    const picture = page.getByTestId('article-picture').first();
    // The last window is there for the height bound: at 400 high the picture may take 300. A 3:2
    // picture in a 600 wide column would want 400, so there the width check is skipped and just
    // the proportion and the height are held to.
    for (const viewport of [PHONE, WIDE, { width: 1280, height: 400 }]) {
      await page.setViewportSize(viewport);
      await expect(async () => {
        // All three figures are read in one call, so they belong to the same layout. Until the
        // image has loaded its natural size is 0 by 0, the proportion is NaN, and the comparison
        // below fails and is tried again.
        const { box, natural, column } = await picture.evaluate((el) => {
          const img = el.querySelector('img')!;
          const body = document.querySelector('[data-testid="article-body"]')!.getBoundingClientRect();
          return { box: el.getBoundingClientRect().toJSON() as DOMRect, natural: img.naturalWidth / img.naturalHeight, column: body.width };
        });
        // One decimal place means a difference under 0.05, which leaves room for sizes rounded to
        // whole pixels.
        expect(box.width / box.height).toBeCloseTo(natural, 1);
        expect(box.height).toBeLessThanOrEqual(viewport.height * 0.75 + 1);
        // As wide as the column unless the window's height holds it back.
        if (column / natural <= viewport.height * 0.75) expect(Math.abs(box.width - column)).toBeLessThanOrEqual(2);
      }).toPass();
    }
  });

  articleTest('fills the reading bar from the right as the article is read, and shows it empty at the top', async ({ journey }) => {
    const { page } = journey;
    await openArticle(journey);
    const bar = page.getByTestId('reading-progress').first();
    const fill = bar.locator('> div');
    expect((await fill.boundingBox())!.width).toBe(0);

    // The related articles stand below the body; waiting for them lets the page reach its length
    // before it is scrolled and measured.
    await page.getByText('مقالات مشابهة').first().waitFor();
    // Wheel events go to whatever lies under the pointer, so the pointer is put over the article
    // first.
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 600);
    const track = (await bar.boundingBox())!;
    await expect.poll(async () => (await fill.boundingBox())!.width).toBeGreaterThan(0);
    const filled = (await fill.boundingBox())!;
    // Equal right edges show that the fill grows from the right; one growing from the left would
    // end short of the track's edge while partly full.
    expect(filled.x + filled.width).toBeCloseTo(track.x + track.width, 0);
    expect(filled.width).toBeLessThan(track.width);
    // The announced value has to agree with what is drawn: a fill of 78 on a track of 390 must
    // read 20.
    expect(Number(await bar.getAttribute('aria-valuenow'))).toBe(Math.round((filled.width / track.width) * 100));
    await shot(page, 'article-progress-phone-light');
  });

  articleTest("opens from a magazine card with the card's title at once, which stays in place when the post arrives", async ({ page, request }) => {
    const titles = new Set((await sitePosts(request, { per_page: 100 })).map((p) => plainTextFromHtml(p.title.rendered)));
    await page.goto('/tabs/mag');
    let title = '';
    // The cards load after the page does, so the button lines are read again until one of them is
    // a known post title. The titles are turned to plain text above because the API gives them as
    // HTML.
    await expect(async () => {
      title = (await buttonFirstLines(page)).find((line) => titles.has(line)) ?? '';
      expect(title).not.toBe('');
    }).toPass();
    const card = postCard(page, title).first();
    // The post is held back, as on a slow line, until the page has been seen without it.
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver by the time the
    // route below can be hit.
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern asks for a path segment after posts/, so a single post is held while lists,
    // asked for as posts?…, pass through. It is set before the click, as the request may leave
    // with it.
    await page.route('**/wp-json/wp/v2/posts/*?**', async (route) => {
      await held;
      await route.fallback();
    });
    await card.click();
    const heading = page.getByRole('heading', { name: title, exact: true });
    await heading.waitFor();
    // No reading time yet proves that the heading came from the card and not from the post.
    await expect(page.getByText(/^وقت القراءة/)).toHaveCount(0);
    const before = await heading.boundingBox();
    release();
    await page.getByText(/^وقت القراءة/).waitFor();
    // The whole box is compared, position and size, so a heading that moved or wrapped differently
    // when the post came would fail.
    expect(await heading.boundingBox()).toEqual(before);
    await page.getByLabel('رجوع').first().waitFor();
  });

  articleTest('names each title bar button in a tooltip under it, inside the window, one at a time', async ({ journey }) => {
    const { page } = journey;
    await openArticle(journey);
    // The title stands in the middle of the bar, though one button is on its right and two on its left.
    for (const viewport of [PHONE, WIDE]) {
      await page.setViewportSize(viewport);
      await expect(async () => {
        const heading = (await page.getByRole('heading', { name: 'مقال', exact: true }).first().boundingBox())!;
        // The bar spans the page, beside the navigation rail on a wide window, as the reading bar under it does.
        const bar = (await page.getByTestId('reading-progress').first().boundingBox())!;
        expect(Math.abs(heading.x + heading.width / 2 - (bar.x + bar.width / 2))).toBeLessThanOrEqual(2);
      }).toPass();
    }
    for (const look of LOOKS) {
      await setLook(page, look);
      for (const name of ['خيارات', 'حفظ للمطالعة لاحقًا', 'رجوع']) {
        const button = page.getByRole('button', { name, exact: true }).first();
        await button.hover();
        // Not narrowed by name on purpose: the array form of toHaveText below demands exactly one
        // tooltip, so a leftover from the previous button fails it.
        const tip = page.getByRole('tooltip');
        // The one before has gone as this one came.
        await expect(tip).toHaveText([name], { useInnerText: true });
        await expect(async () => {
          const [b, t] = [(await button.boundingBox())!, (await tip.boundingBox())!];
          expect(t.x).toBeGreaterThanOrEqual(0);
          expect(t.x + t.width).toBeLessThanOrEqual(look.viewport.width);
          // The two horizontal spans must overlap: a button from 340 to 380 and a tip from 300 to
          // 384 do, since 300 < 380 and 340 < 384.
          expect(t.x < b.x + b.width && b.x < t.x + t.width).toBe(true);
          expect(t.y).toBeGreaterThanOrEqual(b.y + b.height);
        }).toPass();
        if (name === 'خيارات') await shot(page, `title-bar-tooltip-${look.name}-${look.colorScheme}`);
      }
      // Leaves the buttons, so that the next look starts with no tooltip open.
      await page.mouse.move(look.viewport.width / 2, look.viewport.height / 2);
      await expect(page.getByRole('tooltip')).toHaveCount(0);
    }
  });

  articleTest('opens the gallery viewer from the third cell at "3 / n"; a swipe and the keys turn it, Escape closes it', async ({ journey }) => {
    const { page, pictures } = journey;
    await openArticle(journey);
    const third = page.getByLabel(`صورة 3 من ${pictures}`, { exact: true });
    await centre(third);
    await shotInLooks(page, 'article-gallery');
    // Centred a second time because the screenshots in between may change the layout, and the
    // click needs the cell clear of the bars.
    await centre(third);
    await third.click();
    const counter = page.getByText(`3 / ${pictures}`, { exact: true });
    await counter.waitFor();
    await shotInLooks(page, 'gallery-viewer');

    // A finger (here the mouse) moving left brings back the picture before; the one after lies to the left.
    await page.mouse.move(250, 420);
    await page.mouse.down();
    // The steps send intermediate move events, so the viewer sees a drag of 190 pixels in all, not
    // a jump.
    await page.mouse.move(180, 420, { steps: 5 });
    await page.mouse.move(60, 420, { steps: 5 });
    await page.mouse.up();
    await page.getByText(`2 / ${pictures}`, { exact: true }).waitFor();
    // The keys follow the right-to-left order: left goes on from 2 to 3, right returns from 3 to
    // 2.
    await page.keyboard.press('ArrowLeft');
    await page.getByText(`3 / ${pictures}`, { exact: true }).waitFor();
    await page.keyboard.press('ArrowRight');
    await page.getByText(`2 / ${pictures}`, { exact: true }).waitFor();
    await page.keyboard.press('Escape');
    await expect(page.getByText(`2 / ${pictures}`, { exact: true })).toHaveCount(0);
  });

  articleTest(
    "shows each picture full size in the viewer, the grid its small copy, and the browser's back closes only the viewer",
    async ({ page, request }) => {
      // A post whose first gallery links each picture to its full-size file ("link to: media file").
      const linked = /^<figure class="wp-block-gallery[^"]*">\s*(?:<figure class="wp-block-image[^"]*"><a href="[^"]+"><img[^>]*><\/a><\/figure>\s*){3,}/;
      // The expression is anchored at the start, so the content is cut at its first gallery before
      // the test. A post without one gives index -1, a slice of its last character, and no match.
      const post = (await sitePosts(request, { per_page: 100 })).find((p) =>
        linked.test(p.content.rendered.slice(p.content.rendered.indexOf('<figure class="wp-block-gallery'))),
      )!;
      // Cut the same way again, so that index 2 of the matches is the gallery's third picture even
      // if linked pictures stand before it in the body.
      const gallery = post.content.rendered.slice(post.content.rendered.indexOf('<figure class="wp-block-gallery'));
      // Its third picture: the small copy in its cell, the full-size file its link leads to.
      const [, full, small] = [...gallery.matchAll(/<a href="([^"]+)"><img[^>]* src="([^"]+)"/g)][2]!;
      await page.goto(`/tabs/mag/a/${post.id}`);
      await page.getByText(/^وقت القراءة/).waitFor();
      const third = page.getByLabel(/^صورة 3 من \d+$/).first();
      await centre(third);
      await expect(third.locator('img')).toHaveAttribute('src', small!);
      expect(small).not.toBe(full);
      await third.click();
      const counter = page.getByText(/^3 \/ \d+$/);
      await counter.waitFor();
      const shown = page.getByRole('img', { name: 'صورة 3', exact: true }).first();
      // The element with the img role may be the image itself or a wrapper around it; both cases
      // are read.
      const source = () => shown.evaluate((el) => (el instanceof HTMLImageElement ? el : el.querySelector('img'))?.getAttribute('src'));
      await expect.poll(source).toBe(full);

      // Kept for comparison after going back: the viewer's history entry shares the article's
      // address, so the first back closes the viewer and leaves the address as it was.
      const address = page.url();
      await page.goBack();
      await expect(counter).toHaveCount(0);
      // The article is still there, where it was; a second back then leaves it.
      expect(page.url()).toBe(address);
      await third.waitFor();
      await page.getByText(/^وقت القراءة/).waitFor();
      await page.goBack();
      await expect.poll(() => new URL(page.url()).pathname).not.toBe(`/tabs/mag/a/${post.id}`);
    },
  );

  articleTest('changes the size of the body text only', async ({ journey }) => {
    const { page, article } = journey;
    await openArticle(journey);
    const title = page.getByRole('heading', { name: plainTextFromHtml(article.title.rendered) }).first();
    const titleSize = await title.evaluate((el) => getComputedStyle(el).fontSize);
    const before = await bodyFontSize(journey);

    await page.getByLabel('خيارات').first().click();
    const sizeEntry = page.getByRole('menuitem', { name: 'حجم الخط' });
    await sizeEntry.waitFor();
    // The menu grows into place before it holds still.
    await holdsStill(sizeEntry);
    // Each entry reads from the right: its icon first, in one column, then a gap, then its words.
    const entries = await page.getByRole('menuitem').evaluateAll((items) =>
      items.map((item) => {
        const row = item.firstElementChild!;
        const icon = row.children[0]!.getBoundingClientRect();
        // A range measures the words themselves. The element's own box could be stretched wider
        // than its text and hide a wrong gap.
        const words = document.createRange();
        words.selectNodeContents(row.children[1]!);
        return { iconLeft: icon.left, iconRight: icon.right, wordsRight: words.getBoundingClientRect().right };
      }),
    );
    expect(entries).toHaveLength(3);
    for (const entry of entries) {
      expect(entry.iconRight).toBeCloseTo(entries[0]!.iconRight, 0);
      // In a right-to-left row the gap lies between the icon's left edge and the words' right
      // edge: 340 and 328 give 12, which passes.
      expect(entry.iconLeft - entry.wordsRight).toBeGreaterThanOrEqual(8);
    }
    await shot(page, 'article-menu-phone-light');
    await sizeEntry.click();
    const slider = page.getByRole('slider').first();
    await slider.waitFor();
    // The sheet slides up before it holds still.
    await holdsStill(slider);
    // Dragged to its far end, the left one: the large end of a right-to-left slider.
    const box = (await slider.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2, { steps: 4 });
    // Ends 20 pixels beyond the track, so the slider stops at its limit however wide it is, and
    // the label must read 1.50.
    await page.mouse.move(box.x - 20, box.y + box.height / 2, { steps: 4 });
    await page.mouse.up();
    await page.getByText('1.50', { exact: true }).waitFor();
    await shotInLooks(page, 'article-text-size');
    await page.getByText('إغلاق', { exact: true }).last().click();

    // A body of 18 pixels must come to 27, within half a pixel. Polled, as the text may be laid
    // out again after the sheet closes.
    await expect.poll(() => bodyFontSize(journey)).toBeCloseTo(before * 1.5, 0);
    expect(await title.evaluate((el) => getComputedStyle(el).fontSize)).toBe(titleSize);
  });

  articleTest('lays out quotes, tables, wide pictures and long words inside a phone screen, right to left', async ({ journey }) => {
    const { page, article } = journey;
    // The demo posts carry no quotes or tables; real ones do. The article's answer gets some added.
    const rich = [
      '<blockquote class="wp-block-quote"><p>الحب هو أن تجدي في عينيه بيتاً.</p><cite>من رسائل العرائس</cite></blockquote>',
      '<figure class="wp-block-table"><table><thead><tr><th>البند</th><th>النسبة</th><th>ملاحظات</th></tr></thead><tbody><tr><td>القاعة</td><td>٤٠٪</td><td>احجزي مبكراً لموسم الصيف</td></tr><tr><td>التصوير</td><td>١٥٪</td><td>اسألي عن الألبوم المطبوع</td></tr></tbody></table><figcaption>توزيع الميزانية</figcaption></figure>',
      `<figure class="wp-block-image"><img src="${article.content.rendered.match(/src="([^"]+)"/)![1]}" width="2400" height="800" alt=""></figure>`,
      '<p>رابط طويل: https://example.com/%D8%B2%D9%81%D8%A7%D9%81/%D8%AA%D8%AE%D8%B7%D9%8A%D8%B7/%D8%A7%D9%84%D9%85%D9%8A%D8%B2%D8%A7%D9%86%D9%8A%D8%A9</p>',
    ].join('\n');
    // Set before openArticle, or the post would arrive unchanged. The real answer is fetched and
    // its status and headers kept; the additions go in front of the original content, so the first
    // words openArticle waits for are still there.
    await page.route(`**/wp-json/wp/v2/posts/${article.id}?**`, async (route) => {
      const response = await route.fetch();
      const post = (await response.json()) as SitePost;
      await route.fulfill({ response, json: { ...post, content: { rendered: rich + post.content.rendered } } });
    });
    await openArticle(journey);
    await page.getByText('توزيع الميزانية').waitFor();
    await centre(page.getByText('الحب هو أن تجدي في عينيه بيتاً.'));
    await shotInLooks(page, 'article-rich-body');
    for (const { width } of [{ width: 390 }, { width: 1280 }]) {
      await page.setViewportSize({ width, height: 844 });
      await expect(async () => {
        const overflow = await page.evaluate(() => {
          const body = document.querySelector('[data-testid="article-body"]')!;
          const column = body.getBoundingClientRect();
          // Counts the elements that stick out of the column on either side by more than a pixel,
          // which allows for rounding. Boxes of no width are passed over, since they show nothing.
          return Array.from(body.querySelectorAll('*')).filter((el) => {
            const box = el.getBoundingClientRect();
            return box.width > 0 && (box.right > column.right + 1 || box.left < column.left - 1);
          }).length;
        });
        expect(await page.evaluate(() => document.documentElement.scrollWidth <= window.innerWidth)).toBe(true);
        expect(overflow).toBe(0);
      }).toPass();
    }
    // The loop ends on the wide window, and the check of the right edge below is worked out for a
    // width of 390: the quote must reach past 350.
    await page.setViewportSize({ width: 390, height: 844 });
    // Start-aligned text reads from the right edge of the column.
    await expect(async () => {
      const quote = await page.getByText('الحب هو أن تجدي في عينيه بيتاً.').boundingBox();
      expect(quote!.x + quote!.width).toBeGreaterThan(390 - 40);
    }).toPass();
  });

  articleTest('"التالي" replaces the page with the newer article of the section', async ({ journey }) => {
    const { page, newer } = journey;
    await openArticle(journey);
    const next = page.getByText('التالي', { exact: true });
    await centre(next);
    await shotInLooks(page, 'article-end');
    await centre(next);
    await next.click();
    // The address changes inside the app without a page load to wait for, so it is polled. The
    // expected id is that of the post just before the article in its section's list.
    await expect.poll(() => new URL(page.url()).pathname).toBe(`/tabs/mag/a/${newer.id}`);
    await page.getByText(/^وقت القراءة/).waitFor();
  });
});
