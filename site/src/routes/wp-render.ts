// WordPress's JSON for posts, pages, media, terms and users, in the field order WordPress writes them.
import { createHash } from 'node:crypto';

import { fill } from '../context';
import { gmtIso, localIso } from '../dates';
import { sizesOf, uploadPath, type Media } from '../seed/pictures';
import type { Author, Content, Post, Term } from '../seed/types';

export type Ctx = 'view' | 'embed' | 'edit';

const CURIES = [{ name: 'wp', href: 'https://api.w.org/{rel}', templated: true }];
const selfLink = (href: string) => [{ href, targetHints: { allow: ['GET'] } }];

/**
 * One row ties a taxonomy's internal name to its REST path, its front-end address and the query
 * that lists its items; "post_tag", for example, is served under "tags".
 */
export interface TaxonomyInfo {
  taxonomy: Term['taxonomy'];
  restBase: string;
  hierarchical: boolean;
  /** Front-end address of a term: origin + linkBase + slug + "/". */
  linkBase: string;
  /** Where the items carrying the term are listed. */
  itemsRoute: string;
  /**
   * Joined with itemsRoute into the wp:post_type link: tag 7 gives /posts?tags=7.
   */
  itemsQueryVar: string;
}

export const TAXONOMIES: TaxonomyInfo[] = [
  { taxonomy: 'category', restBase: 'categories', hierarchical: true, linkBase: '/category/', itemsRoute: 'posts', itemsQueryVar: 'categories' },
  { taxonomy: 'post_tag', restBase: 'tags', hierarchical: false, linkBase: '/tag/', itemsRoute: 'posts', itemsQueryVar: 'tags' },
  { taxonomy: 'issue', restBase: 'issue', hierarchical: false, linkBase: '/issue/', itemsRoute: 'posts', itemsQueryVar: 'issue' },
  { taxonomy: 'section', restBase: 'section', hierarchical: true, linkBase: '/section/', itemsRoute: 'posts', itemsQueryVar: 'section' },
  { taxonomy: 'product_cat', restBase: 'product_cat', hierarchical: true, linkBase: '/product-category/', itemsRoute: 'product', itemsQueryVar: 'product_cat' },
  { taxonomy: 'product_tag', restBase: 'product_tag', hierarchical: false, linkBase: '/product-tag/', itemsRoute: 'product', itemsQueryVar: 'product_tag' },
  { taxonomy: 'product_brand', restBase: 'product_brand', hierarchical: true, linkBase: '/brand/', itemsRoute: 'product', itemsQueryVar: 'product_brand' },
];

/**
 * The assertion holds because TAXONOMIES has a row for each taxonomy name; a new name in the Term
 * type needs its row there too, or callers fail when they read a property of undefined.
 */
export const taxonomyInfo = (taxonomy: Term['taxonomy']): TaxonomyInfo => TAXONOMIES.find((t) => t.taxonomy === taxonomy)!;

/** The taxonomies of each content type, in the order WordPress lists them in wp:term. */
export const TYPE_TAXONOMIES: Record<Post['type'], Term['taxonomy'][]> = {
  post: ['category', 'post_tag', 'issue', 'section'],
  page: [],
  inspiration: [],
};

export const REST_BASE: Record<Post['type'], string> = { post: 'posts', page: 'pages', inspiration: 'inspiration' };

/**
 * Hierarchical taxonomies carry the whole path in the address, flat ones only the term's own slug.
 * A category "roses" under "flowers" gives /category/flowers/roses/, a tag "roses" gives
 * /tag/roses/.
 */
export function termLink(origin: string, t: Term, content: Content): string {
  const info = taxonomyInfo(t.taxonomy);
  const chain: string[] = [];
  // Climbs from the term to its root, putting each slug in front, so the root comes first. A
  // parent of 0 or an id that termById does not hold ends the climb; the parents must not form a
  // circle.
  for (let cur: Term | undefined = t; cur; cur = cur.parent ? content.termById.get(cur.parent) : undefined) chain.unshift(cur.slug);
  return `${origin}${info.linkBase}${(info.hierarchical ? chain : [t.slug]).join('/')}/`;
}

/**
 * The links are built first because both shapes share them. "embed" returns the short shape early;
 * "view" and "edit" get the same full one.
 */
