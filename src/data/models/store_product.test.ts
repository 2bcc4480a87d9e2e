/*
 * Checks how one storefront record becomes a `Product`: most cases pass a small JSON object
 * through `productOfStore` and compare fields of the result. The amounts go through
 * `pricesInMajorUnits` on the way, so the price tables cover both the scaling and the reading of
 * the scaled texts, while the last block calls the two price helpers directly. Records hold little
 * besides the member under test, because only a numeric id is required. The shared sample records
 * are spread into variants and not changed, so the cases can run in any order.
 */
import type { JsonObject } from './json';
import { Product } from './product';
import { UNREADABLE_ANSWER } from './site_error';
import { majorUnitText, pricesInMajorUnits } from './store_prices';
import { productOfStore } from './store_product';

/**
 * Passes no options, so `full` stays false and the product has no details; the block on details
 * has its own helper for that.
 */
const read = (store: JsonObject) => productOfStore(store);
/**
 * The order is price, regular, sale; the expected triples in the price tables depend on it.
 */
const pricesOf = (product: Product) => [product.price, product.regularPrice, product.salePrice];

describe('productOfStore', () => {
  it('reads every field of a storefront product', () => {
    const product = read({
      id: 1001,
      name: 'فستان',
      prices: { price: '1500.00', regular_price: '2000.00', sale_price: '1500.00' },
      on_sale: false,
      is_in_stock: true,
      images: [{ src: 'https://example.com/1.jpg' }, { src: 'https://example.com/2.jpg' }],
      tags: [{ id: 40, name: 'دار لمار', slug: 'dar-lamar' }],
      attributes: [{ id: 1, name: 'المقاس', terms: [{ id: 51, name: '38' }], options: [40] }],
    });
    // `onSale` is true although the record says false, because the sale text 1500.00 differs from
    // the regular 2000.00. The options join the term name '38' with the plain option 40, which
    // becomes text.
    expect(product).toMatchObject({
      id: 1001,
      name: 'فستان',
      price: '1500.00',
      regularPrice: '2000.00',
      salePrice: '1500.00',
      onSale: true,
      inStock: true,
      image: 'https://example.com/1.jpg',
      tags: [{ id: 40, name: 'دار لمار', slug: 'dar-lamar' }],
      attributes: [{ id: 1, name: 'المقاس', options: ['38', '40'] }],
    });
  });

  // Only a JSON number can be an id. Anything else becomes NaN, fails the safe-integer check and
  // throws, so even the text '12' is refused rather than parsed.
  it.each<[string, unknown]>([
    ['a missing id', undefined],
    ['a null id', null],
    ['a text id', '12'],
    ['a boolean id', true],
    ['an object id', { value: 1 }],
  ])('fails on %s', (_, id) => {
    // The matcher looks at the thrown object itself: the general message must be there, and the
    // detail must point to the id.
    expect(() => read({ id, name: 'x' })).toThrow(expect.objectContaining({ message: UNREADABLE_ANSWER, detail: expect.stringMatching(/id/) }));
  });

  // An error object is still a valid JSON object, so the missing id is what tells it from a
  // product. Without that check it would become a product with an empty name and no prices.
  it('fails when the storefront object has no id, as a site error object does', () => {
    expect(() => read({ code: 'woocommerce_rest_product_invalid_id', message: 'Invalid product ID.', data: { status: 404 } })).toThrow(
      expect.objectContaining({ message: UNREADABLE_ANSWER, detail: expect.stringMatching(/id/) }),
    );
  });

  // Truncation comes before the integer check, so 12.9 passes as 12; in the opposite order it
  // would be refused.
  it('truncates a fractional id', () => {
    expect(read({ id: 12.9 }).id).toBe(12);
  });

  // With no stock flag the product's own `inStock` is false, whereas its details, read from the
  // same bare record, count it as in stock. The two follow different rules on purpose of use: one
  // needs a true flag, the other only an explicit false.
  it('gives empty name, no prices, no picture, empty lists and no details for a bare id', () => {
    expect(read({ id: 3 })).toMatchObject({
      name: '',
      price: undefined,
      regularPrice: undefined,
      salePrice: undefined,
      onSale: false,
      inStock: false,
      image: undefined,
      tags: [],
      attributes: [],
      details: undefined,
    });
  });

  // The name goes through `jsonText` alone, so entities are not decoded here, unlike the title of
  // a `WpPost`.
  it('keeps the name as sent, entities and all', () => {
    expect(read({ id: 1001, name: 'فستان &amp; طرحة' }).name).toBe('فستان &amp; طرحة');
  });

  describe('prices', () => {
    // The source is chosen once for all three amounts: `prices` when it is a JSON object,
    // otherwise the record itself. That is why an empty `prices.price` gives undefined and does
    // not fall back to the top-level '9'. Blankness is judged on the trimmed text but the
    // untrimmed one is returned, so ' 7 ' keeps its spaces while '  ' is absent.
    it.each<[string, JsonObject, unknown[]]>([
      [
        'the prices object (no minor unit: texts unchanged)',
        { prices: { price: '150000', regular_price: '200000', sale_price: '150000' } },
        ['150000', '200000', '150000'],
      ],
      ['an empty text in prices, even with a top-level price', { prices: { price: '', regular_price: '5' }, price: '9' }, [undefined, '5', undefined]],
      ['prices texts are not trimmed, blank ones absent', { prices: { price: ' 7 ', regular_price: '  ', sale_price: null } }, [' 7 ', undefined, undefined]],
      ['top-level members when prices is not an object', { prices: 'x', price: ' 10 ', regular_price: '   ', sale_price: 12 }, [' 10 ', undefined, '12']],
      ['top-level members when prices is absent', { price: '', regular_price: null }, [undefined, undefined, undefined]],
      ['a prices list is not an object', { prices: ['1'], price: '3' }, ['3', undefined, undefined]],
      ['a number without a minor unit', { prices: { price: 99.5 } }, ['99.5', undefined, undefined]],
    ])('from %s', (_, store, expected) => {
      expect(pricesOf(read({ id: 1, ...store }))).toEqual(expected);
    });

    // With unit 2 the last two digits become decimals, and short texts are first padded to three
    // digits: '5' turns into '005', then '0.05'. Unit 0 has to skip the split, since slicing at -0
    // would put every digit behind the point. Texts that are not plain digits, such as '1500.00'
    // or '2,000', pass through, so an amount already in major units is not scaled again.
    it.each<[string, JsonObject, unknown[]]>([
      ['unit 2', { price: '150000', regular_price: '200000', sale_price: '150000', currency_minor_unit: 2 }, ['1500.00', '2000.00', '1500.00']],
      ['unit 0', { price: '150000', regular_price: '200000', sale_price: '150000', currency_minor_unit: 0 }, ['150000', '200000', '150000']],
      ['no unit', { price: '150000', regular_price: '200000', sale_price: '150000' }, ['150000', '200000', '150000']],
      ['already decimal texts', { price: '1500.00', regular_price: '2,000', sale_price: '', currency_minor_unit: 2 }, ['1500.00', '2,000', undefined]],
      ['short numbers', { price: '5', regular_price: '50', sale_price: '0', currency_minor_unit: 2 }, ['0.05', '0.50', '0.00']],
      ['unit 3', { price: '12345', regular_price: '12345', sale_price: '12345', currency_minor_unit: 3 }, ['12.345', '12.345', '12.345']],
      [
        'whole numbers instead of texts',
        { price: 150000, regular_price: 200000, sale_price: 150000, currency_minor_unit: 2 },
        ['1500.00', '2000.00', '1500.00'],
      ],
    ])('in minor units with %s', (_, prices, expected) => {
      expect(pricesOf(read({ id: 1, prices }))).toEqual(expected);
    });

    // The scaled amounts go into a shallow copy. Writing in place would leave '1500.00' in the
    // caller's record.
    it('leaves the original prices object untouched', () => {
      const prices = { price: '150000', currency_minor_unit: 2 };
      read({ id: 1, prices });
      expect(prices.price).toBe('150000');
    });
  });

  describe('onSale', () => {
    // Either `on_sale` is exactly true, or there is a sale price that differs from the regular
    // one. The texts are compared after blanks have become undefined, so a sale price of ' '
    // counts as none, while '5' against a null regular price counts as a sale. The text 'true' is
    // not the flag.
    it.each<[string, JsonObject, boolean]>([
      ['on_sale false but sale differs from regular', { on_sale: false, prices: { price: '150000', regular_price: '200000', sale_price: '150000' } }, true],
      ['on_sale true with equal prices', { on_sale: true, prices: { regular_price: '5', sale_price: '5' } }, true],
      ['sale equal to regular', { on_sale: false, prices: { regular_price: '5', sale_price: '5' } }, false],
      ['sale null', { on_sale: false, prices: { regular_price: '5', sale_price: null } }, false],
      ['a blank sale price', { prices: { regular_price: '200', sale_price: ' ' } }, false],
      ['sale present, regular null', { prices: { sale_price: '5' } }, true],
      ['on_sale as the text true', { on_sale: 'true', prices: { regular_price: '5', sale_price: '5' } }, false],
    ])('%s', (_, store, expected) => {
      expect(read({ id: 1, ...store }).onSale).toBe(expected);
    });
  });

  describe('inStock', () => {
    // One flag that is exactly true is enough, so `in_stock` true wins over `is_in_stock` false.
    // Truthy texts and `stock_status` have no effect.
    it.each<[string, JsonObject, boolean]>([
      ['is_in_stock true', { is_in_stock: true }, true],
      ['is_in_stock missing, in_stock true', { in_stock: true }, true],
      ['is_in_stock false, in_stock true', { is_in_stock: false, in_stock: true }, true],
      ['is_in_stock false', { is_in_stock: false }, false],
      ['stock_status instock is not read here', { stock_status: 'instock' }, false],
      ['a truthy text', { is_in_stock: 'yes' }, false],
    ])('%s', (_, store, expected) => {
      expect(read({ id: 1, ...store }).inStock).toBe(expected);
    });
  });

  // Only the first entry is looked at. When it has no usable `src` the product has no image, even
  // if a later entry has one; the pictures in the details do move on to later entries.
  it.each<[string, unknown, string | undefined]>([
    ['the first picture', [{ src: 'a.jpg' }, { src: 'b.jpg' }], 'a.jpg'],
    ['an empty list', [], undefined],
    ['a first picture without src', [{ id: 1 }, { src: 'b.jpg' }], undefined],
    ['a first entry that is a text', ['a.jpg'], undefined],
    ['images that are not a list', { src: 'a.jpg' }, undefined],
  ])('image from %s', (_, images, expected) => {
    expect(read({ id: 1, images }).image).toBe(expected);
  });

  it('carries the copies the site offers of its first picture, and never of another picture', () => {
    const product = read({
      id: 1,
      images: [
        {
          src: 'https://s.example/a.jpg',
          thumbnail: 'https://s.example/a-300x450.jpg',
          srcset: 'https://s.example/a.jpg 1333w, https://s.example/a-200x300.jpg 200w',
        },
        { src: 'https://s.example/b.jpg', srcset: 'https://s.example/b-200x300.jpg 200w' },
      ],
    });
    // The copies come sorted by width, although the srcset names the widest first. A srcset entry
    // states only a width, so its height is 0; the thumbnail's 300 and 450 appear only in its
    // address.
    expect(product.imageSources?.copies.map((c) => [c.url, c.width, c.height])).toEqual([
      ['https://s.example/a-200x300.jpg', 200, 0],
      ['https://s.example/a-300x450.jpg', 300, 450],
      ['https://s.example/a.jpg', 1333, 0],
    ]);
    // The copies show a.jpg, so they must not stand in for b.jpg: with another image the sources
    // shrink to that address and an empty list.
    expect(new Product({ ...product, image: 'https://s.example/b.jpg' }).imageSources).toEqual({ original: 'https://s.example/b.jpg', copies: [] });
    // Without an image there are no sources at all, rather than an object with an empty address.
    expect(new Product({ ...product, image: undefined }).imageSources).toBeUndefined();
  });

  describe('tags', () => {
    // A fractional id is truncated, while a text id is not parsed and becomes 0. A bare text
    // becomes a tag with id 0, but a bare number such as 44 is dropped. Because `toEqual` compares
    // whole entries, the first row also shows that `link` is not carried over.
    it.each<[string, unknown, unknown]>([
      ['objects', [{ id: 40.9, name: 'دار لمار', slug: 'dar-lamar', link: 'x' }], [{ id: 40, name: 'دار لمار', slug: 'dar-lamar' }]],
      ['objects with a text id and no name', [{ id: '40', slug: null }], [{ id: 0, name: '', slug: '' }]],
      ['an object with a number for a name', [{ id: 'x9', name: 5 }], [{ id: 0, name: '5', slug: '' }]],
      ['one text and one number', ['نجمة', 44], [{ id: 0, name: 'نجمة', slug: '' }]],
      ['nulls and lists skipped', [null, ['x']], []],
      ['not a list', 'نجمة', []],
    ])('from %s', (_, tags, expected) => {
      expect(read({ id: 1, tags }).tags).toEqual(expected);
    });
  });

  describe('attributes', () => {
    // Terms and options treat numbers differently: a bare 7 among the terms is dropped, while 42
    // among the options becomes '42'. A term object counts only if it has a name, so `{ id: 9 }`
    // adds nothing.
    it.each<[string, unknown, unknown]>([
      [
        'terms objects and texts, then options, in that order',
        [{ id: 3, name: 'المقاس', terms: [{ id: 51, name: '36' }, '38', { id: 9 }, 7], options: ['40', 42] }],
        [{ id: 3, name: 'المقاس', options: ['36', '38', '40', '42'] }],
      ],
      ['a term name that is a number', [{ name: 'x', terms: [{ name: 36 }] }], [{ id: 0, name: 'x', options: ['36'] }]],
      ['no name, terms not a list', [{ terms: 'a', options: null }], [{ id: 0, name: '', options: [] }]],
      ['options that are not a list', [{ id: 2, name: 'اللون', options: 'أحمر' }], [{ id: 2, name: 'اللون', options: [] }]],
      ['non-objects skipped', ['ماركة', null, [1]], []],
    ])('from %s', (_, attributes, expected) => {
      expect(read({ id: 1, attributes }).attributes).toEqual(expected);
    });
  });
});

