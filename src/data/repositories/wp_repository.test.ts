/*
 * Checks what the magazine repository asks of the site and how it reads the answers. Ordinary
 * reads go to the container's default site and depend on its seeded ids and counts, while
 * malformed or failing answers come from a short-lived fixture server. The requests themselves are
 * read back from the debug log, which is cleared before each test, so paths, parameters and their
 * order can be compared exactly.
 */
import { POSTS_PAGE_SIZE, RELATED_POSTS_COUNT, wpRepoProvider, type PostsPageQuery, type WpRepository } from './wp_repository';
import { startFixtureServer, jsonAnswer, type FixtureAnswer } from '../../../jest/fixture_server';
import { createTestContainer } from '../../../jest/test_container';
import { DEFAULT_POST_COUNT } from '../../../site/src/seed/magazine';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { UNREADABLE_ANSWER } from '../models/site_error';

const siteRepository = (): WpRepository => createTestContainer().read(wpRepoProvider);

/** Path and query of every request the site client sent since the log was cleared. */
function requests(): { path: string; query: [string, string][] }[] {
  // Lines without this prefix are skipped, and what follows it must be an absolute URL or `new
  // URL` throws. The search parameters come back decoded and in sending order, so Arabic text is
  // compared as written and a reordered query fails.
  return debugLogLines()
    .filter((line) => line.startsWith('🌐 [REQ] GET '))
    .map((line) => new URL(line.slice('🌐 [REQ] GET '.length)))
    .map((url) => ({ path: url.pathname, query: [...url.searchParams.entries()] }));
}

async function withFixture<T>(answers: Record<string, FixtureAnswer>, run: (repository: WpRepository) => Promise<T>): Promise<T> {
  const server = await startFixtureServer(answers);
  try {
    // Awaiting here keeps the server open until `run` settles; returning the bare promise would
    // close it while requests are still under way.
    return await run(createTestContainer({ siteUrl: server.url }).read(wpRepoProvider));
  } finally {
    await server.close();
  }
}

/**
 * A small post that mapPost accepts; cases spread it and spoil one field, so the failure can only
 * come from that field.
 */
const POST = { id: 5, date: '2025-01-01T10:00:00', title: { rendered: 'x' }, excerpt: { rendered: '' } };
const ORDER: [string, string][] = [
  ['_embed', '1'],
  ['status', 'publish'],
  ['order', 'desc'],
  ['orderby', 'date'],
];

// The log outlives a single test, so earlier requests would otherwise show up in the next
// comparison.
beforeEach(() => clearDebugLog());

describe('fetchPostsPaged', () => {
  // Blanks trim to an empty string and an id of 0 fails the `> 0` check, so the second case sends
  // the same parameters as no filters. With all filters set, section goes before issue because
  // addTaxonomyFilters adds it first.
  it.each<[string, PostsPageQuery, [string, string][]]>([
    ['no filters', { page: 2 }, [['page', '2'], ['per_page', String(POSTS_PAGE_SIZE)], ...ORDER]],
    ['a search of blanks and zero ids', { page: 1, search: '   ', issueId: 0, sectionId: 0 }, [['page', '1'], ['per_page', String(POSTS_PAGE_SIZE)], ...ORDER]],
    [
      'every filter, the search trimmed',
      { page: 1, search: '  فستان  ', issueId: 33, sectionId: 61 },
      [['page', '1'], ['per_page', String(POSTS_PAGE_SIZE)], ...ORDER, ['search', 'فستان'], ['section', '61'], ['issue', '33']],
    ],
  ])('sends %s', async (_, query, expected) => {
    await siteRepository().fetchPostsPaged(query);
    expect(requests()).toEqual([{ path: '/wp-json/wp/v2/posts', query: expected }]);
  });

  it('reads a page of the site with its page count and the page asked for', async () => {
    const page = await siteRepository().fetchPostsPaged({ page: 2 });
    // The page number is echoed from the query, not read from the answer.
    expect(page.page).toBe(2);
    // The demo site's posts, a page size at a time.
    expect(page.totalPages).toBe(Math.ceil(DEFAULT_POST_COUNT / POSTS_PAGE_SIZE));
    // A full second page needs at least two page sizes of seeded posts, 20 with a size of 10.
    expect(page.posts).toHaveLength(POSTS_PAGE_SIZE);
    const dates = page.posts.map((p) => p.date.getTime());
    // The copy matters: sort works in place, so without it the array would be compared with
    // itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
    // A leftover "&#" would mean a numeric HTML entity reached the title undecoded.
    expect(page.posts.every((p) => p.title !== '' && !p.title.includes('&#'))).toBe(true);
  });

  it('fails past the last page with its reason in Arabic, never as an empty page', async () => {
    await expect(siteRepository().fetchPostsPaged({ page: 99 })).rejects.toThrow(new TypeError('لا توجد صفحات أخرى'));
  });

  // Only a header made wholly of digits counts: "7" gives 7, while "many" or no header gives 0 and
  // the posts are still returned.
  it.each<[string, Record<string, string>, number]>([
    ['no paging header', {}, 0],
    ['a paging header that is not a number', { 'X-WP-TotalPages': 'many' }, 0],
    ['a paging header', { 'X-WP-TotalPages': '7' }, 7],
  ])('reads %s', async (_, headers, totalPages) => {
    const page = await withFixture({ '/wp-json/wp/v2/posts': jsonAnswer(200, [POST], headers) }, (r) => r.fetchPostsPaged({ page: 1 }));
    expect(page.totalPages).toBe(totalPages);
  });

  // The cases fail at successive steps: the body is not a list, an entry is not an object, then a
  // field has the wrong type. One bad entry fails the whole list, even after a good one.
  it.each<[string, unknown, RegExp]>([
    ['an object instead of a list', { posts: [] }, /list of posts/],
    ['a list holding a text', [POST, 'x'], /not an object/],
    ['a post whose id is text', [{ ...POST, id: '5' }], /id must be an integer/],
  ])('fails on %s', async (_, body, message) => {
    // The message is what a user reads; the technical reason is kept apart in `detail`, which is
    // how the cases are told apart.
    await expect(withFixture({ '/wp-json/wp/v2/posts': jsonAnswer(200, body) }, (r) => r.fetchPostsPaged({ page: 1 }))).rejects.toThrow(
      expect.objectContaining({ message: UNREADABLE_ANSWER, detail: expect.stringMatching(message) }),
    );
  });
});

