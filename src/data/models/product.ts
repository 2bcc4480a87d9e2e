import { isJsonObject, jsonText, truncatedInt, type JsonObject } from './json';
import { picturesFor, picturesOfStoreImage, type PictureSources } from './picture_sources';
import { catalogueBrand } from './product_facts';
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

/** A catalogue product as every shop screen sees it; immutable, compared by value. */
export class Product implements ProductFields {
  readonly id: number;
  readonly name: string;
  readonly price?: string;
  readonly regularPrice?: string;
  readonly salePrice?: string;
  readonly onSale: boolean;
  readonly inStock: boolean;
  readonly image?: string;
  /** `image` and the smaller copies of it the site offers; present exactly when `image` is. */
  readonly imageSources?: PictureSources;
  readonly tags: readonly TagEntry[];
  readonly attributes: readonly AttributeEntry[];

  constructor(fields: ProductFields) {
    this.id = fields.id;
    this.name = fields.name;
    this.price = fields.price;
    this.regularPrice = fields.regularPrice;
    this.salePrice = fields.salePrice;
    this.onSale = fields.onSale;
    this.inStock = fields.inStock;
    this.image = fields.image;
    this.imageSources = picturesFor(fields.image, fields.imageSources);
    // Entries are rebuilt with their keys in one order, so that equality by content does not
    // depend on how a caller happened to write them.
    this.tags = Object.freeze(fields.tags.map((t) => Object.freeze({ id: t.id, name: t.name, slug: t.slug })));
    this.attributes = Object.freeze(
      fields.attributes.map((a) => Object.freeze({ id: a.id, name: a.name, options: Object.freeze([...a.options]) })),
    );
    Object.freeze(this);
  }

  /** The first tag's name, else the option of an attribute named brand (or ماركة). */
  get brand(): string | undefined {
    return catalogueBrand(this.tags, this.attributes);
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
      sameJson(other.attributes, this.attributes)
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