export function renderTerm(t: Term, origin: string, content: Content, context: Ctx): Record<string, unknown> {
  const info = taxonomyInfo(t.taxonomy);
  const api = `${origin}/wp-json/wp/v2`;
  const links: Record<string, unknown> = {
    self: selfLink(`${api}/${info.restBase}/${t.id}`),
    collection: [{ href: `${api}/${info.restBase}` }],
    about: [{ href: `${api}/taxonomies/${t.taxonomy}` }],
  };
  if (info.hierarchical && t.parent) links.up = [{ embeddable: true, href: `${api}/${info.restBase}/${t.parent}` }];
  links['wp:post_type'] = [{ href: `${api}/${info.itemsRoute}?${info.itemsQueryVar}=${t.id}` }];
  links.curies = CURIES;
  if (context === 'embed') {
    return { id: t.id, link: termLink(origin, t, content), name: t.name, slug: t.slug, taxonomy: t.taxonomy, _links: links };
  }
  // JSON keeps the order in which these keys are added, so parent, meta, the issue fields and
  // _links are appended one after another below instead of being gathered in one literal.
  const out: Record<string, unknown> = {
    id: t.id,
    count: t.count,
    description: t.description,
    link: termLink(origin, t, content),
    name: t.name,
    slug: t.slug,
    taxonomy: t.taxonomy,
  };
  if (info.hierarchical) out.parent = t.parent;
  out.meta = [];
  // The term's own issue data decides here, not its taxonomy name. Without a cover id, or with one
  // that has no media, issue_cover is an empty string and the key stays present.
  if (t.issue) {
    const cover = t.issue.coverId ? content.media.get(t.issue.coverId) : undefined;
    out.issue_cover = cover ? `${origin}${uploadPath(cover)}` : '';
    out.issue_release_date = t.issue.releaseDate;
    out.issue_is_upcoming = t.issue.upcoming;
  }
  out._links = links;
  return out;
}

export function avatarUrls(email: string): Record<string, string> {
  const hash = createHash('sha256').update(email.trim().toLowerCase()).digest('hex');
  return Object.fromEntries([24, 48, 96].map((s) => [String(s), `https://secure.gravatar.com/avatar/${hash}?s=${s}&d=mm&r=g`]));
}

export function renderAuthor(a: Author, origin: string): Record<string, unknown> {
  const api = `${origin}/wp-json/wp/v2`;
  return {
    id: a.id,
    name: a.name,
    url: '',
    description: a.description,
    link: `${origin}/author/${a.slug}/`,
    slug: a.slug,
    avatar_urls: avatarUrls(`${a.slug}@mirvane.example`),
    _links: { self: selfLink(`${api}/users/${a.id}`), collection: [{ href: `${api}/users` }] },
  };
}

/**
 * Takes the place of a picture inside _embedded: renderPost puts this error there when the
 * featured media exists but is not readable, so a client has to expect an entry without a
 * source_url.
 */
export const forbiddenMedia = () => [{ code: 'rest_forbidden', message: 'Sorry, you are not allowed to do that.', data: { status: 401 } }];

// What the JPEG files about weigh (the original as uploaded, the smaller sizes as WordPress saves
// them); the files are made only when first asked for, so their exact weight is not known here.
const fileSize = (m: Media, w: number, h: number) => Math.round(w * h * (w === m.width && h === m.height ? 0.67 : 0.09)) + (m.id % 997);

/**
 * Both contexts share the links and the size details; "embed" leaves out fields such as guid,
 * status and description. No check of m.readable happens here, so the caller decides whether the
 * picture may be shown.
 */
