/*
 * Renders the whole app on the magazine tab and checks it from both ends: the texts on screen and
 * the requests recorded in the debug log. Expected titles, issues and sections are not written
 * down here but read beforehand through the same repository in a container of their own, so the
 * tests follow whatever the site holds. Those reads land in the same log, which is why tests that
 * count requests clear it again just before rendering. Failures and late answers are made in the
 * HTTP adapter, by sending chosen requests to a local server or by holding them until the test
 * lets go.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios';
import { RefreshControl } from 'react-native';

import { cardTitle, coverHeading, coverIssue, pickIssueIds, previousAndUpcoming } from './magazine_rules';
import { jsonAnswer, startFixtureServer, type FixtureServer } from '../../../jest/fixture_server';
import { renderApp } from '../../../jest/render_app';
import { createTestContainer, nodeHttpAdapter } from '../../../jest/test_container';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { POSTS_PAGE_SIZE, wpRepoProvider, type PostsPageQuery } from '../../data/repositories/wp_repository';

// A test may go through several waits of up to 20 seconds each, so it gets far more than Jest's
// default five seconds.
jest.setTimeout(60_000);

const WAIT = { timeout: 20_000 };
const MAG = '/tabs/mag';

/** Every request the site client sent since the log was cleared, as path and query. */
function requests(): URL[] {
  // What follows the prefix must be an absolute address, since new URL throws on a bare path.
  return debugLogLines()
    .filter((line) => line.startsWith('🌐 [REQ] GET '))
    .map((line) => new URL(line.slice('🌐 [REQ] GET '.length)));
}

/**
 * Counts requests as they are sent, whether or not an answer has come; the answered list further
 * down covers only those that came back with status 200.
 */
const postRequests = () => requests().filter((url) => url.pathname === '/wp-json/wp/v2/posts');

/** The addresses of the answers that have come back since the log was cleared. */
const answeredUrls = () =>
  debugLogLines()
    .filter((line) => line.startsWith('✅ [RES] 200 '))
    .map((line) => new URL(line.slice('✅ [RES] 200 '.length)));

const answeredPaths = () => answeredUrls().map((url) => url.pathname);

/** The posts answers that have come back since the log was cleared. */
const answered = () => answeredUrls().filter((url) => url.pathname === '/wp-json/wp/v2/posts');

/**
 * Pages are read one after another, so the titles keep the list's order, and each goes through
 * cardTitle to match what a card displays. Without arguments this gives page 1 of all issues.
 */
async function siteTitles(query: Omit<PostsPageQuery, 'page'> = {}, pages = 1): Promise<string[]> {
  const repository = createTestContainer().read(wpRepoProvider);
  const titles: string[] = [];
  for (let page = 1; page <= pages; page++) titles.push(...(await repository.fetchPostsPaged({ ...query, page })).posts.map(cardTitle));
  return titles;
}

/**
 * Keeps the titles that are on screen, in the order they were given. Comparing the result with the
 * full list therefore proves that every title is there and names the absent ones on failure, but
 * says nothing about their order on screen.
 */
const shown = (titles: readonly string[]) => titles.filter((title) => screen.queryAllByText(title).length > 0);

/**
 * The event is fired on the search field and climbs to the nearest ancestor that handles
 * scrolling. Offset 1800 plus a window of 800 reaches 2600, past the content's 2000, so it counts
 * as the end of the list.
 */
function scrollToEnd() {
  fireEvent.scroll(screen.getByPlaceholderText('ابحث في المقالات…'), {
    nativeEvent: { contentOffset: { x: 0, y: 1800 }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: 800 } },
  });
}

/** Sends the matching requests to another server while `on` is set: a real failing answer from a real socket. */
function reroutingAdapter(matches: (config: InternalAxiosRequestConfig) => boolean, to: FixtureServer) {
  // The adapter looks at this object on every request, so a test can bring the site back in
  // mid-run by setting `on` to false. Only the base address is replaced; path and parameters stay
  // as the app sent them.
  const switcher = { on: true };
  const adapter: AxiosAdapter = (config) => nodeHttpAdapter(switcher.on && matches(config) ? { ...config, baseURL: to.url } : config);
  return { adapter, switcher };
}

/**
 * Takes the page first and returns the matcher, so it can be handed to the rerouting adapter or
 * called directly on a config. Requests without parameters do not match.
 */
