import { jsonText, truncatedInt } from './json';
import type { AttributeEntry, PriceRange, Product, TagEntry } from './product';

// The catalogue's facts that two pages decide differently on purpose, side by side so that the
// difference is seen and kept: the grid's brand and discount, and the details page's. The details
// page reads them off the product alone, fuller once its own record is in (`Product.details`).

// ── Brand ────────────────────────────────────────────────────────────────────────────────────

const BRAND_ATTRIBUTE_NAMES = new Set(['brand', 'ماركة']);

/** The first of WooCommerce's own brands that has a name, trimmed. */
function firstBrand(brands: readonly TagEntry[]): TagEntry | undefined {
  return brands.find((b) => jsonText(b.name).trim() !== '');
}

/**
 * The grid's brand: WooCommerce's own brand when the product has one (a shop's tags need not start
 * with it), else the first tag's name, else the option of an attribute named exactly brand (or
 * ماركة), all trimmed.
 */
export function catalogueBrand(brands: readonly TagEntry[], tags: readonly TagEntry[], attributes: readonly AttributeEntry[]): string | undefined {
  const own = firstBrand(brands);
  if (own) return jsonText(own.name).trim();
  const first = tags[0];
  if (first) {
    const name = (first.name ?? '').trim();
    if (name !== '') return name;
  }
  const attribute = attributes.find((a) => BRAND_ATTRIBUTE_NAMES.has((a.name ?? '').toLowerCase().trim()));
  const option = attribute?.options?.[0];
  if (option === undefined) return undefined;
  const brand = jsonText(option).trim();
  return brand === '' ? undefined : brand;
}

export interface PageBrand {
  readonly brandName?: string;
  readonly tagId?: number;
  /** The id of WooCommerce's own brand, when the name is one. */
  readonly brandId?: number;
}

/**
 * A tag id the site could be asked about. The model writes 0 for a tag that came without one,
 * and no site tag has an id below 1, so those count as no id: otherwise two such tags would
 * hide each other, and a link would ask for "tag 0", which the catalogue reads as no filter.
 */
export function siteTagId(value: unknown): number | undefined {
  const id = truncatedInt(value);
  return id !== undefined && id > 0 ? id : undefined;
}

/**
 * The details page's brand, with the brand or tag id its link opens: WooCommerce's own brand,
 * else the first named tag (else the first tag), else an attribute whose name merely contains
 * brand (or ماركة), untrimmed.
 */
export function pageBrand(product: Product): PageBrand {
  const brand = firstBrand(product.brands);
  if (brand) return { brandName: jsonText(brand.name), brandId: siteTagId(brand.id) };
  if (product.tags.length > 0) {
    const tag = product.tags.find((t) => jsonText(t.name) !== '') ?? product.tags[0]!;
    return { brandName: tag.name, tagId: siteTagId(tag.id) };
  }
  for (const attribute of product.attributes) {
    const name = (attribute.name ?? '').toLowerCase();
    if ((name.includes('brand') || name.includes('ماركة')) && attribute.options.length > 0) {
      return { brandName: jsonText(attribute.options[0]) };
    }
  }
  return {};
}

// ── The details page's pictures and stock ────────────────────────────────────────────────────

/** Every picture once the product's own record is in; until then the tile's one. */
export function pagePictures(product: Product): readonly string[] {
  if (product.details) return product.details.pictures;
  return product.image !== undefined && product.image.trim() !== '' ? [product.image] : [];
}

/**
 * The record's own flag decides; until the record is in, the tile's. (Taking "in stock" whenever
 * the record is missing would let a sold-out product into the cart, and the site would refuse
 * the order.)
 */
export function pageInStock(product: Product): boolean {
  return product.details ? product.details.inStock : product.inStock;
}

// ── Discount ─────────────────────────────────────────────────────────────────────────────────

type PriceFields = Pick<Product, 'price' | 'regularPrice' | 'salePrice'>;

const DECIMAL = /^-?(\d+\.?\d*|\.\d+)$/;

/** A price text as a number, ignoring letters, spaces and currency signs around it. */
export function toDouble(text: string | undefined): number | undefined {
  if (text === undefined) return undefined;
  const rest = text.replace(/[^0-9.-]/g, '');
  return DECIMAL.test(rest) ? Number(rest) : undefined;
}

/** The grid's discount: both prices read as positive numbers and the regular one is higher. */
export function hasDiscount(product: PriceFields): boolean {
  const regular = toDouble(product.regularPrice);
  const sale = toDouble(product.salePrice);
  return regular !== undefined && sale !== undefined && regular > 0 && sale > 0 && regular > sale;
}

function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The grid's badge: the saving in whole per cent, or a plain word when it cannot be worked out. */
export function discountText(product: PriceFields): string {
  const regular = toDouble(product.regularPrice);
  const sale = toDouble(product.salePrice);
  if (regular === undefined || sale === undefined || !(regular > 0) || !(regular > sale)) return 'تخفيض';
  return `-${roundHalfAwayFromZero(((regular - sale) / regular) * 100)}%`;
}

/** The prices the details page shows and charges, trimmed, each absent when blank. */
export interface PagePrices {
  readonly price?: string;
  readonly regular?: string;
  readonly sale?: string;
}

function trimmed(text: string | undefined): string | undefined {
  const rest = text?.trim();
  return rest === '' ? undefined : rest;
}

/** The product's own prices, in the major units the grid and the cart use too. */
export function pagePrices(product: PriceFields): PagePrices {
  return { price: trimmed(product.price), regular: trimmed(product.regularPrice), sale: trimmed(product.salePrice) };
}

export type PriceLine =
  | { readonly kind: 'discount'; readonly regular: string; readonly sale: string }
  | { readonly kind: 'single'; readonly text: string }
  | { readonly kind: 'none' };

/** The details page's discount: the formatted regular and sale prices both show and differ. */
export function priceLine(prices: PagePrices, format: (raw: string | undefined) => string | undefined): PriceLine {
  const regular = format(prices.regular);
  const sale = format(prices.sale);
  if (regular !== undefined && sale !== undefined && regular !== sale) return { kind: 'discount', regular, sale };
  const text = format(prices.price) ?? regular ?? sale;
  return text === undefined ? { kind: 'none' } : { kind: 'single', text };
}

// ── Price range ──────────────────────────────────────────────────────────────────────────────

/**
 * A variable product's prices from lowest to highest, the currency written once: "4,500 – 4,800 ل.س".
 * Undefined when either end cannot be shown.
 */
export function priceRangeText(range: PriceRange, format: (raw: string | undefined) => string | undefined): string | undefined {
  const from = format(range.min);
  const to = format(range.max);
  if (from === undefined || to === undefined) return undefined;
  if (from === to) return from;
  // The currency sign both ends share (the part after the last digit) is written after the second only.
  const sign = /\D*$/.exec(to)?.[0] ?? '';
  const first = sign !== '' && from.endsWith(sign) ? from.slice(0, -sign.length) : from;
  return `${first} – ${to}`;
}
