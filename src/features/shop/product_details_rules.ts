import { CartItem } from '../../data/models/cart_item';
import { isJsonObject, jsonText, type JsonObject } from '../../data/models/json';
import { majorAmountOf } from '../../data/models/money';
import { Product } from '../../data/models/product';
import { extractBrand, priceLine, priceRangeText, siteTagId, type ExtractedBrand, type ExtractedPrices, type PriceLine } from '../../data/models/product_facts';
import { pricesInMajorUnits } from '../../data/models/store_prices';
import type { ProductRecord } from '../../data/repositories/shop_repository';
import type { BrandTarget } from './open_product';
import type { ChoiceOutcome } from './variation_choice';

/** The storefront's own product object, read only for what `Product` does not carry. */
export type RawProduct = JsonObject;

/** A brand or tag link under the prices; `id` is the site's tag id when the link has one, `brandId` its brand's. */
export interface ProductChip {
  readonly name: string;
  readonly id?: number;
  readonly brandId?: number;
  readonly isBrand: boolean;
}

export const OUT_OF_STOCK_TEXT = 'غير متوفر في المخزون';
export const ADD_TO_CART = 'أضف إلى السلة';
export const NOT_AVAILABLE_NOW = 'غير متوفر حالياً';
export const VARIATION_NOT_LOADED = 'تعذر تحميل هذا الاختيار';

export function safeString(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = jsonText(value).trim();
  return text === '' ? undefined : text;
}

