// The shop and the magazine behind the API: enough content, and the filters, orders and paging the app
// relies on behave as WordPress and WooCommerce do.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { GUEST_ORDER, bearer, call, login, postJson } from './helpers';
import { FIRST_PRODUCT_ID } from '../src/seed/catalogue';
import { startSite, type RunningSite } from '../src/server';

/**
 * Just the fields these tests read. Prices are text in minor units, so they need Number before
 * they can be compared by size.
 */
interface StoreProduct {
  id: number;
  name: string;
  slug: string;
  on_sale: boolean;
  description: string;
  prices: { price: string; regular_price: string; sale_price: string; currency_minor_unit: number };
  images: { src: string }[];
  categories: { id: number }[];
  tags: { id: number; name: string }[];
  attributes: { name: string; terms: { name: string }[] }[];
  is_in_stock: boolean;
  stock_availability: { text: string; class: string };
}
/**
 * issue and section hold term ids. _embedded is optional because it depends on the _embed
 * parameter and on what the post has to embed.
 */
interface WpPost {
  id: number;
  type: string;
  title: { rendered: string };
  content: { rendered: string };
  featured_media: number;
  issue: number[];
  section: number[];
  _embedded?: Record<string, unknown>;
}

let site: RunningSite;
/**
 * The full catalogue as the API lists it, read once and used as the yardstick for the filter,
 * search and paging tests. It is shared, so a test that sorts has to sort a copy.
 */
let all: StoreProduct[];
const store = '/wp-json/wc/store/v1';
const wp = '/wp-json/wp/v2';
/**
 * Drops the status and the headers, and T is an unchecked cast. Tests that look at errors or
 * totals use call directly.
 */
const get = async <T>(p: string) => (await call(site.url, p)).body as T;

beforeAll(async () => {
  site = await startSite({ port: 0 });
  all = [];
  // Reads pages of 100 until one comes back empty: 150 products would take pages 1 and 2, and page
  // 3 would end the loop. This relies on the Store API answering past the end with an empty list;
  // an error object has no length of 0 and would make the spread throw.
  for (let page = 1; ; page++) {
    const batch = await get<StoreProduct[]>(`${store}/products?per_page=100&page=${page}`);
    if (batch.length === 0) break;
    all.push(...batch);
  }
});
afterAll(() => site.close());

