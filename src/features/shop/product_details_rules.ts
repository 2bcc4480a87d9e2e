import { CartItem } from '../../data/models/cart_item';
import { isJsonObject, jsonText, truncatedInt, type JsonObject } from '../../data/models/json';
import { Product } from '../../data/models/product';
import { pricesInMajorUnits } from '../../data/models/store_prices';
import type { BrandTarget } from './open_product';

/** The storefront's own product object, read only for what `Product` does not carry. */
export type RawProduct = JsonObject;

export interface ExtractedPrices {
  readonly price?: string;
  readonly regular?: string;
  readonly sale?: string;
}

export interface ExtractedBrand {
  readonly brandName?: string;
  readonly tagId?: number;
}

/** A brand or tag link under the prices; `id` is the site's tag id when the link has one. */
export interface ProductChip {
  readonly name: string;
  readonly id?: number;
  readonly isBrand: boolean;
}

export type PriceLine =
  | { readonly kind: 'discount'; readonly regular: string; readonly sale: string }
  | { readonly kind: 'single'; readonly text: string }
  | { readonly kind: 'none' };

export const OUT_OF_STOCK_TEXT = 'غير متوفر في المخزون';

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** What a caller handed over, when it really is a product of this page. */
export function handedOverProduct(value: unknown, id: number): Product | undefined {
  return value instanceof Product && value.id === id ? value : undefined;
}

export function _safeString(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = jsonText(value).trim();
  return text === '' ? undefined : text;
}

export function _norm(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/**
 * A tag id the site could be asked about. The model writes 0 for a tag that came without one,
 * and no site tag has an id below 1, so those count as no id: otherwise two such tags would
 * hide each other, and a link would ask for "tag 0", which the catalogue reads as no filter.
 */
function siteTagId(value: unknown): number | undefined {
  const id = truncatedInt(value);
  return id !== undefined && id > 0 ? id : undefined;
}

/** The product's own picture first, then the storefront's, each address once. */
export function _extractImages(product: Product, raw: RawProduct | undefined): string[] {
  const images: string[] = [];
  if (product.image !== undefined && _safeString(product.image) !== undefined) images.push(product.image);
  const rawImages = raw?.images;
  if (Array.isArray(rawImages)) {
    for (const entry of rawImages) {
      if (!isJsonObject(entry) || _safeString(entry.src) === undefined) continue;
      const src = jsonText(entry.src);
      if (!images.includes(src)) images.push(src);
    }
  }
  return images;
}

export function _extractHtmlDesc(raw: RawProduct | undefined): string | undefined {
  if (!raw) return undefined;
  return _safeString(raw.description) ?? _safeString(raw.short_description) ?? _safeString(raw.excerpt);
}

/**
 * Read through the same major-unit conversion as the catalogue, so the prices shown here, on the
 * shop grid and in the cart are one and the same amount.
 */
export function _extractPrices(product: Product, raw: RawProduct | undefined): ExtractedPrices {
  const converted = pricesInMajorUnits(raw?.prices);
  const p: JsonObject = isJsonObject(converted) ? converted : {};
  return {
    price: _safeString(product.price) ?? _safeString(p.price),
    regular: _safeString(p.regular_price),
    sale: _safeString(p.sale_price),
  };
}

export function _extractBrand(product: Product, raw: RawProduct | undefined): ExtractedBrand {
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
  const rawTags = raw?.tags;
  if (Array.isArray(rawTags) && rawTags.length > 0) {
    const first: unknown = rawTags[0];
    if (isJsonObject(first)) {
      const name = jsonText(first.name);
      return { brandName: name === '' ? undefined : name, tagId: siteTagId(first.id) };
    }
    if (typeof first === 'string') return { brandName: first };
  }
  return {};
}

/** Only the storefront's own flag can say a product is sold out; without the record it can be bought. */
export function _isInStock(raw: RawProduct | undefined): boolean {
  return raw?.is_in_stock !== false;
}

export function _stockText(raw: RawProduct | undefined): string {
  const availability = raw?.stock_availability;
  if (isJsonObject(availability) && _safeString(availability.text) !== undefined) return jsonText(availability.text);
  return OUT_OF_STOCK_TEXT;
}

/** The brand link, then each tag not already linked by id or by its normalised name. */
export function _productChips(product: Product, brand: ExtractedBrand): ProductChip[] {
  const chips: ProductChip[] = [];
  const ids = new Set<number>();
  const names = new Set<string>();
  const record = (chip: ProductChip) => {
    chips.push(chip);
    if (chip.id !== undefined) ids.add(chip.id);
    names.add(_norm(chip.name));
  };
  if (brand.brandName) record({ name: brand.brandName, id: brand.tagId, isBrand: true });
  for (const tag of product.tags) {
    const name = jsonText(tag.name);
    if (name === '') continue;
    const id = siteTagId(tag.id);
    if ((id !== undefined && ids.has(id)) || names.has(_norm(name))) continue;
    record({ name, id, isBrand: false });
  }
  return chips;
}

/** A link with a tag id lists that tag; one without searches the site for its name. */
export function _chipTarget(chip: ProductChip): BrandTarget {
  return chip.id !== undefined ? { tagId: chip.id, title: chip.name } : { brandName: chip.name, title: chip.name };
}

/** Struck regular price beside the sale price when both show and differ; otherwise the first price there is. */
export function _priceLine(prices: ExtractedPrices, format: (raw: string | undefined) => string | undefined): PriceLine {
  const regular = format(prices.regular);
  const sale = format(prices.sale);
  if (regular !== undefined && sale !== undefined && regular !== sale) return { kind: 'discount', regular, sale };
  const text = format(prices.price) ?? regular ?? sale;
  return text === undefined ? { kind: 'none' } : { kind: 'single', text };
}

/**
 * A price text as the cart's unit price. A text with a decimal point is already in major units;
 * a whole number is taken as minor units when the record names a minor unit.
 */
export function _minorToAmountForCart(text: string, raw: RawProduct | undefined): number {
  const t = text.replace(/,/g, '').trim();
  if (!DECIMAL.test(t)) return 0;
  const value = Number(t);
  if (t.includes('.')) return value;
  const prices = raw?.prices;
  const minorUnit = (isJsonObject(prices) ? truncatedInt(prices.currency_minor_unit) : undefined) ?? truncatedInt(raw?.currency_minor_unit);
  if (minorUnit === undefined || minorUnit === 0) return value;
  return value / 10 ** minorUnit;
}

export function _cartPriceText(prices: ExtractedPrices, product: Product): string {
  return prices.sale ?? prices.price ?? prices.regular ?? product.price ?? '0';
}

/** One piece of the product, priced as the details page shows it. */
export function _cartItemFor(product: Product, raw: RawProduct | undefined): CartItem {
  const amount = _minorToAmountForCart(_cartPriceText(_extractPrices(product, raw), product), raw);
  return new CartItem({
    productId: product.id,
    name: product.name,
    image: _extractImages(product, raw)[0] ?? product.image,
    price: amount,
    quantity: 1,
  });
}
