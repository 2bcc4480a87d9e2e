/*
 * Pins how one storefront product record turns into the app's product, stage by stage. The first
 * group gives the mapper small hand-made records and compares the plain object that comes out; the
 * next hands that object to `Product.fromJson`, and a third calls `productOfStore`, which goes
 * from the raw record to the product in one step. The last checks the price conversion by itself.
 * Everything runs in memory on literals, so a failure here points at the mapping and not at a
 * request.
 */
import type { JsonObject } from '../models/json';
import { Product } from '../models/product';
import { UNREADABLE_ANSWER } from '../models/site_error';
import { majorUnitText, pricesInMajorUnits } from '../models/store_prices';
import { mapStoreV1ToCompatJson, productOfStore } from './shop_repository';

const map = (store: JsonObject) => mapStoreV1ToCompatJson(store);
/**
 * The price cases below list their expected values in this order: price, regular price, sale
 * price.
 */
const priceKeys = (compat: JsonObject) => [compat.price, compat.regular_price, compat.sale_price];

describe('mapStoreV1ToCompatJson', () => {
  it('always gives the same keys in the same order, null where the input has nothing', () => {
    const compat = map({});
    // `toEqual` on two objects ignores the order of their keys, so the order is compared
    // separately, as a list.
    expect(Object.keys(compat)).toEqual([
      'id', 'name', 'price', 'regular_price', 'sale_price', 'on_sale', 'is_in_stock', 'date_created_gmt', 'images', 'tags', 'attributes',
    ]);
    expect(compat).toEqual({
      id: null, name: null, price: null, regular_price: null, sale_price: null, on_sale: false, is_in_stock: false,
      date_created_gmt: null, images: [], tags: [], attributes: [],
    });
  });

  it('passes id, name and a list of images through unchanged, and copies no currency field', () => {
    const images = [{ id: 5, src: 'https://example.com/a.jpg', alt: '' }];
    const compat = map({
      id: 1001,
      name: 'فستان &amp; طرحة',
      images,
      prices: { price: '100', currency_code: 'SAR', currency_minor_unit: 0, currency_symbol: 'ر.س' },
    });
    expect(compat.id).toBe(1001);
    expect(compat.name).toBe('فستان &amp; طرحة');
    // `toBe` asks for the very same array: the mapper does not copy it, so changing the result's
    // images would change the input's too.
    expect(compat.images).toBe(images);
    expect(JSON.stringify(compat)).not.toMatch(/currency/);
  });

  describe('prices', () => {
    // The source is chosen once for all three members, by whether `prices` is an object, so an
    // empty price in it gives null though a top-level 9 is there. Blank texts differ by source:
    // two spaces inside `prices` stay, while spaces alone at the top level become null.
    it.each<[string, JsonObject, unknown[]]>([
      ['the prices object (no minor unit: texts unchanged)', { prices: { price: '150000', regular_price: '200000', sale_price: '150000' } }, ['150000', '200000', '150000']],
      ['an empty text in prices, even with a top-level price', { prices: { price: '', regular_price: '5' }, price: '9' }, [null, '5', null]],
      ['prices texts are not trimmed', { prices: { price: ' 7 ', regular_price: '  ', sale_price: null } }, [' 7 ', '  ', null]],
      ['top-level members when prices is not an object', { prices: 'x', price: ' 10 ', regular_price: '   ', sale_price: 12 }, [' 10 ', null, '12']],
      ['top-level members when prices is absent', { price: '', regular_price: null }, [null, null, null]],
      ['a prices list is not an object', { prices: ['1'], price: '3' }, ['3', null, null]],
    ])('from %s', (_, store, expected) => {
      expect(priceKeys(map(store))).toEqual(expected);
    });

    // The unit says how many of the last digits are decimals: 150000 with 2 gives 1500.00, and 5
    // is padded to 0.05. A text that already has a point or a comma is not shifted again, so
    // 1500.00 and 2,000 come out as they went in.
    it.each<[string, JsonObject, unknown[]]>([
      ['unit 2', { price: '150000', regular_price: '200000', sale_price: '150000', currency_minor_unit: 2 }, ['1500.00', '2000.00', '1500.00']],
      ['unit 0', { price: '150000', regular_price: '200000', sale_price: '150000', currency_minor_unit: 0 }, ['150000', '200000', '150000']],
      ['no unit', { price: '150000', regular_price: '200000', sale_price: '150000' }, ['150000', '200000', '150000']],
      ['already decimal texts', { price: '1500.00', regular_price: '2,000', sale_price: '', currency_minor_unit: 2 }, ['1500.00', '2,000', null]],
      ['short numbers', { price: '5', regular_price: '50', sale_price: '0', currency_minor_unit: 2 }, ['0.05', '0.50', '0.00']],
      ['unit 3', { price: '12345', regular_price: '12345', sale_price: '12345', currency_minor_unit: 3 }, ['12.345', '12.345', '12.345']],
      ['whole numbers instead of texts', { price: 150000, regular_price: 200000, sale_price: 150000, currency_minor_unit: 2 }, ['1500.00', '2000.00', '1500.00']],
    ])('in minor units with %s', (_, prices, expected) => {
      expect(priceKeys(map({ prices }))).toEqual(expected);
    });

    it('leaves the original prices object untouched', () => {
      // The conversion has to work on a copy: done in place, the caller's price would read 1500.00
      // after the call.
      const prices = { price: '150000', currency_minor_unit: 2 };
      map({ prices });
      expect(prices.price).toBe('150000');
    });
  });

  describe('on_sale', () => {
    // A flag of true decides alone, even with equal prices. Otherwise a sale price that is not
    // null and differs from the regular one makes a sale, and a null regular price counts as
    // different. The text 'true' is not the flag.
    it.each<[string, JsonObject, boolean]>([
      ['on_sale false but sale differs from regular', { on_sale: false, prices: { price: '150000', regular_price: '200000', sale_price: '150000' } }, true],
      ['on_sale true with equal prices', { on_sale: true, prices: { regular_price: '5', sale_price: '5' } }, true],
      ['sale equal to regular', { on_sale: false, prices: { regular_price: '5', sale_price: '5' } }, false],
      ['sale null', { on_sale: false, prices: { regular_price: '5', sale_price: null } }, false],
      ['sale present, regular null', { prices: { sale_price: '5' } }, true],
      ['on_sale as the text true', { on_sale: 'true', prices: { regular_price: '5', sale_price: '5' } }, false],
    ])('%s', (_, store, expected) => {
      expect(map(store).on_sale).toBe(expected);
    });
  });

  describe('is_in_stock', () => {
    // One of the two flags being exactly true is enough, even against a false in the other.
    it.each<[string, JsonObject, boolean]>([
      ['is_in_stock true', { is_in_stock: true }, true],
      ['is_in_stock missing, in_stock true', { in_stock: true }, true],
      ['is_in_stock false, in_stock true', { is_in_stock: false, in_stock: true }, true],
      ['is_in_stock false', { is_in_stock: false }, false],
      ['stock_status instock is not read here', { stock_status: 'instock' }, false],
      ['a truthy text', { is_in_stock: 'yes' }, false],
    ])('%s', (_, store, expected) => {
      expect(map(store).is_in_stock).toBe(expected);
    });
  });

  describe('date_created_gmt', () => {
    // Null or a missing member passes the choice on to the next name; an empty text is a value and
    // ends it.
    it.each<[string, JsonObject, unknown]>([
      ['date_created_gmt first', { date_created_gmt: 'g', date_created: 'c', date_created_utc: 'u' }, 'g'],
      ['then date_created', { date_created_gmt: null, date_created: 'c', date_created_utc: 'u' }, 'c'],
      ['then date_created_utc', { date_created_utc: 'u' }, 'u'],
      ['an empty text is not null', { date_created_gmt: '', date_created: 'c' }, ''],
      ['none', {}, null],
    ])('%s', (_, store, expected) => {
      expect(map(store).date_created_gmt).toBe(expected);
    });
  });

  it('replaces images that are not a list by an empty list', () => {
    expect(map({ images: { src: 'a.jpg' } }).images).toEqual([]);
  });

  describe('tags', () => {
    // A numeric id loses its fraction (40.9 gives 40); a text id gives null, but the tag stays. A
    // bare text becomes a tag with no id, while a bare number is dropped.
    it.each<[string, unknown, unknown]>([
      ['objects', [{ id: 40.9, name: 'دار لمار', slug: 'dar-lamar', link: 'x' }], [{ id: 40, name: 'دار لمار', slug: 'dar-lamar' }]],
      ['objects with a text id and no name', [{ id: '40', slug: null }], [{ id: null, name: '', slug: '' }]],
      ['one text and one number', ['نجمة', 44], [{ id: null, name: 'نجمة', slug: '' }]],
      ['nulls and lists skipped', [null, ['x']], []],
      ['not a list', 'نجمة', []],
    ])('from %s', (_, tags, expected) => {
      expect(map({ tags }).tags).toEqual(expected);
    });
  });

  describe('attributes', () => {
    // Both sources feed one list, terms first. In the first case the term without a name and the
    // bare 7 are dropped, yet a number in `options` is kept as text, so 42 gives '42'.
    it.each<[string, unknown, unknown]>([
      [
        'terms objects and texts, then options, in that order',
        [{ id: 3, name: 'المقاس', terms: [{ id: 51, name: '36' }, '38', { id: 9 }, 7], options: ['40', 42] }],
        [{ name: 'المقاس', options: ['36', '38', '40', '42'] }],
      ],
      ['a term name that is a number', [{ name: 'x', terms: [{ name: 36 }] }], [{ name: 'x', options: ['36'] }]],
      ['no name, terms not a list', [{ terms: 'a', options: null }], [{ name: '', options: [] }]],
      ['non-objects skipped', ['ماركة', null, [1]], []],
    ])('from %s', (_, attributes, expected) => {
      expect(map({ attributes }).attributes).toEqual(expected);
    });
  });
});