const isPostsPage = (page: number) => (config: InternalAxiosRequestConfig) =>
  config.url === '/wp-json/wp/v2/posts' && (config.params as { page?: number } | undefined)?.page === page;

const MAINTENANCE = jsonAnswer(503, { code: 'maintenance', message: 'Briefly unavailable' });

/** The site's issues as the tab reads them: the current, the previous and the upcoming one, and the cover's heading. */
async function siteIssues() {
  const issues = await createTestContainer().read(wpRepoProvider).fetchIssues();
  const { currentIssueId, previousIssueId } = pickIssueIds(issues);
  const { previous, upcoming } = previousAndUpcoming(issues);
  const cover = coverIssue(issues);
  // Stops the whole run with a clear message when the site lacks one of these, rather than letting
  // later tests compare against undefined.
  if (currentIssueId === undefined || previousIssueId === undefined || !previous || !upcoming || !cover)
    throw new Error('the site has no current, previous and upcoming issue');
  // The two previous issues come from different rules: the id is the second released one in the
  // site's order, the name belongs to the second highest id. The id serves for checking requests,
  // the name for finding the card.
  return { currentId: currentIssueId, previousId: previousIssueId, previous: previous.name, upcoming: upcoming.name, cover: coverHeading(cover) };
}

/**
 * Filled in before the first test runs but after the describe bodies have been evaluated, so these
 * may be read only inside tests, not in a table of cases.
 */
let CURRENT_ISSUE: number;
let PREVIOUS_ISSUE: number;

beforeAll(async () => {
  // The outer parentheses are required: a statement starting with a brace would be parsed as a
  // block, not as a destructuring assignment.
  ({ currentId: CURRENT_ISSUE, previousId: PREVIOUS_ISSUE } = await siteIssues());
});

// The log outlives a single test, so without this the counts would include requests of the test
// before.
beforeEach(() => clearDebugLog());