describe('a storefront product through the whole chain', () => {
  // The attribute has id 0 and no taxonomy, and `tags` mixes a text with a number, so one record
  // runs through several of the lenient paths at once.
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
    const product = read(storefront);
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
    // The record has no `brands`, and the text tag wins over the value of the brand attribute,
    // 'أتيليه نور'.
    expect(product.brand).toBe('نص');
  });
});

describe("the details of the product's own record", () => {
  // Asks for the full product. The id comes before the spread, so a case may give only the members
  // it is about.
  const details = (store: JsonObject) => productOfStore({ id: 7, ...store }, { full: true }).details;

  // The record has a description and a picture, so undefined here comes from the missing `full`
  // option and not from a lack of data.
  it("are left out of a list's product, which a grid keeps", () => {
    expect(read({ id: 7, description: '<p>طويل</p>', images: [{ src: 'a.jpg' }], is_in_stock: false }).details).toBeUndefined();
  });

  // Pictures keep the order in which they first appear, and repeated addresses are dropped.
  // Unusable entries are skipped one by one, so a blank first `src` does not hide b.jpg.
  it.each<[string, unknown, string[]]>([
    ['no pictures at all', undefined, []],
    ['every picture, each once', [{ src: 'a.jpg' }, { src: 'b.jpg' }, { src: 'a.jpg' }, { src: 'b.jpg' }], ['a.jpg', 'b.jpg']],
    ['a blank first picture is left out', [{ src: '  ' }, { src: 'b.jpg' }], ['b.jpg']],
    ['blank, missing and non-object entries are skipped', [{ src: ' ' }, {}, 'c.jpg', null, { src: 'd.jpg' }], ['d.jpg']],
    ['images that are not a list', { src: 'b.jpg' }, []],
  ])('pictures: %s', (_, images, expected) => {
    expect(details({ images })?.pictures).toEqual(expected);
  });

  // The order is `description`, `short_description`, `excerpt`. Each is trimmed and a blank one
  // becomes undefined, which lets `??` move on; an empty string would stop the search there.
  it.each<[JsonObject, string | undefined]>([
    [{}, undefined],
    [{ description: ' <p>طويل</p> ', short_description: '<p>قصير</p>' }, '<p>طويل</p>'],
    [{ description: '   ', short_description: '<p>قصير</p>' }, '<p>قصير</p>'],
    [{ description: null, short_description: '', excerpt: 'مقتطف' }, 'مقتطف'],
  ])('the description of %j is %j', (store, expected) => {
    expect(details(store)?.description).toBe(expected);
  });

  // Only the boolean false marks the record as sold out, so a missing flag or the text 'false'
  // leaves it in stock. The shop's sentence is tested for blankness after trimming but returned as
  // sent, trailing space included.
  it.each<[string, JsonObject, boolean, string | undefined]>([
    ['is_in_stock true', { is_in_stock: true }, true, undefined],
    ['is_in_stock missing: the record counts as in stock', {}, true, undefined],
    ['is_in_stock as text "false" is not the flag', { is_in_stock: 'false' }, true, undefined],
    ["sold out with the shop's own sentence, untrimmed", { is_in_stock: false, stock_availability: { text: 'نفد من المخزون ' } }, false, 'نفد من المخزون '],
    ['sold out with a blank sentence', { is_in_stock: false, stock_availability: { text: '  ' } }, false, undefined],
    ['sold out without availability', { is_in_stock: false }, false, undefined],
    ['sold out with availability that is not an object', { is_in_stock: false, stock_availability: 'Out of stock' }, false, undefined],
  ])('stock: %s', (_, store, inStock, stockText) => {
    expect(details(store)).toMatchObject({ inStock, stockText });
  });
});

