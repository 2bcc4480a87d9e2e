/*
 * Exercises the product repository over real HTTP and checks both what it asks for and what it
 * makes of the answers. Behind it stands the demo site, a small site process started for one
 * group, or a fixture server for answers the demo site does not give. The requests are read back
 * from the debug log, which all the tests share, so it is emptied before each test and again
 * inside a test that counts only its later requests.
 */
import { PRODUCTS_PAGE_SIZE, shopRepositoryProvider, type FetchProductsOptions, type ShopRepository } from './shop_repository';
import { jsonAnswer, startFixtureServer, type FixtureAnswer } from '../../../jest/fixture_server';
import { startSiteProcess, type SiteProcess } from '../../../jest/site_process';
import { storeRecords, termsCarried } from '../../../jest/store_answers';
import { createTestContainer } from '../../../jest/test_container';
import { clearDebugLog, debugLogLines } from '../../core/debug_log';
import { Product } from '../models/product';
import { UNREADABLE_ANSWER } from '../models/site_error';

const PRODUCTS = '/wp-json/wc/store/v1/products';

function siteRepository(): ShopRepository {
  return createTestContainer().read(shopRepositoryProvider);
}

/** The addresses the site client asked for since the log was last cleared. */
function requestedUrls(): URL[] {
  // The log lines are the tests' only record of what was sent: the prefix must match the client's
  // wording exactly, or the list comes out empty. Parsing as `URL` also decodes the query, so
  // Arabic search text can be compared as written.
  return debugLogLines()
    .filter((line) => line.startsWith('🌐 [REQ] GET '))
    .map((line) => new URL(line.slice('🌐 [REQ] GET '.length)));
}

function lastQuery(): [string, string][] {
  const url = requestedUrls().at(-1);
  if (!url) throw new Error('no request was logged');
  // Pairs rather than an object, so that the order of the keys is compared too.
  return [...url.searchParams.entries()];
}

type Answer = FixtureAnswer;

const json = (status: number, body: unknown): Answer => jsonAnswer(status, body);

/**
 * Runs one test against a server that answers the given paths, whatever the query. A path left out
 * stands for a route the site does not have.
 */
async function withFixture<T>(answers: Record<string, Answer>, run: (repository: ShopRepository) => Promise<T>): Promise<T> {
  const server = await startFixtureServer(answers);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // server under requests still on their way.
    return await run(createTestContainer({ siteUrl: server.url }).read(shopRepositoryProvider));
  } finally {
    await server.close();
  }
}

// The log outlives containers and servers, so an earlier test's lines would otherwise be counted
// as this one's requests.
beforeEach(() => clearDebugLog());

// Past the last page the site answers an empty list, which keeps these exchanges small.
const PAST_THE_END = 999;

describe('readProducts against the demo site', () => {
  // Filters without a usable value are left out of the query instead of being sent: blank text,
  // category 0, a negative tag, an empty date. `onSale: false` sends nothing either, so the last
  // case asks exactly what the first does.
  it.each<[string, FetchProductsOptions, [string, string][]]>([
    [
      'no filters',
      {},
      [
        ['page', '999'],
        ['per_page', String(PRODUCTS_PAGE_SIZE)],
        ['order', 'desc'],
        ['orderby', 'date'],
      ],
    ],
    [
      'every filter',
      { search: '  طرحة  ', category: 22, tag: 40, onSale: true, afterIso: '2020-01-01T00:00:00' },
      [
        ['page', '999'],
        ['per_page', String(PRODUCTS_PAGE_SIZE)],
        ['search', 'طرحة'],
        ['category', '22'],
        ['tag', '40'],
        ['order', 'desc'],
        ['orderby', 'date'],
        ['on_sale', 'true'],
        ['after', '2020-01-01T00:00:00'],
      ],
    ],
    [
      'blank search, category 0, negative tag, onSale false, empty after',
      { search: '   ', category: 0, tag: -3, onSale: false, afterIso: '' },
      [
        ['page', '999'],
        ['per_page', String(PRODUCTS_PAGE_SIZE)],
        ['order', 'desc'],
        ['orderby', 'date'],
      ],
    ],
  ])('sends the query keys in order with %s', async (_, options, expected) => {
    expect(await siteRepository().readProducts(PAST_THE_END, options)).toEqual([]);
    expect(requestedUrls().map((url) => url.pathname)).toEqual([PRODUCTS]);
    expect(lastQuery()).toEqual(expected);
    expect(debugLogLines().filter((line) => !line.startsWith('🌐') && !line.startsWith('✅'))).toEqual([]);
  });

  it("fails on the site's refusal (here a date it cannot read) with the site's own reason", async () => {
    await expect(siteRepository().readProducts(1, { afterIso: 'not a date' })).rejects.toThrow(/after/);
  });

  it('fails when the site cannot be reached, and the client logs it', async () => {
    // Nothing normally listens on port 1, so the connection fails without a server having to be
    // stopped first.
    const repository = createTestContainer({ siteUrl: 'http://127.0.0.1:1' }).read(shopRepositoryProvider);
    await expect(repository.readProducts(1)).rejects.toThrow();
    expect(debugLogLines().some((line) => line.startsWith(`❌ [ERR] GET http://127.0.0.1:1${PRODUCTS}?page=1&`))).toBe(true);
  });
});

