// WordPress core REST (wp/v2): the magazine's posts, pages and inspiration boards, their taxonomies,
// the shop's product taxonomies, media, authors and the logged-in user.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { originFor, type SiteContext } from '../context';
import { parseSiteDate } from '../dates';
import type { UserRow } from '../db';
import { forbiddenContext, invalidParams, noSearchTerm, notLoggedIn, postInvalidId, postInvalidPageNumber, termInvalid, wpError } from '../errors';
import { sendPaging, type RestRoutes } from '../http';
import { paramProblem, readArgs, type Args } from '../params';
import { REST_BASE, TAXONOMIES, TYPE_TAXONOMIES, avatarUrls, embedRels, renderAuthor, renderMedia, renderPost, renderTerm, type Ctx } from './wp-render';
import type { Post, PostType, Term } from '../seed/types';
import { sortedBy } from '../sorting';

/**
 * 'edit' is an accepted value even though most routes here then turn it down: refuseEditContext
 * answers it with a 401 or 403 instead of leaving it to the argument check. The logged-in user's
 * own record is the route that serves it.
 */
const CONTEXTS = ['view', 'embed', 'edit'] as const;
/**
 * These are the values the argument check knows. listPosts then refuses any but 'publish', so
 * 'draft' is a recognised status that is forbidden, which is a different answer from a misspelt
 * one.
 */
const STATUSES = [
  'publish',
  'future',
  'draft',
  'pending',
  'private',
  'trash',
  'auto-draft',
  'inherit',
  'request-pending',
  'request-confirmed',
  'request-failed',
  'request-completed',
  'any',
] as const;

const query = (request: FastifyRequest) => request.query as Args;

/** Only editors may ask for the edit context of content; the answer names who is asking. */
function refuseEditContext(request: FastifyRequest, context: Ctx): void {
  // Nobody passes with 'edit' here, signed in or not; being signed in just turns the 401 into a
  // 403. Handlers call this before they render, so renderPost, renderTerm and renderMedia are not
  // reached with 'edit' from this module.
  if (context === 'edit') throw forbiddenContext(request.userId ? 403 : 401);
}

/**
 * Tags and entities become spaces rather than nothing, so words on either side of them stay apart:
 * '<p>Silk&nbsp;veil</p>' turns into ' silk veil '. The result is lower case, so the words
 * compared with it must be lower case too.
 */
const plain = (html: string) =>
  html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[^;\s]+;/g, ' ')
    .toLowerCase();

/**
 * Builds the argument table that readArgs checks a list request against. The taxonomy arguments
 * stand in it for each type, and listPosts drops their effect for a type without taxonomies. The
 * list arguments without a default stay undefined when absent, which the filters treat as "no
 * restriction".
 */
function postArgs(type: PostType) {
  // Sorting by menu_order is offered for pages alone; for the other types the value is missing
  // from the enum.
  const orderby = [
    'author',
    'date',
    'id',
    'include',
    'modified',
    'parent',
    'relevance',
    'slug',
    'include_slugs',
    'title',
    ...(type === 'page' ? ['menu_order'] : []),
  ];
  return {
    context: { type: 'string', enum: CONTEXTS, default: 'view' },
    page: { type: 'integer', minimum: 1, default: 1 },
    per_page: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
    search: { type: 'string' },
    after: { type: 'string', format: 'date-time' },
    before: { type: 'string', format: 'date-time' },
    modified_after: { type: 'string', format: 'date-time' },
    modified_before: { type: 'string', format: 'date-time' },
    author: { type: 'id-list' },
    exclude: { type: 'id-list' },
    include: { type: 'id-list' },
    offset: { type: 'integer' },
    order: { type: 'string', enum: ['asc', 'desc'], default: 'desc' },
    orderby: { type: 'string', enum: orderby, default: 'date' },
    parent: { type: 'id-list' },
    slug: { type: 'string-list' },
    status: { type: 'string-list', enum: STATUSES, default: ['publish'] },
    categories: { type: 'id-list' },
    tags: { type: 'id-list' },
    issue: { type: 'id-list' },
    section: { type: 'id-list' },
  } as const;
}

