import type { AxiosInstance, AxiosResponse } from 'axios';

import { apiClientProvider } from '../../core/api_client';
import { provider } from '../../core/container';
import { firstItemId, isJsonObject, jsonText, type JsonObject } from '../models/json';
import { siteAnswerError, unreadableAnswer } from '../models/site_error';
import { mapPost, issueFromJson, sectionFromJson, type WpIssue, type WpPost, type WpSection } from '../models/wp_post';

const POSTS = '/wp-json/wp/v2/posts';
export const POSTS_PAGE_SIZE = 10;
export const RELATED_POSTS_COUNT = 12;
/** The content API's largest page; saved posts are read in lists of at most this many ids. */
export const MAX_PER_PAGE = 100;

/** Content types a single item may be, tried in this order. WordPress serves pages at "pages". */
export const CONTENT_TYPES = ['posts', 'inspiration', 'pages'] as const;

/** One page of posts from a paged request. */
export class WpPostsPage {
  readonly posts: readonly WpPost[];

  constructor(
    posts: readonly WpPost[],
    readonly totalPages: number,
    readonly page: number,
  ) {
    this.posts = Object.freeze([...posts]);
    Object.freeze(this);
  }
}

export interface PostsPageQuery {
  readonly page: number;
  readonly search?: string;
  readonly issueId?: number;
  readonly sectionId?: number;
}

type Params = Record<string, string | number | boolean>;

const POSTS_ORDER: Params = { _embed: 1, status: 'publish', order: 'desc', orderby: 'date' };

function addTaxonomyFilters(params: Params, issueId: number | undefined, sectionId: number | undefined): Params {
  if (sectionId !== undefined && sectionId > 0) params.section = sectionId;
  if (issueId !== undefined && issueId > 0) params.issue = issueId;
  return params;
}

/** A list answer's objects; anything else (the site's error object past the last page, an HTML page) fails. */
function objectList(response: AxiosResponse<unknown>, what: string): JsonObject[] {
  const { data } = response;
  if (!Array.isArray(data)) throw siteAnswerError(data, `The site did not answer a list of ${what} (status ${response.status})`);
  return data.map((entry: unknown) => {
    if (!isJsonObject(entry)) throw unreadableAnswer(`The site's list of ${what} holds something that is not an object`);
    return entry;
  });
}

/** The one status a client may raise or hand back that means "not this type, try the next". */
function isNotFound(error: unknown): boolean {
  return (error as { response?: { status?: unknown } } | null)?.response?.status === 404;
}

export function parseTotalPages(header: unknown): number {
  const text = jsonText(header).trim();
  return /^\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** Reads the magazine from the content API. It keeps nothing between calls. */
export class WpRepository {
  constructor(private readonly client: AxiosInstance) {}

  /** The newest posts of an issue or a section (or of the whole site), for related articles. */
  async fetchPosts(issueId?: number, sectionId?: number): Promise<WpPost[]> {
    const params = addTaxonomyFilters({ page: 1, per_page: RELATED_POSTS_COUNT, ...POSTS_ORDER }, issueId, sectionId);
    const response = await this.client.get<unknown>(POSTS, { params });
    return objectList(response, 'posts').map((post) => mapPost(post));
  }

  async fetchPostsPaged({ page, search, issueId, sectionId }: PostsPageQuery): Promise<WpPostsPage> {
    const params: Params = { page, per_page: POSTS_PAGE_SIZE, ...POSTS_ORDER };
    const words = search?.trim();
    if (words) params.search = words;
    const response = await this.client.get<unknown>(POSTS, { params: addTaxonomyFilters(params, issueId, sectionId) });
    const posts = objectList(response, 'posts').map((post) => mapPost(post));
    return new WpPostsPage(posts, parseTotalPages(response.headers['x-wp-totalpages']), page);
  }

  /**
   * Saved items by id, in the order of `ids`, from the same content types an article may be
   * (posts first, then the types that still have ids left); ids the site no longer has are left
   * out. At most MAX_PER_PAGE ids per call, the most the site lists at once.
   */
  async fetchPostsByIds(ids: readonly number[]): Promise<WpPost[]> {
    if (ids.length > MAX_PER_PAGE) throw new RangeError(`At most ${MAX_PER_PAGE} posts are read at once`);
    const found = new Map<number, WpPost>();
    for (const type of CONTENT_TYPES) {
      const missing = ids.filter((id) => !found.has(id));
      if (missing.length === 0) break;
      const params: Params = { include: missing.join(','), per_page: MAX_PER_PAGE, orderby: 'include', _embed: 1 };
      const response = await this.client.get<unknown>(`/wp-json/wp/v2/${type}`, { params });
      // A site without this content type answers 404 (no route): none of the ids is of that type.
      if (response.status === 404) continue;
      for (const post of objectList(response, 'posts').map((item) => mapPost(item))) found.set(post.id, post);
    }
    return ids.flatMap((id) => found.get(id) ?? []);
  }

  /** The id of the post or board (`type`) whose address ends in `slug` (as WordPress stores it), or null when there is none. */
  async findIdBySlug(type: 'posts' | 'inspiration', slug: string): Promise<number | null> {
    const params = { slug, per_page: 1, status: 'publish', _fields: 'id' };
    return firstItemId(objectList(await this.client.get<unknown>(`/wp-json/wp/v2/${type}`, { params }), type));
  }

  async fetchIssues(): Promise<WpIssue[]> {
    const params = { per_page: 100, hide_empty: false, orderby: 'id', order: 'desc' };
    const response = await this.client.get<unknown>('/wp-json/wp/v2/issue', { params });
    return objectList(response, 'issues').map(issueFromJson);
  }

  async fetchSections(): Promise<WpSection[]> {
    const params = { per_page: 100, hide_empty: true, orderby: 'name', order: 'asc' };
    const response = await this.client.get<unknown>('/wp-json/wp/v2/section', { params });
    return objectList(response, 'sections').map(sectionFromJson);
  }

  /**
   * The full item, as the site sends it, from the first content type that has the id. A 404
   * moves on to the next type; any other refusal (401, 403, 400…) or failure stops at once.
   */
  async fetchPostRaw(id: number): Promise<JsonObject> {
    for (const type of CONTENT_TYPES) {
      let response: AxiosResponse<unknown>;
      try {
        response = await this.client.get<unknown>(`/wp-json/wp/v2/${type}/${id}`, { params: { _embed: 1 } });
      } catch (error) {
        if (isNotFound(error)) continue;
        throw error;
      }
      if (response.status === 404) continue;
      if (response.status < 200 || response.status >= 300) {
        throw siteAnswerError(response.data, `The site refused the content (status ${response.status})`);
      }
      if (!isJsonObject(response.data)) throw unreadableAnswer('The site did not answer a content object');
      return response.data;
    }
    throw new Error(`لم أستطع جلب المحتوى للمعرّف ${id}`);
  }
}

export const wpRepoProvider = provider('wpRepository', (c) => new WpRepository(c.read(apiClientProvider).siteClient));