describe('the shop', () => {
  test('a convincing catalogue: categories, brands, sales, stock, pictures and HTML descriptions', async () => {
    expect(all.length).toBeGreaterThanOrEqual(80);
    // Category ids are gathered over the whole catalogue and counted once each, so at least six
    // different ones have to be in use on products.
    expect(new Set(all.flatMap((p) => p.categories.map((c) => c.id))).size).toBeGreaterThanOrEqual(6);
    expect((await get<unknown[]>(`${store}/products/tags`)).length).toBeGreaterThanOrEqual(10);
    expect(all.some((p) => p.on_sale)).toBe(true);
    const out = all.filter((p) => !p.is_in_stock);
    // The next check is true for an empty list, so there has to be at least one product out of
    // stock first.
    expect(out.length).toBeGreaterThan(0);
    expect(out.every((p) => p.stock_availability.text !== '' && p.stock_availability.class === 'out-of-stock')).toBe(true);
    // At least one product has no tag and carries its brand solely as an attribute, so code that
    // reads the brand has both places to deal with.
    expect(all.some((p) => p.tags.length === 0 && p.attributes.some((a) => a.name === 'ماركة' && a.terms.length > 0))).toBe(true);
    expect(all.every((p) => p.images.length >= 2 && /<p>/.test(p.description))).toBe(true);
    // The range is the Unicode Arabic block; one such letter in the name is enough, so mixed names
    // pass.
    expect(all.every((p) => /[\u0600-\u06ff]/.test(p.name))).toBe(true);
  });

  test('prices are strings of integers in minor units; not on sale means sale price = price', () => {
    for (const p of all) {
      expect(p.prices.currency_minor_unit).toBe(2);
      // Digits alone are allowed, no sign and no decimal point: with a minor unit of 2, "12500"
      // stands for 125.00.
      expect([p.prices.price, p.prices.regular_price, p.prices.sale_price].every((v) => /^\d+$/.test(v))).toBe(true);
      expect(p.prices.sale_price).toBe(p.prices.price);
      // The comparison needs numbers, because as text "9900" would sort after "12500".
      if (p.on_sale) expect(Number(p.prices.price)).toBeLessThan(Number(p.prices.regular_price));
      else expect(p.prices.price).toBe(p.prices.regular_price);
    }
  });

  test('the pictures are served by the site itself', async () => {
    const res = await fetch(all[0]!.images[0]!.src);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/jpeg');
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
  });

  // Both lists use the same order, so a correct "after" filter can only shorten the tail. If it
  // lets 8 products through, they have to be the first 8 of the unfiltered list, in the same
  // sequence.
  test('newest first, and "after" keeps exactly the newer head of that order', async () => {
    const newest = await get<StoreProduct[]>(`${store}/products?per_page=100&orderby=date&order=desc`);
    // Sixty days back in milliseconds, cut to 19 characters so that the fraction and the "Z" go
    // and a plain YYYY-MM-DDTHH:MM:SS remains.
    const month = new Date(Date.now() - 60 * 86400_000).toISOString().slice(0, 19);
    const recent = await get<StoreProduct[]>(`${store}/products?per_page=100&orderby=date&order=desc&after=${month}`);
    expect(recent.length).toBeGreaterThan(0);
    // Together with the line above, this shows that the seed has products on both sides of the
    // cut-off; otherwise the filter would not be tested.
    expect(recent.length).toBeLessThan(newest.length);
    expect(recent.map((p) => p.id)).toEqual(newest.slice(0, recent.length).map((p) => p.id));
  });

  test("the app's paging: 12 a page, totals in the headers, a next link", async () => {
    const res = await call(site.url, `${store}/products?page=1&per_page=12&order=desc&orderby=date`);
    expect(res.headers.get('x-wp-total')).toBe(String(all.length));
    // The last page may be partly filled, hence the rounding up: 80 products make 7 pages of 12.
    expect(res.headers.get('x-wp-totalpages')).toBe(String(Math.ceil(all.length / 12)));
    // As WooCommerce writes it: the query HTML-escaped, and the page put before the first "#".
    expect(res.headers.get('link')).toBe(`<${site.url}${store}/products?page=2#038;per_page=12&#038;order=desc&#038;orderby=date>; rel="next"`);
  });

  // Each row gives the query parameter, a way to take a value from a product, and a test of
  // whether a product has that value. Ids are compared as text because that is how they go into
  // the query.
  test.each([
    ['category', (p: StoreProduct) => String(p.categories[0]!.id), (p: StoreProduct, v: string) => p.categories.some((c) => String(c.id) === v)],
    ['tag', (p: StoreProduct) => String(p.tags[0]?.id ?? ''), (p: StoreProduct, v: string) => p.tags.some((t) => String(t.id) === v)],
  ])('filter by %s', async (key, valueOf, holds) => {
    // An empty string means the product has no such term, as with one without tags, so the sample
    // is the first product that has one.
    const sample = all.find((p) => valueOf(p) !== '')!;
    const v = valueOf(sample);
    const res = await get<StoreProduct[]>(`${store}/products?per_page=100&${key}=${v}`);
    // Equal counts show that no match was left out, and the next line that nothing else came in.
    // This holds while the matches fit on one page of 100.
    expect(res.length).toBe(all.filter((p) => holds(p, v)).length);
    expect(res.every((p) => holds(p, v))).toBe(true);
  });

  test('on_sale=true gives the products on sale and only them', async () => {
    const res = await get<StoreProduct[]>(`${store}/products?per_page=100&on_sale=true`);
    // sort() without a comparator orders the ids as text. That is fine here because both sides are
    // sorted alike and only the membership matters.
    expect(res.map((p) => p.id).sort()).toEqual(
      all
        .filter((p) => p.on_sale)
        .map((p) => p.id)
        .sort(),
    );
  });

  test('search finds words of the name and of the description; a miss is an empty page with zero totals', async () => {
    const byName = all[3]!.name.split(' ')[0]!;
    expect(
      (await get<StoreProduct[]>(`${store}/products?per_page=100&search=${encodeURIComponent(byName)}`)).every((p) =>
        (p.name + p.description).includes(byName),
      ),
    ).toBe(true);
    const inText = 'خياطة';
    const found = await get<StoreProduct[]>(`${store}/products?per_page=100&search=${encodeURIComponent(inText)}`);
    // The expected count comes from a plain substring search in the descriptions already loaded,
    // so the server has to find the same number of products.
    expect(found.length).toBe(all.filter((p) => p.description.includes(inText)).length);
    expect(found.length).toBeGreaterThan(0);
    const miss = await call(site.url, `${store}/products?search=no-such-thing`);
    // The totals are header text, hence '0'. A search without hits still has to send both headers.
    expect([miss.body, miss.headers.get('x-wp-total'), miss.headers.get('x-wp-totalpages')]).toEqual([[], '0', '0']);
  });

  test('orderby=price sorts by the price paid', async () => {
    const res = await get<StoreProduct[]>(`${store}/products?per_page=100&orderby=price&order=asc`);
    const prices = res.map((p) => Number(p.prices.price));
    // Only the prices are compared, so products with the same price may come in either order. The
    // spread matters: sort works in place and would otherwise reorder the very list under test.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
  });

  test('one product by id and by its (percent-encoded Arabic) slug', async () => {
    // The slug is stored percent-encoded already, so it goes into the address as it is; encoding
    // it again would turn each "%" into "%25".
    const arabic = all.find((p) => p.slug.startsWith('%'))!;
    expect((await get<StoreProduct>(`${store}/products/${arabic.id}`)).id).toBe(arabic.id);
    expect((await get<StoreProduct>(`${store}/products/${arabic.slug}`)).id).toBe(arabic.id);
  });

  test('the content API lists empty product categories by default, the Store API leaves them out', async () => {
    const wpCats = await get<{ slug: string; count: number }[]>(`${wp}/product_cat?per_page=100`);
    const storeCats = await get<{ slug: string }[]>(`${store}/products/categories?per_page=100&order=asc&orderby=name&hide_empty=true`);
    // The count of 0 also proves that the category is listed: if it were missing, the optional
    // chaining would give undefined.
    expect(wpCats.find((c) => c.slug === 'uncategorized')?.count).toBe(0);
    expect(storeCats.map((c) => c.slug)).not.toContain('uncategorized');
    expect(storeCats.length).toBeGreaterThanOrEqual(6);
  });
});