describe('what only the storefront says of a product', () => {
  // A variable dress as WooCommerce 11 answers it: sizes make the variations, the colour does not.
  const dress = {
    id: 960,
    name: 'فستان زفاف دانتيل',
    type: 'variable',
    prices: {
      price: '450000',
      regular_price: '450000',
      sale_price: '450000',
      price_range: { min_amount: '450000', max_amount: '480000' },
      currency_minor_unit: 2,
    },
    tags: [
      { id: 39, name: 'حصري', slug: 'exclusive' },
      { id: 38, name: 'لمسة حرير', slug: 'silk-touch' },
    ],
    brands: [{ id: 80, name: 'لمسة حرير', slug: 'silk-touch', link: 'https://example.com/brand/silk-touch/' }],
    attributes: [
      {
        id: 1,
        name: 'المقاس',
        taxonomy: 'pa_size',
        has_variations: true,
        terms: [
          { id: 57, name: 'S', slug: 's', default: false },
          { id: 58, name: 'M', slug: 'm', default: true },
        ],
      },
      { id: 0, name: 'اللون', taxonomy: null, has_variations: false, terms: [{ id: 0, name: 'عاجي', slug: 'عاجي' }] },
    ],
    variations: [
      { id: 961, attributes: [{ name: 'المقاس', value: 's' }] },
      { id: 962, attributes: [{ name: 'المقاس', value: null }] },
    ],
  };

  // The range is scaled with the same unit as the single prices, so '480000' becomes '4800.00'.
  // The colour is missing from `variationAttributes` because its `has_variations` is false.
  // `defaultOption` holds the slug 'm', not the name 'M', since variations refer to options by
  // slug, and a null value stays null instead of turning into an empty text.
  it('reads the type, the brands, the attributes that make variations (with the default option), the variations and the price range in major units', () => {
    expect(read(dress)).toMatchObject({
      id: 960,
      type: 'variable',
      isVariable: true,
      brands: [{ id: 80, name: 'لمسة حرير', slug: 'silk-touch' }],
      variationAttributes: [
        {
          name: 'المقاس',
          options: [
            { name: 'S', slug: 's' },
            { name: 'M', slug: 'm' },
          ],
          defaultOption: 'm',
        },
      ],
      variations: [
        { id: 961, attributes: [{ name: 'المقاس', value: 's' }] },
        { id: 962, attributes: [{ name: 'المقاس', value: null }] },
      ],
      priceRange: { min: '4500.00', max: '4800.00' },
      price: '4500.00',
    });
  });

  // The first tag is 'حصري', so the two possible sources give different answers. An empty brand
  // list and a brand whose name is only spaces both fall back to that tag.
  it("takes the brand from WooCommerce's brands, not from the first tag", () => {
    expect(read(dress).brand).toBe('لمسة حرير');
    expect(read({ ...dress, brands: [] }).brand).toBe('حصري');
    expect(read({ ...dress, brands: [{ id: 80, name: '  ', slug: '' }] }).brand).toBe('حصري');
  });

  // A variation needs a positive whole number as id, so '9' and -1 are dropped, while 5 stays with
  // an empty attribute list. `has_variations` must be exactly true. An option without a slug uses
  // its name as one, so that a variation can still be matched to it. A range with only one end is
  // no range.
  it.each<[string, Record<string, unknown>, object]>([
    [
      'a simple product',
      { id: 1, type: 'simple', prices: { price: '100', price_range: null } },
      { type: 'simple', variations: [], variationAttributes: [], priceRange: undefined },
    ],
    ['no type at all', { id: 1 }, { type: 'simple', isVariable: false, brands: [] }],
    [
      'entries of the wrong shape',
      {
        id: 1,
        brands: ['x', null],
        variations: [{ id: '9' }, { id: -1 }, 'v', { id: 5, attributes: 'x' }],
        attributes: [{ name: 'x', has_variations: 'true', terms: [] }],
      },
      { brands: [], variations: [{ id: 5, attributes: [] }], variationAttributes: [] },
    ],
    [
      "a local attribute's options are their own slugs",
      { id: 1, attributes: [{ name: 'اللون', has_variations: true, terms: [{ name: 'عاجي', slug: '' }, 'أبيض'] }] },
      {
        variationAttributes: [
          {
            name: 'اللون',
            options: [
              { name: 'عاجي', slug: 'عاجي' },
              { name: 'أبيض', slug: 'أبيض' },
            ],
          },
        ],
      },
    ],
    ['half a price range', { id: 1, prices: { price_range: { min_amount: '100' } } }, { priceRange: undefined }],
  ])('reads %s', (_, store, expected) => {
    expect(read(store)).toMatchObject(expected);
  });
});

describe('minor to major units', () => {
  // The sign is taken off before padding and put back afterwards: '-5' becomes '5', '005', then
  // '-0.05'. Padding with the sign in place would put zeros before the minus. A leading space is
  // enough to fail the digits test, so that text comes back unchanged.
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
    // `toBe` checks identity: when there is nothing to scale, the very same value is returned and
    // no copy is made.
    expect(pricesInMajorUnits(prices)).toBe(prices);
  });
});