describe('fetchPosts', () => {
  // The arguments are issue first, then section, so [33, 61] means issue 33 in section 61, though
  // the query lists the section first.
  it.each<[string, [number?, number?], [string, string][]]>([
    ['the whole site', [], []],
    [
      'a section, which keeps an issue too',
      [33, 61],
      [
        ['section', '61'],
        ['issue', '33'],
      ],
    ],
    ['no zero ids', [0, 0], []],
  ])('asks for the newest posts of %s, as many as a related list holds', async (_, [issueId, sectionId], filters) => {
    const posts = await siteRepository().fetchPosts(issueId, sectionId);
    expect(requests()).toEqual([{ path: '/wp-json/wp/v2/posts', query: [['page', '1'], ['per_page', String(RELATED_POSTS_COUNT)], ...ORDER, ...filters] }]);
    expect(posts.length).toBeGreaterThan(0);
    expect(posts.length).toBeLessThanOrEqual(RELATED_POSTS_COUNT);
  });
});

describe('fetchPostsByIds', () => {
  // The page size stays at 100 however few ids are asked for.
  const query = (ids: string): [string, string][] => [
    ['include', ids],
    ['per_page', '100'],
    ['orderby', 'include'],
    ['_embed', '1'],
  ];

  it('reads posts in the order asked with one request when all are posts', async () => {
    const posts = await siteRepository().fetchPostsByIds([265, 104, 115]);
    expect(posts.map((p) => p.id)).toEqual([265, 104, 115]);
    expect(requests()).toEqual([{ path: '/wp-json/wp/v2/posts', query: query('265,104,115') }]);
  });

  // Each request carries only the ids not yet found: posts yields 104, inspiration 297 and pages
  // 317. The result is then rebuilt from the order asked, so 317 comes first although it was found
  // last, and 899999 drops out.
  it('looks for the ids left over among the other content types, and leaves out ids the site lacks', async () => {
    const posts = await siteRepository().fetchPostsByIds([317, 899_999, 104, 297]);
    expect(posts.map((p) => p.id)).toEqual([317, 104, 297]);
    expect(requests()).toEqual([
      { path: '/wp-json/wp/v2/posts', query: query('317,899999,104,297') },
      { path: '/wp-json/wp/v2/inspiration', query: query('317,899999,297') },
      { path: '/wp-json/wp/v2/pages', query: query('317,899999') },
    ]);
  });

  // No inspiration answer is set up, so its 404 must count as "none of that type" for the loop to
  // reach pages, where 9 is found.
  it('skips a content type the site does not have', async () => {
    const posts = await withFixture({ '/wp-json/wp/v2/posts': jsonAnswer(200, [POST]), '/wp-json/wp/v2/pages': jsonAnswer(200, [{ ...POST, id: 9 }]) }, (r) =>
      r.fetchPostsByIds([9, 5]),
    );
    expect(posts.map((p) => p.id)).toEqual([9, 5]);
  });

  it('asks nothing for no ids and refuses more than one page of them', async () => {
    const repository = siteRepository();
    await expect(repository.fetchPostsByIds([])).resolves.toEqual([]);
    expect(requests()).toEqual([]);
    // 101 ids is one over MAX_PER_PAGE; the check comes before the loop, so nothing is sent.
    await expect(repository.fetchPostsByIds(Array.from({ length: 101 }, (_, i) => i + 1))).rejects.toThrow(RangeError);
  });
});

