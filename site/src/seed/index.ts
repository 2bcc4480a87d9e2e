/*
 * Assembles the seed content: builds the shop and the magazine, then indexes both for lookup by
 * id, slug, taxonomy and file. The shop comes first because magazine posts link to its products.
 * Term usage is counted here, on objects that the id map and the taxonomy lists share, so both
 * show the same numbers.
 */
import { buildCatalogue } from './catalogue';
import { buildMagazine } from './magazine';
import type { Media } from './pictures';
import type { Content, Term } from './types';

export const DEFAULT_CATALOGUE_SIZE = 96;

/** The day the content is dated from: midnight UTC of today, unless pinned. */
export function defaultSeedDate(now = new Date()): Date {
  return new Date(Date.UTC(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate()));
}

export function buildContent(catalogueSize: number, seedDate: Date, postCount?: number): Content {
  const shop = buildCatalogue(catalogueSize, seedDate);
  // At most twelve products, all in stock; if none is, the list is empty and posts leave out the
  // shop link.
  const links = shop.products
    .filter((p) => p.inStock)
    .slice(0, 12)
    .map((p) => ({ slug: p.slug, name: p.name }));
  const magazine = buildMagazine(seedDate, links, postCount);

  const termById = new Map<number, Term>();
  const terms = new Map<Term['taxonomy'], Term[]>();
  for (const t of [...magazine.terms, ...shop.terms]) {
    termById.set(t.id, t);
    const list = terms.get(t.taxonomy) ?? [];
    list.push(t);
    terms.set(t.taxonomy, list);
  }
  // An id without a term is skipped rather than failing the build.
  const bump = (id: number) => {
    const t = termById.get(id);
    if (t) t.count++;
  };
  for (const p of shop.products) [...p.categoryIds, ...p.tagIds, ...p.brandIds].forEach(bump);
  for (const p of magazine.posts) {
    if (p.type === 'post') [...p.categories, ...p.tags, ...p.issue, ...p.section].forEach(bump);
  }

  const media = new Map<number, Media>();
  const mediaByFile = new Map<string, Media>();
  for (const m of [...magazine.media, ...shop.media]) {
    media.set(m.id, m);
    mediaByFile.set(`${m.dir}/${m.slug}`, m);
  }
  // Newest first; on equal dates the higher id wins, which keeps the order fixed.
  const posts = [...magazine.posts].sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id);
  return {
    seedDate,
    products: shop.products,
    variations: shop.variations,
    productById: new Map([...shop.products, ...shop.variations].map((p) => [p.id, p])),
    productBySlug: new Map(shop.products.map((p) => [p.slug, p])),
    terms,
    termById,
    posts,
    postById: new Map(posts.map((p) => [p.id, p])),
    media,
    mediaByFile,
    authors: new Map(magazine.authors.map((a) => [a.id, a])),
  };
}
