// WooCommerce Store API (wc/store/v1): the public catalogue. Prices are strings of integers in minor
// units; the shop's routes for terms live under /products/.
import type { FastifyReply, FastifyRequest } from 'fastify';

import { originFor, fill, type SiteContext } from '../context';
import { parseSiteDate } from '../dates';
import { storeAttributeNotFound, storeCategoryNotFound, storeInvalidProductId, storeInvalidProductSlug } from '../errors';
import type { RestRoutes } from '../http';
import { CURRENCY, formatMinor } from '../money';
import { readArgs, toInteger, type Args } from '../params';
import { sanitizeTextField } from '../sanitize';
import { termLink } from './wp-render';
import { encodeSlug } from '../seed/catalogue';
import { sameProportion, sizesOf, uploadPath, type Media } from '../seed/pictures';
import type { Content, Product, Term } from '../seed/types';
import { sortedBy } from '../sorting';
import { sendStorePaging } from '../store_paging';

/**
 * Written as HTML entities because it goes straight into markup strings; it isn't meant for a
 * plain-text or JSON money field.
 */
const SYMBOL_HTML = '&#x631;.&#x633;';
const amountHtml = (minor: number) =>
  `<span class="woocommerce-Price-amount amount"><bdi>${formatMinor(minor)}&nbsp;<span class="woocommerce-Price-currencySymbol">${SYMBOL_HTML}</span></bdi></span>`;

/**
 * What the customer pays, in minor units. Null alone means no sale, so a sale price of 0 counts as
 * a price: regular 5000 with sale null gives 5000, with sale 0 gives 0.
 */
export const activePrice = (p: Product): number => p.salePrice ?? p.regularPrice;

/**
 * With a sale price, both amounts appear twice: once as struck-out and inserted markup hidden from
 * screen readers, and once as a sentence for them. Without one, the regular amount stands alone.
 */
function priceHtml(p: Product): string {
  if (p.salePrice === null) return amountHtml(p.regularPrice);
  return (
    `<del aria-hidden="true">${amountHtml(p.regularPrice)}</del> <span class="screen-reader-text">السعر الأصلي هو: ${formatMinor(p.regularPrice)}&nbsp;${SYMBOL_HTML}.</span>` +
    `<ins aria-hidden="true">${amountHtml(p.salePrice)}</ins><span class="screen-reader-text">السعر الحالي هو: ${formatMinor(p.salePrice)}&nbsp;${SYMBOL_HTML}.</span>`
  );
}

/**
 * The srcset lists the full picture first, then the sizes that keep its proportions. A browser
 * picks among srcset entries by width alone, so a cropped size there could show a different
 * framing.
 */
export function storeImage(m: Media, origin: string): Record<string, unknown> {
  const sizes = sizesOf(m);
  // May be undefined when the picture has no such size; the thumbnail address is then built as for
  // the full picture.
  const thumb = sizes.find((s) => s.name === 'woocommerce_thumbnail');
  return {
    id: m.id,
    src: `${origin}${uploadPath(m)}`,
    thumbnail: `${origin}${uploadPath(m, thumb)}`,
    srcset: [`${origin}${uploadPath(m)} ${m.width}w`, ...sizes.filter((s) => sameProportion(m, s)).map((s) => `${origin}${uploadPath(m, s)} ${s.width}w`)].join(
      ', ',
    ),
    sizes: `(max-width: ${m.width}px) 100vw, ${m.width}px`,
    name: m.slug,
    alt: m.alt,
  };
}

const termRef = (t: Term, origin: string, content: Content) => ({ id: t.id, name: t.name, slug: t.slug, link: termLink(origin, t, content) });

/**
 * The slug goes in unescaped because an Arabic one is already stored percent-escaped; escaping it
 * here would turn each "%" into "%25".
 */
export const productLink = (origin: string, p: Product) => `${origin}/product/${p.slug}/`;

/** How WooCommerce names a variation's choices: "المقاس: S", several joined with commas. */
function variationText(parent: Product, v: Product): string {
  // A choice holds the attribute's name and the slug of the chosen term. With value "s" and a term
  // { slug: "s", name: "S" }, the shopper sees "S"; if the attribute or term can't be found, the
  // raw value is shown.
  return v.choices
    .map((c) => {
      const attribute = parent.attributes.find((a) => a.name === c.name);
      return `${c.name}: ${attribute?.terms.find((t) => t.slug === c.value)?.name ?? c.value}`;
    })
    .join(', ');
}

