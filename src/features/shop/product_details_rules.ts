import { CartItem } from '../../data/models/cart_item';
import { isJsonObject, jsonText, type JsonObject } from '../../data/models/json';
import { majorAmountOf } from '../../data/models/money';
import { Product } from '../../data/models/product';
import { _extractBrand, _priceLine, siteTagId, type ExtractedBrand, type ExtractedPrices, type PriceLine } from '../../data/models/product_facts';
import { pricesInMajorUnits } from '../../data/models/store_prices';
import type { BrandTarget } from './open_product';

/** The storefront's own product object, read only for what `Product` does not carry. */
export type RawProduct = JsonObject;

/** A brand or tag link under the prices; `id` is the site's tag id when the link has one. */
export interface ProductChip {
  readonly name: string;
  readonly id?: number;
  readonly isBrand: boolean;
}

export const OUT_OF_STOCK_TEXT = 'غير متوفر في المخزون';

export function _safeString(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = jsonText(value).trim();
  return text === '' ? undefined : text;
}

export function _norm(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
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

/**
 * The storefront record's own flag decides; without the record, the product's. (Taking "in stock"
 * whenever the record is missing would let a sold-out product into the cart, and the site would
 * refuse the order.)
 */
export function _isInStock(product: Product, raw: RawProduct | undefined): boolean {
  return raw ? raw.is_in_stock !== false : product.inStock;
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

export function _cartPriceText(prices: ExtractedPrices, product: Product): string {
  return prices.sale ?? prices.price ?? prices.regular ?? product.price ?? '0';
}

/**
 * One piece of the product, priced as the details page shows it. Every price text here is already
 * in major units (converted once, where the product and the prices are read), so the unit price is
 * that text's amount; dividing by the minor unit again would charge a hundredth of what was shown.
 */
export function _cartItemFor(product: Product, raw: RawProduct | undefined): CartItem {
  const amount = majorAmountOf(_cartPriceText(_extractPrices(product, raw), product));
  return new CartItem({
    productId: product.id,
    name: product.name,
    image: _extractImages(product, raw)[0] ?? product.image,
    imageSources: product.imageSources,
    price: amount,
    quantity: 1,
  });
}

/** Everything the details page draws, decided once per product and record. */
export interface ProductPage {
  readonly images: readonly string[];
  readonly brand: ExtractedBrand;
  readonly chips: readonly ProductChip[];
  readonly priceLine: PriceLine;
  readonly inStock: boolean;
  readonly stockText: string;
  readonly description?: string;
}

export function productPageOf(product: Product, raw: RawProduct | undefined, format: (text: string | undefined) => string | undefined): ProductPage {
  const brand = _extractBrand(product, raw);
  return {
    images: _extractImages(product, raw),
    brand,
    chips: _productChips(product, brand),
    priceLine: _priceLine(_extractPrices(product, raw), format),
    inStock: _isInStock(product, raw),
    stockText: _stockText(raw),
    description: _extractHtmlDesc(raw),
  };
}