/**
 * Returns the handler for one type's list. The argument table is built once at registration, while
 * reading, refusing, filtering, sorting and slicing run per request. The order matters: totals are
 * counted after filtering and before slicing, so the paging headers describe the whole result and
 * not one page of it.
 */
function listPosts(ctx: SiteContext, type: PostType) {
  const schemas = postArgs(type);
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = query(request);
    const args = readArgs(raw, schemas);
    refuseEditContext(request, args.context as Ctx);
    // One status other than 'publish' refuses the whole request, so 'publish,draft' does not fall
    // back to the published posts. Past this point the filter need not look at a status.
    if (args.status.some((s) => s !== 'publish')) {
      throw invalidParams({ status: paramProblem('rest_forbidden_status', 'Status is forbidden.', { status: request.userId ? 403 : 401 }) });
    }
    // Relevance counts search words found in the title, so without a search there would be nothing
    // to rank by.
    if (args.orderby === 'relevance' && !args.search) throw noSearchTerm();
    const origin = originFor(ctx, request);
    const { content } = ctx;
    const taxonomies = TYPE_TAXONOMIES[type];
    // Splitting '  Silk veil ' gives empty strings at both ends; filter(Boolean) drops them and
    // leaves ['silk', 'veil']. An empty string left in would match each post and add one to each
    // relevance score.
    const words = (args.search ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const after = args.after ? parseSiteDate(args.after) : undefined;
    const before = args.before ? parseSiteDate(args.before) : undefined;
    const modifiedAfter = args.modified_after ? parseSiteDate(args.modified_after) : undefined;
    const modifiedBefore = args.modified_before ? parseSiteDate(args.modified_before) : undefined;
    // Lower case because the filter also compares with the percent-encoded slug in lower case, so
    // '%D8' and '%d8' in a request find the same post.
    const slugs = args.slug?.map((s) => s.toLowerCase());
    // A type without taxonomies does not know these arguments, and WordPress ignores unknown arguments.
    const byTerms = (p: Post, key: 'categories' | 'tags' | 'issue' | 'section', wanted: number[] | undefined) =>
      !wanted || wanted.length === 0 || taxonomies.length === 0 || p[key].some((id) => wanted.includes(id));

    // All conditions must hold together, so an id in both include and exclude is left out. An
    // empty list restricts nothing, the same as an absent one. The date bounds are exclusive: a
    // post dated exactly at 'after' or 'before' is dropped. Text search stands last because it
    // strips markup from the full content, and && spares that work for posts already ruled out.
    // Each search word must occur somewhere in title, excerpt or content, as part of a longer word
    // if need be.
    let items = content.posts.filter(
      (p) =>
        p.type === type &&
        (!args.include?.length || args.include.includes(p.id)) &&
        !args.exclude?.includes(p.id) &&
        (!args.author?.length || args.author.includes(p.author)) &&
        (!args.parent?.length || args.parent.includes(p.parent)) &&
        (!slugs?.length || slugs.includes(p.slug) || slugs.includes(encodeURIComponent(p.slug).toLowerCase())) &&
        (!after || p.date > after) &&
        (!before || p.date < before) &&
        (!modifiedAfter || p.modified > modifiedAfter) &&
        (!modifiedBefore || p.modified < modifiedBefore) &&
        byTerms(p, 'categories', args.categories) &&
        byTerms(p, 'tags', args.tags) &&
        byTerms(p, 'issue', args.issue) &&
        byTerms(p, 'section', args.section) &&
        (words.length === 0 || words.every((w) => plain(`${p.title} ${p.excerpt} ${p.content}`).includes(w))),
    );

    const dir = args.order === 'asc' ? 1 : -1;
    // Gives sortedBy one comparable value per post. Within a request args.orderby is fixed, so the
    // values compared are of one kind, all numbers or all strings.
    const key = (p: Post): number | string => {
      switch (args.orderby) {
        case 'id':
          return p.id;
        case 'title':
          return p.title;
        case 'slug':
          return p.slug;
        case 'modified':
          return p.modified.getTime();
        case 'author':
          return p.author;
        case 'parent':
          return p.parent;
        case 'menu_order':
          return p.menuOrder;
        case 'relevance':
          // The score is the number of search words in the title: for 'silk veil' a title with
          // both scores 2, and a post that matched through its content alone scores 0. The default
          // order 'desc' puts the best matches first.
          return words.filter((w) => p.title.toLowerCase().includes(w)).length;
        case 'include':
          // The position in the requested list is the sort key: with include=30,10 post 30 gets 0
          // and post 10 gets 1. The filter has already removed posts outside the list. Without a
          // list the key is 0 throughout.
          return args.include?.indexOf(p.id) ?? 0;
        case 'include_slugs':
          return slugs?.indexOf(p.slug) ?? 0;
        default:
          return p.date.getTime();
      }
    };
    // WordPress keeps the order of the list it was given for these two and ignores "order" there.
    const listOrder = args.orderby === 'include' || args.orderby === 'include_slugs';
    items = sortedBy(items, key, listOrder ? 1 : dir);

    const total = items.length;
    const perPage = args.per_page;
    const totalPages = Math.ceil(total / perPage);
    const page = args.page;
    // With 41 matches and 10 per page there are 5 pages, so page 6 is an error. An empty result
    // passes for any page number and answers with an empty list, since totalPages is 0 then.
    if (total > 0 && page > totalPages) throw postInvalidPageNumber();
    // A given offset replaces the page in finding the start: offset=5 with per_page=10 returns
    // items 5 to 14, counted from 0. A negative offset starts at 0.
    const start = args.offset !== undefined ? Math.max(0, args.offset) : (page - 1) * perPage;
    // Read from the raw query because _embed is not among the arguments readArgs is told about.
    const embed = embedRels(raw._embed);
    sendPaging(reply, request, origin, total, totalPages, page);
    reply.header('Allow', 'GET');
    return items.slice(start, start + perPage).map((p) => renderPost(p, origin, content, args.context as Ctx, embed));
  };
}

