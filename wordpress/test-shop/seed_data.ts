// What the real shop is seeded with, read from the demo site's own answers (its Store API and its
// customer records), so that both shops carry the same Arabic catalogue under the same ids. The
// document is what php/seed.php turns into WooCommerce objects.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { SiteDb, type Address } from '../../site/src/db';
import { sharedPictureCache } from '../../site/src/picture_files';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_USER, startSite } from '../../site/src/server';

/** The day the demo catalogue is drawn from: fixed, so the seeded shop (and its cache) stays the same from day to day. */
export const SEED_DATE = '2026-06-01';

interface StoreTerm {
  id: number;
  name: string;
  slug: string;
  description?: string;
  parent?: number;
  image?: StoreImage | null;
}
interface StoreImage {
  id: number;
  src: string;
  thumbnail?: string;
  srcset: string;
  name: string;
  alt: string;
}
interface StoreAttribute {
  id: number;
  name: string;
  taxonomy: string | null;
  has_variations: boolean;
  terms: { id: number; name: string; slug: string; default?: boolean }[];
}
export interface StoreProduct {
  id: number;
  name: string;
  slug: string;
  type: string;
  sku: string;
  description: string;
  short_description: string;
  on_sale: boolean;
  prices: {
    price: string;
    regular_price: string;
    sale_price: string;
    price_range?: { min_amount: string; max_amount: string } | null;
    currency_code: string;
    currency_minor_unit: number;
    currency_decimal_separator: string;
    currency_thousand_separator: string;
    currency_prefix: string;
    currency_suffix: string;
  };
  average_rating: string;
  review_count: number;
  images: StoreImage[];
  categories: { id: number }[];
  tags: { id: number }[];
  brands?: { id: number }[];
  attributes: StoreAttribute[];
  variations: { id: number; attributes: { name: string; value: string }[] }[];
  is_in_stock: boolean;
  low_stock_remaining: number | null;
  stock_availability: { text: string; class: string };
}

export interface SeedStock {
  inStock: boolean;
  quantity: number | null;
}
export interface SeedSellable {
  id: number;
  sku: string;
  regularPrice: string;
  salePrice: string | null;
  stock: SeedStock;
  imageIds: number[];
}
export interface SeedVariation extends SeedSellable {
  attributes: Record<string, string>;
}
export interface SeedProduct extends SeedSellable {
  type: 'simple' | 'variable';
  name: string;
  slug: string;
  description: string;
  shortDescription: string;
  date: string;
  featured: boolean;
  menuOrder: number;
  totalSales: number;
  averageRating: string;
  reviewCount: number;
  categoryIds: number[];
  tagIds: number[];
  brandIds: number[];
  /** `options` are term slugs of a global attribute, the values themselves of a local one. */
  attributes: { name: string; taxonomy: string | null; options: string[]; variation: boolean }[];
  defaults: Record<string, string>;
  variations: SeedVariation[];
}
/** `url` is the picture's path on the demo site. */
export interface SeedPicture {
  id: number;
  name: string;
  alt: string;
  month: string;
  url: string;
}
export interface SeedTerm {
  id: number;
  taxonomy: string;
  name: string;
  slug: string;
  description: string;
  parent: number;
  imageId?: number;
}
export interface SeedCustomer {
  id: number;
  login: string;
  /** null: a random password nobody is told. */
  password: string | null;
  email: string;
  displayName: string;
  firstName: string;
  lastName: string;
  registered: string;
  billing: Record<string, string>;
}
export interface SeedOrder {
  customer: string;
  status: string;
  created: string;
  modified: string;
  paid: string | null;
  completed: string | null;
  note: string;
  shippingTitle: string;
  billing: Record<string, string>;
  shipping: Record<string, string>;
  lines: { productId: number; quantity: number }[];
}
export interface SeedDocument {
  settings: {
    title: string;
    currency: string;
    decimals: number;
    decimalSeparator: string;
    thousandSeparator: string;
    currencyPosition: 'left' | 'right' | 'left_space' | 'right_space';
    country: string;
    codTitle: string;
    uncategorizedName: string;
  };
  terms: SeedTerm[];
  attributes: { slug: string; name: string }[];
  pictures: SeedPicture[];
  products: SeedProduct[];
  customers: SeedCustomer[];
  orders: SeedOrder[];
}

export interface SeedSource {
  readonly document: SeedDocument;
  /** Saves a picture of the document to `file` (the demo makes it on first request). */
  savePicture(picture: SeedPicture, file: string): Promise<void>;
  close(): Promise<void>;
}

// A shop's pictures are kept cheap: the first two of each product, at WooCommerce's single-product
// width, which is still larger than every catalogue size WordPress makes from it.
const PICTURES_PER_PRODUCT = 2;
const PICTURE_WIDTH = 600;

const ARABIC_DIGITS = /[٠-٩]/g;
const westernDigits = (text: string) => text.replace(ARABIC_DIGITS, (d) => String(d.charCodeAt(0) - 0x0660));