describe('the magazine', () => {
  test('issues: one upcoming, one released without a cover, the extra fields typed as the app reads them', async () => {
    const issues = await get<{ id: number; count: number; issue_cover: string; issue_release_date: string; issue_is_upcoming: boolean }[]>(
      `${wp}/issue?per_page=100&hide_empty=false&orderby=id&order=desc`,
    );
    expect(issues.length).toBeGreaterThanOrEqual(4);
    // Ids are compared as numbers in falling order, on a copy, so the list is checked against its
    // own sorted form.
    expect(issues.map((i) => i.id)).toEqual([...issues.map((i) => i.id)].sort((a, b) => b - a));
    expect(issues.filter((i) => i.issue_is_upcoming === true)).toHaveLength(1);
    expect(issues.some((i) => !i.issue_is_upcoming && i.issue_cover === '')).toBe(true);
    // An issue without a cover has an empty string and not null or false, so readers of the field
    // can count on one type.
    expect(issues.every((i) => /^\d{4}-\d{2}-\d{2}$/.test(i.issue_release_date) && typeof i.issue_cover === 'string')).toBe(true);
  });

  test('sections with hide_empty=true leave the empty ones out, alphabetically', async () => {
    const shown = await get<{ name: string; count: number }[]>(`${wp}/section?per_page=100&hide_empty=true&orderby=name&order=asc`);
    // Asked without hide_empty, the list includes the empty sections; it has to be longer, or
    // there would be no empty section for the filter to remove.
    const every = await get<{ count: number }[]>(`${wp}/section?per_page=100`);
    expect(shown.length).toBeGreaterThanOrEqual(6);
    expect(shown.every((s) => s.count > 0)).toBe(true);
    expect(every.length).toBeGreaterThan(shown.length);
    // The expected order is that of Arabic collation, which can differ from the order of the
    // character codes.
    expect(shown.map((s) => s.name)).toEqual([...shown.map((s) => s.name)].sort((a, b) => a.localeCompare(b, 'ar')));
  });

  test('at least 45 posts with pictures, both kinds of gallery, headings and links', async () => {
    const res = await call(site.url, `${wp}/posts?per_page=100`);
    const posts = res.body as WpPost[];
    // The total is read from the header, since it counts the whole collection and not just the
    // page returned.
    expect(Number(res.headers.get('x-wp-total'))).toBeGreaterThanOrEqual(45);
    const html = posts.map((p) => p.content.rendered).join('\n');
    for (const mark of ['wp-block-gallery', 'blocks-gallery-grid', 'elementor-widget-gallery', 'e-gallery-image', "class='gallery", '<h2', '<a href=']) {
      // The mark is paired with its result so that a failure names the markup that is missing.
      expect([mark, html.includes(mark)]).toEqual([mark, true]);
    }
    expect(posts.filter((p) => p.featured_media > 0).length).toBeGreaterThan(posts.length / 2);
  });

  // "as const" keeps the two names as literal types, so p[key] is known to be a list of ids.
  test.each(['issue', 'section'] as const)('posts filtered by %s carry it', async (key) => {
    const first = (await get<WpPost[]>(`${wp}/posts?per_page=100`)).find((p) => p[key].length > 0)!;
    const id = first[key][0]!;
    const res = await get<WpPost[]>(`${wp}/posts?page=1&per_page=10&_embed=1&status=publish&order=desc&orderby=date&${key}=${id}`);
    expect(res.length).toBeGreaterThan(0);
    // With 10 a page this covers the first page of the result; the check before it rules out an
    // empty list, for which this one would pass.
    expect(res.every((p) => p[key].includes(id))).toBe(true);
  });

  test('search looks into titles and into the text', async () => {
    const inTitle = await get<WpPost[]>(`${wp}/posts?per_page=100&search=${encodeURIComponent('الزفاف')}`);
    expect(inTitle.some((p) => p.title.rendered.includes('الزفاف'))).toBe(true);
    const inText = await get<WpPost[]>(`${wp}/posts?per_page=100&search=${encodeURIComponent('مفارش')}`);
    expect(inText.length).toBeGreaterThan(0);
    // No hit has the word in its title, so these posts can only have been found through their
    // text. A new seed post with this word in its title would break the test.
    expect(inText.every((p) => p.content.rendered.includes('مفارش') && !p.title.rendered.includes('مفارش'))).toBe(true);
  });

  test('past the last page is an error, except for an empty result', async () => {
    // Page 6 at 10 a page lies past the end only while there are at most 50 posts. Adding more
    // posts to the seed means raising this number.
    const past = await call(site.url, `${wp}/posts?per_page=10&page=6`);
    expect([past.status, (past.body as { code: string }).code]).toEqual([400, 'rest_post_invalid_page_number']);
    // A search without hits has no pages at all, yet page 2 answers 200 with an empty list, so a
    // client need not treat "nothing found" as an error.
    const empty = await call(site.url, `${wp}/posts?per_page=10&page=2&search=zzzz`);
    expect([empty.status, empty.body, empty.headers.get('x-wp-total')]).toEqual([200, [], '0']);
  });

  test('_embed carries the featured picture and the terms of all four taxonomies; a post without a picture has none', async () => {
    const posts = await get<WpPost[]>(`${wp}/posts?per_page=100&_embed=1`);
    // The post needs both a picture and an issue, since the checks below read the embedded picture
    // and expect an issue among the terms.
    const withPicture = posts.find((p) => p.featured_media > 0 && p.issue.length > 0)!;
    const media = withPicture._embedded!['wp:featuredmedia'] as { source_url: string }[];
    expect((await fetch(media[0]!.source_url)).status).toBe(200);
    const terms = withPicture._embedded!['wp:term'] as { taxonomy: string }[][];
    // The embedded terms are one list per taxonomy in a fixed order, and the first term of each
    // list names it. The second place is filled from the answer itself, so an empty list there is
    // accepted, while the post found has to have a category, an issue and a section.
    expect(terms.map((list) => list[0]?.taxonomy ?? null)).toEqual(
      ['category', expect.anything(), 'issue', 'section'].map((t, i) => (i === 1 ? (terms[1]![0]?.taxonomy ?? null) : t)),
    );
    const without = posts.find((p) => p.featured_media === 0)!;
    // The key itself has to be absent; an empty list under it would fail.
    expect(without._embedded).not.toHaveProperty('wp:featuredmedia');
    const limited = await get<WpPost[]>(`${wp}/posts?per_page=5&_embed=wp:term`);
    // Naming one relation limits the embedding to it. Joining the keys checks name and number at
    // once, as a second key would add a comma and another name.
    expect(limited.every((p) => !p._embedded || Object.keys(p._embedded).join() === 'wp:term')).toBe(true);
  });

  test('an id is found only under its own type: posts, then inspiration, then pages', async () => {
    const boards = await get<WpPost[]>(`${wp}/inspiration`);
    expect(boards.length).toBeGreaterThan(0);
    const board = boards[0]!.id;
    // The same id is asked for under two types: 404 under posts and 200 under inspiration. A
    // client that knows just the id can therefore try the types in turn.
    const asPost = await call(site.url, `${wp}/posts/${board}?_embed=1`);
    expect([asPost.status, (asPost.body as { code: string }).code]).toEqual([404, 'rest_post_invalid_id']);
    expect((await call(site.url, `${wp}/inspiration/${board}?_embed=1`)).status).toBe(200);
    const privacy = (await get<WpPost[]>(`${wp}/pages?slug=privacy-policy`))[0]!;
    expect(privacy.title.rendered).toBe('سياسة الخصوصية');
    expect((await call(site.url, `${wp}/pages/${privacy.id}?_embed=1`)).status).toBe(200);
    // The route is the plural "pages"; the singular form does not exist, even with a valid id.
    expect((await call(site.url, `${wp}/page/${privacy.id}?_embed=1`)).status).toBe(404);
  });
});

