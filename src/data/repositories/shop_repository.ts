import type { AxiosInstance } from 'axios';

import { apiClientProvider } from '../../core/api_client';
import { provider } from '../../core/container';
import { firstItemId, isJsonObject, jsonText, truncatedInt, type JsonObject } from '../models/json';
import { Product } from '../models/product';
import { siteAnswerError, siteErrorMessage, UNREADABLE_ANSWER } from '../models/site_error';
import { pricesInMajorUnits } from '../models/store_prices';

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
  readonly category?: number;
  readonly onSale?: boolean;
  readonly afterIso?: string;
}

const TERM_QUERY = { per_page: 100, order: 'asc', orderby: 'name', hide_empty: true } as const;
// The storefront's own term routes; the "product-tags" / "product-categories" paths exist on no real shop.
const STORE_TAGS_PATH = '/wp-json/wc/store/v1/products/tags';
const STORE_CATEGORIES_PATH = '/wp-json/wc/store/v1/products/categories';

function storePrice(value: unknown): string | null {
  const text = jsonText(value);
  return text !== '' ? text : null;
}

function topLevelPrice(value: unknown): string | null {
  const text = jsonText(value);
  return text.trim() !== '' ? text : null;
}

/** Rewrites one storefront product into the flat shape `Product.fromJson` reads. */
export function _mapStoreV1ToCompatJson(store: JsonObject): JsonObject {
  const prices = pricesInMajorUnits(store.prices);
  const [price, regular, sale] = (['price', 'regular_price', 'sale_price'] as const).map((key) =>
    isJsonObject(prices) ? storePrice(prices[key]) : topLevelPrice(store[key]),
  );
  const tags = (Array.isArray(store.tags) ? store.tags : []).flatMap((t) => {
    if (isJsonObject(t)) return [{ id: truncatedInt(t.id) ?? null, name: jsonText(t.name), slug: jsonText(t.slug) }];
    if (typeof t === 'string') return [{ id: null, name: t, slug: '' }];
    return [];
  });
  const attributes = (Array.isArray(store.attributes) ? store.attributes : []).filter(isJsonObject).map((a) => ({
    name: jsonText(a.name),
    options: [
      ...(Array.isArray(a.terms) ? a.terms : []).flatMap((term) => {
        if (isJsonObject(term)) return term.name === null || term.name === undefined ? [] : [jsonText(term.name)];
        return typeof term === 'string' ? [term] : [];
      }),
      ...(Array.isArray(a.options) ? a.options : []).map(jsonText),
    ],
  }));
  return {
    id: store.id ?? null,
    name: store.name ?? null,
    price,
    regular_price: regular,
    sale_price: sale,
    on_sale: store.on_sale === true || (sale !== null && sale !== '' && sale !== regular),
    is_in_stock: store.is_in_stock === true || store.in_stock === true,
    date_created_gmt: store.date_created_gmt ?? store.date_created ?? store.date_created_utc ?? null,
    images: Array.isArray(store.images) ? store.images : [],
    tags,
    attributes,
  };
}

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
  constructor(readonly typeName: string, readonly refusal: string | undefined) {
    super(refusal ?? UNREADABLE_ANSWER);
    this.name = 'UnexpectedAnswerError';
  }
}

function listOrFail(body: unknown): unknown[] {
  if (!Array.isArray(body)) throw new UnexpectedAnswerError(typeName(body), siteRefusal(body));
  return body;
}

/** One product as the storefront sent it, beside the `Product` made of it. */
export interface ProductRecord {
  readonly product: Product;
  /** The storefront's own object; only a 2xx answer counts as one. */
  readonly record: JsonObject | undefined;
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
    params.order = 'desc';
    params.orderby = 'date';
    if (options.onSale === true) params.on_sale = true;
    if (options.afterIso) params.after = options.afterIso;
    const { data } = await this.client.get<unknown>('/wp-json/wc/store/v1/products', { params });
    return listOrFail(data)
      .filter(isJsonObject)
      .map((entry) => Product.fromJson(_mapStoreV1ToCompatJson(entry)));
  }

  /**
   * The products of these ids that the shop still offers, in the site's order, whatever filter
   * first found them: one request, so at most 100 ids (the most the storefront answers with).
   */
  async readProductsByIds(ids: readonly number[]): Promise<Product[]> {
    const { data } = await this.client.get<unknown>('/wp-json/wc/store/v1/products', { params: { include: ids.join(','), per_page: ids.length } });
    return listOrFail(data)
      .filter(isJsonObject)
      .map((entry) => Product.fromJson(_mapStoreV1ToCompatJson(entry)));
  }

  /** One request gives both the product and the storefront record the details page reads. */
  async fetchProductRecord(id: number): Promise<ProductRecord> {
    const { status, data } = await this.client.get<unknown>(`/wp-json/wc/store/v1/products/${id}`);
    if (!isJsonObject(data)) throw siteAnswerError(data, 'Unexpected product response');
    // The site's refusal (no such product) says why in its own words; that is what the user should read.
    const refusal = siteRefusal(data);
    if (refusal !== undefined) throw new Error(refusal);
    const product = Product.fromJson(_mapStoreV1ToCompatJson(data));
    return { product, record: status >= 200 && status < 300 ? data : undefined };
  }

  /** The id of the product whose address ends in `slug` (as WordPress stores it), or null when the shop has none. */
  async findProductIdBySlug(slug: string): Promise<number | null> {
    const { data } = await this.client.get<unknown>('/wp-json/wc/store/v1/products', { params: { slug, per_page: 1, _fields: 'id' } });
    return firstItemId(listOrFail(data));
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
