// What the test's demo site holds, asked of the site itself over HTTP, so a journey names no id or
// count of the seed where any would do: "a product in stock", "the current issue", "the titles of
// the second page". `request` is the test's own (its base address is the test's site).
import type { APIRequestContext } from '@playwright/test';

import { plainTextFromHtml } from '../src/data/models/html_text';
import { issueFromJson, type WpIssue } from '../src/data/models/wp_post';

type Query = Readonly<Record<string, string | number>>;

async function answer<T>(request: APIRequestContext, path: string, params: Query = {}): Promise<T> {
  const response = await request.get(path, { params: { ...params } });
  if (!response.ok()) throw new Error(`${path} answered ${response.status()}`);
  return (await response.json()) as T;
}

export interface StoreProduct {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly is_in_stock: boolean;
  readonly is_purchasable: boolean;
  readonly on_sale: boolean;
  readonly stock_availability?: { readonly text?: string };
  readonly images: readonly { readonly src: string; readonly srcset: string }[];
}

/** Every product of the catalogue, in the site's order. */
export async function storeProducts(request: APIRequestContext): Promise<StoreProduct[]> {
  const products: StoreProduct[] = [];
  for (let page = 1; ; page++) {
    const batch = await answer<StoreProduct[]>(request, '/wp-json/wc/store/v1/products', { per_page: 100, page });
    products.push(...batch);
    if (batch.length < 100) return products;
  }
}

export async function storeProduct(request: APIRequestContext, id: number): Promise<StoreProduct> {
  return answer<StoreProduct>(request, `/wp-json/wc/store/v1/products/${id}`);
}

/** The stock the site counts for a product, as its storefront sentence says it ("5 متوفر في المخزون"); undefined when it counts none. */
export function countedStock(product: StoreProduct): number | undefined {
  const match = /^(\d+)/.exec(product.stock_availability?.text ?? '');
  return match ? Number(match[1]) : undefined;
}

export async function stockOf(request: APIRequestContext, productId: number): Promise<number | undefined> {
  return countedStock(await storeProduct(request, productId));
}

/** A product bought with one press (no options to choose) that the site sells `pieces` of. */
export async function productInStock(request: APIRequestContext, { pieces = 1, counted = false } = {}): Promise<StoreProduct> {
  const found = (await storeProducts(request)).find((product) => {
    if (product.type !== 'simple' || !product.is_in_stock || !product.is_purchasable) return false;
    const stock = countedStock(product);
    return stock === undefined ? !counted : stock >= pieces;
  });
  if (!found) throw new Error(`the site sells no product ${pieces} at a time${counted ? ' with counted stock' : ''}`);
  return found;
}

export async function productOutOfStock(request: APIRequestContext): Promise<StoreProduct> {
  const found = (await storeProducts(request)).find((product) => !product.is_in_stock);
  if (!found) throw new Error('the site has no product out of stock');
  return found;
}

/** A brand tag that has products. */
export async function brandWithProducts(request: APIRequestContext): Promise<{ id: number; name: string }> {
  const tags = await answer<{ id: number; name: string; count: number }[]>(request, '/wp-json/wc/store/v1/products/tags', { per_page: 100 });
  const found = tags.find((tag) => tag.count > 0);
  if (!found) throw new Error('the site has no brand with products');
  return found;
}

export interface SitePost {
  readonly id: number;
  readonly title: { readonly rendered: string };
  readonly content: { readonly rendered: string };
  readonly section: readonly number[];
  readonly featured_media: number;
}

export async function sitePosts(request: APIRequestContext, query: Query): Promise<SitePost[]> {
  return answer<SitePost[]>(request, '/wp-json/wp/v2/posts', query);
}

/** The titles of the site's posts for a query, as the cards show them. */
export async function postTitles(request: APIRequestContext, query: Query): Promise<string[]> {
  return (await sitePosts(request, { ...query, _fields: 'title' })).map((post) => plainTextFromHtml(post.title.rendered));
}

/** The magazine's issues, asked as the app asks for them. */
export async function magazineIssues(request: APIRequestContext): Promise<WpIssue[]> {
  const terms = await answer<Record<string, unknown>[]>(request, '/wp-json/wp/v2/issue', { per_page: 100, hide_empty: 'false', orderby: 'id', order: 'desc' });
  return terms.map(issueFromJson);
}

/**
 * A section and a word of one of its first page's titles that a search in the section finds in
 * some of those posts and not in others, so that the search visibly narrows the list.
 */
export async function sectionAndNarrowingWord(request: APIRequestContext, perPage: number): Promise<{ section: { id: number; name: string }; word: string }> {
  const sections = await answer<{ id: number; name: string }[]>(request, '/wp-json/wp/v2/section', { per_page: 100, hide_empty: 'true' });
  for (const section of sections) {
    const titles = await postTitles(request, { section: section.id, per_page: perPage });
    const words = [...new Set(titles.flatMap((title) => title.split(/\s+/)).filter((word) => word.length > 4))];
    for (const word of words) {
      const found = await postTitles(request, { section: section.id, search: word, per_page: perPage });
      if (found.length > 0 && titles.some((title) => !found.includes(title))) return { section, word };
    }
  }
  throw new Error('no section of the site has a word that narrows its posts');
}

/** A customer's token, as the app gets it at login. */
export async function tokenOf(request: APIRequestContext, username: string, password: string): Promise<string> {
  const response = await request.post('/wp-json/jwt-auth/v1/token', { data: { username, password } });
  if (!response.ok()) throw new Error(`login of ${username} answered ${response.status()}`);
  return ((await response.json()) as { token: string }).token;
}

/** A customer's orders, newest first, as the orders page asks for them. */
export async function ordersOf(request: APIRequestContext, token: string, perPage: number): Promise<{ id: number; status: string }[]> {
  const response = await request.get('/wp-json/wc/v3/orders', {
    params: { orderby: 'date', order: 'desc', per_page: perPage },
    headers: { Authorization: `Bearer ${token}` },
  });
  if (!response.ok()) throw new Error(`the orders answered ${response.status()}`);
  return (await response.json()) as { id: number; status: string }[];
}