describe('the web side', () => {
  test('CORS as WordPress sends it, and an OPTIONS preflight', async () => {
    const res = await call(site.url, `${wp}/posts`, { headers: { origin: 'http://localhost:8081' } });
    // The caller's own origin is echoed back, not "*".
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:8081');
    expect(res.headers.get('access-control-expose-headers')).toBe('X-WP-Total, X-WP-TotalPages, Link, Retry-After');
    expect(res.headers.get('access-control-allow-headers')).toContain('Authorization');
    // A browser sends its preflight without the token, so this has to answer 200 although placing
    // an order needs a login.
    const pre = await call(site.url, '/wp-json/wc/v3/orders', {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST', 'access-control-request-headers': 'authorization, content-type' },
    });
    expect(pre.status).toBe(200);
    expect(pre.headers.get('allow')).toBe('POST, GET');
    expect(pre.headers.get('access-control-allow-methods')).toContain('POST');
  });

  test('the web build at "/", the single-page fallback, files confined to the folder', async () => {
    const root = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-web-'));
    fs.writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(root, 'app.js'), 'console.log(1)');
    const web = await startSite({ port: 0, webRoot: root });
    try {
      const text = async (p: string) => {
        const r = await fetch(web.url + p);
        return [r.status, await r.text()];
      };
      expect(await text('/')).toEqual([200, '<html>app</html>']);
      // A path without a file extension belongs to the app's own router and gets index.html with
      // status 200.
      expect(await text('/tabs/shop/p/12')).toEqual([200, '<html>app</html>']);
      expect(await text('/app.js')).toEqual([200, 'console.log(1)']);
      // A missing file with an extension has to be a 404, or the browser would receive HTML where
      // it expects a script.
      expect((await text('/missing.js'))[0]).toBe(404);
      // The encoded slashes keep fetch from resolving the ".." before sending, so the server sees
      // them. The status is left open; what counts is that nothing from outside the folder comes
      // back.
      expect((await text('/..%2f..%2fetc%2fpasswd'))[1]).not.toContain('root:');
      // An unknown API path does not fall back to the page either, so API clients see a real 404.
      expect((await text('/wp-json/wc/store/v1/product-tags'))[0]).toBe(404);
    } finally {
      await web.close();
      fs.rmSync(root, { recursive: true, force: true });
    }
  });

  test('without a web build there is no fallback', async () => {
    // The folder is named but not created, so this start has no index.html to fall back on.
    const bare = await startSite({ port: 0, webRoot: path.join(os.tmpdir(), 'mirvane-no-such-build') });
    expect((await fetch(`${bare.url}/tabs/shop`)).status).toBe(404);
    await bare.close();
  });
});