describe('readProductsByIds against the demo site', () => {
  it('asks for exactly those ids and gives those the shop has, in its own order, whatever order they were asked in', async () => {
    const repository = siteRepository();
    const [first, , third] = await repository.readProducts(1);
    if (!first || !third) throw new Error('the demo site has too few products');
    clearDebugLog();
    // The two known ids are asked for in reverse, with an unknown one between them, so an answer
    // that merely echoed the asked order could not pass.
    const products = await repository.readProductsByIds([third.id, 999999, first.id]);
    expect(products.map((p) => p.id)).toEqual([first.id, third.id]);
    expect(products[0]?.equals(first)).toBe(true);
    expect(requestedUrls().map((url) => url.pathname)).toEqual([PRODUCTS]);
    // The page size is the number of ids asked for, the unknown one included, so the site's
    // default page size cannot cut the list short.
    expect(lastQuery()).toEqual([
      ['include', `${third.id},999999,${first.id}`],
      ['per_page', '3'],
    ]);
  });

  it.each<[string, Answer]>([
    ['a text', json(200, 'maintenance')],
    ['a 503 answer', json(503, 'down')],
  ])('fails on %s, never taking it for products gone', async (_, answer) => {
    await expect(withFixture({ [PRODUCTS]: answer }, (repository) => repository.readProductsByIds([1, 2]))).rejects.toThrow();
  });
});

describe('a small catalogue read whole', () => {
  // Bodies of more than a few products stall in this test environment's fetch, so this site holds
  // two, beside the three showcase products every catalogue has.
  let site: SiteProcess;
  let repository: ShopRepository;

  // One process serves the whole group, which only reads from it. The minute replaces Jest's
  // default five-second limit for a hook, which starting a site can exceed.
  beforeAll(async () => {
    site = await startSiteProcess({ MIRVANE_CATALOGUE_SIZE: '2' });
    repository = createTestContainer({ siteUrl: site.url }).read(shopRepositoryProvider);
  }, 60_000);
  // If the start failed, `site` was never set and this hook still runs; the `?.` keeps a second
  // error from joining the first.
  afterAll(() => site?.stop());

  it('reads the page with names, pictures and prices in major units', async () => {
    const products = await repository.readProducts(1);
    // Two catalogue products and the three showcase ones. The count comes before the loop because
    // a loop over an empty list would check nothing.
    expect(products).toHaveLength(5);
    for (const product of products) {
      expect(product.name).not.toBe('');
      expect(product.price).toMatch(/^\d+\.\d{2}$/);
      expect(product.regularPrice).toMatch(/^\d+\.\d{2}$/);
      expect(product.image).toMatch(/^http/);
    }
  });

  it('reads one product the same as the list does', async () => {
    const [listed] = await repository.readProducts(1);
    if (!listed) throw new Error('the demo site has no products');
    clearDebugLog();
    const single = await repository.fetchProduct(listed.id);
    // The product's own answer is the list's product, with the details only its page shows.
    expect(new Product({ ...single, details: undefined }).equals(listed)).toBe(true);
    expect(single.details?.pictures[0]).toBe(listed.image);
    expect(requestedUrls().map((url) => url.pathname)).toEqual([`${PRODUCTS}/${listed.id}`]);
  });

  it('fails for an id the site does not have, with an Arabic reason', async () => {
    await expect(repository.fetchProduct(999999)).rejects.toThrow('هذا المنتج غير موجود في المتجر');
  });
});

describe('readProducts with answers the demo site does not give', () => {
  // An empty page is how the site marks the end of the catalogue, so a failure turned into one
  // would look like the end. An object without an id fails the whole page, unlike the non-objects
  // in the next case, which are merely dropped.
  it.each<[string, Answer]>([
    ['a text', json(200, 'maintenance')],
    ['null', json(200, null)],
    ['a number', json(200, 7)],
    ['a page with an entry that has no id', json(200, [{ id: 1, name: 'أ' }, { name: 'بلا رقم' }])],
    ['a 500 answer', json(500, { code: 'internal_server_error', message: 'critical', data: { status: 500 } })],
  ])('fails on %s, never giving an empty page', async (_, answer) => {
    await expect(withFixture({ [PRODUCTS]: answer }, (repository) => repository.readProducts(1))).rejects.toThrow();
  });

  it('keeps the object entries of a list in order and drops the others', async () => {
    const products = await withFixture({ [PRODUCTS]: json(200, [{ id: 5, name: 'ب' }, 'x', null, { id: 3, name: 'أ' }]) }, (repository) =>
      repository.readProducts(1),
    );
    expect(products.map((p) => [p.id, p.name])).toEqual([
      [5, 'ب'],
      [3, 'أ'],
    ]);
  });
});

