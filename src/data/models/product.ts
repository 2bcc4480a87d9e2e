import { isJsonObject, jsonText, truncatedInt, type JsonObject } from './json';
import { picturesFor, picturesOfStoreImage, type PictureSources } from './picture_sources';
import { catalogueBrand } from './product_facts';
import { recordOf } from './record';
import { unreadableAnswer } from './site_error';

export interface TagEntry {
  readonly id: unknown;
  readonly name: string;
  readonly slug: string;
}

export interface AttributeEntry {
  readonly id: unknown;
  readonly name: string;
  readonly options: readonly string[];
}

/** One option of a variation attribute: the words shown, and the slug a variation names it by. */
export interface OptionEntry {
  readonly name: string;
  readonly slug: string;
}

/** An attribute the product's variations are told apart by (a size, a colour), with its options in the shop's order. */
export interface VariationAttribute {
  readonly name: string;
  readonly options: readonly OptionEntry[];
  /** The option the shop's own form starts on (its default attributes), by slug. */
  readonly defaultOption?: string;
}

/** One variation of a variable product: its id, and the option of each attribute it is (null: any of them). */
export interface VariationEntry {
  readonly id: number;
  readonly attributes: readonly { readonly name: string; readonly value: string | null }[];
}

/** What a variable product's variations cost, lowest and highest, as price texts. */
export interface PriceRange {
  readonly min: string;
  readonly max: string;
}

export interface ProductFields {
  readonly id: number;
  readonly name: string;
  readonly price?: string;
  readonly regularPrice?: string;
  readonly salePrice?: string;
  readonly onSale: boolean;
  readonly inStock: boolean;
  readonly image?: string;
  /** The copies the site offers of `image`; without them, `image` alone. */
  readonly imageSources?: PictureSources;
  readonly tags: readonly TagEntry[];
  readonly attributes: readonly AttributeEntry[];
  /** The storefront's product type: simple, variable, variation…; simple when the site says nothing. */
  readonly type?: string;
  /** WooCommerce's own brands of the product. */
  readonly brands?: readonly TagEntry[];
  readonly variationAttributes?: readonly VariationAttribute[];
  readonly variations?: readonly VariationEntry[];
  readonly priceRange?: PriceRange;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

function priceText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = jsonText(value);
  return text.trim() === '' ? undefined : text;
}

function entryId(value: unknown): unknown {
  if (value === null || value === undefined) return 0;
  return truncatedInt(value) ?? value;
}

/** What a product holds once built: the lists always present, the type settled, the brand decided. */
type ProductRecord = Omit<ProductFields, 'type' | 'brands' | 'variationAttributes' | 'variations'> &
  Required<Pick<ProductFields, 'type' | 'brands' | 'variationAttributes' | 'variations'>> & {
    /**
     * The house the product is shown under: its first WooCommerce brand, else the first tag's name,
     * else the option of an attribute named brand (or ماركة). Decided here, once, for every page.
     */
    readonly brand?: string;
  };

function productRecord(fields: ProductFields): ProductRecord {
  // Entries are rebuilt with their keys in one order, so that equality by content does not
  // depend on how a caller happened to write them.
  const tags = Object.freeze(fields.tags.map((t) => Object.freeze({ id: t.id, name: t.name, slug: t.slug })));
  const attributes = Object.freeze(
    fields.attributes.map((a) => Object.freeze({ id: a.id, name: a.name, options: Object.freeze([...a.options]) })),
  );
  const brands = Object.freeze((fields.brands ?? []).map((b) => Object.freeze({ id: b.id, name: b.name, slug: b.slug })));
  return {
    ...fields,
    // `image` and the smaller copies of it the site offers; present exactly when `image` is.
    imageSources: picturesFor(fields.image, fields.imageSources),
    tags,
    attributes,
    type: fields.type ?? 'simple',
    brands,
    variationAttributes: Object.freeze(
      (fields.variationAttributes ?? []).map((a) =>
        Object.freeze({
          name: a.name,
          options: Object.freeze(a.options.map((o) => Object.freeze({ name: o.name, slug: o.slug }))),
          defaultOption: a.defaultOption,
        }),
      ),
    ),
    variations: Object.freeze(
      (fields.variations ?? []).map((v) =>
        Object.freeze({ id: v.id, attributes: Object.freeze(v.attributes.map((a) => Object.freeze({ name: a.name, value: a.value }))) }),
      ),
    ),
    priceRange: fields.priceRange ? Object.freeze({ min: fields.priceRange.min, max: fields.priceRange.max }) : undefined,
    brand: catalogueBrand(brands, tags, attributes),
  };
}

/** A catalogue product as every shop screen sees it; immutable, compared by value. */
export class Product extends recordOf<ProductRecord>() {
  constructor(fields: ProductFields) {
    super(productRecord(fields));
  }

  /** A product sold only as one of its variations, each with a price and stock of its own. */
  get isVariable(): boolean {
    return this.type === 'variable';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Product &&
      other.id === this.id &&
      other.name === this.name &&
      other.price === this.price &&
      other.regularPrice === this.regularPrice &&
      other.salePrice === this.salePrice &&
      other.onSale === this.onSale &&
      other.inStock === this.inStock &&
      other.image === this.image &&
      sameJson(other.tags, this.tags) &&
      sameJson(other.attributes, this.attributes) &&
      other.type === this.type &&
      sameJson(other.brands, this.brands) &&
      sameJson(other.variationAttributes, this.variationAttributes) &&
      sameJson(other.variations, this.variations) &&
      sameJson(other.priceRange, this.priceRange)
    );
  }

  /** Reads the flat product shape; fails when the id is missing or not a whole number. */
  static fromJson(json: JsonObject): Product {
    const rawId = json.id;
    const id = typeof rawId === 'number' ? Math.trunc(rawId) : Number.NaN;
    if (!Number.isSafeInteger(id)) throw unreadableAnswer(`Product id is not an integer: ${jsonText(rawId) || 'null'}`);
    const price = priceText(json.price);
    const regularPrice = priceText(json.regular_price);
    const salePrice = priceText(json.sale_price);
    const images = Array.isArray(json.images) ? json.images : [];
    const firstImage = images[0];
    const image = isJsonObject(firstImage) && firstImage.src !== null && firstImage.src !== undefined ? jsonText(firstImage.src) : undefined;
    const imageSources = isJsonObject(firstImage) ? picturesOfStoreImage(firstImage) : undefined;
    return new Product({
      id,
      name: jsonText(json.name),
      price,
      regularPrice,
      salePrice,
      onSale: json.on_sale === true || (regularPrice !== undefined && salePrice !== undefined && regularPrice !== salePrice),
      inStock: json.is_in_stock === true || jsonText(json.stock_status) === 'instock',
      image,
      imageSources,
      tags: (Array.isArray(json.tags) ? json.tags : []).filter(isJsonObject).map((t) => ({
        id: entryId(t.id),
        name: jsonText(t.name),
        slug: jsonText(t.slug),
      })),
      attributes: (Array.isArray(json.attributes) ? json.attributes : []).filter(isJsonObject).map((a) => ({
        id: entryId(a.id),
        name: jsonText(a.name),
        options: (Array.isArray(a.options) ? a.options : []).map(jsonText),
      })),
    });
  }
}
