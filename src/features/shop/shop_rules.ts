import type { ProviderReader } from '../../core/container';
import { formatPrice } from '../../core/currency';
import type { Product } from '../../data/models/product';
import { hasDiscount, priceRangeText } from '../../data/models/product_facts';
import { ProductFilter } from '../../data/queries/shop_batch';
import type { TaxonomyEntry } from '../../data/repositories/shop_repository';

export const PRODUCT_FILTER_LABELS: Readonly<Record<ProductFilter, string>> = Object.freeze({
  [ProductFilter.all]: 'الكل',
  [ProductFilter.newest]: 'الجديد فقط',
  [ProductFilter.onSale]: 'العروض فقط',
});

export interface Choice<T> {
  readonly value: T;
  readonly label: string;
}

export const PRODUCT_FILTER_CHOICES: readonly Choice<ProductFilter>[] = Object.values(ProductFilter).map((value) => ({
  value,
  label: PRODUCT_FILTER_LABELS[value],
}));

/**
 * The first choice carries undefined, which stands for no restriction; the entries follow in the
 * order given.
 */
export function categoryChoices(categories: readonly TaxonomyEntry[]): Choice<number | undefined>[] {
  return [{ value: undefined, label: 'كل التصنيفات' }, ...categories.map((c) => ({ value: c.id, label: c.name }))];
}

export function tagChoices(tags: readonly TaxonomyEntry[]): Choice<number | undefined>[] {
  return [{ value: undefined, label: 'كل العلامات' }, ...tags.map((t) => ({ value: t.id, label: t.count > 0 ? `${t.name} (${t.count})` : t.name }))];
}

type PriceFields = Pick<Product, 'price' | 'regularPrice' | 'salePrice' | 'priceRange'>;

export function formatPriceStr(text: string | undefined, ref: ProviderReader): string | undefined {
  if (text === undefined || text === '') return undefined;
  return formatPrice(text, ref);
}

/** What the price block of a shop tile shows: a bold line, and the struck regular price under a discount. */
export interface PriceBlock {
  readonly shown: string;
  readonly struck?: string;
}

/** A variable product's tile shows the range its variations cost, rather than the lowest as if it were the price. */
function rangeText(product: PriceFields, ref: ProviderReader): string | undefined {
  return product.priceRange ? priceRangeText(product.priceRange, (text) => formatPriceStr(text, ref)) : undefined;
}

export function buildPrice(product: PriceFields, ref: ProviderReader): PriceBlock {
  const range = rangeText(product, ref);
  if (range !== undefined) return { shown: range };
  const discount = hasDiscount(product);
  const shownText = discount ? (product.salePrice ?? product.price) : (product.price ?? product.salePrice);
  const shown = formatPriceStr(shownText, ref);
  if (!discount || shown === undefined) return { shown: shown ?? '' };
  const struck = formatPriceStr(product.regularPrice, ref);
  return struck === undefined ? { shown } : { shown, struck };
}

/** The price cell of the brand grid: a dash stands in for a missing price. */
export function fmtPrice(text: string | undefined, ref: ProviderReader): string {
  if (text === undefined || text === '') return '-';
  return formatPrice(text, ref) || '-';
}

/** The brand grid's price: a variable product's range, else its price. */
export function tilePriceText(product: PriceFields, ref: ProviderReader): string {
  return rangeText(product, ref) ?? fmtPrice(product.price, ref);
}
