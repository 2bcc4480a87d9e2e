// Variable products and brands as the Store API answers them, and variations ordered under the order
// policy: a variable product is sold only as one of its own variations, with that variation's stock.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GUEST_ORDER, call, postJson } from './helpers';
import { startSite, type RunningSite } from '../src/server';

const store = '/wp-json/wc/store/v1';
const orders = '/wp-json/wc/v3/orders';
let site: RunningSite;
/**
 * The orders below use up stock, so this site writes to a directory of its own.
 */
let dataDir: string;

/**
 * Just the fields these tests read. Prices here are strings in hundredths: "450000" is the 4500.00
 * an order line shows.
 */
interface StoreProduct {
  id: number;
  name: string;
  type: string;
  parent: number;
  variation: string;
  prices: { price: string; regular_price: string; price_range: { min_amount: string; max_amount: string } | null };
  tags: { id: number; name: string }[];
  brands: { id: number; name: string; slug: string }[];
  attributes: { name: string; has_variations: boolean; terms: { slug: string; default?: boolean }[] }[];
  variations: { id: number; attributes: { name: string; value: string }[] }[];
  is_in_stock: boolean;
  add_to_cart: { maximum: number };
  images: unknown[];
}

/**
 * The cast checks nothing: an error answer comes back as an object whose product fields are
 * undefined.
 */
const product = async (id: number) => (await call(site.url, `${store}/products/${id}`)).body as StoreProduct;
/**
 * Orders as a guest, without a token, and hands back the whole answer so that refusals can be
 * checked too.
 */
const order = (lines: Record<string, number>[]) => postJson(site.url, orders, { ...GUEST_ORDER, line_items: lines });

beforeAll(async () => {
  dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-variations-'));
  site = await startSite({ port: 0, dataDir });
});
// The site is closed before its directory is removed, so that it is no longer running on files
// that vanish.
afterAll(async () => {
  await site.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
});

describe('a variable product in the Store API', () => {
  test('the dress lists its sizes as variations, its lowest prices and their range', async () => {
    const dress = await product(960);
    expect(dress.type).toBe('variable');
    expect(dress.attributes.map((a) => [a.name, a.has_variations])).toEqual([
      ['المقاس', true],
      ['اللون', false],
    ]);
    // The order of the variations is part of the check. Each value is the term's slug, "s", and
    // not the label "S" that shoppers see.
    expect(dress.variations).toEqual([
      { id: 961, attributes: [{ name: 'المقاس', value: 's' }] },
      { id: 962, attributes: [{ name: 'المقاس', value: 'm' }] },
      { id: 963, attributes: [{ name: 'المقاس', value: 'l' }] },
    ]);
    // The variable product's own price is the low end of the range; the 480000 comes from the
    // large size.
    expect(dress.prices).toMatchObject({ price: '450000', regular_price: '450000', price_range: { min_amount: '450000', max_amount: '480000' } });
    // Its form starts on S: the size's terms say which is the default, the colour's say nothing.
    expect(dress.attributes.map((a) => a.terms.map((t) => t.default))).toEqual([[true, false, false], [undefined]]);
    expect(dress.is_in_stock).toBe(true);
  });

  test('a variation answers on its own id, titled as its product, with its own price and stock', async () => {
    // Promise.all keeps the order of the ids, whichever answer arrives first, so the three names
    // match their sizes.
    const [small, medium, large] = (await Promise.all([961, 962, 963].map(product))) as [StoreProduct, StoreProduct, StoreProduct];
    // The name is the parent's, without the size; the choice is told in the variation field.
    expect(small).toMatchObject({ type: 'variation', parent: 960, name: (await product(960)).name, variation: 'المقاس: S', is_in_stock: true });
    // The tests below count on these three pieces: an order for 4 is refused, then 2 and 1 are
    // sold.
    expect(small.add_to_cart.maximum).toBe(3);
    expect(small.brands).toEqual([]);
    expect(small.images).toHaveLength(1);
    expect(medium.is_in_stock).toBe(false);
    expect(large.prices.price).toBe('480000');
  });

  test('a local attribute names its variations by the option itself, and one price has no range', async () => {
    const veil = await product(970);
    // The value is the option's own text, blank included, where the dress's sizes give a slug.
    expect(veil.variations.map((v) => v.attributes)).toEqual([[{ name: 'اللون', value: 'عاجي' }], [{ name: 'اللون', value: 'أبيض ثلجي' }]]);
    expect(veil.prices.price_range).toBeNull();
  });

  test('the listing shows products, never their variations; type=variation lists only those', async () => {
    // A page holds at most 100 products, so two pages are joined to look beyond the first hundred.
    const all = (await call(site.url, `${store}/products?per_page=100&page=1`)).body as StoreProduct[];
    const second = (await call(site.url, `${store}/products?per_page=100&page=2`)).body as StoreProduct[];
    const types = new Set([...all, ...second].map((p) => p.type));
    expect([...types].sort()).toEqual(['simple', 'variable']);
    const variations = (await call(site.url, `${store}/products?type=variation`)).body as StoreProduct[];
    // sort() without a comparer orders numbers as text, which agrees with their value here because
    // the ids all have three digits.
    expect(variations.map((v) => v.id).sort()).toEqual([961, 962, 963, 971, 972]);
  });
});

