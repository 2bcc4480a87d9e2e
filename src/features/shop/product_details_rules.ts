import type { BrandTarget } from './open_product';
import type { ChoiceOutcome } from './variation_choice';
import { CartItem } from '../../data/models/cart_item';
import { jsonText } from '../../data/models/json';
import { majorAmountOf } from '../../data/models/money';
import type { Product } from '../../data/models/product';
import {
  pageBrand,
  pageInStock,
  pagePictures,
  pagePrices,
  priceLine,
  priceRangeText,
  siteTagId,
  type PageBrand,
  type PriceLine,
} from '../../data/models/product_facts';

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

export function norm(text: string | null | undefined): string {
  return (text ?? '').trim().toLowerCase();
}

/** The brand link, then each tag not already linked by id or by its normalised name. */
export function productChips(product: Product, brand: PageBrand): ProductChip[] {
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

/** What one piece costs: the sale price first, then the current, then the regular one. */
export function cartPriceText(product: Product): string {
  const prices = pagePrices(product);
  return prices.sale ?? prices.price ?? prices.regular ?? '0';
}

/**
 * One piece of the product, priced as the details page shows it. Every price text here is already
 * in major units (converted once, where the product is built), so the unit price is that text's
 * amount; dividing by the minor unit again would charge a hundredth of what was shown.
 */
export function cartItemFor(product: Product): CartItem {
  return new CartItem({
    productId: product.id,
    name: product.name,
    image: pagePictures(product)[0] ?? product.image,
    imageSources: product.imageSources,
    price: majorAmountOf(cartPriceText(product)),
    quantity: 1,
  });
}

/**
 * One piece of the chosen variation of a variable product: the product's line, priced and pictured
 * as the variation, and naming the choice.
 */
export function variationCartItem(product: Product, variation: Product, choice: string): CartItem {
  const item = cartItemFor(variation);
  return new CartItem({
    productId: product.id,
    variationId: variation.id,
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
export function pageCartItem(product: Product, purchase: VariationPurchase | undefined): CartItem | undefined {
  if (!purchase) return cartItemFor(product);
  const { outcome, variation } = purchase;
  return outcome.kind === 'chosen' && variation ? variationCartItem(product, variation, outcome.label) : undefined;
}

/** How far the purchase of a variable product has come: the choice, and once it is whole, its variation from the site. */
export interface VariationPurchase {
  readonly outcome: ChoiceOutcome;
  /** The chosen variation as the site answers for it, with its own record's details. */
  readonly variation?: Product;
  readonly failed: boolean;
}

/** Everything the details page draws, decided once per product. */
export interface ProductPage {
  readonly images: readonly string[];
  readonly brand: PageBrand;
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
type Format = (text: string | undefined) => string | undefined;

function stockTextOf(product: Product): string {
  return product.details?.stockText ?? OUT_OF_STOCK_TEXT;
}

function simplePurchase(product: Product, format: Format): Purchase {
  const inStock = pageInStock(product);
  return {
    priceLine: priceLine(pagePrices(product), format),
    inStock,
    stockText: stockTextOf(product),
    canAdd: inStock,
    buttonText: inStock ? ADD_TO_CART : NOT_AVAILABLE_NOW,
  };
}

/**
 * A variable product shows the range of its prices until a variation is chosen, then that
 * variation's prices and stock; it can go in the cart only as a whole choice that is in stock.
 */
function variablePurchase(product: Product, purchase: VariationPurchase, format: Format): Purchase {
  if (!pageInStock(product)) return simplePurchase(product, format);
  const { outcome, variation } = purchase;
  if (outcome.kind === 'chosen' && variation) {
    const chosen = simplePurchase(variation, format);
    return { ...chosen, priceLine: chosen.priceLine.kind === 'none' ? simplePurchase(product, format).priceLine : chosen.priceLine };
  }
  const range = product.priceRange ? priceRangeText(product.priceRange, format) : undefined;
  const waiting = {
    priceLine: range !== undefined ? ({ kind: 'single', text: range } as const) : priceLine(pagePrices(product), format),
    inStock: true,
    stockText: stockTextOf(product),
    canAdd: false,
  };
  if (outcome.kind === 'chosen') return { ...waiting, buttonText: ADD_TO_CART, hint: purchase.failed ? VARIATION_NOT_LOADED : undefined };
  return { ...waiting, buttonText: outcome.kind === 'unavailable' ? NOT_AVAILABLE_NOW : ADD_TO_CART, hint: outcome.text };
}

export function productPageOf(product: Product, format: Format, variation?: VariationPurchase): ProductPage {
  const brand = pageBrand(product);
  return {
    images: pagePictures(product),
    brand,
    chips: productChips(product, brand),
    description: product.details?.description,
    ...(variation ? variablePurchase(product, variation, format) : simplePurchase(product, format)),
  };
}