function onePost(ctx: SiteContext, type: PostType) {
  const schemas = { context: { type: 'string', enum: CONTEXTS, default: 'view' }, password: { type: 'string' } } as const;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const raw = query(request);
    const args = readArgs(raw, schemas);
    const id = Number((request.params as { id: string }).id);
    const post = ctx.content.postById.get(id);
    // A page's id asked for under the posts route gets the same answer as an id that does not
    // exist. This runs before the edit check, so an unknown id is reported as such even with
    // context=edit.
    if (!post || post.type !== type) throw postInvalidId();
    refuseEditContext(request, args.context as Ctx);
    reply.header('Allow', 'GET');
    return renderPost(post, originFor(ctx, request), ctx.content, args.context as Ctx, embedRels(raw._embed));
  };
}

/**
 * Terms come by name ascending by default, where posts come newest first. 'parent' is absent on
 * purpose: listTerms reads it separately for hierarchical taxonomies.
 */
const TERM_ARGS = {
  context: { type: 'string', enum: CONTEXTS, default: 'view' },
  page: { type: 'integer', minimum: 1, default: 1 },
  per_page: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  search: { type: 'string' },
  exclude: { type: 'id-list' },
  include: { type: 'id-list' },
  offset: { type: 'integer' },
  order: { type: 'string', enum: ['asc', 'desc'], default: 'asc' },
  orderby: { type: 'string', enum: ['id', 'include', 'name', 'slug', 'include_slugs', 'term_group', 'description', 'count'], default: 'name' },
  hide_empty: { type: 'boolean', default: false },
  post: { type: 'integer' },
  slug: { type: 'string-list' },
} as const;

/**
 * Same path as listPosts, over one taxonomy's terms: read, refuse 'edit', filter, sort, slice.
 */