export function renderMedia(m: Media, origin: string, context: Ctx): Record<string, unknown> {
  const api = `${origin}/wp-json/wp/v2`;
  const file = `${m.dir}/${m.slug}.jpg`;
  const sizes: Record<string, unknown> = {};
  // Each size is keyed by its name, and its file name has the form the uploads route parses: slug
  // "rose" at 300 by 200 becomes rose-300x200.jpg, and that route accepts it because it consults
  // the same sizesOf.
  for (const s of sizesOf(m)) {
    sizes[s.name] = {
      file: `${m.slug}-${s.width}x${s.height}.jpg`,
      width: s.width,
      height: s.height,
      filesize: fileSize(m, s.width, s.height),
      mime_type: 'image/jpeg',
      source_url: `${origin}${uploadPath(m, s)}`,
    };
  }
  // Added after the loop so that "full" comes last. It points to the original, whose name has no
  // size suffix, and its weight stands only in the details below.
  sizes.full = { file: `${m.slug}.jpg`, width: m.width, height: m.height, mime_type: 'image/jpeg', source_url: `${origin}${uploadPath(m)}` };
  const details = {
    width: m.width,
    height: m.height,
    file,
    filesize: fileSize(m, m.width, m.height),
    sizes,
    image_meta: {
      aperture: '0',
      credit: '',
      camera: '',
      caption: '',
      created_timestamp: '0',
      copyright: '',
      focal_length: '0',
      iso: '0',
      shutter_speed: '0',
      title: '',
      orientation: '0',
      keywords: [],
    },
  };
  const links = {
    self: selfLink(`${api}/media/${m.id}`),
    collection: [{ href: `${api}/media` }],
    about: [{ href: `${api}/types/attachment` }],
    author: [{ embeddable: true, href: `${api}/users/${m.author}` }],
    replies: [{ embeddable: true, href: `${api}/comments?post=${m.id}` }],
  };
  const caption = { rendered: m.caption };
  const title = { rendered: m.slug };
  const link = `${origin}/${m.slug}/`;
  if (context === 'embed') {
    return {
      id: m.id,
      date: localIso(m.date),
      slug: m.slug,
      type: 'attachment',
      link,
      title,
      author: m.author,
      caption,
      alt_text: m.alt,
      media_type: 'image',
      mime_type: 'image/jpeg',
      media_details: details,
      source_url: `${origin}${uploadPath(m)}`,
      _links: links,
    };
  }
  // The seed keeps one date for a picture, so it serves as both the created and the modified time.
  // A parent of 0, meaning attached to nothing, is written as null in post.
  return {
    id: m.id,
    date: localIso(m.date),
    date_gmt: gmtIso(m.date),
    guid: { rendered: `${origin}${uploadPath(m)}` },
    modified: localIso(m.date),
    modified_gmt: gmtIso(m.date),
    slug: m.slug,
    status: 'inherit',
    type: 'attachment',
    link,
    title,
    author: m.author,
    featured_media: 0,
    comment_status: 'open',
    ping_status: 'closed',
    template: '',
    meta: [],
    class_list: [],
    description: { rendered: `<p class="attachment"><a href='${origin}${uploadPath(m)}'><img src="${origin}${uploadPath(m)}" alt="${m.alt}" /></a></p>\n` },
    caption,
    alt_text: m.alt,
    media_type: 'image',
    mime_type: 'image/jpeg',
    media_details: details,
    post: m.parent || null,
    source_url: `${origin}${uploadPath(m)}`,
    _links: links,
  };
}

/**
 * Posts and pages sit directly under the origin, inspiration boards under their own prefix. The
 * page lookup in web.ts accepts a slug only under the prefix of its type, so the two have to
 * change together.
 */
export function postLink(origin: string, p: Post): string {
  return p.type === 'inspiration' ? `${origin}/inspiration/${p.slug}/` : `${origin}/${p.slug}/`;
}

const taxonomyField: Record<Term['taxonomy'], keyof Post> = {
  category: 'categories',
  post_tag: 'tags',
  issue: 'issue',
  section: 'section',
  product_cat: 'categories',
  product_tag: 'tags',
  product_brand: 'tags',
};

/**
 * The cast is sound only while each field named in taxonomyField holds a list of term ids, because
 * keyof Post alone would admit any field.
 */
const termsOf = (p: Post, taxonomy: Term['taxonomy']): number[] => p[taxonomyField[taxonomy]] as number[];

/** Which embeddable relations were asked for with _embed; undefined when none. */
export function embedRels(raw: unknown): Set<string> | 'all' | undefined {
  // An absent parameter means no embedding, while a present but empty one means everything.
  if (raw === undefined) return undefined;
  // "author,wp:term" becomes a set of two names. A repeated parameter arrives as an array, and its
  // entries are trimmed but not split at commas.
  const list = (Array.isArray(raw) ? raw : String(raw).split(',')).map((s) => String(s).trim()).filter(Boolean);
  if (list.length === 0 || list.some((s) => s === '1' || s === 'true')) return 'all';
  return new Set(list);
}

/**
 * Builds the class list and links first, then the body for the context, and last the embedded
 * records, which go with either body. An undefined embed adds no _embedded key.
 */