describe('brands', () => {
  test("a product's brand is WooCommerce's own, and need not be its first tag", async () => {
    const robe = await product(950);
    expect(robe.tags.map((t) => t.name)).toEqual(['حصري', 'لمسة حرير']);
    // toEqual also compares the link, which StoreProduct does not declare. It starts with
    // site.url, whose port differs from run to run.
    expect(robe.brands).toEqual([{ id: 80, name: 'لمسة حرير', slug: 'silk-touch', link: `${site.url}/brand/silk-touch/` }]);
  });

  test('a brand tag and its brand name one house; the brand list and the brand filter agree', async () => {
    const brands = (await call(site.url, `${store}/products/brands`)).body as { id: number; name: string; count: number }[];
    const silk = brands.find((b) => b.id === 80)!;
    const listed = (await call(site.url, `${store}/products?brand=80&per_page=100`)).body as StoreProduct[];
    expect(listed.map((p) => p.id).sort()).toEqual([950, 960]);
    // The count in the brand list is held against what the filter really returns, so the two
    // cannot drift apart.
    expect(silk.count).toBe(listed.length);
    const tagged = (await call(site.url, `${store}/products?tag=41&per_page=100`)).body as StoreProduct[];
    // every() is true for an empty list, so the next check would prove nothing without this one.
    expect(tagged.length).toBeGreaterThan(0);
    expect(tagged.every((p) => p.brands.some((b) => b.id === 71))).toBe(true);
  });
});

