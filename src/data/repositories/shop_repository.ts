import type { AxiosInstance } from 'axios';

import { apiClientProvider } from '../../core/api_client';
import { provider } from '../../core/container';
import { isJsonObject, jsonText, truncatedInt, type JsonObject } from '../models/json';
import type { Product } from '../models/product';
import { siteAnswerError, siteErrorMessage, UNREADABLE_ANSWER } from '../models/site_error';
import { productOfStore } from '../models/store_product';

export const PRODUCTS_PAGE_SIZE = 12;

export interface TaxonomyEntry {
  readonly id: number | undefined;
  readonly name: string;
  readonly slug: string;
  readonly count: number;
}

export interface FetchProductsOptions {
  readonly search?: string;
  readonly tag?: number;
  /** WooCommerce's own brand (its term id). */
  readonly brand?: number;
  readonly category?: number;
  readonly onSale?: boolean;
  readonly afterIso?: string;
}

const TERM_QUERY = { per_page: 100, order: 'asc', orderby: 'name', hide_empty: true } as const;
// The storefront's own term routes; the "product-tags" / "product-categories" paths exist on no real shop.
const STORE_TAGS_PATH = '/wp-json/wc/store/v1/products/tags';
const STORE_CATEGORIES_PATH = '/wp-json/wc/store/v1/products/categories';

function toTaxonomy(entry: JsonObject): TaxonomyEntry {
  return {
    id: truncatedInt(entry.id),
    name: jsonText(entry.name),
    slug: jsonText(entry.slug),
    count: truncatedInt(entry.count) ?? 0,
  };
}

/** The kind of a decoded body that is not a list, as the error names it. */
function typeName(value: unknown): string {
  if (value === null || value === undefined) return 'Null';
  if (isJsonObject(value)) return 'Map';
  const kind = typeof value;
  return kind.charAt(0).toUpperCase() + kind.slice(1);
}

/** Why the site refused a request, in Arabic (from a WordPress error object), if that is what came. */
function siteRefusal(body: unknown): string | undefined {
  return isJsonObject(body) && body.id === undefined && typeof body.code === 'string' && typeof body.message === 'string' ? siteErrorMessage(body) : undefined;
}

/** An answer of another shape than the list that was asked for. */
export class UnexpectedAnswerError extends Error {
  constructor(
    readonly typeName: string,
    readonly refusal: string | undefined,
  ) {
    super(refusal ?? UNREADABLE_ANSWER);
    this.name = 'UnexpectedAnswerError';
  }
}

function listOrFail(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new UnexpectedAnswerError(typeName(body), siteRefusal(body));
  return body;
}

/**
 * Reads the catalogue. Every read fails with a readable error, so a screen can tell a failed
 * load from the end of the catalogue (an empty list means only that nothing is there).
 */
export class ShopRepository {
  constructor(private readonly client: AxiosInstance) {}

  async readProducts(page: number, options: FetchProductsOptions = {}): Promise<Product[]> {
    const params: Record<string, string | number | boolean> = { page, per_page: PRODUCTS_PAGE_SIZE };
    const search = options.search?.trim();
    if (search) params.search = search;
    if (options.category !== undefined && options.category > 0) params.category = options.category;
    if (options.tag !== undefined && options.tag > 0) params.tag = options.tag;
    if (options.brand !== undefined && options.brand > 0) params.brand = options.brand;
    params.order = 'desc';
    params.orderby = 'date';
    if (options.onSale === true) params.on_sale = true;
    if (options.afterIso) params.after = options.afterIso;
    const { data } = await this.client.get<unknown>('/wp-json/wc/store/v1/products', { params });
    return listOrFail(data)
      .filter(isJsonObject)
      .map((store) => productOfStore(store));
  }

  /**
   * The products of these ids that the shop still offers, in the site's order, whatever filter
   * first found them: one request, so at most 100 ids (the most the storefront answers with).
   */
  async readProductsByIds(ids: readonly number[]): Promise<Product[]> {
    const { data } = await this.client.get<unknown>('/wp-json/wc/store/v1/products', { params: { include: ids.join(','), per_page: ids.length } });
    return listOrFail(data)
      .filter(isJsonObject)
      .map((store) => productOfStore(store));
  }

  /** The product with the details its page shows, from one request. */
  async fetchProduct(id: number): Promise<Product> {
    const { status, data } = await this.client.get<unknown>(`/wp-json/wc/store/v1/products/${id}`);
    if (!isJsonObject(data)) throw siteAnswerError(data, 'Unexpected product response');
    // The site's refusal (no such product) says why in its own words; that is what the user should read.
    const refusal = siteRefusal(data);
    if (refusal !== undefined) throw new Error(refusal);
    // Only a 2xx answer is the product's own record; another is read for the product alone.
    return productOfStore(data, { full: status >= 200 && status < 300 });
  }

  /**
   * The id of the product whose address ends in `slug` (as WordPress stores it: percent-escaped in
   * lower case), or null when the shop has none. Asked of the product's own route: WooCommerce's
   * `products?slug=` cleans the escapes out of the text first and so never finds an Arabic slug. A
   * variation's slug names its product.
   */
  async findProductIdBySlug(slug: string): Promise<number | null> {
    // Dots would make a path segment of "." or ".."; no WordPress slug has one.
    const segment = slug.replace(/\./g, '%2e');
    const { data, status } = await this.client.get<unknown>(`/wp-json/wc/store/v1/products/${segment}`, { params: { _fields: 'id,type,parent' } });
    if (status === 404 && isJsonObject(data) && data.code === 'woocommerce_rest_product_invalid_slug') return null;
    if (!isJsonObject(data) || siteRefusal(data) !== undefined) throw siteAnswerError(data, 'Unexpected product lookup response');
    const id = data.type === 'variation' && typeof data.parent === 'number' && data.parent > 0 ? data.parent : data.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw new TypeError(UNREADABLE_ANSWER);
    return id;
  }

  readTags(): Promise<TaxonomyEntry[]> {
    return this.termsWithFallback(STORE_TAGS_PATH, '/wp-json/wp/v2/product_tag');
  }

  readCategories(): Promise<TaxonomyEntry[]> {
    return this.termsWithFallback(STORE_CATEGORIES_PATH, '/wp-json/wp/v2/product_cat');
  }

  /** The storefront's terms, else the content API's; fails only when the content API fails too. */
  private async termsWithFallback(storePath: string, contentPath: string): Promise<TaxonomyEntry[]> {
    try {
      const fromStore = await this.fetchTerms(storePath);
      if (fromStore.length > 0) return fromStore;
    } catch {
      // The content API below is the fallback for exactly this.
    }
    return this.fetchTerms(contentPath);
  }

  private async fetchTerms(path: string): Promise<TaxonomyEntry[]> {
    const { data } = await this.client.get<unknown>(path, { params: TERM_QUERY });
    return listOrFail(data).filter(isJsonObject).map(toTaxonomy);
  }
}

export const shopRepositoryProvider = provider('shopRepository', (c) => new ShopRepository(c.read(apiClientProvider).siteClient));