/** PHP's urlencode(): everything but letters, digits and "-_." escaped in upper case, blanks as "+". */
const phpUrlencode = (text: string) =>
  encodeURIComponent(text)
    .replace(/[!'()*~]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');

/**
 * A variation's address: its product's, with the choice in the query as WooCommerce's product form
 * reads it (a local attribute's key is its name as a slug, escaped once more).
 */
function variationLink(origin: string, parent: Product, v: Product): string {
  const query = v.choices.map((c) => {
    const attribute = parent.attributes.find((a) => a.name === c.name);
    // An attribute with a taxonomy uses it as the key, so size "s" gives attribute_pa_size=s. One
    // without falls back to its name.
    const key = attribute?.taxonomy ?? phpUrlencode(encodeSlug(c.name));
    return `attribute_${key}=${phpUrlencode(c.value)}`;
  });
  return `${productLink(origin, parent)}?${query.join('&')}`;
}

/** WooCommerce's price range: each end marked hidden from screen readers, which read one sentence instead. */
function rangeHtml(min: number, max: number): string {
  // Differs from amountHtml in hiding the amount from screen readers, because the sentence after
  // the two ends already reads out both prices.
  const end = (minor: number) =>
    `<span class="woocommerce-Price-amount amount" aria-hidden="true">${formatMinor(minor)}&nbsp;<span class="woocommerce-Price-currencySymbol">${SYMBOL_HTML}</span></span>`;
  return (
    `${end(min)} <span aria-hidden="true">&ndash;</span> ${end(max)}` +
    `<span class="screen-reader-text">نطاق السعر: من ${formatMinor(min)}&nbsp;${SYMBOL_HTML} إلى ${formatMinor(max)}&nbsp;${SYMBOL_HTML}</span>`
  );
}

/** A variable product is priced from its variations: the lowest of each price, and the range of what they cost. */
function pricesOf(p: Product, variations: Product[]): { price: number; regular: number; sale: number; range: [number, number] | null } {
  // Also guards the minimums below: Math.min of an empty list is Infinity, which would end up as a
  // price string. The sale figure is the active price, so without a sale it equals the regular one
  // and isn't null.
  if (p.type !== 'variable' || variations.length === 0) return { price: activePrice(p), regular: p.regularPrice, sale: activePrice(p), range: null };
  const active = variations.map(activePrice);
  const [min, max] = [Math.min(...active), Math.max(...active)];
  // The two minimums are taken separately and may come from different variations. With A at 10000
  // and B at 12000 reduced to 8000, the price is 8000, the regular price 10000 and the range 8000
  // to 10000. Equal ends give no range.
  return { price: min, regular: Math.min(...variations.map((v) => v.regularPrice)), sale: min, range: min !== max ? [min, max] : null };
}

const moneyRange = (range: [number, number]) => ({ min_amount: String(range[0]), max_amount: String(range[1]) });

/**
 * Builds the one product shape shared by the listing and the lookups by id and slug, for products
 * and variations alike. Related records are held as ids and resolved through the maps in content;
 * an id that resolves to nothing is dropped, not reported.
 */
export function renderProduct(p: Product, origin: string, content: Content): Record<string, unknown> {
  // Returns a new array on each call, which is why the tags below can be sorted in place without
  // disturbing the product's own tagIds.
  const terms = (ids: number[]) => ids.map((id) => content.termById.get(id)).filter((t): t is Term => t !== undefined);
  // Undefined for anything but a variation, and for a variation whose product can't be found;
  // name, pictures and link then come from the record itself.
  const parent = p.type === 'variation' ? content.productById.get(p.parentId) : undefined;
  const variations = p.variationIds.map((id) => content.productById.get(id)).filter((v): v is Product => v !== undefined);
  // A variation is titled and shown as its product, unless it has pictures of its own.
  const name = parent?.name ?? p.name;
  // A variation borrows just the first picture of its product, not the gallery.
  const pictures = p.imageIds.length > 0 || !parent ? p.imageIds : parent.imageIds.slice(0, 1);
  const permalink = parent ? variationLink(origin, parent, p) : productLink(origin, p);
  const prices = pricesOf(p, variations);
  // Null means the stock isn't counted, while 0 is a counted quantity. This decides whether a
  // number appears in the stock text, the low-stock figure and the maximum per order.
  const managed = p.stockQuantity !== null;
  // The inStock flag decides here, not the quantity. Goods in stock without a counted quantity get
  // an empty text.
  const availability = !p.inStock
    ? { text: 'نفد من المخزون', class: 'out-of-stock' }
    : { text: managed ? `${p.stockQuantity} متوفر في المخزون` : '', class: 'in-stock' };
  // The variable case is tested first, so such a product sends the shopper to its page to choose
  // even when it is out of stock. A relative add-to-cart query is given just to other types that
  // are in stock.
  const addToCart =
    p.type === 'variable'
      ? { text: 'تحديد أحد الخيارات', description: `حددي الخيارات لـ &ldquo;${name}&rdquo;`, url: permalink }
      : p.inStock
        ? { text: 'أضف إلى السلة', description: `أضف إلى السلة: &ldquo;${name}&rdquo;`, url: `?add-to-cart=${p.id}` }
        : { text: 'اقرأ المزيد', description: `اقرأ المزيد عن &ldquo;${name}&rdquo;`, url: permalink };
  // A variable product is on sale if at least one variation is. The low-stock figure appears at a
  // counted quantity of 2 or less while in stock: 2 gives 2, 3 gives null. The maximum is the
  // counted stock, or 9999 when stock isn't counted or has run out. Attribute terms are copied
  // before the default flag is added, so the shared content isn't changed.
  return {
    id: p.id,
    name,
    slug: p.slug,
    parent: p.parentId,
    type: p.type,
    variation: parent ? variationText(parent, p) : '',
    permalink,
    sku: p.sku,
    short_description: fill(p.shortDescription, origin),
    description: fill(p.description, origin),
    on_sale: p.type === 'variable' ? variations.some((v) => v.salePrice !== null) : p.salePrice !== null,
    prices: {
      price: String(prices.price),
      regular_price: String(prices.regular),
      sale_price: String(prices.sale),
      price_range: prices.range ? moneyRange(prices.range) : null,
      ...CURRENCY,
    },
    price_html: prices.range ? rangeHtml(...prices.range) : priceHtml(p),
    average_rating: p.averageRating,
    review_count: p.reviewCount,
    images: pictures
      .map((id) => content.media.get(id))
      .filter((m): m is Media => m !== undefined)
      .map((m) => storeImage(m, origin)),
    categories: terms(p.categoryIds)
      .filter((t) => t.slug !== 'uncategorized')
      .map((t) => termRef(t, origin, content)),
    tags: terms(p.tagIds)
      .sort((a, b) => a.name.localeCompare(b.name, 'ar'))
      .map((t) => termRef(t, origin, content)),
    brands: terms(p.brandIds).map((t) => termRef(t, origin, content)),
    // A term says whether it is the default only on an attribute that has one.
    attributes: p.attributes.map((a) => ({
      id: a.id,
      name: a.name,
      taxonomy: a.taxonomy,
      has_variations: a.variation,
      terms: a.default === undefined ? a.terms : a.terms.map((t) => ({ ...t, default: t.slug === a.default })),
    })),
    variations: variations.map((v) => ({ id: v.id, attributes: v.choices.map((c) => ({ name: c.name, value: c.value })) })),
    grouped_products: [],
    has_options: p.type === 'variable',
    is_purchasable: true,
    is_in_stock: p.inStock,
    is_on_backorder: false,
    low_stock_remaining: managed && p.inStock && (p.stockQuantity ?? 0) <= 2 ? p.stockQuantity : null,
    stock_availability: availability,
    sold_individually: false,
    add_to_cart: {
      ...addToCart,
      single_text: 'أضف إلى السلة',
      minimum: 1,
      maximum: managed && p.inStock ? p.stockQuantity : 9999,
      multiple_of: 1,
    },
    extensions: {},
  };
}

/**
 * A name added here also needs a case in the sort key of listProducts, or it will silently sort by
 * date.
 */
const ORDERBY = ['date', 'modified', 'id', 'include', 'title', 'slug', 'price', 'popularity', 'rating', 'menu_order', 'comment_count'] as const;

/**
 * listProducts uses the arguments that have a default without checking for undefined, so removing
 * a default means adding a check there. The price limits arrive as strings and are turned into
 * integers later; offset has no minimum here and is clamped when the page is cut.
 */
const PRODUCT_ARGS = {
  page: { type: 'integer', minimum: 1, default: 1 },
  per_page: { type: 'integer', minimum: 1, maximum: 100, default: 10 },
  search: { type: 'string' },
  slug: { type: 'string' },
  sku: { type: 'string' },
  after: { type: 'string', format: 'date-time' },
  before: { type: 'string', format: 'date-time' },
  date_column: { type: 'string', enum: ['date', 'date_gmt', 'modified', 'modified_gmt'], default: 'date' },
  include: { type: 'id-list' },
  exclude: { type: 'id-list' },
  offset: { type: 'integer' },
  order: { type: 'string', enum: ['asc', 'desc'], default: 'desc' },
  orderby: { type: 'string', enum: ORDERBY, default: 'date' },
  type: { type: 'string', enum: ['simple', 'grouped', 'external', 'variable', 'variation'] },
  featured: { type: 'boolean' },
  category: { type: 'string' },
  category_operator: { type: 'string', enum: ['in', 'not_in', 'and'], default: 'in' },
  tag: { type: 'string' },
  tag_operator: { type: 'string', enum: ['in', 'not_in', 'and'], default: 'in' },
  brand: { type: 'string' },
  brand_operator: { type: 'string', enum: ['in', 'not_in', 'and'], default: 'in' },
  on_sale: { type: 'boolean' },
  min_price: { type: 'string' },
  max_price: { type: 'string' },
  stock_status: { type: 'string-list', enum: ['instock', 'outofstock', 'onbackorder'] },
} as const;

/** Ids or slugs, comma-separated, resolved to term ids of the taxonomy (an unknown slug matches nothing). */
function termIds(content: Content, taxonomy: Term['taxonomy'], text: string): number[] {
  // A taxonomy with no terms loaded gives an empty list, so slugs then resolve to -1.
  const list = content.terms.get(taxonomy) ?? [];
  // Numbers are tried first, so "12" is read as an id even if some term has the slug "12". A slug
  // is compared both as sent and in its stored escaped form. An unknown one becomes -1 instead of
  // being dropped, because an empty list would make termFilter let every product through.
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .map((s) => toInteger(s) ?? list.find((t) => t.slug === s || t.slug === encodeURIComponent(s).toLowerCase())?.id ?? -1);
}

/**
 * No ids means no restriction. Any operator other than "not_in" and "and" is treated as "in". For
 * ids [3, -1] and a product having [3, 7], "in" passes, while "and" and "not_in" fail.
 */
function termFilter(ids: number[] | undefined, operator: string, have: number[]): boolean {
  if (!ids || ids.length === 0) return true;
  if (operator === 'not_in') return !ids.some((id) => have.includes(id));
  if (operator === 'and') return ids.every((id) => have.includes(id));
  return ids.some((id) => have.includes(id));
}

/**
 * Tags become blanks, not nothing, so that words in neighbouring elements don't run together. The
 * lower case matches the lowered search words.
 */
const plain = (html: string) => html.replace(/<[^>]*>/g, ' ').toLowerCase();

/**
 * Has no global flag on purpose of the loop in askedSlugs: each exec must start again from the
 * beginning of the text, not from a remembered position.
 */
const PERCENT_OCTET = /%[a-f0-9]{2}/i;

/**
 * The slugs a `slug` argument asks for, as WooCommerce reads it: its text-field sanitising drops
 * every percent-escaped octet, so an Arabic slug (stored escaped) is never found this way, whichever
 * way it is sent; a slug left empty asks for nothing. Several slugs are comma-separated, and the
 * whole text counts as one more.
 */
function askedSlugs(text: string | undefined): string[] | undefined {
  // Undefined tells the caller not to filter by slug at all, which differs from a list that
  // matches nothing.
  if (text === undefined) return undefined;
  let rest = text;
  let found = false;
  // Each pass removes every copy of the octet it found, then searches again, since a removal can
  // join a new one: "%%4142" becomes "%42" and then nothing. The text gets shorter each time, so
  // the loop ends.
  for (let m = PERCENT_OCTET.exec(rest); m; m = PERCENT_OCTET.exec(rest)) {
    rest = rest.split(m[0]).join('');
    found = true;
  }
  // Blanks are collapsed and trimmed here just when an octet was removed, closing the gaps left
  // behind: "a %d8%b3 b" becomes "a b".
  const cleaned = sanitizeTextField(found ? rest.replace(/ +/g, ' ').trim() : rest);
  // A slug made up wholly of escaped octets ends here, and the request is answered as if no slug
  // had been given.
  if (cleaned === '') return undefined;
  const slugs = cleaned.split(',');
  // "red,blue" gives "red", "blue" and "red,blue". The lower case is needed because listProducts
  // compares with lowered product slugs.
  return (slugs.length > 1 ? [...slugs, cleaned] : slugs).map((s) => s.toLowerCase());
}

/**
 * Returns the request handler for the catalogue listing. Arguments are read and resolved once up
 * front, then products are filtered, sorted, counted and cut to a page, and only that page is
 * rendered.
 */
function listProducts(ctx: SiteContext) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const args = readArgs(request.query as Args, PRODUCT_ARGS);
    const { content } = ctx;
    const origin = originFor(ctx, request);
    // Splitting on blanks and dropping empty pieces means a search of blanks alone filters
    // nothing.
    const words = (args.search ?? '').toLowerCase().split(/\s+/).filter(Boolean);
    const categories = args.category !== undefined ? termIds(content, 'product_cat', args.category) : undefined;
    const tags = args.tag !== undefined ? termIds(content, 'product_tag', args.tag) : undefined;
    // Just the start of the name counts, so the _gmt columns behave like their plain counterparts.
    const useModified = args.date_column.startsWith('modified');
    const when = (p: Product) => (useModified ? p.modified : p.date);
    const after = args.after ? parseSiteDate(args.after) : undefined;
    const before = args.before ? parseSiteDate(args.before) : undefined;
    const minPrice = args.min_price !== undefined ? toInteger(args.min_price) : undefined;
    const maxPrice = args.max_price !== undefined ? toInteger(args.max_price) : undefined;
    const slugs = askedSlugs(args.slug);
    const skus = args.sku?.split(',').map((s) => s.trim().toLowerCase());
    const brands = args.brand !== undefined ? termIds(content, 'product_brand', args.brand) : undefined;
    // A lookup by slug or SKU may find a variation; a listing shows products only.
    const pool = slugs || skus ? [...content.products, ...content.variations] : args.type === 'variation' ? content.variations : content.products;

    // A product must pass every condition, and an argument that wasn't given passes everything.
    // Both date limits are exclusive, while both price limits are inclusive. Each search word must
    // occur somewhere in the name, texts or SKU; these are joined with blanks, and as a word holds
    // no blank it can't match across two fields.
    let items = pool.filter(
      (p) =>
        (!args.include?.length || args.include.includes(p.id)) &&
        !args.exclude?.includes(p.id) &&
        (!slugs || slugs.includes(p.slug.toLowerCase())) &&
        (!skus || skus.includes(p.sku.toLowerCase())) &&
        (args.type === undefined || args.type === p.type) &&
        (args.featured === undefined || p.featured === args.featured) &&
        (args.on_sale === undefined || (p.salePrice !== null) === args.on_sale) &&
        termFilter(categories, args.category_operator, p.categoryIds) &&
        termFilter(tags, args.tag_operator, p.tagIds) &&
        termFilter(brands, args.brand_operator, p.brandIds) &&
        (!args.stock_status?.length || args.stock_status.includes(p.inStock ? 'instock' : 'outofstock')) &&
        (minPrice === undefined || activePrice(p) >= minPrice) &&
        (maxPrice === undefined || activePrice(p) <= maxPrice) &&
        (!after || when(p) > after) &&
        (!before || when(p) < before) &&
        (words.length === 0 ||
          words.every((w) => `${p.name.toLowerCase()} ${plain(p.description)} ${plain(p.shortDescription)} ${p.sku.toLowerCase()}`.includes(w))),
    );

    const dir = args.order === 'asc' ? 1 : -1;
    // The returned type must stay the same for one orderby value, since keys are compared with
    // each other.
    const key = (p: Product): number | string => {
      switch (args.orderby) {
        case 'id':
          return p.id;
        case 'title':
          return p.name;
        case 'slug':
          return p.slug;
        case 'modified':
          return p.modified.getTime();
        case 'price':
          return activePrice(p);
        case 'popularity':
          return p.totalSales;
        case 'rating':
          // Turned into a number so that ratings are ordered by value, not as text.
          return Number(p.averageRating);
        case 'comment_count':
          return p.reviewCount;
        case 'menu_order':
          return p.menuOrder;
        case 'include':
          // The key is the position in the requested list: for include=7,3 product 7 gets 0 and
          // product 3 gets 1. Without a list each key is 0.
          return args.include?.indexOf(p.id) ?? 0;
        // Reached by "date", the one name in ORDERBY without a case of its own.
        default:
          return p.date.getTime();
      }
    };
    items = sortedBy(items, key, dir);

    // Counted after filtering but before the page is cut, so the totals describe the whole result.
    const total = items.length;
    const perPage = args.per_page;
    const totalPages = Math.ceil(total / perPage);
    // A given offset takes precedence over the page, and a negative one is raised to 0. Page 3
    // with 10 per page starts at 20; with offset=5 it starts at 5.
    const start = args.offset !== undefined ? Math.max(0, args.offset) : (args.page - 1) * perPage;
    const pageItems = items.slice(start, start + perPage);
    // Has to come before the return, because Fastify sends the reply once the handler's promise
    // resolves. 25 products at 10 per page are announced as 3 pages.
    sendStorePaging(reply, request, origin, total, totalPages, args.page);
    return pageItems.map((p) => renderProduct(p, origin, content));
  };
}