function listTerms(ctx: SiteContext, taxonomy: Term['taxonomy'], hierarchical: boolean) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const args = readArgs(query(request), TERM_ARGS);
    // Only a hierarchical taxonomy knows "parent"; elsewhere the argument is unknown and ignored.
    const parent = hierarchical ? readArgs(query(request), { parent: { type: 'integer' } } as const).parent : undefined;
    refuseEditContext(request, args.context as Ctx);
    const { content } = ctx;
    const origin = originFor(ctx, request);
    const search = args.search?.toLowerCase();
    let postTerms: number[] | undefined;
    if (args.post !== undefined) {
      // The 'post' argument may name a post or a product, and the posts are searched first. The
      // 'categoryIds' field tells a product from a post below. The ids gathered come from several
      // taxonomies, which does no harm: the list they filter holds one taxonomy already.
      const item = content.postById.get(args.post) ?? content.productById.get(args.post);
      if (!item) throw wpError('rest_post_invalid_id', 'Invalid post ID.', 400);
      postTerms = 'categoryIds' in item ? [...item.categoryIds, ...item.tagIds] : [...item.categories, ...item.tags, ...item.issue, ...item.section];
    }
    // A taxonomy without an entry yields an empty list, not an error. parent is compared with
    // undefined and not tested for truth, so parent=0 works and selects the top-level terms.
    let items = (content.terms.get(taxonomy) ?? []).filter(
      (t) =>
        (!args.hide_empty || t.count > 0) &&
        (!args.include?.length || args.include.includes(t.id)) &&
        !args.exclude?.includes(t.id) &&
        (parent === undefined || t.parent === parent) &&
        (!postTerms || postTerms.includes(t.id)) &&
        (!args.slug?.length || args.slug.includes(t.slug)) &&
        (!search || t.name.toLowerCase().includes(search) || t.slug.includes(search)),
    );
    const dir = args.order === 'desc' ? -1 : 1;
    const key = (t: Term): number | string => {
      switch (args.orderby) {
        case 'id':
          return t.id;
        case 'slug':
          return t.slug;
        case 'count':
          return t.count;
        case 'description':
          return t.description;
        case 'include':
          return args.include?.indexOf(t.id) ?? 0;
        case 'include_slugs':
          return args.slug?.indexOf(t.slug) ?? 0;
        case 'term_group':
          return 0;
        default:
          return t.name;
      }
    };
    // Strings are compared by Arabic collation, numbers by difference. Ties go by ascending id
    // whatever the direction, which keeps pages stable between requests; term_group gives 0 for
    // each term and so sorts by id alone.
    items = [...items].sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      const c = typeof ka === 'string' ? ka.localeCompare(kb as string, 'ar') : ka - (kb as number);
      return c !== 0 ? c * dir : a.id - b.id;
    });
    const total = items.length;
    const totalPages = Math.ceil(total / args.per_page);
    // No page check follows as it does for posts: with 12 terms and 10 per page, page 3 starts at
    // 20 and the slice is simply empty.
    const start = args.offset !== undefined ? Math.max(0, args.offset) : (args.page - 1) * args.per_page;
    sendPaging(reply, request, origin, total, totalPages, args.page);
    return items.slice(start, start + args.per_page).map((t) => renderTerm(t, origin, content, args.context as Ctx));
  };
}

function oneTerm(ctx: SiteContext, taxonomy: Term['taxonomy']) {
  return async (request: FastifyRequest) => {
    const args = readArgs(query(request), { context: { type: 'string', enum: CONTEXTS, default: 'view' } } as const);
    const t = ctx.content.termById.get(Number((request.params as { id: string }).id));
    // Terms are looked up by id across taxonomies, so the taxonomy has to be compared here;
    // otherwise a tag would answer under the categories route.
    if (!t || t.taxonomy !== taxonomy) throw termInvalid();
    refuseEditContext(request, args.context as Ctx);
    return renderTerm(t, originFor(ctx, request), ctx.content, args.context as Ctx);
  };
}

/**
 * Renders a customer account in one of three shapes. Login, e-mail address, first and last name,
 * roles and capabilities appear in the 'edit' shape alone, so a field added to the others is shown
 * more widely. The caller decides whether 'edit' is allowed; nothing is checked here.
 */