export function norm(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** The product's own picture first, then the storefront's, each address once. */
export function extractImages(product: Product, raw: RawProduct | undefined): string[] {
  const images: string[] = [];
  if (product.image !== undefined && safeString(product.image) !== undefined) images.push(product.image);
  const rawImages = raw?.images;
  if (Array.isArray(rawImages)) {
    for (const entry of rawImages) {
      if (!isJsonObject(entry) || safeString(entry.src) === undefined) continue;
      const src = jsonText(entry.src);
      if (!images.includes(src)) images.push(src);
    }
  }
  return images;
}

export function extractHtmlDesc(raw: RawProduct | undefined): string | undefined {
  if (!raw) return undefined;
  return safeString(raw.description) ?? safeString(raw.short_description) ?? safeString(raw.excerpt);
}

/**
 * Read through the same major-unit conversion as the catalogue, so the prices shown here, on the
 * shop grid and in the cart are one and the same amount.
 */
export function extractPrices(product: Product, raw: RawProduct | undefined): ExtractedPrices {
  const converted = pricesInMajorUnits(raw?.prices);
  const p: JsonObject = isJsonObject(converted) ? converted : {};
  return {
    price: safeString(product.price) ?? safeString(p.price),
    regular: safeString(p.regular_price),
    sale: safeString(p.sale_price),
  };
}

/**
 * The storefront record's own flag decides; without the record, the product's. (Taking "in stock"
 * whenever the record is missing would let a sold-out product into the cart, and the site would
 * refuse the order.)
 */
export function isInStock(product: Product, raw: RawProduct | undefined): boolean {
  return raw ? raw.is_in_stock !== false : product.inStock;
}

export function stockText(raw: RawProduct | undefined): string {
  const availability = raw?.stock_availability;
  if (isJsonObject(availability) && safeString(availability.text) !== undefined) return jsonText(availability.text);
  return OUT_OF_STOCK_TEXT;
}

/** The brand link, then each tag not already linked by id or by its normalised name. */
export function productChips(product: Product, brand: ExtractedBrand): ProductChip[] {
  const chips: ProductChip[] = [];
  const ids = new Set<number>();
  const names = new Set<string>();
  const record = (chip: ProductChip) => {
    chips.push(chip);
    if (chip.id !== undefined) ids.add(chip.id);
    names.add(norm(chip.name));
  };
  if (brand.brandName) record({ name: brand.brandName, id: brand.tagId, brandId: brand.brandId, isBrand: true });
  for (const tag of product.tags) {
    const name = jsonText(tag.name);
    if (name === '') continue;
    const id = siteTagId(tag.id);
    if ((id !== undefined && ids.has(id)) || names.has(norm(name))) continue;
    record({ name, id, isBrand: false });
  }
  return chips;
}

/** A link with a brand or tag id lists that brand's or tag's products; one without searches the site for its name. */
export function chipTarget(chip: ProductChip): BrandTarget {
  if (chip.brandId !== undefined) return { brandId: chip.brandId, title: chip.name };
  return chip.id !== undefined ? { tagId: chip.id, title: chip.name } : { brandName: chip.name, title: chip.name };
}

export function cartPriceText(prices: ExtractedPrices, product: Product): string {
  return prices.sale ?? prices.price ?? prices.regular ?? product.price ?? '0';
}

/**
 * One piece of the product, priced as the details page shows it. Every price text here is already
 * in major units (converted once, where the product and the prices are read), so the unit price is
 * that text's amount; dividing by the minor unit again would charge a hundredth of what was shown.
 */
export function cartItemFor(product: Product, raw: RawProduct | undefined): CartItem {
  const amount = majorAmountOf(cartPriceText(extractPrices(product, raw), product));
  return new CartItem({
    productId: product.id,
    name: product.name,
    image: extractImages(product, raw)[0] ?? product.image,
    imageSources: product.imageSources,
    price: amount,
    quantity: 1,
  });
}

/**
 * One piece of the chosen variation of a variable product: the product's line, priced and pictured
 * as the variation, and naming the choice.
 */
export function variationCartItem(product: Product, variation: ProductRecord, choice: string): CartItem {
  const item = cartItemFor(variation.product, variation.record);
  return new CartItem({
    productId: product.id,
    variationId: variation.product.id,
    choice,
    name: product.name,
    image: item.image ?? product.image,
    imageSources: item.image !== undefined ? item.imageSources : product.imageSources,
    price: item.price,
    quantity: 1,
  });
}

/**
 * The line "أضف إلى السلة" adds: the product itself, or a variable product's chosen variation once
 * the site has answered for it; none while the choice is not whole.
 */
export function pageCartItem(product: Product, raw: RawProduct | undefined, purchase: VariationPurchase | undefined): CartItem | undefined {
  if (!purchase) return cartItemFor(product, raw);
  const { outcome, variation } = purchase;
  return outcome.kind === 'chosen' && variation ? variationCartItem(product, variation, outcome.label) : undefined;
}

/** How far the purchase of a variable product has come: the choice, and once it is whole, its variation from the site. */
export interface VariationPurchase {
  readonly outcome: ChoiceOutcome;
  readonly variation?: ProductRecord;
  readonly failed: boolean;
}

/** Everything the details page draws, decided once per product and record. */
export interface ProductPage {
  readonly images: readonly string[];
  readonly brand: ExtractedBrand;
  readonly chips: readonly ProductChip[];
  readonly priceLine: PriceLine;
  /** False when the stock badge shows `stockText`. */
  readonly inStock: boolean;
  readonly stockText: string;
  readonly description?: string;
  /** "أضف إلى السلة" can be pressed: the product (or the chosen variation) is in stock. */
  readonly canAdd: boolean;
  readonly buttonText: string;
  /** What a variable product still needs before it can go in the cart ("اختاري المقاس"). */
  readonly hint?: string;
}

type Purchase = Pick<ProductPage, 'priceLine' | 'inStock' | 'stockText' | 'canAdd' | 'buttonText' | 'hint'>;

function simplePurchase(product: Product, raw: RawProduct | undefined, format: (text: string | undefined) => string | undefined): Purchase {
  const inStock = isInStock(product, raw);
  return {
    priceLine: priceLine(extractPrices(product, raw), format),
    inStock,
    stockText: stockText(raw),
    canAdd: inStock,
    buttonText: inStock ? ADD_TO_CART : NOT_AVAILABLE_NOW,
  };
}

/**
 * A variable product shows the range of its prices until a variation is chosen, then that
 * variation's prices and stock; it can go in the cart only as a whole choice that is in stock.
 */
function variablePurchase(product: Product, raw: RawProduct | undefined, purchase: VariationPurchase, format: (text: string | undefined) => string | undefined): Purchase {
  if (!isInStock(product, raw)) return simplePurchase(product, raw, format);
  const { outcome, variation } = purchase;
  if (outcome.kind === 'chosen' && variation) {
    const chosen = simplePurchase(variation.product, variation.record, format);
    return { ...chosen, priceLine: chosen.priceLine.kind === 'none' ? simplePurchase(product, raw, format).priceLine : chosen.priceLine };
  }
  const range = product.priceRange ? priceRangeText(product.priceRange, format) : undefined;
  const waiting = {
    priceLine: range !== undefined ? ({ kind: 'single', text: range } as const) : priceLine(extractPrices(product, raw), format),
    inStock: true,
    stockText: stockText(raw),
    canAdd: false,
  };
  if (outcome.kind === 'chosen') return { ...waiting, buttonText: ADD_TO_CART, hint: purchase.failed ? VARIATION_NOT_LOADED : undefined };
  return { ...waiting, buttonText: outcome.kind === 'unavailable' ? NOT_AVAILABLE_NOW : ADD_TO_CART, hint: outcome.text };
}

export function productPageOf(
  product: Product,
  raw: RawProduct | undefined,
  format: (text: string | undefined) => string | undefined,
  variation?: VariationPurchase,
): ProductPage {
  const brand = extractBrand(product, raw);
  return {
    images: extractImages(product, raw),
    brand,
    chips: productChips(product, brand),
    description: extractHtmlDesc(raw),
    ...(variation ? variablePurchase(product, raw, variation, format) : simplePurchase(product, raw, format)),
  };
}