/**
 * per_page has no default and may be 0; listStoreTerms takes both a missing value and 0 as a
 * request for the whole list.
 */
const TERM_ARGS = {
  page: { type: 'integer', minimum: 1, default: 1 },
  per_page: { type: 'integer', minimum: 0, maximum: 100 },
  search: { type: 'string' },
  include: { type: 'id-list' },
  exclude: { type: 'id-list' },
  order: { type: 'string', enum: ['asc', 'desc'], default: 'asc' },
  orderby: { type: 'string', enum: ['name', 'slug', 'count'], default: 'name' },
  hide_empty: { type: 'boolean', default: true },
} as const;

/**
 * Tags get the base fields alone; categories and brands also carry a picture, a review total and a
 * link.
 */
function renderStoreTerm(t: Term, origin: string, content: Content): Record<string, unknown> {
  const base = { id: t.id, name: t.name, slug: t.slug, description: t.description, parent: t.parent, count: t.count };
  if (t.taxonomy !== 'product_cat' && t.taxonomy !== 'product_brand') return base;
  const image = t.imageId ? content.media.get(t.imageId) : undefined;
  // Sums the reviews of products that list this term's id directly; products filed just under a
  // child term aren't included. It scans the whole catalogue for each term rendered.
  const reviews = content.products.filter((p) => p.categoryIds.includes(t.id) || p.brandIds.includes(t.id)).reduce((n, p) => n + p.reviewCount, 0);
  return { ...base, image: image ? storeImage(image, origin) : null, review_count: reviews, permalink: termLink(origin, t, content) };
}