/** The count a managed stock shows ("5 in stock"), or null when the shop does not count it. */
export function stockOf(p: Pick<StoreProduct, 'is_in_stock' | 'low_stock_remaining' | 'stock_availability'>): SeedStock {
  const counted = /^\s*(\d+)/.exec(westernDigits(p.stock_availability.text));
  const quantity = counted ? Number(counted[1]) : p.low_stock_remaining;
  return { inStock: p.is_in_stock, quantity: quantity ?? null };
}

/** Minor units ("265000" with 2 decimals) as WooCommerce's price text ("2650.00"). */
export const decimalPrice = (minor: string, decimals: number): string => (Number(minor) / 10 ** decimals).toFixed(decimals);

/** The picture file to upload as the original: the smallest copy at least PICTURE_WIDTH wide, else the largest. */
export function uploadCopy(image: StoreImage): string {
  const copies = image.srcset
    .split(',')
    .map((entry) => entry.trim().split(/\s+/))
    .map(([url, width]) => ({ url: url!, width: Number.parseInt(width ?? '0', 10) }))
    .filter((c) => c.url && c.width > 0)
    .sort((a, b) => a.width - b.width);
  return (copies.find((c) => c.width >= PICTURE_WIDTH) ?? copies[copies.length - 1])?.url ?? image.src;
}

const monthOf = (src: string) => /\/uploads\/(\d{4}\/\d{2})\//.exec(src)?.[1] ?? '2025/01';

// The path only: the demo listens on a new port at each start, and the document must not change with it.
const pathOf = (url: string) => new URL(url).pathname;

function picture(image: StoreImage): SeedPicture {
  return { id: image.id, name: image.name, alt: image.alt, month: monthOf(image.src), url: pathOf(uploadCopy(image)) };
}

function sellable(p: StoreProduct, pictures: SeedPicture[]): SeedSellable {
  const decimals = p.prices.currency_minor_unit;
  const images = p.images.slice(0, PICTURES_PER_PRODUCT).map(picture);
  pictures.push(...images);
  return {
    id: p.id,
    sku: p.sku,
    regularPrice: decimalPrice(p.prices.regular_price, decimals),
    salePrice: p.on_sale ? decimalPrice(p.prices.sale_price, decimals) : null,
    stock: stockOf(p),
    imageIds: images.map((i) => i.id),
  };
}

/** One Store API product (and its variations, read by id) as the seeder's product. */
export function seedProduct(p: StoreProduct, variations: StoreProduct[], date: string, pictures: SeedPicture[]): SeedProduct {
  const defaults: Record<string, string> = {};
  for (const a of p.attributes) {
    const chosen = a.terms.find((t) => t.default);
    if (chosen) defaults[a.name] = a.taxonomy ? chosen.slug : chosen.name;
  }
  return {
    ...sellable(p, pictures),
    type: p.type === 'variable' ? 'variable' : 'simple',
    name: p.name,
    slug: p.slug,
    description: p.description,
    shortDescription: p.short_description,
    date,
    featured: false,
    menuOrder: 0,
    totalSales: 0,
    averageRating: p.average_rating,
    reviewCount: p.review_count,
    categoryIds: p.categories.map((c) => c.id),
    tagIds: p.tags.map((t) => t.id),
    brandIds: (p.brands ?? []).map((b) => b.id),
    attributes: p.attributes.map((a) => ({
      name: a.name,
      taxonomy: a.taxonomy,
      options: a.terms.map((t) => (a.taxonomy ? t.slug : t.name)),
      variation: a.has_variations,
    })),
    defaults,
    variations: p.variations.map((v) => {
      const own = variations.find((x) => x.id === v.id);
      if (!own) throw new Error(`The demo site did not answer variation ${v.id} of product ${p.id}`);
      return { ...sellable(own, pictures), attributes: Object.fromEntries(v.attributes.map((a) => [a.name, a.value])) };
    }),
  };
}

function term(taxonomy: string, t: StoreTerm, pictures: SeedPicture[]): SeedTerm {
  const made: SeedTerm = { id: t.id, taxonomy, name: t.name, slug: t.slug, description: t.description ?? '', parent: t.parent ?? 0 };
  if (t.image) {
    pictures.push(picture(t.image));
    made.imageId = t.image.id;
  }
  return made;
}

const addressOf = (json: string): Record<string, string> =>
  Object.fromEntries(Object.entries(JSON.parse(json) as Partial<Address>).filter((e): e is [string, string] => typeof e[1] === 'string'));

async function getJson<T>(base: string, route: string): Promise<T> {
  const response = await fetch(`${base}/wp-json/${route}`);
  if (!response.ok) throw new Error(`The demo site answered ${response.status} to ${route}`);
  return (await response.json()) as T;
}

async function allPages<T>(base: string, route: string): Promise<T[]> {
  const out: T[] = [];
  for (let page = 1; ; page++) {
    const batch = await getJson<T[]>(base, `${route}${route.includes('?') ? '&' : '?'}per_page=100&page=${page}`);
    out.push(...batch);
    if (batch.length < 100) return out;
  }
}