function renderMe(u: UserRow, origin: string, context: Ctx): Record<string, unknown> {
  const api = `${origin}/wp-json/wp/v2`;
  const links = {
    self: [{ href: `${api}/users/${u.id}`, targetHints: { allow: ['GET', 'POST', 'PUT', 'PATCH'] } }],
    collection: [{ href: `${api}/users` }],
  };
  const link = `${origin}/author/${u.nicename}/`;
  if (context === 'edit') {
    return {
      id: u.id,
      username: u.login,
      name: u.display_name,
      first_name: u.first_name,
      last_name: u.last_name,
      email: u.email,
      url: '',
      description: '',
      link,
      locale: u.locale,
      nickname: u.login,
      slug: u.nicename,
      roles: ['customer'],
      registered_date: `${u.registered}+00:00`,
      capabilities: { read: true, customer: true },
      extra_capabilities: { customer: true },
      avatar_urls: avatarUrls(u.email),
      meta: { persisted_preferences: [] },
      _links: links,
    };
  }
  if (context === 'embed') {
    return { id: u.id, name: u.display_name, url: '', description: '', link, slug: u.nicename, avatar_urls: avatarUrls(u.email), _links: links };
  }
  // The 'view' shape is the 'embed' one plus an empty meta list.
  return { id: u.id, name: u.display_name, url: '', description: '', link, slug: u.nicename, avatar_urls: avatarUrls(u.email), meta: [], _links: links };
}

export function registerWpRoutes(routes: RestRoutes, ctx: SiteContext): void {
  const ns = 'wp/v2';
  for (const type of ['post', 'page', 'inspiration'] as const) {
    routes.add('GET', ns, `/${REST_BASE[type]}`, listPosts(ctx, type));
    // The pattern admits digits only, so Number() in the handlers gets a numeric string and never
    // yields NaN.
    routes.add('GET', ns, `/${REST_BASE[type]}/:id(^\\d+$)`, onePost(ctx, type));
  }
  for (const t of TAXONOMIES) {
    routes.add('GET', ns, `/${t.restBase}`, listTerms(ctx, t.taxonomy, t.hierarchical));
    routes.add('GET', ns, `/${t.restBase}/:id(^\\d+$)`, oneTerm(ctx, t.taxonomy));
  }

  routes.add('GET', ns, '/media/:id(^\\d+$)', async (request) => {
    const args = readArgs(query(request), { context: { type: 'string', enum: CONTEXTS, default: 'view' } } as const);
    const m = ctx.content.media.get(Number((request.params as { id: string }).id));
    if (!m) throw postInvalidId();
    // Media that exists but is not readable is refused, unlike a missing id, which got the
    // invalid-id answer above.
    if (!m.readable) throw wpError('rest_forbidden', 'Sorry, you are not allowed to do that.', request.userId ? 403 : 401);
    refuseEditContext(request, args.context as Ctx);
    return renderMedia(m, originFor(ctx, request), args.context as Ctx);
  });

  routes.add('GET', ns, '/users/me', async (request) => {
    const args = readArgs(query(request), { context: { type: 'string', enum: CONTEXTS, default: 'view' } } as const);
    // refuseEditContext is left out here because callers read their own record. A user id on the
    // request whose account is not found counts as not logged in.
    const user = request.userId ? ctx.db.userById(request.userId) : undefined;
    if (!user) throw notLoggedIn();
    return renderMe(user, originFor(ctx, request), args.context as Ctx);
  });

  routes.add('GET', ns, '/users/:id(^\\d+$)', async (request) => {
    const id = Number((request.params as { id: string }).id);
    // Authors come first and are shown to everyone, so an author's id hides a customer account
    // with the same number. Next, callers may see their own account, in the 'view' shape whatever
    // context they ask for. What remains is an unknown id (404) or someone else's account (403 or
    // 401).
    const author = ctx.content.authors.get(id);
    if (author) return renderAuthor(author, originFor(ctx, request));
    const self = request.userId === id ? ctx.db.userById(id) : undefined;
    if (self) return renderMe(self, originFor(ctx, request), 'view');
    if (!ctx.db.userById(id)) throw wpError('rest_user_invalid_id', 'Invalid user ID.', 404);
    throw wpError('rest_user_cannot_view', 'Sorry, you are not allowed to list users.', request.userId ? 403 : 401);
  });
}