describe('MagazineScreen', () => {
  it('opens on the current issue: cover, previous and upcoming issues, chips and its posts, for three requests', async () => {
    const posts = await siteTitles({ issueId: CURRENT_ISSUE });
    const issues = await siteIssues();
    const sections = await createTestContainer().read(wpRepoProvider).fetchSections();
    // The three reads above were logged too and would spoil the exact count of requests below.
    clearDebugLog();
    renderApp({ initialUrl: MAG });
    expect(await screen.findByText(posts[0] ?? '?', {}, WAIT)).toBeTruthy();
    expect(shown(posts)).toEqual(posts);
    expect(screen.getByText(issues.cover)).toBeTruthy();
    expect(screen.getByText('العدد القادم')).toBeTruthy();
    expect(screen.getByText(issues.upcoming)).toBeTruthy();
    // The same words stand on the filter chip and above the previous issue's card.
    expect(screen.getAllByText('العدد السابق')).toHaveLength(2);
    expect(screen.getByText(issues.previous)).toBeTruthy();
    expect(sections.length).toBeGreaterThan(0);
    // Collects the sections whose name is nowhere on screen, so a failure lists them.
    expect(sections.filter((section) => screen.queryAllByText(section.name).length === 0)).toEqual([]);
    // Sorted because the issues and sections are asked for side by side. One posts request also
    // shows that the first page waited for the current issue's id instead of loading an unfiltered
    // list first.
    expect(
      requests()
        .map((url) => url.pathname)
        .sort(),
    ).toEqual(['/wp-json/wp/v2/issue', '/wp-json/wp/v2/posts', '/wp-json/wp/v2/section']);
    expect(postRequests()[0]?.searchParams.get('issue')).toBe(String(CURRENT_ISSUE));
  });

  it('combines the chips with a search typed but not submitted, starting over from page 1 each time', async () => {
    // A section that has posts for the search.
    let section: { id: number; name: string } | undefined;
    let fashionWithSearch: string[] = [];
    // Stops at the first section with a match. If none has one, the last empty answer remains and
    // the check below fails instead of the test passing on nothing.
    for (const candidate of await createTestContainer().read(wpRepoProvider).fetchSections()) {
      fashionWithSearch = await siteTitles({ search: 'فستان', sectionId: candidate.id });
      section = candidate;
      if (fashionWithSearch.length > 0) break;
    }
    expect(fashionWithSearch.length).toBeGreaterThan(0);
    const FASHION = section!.id;
    clearDebugLog();
    renderApp({ initialUrl: MAG });
    await screen.findByText('كل الأعداد', {}, WAIT);
    // The opening list must have sent its request before a chip is pressed; pressed earlier, the
    // chip would replace that list while it still waits for the issues, and the counts below would
    // be one short.
    await waitFor(() => expect(postRequests()).toHaveLength(1), WAIT);

    fireEvent.press(screen.getByText('كل الأعداد'));
    await waitFor(() => expect(postRequests()).toHaveLength(2), WAIT);
    fireEvent.changeText(screen.getByPlaceholderText('ابحث في المقالات…'), '  فستان ');
    // Typing alone sends nothing; the text is picked up by the next press on a chip.
    expect(postRequests()).toHaveLength(2);
    fireEvent.press(screen.getByText(section!.name));
    await waitFor(() => expect(postRequests()).toHaveLength(3), WAIT);
    expect(await screen.findByText(fashionWithSearch[0] ?? '?', {}, WAIT)).toBeTruthy();

    const params = postRequests().map((url) => ['page', 'issue', 'section', 'search'].map((key) => url.searchParams.get(key)));
    // One row per list started: the opening one with the current issue, all issues without an
    // issue parameter, then the section together with the search text, trimmed of its blanks. The
    // choice of all issues carries over into the third row, and null means the parameter was not
    // sent.
    expect(params).toEqual([
      ['1', String(CURRENT_ISSUE), null, null],
      ['1', null, null, null],
      ['1', null, String(FASHION), 'فستان'],
    ]);
  });

  it('tapping the previous issue card filters by it', async () => {
    const { previous } = await siteIssues();
    renderApp({ initialUrl: MAG });
    // The card's button is labelled with the issue's name, which sets it apart from the chip.
    fireEvent.press(await screen.findByLabelText(previous, {}, WAIT));
    // Only the last request counts, as the opening list has already asked for the current issue.
    await waitFor(() => expect(postRequests().at(-1)?.searchParams.get('issue')).toBe(String(PREVIOUS_ISSUE)), WAIT);
  });

  it('pages to the end of all issues and then asks for nothing more', async () => {
    const first = await siteTitles();
    // Every page the site has, as it counts them.
    const { totalPages } = await createTestContainer().read(wpRepoProvider).fetchPostsPaged({ page: 1 });
    const everyPage = Array.from({ length: totalPages }, (_, i) => String(i + 1));
    // With a single page the test would prove nothing about paging.
    expect(totalPages).toBeGreaterThan(1);
    clearDebugLog();
    renderApp({ initialUrl: MAG });
    fireEvent.press(await screen.findByText('كل الأعداد', {}, WAIT));
    await screen.findByText(first[0] ?? '?', {}, WAIT);
    // Leaves out requests that name an issue, because the opening list may or may not have sent
    // its own before the chip was pressed.
    const pagesAsked = () =>
      postRequests()
        .filter((url) => !url.searchParams.has('issue'))
        .map((url) => url.searchParams.get('page'));
    // A scroll while a page is loading asks for nothing, so each try scrolls again.
    await waitFor(() => {
      scrollToEnd();
      expect(screen.getByText('لا مزيد من المقالات')).toBeTruthy();
    }, WAIT);
    // Each page once and in order: the repeated scrolls above caused no double request.
    expect(pagesAsked()).toEqual(everyPage);
    scrollToEnd();
    await waitFor(() => expect(screen.getByText('لا مزيد من المقالات')).toBeTruthy(), WAIT);
    // One more scroll after the end leaves the count as it was.
    expect(pagesAsked()).toHaveLength(totalPages);
  });

  it('shows a failed first page with its reason and a retry that loads the list once the site is back', async () => {
    const posts = await siteTitles({ issueId: CURRENT_ISSUE });
    const down = await startFixtureServer({ '/wp-json/wp/v2/posts': MAINTENANCE });
    try {
      // Only page 1 of the posts goes to the failing server; issues and sections still load, so
      // the error shown belongs to the posts.
      const { adapter, switcher } = reroutingAdapter(isPostsPage(1), down);
      renderApp({ initialUrl: MAG, container: createTestContainer({ httpAdapter: adapter }) });
      expect(await screen.findByText(/^تعذر تحميل البيانات: .*503/, {}, WAIT)).toBeTruthy();
      // A failed load must not pass for an empty list.
      expect(screen.queryByText('لا توجد مقالات حالياً')).toBeNull();
      // The site has to be back before the press, since the retry sends its request through the
      // same adapter.
      switcher.on = false;
      fireEvent.press(screen.getByText('إعادة المحاولة'));
      expect(await screen.findByText(posts[0] ?? '?', {}, WAIT)).toBeTruthy();
      expect(screen.queryByText(/^تعذر تحميل البيانات/)).toBeNull();
    } finally {
      await down.close();
    }
  });

  it('asks again for the issues and sections that failed when retrying', async () => {
    const [section] = await createTestContainer().read(wpRepoProvider).fetchSections();
    clearDebugLog();
    const down = await startFixtureServer({ '/wp-json/wp/v2/section': MAINTENANCE });
    try {
      const { adapter, switcher } = reroutingAdapter((config) => config.url === '/wp-json/wp/v2/section', down);
      renderApp({ initialUrl: MAG, container: createTestContainer({ httpAdapter: adapter }) });
      await screen.findByText(/^تعذر تحميل البيانات: /, {}, WAIT);
      // The first page waits until both issues and sections have succeeded, so with the sections
      // failed no posts were asked for.
      expect(postRequests()).toHaveLength(0);
      switcher.on = false;
      // With the error coming from the sections, retry asks for the empty lists again instead of
      // the posts; the posts then load by themselves once both are there.
      fireEvent.press(screen.getByText('إعادة المحاولة'));
      expect(await screen.findByText(section?.name ?? '?', {}, WAIT)).toBeTruthy();
      const paths = requests().map((url) => url.pathname);
      // The issues came back the first time and are not asked for again.
      expect(paths.filter((path) => path === '/wp-json/wp/v2/issue')).toHaveLength(1);
      // The failed ask and the one from the button, with no silent repeat in between.
      expect(paths.filter((path) => path === '/wp-json/wp/v2/section')).toHaveLength(2);
    } finally {
      await down.close();
    }
  });

  it('keeps the loaded posts when a next page fails, says why with a retry, and pages on after it', async () => {
    // Two pages in one array: indexes below POSTS_PAGE_SIZE belong to page 1, and the title at
    // POSTS_PAGE_SIZE is the first of page 2.
    const all = await siteTitles({}, 2);
    const down = await startFixtureServer({ '/wp-json/wp/v2/posts': MAINTENANCE });
    try {
      const { adapter, switcher } = reroutingAdapter(isPostsPage(2), down);
      renderApp({ initialUrl: MAG, container: createTestContainer({ httpAdapter: adapter }) });
      fireEvent.press(await screen.findByText('كل الأعداد', {}, WAIT));
      await screen.findByText(all[0] ?? '?', {}, WAIT);
      scrollToEnd();
      // A failure is never shown as the end of the list.
      expect(await screen.findByText(/^تعذر تحميل البيانات: .*503/, {}, WAIT)).toBeTruthy();
      // The whole first page is still on screen beside the error.
      expect(shown(all.slice(0, POSTS_PAGE_SIZE))).toEqual(all.slice(0, POSTS_PAGE_SIZE));
      expect(screen.queryByText('لا مزيد من المقالات')).toBeNull();
      expect(screen.queryByText('لا مزيد من النتائج.')).toBeNull();
      switcher.on = false;
      fireEvent.press(screen.getByText('إعادة المحاولة'));
      // The retry fetched page 2 and went on from where the list stood, as its first title shows.
      expect(await screen.findByText(all[POSTS_PAGE_SIZE] ?? '?', {}, WAIT)).toBeTruthy();
    } finally {
      await down.close();
    }
  });

  it("shows only the newest request's posts when an older one answers last", async () => {
    // The exclamation mark tells the type checker that the variable will be set: a promise runs
    // its executor at once, so release is assigned before anything can call it.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldAdapter: AxiosAdapter = async (config) => {
      // The wait comes before the real send, when the request is already in the log. The test can
      // therefore see that it was asked for while its answer is still outstanding.
      if (config.url === '/wp-json/wp/v2/posts' && (config.params as { issue?: number }).issue === CURRENT_ISSUE) await held;
      return nodeHttpAdapter(config);
    };
    const current = await siteTitles({ issueId: CURRENT_ISSUE });
    const all = await siteTitles();
    // Titles found in both lists cannot tell which one is on screen, so only those missing from
    // the current issue count as proof.
    const onlyAll = all.filter((title) => !current.includes(title));
    clearDebugLog();

    renderApp({ initialUrl: MAG, container: createTestContainer({ httpAdapter: heldAdapter }) });
    await waitFor(() => expect(postRequests()).toHaveLength(1), WAIT);
    fireEvent.press(screen.getByText('كل الأعداد'));
    expect(await screen.findByText(onlyAll[0] ?? '?', {}, WAIT)).toBeTruthy();
    release();
    // Once the older answer has arrived, it must have been dropped.
    await waitFor(() => expect(answered().filter((url) => url.searchParams.get('issue') === String(CURRENT_ISSUE))).toHaveLength(1), WAIT);
    await waitFor(() => expect(screen.queryByText(onlyAll[0] ?? '?')).toBeTruthy(), WAIT);
    expect(shown(current.filter((title) => !all.includes(title)))).toEqual([]);
    // The late answer neither replaced nor thinned out the list of all issues.
    expect(shown(all)).toEqual(all);
  });

  describe('holds only the newest request, with older answers arriving last', () => {
    /** Holds the matching posts requests until released. */
    function holding(matches: (params: { issue?: number; search?: string; page?: number }) => boolean) {
      // One promise serves every matching request, and once released it stays resolved, so later
      // matches pass straight through.
      let release!: () => void;
      const held = new Promise<void>((resolve) => (release = resolve));
      const adapter: AxiosAdapter = async (config) => {
        if (config.url === '/wp-json/wp/v2/posts' && matches((config.params ?? {}) as { issue?: number })) await held;
        return nodeHttpAdapter(config);
      };
      return { adapter, release: () => release() };
    }

    it('for the filters: the newest chip stays chosen and its next page follows it', async () => {
      // With no sections on the site, each new list asks for them again first; the ask of the
      // older choice answers last.
      const noSections = await startFixtureServer({ '/wp-json/wp/v2/section': jsonAnswer(200, []) });
      try {
        let sectionAsks = 0;
        let release!: () => void;
        const held = new Promise<void>((resolve) => (release = resolve));
        const adapter: AxiosAdapter = async (config) => {
          if (config.url !== '/wp-json/wp/v2/section') return nodeHttpAdapter(config);
          // Numbered on arrival, before any waiting, so the number tells the order of asking: 1 is
          // the opening, 2 the press on the previous-issue chip. Only the second is held; later
          // ones answer at once and overtake it.
          const ask = ++sectionAsks;
          if (ask === 2) await held;
          return nodeHttpAdapter({ ...config, baseURL: noSections.url });
        };
        const all = await siteTitles({}, 2);
        // At some page sizes the first two pages of all issues hold every post of the previous
        // one: then none of them tells the lists apart, and the requests below say it alone.
        const previous = await siteTitles({ issueId: PREVIOUS_ISSUE });
        const onlyPrevious = previous.filter((title) => !all.includes(title));
        expect(previous.length).toBeGreaterThan(0);
        clearDebugLog();
        renderApp({ initialUrl: MAG, container: createTestContainer({ httpAdapter: adapter }) });
        await waitFor(() => expect(postRequests()).toHaveLength(1), WAIT);
        // Found by role because the heading above the card has the same text; the card's own
        // button is named after its issue.
        fireEvent.press(screen.getByRole('button', { name: 'العدد السابق' }));
        // The older choice must have sent its ask before the next chip is pressed, or the held ask
        // would belong to the newer one.
        await waitFor(() => expect(sectionAsks).toBe(2), WAIT);
        fireEvent.press(screen.getByText('كل الأعداد'));
        // All issues appear while the older ask is still held, so the newer choice does not wait
        // for it.
        expect(await screen.findByText(all[0] ?? '?', {}, WAIT)).toBeTruthy();

        release();
        // Every sections ask has answered, the older choice's too: had it gone on, its posts would have been asked for by now.
        expect(sectionAsks).toBeGreaterThan(2);
        await waitFor(() => expect(answeredPaths().filter((path) => path === '/wp-json/wp/v2/section')).toHaveLength(sectionAsks), WAIT);
        scrollToEnd();
        expect(await screen.findByText(all[POSTS_PAGE_SIZE] ?? '?', {}, WAIT)).toBeTruthy();
        expect(screen.getByRole('button', { name: 'كل الأعداد', selected: true })).toBeTruthy();
        expect(screen.getByRole('button', { name: 'العدد السابق', selected: false })).toBeTruthy();
        expect(shown(onlyPrevious)).toEqual([]);
        expect(shown(all)).toEqual(all);
        const asked = postRequests().map((url) => [url.searchParams.get('page'), url.searchParams.get('issue')]);
        // Page 2 was asked for once and without an issue, so it followed the chip chosen last.
        expect(asked.filter(([page]) => page === '2')).toEqual([['2', null]]);
        // The posts of the previous issue were never requested: they were waiting for the sections
        // when the filter changed.
        expect(asked.filter(([, issue]) => issue === String(PREVIOUS_ISSUE))).toEqual([]);
      } finally {
        await noSections.close();
      }
    });

    it('for the search: the newest submitted search is shown, and the next page keeps the search the list began with', async () => {
      const veils = await siteTitles({ search: 'طرحة' });
      const dresses = await siteTitles({ search: 'فستان' });
      // Dresses that the veil search finds as well would be on screen rightly, so only the others
      // can betray the older answer.
      const onlyDresses = dresses.filter((title) => !veils.includes(title));
      const all = await siteTitles({}, 2);
      expect(onlyDresses.length).toBeGreaterThan(0);
      clearDebugLog();
      const hold = holding((params) => params.search === 'فستان');
      renderApp({ initialUrl: MAG, container: createTestContainer({ httpAdapter: hold.adapter }) });
      fireEvent.press(await screen.findByText('كل الأعداد', {}, WAIT));
      await screen.findByText(all[0] ?? '?', {}, WAIT);
      const field = screen.getByPlaceholderText('ابحث في المقالات…');

      // Typed but not submitted: the list keeps paging the list it began with.
      fireEvent.changeText(field, 'زفاف');
      scrollToEnd();
      expect(await screen.findByText(all[POSTS_PAGE_SIZE] ?? '?', {}, WAIT)).toBeTruthy();
      // The next page went out without a search, although the field held a word by then.
      expect(
        postRequests()
          .filter((url) => url.searchParams.get('page') === '2')
          .map((url) => url.searchParams.get('search')),
      ).toEqual([null]);

      fireEvent.changeText(field, 'فستان');
      fireEvent(field, 'submitEditing');
      // Makes sure the first search is under way, and held, before the second one is submitted.
      await waitFor(() => expect(postRequests().at(-1)?.searchParams.get('search')).toBe('فستان'), WAIT);
      fireEvent.changeText(field, 'طرحة');
      fireEvent(field, 'submitEditing');
      expect(await screen.findByText(veils[0] ?? '?', {}, WAIT)).toBeTruthy();
      hold.release();
      // Without waiting for this answer the check below could pass merely because it had not
      // arrived yet.
      await waitFor(() => expect(answered().some((url) => url.searchParams.get('search') === 'فستان')).toBe(true), WAIT);
      await waitFor(() => expect(shown(veils)).toEqual(veils), WAIT);
      expect(shown(onlyDresses)).toEqual([]);
    });
  });

  it('a pull to refresh during a next-page load ends with page 1 alone', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const heldAdapter: AxiosAdapter = async (config) => {
      if (isPostsPage(2)(config)) await held;
      return nodeHttpAdapter(config);
    };
    const first = await siteTitles();
    // Drops page 1 from the two pages read, leaving only the titles that must not appear.
    const second = (await siteTitles({}, 2)).slice(POSTS_PAGE_SIZE);
    clearDebugLog();
    renderApp({ initialUrl: MAG, container: createTestContainer({ httpAdapter: heldAdapter }) });
    fireEvent.press(await screen.findByText('كل الأعداد', {}, WAIT));
    await screen.findByText(first[0] ?? '?', {}, WAIT);
    scrollToEnd();
    // The pull has to fall inside the load of page 2, so the request must be out, and held, first.
    await waitFor(() => expect(postRequests().some((url) => url.searchParams.get('page') === '2')).toBe(true), WAIT);

    // The handler is called straight from the props instead of through fireEvent, so act is needed
    // here to have the state updates it causes applied.
    await act(async () => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The list of all issues was read twice from page 1: when chosen, and on the pull.
    await waitFor(() => expect(answered().filter((url) => url.searchParams.get('page') === '1' && !url.searchParams.has('issue'))).toHaveLength(2), WAIT);
    // Let go only after the refreshed page 1 has come back, which makes page 2 of the earlier load
    // the last answer to arrive.
    release();
    await waitFor(() => expect(answered().some((url) => url.searchParams.get('page') === '2')).toBe(true), WAIT);
    await waitFor(() => expect(shown(first)).toEqual(first), WAIT);
    // Page 2 did arrive, as the wait above shows, yet was not added to the refreshed list.
    expect(shown(second)).toEqual([]);
  });
});