test('a big catalogue for benchmarks starts with the same products as the default one', async () => {
  const big = await startSite({ port: 0, catalogueSize: 5000 });
  try {
    // The showcase (ids below the catalogue's) comes with every size, besides the catalogue.
    const showcase = all.filter((p) => p.id < FIRST_PRODUCT_ID).length;
    // Ordering by id puts the showcase first, so three more than its size also reaches the first
    // three products of the catalogue. With a showcase of 4 this asks for 7 products and the total
    // is 5004.
    const res = await call(big.url, `${store}/products?per_page=${showcase + 3}&orderby=id&order=asc`);
    expect(res.headers.get('x-wp-total')).toBe(String(5000 + showcase));
    // The spread keeps the shared list in its own order for other tests.
    const first = [...all].sort((a, b) => a.id - b.id).slice(0, showcase + 3);
    expect((res.body as StoreProduct[]).map((p) => p.name)).toEqual(first.map((p) => p.name));
  } finally {
    await big.close();
  }
}, 30_000);

test('customers and orders outlive a restart on the same data folder', async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-keep-'));
  const first = await startSite({ port: 0, dataDir: dir });
  const token = await login(first.url, 'demo', 'demo1234');
  const me = (await call(first.url, '/wp-json/wp/v2/users/me', { headers: bearer(token) })).body as { id: number };
  // The fields after the spread replace those of the guest order, which makes it the customer's
  // own. The product id comes from the file's main site and is valid here because both sites start
  // from the same default catalogue.
  const placed = await postJson(
    first.url,
    '/wp-json/wc/v3/orders',
    { ...GUEST_ORDER, customer_id: me.id, line_items: [{ product_id: all.find((p) => p.is_in_stock)!.id, quantity: 1 }] },
    bearer(token),
  );
  // The first site is closed before the second opens the same folder, so the order can only be
  // known from what was kept on disk.
  await first.close();
  const second = await startSite({ port: 0, dataDir: dir });
  try {
    const again = await login(second.url, 'demo', 'demo1234');
    // The order is read under its old id with a token from the new login, so both the account and
    // its link to the order have to have survived.
    const order = await call(second.url, `/wp-json/wc/v3/orders/${(placed.body as { id: number }).id}`, { headers: bearer(again) });
    expect(order.status).toBe(200);
    expect(fs.existsSync(path.join(dir, 'jwt-secret'))).toBe(true);
  } finally {
    // The site goes down before its data folder is deleted.
    await second.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
