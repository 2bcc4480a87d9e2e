// The magazine can be seeded larger for scrolling benchmarks without moving anything of the default one.
import { buildContent, DEFAULT_CATALOGUE_SIZE } from '../src/seed/index';
import { DEFAULT_POST_COUNT } from '../src/seed/magazine';
import { startSite } from '../src/server';

/**
 * Months count from zero in Date.UTC, so 5 is June. Both builds get the same fixed date, which
 * lets their posts be compared whole.
 */
const SEED_DATE = new Date(Date.UTC(2026, 5, 1));
/**
 * The content's posts list holds other types too, so it is filtered before anything is counted.
 */
const postsOf = (postCount?: number) => buildContent(DEFAULT_CATALOGUE_SIZE, SEED_DATE, postCount).posts.filter((p) => p.type === 'post');

describe('postCount', () => {
  it('keeps every post, page, board and picture of the default magazine when it grows', () => {
    const small = buildContent(DEFAULT_CATALOGUE_SIZE, SEED_DATE);
    const large = buildContent(DEFAULT_CATALOGUE_SIZE, SEED_DATE, 500);
    expect(small.posts.filter((p) => p.type === 'post')).toHaveLength(DEFAULT_POST_COUNT);
    // Looking up by id leaves the order free and lets the larger magazine hold more. A lost post
    // comes back undefined and fails the comparison.
    for (const post of small.posts) expect(large.postById.get(post.id)).toEqual(post);
    for (const [id, media] of small.media) expect(large.media.get(id)).toEqual(media);
  });

  it('gives the added posts ids of their own, clear of the shop and of each other, and titles that tell repeats apart', () => {
    const posts = postsOf(500);
    expect(posts).toHaveLength(500);
    const ids = posts.map((p) => p.id);
    expect(new Set(ids).size).toBe(500);
    // Added posts are numbered from 2,000,000 up. The count below also proves that no default post
    // reaches that range.
    const added = ids.filter((id) => id >= 2_000_000);
    expect(added).toHaveLength(500 - DEFAULT_POST_COUNT);
    const titles = posts.map((p) => p.title);
    expect(titles.filter((t) => t.includes('(الجزء 9)')).length).toBeGreaterThan(0);
  });

  it.each([[-1], [2.5], [Number.NaN]])('refuses %s posts', (count) => {
    // The call sits inside a function so that expect can catch what it throws.
    expect(() => postsOf(count)).toThrow(/postCount/);
  });

  // Seeding 500 posts takes a few seconds on a busy machine.
  it('serves 500 posts in pages with the totals', async () => {
    const site = await startSite({ port: 0, postCount: 500 });
    try {
      const res = await fetch(`${site.url}/wp-json/wp/v2/posts?per_page=10&page=50&_fields=id`);
      expect(res.status).toBe(200);
      expect(res.headers.get('x-wp-total')).toBe('500');
      expect(res.headers.get('x-wp-totalpages')).toBe('50');
      expect(((await res.json()) as unknown[]).length).toBe(10);
    } finally {
      await site.close();
    }
  }, 60_000);
});
