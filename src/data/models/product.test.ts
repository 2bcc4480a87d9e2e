/*
 * Checks how a product's brand is chosen, how two products compare, and how deep the freezing
 * goes. Cases spread the shared `base` fields and override what they are about, so the expected
 * values also lean on what `base` leaves in place. The brand is settled in the constructor through
 * `catalogueBrand`, so a brand case just builds a product and reads one field.
 */
import { Product, type ProductFields } from './product';

/**
 * Holds a tag and an attribute but no `brands`, so its own brand is the tag's name. The optional
 * fields left out take their defaults when built: `type` becomes 'simple' and the missing lists
 * become empty.
 */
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

describe('Product.brand', () => {
  // Both lists are replaced together, since the tag left in `base` would answer before any
  // attribute was looked at.
  const withEntries = (tags: ProductFields['tags'], attributes: ProductFields['attributes']) => new Product({ ...base, tags, attributes });

  // The order under test is first tag, then brand attribute, then undefined. ' BRAND ' is
  // lowercased and trimmed to 'brand' before the lookup, which wants the whole name, so 'brand
  // name' misses here although `pageBrand` would accept it. The search stops at the first matching
  // attribute: with options [] followed by ['Y'], the answer is undefined, not 'Y'.
  it.each<[string, ProductFields['tags'], ProductFields['attributes'], string | undefined]>([
    [
      'the first tag, trimmed',
      [
        { id: 1, name: ' ميرا كوتور ', slug: '' },
        { id: 2, name: 'نجمة', slug: '' },
      ],
      [],
      'ميرا كوتور',
    ],
    [
      'a blank first tag falls to a " BRAND " attribute',
      [{ id: 1, name: '  ', slug: '' }],
      [{ id: 0, name: ' BRAND ', options: ['أتيليه نور ', 'x'] }],
      'أتيليه نور',
    ],
    [
      'an attribute named ماركة',
      [],
      [
        { id: 0, name: 'اللون', options: ['عاجي'] },
        { id: 0, name: 'ماركة', options: ['بيت الحرير'] },
      ],
      'بيت الحرير',
    ],
    ['"brand name" does not count', [], [{ id: 0, name: 'brand name', options: ['X'] }], undefined],
    [
      'the first brand attribute decides even when its options are empty',
      [],
      [
        { id: 0, name: 'Brand', options: [] },
        { id: 0, name: 'brand', options: ['Y'] },
      ],
      undefined,
    ],
    ['a blank option', [], [{ id: 0, name: 'brand', options: ['  '] }], undefined],
    ['no tags and no attributes', [], [], undefined],
    [
      'the second tag is never used',
      [
        { id: 1, name: '', slug: '' },
        { id: 2, name: 'نجمة', slug: '' },
      ],
      [],
      undefined,
    ],
  ])('%s', (_, tags, attributes, expected) => {
    expect(withEntries(tags, attributes).brand).toBe(expected);
  });

  // Unlike tags, where just the first entry counts, brands are searched for the first one whose
  // trimmed name isn't empty. In the last row ' ' trims to nothing, so the tag kept from `base`
  // answers.
  it.each<[string, ProductFields['brands'], string | undefined]>([
    ["WooCommerce's brand, trimmed, before the first tag", [{ id: 80, name: ' لمسة حرير ', slug: 'silk-touch' }], 'لمسة حرير'],
    [
      'the first brand with a name',
      [
        { id: 81, name: '', slug: '' },
        { id: 80, name: 'لمسة حرير', slug: '' },
      ],
      'لمسة حرير',
    ],
    ['brands without names fall to the first tag', [{ id: 81, name: ' ', slug: '' }], 'دار لمار'],
  ])('%s', (_, brands, expected) => {
    expect(new Product({ ...base, brands }).brand).toBe(expected);
  });
});

describe('Product equality', () => {
  it('is by value, lists compared by content', () => {
    // Keys are written in another order on purpose. Lists are compared as JSON text, which follows
    // key order, so this passes because the constructor rebuilds each entry with its keys in a
    // fixed order.
    const copy = new Product({
      ...base,
      tags: [{ slug: 'dar-lamar', name: 'دار لمار', id: 40 }],
      attributes: [{ options: ['38', '40'], name: 'المقاس', id: 1 }],
    });
    expect(new Product(base).equals(copy)).toBe(true);
  });

  // Each row overrides one field, so a comparison dropped from `equals` fails under that field's
  // name. An explicit `undefined` still replaces the value from `base` in the spread.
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
    ['the details of its own record', { details: { pictures: ['https://example.com/a.jpg'], inStock: true } }],
  ])('differs when %s differs', (_, change) => {
    expect(new Product(base).equals(new Product({ ...base, ...change }))).toBe(false);
  });

  it('is immutable, lists included', () => {
    const product = new Product(base);
    expect(Object.isFrozen(product)).toBe(true);
    // `Object.freeze` is shallow, so a frozen product says nothing about its lists; each level
    // needs a freeze of its own.
    expect(Object.isFrozen(product.tags)).toBe(true);
    const [attribute] = product.attributes;
    expect(attribute !== undefined && Object.isFrozen(attribute.options)).toBe(true);
    const full = new Product({ ...base, details: { pictures: ['https://example.com/a.jpg'], inStock: true } });
    expect(Object.isFrozen(full.details) && Object.isFrozen(full.details?.pictures)).toBe(true);
  });
});
