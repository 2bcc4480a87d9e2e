import axios from 'axios';

import { nodeHttpAdapter, testSiteUrl } from './test_container';

// The test site's storefront as it answers, for tests that need "a product on sale" or "a dress in
// sizes" rather than one id of the seed.

export interface StoreTerm {
  readonly id: number;
  readonly name: string;
  readonly slug: string;
}

export interface StoreRecord {
  readonly id: number;
  readonly name: string;
  readonly type: string;
  readonly on_sale: boolean;
  readonly is_in_stock: boolean;
  readonly description: string;
  readonly prices: { readonly price: string; readonly regular_price: string; readonly sale_price: string; readonly currency_minor_unit: number };
  readonly images: readonly { readonly src: string }[];
  readonly tags: readonly StoreTerm[];
  readonly categories: readonly StoreTerm[];
  readonly brands: readonly { readonly id: number; readonly name: string }[];
  readonly stock_availability: { readonly text: string };
  readonly attributes: readonly {
    readonly name: string;
    readonly has_variations: boolean;
    readonly terms: readonly { readonly name: string; readonly slug: string; readonly default?: boolean }[];
  }[];
  readonly variations: readonly { readonly id: number; readonly attributes: readonly { readonly name: string; readonly value: string | null }[] }[];
}

async function get<T>(path: string, params: Record<string, string | number> = {}): Promise<T> {
  return (await axios.get<T>(`${testSiteUrl()}${path}`, { params, adapter: nodeHttpAdapter })).data;
}

/** The storefront's whole catalogue, in the site's order. */
export async function storeRecords(): Promise<StoreRecord[]> {
  const records: StoreRecord[] = [];
  for (let page = 1; ; page++) {
    const batch = await get<StoreRecord[]>('/wp-json/wc/store/v1/products', { per_page: 100, page });
    records.push(...batch);
    if (batch.length < 100) return records;
  }
}

/** The terms of one kind the catalogue's products carry, each once, by id. */
export function termsCarried(records: readonly StoreRecord[], kind: 'tags' | 'categories'): StoreTerm[] {
  const byId = new Map<number, StoreTerm>();
  for (const record of records) for (const { id, name, slug } of record[kind]) byId.set(id, { id, name, slug });
  return [...byId.values()].sort((a, b) => a.id - b.id);
}

export const storeRecord = (id: number) => get<StoreRecord>(`/wp-json/wc/store/v1/products/${id}`);

/** What a price of the record is in major units. */
export const majorUnits = (record: StoreRecord, minor: string) => Number(minor) / 10 ** record.prices.currency_minor_unit;

/** One option of a variable product: its name and its variation's own record. */
export interface VariationOption {
  readonly name: string;
  readonly variation: StoreRecord;
}

/** A variable product told apart by one attribute, with each option's variation record, in the shop's order. */
export interface VariableProduct {
  readonly product: StoreRecord;
  readonly attribute: string;
  readonly options: readonly VariationOption[];
  /** The option the shop's form starts on, if any. */
  readonly defaultOption?: VariationOption;
}

/** Every variable product of the catalogue that is told apart by one attribute, with its options' records. */
export async function variableProducts(): Promise<VariableProduct[]> {
  const found: VariableProduct[] = [];
  for (const product of (await storeRecords()).filter((r) => r.type === 'variable')) {
    const told = product.attributes.filter((a) => a.has_variations);
    if (told.length !== 1) continue;
    const attribute = told[0]!;
    const options: VariationOption[] = [];
    for (const term of attribute.terms) {
      const entry = product.variations.find((v) => v.attributes.some((a) => a.value === term.slug));
      if (entry) options.push({ name: term.name, variation: await storeRecord(entry.id) });
    }
    const defaultName = attribute.terms.find((t) => t.default)?.name;
    found.push({ product, attribute: attribute.name, options, defaultOption: options.find((o) => o.name === defaultName) });
  }
  return found;
}