/**
 * One handler serves tags, categories and brands; the taxonomy is fixed when the route is
 * registered, not taken from the request.
 */
function listStoreTerms(ctx: SiteContext, taxonomy: Term['taxonomy']) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const args = readArgs(request.query as Args, TERM_ARGS);
    const { content } = ctx;
    const origin = originFor(ctx, request);
    const search = args.search?.toLowerCase();
    let items = (content.terms.get(taxonomy) ?? []).filter(
      (t) =>
        !(taxonomy === 'product_cat' && t.slug === 'uncategorized' && t.count === 0 && args.hide_empty) &&
        (!args.hide_empty || t.count > 0) &&
        (!args.include?.length || args.include.includes(t.id)) &&
        !args.exclude?.includes(t.id) &&
        (!search || t.name.toLowerCase().includes(search) || t.slug.includes(search)),
    );
    const dir = args.order === 'desc' ? -1 : 1;
    // Equal terms are ordered by id, so pages don't shift between requests. The direction applies
    // to that tie-break too, making the descending list the exact reverse of the ascending one.
    // Names are compared by Arabic rules, slugs by the default locale.
    items = [...items].sort((a, b) => {
      const c = args.orderby === 'count' ? a.count - b.count : args.orderby === 'slug' ? a.slug.localeCompare(b.slug) : a.name.localeCompare(b.name, 'ar');
      return (c !== 0 ? c : a.id - b.id) * dir;
    });
    // An unpaged answer sends no paging information and ignores the page argument.
    if (args.per_page === undefined || args.per_page === 0) return items.map((t) => renderStoreTerm(t, origin, content));
    const total = items.length;
    const totalPages = Math.ceil(total / args.per_page);
    // Unlike the product listing, paging is announced just when there is more than one page. With
    // 25 terms at 10 per page, page 3 slices 20 to 30 and returns the last 5.
    if (totalPages > 1) sendStorePaging(reply, request, origin, total, totalPages, args.page);
    return items.slice((args.page - 1) * args.per_page, args.page * args.per_page).map((t) => renderStoreTerm(t, origin, content));
  };
}

