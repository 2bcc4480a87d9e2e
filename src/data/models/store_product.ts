import { isJsonObject, jsonText, truncatedInt, type JsonObject } from './json';
import { picturesOfStoreImage } from './picture_sources';
import { Product, type AttributeEntry, type PriceRange, type ProductDetails, type TagEntry, type VariationAttribute, type VariationEntry } from './product';
import { unreadableAnswer } from './site_error';
import { pricesInMajorUnits } from './store_prices';

/** A text the site sent, or undefined when it sent none or only spaces; kept as sent otherwise. */
function priceText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = jsonText(value);
  return text.trim() === '' ? undefined : text;
}

/** A text the page shows, trimmed; undefined when blank. */
function shownText(value: unknown): string | undefined {
  if (value === null || value === undefined) return undefined;
  const text = jsonText(value).trim();
  return text === '' ? undefined : text;
}

function productId(value: unknown): number {
  const id = typeof value === 'number' ? Math.trunc(value) : Number.NaN;
  if (!Number.isSafeInteger(id)) throw unreadableAnswer(`Product id is not an integer: ${jsonText(value) || 'null'}`);
  return id;
}

/** Tags as objects or as bare names; an entry without a whole id gets 0, which no site tag has. */
function tagsOf(tags: unknown): TagEntry[] {
  return (Array.isArray(tags) ? tags : []).flatMap((t) => {
    if (isJsonObject(t)) return [{ id: truncatedInt(t.id) ?? 0, name: jsonText(t.name), slug: jsonText(t.slug) }];
    if (typeof t === 'string') return [{ id: 0, name: t, slug: '' }];
    return [];
  });
}

function termEntries(value: unknown): TagEntry[] {
  return (Array.isArray(value) ? value : []).filter(isJsonObject).map((t) => ({ id: truncatedInt(t.id) ?? 0, name: jsonText(t.name), slug: jsonText(t.slug) }));
}

/** Every attribute with its options: the named terms first, then the plain options a plugin may send. */
function attributesOf(attributes: unknown): AttributeEntry[] {
  return (Array.isArray(attributes) ? attributes : []).filter(isJsonObject).map((a) => ({
    id: truncatedInt(a.id) ?? 0,
    name: jsonText(a.name),
    options: [
      ...(Array.isArray(a.terms) ? a.terms : []).flatMap((term) => {
        if (isJsonObject(term)) return term.name === null || term.name === undefined ? [] : [jsonText(term.name)];
        return typeof term === 'string' ? [term] : [];
      }),
      ...(Array.isArray(a.options) ? a.options : []).map(jsonText),
    ],
  }));
}

/** The attributes a variable product's variations are told apart by, each option with the slug a variation names it by. */
function variationAttributesOf(attributes: unknown): VariationAttribute[] {
  return (Array.isArray(attributes) ? attributes : [])
    .filter((a): a is JsonObject => isJsonObject(a) && a.has_variations === true)
    .map((a) => {
      const terms = (Array.isArray(a.terms) ? a.terms : []).flatMap((term) => {
        if (typeof term === 'string') return [{ name: term, slug: term, isDefault: false }];
        if (!isJsonObject(term) || term.name === null || term.name === undefined) return [];
        const name = jsonText(term.name);
        return [{ name, slug: jsonText(term.slug) || name, isDefault: term.default === true }];
      });
      return {
        name: jsonText(a.name),
        options: terms.map(({ name, slug }) => ({ name, slug })),
        defaultOption: terms.find((t) => t.isDefault)?.slug,
      };
    })
    .filter((a) => a.options.length > 0);
}

function variationsOf(variations: unknown): VariationEntry[] {
  return (Array.isArray(variations) ? variations : []).flatMap((v) => {
    if (!isJsonObject(v) || typeof v.id !== 'number' || !Number.isSafeInteger(v.id) || v.id <= 0) return [];
    const attributes = (Array.isArray(v.attributes) ? v.attributes : [])
      .filter(isJsonObject)
      .map((a) => ({ name: jsonText(a.name), value: a.value === null || a.value === undefined ? null : jsonText(a.value) }));
    return [{ id: v.id, attributes }];
  });
}

function priceRangeOf(prices: unknown): PriceRange | undefined {
  const range = isJsonObject(prices) ? prices.price_range : undefined;
  if (!isJsonObject(range)) return undefined;
  const [min, max] = [jsonText(range.min_amount), jsonText(range.max_amount)];
  return min !== '' && max !== '' ? { min, max } : undefined;
}

/**
 * What the product's own page shows beyond a tile: every picture (each address once), the
 * description, and the stock as the record states it. A grid keeps none of it.
 */
function detailsOf(store: JsonObject): ProductDetails {
  const pictures: string[] = [];
  for (const image of Array.isArray(store.images) ? store.images : []) {
    if (!isJsonObject(image) || shownText(image.src) === undefined) continue;
    const src = jsonText(image.src);
    if (!pictures.includes(src)) pictures.push(src);
  }
  const availability = store.stock_availability;
  return {
    pictures,
    description: shownText(store.description) ?? shownText(store.short_description) ?? shownText(store.excerpt),
    // Only the record's own "no" keeps the product out of the cart; a plugin that leaves the flag
    // out does not make every product unsellable.
    inStock: store.is_in_stock !== false,
    stockText: isJsonObject(availability) && shownText(availability.text) !== undefined ? jsonText(availability.text) : undefined,
  };
}

/**
 * One storefront product (the Store API's record) as a `Product`, its prices in major units.
 * `full` for the product's own answer: the product then carries the details its page shows;
 * a list's products are kept by the grid, which needs none of them. Fails when the id is missing
 * or not a whole number, as in a site error object.
 */
export function productOfStore(store: JsonObject, { full = false }: { readonly full?: boolean } = {}): Product {
  const prices = pricesInMajorUnits(store.prices);
  // A plugin without the prices object sends the amounts on the record itself.
  const amounts: JsonObject = isJsonObject(prices) ? prices : store;
  const price = priceText(amounts.price);
  const regularPrice = priceText(amounts.regular_price);
  const salePrice = priceText(amounts.sale_price);
  const images = Array.isArray(store.images) ? store.images : [];
  const firstImage: unknown = images[0];
  return new Product({
    id: productId(store.id),
    name: jsonText(store.name),
    price,
    regularPrice,
    salePrice,
    onSale: store.on_sale === true || (salePrice !== undefined && salePrice !== regularPrice),
    inStock: store.is_in_stock === true || store.in_stock === true,
    image: isJsonObject(firstImage) && firstImage.src !== null && firstImage.src !== undefined ? jsonText(firstImage.src) : undefined,
    imageSources: isJsonObject(firstImage) ? picturesOfStoreImage(firstImage) : undefined,
    tags: tagsOf(store.tags),
    attributes: attributesOf(store.attributes),
    type: typeof store.type === 'string' && store.type !== '' ? store.type : undefined,
    brands: termEntries(store.brands),
    variationAttributes: variationAttributesOf(store.attributes),
    variations: variationsOf(store.variations),
    priceRange: priceRangeOf(prices),
    details: full ? detailsOf(store) : undefined,
  });
}