describe('fetchProduct', () => {
  it("fails for an id the site does not know, in Arabic rather than in the site's words", async () => {
    // Given an `Error`, `toThrow` compares the whole message; a plain text would also match as a
    // part of a longer one.
    await expect(siteRepository().fetchProduct(999999)).rejects.toThrow(new Error('هذا المنتج غير موجود في المتجر'));
  });

  // Even a list holding one product is refused where a single record is expected, rather than its
  // first entry being taken.
  it.each<[string, Answer, RegExp]>([
    ['a list', json(200, [{ id: 1 }]), new RegExp(UNREADABLE_ANSWER)],
    ['a 503 answer', json(503, 'down'), /503/],
  ])('fails on %s', async (_, answer, message) => {
    await expect(withFixture({ [`${PRODUCTS}/1`]: answer }, (repository) => repository.fetchProduct(1))).rejects.toThrow(message);
  });
});

describe('tags and categories', () => {
  const TERM_QUERY = [
    ['per_page', '100'],
    ['order', 'asc'],
    ['orderby', 'name'],
    ['hide_empty', 'true'],
  ];

  it('are read from the storefront term routes with one request each', async () => {
    const repository = siteRepository();
    const tags = await repository.readTags();
    expect(requestedUrls().map((url) => [url.pathname, [...url.searchParams.entries()]])).toEqual([['/wp-json/wc/store/v1/products/tags', TERM_QUERY]]);
    // Every tag the catalogue's products carry, and no other (the empty ones are left out).
    const records = await storeRecords();
    const carried = termsCarried(records, 'tags');
    expect(carried.length).toBeGreaterThan(1);
    // The request asks for name order, so a mapped copy is sorted by id to line up with the
    // expected terms. The count is left out here and checked below.
    expect(tags.map(({ id, name, slug }) => ({ id, name, slug })).sort((a, b) => (a.id ?? 0) - (b.id ?? 0))).toEqual(carried);
    for (const tag of tags) {
      expect(Object.keys(tag)).toEqual(['id', 'name', 'slug', 'count']);
      // `hide_empty` asks for used terms only, so a count of 0 would contradict the query.
      expect(Number.isInteger(tag.count) && tag.count > 0).toBe(true);
    }

    clearDebugLog();
    const categories = await repository.readCategories();
    expect(requestedUrls().map((url) => [url.pathname, [...url.searchParams.entries()]])).toEqual([['/wp-json/wc/store/v1/products/categories', TERM_QUERY]]);
    const carriedCategories = termsCarried(records, 'categories');
    expect(carriedCategories.length).toBeGreaterThan(1);
    expect(categories.map(({ id, name, slug }) => ({ id, name, slug })).sort((a, b) => (a.id ?? 0) - (b.id ?? 0))).toEqual(carriedCategories);
  });

  it('the content API answers when the storefront has no term routes', async () => {
    const wpCats = '/wp-json/wp/v2/product_cat';
    const categories = await withFixture({ [wpCats]: json(200, [{ id: 22, name: 'طرحات', slug: 'veils', count: 3 }]) }, (repository) =>
      repository.readCategories(),
    );
    expect(categories).toEqual([{ id: 22, name: 'طرحات', slug: 'veils', count: 3 }]);
    expect(requestedUrls().map((url) => url.pathname)).toEqual(['/wp-json/wc/store/v1/products/categories', wpCats]);
  });

  const storeTags = '/wp-json/wc/store/v1/products/tags';
  const wpTags = '/wp-json/wp/v2/product_tag';
  const oneTag = { id: 40, name: 'دار لمار', slug: 'dar-lamar', count: 5, description: '' };
  const wpTag = { id: 41, name: 'ميرا كوتور', slug: 'mira-couture', count: 9, taxonomy: 'product_tag' };
  // A rejection is turned into this text so that one table can hold both kinds of outcome; a list
  // of tags can never equal it.
  const FAILS = 'fails';

  // Only a non-empty storefront list ends the search; an empty one and a failure both lead to the
  // content API, whose answer is then final. Among odd entries, objects are kept even without an
  // id, numbers lose their fraction (2.9 gives 2, 8.5 gives 8), a text id becomes undefined and a
  // missing count 0.
  it.each<[string, Record<string, Answer>, string[], unknown]>([
    [
      'one storefront tag is taken without a second request',
      { [storeTags]: json(200, [oneTag]), [wpTags]: json(200, [wpTag]) },
      [storeTags],
      [{ id: 40, name: 'دار لمار', slug: 'dar-lamar', count: 5 }],
    ],
    [
      'an empty storefront list asks the content API',
      { [storeTags]: json(200, []), [wpTags]: json(200, [wpTag]) },
      [storeTags, wpTags],
      [{ id: 41, name: 'ميرا كوتور', slug: 'mira-couture', count: 9 }],
    ],
    [
      'a failing storefront asks the content API',
      { [storeTags]: json(503, 'maintenance'), [wpTags]: json(200, [wpTag]) },
      [storeTags, wpTags],
      [{ id: 41, name: 'ميرا كوتور', slug: 'mira-couture', count: 9 }],
    ],
    ['both failing fail', { [storeTags]: json(500, {}), [wpTags]: json(503, 'maintenance') }, [storeTags, wpTags], FAILS],
    ['a content answer that is not a list fails', { [wpTags]: json(200, { id: 1 }) }, [storeTags, wpTags], FAILS],
    [
      'odd entries: no id, a text id, no name or count, a fractional count, non-objects',
      { [wpTags]: json(200, [{ name: 'أ' }, { id: '7', name: 'ب', slug: 'b', count: 2.9 }, { id: 8.5 }, 'نص', null]) },
      [storeTags, wpTags],
      [
        { id: undefined, name: 'أ', slug: '', count: 0 },
        { id: undefined, name: 'ب', slug: 'b', count: 2 },
        { id: 8, name: '', slug: '', count: 0 },
      ],
    ],
  ])('%s', async (_, answers, asked, expected) => {
    const tags = await withFixture(answers, (repository) => repository.readTags().catch(() => FAILS));
    expect(tags).toEqual(expected);
    expect(requestedUrls().map((url) => url.pathname)).toEqual(asked);
  });
});