/**
 * These ids must agree with the attribute ids on the products, because both attribute routes match
 * on them.
 */
const ATTRIBUTES = [
  { id: 1, name: 'المقاس', taxonomy: 'pa_size', type: 'select', order: 'menu_order', has_archives: false },
  { id: 2, name: 'الطول', taxonomy: 'pa_length', type: 'select', order: 'menu_order', has_archives: false },
];

/**
 * Binds the read-only catalogue routes to one site context. Errors for missing records are thrown,
 * not returned.
 */
export function registerStoreRoutes(routes: RestRoutes, ctx: SiteContext): void {
  const ns = 'wc/store/v1';
  const { content } = ctx;
  routes.add('GET', ns, '/products', listProducts(ctx));
  routes.add('GET', ns, '/products/tags', listStoreTerms(ctx, 'product_tag'));
  routes.add('GET', ns, '/products/categories', listStoreTerms(ctx, 'product_cat'));
  // The pattern admits digits alone, so Number can't give NaN here.
  routes.add('GET', ns, '/products/categories/:id(^\\d+$)', async (request) => {
    const t = content.termById.get(Number((request.params as { id: string }).id));
    // termById also holds tags and brands, so the taxonomy is checked as well: a tag's id asked
    // for here counts as not found.
    if (!t || t.taxonomy !== 'product_cat') throw storeCategoryNotFound();
    return renderStoreTerm(t, originFor(ctx, request), content);
  });
  routes.add('GET', ns, '/products/brands', listStoreTerms(ctx, 'product_brand'));
  // The count is of distinct terms in use, not of products: two products both offering S add one.
  // It is worked out afresh on each request.
  routes.add('GET', ns, '/products/attributes', async () =>
    ATTRIBUTES.map((a) => ({
      ...a,
      count: new Set(content.products.flatMap((p) => p.attributes.filter((x) => x.id === a.id).flatMap((x) => x.terms.map((t) => t.id)))).size,
    })),
  );
  routes.add('GET', ns, '/products/attributes/:id(^\\d+$)/terms', async (request) => {
    const id = Number((request.params as { id: string }).id);
    // An unknown attribute is an error, whereas a known one that no product uses gives an empty
    // list.
    if (!ATTRIBUTES.some((a) => a.id === id)) throw storeAttributeNotFound();
    const counts = new Map<number, { id: number; name: string; slug: string; count: number }>();
    for (const p of content.products) {
      for (const a of p.attributes.filter((x) => x.id === id)) {
        for (const t of a.terms) {
          // The first sighting copies the term, so the increments below don't alter the product
          // data. If two products offer S and one of them also M, S ends at 2 and M at 1.
          const entry = counts.get(t.id) ?? { ...t, count: 0 };
          entry.count++;
          counts.set(t.id, entry);
        }
      }
    }
    // Fields are picked by name so that nothing else copied from the product's term reaches the
    // answer.
    return [...counts.values()].sort((a, b) => a.id - b.id).map((t) => ({ id: t.id, name: t.name, slug: t.slug, description: '', parent: 0, count: t.count }));
  });
  routes.add('GET', ns, '/products/:ref', async (request) => {
    const ref = (request.params as { ref: string }).ref;
    const origin = originFor(ctx, request);
    // A reference of digits alone is taken as an id and never tried as a slug, so a product whose
    // slug is a number must be asked for by its id.
    if (/^\d+$/.test(ref)) {
      // Variations are in this map too, so one can be fetched by its own id.
      const p = content.productById.get(Number(ref));
      if (!p) throw storeInvalidProductId();
      return renderProduct(p, origin, content);
    }
    // WordPress stores an Arabic slug percent-escaped in lower case and finds it sent as text (the
    // path escaped once, in either case); the stored form sent escaped again is another slug.
    const slug = encodeURIComponent(ref).toLowerCase();
    // Products are looked up first and win over a variation with the same slug; variations are
    // found by a plain scan.
    const p = content.productBySlug.get(slug) ?? content.variations.find((v) => v.slug === slug);
    if (!p) throw storeInvalidProductSlug();
    return renderProduct(p, origin, content);
  });
}
