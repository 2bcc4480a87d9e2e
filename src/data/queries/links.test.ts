/*
 * Checks that looking up a slug ends in one of three ways: an id, null when the site has no such
 * item, or a rejection when its answer can't be read. Cases with known slugs ask the demo site;
 * those with malformed answers start a local fixture server and pass its address as the site. Both
 * go through one helper, which builds a new container for each lookup, so no two lookups share
 * one.
 */
import type { LinkedKind } from './links';
import { jsonAnswer, startFixtureServer, type FixtureAnswer } from '../../../jest/fixture_server';
import { createTestContainer } from '../../../jest/test_container';
import { linkTarget, storedSlug } from '../../app_router/site_links';
import { UNREADABLE_ANSWER } from '../models/json';
import { shopRepositoryProvider } from '../repositories/shop_repository';
import { wpRepoProvider } from '../repositories/wp_repository';

// Seeded on the demo site: product 1005 and post 232 have Arabic titles, so WordPress stored
// their slugs percent-escaped; the others have Latin slugs.
const VEIL_SLUG =
  '%d8%b7%d8%b1%d8%ad%d8%a9-%d9%82%d8%b5%d9%8a%d8%b1%d8%a9-%d8%ad%d8%b1%d9%8a%d8%b1-%d9%86%d8%a7%d8%b9%d9%85-%d9%8a%d8%a7%d8%b3%d9%85%d9%8a%d9%86';
const COLOURS_SLUG =
  '%d8%a3%d9%84%d9%88%d8%a7%d9%86-%d8%a7%d9%84%d9%85%d9%88%d8%b3%d9%85-%d9%81%d9%8a-%d8%aa%d8%b2%d9%8a%d9%8a%d9%86-%d8%a7%d9%84%d9%82%d8%a7%d8%b9%d8%a7%d8%aa';

function lookUp(kind: LinkedKind, slug: string, siteUrl?: string): Promise<number | null> {
  const container = createTestContainer(siteUrl ? { siteUrl } : {});
  // The same split as in `useLinkedId`. The kind is passed on to the magazine lookup, so a board's
  // slug asked for as 'posts' has to give null, not the board's id.
  return kind === 'product' ? container.read(shopRepositoryProvider).findProductIdBySlug(slug) : container.read(wpRepoProvider).findIdBySlug(kind, slug);
}

describe('finding what a link names by its slug, on the demo site', () => {
  it.each<[string, LinkedKind, string, number | null]>([
    ['a product', 'product', 'wedding-dresses-1', 1001],
    ['a product with an Arabic slug', 'product', VEIL_SLUG, 1005],
    ['a product the shop does not have', 'product', 'no-such-dress', null],
    ['a post', 'posts', 'honeymoon-6', 265],
    ['a post with an Arabic slug', 'posts', COLOURS_SLUG, 232],
    ['an inspiration board', 'inspiration', 'inspiration-board-1', 297],
    ['a board asked for as a post', 'posts', 'inspiration-board-1', null],
    ['a page of the site asked for as a post', 'posts', 'privacy-policy', null],
    ['a product asked for as a post', 'posts', 'wedding-dresses-1', null],
  ])('%s', async (_case, kind, slug, id) => {
    // Null must arrive as a resolved value: a rejection fails the case even where null is
    // expected.
    await expect(lookUp(kind, slug)).resolves.toBe(id);
  });

  it('finds a product from its address as a browser writes it, raw Arabic and upper-case escapes alike', async () => {
    const raw = decodeURIComponent(VEIL_SLUG);
    // Upper-casing turns `%d8` into `%D8`; both spellings, with and without the closing slash,
    // must lead to the one lower-case path.
    for (const address of [`https://x.example/product/${raw}/`, `https://x.example/product/${VEIL_SLUG.toUpperCase()}`]) {
      const target = linkTarget(address, 'https://x.example');
      expect(target).toEqual({ kind: 'page', path: `/tabs/shop/product/${VEIL_SLUG}` });
    }
    await expect(lookUp('product', storedSlug(raw)!)).resolves.toBe(1005);
  });
});

describe('a site answer that is not a list of items', () => {
  async function withAnswer(answer: FixtureAnswer, run: (siteUrl: string) => Promise<void>) {
    // Product and post lookups get the same bad answer, so one server serves both expectations of
    // a case.
    const server = await startFixtureServer({ '/wp-json/wc/store/v1/products/wedding-dresses-1': answer, '/wp-json/wp/v2/posts': answer });
    try {
      await run(server.url);
    } finally {
      // Runs when an expectation fails too, so no server outlives its case.
      await server.close();
    }
  }

  it.each<[string, FixtureAnswer]>([
    ['an HTML page', (_q, response) => void response.writeHead(200, { 'Content-Type': 'text/html' }).end('<html><body>Just a moment…</body></html>')],
    ['items without ids', jsonAnswer(200, [{ slug: 'wedding-dresses-1' }])],
    ['an id that is not a whole number', jsonAnswer(200, [{ id: '1001' }])],
  ])('fails for %s, never reads as “not found”', async (_case, answer) => {
    await withAnswer(answer, async (siteUrl) => {
      // Null here would pass for “the site has none”, and `useLinkedId` would keep that for the
      // whole run.
      await expect(lookUp('product', 'wedding-dresses-1', siteUrl)).rejects.toThrow();
      await expect(lookUp('posts', 'honeymoon-6', siteUrl)).rejects.toThrow();
    });
  });

  it('gives an Arabic reason for items of the wrong shape', async () => {
    // -3 is a whole number, so an integer check alone would let it through; the sign has to be
    // refused as well.
    await withAnswer(jsonAnswer(200, [{ id: -3 }]), async (siteUrl) => {
      await expect(lookUp('product', 'wedding-dresses-1', siteUrl)).rejects.toThrow(UNREADABLE_ANSWER);
    });
  });
});
