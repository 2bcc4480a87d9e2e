/*
 * Runs the whole app on the article route and looks at what the reader would see, with posts from
 * the demo site over HTTP. Before the tests, one article that suits them all is picked from the
 * site, together with the newest posts of its section; the tests share these and only read them.
 * Expected texts and counts are taken from the site's raw posts, not written down here. Tests that
 * need a slow or failing line wrap the HTTP adapter and pass everything else through.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError, type AxiosAdapter } from 'axios';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { pickIssueIds } from './magazine_rules';
import { renderApp } from '../../../jest/render_app';
import { createTestContainer, nodeHttpAdapter } from '../../../jest/test_container';
import { apiClientProvider } from '../../core/api_client';
import { plainTextFromHtml } from '../../data/models/html_text';
import { POSTS_PAGE_SIZE, RELATED_POSTS_COUNT, wpRepoProvider } from '../../data/repositories/wp_repository';
import { BOOKMARKS_KEY } from '../../data/stores/bookmarks_store';

/**
 * Content comes over HTTP, so waits for it get 15 seconds, and a whole test gets 60 to leave room
 * for several of them.
 */
const LOAD = { timeout: 15_000 };
jest.setTimeout(60_000);

interface SitePost {
  readonly id: number;
  readonly link: string;
  readonly title: { readonly rendered: string };
  readonly content: { readonly rendered: string };
  readonly section: readonly number[];
}

/** Newest first, as the article asks for its section's related posts. */
async function sitePosts(params: Record<string, string | number> = {}): Promise<SitePost[]> {
  const client = createTestContainer().read(apiClientProvider).siteClient;
  // The caller's params come last and so replace the default of 100, the most WordPress gives per
  // page. No order is asked for, so the newest-first order is WordPress's default.
  const { data } = await client.get<SitePost[]>('/wp-json/wp/v2/posts', { params: { per_page: 100, ...params } });
  return data;
}

/**
 * Decoded by the same function as the page's title, so the result matches the drawn text.
 */
const titleOf = (post: SitePost) => plainTextFromHtml(post.title.rendered);
// The demo posts hold pictures only in their one gallery.
const blockGalleryPictures = (post: SitePost) => (post.content.rendered.match(/<img /g) ?? []).length;

let posts: SitePost[];
let inSection: SitePost[];
/** A post in the middle of the newest of its section the article lists, with a block gallery of three or more pictures. */
let middle: SitePost;

beforeAll(async () => {
  posts = await sitePosts();
  // The gallery tests need a block gallery and the text size test needs an h2 heading in the same
  // article.
  const candidates = posts.filter((p) => /wp-block-gallery/.test(p.content.rendered) && /<h2/.test(p.content.rendered));
  for (const candidate of candidates) {
    // Asked with the related list's count, so that the places in this list match the neighbours
    // the page works out.
    const section = await sitePosts({ section: candidate.section[0]!, per_page: RELATED_POSTS_COUNT });
    const at = section.findIndex((p) => p.id === candidate.id);
    // Neither first nor last, so both a newer and an older neighbour exist and both buttons are
    // drawn; an index of -1 fails here too. Three pictures are needed because the viewer test taps
    // the third.
    if (at > 0 && at < section.length - 1 && blockGalleryPictures(candidate) >= 3) {
      middle = candidate;
      inSection = section;
      return;
    }
  }
  // Stops here with a clear reason instead of letting each test fail on an undefined article.
  throw new Error('the demo site has no post fit for these tests');
});

/**
 * Returns the container so that a test can read what the page stored in its preferences.
 */
async function openArticle(id: number, container = createTestContainer()) {
  renderApp({ initialUrl: `/tabs/mag/a/${id}`, container });
  return container;
}