describe('the reads that report failure', () => {
  // A 503 gets an Arabic text with the status in it, a refusal keeps the site's own message, and a
  // success whose body is no list gets the general unreadable one.
  it.each<[string, Answer, string]>([
    ['a 503 answer', json(503, 'down'), 'الموقع غير متاح الآن (503)، حاولي بعد قليل'],
    [
      'a refusal of the site',
      json(400, { code: 'rest_invalid_param', message: 'Invalid parameter(s): after', data: { status: 400 } }),
      'Invalid parameter(s): after',
    ],
    ['a text body', json(200, 'maintenance'), UNREADABLE_ANSWER],
  ])('readProducts fails on %s with a readable message', async (_, answer, message) => {
    await withFixture({ [PRODUCTS]: answer }, async (repository) => {
      await expect(repository.readProducts(2)).rejects.toThrow(message);
    });
  });

  it('readTags fails only when the content API fails too', async () => {
    const storeTags = '/wp-json/wc/store/v1/products/tags';
    const wpTags = '/wp-json/wp/v2/product_tag';
    // The empty storefront list is not passed off as the result when the second source fails: an
    // empty result here means that both sources answered with nothing.
    await withFixture({ [storeTags]: json(200, []), [wpTags]: json(503, 'maintenance') }, async (repository) => {
      await expect(repository.readTags()).rejects.toThrow('503');
    });
    await withFixture({ [storeTags]: json(200, []), [wpTags]: json(200, []) }, async (repository) => {
      await expect(repository.readTags()).resolves.toEqual([]);
    });
  });

  it('fetchProduct asks once and gives the product with the details of its own record', async () => {
    const record = { id: 7, name: 'طرحة', prices: { price: '150000', currency_minor_unit: 2 }, description: '<p>و</p>' };
    const result = await withFixture({ [`${PRODUCTS}/7`]: json(200, record) }, (repository) => repository.fetchProduct(7));
    expect(requestedUrls().map((url) => url.pathname)).toEqual([`${PRODUCTS}/7`]);
    expect([result.id, result.price]).toEqual([7, '1500.00']);
    // The record says nothing of stock and the details then read as in stock, whereas the mapper's
    // `is_in_stock` is false when no flag is given.
    expect(result.details).toEqual({ pictures: [], description: '<p>و</p>', inStock: true, stockText: undefined });
  });

  it('fetchProduct reads a product out of an answer that is not a success, without the details of a record', async () => {
    // The status does not decide whether there is a product: a body with an id is read even from a
    // 404. It does decide the details, which stay undefined though the body has a description.
    const result = await withFixture({ [`${PRODUCTS}/7`]: json(404, { id: 7, name: 'طرحة', description: '<p>و</p>' }) }, (repository) =>
      repository.fetchProduct(7),
    );
    expect([result.id, result.name, result.details]).toEqual([7, 'طرحة', undefined]);
  });
});