describe('ordering a variable product', () => {
  // These cases have to run before the sale below, while the small size still has its 3 pieces: 4
  // is then exactly one too many.
  test.each<[string, Record<string, number>, string]>([
    ['the variable product alone', { product_id: 960, quantity: 1 }, 'mirvane_rest_invalid_variation'],
    ['a variation of another product', { product_id: 960, variation_id: 971, quantity: 1 }, 'mirvane_rest_invalid_variation'],
    ['a variation id on a product without variations', { product_id: 950, variation_id: 961, quantity: 1 }, 'mirvane_rest_invalid_variation'],
    ['an id that names no variation', { product_id: 960, variation_id: 999_999, quantity: 1 }, 'mirvane_rest_invalid_variation'],
    ["a variation's id as the product", { product_id: 961, quantity: 1 }, 'woocommerce_rest_invalid_product_id'],
    ['the sold-out size', { product_id: 960, variation_id: 962, quantity: 1 }, 'woocommerce_rest_product_out_of_stock'],
    ['more than the size has', { product_id: 960, variation_id: 961, quantity: 4 }, 'woocommerce_rest_product_not_enough_stock'],
  ])('refuses %s', async (_case, line, code) => {
    // Stock is read before and after the attempt, as a refused order must not keep any pieces
    // back.
    const before = (await product(961)).add_to_cart.maximum;
    const res = await order([line]);
    expect([res.status, (res.body as { code: string }).code]).toEqual([400, code]);
    // The product named, as WooCommerce's refusals name it.
    if (code === 'mirvane_rest_invalid_variation')
      expect((res.body as { message: string }).message).toMatch(/^Choose one of the variations of &quot;.+&quot;\.$/);
    expect((res.body as Record<string, unknown>).id).toBeUndefined();
    expect((await product(961)).add_to_cart.maximum).toBe(before);
  });

  // Sums to check: two small dresses at 4500.00 make 9000.00, and the veil adds 900.00, so the
  // total is 9900.00.
  test('a variation is sold at its own price, from its own stock, and the line names the choice', async () => {
    const res = await order([
      { product_id: 960, variation_id: 961, quantity: 2 },
      { product_id: 970, variation_id: 972, quantity: 1 },
    ]);
    expect(res.status).toBe(201);
    const body = res.body as { total: string; line_items: Record<string, unknown>[] };
    expect(body.total).toBe('9900.00');
    expect(body.line_items[0]).toMatchObject({
      product_id: 960,
      variation_id: 961,
      quantity: 2,
      total: '9000.00',
      parent_name: 'فستان زفاف دانتيل بالمقاسات – نسيم',
      meta_data: [{ key: 'pa_size', value: 's', display_key: 'المقاس', display_value: 'S' }],
      image: { id: expect.any(String) },
    });
    expect(body.line_items[1]).toMatchObject({ product_id: 970, variation_id: 972, meta_data: [{ display_key: 'اللون', display_value: 'أبيض ثلجي' }] });

    // 3 pieces less the 2 just sold. The next order takes the last one, so this test cannot be
    // repeated on the same site.
    expect((await product(961)).add_to_cart.maximum).toBe(1);
    expect((await product(960)).is_in_stock).toBe(true);
    expect((await order([{ product_id: 960, variation_id: 961, quantity: 1 }])).status).toBe(201);
    // Its last piece gone, the small size is sold out; the large one keeps the dress in stock.
    expect((await product(961)).is_in_stock).toBe(false);
    expect((await product(960)).is_in_stock).toBe(true);
  });
});