/** Starts the demo site in this process and reads the catalogue, the customers and their orders from it. */
export async function readDemoSeed(): Promise<SeedSource> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-shop-seed-'));
  const site = await startSite({ port: 0, dataDir, picturesDir: sharedPictureCache(), seedDate: SEED_DATE, webRoot: path.join(dataDir, 'no-web-build') });
  const close = async () => {
    await site.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const base = site.url;
    const store = 'wc/store/v1';
    const listed = await allPages<StoreProduct>(base, `${store}/products?orderby=date&order=desc`);
    const variationIds = listed.flatMap((p) => p.variations.map((v) => v.id));
    const variations = await Promise.all(variationIds.map((id) => getJson<StoreProduct>(base, `${store}/products/${id}`)));
    const pictures: SeedPicture[] = [];
    const terms = [
      ...(await getJson<StoreTerm[]>(base, `${store}/products/categories?hide_empty=false`)).map((t) => term('product_cat', t, pictures)),
      ...(await getJson<StoreTerm[]>(base, `${store}/products/tags?hide_empty=false`)).map((t) => term('product_tag', t, pictures)),
      ...(await getJson<StoreTerm[]>(base, `${store}/products/brands?hide_empty=false`)).map((t) => term('product_brand', t, pictures)),
    ];
    // The list is newest first; each product is dated an hour before the one above it, so the real
    // shop lists them in the same order.
    const newest = Date.parse(`${SEED_DATE}T08:00:00Z`);
    const products = listed.map((p, i) => seedProduct(p, variations, new Date(newest - i * 3_600_000).toISOString().slice(0, 19), pictures));

    const attributes = new Map<string, { slug: string; name: string; id: number }>();
    for (const p of listed) {
      for (const a of p.attributes) {
        if (!a.taxonomy) continue;
        attributes.set(a.taxonomy, { slug: a.taxonomy.replace(/^pa_/, ''), name: a.name, id: a.id });
        for (const t of a.terms) {
          if (!terms.some((x) => x.taxonomy === a.taxonomy && x.slug === t.slug))
            terms.push({ id: t.id, taxonomy: a.taxonomy, name: t.name, slug: t.slug, description: '', parent: 0 });
        }
      }
    }
    const globalAttributes = [...attributes.values()].sort((a, b) => a.id - b.id).map(({ slug, name }) => ({ slug, name }));

    const first = listed[0];
    if (!first) throw new Error('The demo site lists no products');
    const db = new SiteDb(dataDir);
    const customers: SeedCustomer[] = [];
    const orders: SeedOrder[] = [];
    try {
      for (const login of [DEFAULT_DEMO_USER, 'huda']) {
        const user = db.userByLogin(login);
        if (!user) throw new Error(`The demo site has no customer ${login}`);
        const { rows } = db.findOrders({ customerId: user.id, orderBy: 'date', order: 'asc', limit: 100, offset: 0 });
        const items = db.itemsOf(rows.map((r) => r.id));
        customers.push({
          id: user.id,
          login,
          password: login === DEFAULT_DEMO_USER ? DEFAULT_DEMO_PASSWORD : null,
          email: user.email,
          displayName: user.display_name,
          firstName: user.first_name,
          lastName: user.last_name,
          registered: user.registered.replace('T', ' ').slice(0, 19),
          billing: rows[0] ? addressOf(rows[0].billing) : {},
        });
        for (const o of rows) {
          const own = items.filter((i) => i.order_id === o.id);
          orders.push({
            customer: login,
            status: o.status,
            created: o.created_gmt,
            modified: o.modified_gmt,
            paid: o.paid_gmt,
            completed: o.completed_gmt,
            note: o.customer_note,
            shippingTitle: own.find((i) => i.kind === 'shipping')?.name ?? '',
            billing: addressOf(o.billing),
            shipping: addressOf(o.shipping),
            lines: own.filter((i) => i.kind === 'line_item').map((i) => ({ productId: i.product_id, quantity: i.quantity })),
          });
        }
      }
    } finally {
      db.close();
    }

    const prices = first.prices;
    const document: SeedDocument = {
      settings: {
        title: 'ميرفان',
        currency: prices.currency_code,
        decimals: prices.currency_minor_unit,
        decimalSeparator: prices.currency_decimal_separator,
        thousandSeparator: prices.currency_thousand_separator,
        currencyPosition: prices.currency_prefix
          ? prices.currency_prefix.endsWith(' ')
            ? 'left_space'
            : 'left'
          : prices.currency_suffix.startsWith(' ')
            ? 'right_space'
            : 'right',
        country: customers[0]?.billing.country || 'SA',
        codTitle: 'Cash on Delivery',
        uncategorizedName: 'غير مصنف',
      },
      terms: terms.filter((t) => !(t.taxonomy === 'product_cat' && t.slug === 'uncategorized')),
      attributes: globalAttributes,
      pictures: [...new Map(pictures.map((p) => [p.id, p])).values()],
      products,
      customers,
      orders,
    };
    return {
      document,
      savePicture: async (p, file) => {
        const response = await fetch(`${site.url}${p.url}`, { headers: { Accept: 'image/jpeg' } });
        if (!response.ok) throw new Error(`The demo site answered ${response.status} for ${p.url}`);
        fs.writeFileSync(file, Buffer.from(await response.arrayBuffer()));
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
