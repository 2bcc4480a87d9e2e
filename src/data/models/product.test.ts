import type { JsonObject } from './json';
import { Product, type ProductFields } from './product';
import { UNREADABLE_ANSWER } from './site_error';

const base: ProductFields = {
  id: 7,
  name: 'طرحة',
  price: '100',
  regularPrice: '120',
  salePrice: '100',
  onSale: true,
  inStock: true,
  image: 'https://example.com/a.jpg',
  tags: [{ id: 40, name: 'دار لمار', slug: 'dar-lamar' }],
  attributes: [{ id: 1, name: 'المقاس', options: ['38', '40'] }],
};

const fromJson = (json: JsonObject) => Product.fromJson(json);

describe('Product.fromJson', () => {
  it('reads every field of a full flat product', () => {
    const product = fromJson({
      id: 1001,
      name: 'فستان',
      price: '1500.00',
      regular_price: '2000.00',
      sale_price: '1500.00',
      on_sale: false,
      is_in_stock: true,
      images: [{ src: 'https://example.com/1.jpg' }, { src: 'https://example.com/2.jpg' }],
      tags: [{ id: 40, name: 'دار لمار', slug: 'dar-lamar' }],
      attributes: [{ id: 1, name: 'المقاس', options: ['38', 40] }],
    });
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

  it.each<[string, unknown]>([
    ['a missing id', undefined],
    ['a null id', null],
    ['a text id', '12'],
    ['a boolean id', true],
    ['an object id', { value: 1 }],
  ])('fails on %s', (_, id) => {
    expect(() => fromJson({ id, name: 'x' })).toThrow(expect.objectContaining({ message: UNREADABLE_ANSWER, detail: expect.stringMatching(/id/) }));
  });

  it('truncates a fractional id', () => {
    expect(fromJson({ id: 12.9 }).id).toBe(12);
  });

  it('gives empty name, no prices, no picture and empty lists for a bare id', () => {
    expect(fromJson({ id: 3 })).toMatchObject({
      name: '',
      price: undefined,
      regularPrice: undefined,
      salePrice: undefined,
      onSale: false,
      inStock: false,
      image: undefined,
      tags: [],
      attributes: [],
    });
  });

  it.each<[string, unknown, string | undefined]>([
    ['a text', '150', '150'],
    ['a text with spaces, kept as is', ' 10 ', ' 10 '],
    ['only spaces', '   ', undefined],
    ['an empty text', '', undefined],
    ['null', null, undefined],
    ['a number', 99.5, '99.5'],
  ])('price from %s', (_, price, expected) => {
    expect(fromJson({ id: 1, price }).price).toBe(expected);
  });

  it.each<[string, JsonObject, boolean]>([
    ['on_sale true', { on_sale: true }, true],
    ['regular and sale differ', { regular_price: '200', sale_price: '150' }, true],
    ['regular and sale equal', { regular_price: '200', sale_price: '200' }, false],
    ['only a sale price', { sale_price: '150' }, false],
    ['a blank sale price', { regular_price: '200', sale_price: ' ' }, false],
    ['on_sale as the text true', { on_sale: 'true' }, false],
  ])('onSale with %s', (_, json, expected) => {
    expect(fromJson({ id: 1, ...json }).onSale).toBe(expected);
  });

  it.each<[string, JsonObject, boolean]>([
    ['is_in_stock true', { is_in_stock: true }, true],
    ['only stock_status instock', { stock_status: 'instock' }, true],
    ['stock_status outofstock', { stock_status: 'outofstock' }, false],
    ['is_in_stock false with stock_status instock', { is_in_stock: false, stock_status: 'instock' }, true],
    ['in_stock true alone (not read here)', { in_stock: true }, false],
    ['nothing', {}, false],
  ])('inStock with %s', (_, json, expected) => {
    expect(fromJson({ id: 1, ...json }).inStock).toBe(expected);
  });

  it.each<[string, unknown, string | undefined]>([
    ['the first picture', [{ src: 'a.jpg' }, { src: 'b.jpg' }], 'a.jpg'],
    ['an empty list', [], undefined],
    ['a first picture without src', [{ id: 1 }, { src: 'b.jpg' }], undefined],
    ['a first entry that is a text', ['a.jpg'], undefined],
    ['images that are not a list', { src: 'a.jpg' }, undefined],
  ])('image from %s', (_, images, expected) => {
    expect(fromJson({ id: 1, images }).image).toBe(expected);
  });

  it('carries the copies the site offers of its first picture, and never of another picture', () => {
    const product = fromJson({
      id: 1,
      images: [
        { src: 'https://s.example/a.jpg', thumbnail: 'https://s.example/a-300x450.jpg', srcset: 'https://s.example/a.jpg 1333w, https://s.example/a-200x300.jpg 200w' },
        { src: 'https://s.example/b.jpg', srcset: 'https://s.example/b-200x300.jpg 200w' },
      ],
    });
    expect(product.imageSources?.copies.map((c) => [c.url, c.width, c.height])).toEqual([
      ['https://s.example/a-200x300.jpg', 200, 0],
      ['https://s.example/a-300x450.jpg', 300, 450],
      ['https://s.example/a.jpg', 1333, 0],
    ]);
    expect(new Product({ ...product, image: 'https://s.example/b.jpg' }).imageSources).toEqual({ original: 'https://s.example/b.jpg', copies: [] });
    expect(new Product({ ...product, image: undefined }).imageSources).toBeUndefined();
  });

  it('reads tags: numbers truncated, other ids kept, null ids as 0, non-objects skipped', () => {
    const product = fromJson({
      id: 1,
      tags: [{ id: 4.7, name: 'أ', slug: 'a' }, { id: 'x9', name: 5 }, { id: null, name: null, slug: null }, 'نص', 12],
    });
    expect(product.tags).toEqual([
      { id: 4, name: 'أ', slug: 'a' },
      { id: 'x9', name: '5', slug: '' },
      { id: 0, name: '', slug: '' },
    ]);
  });

  it('reads attributes with their options as texts and skips non-objects', () => {
    const product = fromJson({
      id: 1,
      attributes: [{ id: 2, name: 'الطول', options: ['قصيرة', 3] }, { name: 'اللون', options: 'أحمر' }, 'ماركة'],
    });
    expect(product.attributes).toEqual([
      { id: 2, name: 'الطول', options: ['قصيرة', '3'] },
      { id: 0, name: 'اللون', options: [] },
    ]);
  });
});

describe('Product.brand', () => {
  const withEntries = (tags: ProductFields['tags'], attributes: ProductFields['attributes']) =>
    new Product({ ...base, tags, attributes });

  it.each<[string, ProductFields['tags'], ProductFields['attributes'], string | undefined]>([
    ['the first tag, trimmed', [{ id: 1, name: ' ميرا كوتور ', slug: '' }, { id: 2, name: 'نجمة', slug: '' }], [], 'ميرا كوتور'],
    ['a blank first tag falls to a " BRAND " attribute', [{ id: 1, name: '  ', slug: '' }], [{ id: 0, name: ' BRAND ', options: ['أتيليه نور ', 'x'] }], 'أتيليه نور'],
    ['an attribute named ماركة', [], [{ id: 0, name: 'اللون', options: ['عاجي'] }, { id: 0, name: 'ماركة', options: ['بيت الحرير'] }], 'بيت الحرير'],
    ['"brand name" does not count', [], [{ id: 0, name: 'brand name', options: ['X'] }], undefined],
    ['the first brand attribute decides even when its options are empty', [], [{ id: 0, name: 'Brand', options: [] }, { id: 0, name: 'brand', options: ['Y'] }], undefined],
    ['a blank option', [], [{ id: 0, name: 'brand', options: ['  '] }], undefined],
    ['no tags and no attributes', [], [], undefined],
    ['the second tag is never used', [{ id: 1, name: '', slug: '' }, { id: 2, name: 'نجمة', slug: '' }], [], undefined],
  ])('%s', (_, tags, attributes, expected) => {
    expect(withEntries(tags, attributes).brand).toBe(expected);
  });

  it.each<[string, ProductFields['brands'], string | undefined]>([
    ['WooCommerce\'s brand, trimmed, before the first tag', [{ id: 80, name: ' لمسة حرير ', slug: 'silk-touch' }], 'لمسة حرير'],
    ['the first brand with a name', [{ id: 81, name: '', slug: '' }, { id: 80, name: 'لمسة حرير', slug: '' }], 'لمسة حرير'],
    ['brands without names fall to the first tag', [{ id: 81, name: ' ', slug: '' }], 'دار لمار'],
  ])('%s', (_, brands, expected) => {
    expect(new Product({ ...base, brands }).brand).toBe(expected);
  });
});

describe('Product equality', () => {
  it('is by value, lists compared by content', () => {
    const copy = new Product({
      ...base,
      tags: [{ slug: 'dar-lamar', name: 'دار لمار', id: 40 }],
      attributes: [{ options: ['38', '40'], name: 'المقاس', id: 1 }],
    });
    expect(new Product(base).equals(copy)).toBe(true);
  });

  it.each<[string, Partial<ProductFields>]>([
    ['id', { id: 8 }],
    ['name', { name: 'فستان' }],
    ['price', { price: undefined }],
    ['regularPrice', { regularPrice: '121' }],
    ['salePrice', { salePrice: '99' }],
    ['onSale', { onSale: false }],
    ['inStock', { inStock: false }],
    ['image', { image: undefined }],
    ['a tag slug', { tags: [{ id: 40, name: 'دار لمار', slug: 'other' }] }],
    ['the option order', { attributes: [{ id: 1, name: 'المقاس', options: ['40', '38'] }] }],
    ['the type', { type: 'variable' }],
    ['a brand', { brands: [{ id: 80, name: 'لمسة حرير', slug: '' }] }],
    ['a variation', { variations: [{ id: 961, attributes: [{ name: 'المقاس', value: 's' }] }] }],
    ['an option slug', { variationAttributes: [{ name: 'المقاس', options: [{ name: 'S', slug: 'small' }] }] }],
    ['the price range', { priceRange: { min: '1', max: '2' } }],
  ])('differs when %s differs', (_, change) => {
    expect(new Product(base).equals(new Product({ ...base, ...change }))).toBe(false);
  });

  it('is immutable, lists included', () => {
    const product = new Product(base);
    expect(Object.isFrozen(product)).toBe(true);
    expect(Object.isFrozen(product.tags)).toBe(true);
    const [attribute] = product.attributes;
    expect(attribute !== undefined && Object.isFrozen(attribute.options)).toBe(true);
  });
});