describe('answers as WooCommerce 11 gives them', () => {
  test('per_page runs from 1 to 100', async () => {
    // The values just outside each end of the range.
    for (const perPage of ['0', '101']) {
      const res = await call(site.url, `${store}/products?per_page=${perPage}`);
      expect(res.status).toBe(400);
      expect((res.body as { data: { params: Record<string, string> } }).data.params).toEqual({
        per_page: 'per_page must be between 1 (inclusive) and 100 (inclusive)',
      });
    }
  });

  // site.url is not known while this table is built, so {store} stands in for it and is replaced
  // inside the test. The escaped "#038;" is compared letter by letter. Asking for page 1 must give
  // a link to page 2, and asking for page 2 a link back to page 1.
  test.each<[string, string, string]>([
    ['with the page first', 'page=1&per_page=5&order=desc', '<{store}/products?page=2#038;per_page=5&#038;order=desc>; rel="next"'],
    ['with the page later', 'per_page=5&page=2&order=asc', '<{store}/products?per_page=5&page=1#038;page=2&#038;order=asc>; rel="prev"'],
    ['without a page', 'per_page=5', '<{store}/products?per_page=5&page=2>; rel="next"'],
  ])("the Store API's link %s is WooCommerce's HTML-escaped one", async (_case, query, link) => {
    const res = await call(site.url, `${store}/products?${query}`);
    expect(res.headers.get('link')).toContain(link.replace('{store}', `${site.url}${store}`));
  });

  // toEqual fails on an extra field as well as on a missing one. The two nested cases differ:
  // asking for prices.price_range still brings price along, while title.rendered cuts the title
  // down to that single field.
  test.each<[string, string, unknown]>([
    [
      'a list',
      `${store}/products?per_page=2&_fields=id,type`,
      [
        { id: expect.any(Number), type: 'simple' },
        { id: expect.any(Number), type: 'simple' },
      ],
    ],
    // The Store API's nested values are objects to PHP, which WordPress keeps whole.
    [
      'one product, a field inside another',
      `${store}/products/960?_fields=id,prices.price_range`,
      { id: 960, prices: expect.objectContaining({ price: '450000', price_range: { min_amount: '450000', max_amount: '480000' } }) },
    ],
    ['a post', '/wp-json/wp/v2/posts?per_page=1&_fields=id', [{ id: expect.any(Number) }]],
    [
      "a post's field inside another",
      '/wp-json/wp/v2/posts?per_page=1&_fields=id,title.rendered',
      [{ id: expect.any(Number), title: { rendered: expect.any(String) } }],
    ],
  ])('_fields keeps only the fields asked for: %s', async (_case, url, expected) => {
    expect((await call(site.url, url)).body).toEqual(expected);
  });

  // The error has no id to keep, yet its code must still reach the client.
  test('an error answer keeps its fields whatever _fields asks', async () => {
    expect((await call(site.url, `${store}/products/999999?_fields=id`)).body).toMatchObject({ code: 'woocommerce_rest_product_invalid_id' });
  });

  // The slug is given as a function because the robe's is read from the running site. It is stored
  // percent-escaped, so escaping it again turns each "%" into "%25", and the server decodes that
  // back to the stored form; sent as it is, it decodes to Arabic letters. Neither finds the robe
  // here.
  test.each<[string, (robeSlug: string) => string, number[]]>([
    ['a Latin slug', () => 'lace-wedding-dress-naseem', [960]],
    ['a Latin slug of no product', () => 'lace-wedding-dress-naseem-s', []],
    ['an Arabic slug, escaped as stored', (robe) => encodeURIComponent(robe), []],
    ['an Arabic slug, as text', (robe) => robe, []],
  ])('products?slug= finds %s as WooCommerce does', async (_case, slug, ids) => {
    const robeSlug = ((await product(950)) as unknown as { slug: string }).slug;
    const found = (await call(site.url, `${store}/products?slug=${slug(robeSlug)}`)).body as StoreProduct[];
    expect(found.map((p) => p.id)).toEqual(ids);
  });

  test('products/{slug} finds a variation by its slug, made of its title as WooCommerce makes it', async () => {
    const small = (await call(site.url, `${store}/products/961?_fields=slug`)).body as { slug: string };
    // Blanks turn into hyphens, the dash between two blanks leaves a single one, and the option is
    // added at the end as "-s".
    expect(decodeURIComponent(small.slug)).toBe('فستان-زفاف-دانتيل-بالمقاسات-نسيم-s');
    // The slug goes into the path as it was answered, already escaped; escaping it again would
    // make it a different slug.
    expect((await call(site.url, `${store}/products/${small.slug}?_fields=id,type,parent`)).body).toEqual({ id: 961, type: 'variation', parent: 960 });
  });

  test('products/{slug} finds an Arabic slug sent as text, its escapes in either case, and not the stored form escaped again', async () => {
    const robe = await product(950);
    const stored = (robe as unknown as { slug: string }).slug;
    // Upper case turns an escape such as %d8 into %D8, the same byte, so both spellings must lead
    // to the robe.
    for (const ref of [stored, stored.toUpperCase()]) {
      expect([ref, ((await call(site.url, `${store}/products/${ref}`)).body as StoreProduct).id]).toEqual([ref, 950]);
    }
    // Decoded once, this still holds percent signs in place of letters. The refusal is the one for
    // a slug, not the one an unknown number gets.
    const again = await call(site.url, `${store}/products/${encodeURIComponent(stored)}`);
    expect([again.status, (again.body as { code: string }).code]).toEqual([404, 'woocommerce_rest_product_invalid_slug']);
  });
});