describe('issues and sections', () => {
  it('reads every issue newest first, empty ones included, with cover, date and upcoming mark', async () => {
    const issues = await siteRepository().fetchIssues();
    expect(requests()).toEqual([
      {
        path: '/wp-json/wp/v2/issue',
        query: [
          ['per_page', '100'],
          ['hide_empty', 'false'],
          ['orderby', 'id'],
          ['order', 'desc'],
        ],
      },
    ]);
    // Newest goes by id, as the query orders it, not by release date.
    expect(issues.map((i) => [i.id, i.is_upcoming])).toEqual([
      [35, true],
      [34, false],
      [33, false],
      [32, false],
      [31, false],
    ]);
    expect(issues.find((i) => i.id === 32)?.cover).toBe('');
    expect(issues.find((i) => i.id === 34)?.cover).toMatch(/^http.*\.jpg$/);
    expect(issues[0]?.release_date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
  });

  it('reads the sections that have posts, by name', async () => {
    const sections = await siteRepository().fetchSections();
    expect(requests()).toEqual([
      {
        path: '/wp-json/wp/v2/section',
        query: [
          ['per_page', '100'],
          ['hide_empty', 'true'],
          ['orderby', 'name'],
          ['order', 'asc'],
        ],
      },
    ]);
    // Section 68 is left out by `hide_empty`, which fetchIssues sends as false.
    expect(sections.map((s) => s.id)).not.toContain(68);
    expect(sections).toHaveLength(7);
    const names = sections.map((s) => s.name);
    // The default sort compares code units, so the site's name order has to agree with that for
    // the seeded names.
    expect(names).toEqual([...names].sort());
  });

  it('fails when a term has no id', async () => {
    await expect(withFixture({ '/wp-json/wp/v2/section': jsonAnswer(200, [{ id: 1, name: 'a' }, { name: 'b' }]) }, (r) => r.fetchSections())).rejects.toThrow(
      TypeError,
    );
  });
});

describe('fetchPostRaw', () => {
  const pathsAsked = () => requests().map((r) => r.path);

  // The paths grow with the type's place in CONTENT_TYPES: a post costs one request, a board two
  // and a page three.
  it.each<[string, number, string[]]>([
    ['a post, from the first type', 104, ['/wp-json/wp/v2/posts/104']],
    ['an inspiration board, after the posts 404', 297, ['/wp-json/wp/v2/posts/297', '/wp-json/wp/v2/inspiration/297']],
    ["a page, at WordPress's real route", 317, ['/wp-json/wp/v2/posts/317', '/wp-json/wp/v2/inspiration/317', '/wp-json/wp/v2/pages/317']],
  ])('reads %s', async (_, id, paths) => {
    const raw = await siteRepository().fetchPostRaw(id);
    expect(raw.id).toBe(id);
    expect(raw._embedded).toBeDefined();
    expect(pathsAsked()).toEqual(paths);
    expect(requests().every((r) => JSON.stringify(r.query) === JSON.stringify([['_embed', '1']]))).toBe(true);
  });

  // With every type answering 404 the loop runs out, and the error after it names the id.
  it('fails naming the id once all three types answer 404', async () => {
    await expect(siteRepository().fetchPostRaw(899_999)).rejects.toThrow(new Error('لم أستطع جلب المحتوى للمعرّف 899999'));
    expect(pathsAsked()).toHaveLength(3);
  });

  // None of these is a 404, so each ends the loop. The first three fail the 2xx check; the last
  // passes it but holds a list where an object is needed.
  it.each<[string, FixtureAnswer, object]>([
    [
      'a refusal as JSON (401), in Arabic',
      jsonAnswer(401, { code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } }),
      { message: 'لا يسمح الموقع بهذا' },
    ],
    ['a 403 without an error object', jsonAnswer(403, 'forbidden'), { message: UNREADABLE_ANSWER, detail: expect.stringMatching(/status 403/) }],
    ['a server failure (503)', jsonAnswer(503, { code: 'maintenance', message: 'down' }), { message: expect.stringMatching(/503/) }],
    ['a 200 that is not an object', jsonAnswer(200, [POST]), { message: UNREADABLE_ANSWER, detail: expect.stringMatching(/content object/) }],
  ])('stops at once on %s', async (_, answer, expected) => {
    // The next type would answer with a valid post, so moving on by mistake would resolve instead
    // of rejecting.
    await withFixture({ '/wp-json/wp/v2/posts/5': answer, '/wp-json/wp/v2/inspiration/5': jsonAnswer(200, POST) }, async (repository) => {
      await expect(repository.fetchPostRaw(5)).rejects.toMatchObject(expected);
    });
    // The log can still be read after the fixture server has closed.
    expect(pathsAsked()).toEqual(['/wp-json/wp/v2/posts/5']);
  });
});