describe('a storefront product through the whole chain', () => {
  const storefront = {
    id: 1001,
    name: 'فستان زفاف',
    on_sale: false,
    prices: { price: '150000', regular_price: '200000', sale_price: '150000', currency_minor_unit: 2, currency_symbol: 'ر.س' },
    is_in_stock: true,
    images: [{ id: 1002, src: 'https://example.com/1.jpg' }],
    tags: ['نص', 3],
    attributes: [{ id: 0, name: 'ماركة', taxonomy: null, terms: [{ id: 0, name: 'أتيليه نور', slug: 'أتيليه نور' }] }],
  };

  it('gives the product with major-unit prices, a text tag with id 0 and the attribute brand', () => {
    const product = Product.fromJson(map(storefront));
    // Only the members listed are compared, but a list must match in length, so the single tag
    // also proves that the 3 was dropped. The text tag leaves the mapper with a null id, which
    // `Product.fromJson` turns into 0.
    expect(product).toMatchObject({
      id: 1001,
      price: '1500.00',
      regularPrice: '2000.00',
      salePrice: '1500.00',
      onSale: true,
      inStock: true,
      image: 'https://example.com/1.jpg',
      tags: [{ id: 0, name: 'نص', slug: '' }],
      attributes: [{ id: 0, name: 'ماركة', options: ['أتيليه نور'] }],
    });
    // The first tag's name wins over the brand attribute, whose option is a different text.
    expect(product.brand).toBe('نص');
  });

  it('fails when the storefront object has no id, as a site error object does', () => {
    // The mapper does not fail on an error object: it gives null for the missing id, and
    // `Product.fromJson` refuses that. The message stays general, while `detail` names the member.
    expect(() => Product.fromJson(map({ code: 'woocommerce_rest_product_invalid_id', message: 'Invalid product ID.', data: { status: 404 } }))).toThrow(
      expect.objectContaining({ message: UNREADABLE_ANSWER, detail: expect.stringMatching(/id/) }),
    );
  });
});

