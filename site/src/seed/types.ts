// The demo site's content, held in memory: what a WordPress database with WooCommerce would hold.
import type { Media } from './pictures';

export interface Term {
  id: number;
  taxonomy: 'category' | 'post_tag' | 'issue' | 'section' | 'product_cat' | 'product_tag' | 'product_brand';
  name: string;
  slug: string;
  description: string;
  parent: number;
  /** Published items carrying the term, counted once the content is built. */
  count: number;
  /** Picture of a product category. */
  imageId?: number;
  issue?: { coverId: number; releaseDate: string; upcoming: boolean };
}

export interface ProductAttribute {
  /** Global attribute id; 0 for an attribute local to the product. */
  id: number;
  name: string;
  taxonomy: string | null;
  terms: { id: number; name: string; slug: string }[];
  /** The product's variations are told apart by this attribute. */
  variation: boolean;
  /** The term the product's form starts on (WooCommerce's default attributes), by slug. */
  default?: string;
}

/** One choice a variation stands for: the attribute's label and the term's slug (a local attribute's option as written). */
export interface VariationChoice {
  name: string;
  value: string;
}

export interface Product {
  id: number;
  /** A variation is a product of its own (its prices and stock) under a variable product. */
  type: 'simple' | 'variable' | 'variation';
  /** The variable product a variation belongs to; 0 otherwise. */
  parentId: number;
  /** A variable product's variations, in the order the shop lists them. */
  variationIds: number[];
  /** What a variation is, one entry per variation attribute of its product. */
  choices: VariationChoice[];
  name: string;
  slug: string;
  sku: string;
  shortDescription: string;
  description: string;
  /** Prices in minor units (hundredths of a pound). */
  regularPrice: number;
  salePrice: number | null;
  date: Date;
  modified: Date;
  categoryIds: number[];
  tagIds: number[];
  /** WooCommerce's own brands (product_brand). */
  brandIds: number[];
  attributes: ProductAttribute[];
  imageIds: number[];
  inStock: boolean;
  /** Stock kept by count; null when the shop does not count this product. */
  stockQuantity: number | null;
  averageRating: string;
  reviewCount: number;
  totalSales: number;
  featured: boolean;
  menuOrder: number;
}

export type PostType = 'post' | 'page' | 'inspiration';

export interface Post {
  id: number;
  type: PostType;
  slug: string;
  /** Rendered title HTML (with the entities wptexturize puts in). */
  title: string;
  /** Rendered content HTML; site addresses are written with SITE_URL_TOKEN. */
  content: string;
  excerpt: string;
  date: Date;
  modified: Date;
  author: number;
  featuredMedia: number;
  categories: number[];
  tags: number[];
  issue: number[];
  section: number[];
  parent: number;
  menuOrder: number;
  template: string;
}

export interface Author {
  id: number;
  name: string;
  slug: string;
  description: string;
}

/** Stands for the site's address inside stored HTML; replaced by the address the request came to. */
export const SITE_URL_TOKEN = '{{site_url}}';

export interface Content {
  seedDate: Date;
  products: Product[];
  /** The catalogue's variations; the listing never shows them, a lookup by id or slug does. */
  variations: Product[];
  /** Products and variations. */
  productById: Map<number, Product>;
  productBySlug: Map<string, Product>;
  terms: Map<Term['taxonomy'], Term[]>;
  termById: Map<number, Term>;
  posts: Post[];
  postById: Map<number, Post>;
  media: Map<number, Media>;
  /** Upload file path without size suffix ("2025/04/name") to its media. */
  mediaByFile: Map<string, Media>;
  authors: Map<number, Author>;
}