export function renderPost(p: Post, origin: string, content: Content, context: Ctx, embed: Set<string> | 'all' | undefined): Record<string, unknown> {
  const api = `${origin}/wp-json/wp/v2`;
  const base = REST_BASE[p.type];
  const taxonomies = TYPE_TAXONOMIES[p.type];
  // Undefined both for a featured id of 0 and for an id without media. That drops the thumbnail
  // class, the featured media link and the embedded picture, while featured_media still shows the
  // stored id.
  const media = p.featuredMedia ? content.media.get(p.featuredMedia) : undefined;
  const classList = [`post-${p.id}`, p.type, `type-${p.type}`, 'status-publish'];
  if (p.type === 'post') classList.push('format-standard');
  if (media) classList.push('has-post-thumbnail');
  classList.push('hentry');
  for (const tax of taxonomies) {
    // Class names use the taxonomy's name except for tags: a category "news" gives category-news,
    // a tag "news" gives tag-news.
    const prefix = tax === 'post_tag' ? 'tag' : tax;
    for (const id of termsOf(p, tax)) {
      const t = content.termById.get(id);
      // An id without a term adds no class, though it stays in the id list written to the full
      // body.
      if (t) classList.push(`${prefix}-${t.slug}`);
    }
  }

  const links: Record<string, unknown> = {
    self: selfLink(`${api}/${base}/${p.id}`),
    collection: [{ href: `${api}/${base}` }],
    about: [{ href: `${api}/types/${p.type}` }],
    author: [{ embeddable: true, href: `${api}/users/${p.author}` }],
    replies: [{ embeddable: true, href: `${api}/comments?post=${p.id}` }],
    'version-history': [{ count: 1, href: `${api}/${base}/${p.id}/revisions` }],
  };
  if (media) links['wp:featuredmedia'] = [{ embeddable: true, href: `${api}/media/${media.id}` }];
  links['wp:attachment'] = [{ href: `${api}/media?parent=${p.id}` }];
  // Pages and inspiration boards have no taxonomies, so they get no wp:term key at all instead of
  // an empty list.
  if (taxonomies.length) {
    links['wp:term'] = taxonomies.map((tax) => ({ taxonomy: tax, embeddable: true, href: `${api}/${taxonomyInfo(tax).restBase}?post=${p.id}` }));
  }
  links.curies = CURIES;

  const link = postLink(origin, p);
  const title = { rendered: p.title };
  const excerpt = { rendered: fill(p.excerpt, origin), protected: false };
  let out: Record<string, unknown>;
  if (context === 'embed') {
    out = {
      id: p.id,
      date: localIso(p.date),
      slug: p.slug,
      type: p.type,
      link,
      title,
      excerpt,
      author: p.author,
      featured_media: p.featuredMedia,
      _links: links,
    };
  } else {
    out = {
      id: p.id,
      date: localIso(p.date),
      date_gmt: gmtIso(p.date),
      guid: { rendered: `${origin}/?${p.type === 'page' ? 'page_id' : 'p'}=${p.id}` },
      modified: localIso(p.modified),
      modified_gmt: gmtIso(p.modified),
      slug: p.slug,
      status: 'publish',
      type: p.type,
      link,
      title,
      content: { rendered: fill(p.content, origin), protected: false },
      excerpt,
      author: p.author,
      featured_media: p.featuredMedia,
    };
    // These steps run in the order the fields appear in the JSON; moving one moves its field.
    if (p.type === 'page') Object.assign(out, { parent: p.parent, menu_order: p.menuOrder });
    Object.assign(out, { comment_status: p.type === 'page' ? 'closed' : 'open', ping_status: p.type === 'page' ? 'closed' : 'open' });
    if (p.type === 'post') out.sticky = false;
    out.template = p.template;
    if (p.type === 'post') out.format = 'standard';
    // Posts carry an object here and the other types an empty array, so a client cannot assume one
    // shape.
    out.meta = p.type === 'post' ? { footnotes: '' } : [];
    // The key is the REST name, not the taxonomy's: category ids land in "categories" and tag ids
    // in "tags".
    for (const tax of taxonomies) out[taxonomyInfo(tax).restBase] = termsOf(p, tax);
    out.class_list = classList;
    out._links = links;
  }

  if (embed) {
    const wants = (rel: string) => embed === 'all' || embed.has(rel);
    const embedded: Record<string, unknown> = {};
    const author = content.authors.get(p.author);
    if (wants('author') && author) embedded.author = [renderAuthor(author, origin)];
    if (wants('wp:featuredmedia') && media) {
      embedded['wp:featuredmedia'] = media.readable ? [renderMedia(media, origin, 'embed')] : forbiddenMedia();
    }
    if (wants('wp:term') && taxonomies.length) {
      // One list per taxonomy, in the same order as the wp:term links, so a client can pair them
      // by position. Unknown ids are dropped, and the sort by Arabic collation works on a new
      // array, leaving the post's own id order alone.
      const lists = taxonomies.map((tax) =>
        termsOf(p, tax)
          .map((id) => content.termById.get(id))
          .filter((t): t is Term => t !== undefined)
          .sort((a, b) => a.name.localeCompare(b.name, 'ar'))
          .map((t) => renderTerm(t, origin, content, 'embed')),
      );
      // Empty lists stay to keep the positions: a post with one category and nothing else gives
      // four lists, the last three empty. Only when all are empty is the key left out.
      if (lists.some((l) => l.length > 0)) embedded['wp:term'] = lists;
    }
    // Asking only for a relation that is not handled above, such as "replies", leaves nothing
    // gathered, and then the key is omitted.
    if (Object.keys(embedded).length) out._embedded = embedded;
  }
  return out;
}
