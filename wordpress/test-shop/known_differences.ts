// Where the demo site still answers otherwise than the real shop, found by comparing their answers to
// the same requests (recorded.test.ts) and their catalogues (real_shop.test.ts). Each is reported by
// the tests while it lasts; one that no longer shows makes them fail, so that it is struck off here and
// its check is on for good.
export interface KnownDifference {
  /** The recorded request it shows in (its fixture's name), or "catalogue" for the seeded data. */
  readonly request: string;
  /** Beginnings of the differences it covers, as the comparison prints them, e.g. "$[].images[].thumbnail_srcset". */
  readonly at: readonly string[];
  readonly what: string;
}

/** WordPress keeps at most this many characters of a slug (sanitize_title_with_dashes: utf8_uri_encode(…, 200)). */
export const MAX_SLUG_LENGTH = 200;

const PRODUCT_FIELDS = (at: string) => [
  `${at}.images[].thumbnail_srcset`,
  `${at}.images[].thumbnail_sizes`,
  `${at}.weight`,
  `${at}.dimensions`,
  `${at}.formatted_weight`,
  `${at}.formatted_dimensions`,
  `${at}.is_password_protected`,
  `${at}._links`,
];
const PRODUCT_FIELDS_WHAT =
  'a Store API product lacks what WooCommerce 11 adds: images[].thumbnail_srcset and thumbnail_sizes, weight, dimensions, formatted_weight, formatted_dimensions, is_password_protected, _links';
const ORDER_FIELDS = (at: string) => [
  `${at}.shipping.phone`,
  `${at}.line_items[].global_unique_id`,
  `${at}.shipping_lines[].tax_status`,
  `${at}.currency_symbol`,
  `${at}._links.self[].targetHints`,
  `${at}.refunds[].total_tax`,
];
const ORDER_FIELDS_WHAT =
  'a wc/v3 order lacks shipping.phone, line_items[].global_unique_id, shipping_lines[].tax_status, currency_symbol, refunds[].total_tax and _links.self[].targetHints';

export const KNOWN_DIFFERENCES: Readonly<Record<string, KnownDifference>> = {
  'long-slugs-cut': {
    request: 'catalogue',
    at: ['slug'],
    what: `WordPress cuts a percent-encoded Arabic slug to ${MAX_SLUG_LENGTH} characters; the demo keeps it whole`,
  },
  'products-list-fields': { request: 'store-products', at: PRODUCT_FIELDS('$[]'), what: PRODUCT_FIELDS_WHAT },
  'product-fields': { request: 'store-product', at: PRODUCT_FIELDS('$'), what: PRODUCT_FIELDS_WHAT },
  'product-by-slug-fields': { request: 'store-product-by-slug-arabic', at: PRODUCT_FIELDS('$'), what: PRODUCT_FIELDS_WHAT },
  'category-image-fields': {
    request: 'store-categories',
    at: ['$[].image.thumbnail_srcset', '$[].image.thumbnail_sizes'],
    what: "a category's image lacks thumbnail_srcset and thumbnail_sizes",
  },
  'users-me-fields': {
    request: 'users-me',
    at: ['$.is_super_admin', '$.woocommerce_meta'],
    what: "users/me lacks is_super_admin and WooCommerce's woocommerce_meta",
  },
  'users-me-edit-fields': {
    request: 'users-me-edit',
    at: ['$.is_super_admin', '$.woocommerce_meta'],
    what: 'users/me?context=edit lacks is_super_admin and woocommerce_meta',
  },
  'variable-product-fields': { request: 'store-product-variable', at: PRODUCT_FIELDS('$'), what: PRODUCT_FIELDS_WHAT },
  'variation-fields': { request: 'store-product-variation', at: PRODUCT_FIELDS('$'), what: PRODUCT_FIELDS_WHAT },
  'orders-list-fields': { request: 'orders-list', at: ORDER_FIELDS('$[]'), what: ORDER_FIELDS_WHAT },
  'orders-one-fields': { request: 'orders-one', at: ORDER_FIELDS('$'), what: ORDER_FIELDS_WHAT },
  'orders-create-fields': { request: 'orders-create', at: ORDER_FIELDS('$'), what: ORDER_FIELDS_WHAT },
};

export const isKnownDifference = (key: string): boolean => key in KNOWN_DIFFERENCES;

export const knownDifferencesFor = (request: string): KnownDifference[] => Object.values(KNOWN_DIFFERENCES).filter((k) => k.request === request);
