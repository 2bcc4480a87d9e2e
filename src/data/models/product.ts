import { picturesFor, type PictureSources } from './picture_sources';
import { catalogueBrand } from './product_facts';
import { recordOf } from './record';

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

/**
 * What only the product's own record tells, and its page shows: present once that record is in,
 * absent on the copy a grid keeps (which the page draws from until then).
 */
export interface ProductDetails {
  /** Every picture of the product, the tile's first, each address once. */
  readonly pictures: readonly string[];
  /** The description as HTML, else the short one, else the excerpt. */
  readonly description?: string;
  /** The record's own stock flag: only its "no" keeps the product out of the cart. */
  readonly inStock: boolean;
  /** The shop's own sentence for the stock, when it gives one. */
  readonly stockText?: string;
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
  readonly details?: ProductDetails;
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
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

/**
 * Every key of the details, optional ones included: a detail added to `ProductDetails` and left out
 * here fails to compile rather than being dropped from every product without a word.
 */
type EveryDetail = { readonly [K in keyof Required<ProductDetails>]: ProductDetails[K] };

function detailsRecord(details: ProductDetails): ProductDetails {
  const record: EveryDetail = {
    pictures: Object.freeze([...details.pictures]),
    description: details.description,
    inStock: details.inStock,
    stockText: details.stockText,
  };
  return Object.freeze(record);
}

function productRecord(fields: ProductFields): ProductRecord {
  // Entries are rebuilt with their keys in one order, so that equality by content does not
  // depend on how a caller happened to write them.
  const tags = Object.freeze(fields.tags.map((t) => Object.freeze({ id: t.id, name: t.name, slug: t.slug })));
  const attributes = Object.freeze(fields.attributes.map((a) => Object.freeze({ id: a.id, name: a.name, options: Object.freeze([...a.options]) })));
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
    details: fields.details ? detailsRecord(fields.details) : undefined,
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
      sameJson(other.priceRange, this.priceRange) &&
      sameJson(other.details, this.details)
    );
  }
}