// These cases start from the raw record, because the mapped object has no key for the type, the
// brands, the variations or the price range.
describe('what only the storefront says of a product', () => {
  // A variable dress as WooCommerce 11 answers it: sizes make the variations, the colour does not.
  const dress = {
    id: 960,
    name: 'فستان زفاف دانتيل',
    type: 'variable',
    prices: { price: '450000', regular_price: '450000', sale_price: '450000', price_range: { min_amount: '450000', max_amount: '480000' }, currency_minor_unit: 2 },
    tags: [{ id: 39, name: 'حصري', slug: 'exclusive' }, { id: 38, name: 'لمسة حرير', slug: 'silk-touch' }],
    brands: [{ id: 80, name: 'لمسة حرير', slug: 'silk-touch', link: 'https://example.com/brand/silk-touch/' }],
    attributes: [
      { id: 1, name: 'المقاس', taxonomy: 'pa_size', has_variations: true, terms: [{ id: 57, name: 'S', slug: 's', default: false }, { id: 58, name: 'M', slug: 'm', default: true }] },
      { id: 0, name: 'اللون', taxonomy: null, has_variations: false, terms: [{ id: 0, name: 'عاجي', slug: 'عاجي' }] },
    ],
    variations: [
      { id: 961, attributes: [{ name: 'المقاس', value: 's' }] },
      { id: 962, attributes: [{ name: 'المقاس', value: null }] },
    ],
  };

  it('reads the type, the brands, the attributes that make variations (with the default option), the variations and the price range in major units', () => {
    // The colour is left out since its `has_variations` is false. The default is the slug of the
    // term marked so, not its name. A null value in a variation stays null. The range uses the
    // unit of its `prices` object: 480000 with 2 gives 4800.00.
    expect(productOfStore(dress)).toMatchObject({
      id: 960,
      type: 'variable',
      isVariable: true,
      brands: [{ id: 80, name: 'لمسة حرير', slug: 'silk-touch' }],
      variationAttributes: [{ name: 'المقاس', options: [{ name: 'S', slug: 's' }, { name: 'M', slug: 'm' }], defaultOption: 'm' }],
      variations: [
        { id: 961, attributes: [{ name: 'المقاس', value: 's' }] },
        { id: 962, attributes: [{ name: 'المقاس', value: null }] },
      ],
      priceRange: { min: '4500.00', max: '4800.00' },
      price: '4500.00',
    });
  });

  it('takes the brand from WooCommerce\'s brands, not from the first tag', () => {
    expect(productOfStore(dress).brand).toBe('لمسة حرير');
    // Without a usable brand the name falls back to the first tag, which differs from the brand in
    // this record so that the two sources can be told apart.
    expect(productOfStore({ ...dress, brands: [] }).brand).toBe('حصري');
    expect(productOfStore({ ...dress, brands: [{ id: 80, name: '  ', slug: '' }] }).brand).toBe('حصري');
  });

  // Malformed entries are dropped one by one without failing the product: of the four variations
  // only the one with id 5 stays, with an empty attribute list. An option with an empty slug takes
  // its name as slug. A range with one end missing is undefined, so a reader never gets half of
  // it.
  it.each<[string, Record<string, unknown>, object]>([
    ['a simple product', { id: 1, type: 'simple', prices: { price: '100', price_range: null } }, { type: 'simple', variations: [], variationAttributes: [], priceRange: undefined }],
    ['no type at all', { id: 1 }, { type: 'simple', isVariable: false, brands: [] }],
    [
      'entries of the wrong shape',
      { id: 1, brands: ['x', null], variations: [{ id: '9' }, { id: -1 }, 'v', { id: 5, attributes: 'x' }], attributes: [{ name: 'x', has_variations: 'true', terms: [] }] },
      { brands: [], variations: [{ id: 5, attributes: [] }], variationAttributes: [] },
    ],
    ['a local attribute\'s options are their own slugs', { id: 1, attributes: [{ name: 'اللون', has_variations: true, terms: [{ name: 'عاجي', slug: '' }, 'أبيض'] }] }, { variationAttributes: [{ name: 'اللون', options: [{ name: 'عاجي', slug: 'عاجي' }, { name: 'أبيض', slug: 'أبيض' }] }] }],
    ['half a price range', { id: 1, prices: { price_range: { min_amount: '100' } } }, { priceRange: undefined }],
  ])('reads %s', (_, store, expected) => {
    expect(productOfStore(store)).toMatchObject(expected);
  });
});

describe('minor to major units', () => {
  // The sign stays outside the padding: -5 with 2 gives -0.05. Without a unit, or when the text is
  // not plain digits (a point, a leading space, nothing at all), it comes back unchanged.
  it.each<[string, number | undefined, string]>([
    ['150000', 2, '1500.00'],
    ['5', 2, '0.05'],
    ['0', 2, '0.00'],
    ['-5', 2, '-0.05'],
    ['-150000', 2, '-1500.00'],
    ['150000', undefined, '150000'],
    ['1500.00', 2, '1500.00'],
    [' 150000', 2, ' 150000'],
    ['', 2, ''],
  ])('%p with unit %p is %p', (text, unit, expected) => {
    expect(majorUnitText(text, unit)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['not an object', 'x'],
    ['null', null],
    ['a negative unit', { price: '5', currency_minor_unit: -2 }],
  ])('leaves prices that are %s as they are', (_, prices) => {
    // Where nothing can be converted the input itself is handed back, so a caller must not count
    // on a copy.
    expect(pricesInMajorUnits(prices)).toBe(prices);
  });
});