describe('the article page', () => {
  it('shows the decoded title, reading time, sharing, body, gallery, neighbours and related articles', async () => {
    await openArticle(middle.id);
    expect(await screen.findByText(titleOf(middle), {}, LOAD)).toBeTruthy();
    expect(screen.getByText(/^وقت القراءة: \d+ دقيقة$/)).toBeTruthy();
    for (const label of ['واتساب', 'فيسبوك', 'نسخ الرابط', 'مشاركة', 'العودة للأعلى']) expect(screen.getByText(label)).toBeTruthy();

    const grid = await screen.findByTestId('gallery-grid', {}, LOAD);
    // The expected count comes from the img tags of the raw body, so a picture dropped by the grid
    // is noticed.
    expect(within(grid).getAllByRole('button')).toHaveLength(blockGalleryPictures(middle));

    const at = inSection.findIndex((p) => p.id === middle.id);
    // The related posts are a second request, sent after the post has arrived, so they are waited
    // for. The neighbour buttons are drawn from the same answer and need no wait of their own.
    expect(await screen.findByText('مقالات مشابهة', {}, LOAD)).toBeTruthy();
    expect(screen.getByText('السابق')).toBeTruthy();
    expect(screen.getByText('التالي')).toBeTruthy();
    // Every other post of the section is offered, the article itself is not.
    expect(screen.getAllByLabelText(titleOf(inSection[at - 1]!)).length).toBeGreaterThan(0);
    // Related cards carry their title as accessibility label while the page's head has it as plain
    // text only, so a match would be a card of the article itself.
    expect(screen.queryAllByLabelText(titleOf(middle))).toHaveLength(0);
  });

  it('draws the card it was opened from at once, before the post arrives', async () => {
    // The promise runs its callback at once, so release is already the real resolver when the
    // request is held.
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The article's own request waits until the page has been looked at.
    const holding: AxiosAdapter = async (config) => {
      // The pattern needs digits after posts/, so lists of posts pass and only a request for a
      // single post waits.
      if (/\/wp\/v2\/posts\/\d+/.test(config.url ?? '')) await held;
      return nodeHttpAdapter(config);
    };
    // Finds the current issue with the magazine's own rule and page size, so the newest post is
    // one whose card can be pressed there.
    const { currentIssueId } = pickIssueIds(await createTestContainer().read(wpRepoProvider).fetchIssues());
    const [newest] = await sitePosts({ issue: currentIssueId!, per_page: POSTS_PAGE_SIZE });
    if (!newest) throw new Error('the current issue has no posts');
    renderApp({ initialUrl: '/tabs/mag', container: createTestContainer({ httpAdapter: holding }) });
    fireEvent.press(await screen.findByText(titleOf(newest), {}, LOAD));
    // The header title of the article page. A string matches a whole text only, so titles
    // containing this word are not found.
    await screen.findByText('مقال', {}, LOAD);
    // The spinner shows that the post is still on its way; the title is already there.
    expect(screen.getByLabelText('جارٍ التحميل')).toBeTruthy();
    expect(screen.queryByText(/^وقت القراءة/)).toBeNull();
    // The magazine beneath shows the card too; the article's own page holds the title once.
    const onArticle = () => within(screen.getByTestId('article-scroll')).queryAllByText(titleOf(newest));
    expect(onArticle()).toHaveLength(1);
    release();
    await screen.findByText(/^وقت القراءة/, {}, LOAD);
    // Still one: the arrived post takes the place of the card's copy in the head and is not drawn
    // beside it.
    expect(onArticle()).toHaveLength(1);
  });

  it('names the id the site does not have, with a retry', async () => {
    // An id far above those of the demo site, so the request finds no post.
    await openArticle(899_999);
    expect(await screen.findByText('خطأ: لم أستطع جلب المحتوى للمعرّف 899999', {}, LOAD)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeTruthy();
  });

  it('keeps the article when a refresh fails, says why and offers to try again', async () => {
    let asked = 0;
    // The second time the post is asked for, the line is down.
    const failingSecond: AxiosAdapter = async (config) => {
      // The count goes up only when the address ends in this post's id, because && stops before
      // ++asked otherwise. Request 1 loads the page, 2 is the refresh that fails, and 3 is the
      // retry.
      if (new RegExp(`/wp/v2/posts/${middle.id}$`).test(config.url ?? '') && ++asked === 2) throw new AxiosError('Network Error', 'ERR_NETWORK', config);
      return nodeHttpAdapter(config);
    };
    await openArticle(middle.id, createTestContainer({ httpAdapter: failingSecond }));
    await screen.findByText(titleOf(middle), {}, LOAD);
    // The refresh control is there only once the post is drawn, hence the wait for the title
    // before this. Its handler does not return the reload's promise, so the message is waited for
    // separately.
    await act(async () => {
      await within(screen.getByTestId('article-scroll')).UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    expect(await screen.findByText('خطأ: تعذّر الوصول إلى الموقع، تحقّقي من الاتصال بالإنترنت', {}, LOAD)).toBeTruthy();
    expect(screen.getByText(titleOf(middle))).toBeTruthy();
    expect(screen.getByText(/^وقت القراءة/)).toBeTruthy();
    fireEvent.press(screen.getByText('إعادة المحاولة'));
    await waitFor(() => expect(asked).toBe(3), LOAD);
    expect(screen.getByText(titleOf(middle))).toBeTruthy();
  });

  it('"التالي" replaces the page with the newer post of the section', async () => {
    await openArticle(middle.id);
    // The list is newest first, so the place before the article holds the newer post; the choice
    // of the article makes sure there is one.
    const newer = inSection[inSection.findIndex((p) => p.id === middle.id) - 1]!;
    fireEvent.press(await screen.findByText('التالي', {}, LOAD));
    expect(await screen.findByText(titleOf(newer), {}, LOAD)).toBeTruthy();
    // The newer title also stands in the first page's related strip, so the path is what shows
    // that the page changed.
    expect(screen).toHavePathname(`/tabs/mag/a/${newer.id}`);
    // Replaced, not pushed: going back passes the first article by.
    fireEvent.press(screen.getAllByLabelText('رجوع')[0]!);
    // A pushed page would lead back to the first article's path instead of the magazine.
    await waitFor(() => expect(screen).toHavePathname('/tabs/mag'));
  });

  it('scales the body text and its headings, not the title, from the text size sheet', async () => {
    await openArticle(middle.id);
    const title = await screen.findByText(titleOf(middle), {}, LOAD);
    // Takes a paragraph without inner tags, so its text is drawn in one piece and can be looked up
    // whole.
    const paragraph = middle.content.rendered.match(/<p>([^<]+)<\/p>/)![1]!;
    const heading = middle.content.rendered.match(/<h2[^>]*>([^<]+)<\/h2>/)![1]!;
    const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).fontSize as number;
    const bodySize = () => sizeOf(paragraph);
    const before = bodySize();
    const headingBefore = sizeOf(heading);
    const titleSize = StyleSheet.flatten(title.props.style).fontSize;

    fireEvent.press(screen.getAllByLabelText('خيارات')[0]!);
    fireEvent.press(await screen.findByText('حجم الخط'));
    // 1.5 is the largest scale. A size of 14 would become 21; the comparisons below allow for
    // float noise.
    fireEvent(await screen.findByTestId('text-scale-slider'), 'valueChange', 1.5);

    await waitFor(() => expect(bodySize()).toBeCloseTo(before * 1.5));
    // The body's headings grow with it.
    expect(sizeOf(heading)).toBeCloseTo(headingBefore * 1.5);
    expect(screen.getByText('1.50')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText(titleOf(middle)).props.style).fontSize).toBe(titleSize);
  });

  it('shows an empty reading bar before the reader scrolls, and fills it as far as they read', async () => {
    await openArticle(middle.id);
    await screen.findByText(titleOf(middle), {}, LOAD);
    const bar = screen.getByTestId('reading-progress');
    const fill = () => StyleSheet.flatten((bar.children[0] as ReactTestInstance).props.style as object) as { width?: string };
    // An untouched page is at the start, not busy: a bar that moves on its own would read as loading.
    expect(bar.props['aria-valuenow']).toBe(0);
    expect(fill().width).toBe('0%');

    // The content is 2500 high and the window 500, which leaves 2000 to scroll: 1000 is 50 percent
    // and 2000 is the end.
    const scroll = (y: number) =>
      fireEvent.scroll(screen.getByTestId('article-scroll'), {
        nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 390, height: 2500 }, layoutMeasurement: { width: 390, height: 500 } },
      });
    scroll(1000);
    await waitFor(() => expect(bar.props['aria-valuenow']).toBe(50));
    expect(fill().width).toBe('50%');
    scroll(2000);
    await waitFor(() => expect(fill().width).toBe('100%'));
  });

  it('saves the article and removes it again, saying so each time', async () => {
    const container = await openArticle(middle.id);
    fireEvent.press((await screen.findAllByLabelText('حفظ للمطالعة لاحقًا', {}, LOAD))[0]!);
    expect(await screen.findByText('تم الحفظ')).toBeTruthy();
    // Read without waiting, because the message is shown only after the change is stored. Ids are
    // kept as strings.
    expect(await container.preferences.getStringList(BOOKMARKS_KEY)).toEqual([String(middle.id)]);

    fireEvent.press(screen.getAllByLabelText('إزالة من المحفوظات')[0]!);
    expect(await screen.findByText('أُزيل من المحفوظات')).toBeTruthy();
    // Removing the last bookmark leaves an empty list.
    expect(await container.preferences.getStringList(BOOKMARKS_KEY)).toEqual([]);
  });

  it('says the link is not there yet while the post loads, and copies it once it is', async () => {
    await openArticle(middle.id);
    // The options button is in the header, which does not wait for the post. The link must be
    // asked for while the post is loading, since the page's link is an empty string until then.
    fireEvent.press((await screen.findAllByLabelText('خيارات', {}, LOAD))[0]!);
    fireEvent.press(await screen.findByText('نسخ الرابط'));
    expect(await screen.findByText('الرابط غير متاح بعد')).toBeTruthy();

    await screen.findByText(titleOf(middle), {}, LOAD);
    // Now the share row has a button with this text too, which the page draws only once the post
    // is there.
    fireEvent.press(screen.getAllByText('نسخ الرابط')[0]!);
    expect(await screen.findByText('تم نسخ الرابط')).toBeTruthy();
  });

  it('opens the gallery viewer on the tapped picture and counts from it', async () => {
    await openArticle(middle.id);
    const grid = await screen.findByTestId('gallery-grid', {}, LOAD);
    const cells = within(grid).getAllByRole('button');
    // Index 2 is the third picture and the counter starts at 1, so it reads 3 of the number of
    // cells.
    fireEvent.press(cells[2]!);
    expect((await screen.findByTestId('gallery-counter')).props.children).toBe(`3 / ${cells.length}`);
    fireEvent.press(screen.getByLabelText('إغلاق'));
    // Closing clears the open gallery, which takes the whole viewer and its counter off the page.
    await waitFor(() => expect(screen.queryByTestId('gallery-counter')).toBeNull());
  });
});
