import type { ProviderReader } from '../../core/container';
import { formatPrice } from '../../core/currency';
import { CartItem } from '../../data/models/cart_item';
import type { JsonObject } from '../../data/models/json';
import { Product, type ProductFields } from '../../data/models/product';
import { extractBrand, priceLine } from '../../data/models/product_facts';
import { mapStoreV1ToCompatJson, productOfStore, type ProductRecord } from '../../data/repositories/shop_repository';
import {
  cartItemFor,
  cartPriceText,
  chipTarget,
  extractHtmlDesc,
  extractImages,
  extractPrices,
  isInStock,
  norm,
  pageCartItem,
  productChips,
  safeString,
  stockText,
  productPageOf,
  type ProductPage,
  type VariationPurchase,
} from './product_details_rules';
import { choiceOutcome, type VariationChoice } from './variation_choice';

// formatPrice only needs the currency settings, which are built from nothing.
const reader: ProviderReader = { read: (p) => p.create(undefined as never) };
const format = (raw: string | undefined) => formatPrice(raw, reader);

function product(fields: Partial<ProductFields> = {}): Product {
  return new Product({ id: 7, name: 'فستان', onSale: false, inStock: true, tags: [], attributes: [], ...fields });
}

const tag = (id: unknown, name: string) => ({ id, name, slug: '' });

describe('safeString and norm', () => {
  it.each([
    [undefined, undefined],
    [null, undefined],
    ['', undefined],
    ['   ', undefined],
    ['  abc ', 'abc'],
    [42, '42'],
    [false, 'false'],
  ])('safeString(%j) → %j', (value, expected) => {
    expect(safeString(value)).toBe(expected);
  });

  it.each([
    [undefined, ''],
    [null, ''],
    ['  Dar LAMAR ', 'dar lamar'],
    ['ليالي', 'ليالي'],
  ])('norm(%j) → %j', (value, expected) => {
    expect(norm(value)).toBe(expected);
  });
});

describe('extractImages', () => {
  const raw = (images: unknown): JsonObject => ({ images });

  it.each<[string, Product, JsonObject | undefined, string[]]>([
    ['no pictures at all', product(), undefined, []],
    ['only the product picture without the record', product({ image: 'a.jpg' }), undefined, ['a.jpg']],
    ['product picture first, then the record, each once', product({ image: 'a.jpg' }), raw([{ src: 'a.jpg' }, { src: 'b.jpg' }, { src: 'b.jpg' }]), ['a.jpg', 'b.jpg']],
    ['a blank product picture is left out', product({ image: '  ' }), raw([{ src: 'b.jpg' }]), ['b.jpg']],
    ['blank, missing and non-object entries are skipped', product(), raw([{ src: ' ' }, {}, 'c.jpg', null, { src: 'd.jpg' }]), ['d.jpg']],
    ['images that are not a list', product({ image: 'a.jpg' }), raw({ src: 'b.jpg' }), ['a.jpg']],
  ])('%s', (_label, p, r, expected) => {
    expect(extractImages(p, r)).toEqual(expected);
  });
});

describe('extractHtmlDesc', () => {
  it.each<[JsonObject | undefined, string | undefined]>([
    [undefined, undefined],
    [{}, undefined],
    [{ description: ' <p>طويل</p> ', short_description: '<p>قصير</p>' }, '<p>طويل</p>'],
    [{ description: '   ', short_description: '<p>قصير</p>' }, '<p>قصير</p>'],
    [{ description: null, short_description: '', excerpt: 'مقتطف' }, 'مقتطف'],
  ])('%j → %j', (raw, expected) => {
    expect(extractHtmlDesc(raw)).toBe(expected);
  });
});

describe('extractPrices', () => {
  const minor = (prices: JsonObject): JsonObject => ({ prices: { ...prices, currency_minor_unit: 2 } });

  it.each<[string, Product, JsonObject | undefined, object]>([
    ['without the record only the product price', product({ price: '1500.00' }), undefined, { price: '1500.00', regular: undefined, sale: undefined }],
    [
      'minor units become the major-unit texts the catalogue uses',
      product(),
      minor({ price: '150000', regular_price: '200000', sale_price: '150000' }),
      { price: '1500.00', regular: '2000.00', sale: '1500.00' },
    ],
    ['the product price wins over the record', product({ price: '99.00' }), minor({ price: '150000' }), { price: '99.00', regular: undefined, sale: undefined }],
    ['blank texts are absent', product(), { prices: { price: ' ', regular_price: '', sale_price: null } }, { price: undefined, regular: undefined, sale: undefined }],
    ['no minor unit: the texts as sent', product(), { prices: { price: '80', regular_price: '100' } }, { price: '80', regular: '100', sale: undefined }],
    ['prices that are not an object', product(), { prices: 'free' }, { price: undefined, regular: undefined, sale: undefined }],
  ])('%s', (_label, p, r, expected) => {
    expect(extractPrices(p, r)).toEqual(expected);
  });
});

describe('extractBrand', () => {
  const attribute = (name: string, options: string[]) => ({ id: 0, name, options });

  it.each<[string, Partial<ProductFields>, JsonObject | undefined, object]>([
    ['the first tag with a name', { tags: [tag(3, ''), tag(41, 'ميرا كوتور'), tag(42, 'نجمة')] }, undefined, { brandName: 'ميرا كوتور', tagId: 41 }],
    ['the first tag when none has a name', { tags: [tag(3, ''), tag(4, '')] }, undefined, { brandName: '', tagId: 3 }],
    ['a tag without a site id', { tags: [tag(0, 'ماركة نصية')] }, undefined, { brandName: 'ماركة نصية', tagId: undefined }],
    ['a fractional tag id is truncated', { tags: [tag(41.9, 'ميرا')] }, undefined, { brandName: 'ميرا', tagId: 41 }],
    [
      'an attribute whose name contains brand, untrimmed option',
      { attributes: [attribute('Colour', ['red']), attribute('Brand Name', ['Atelier ']), attribute('ماركة', ['x'])] },
      undefined,
      { brandName: 'Atelier ' },
    ],
    [
      'a matching attribute without options is passed over',
      { attributes: [attribute('ماركة', []), attribute('الماركة', ['بيت الحرير'])] },
      undefined,
      { brandName: 'بيت الحرير' },
    ],
    ['the record\'s first tag object', {}, { tags: [{ id: 45, name: 'بيت الياسمين' }, { id: 46, name: 'x' }] }, { brandName: 'بيت الياسمين', tagId: 45 }],
    ['the record\'s first tag object without a name', {}, { tags: [{ id: 'x', name: '' }] }, { brandName: undefined, tagId: undefined }],
    ['the record\'s first tag as text', {}, { tags: ['أطياف', { id: 1, name: 'y' }] }, { brandName: 'أطياف' }],
    ['nothing anywhere', {}, { tags: [] }, {}],
    ['a record tag of another kind', {}, { tags: [12] }, {}],
  ])('%s', (_label, fields, raw, expected) => {
    expect(extractBrand(product(fields), raw)).toEqual(expected);
  });
});

describe('stock', () => {
  it.each<[string, JsonObject | undefined, boolean, string]>([
    ['no record: can be bought', undefined, true, 'غير متوفر في المخزون'],
    ['is_in_stock true', { is_in_stock: true }, true, 'غير متوفر في المخزون'],
    ['is_in_stock missing', {}, true, 'غير متوفر في المخزون'],
    ['is_in_stock as text "false" is not the flag', { is_in_stock: 'false' }, true, 'غير متوفر في المخزون'],
    ['sold out with the shop\'s own sentence, untrimmed', { is_in_stock: false, stock_availability: { text: 'نفد من المخزون ' } }, false, 'نفد من المخزون '],
    ['sold out with a blank sentence', { is_in_stock: false, stock_availability: { text: '  ' } }, false, 'غير متوفر في المخزون'],
    ['sold out without availability', { is_in_stock: false }, false, 'غير متوفر في المخزون'],
    ['sold out with availability that is not an object', { is_in_stock: false, stock_availability: 'Out of stock' }, false, 'غير متوفر في المخزون'],
  ])('%s', (_label, raw, inStock, text) => {
    expect(isInStock(product(), raw)).toBe(inStock);
    expect(stockText(raw)).toBe(text);
  });

  it.each<[string, boolean, JsonObject | undefined, boolean]>([
    ['without the record a sold-out product stays sold out', false, undefined, false],
    ['without the record a product in stock can be added', true, undefined, true],
    ['the record\'s flag wins over the product\'s', false, { is_in_stock: true }, true],
    ['a record without the flag counts as in stock', false, {}, true],
  ])('%s', (_label, productInStock, raw, expected) => {
    expect(isInStock(product({ inStock: productInStock }), raw)).toBe(expected);
  });
});

describe('productChips', () => {
  const chipsOf = (fields: Partial<ProductFields>, raw?: JsonObject) => {
    const p = product(fields);
    return productChips(p, extractBrand(p, raw)).map((c) => [c.name, c.id, c.isBrand]);
  };

  it.each<[string, Partial<ProductFields>, JsonObject | undefined, unknown[]]>([
    ['a brand from the first tag gives one chip only', { tags: [tag(41, 'ميرا كوتور')] }, undefined, [['ميرا كوتور', 41, true]]],
    [
      'tags repeated by id or by normalised name are shown once',
      { tags: [tag(41, 'Mira'), tag(41, 'Other name'), tag(50, ' mira '), tag(51, 'ليالي'), tag(52, '')] },
      undefined,
      [['Mira', 41, true], ['ليالي', 51, false]],
    ],
    [
      'tags without a site id do not hide each other',
      { tags: [tag(0, 'أ'), tag(0, 'ب')] },
      undefined,
      [['أ', undefined, true], ['ب', undefined, false]],
    ],
    ['an attribute brand opens by name', { attributes: [{ id: 0, name: 'Brand', options: ['Atelier'] }] }, undefined, [['Atelier', undefined, true]]],
    ['a brand from the record\'s tags', {}, { tags: [{ id: 45, name: 'بيت الياسمين' }] }, [['بيت الياسمين', 45, true]]],
    ['nothing to link', {}, undefined, []],
  ])('%s', (_label, fields, raw, expected) => {
    expect(chipsOf(fields, raw)).toEqual(expected);
  });

  it.each([
    [{ name: 'ليالي', id: 49, isBrand: false }, { tagId: 49, title: 'ليالي' }],
    [{ name: 'Atelier', isBrand: true }, { brandName: 'Atelier', title: 'Atelier' }],
  ])('a chip %j opens %j', (chip, target) => {
    expect(chipTarget(chip)).toEqual(target);
  });
});

describe('priceLine', () => {
  it.each<[string, object, object]>([
    [
      'regular struck beside a different sale price',
      { price: '1500.00', regular: '2000.00', sale: '1500.00' },
      { kind: 'discount', regular: '2,000 ل.س', sale: '1,500 ل.س' },
    ],
    ['sale equal to regular: the current price alone', { price: '1500.00', regular: '1500.00', sale: '1500.00' }, { kind: 'single', text: '1,500 ل.س' }],
    ['texts that differ but format alike are one price', { price: '10', regular: '10.00', sale: '10.0' }, { kind: 'single', text: '10 ل.س' }],
    ['only a regular price', { regular: '300' }, { kind: 'single', text: '300 ل.س' }],
    ['only a sale price', { sale: '250' }, { kind: 'single', text: '250 ل.س' }],
    ['a price that is not a number is shown as sent', { price: 'اتصل بنا' }, { kind: 'single', text: 'اتصل بنا' }],
    ['no price at all', {}, { kind: 'none' }],
  ])('%s', (_label, prices, expected) => {
    expect(priceLine(prices, format)).toEqual(expected);
  });
});

describe('the money table: what is shown is what the cart charges', () => {
  // A storefront record as the site sends it, read the way the details page reads it: the model
  // converts the prices once, the page shows them and the cart takes its unit price from them.
  const shownAndCharged = (price: string, minorUnit: number | undefined) => {
    const raw: JsonObject = { id: 7, name: 'طرحة', prices: { price, regular_price: price, sale_price: price, currency_minor_unit: minorUnit } };
    const read = Product.fromJson(mapStoreV1ToCompatJson(raw));
    return [priceLine(extractPrices(read, raw), format), cartItemFor(read, raw).price];
  };

  it.each<[string, number | undefined, string, number]>([
    ['150000', 2, '1,500 ل.س', 1500],
    ['15.00', 2, '15 ل.س', 15],
    ['1,500', 2, '1,500 ل.س', 1500],
    ['1500', 0, '1,500 ل.س', 1500],
    ['1500', undefined, '1,500 ل.س', 1500],
    ['424000', 2, '4,240 ل.س', 4240],
    ['1,500.00', 2, '1,500 ل.س', 1500],
  ])('the site text %j with minor unit %p shows %j and costs %p', (price, minorUnit, shown, charged) => {
    expect(shownAndCharged(price, minorUnit)).toEqual([{ kind: 'single', text: shown }, charged]);
  });
});

describe('the cart line', () => {
  it.each<[string, object, Partial<ProductFields>, string]>([
    ['sale first', { price: '2', regular: '3', sale: '1' }, { price: '9' }, '1'],
    ['then the price', { price: '2', regular: '3' }, { price: '9' }, '2'],
    ['then the regular price', { regular: '3' }, { price: '9' }, '3'],
    ['then the product price', {}, { price: '9' }, '9'],
    ['else 0', {}, {}, '0'],
  ])('price text: %s', (_label, prices, fields, expected) => {
    expect(cartPriceText(prices, product(fields))).toBe(expected);
  });

  it('a sale of 150000 minor units (unit 2) beside a regular 200000 costs 1500 in the cart, with the record\'s first picture', () => {
    const raw: JsonObject = {
      prices: { price: '150000', regular_price: '200000', sale_price: '150000', currency_minor_unit: 2 },
      images: [{ src: 'first.jpg' }, { src: 'second.jpg' }],
    };
    const item = cartItemFor(product({ name: 'طرحة' }), raw);
    expect(item.equals(new CartItem({ productId: 7, name: 'طرحة', image: 'first.jpg', price: 1500, quantity: 1 }))).toBe(true);
    expect(priceLine(extractPrices(product(), raw), format)).toEqual({ kind: 'discount', regular: '2,000 ل.س', sale: '1,500 ل.س' });
  });

  it('without the record the product price is taken as it is, and the product picture is used', () => {
    const item = cartItemFor(product({ price: '4240.00', image: 'p.jpg' }), undefined);
    expect([item.price, item.image, item.quantity]).toEqual([4240, 'p.jpg', 1]);
  });

  it('an unreadable price costs 0 rather than failing', () => {
    expect(cartItemFor(product({ price: 'اتصل بنا' }), undefined).price).toBe(0);
  });
});

describe('a variable product on its page', () => {
  // The dress in three sizes, 4,500 to 4,800 pounds; each size a variation the site answers for.
  const dress = product({
    id: 960,
    name: 'فستان بالمقاسات',
    price: '4500.00',
    image: 'dress.jpg',
    type: 'variable',
    priceRange: { min: '4500.00', max: '4800.00' },
    variationAttributes: [{ name: 'المقاس', options: [{ name: 'S', slug: 's' }, { name: 'M', slug: 'm' }, { name: 'L', slug: 'l' }] }],
    variations: [961, 962, 963].map((id, i) => ({ id, attributes: [{ name: 'المقاس', value: ['s', 'm', 'l'][i]! }] })),
  });
  const dressRecord: JsonObject = { id: 960, type: 'variable', is_in_stock: true, description: '<p>دانتيل</p>' };
  const sizeRecord = (id: number, inStock: boolean, price: string, images: unknown[] = []): ProductRecord => {
    const record: JsonObject = {
      id, type: 'variation', name: 'فستان بالمقاسات', is_in_stock: inStock, images,
      prices: { price, regular_price: price, sale_price: price, currency_minor_unit: 2 },
      stock_availability: inStock ? { text: '3 متوفر في المخزون' } : { text: 'نفد من المخزون' },
    };
    return { product: productOfStore(record), record };
  };
  const outcome = (choice: VariationChoice) => choiceOutcome(dress, choice);
  const page = (purchase: VariationPurchase, raw: JsonObject | undefined = dressRecord) => productPageOf(dress, raw, format, purchase);
  const shown = (p: ProductPage) => ({ priceLine: p.priceLine, inStock: p.inStock, stockText: p.stockText, canAdd: p.canAdd, buttonText: p.buttonText, hint: p.hint });

  it.each<[string, VariationPurchase, JsonObject | undefined, object]>([
    [
      'before a size is chosen: the range, and what to choose',
      { outcome: outcome({}), failed: false },
      dressRecord,
      { priceLine: { kind: 'single', text: '4,500 – 4,800 ل.س' }, inStock: true, canAdd: false, buttonText: 'أضف إلى السلة', hint: 'اختاري المقاس' },
    ],
    [
      'a size chosen, its answer on the way',
      { outcome: outcome({ المقاس: 'l' }), failed: false },
      dressRecord,
      { priceLine: { kind: 'single', text: '4,500 – 4,800 ل.س' }, canAdd: false, buttonText: 'أضف إلى السلة', hint: undefined },
    ],
    [
      'a size whose answer failed',
      { outcome: outcome({ المقاس: 'l' }), failed: true },
      dressRecord,
      { canAdd: false, hint: 'تعذر تحميل هذا الاختيار' },
    ],
    [
      'a sold-out size: its own sentence, and no way into the cart',
      { outcome: outcome({ المقاس: 'm' }), variation: sizeRecord(962, false, '450000'), failed: false },
      dressRecord,
      { priceLine: { kind: 'single', text: '4,500 ل.س' }, inStock: false, stockText: 'نفد من المخزون', canAdd: false, buttonText: 'غير متوفر حالياً', hint: undefined },
    ],
    [
      'a size in stock: its own price, into the cart',
      { outcome: outcome({ المقاس: 'l' }), variation: sizeRecord(963, true, '480000'), failed: false },
      dressRecord,
      { priceLine: { kind: 'single', text: '4,800 ل.س' }, inStock: true, canAdd: true, buttonText: 'أضف إلى السلة', hint: undefined },
    ],
    [
      'a whole product sold out, whatever is chosen',
      { outcome: outcome({ المقاس: 'l' }), variation: sizeRecord(963, true, '480000'), failed: false },
      { ...dressRecord, is_in_stock: false },
      { inStock: false, canAdd: false, buttonText: 'غير متوفر حالياً' },
    ],
  ])('%s', (_case, purchase, raw, expected) => {
    expect(shown(page(purchase, raw))).toMatchObject(expected);
  });

  it('puts the chosen size in the cart at its own price, naming the choice, under the product', () => {
    const purchase = { outcome: outcome({ المقاس: 'l' }), variation: sizeRecord(963, true, '480000', [{ src: 'l.jpg' }]), failed: false };
    const item = pageCartItem(dress, dressRecord, purchase)!;
    expect(item.equals(new CartItem({ productId: 960, variationId: 963, choice: 'المقاس: L', name: 'فستان بالمقاسات', image: 'l.jpg', price: 4800, quantity: 1 }))).toBe(true);
    // Without a picture of its own, the line shows the product's.
    expect(pageCartItem(dress, dressRecord, { ...purchase, variation: sizeRecord(963, true, '480000') })?.image).toBe('dress.jpg');
  });

  it('adds nothing while the choice is not whole or its answer has not come', () => {
    expect(pageCartItem(dress, dressRecord, { outcome: outcome({}), failed: false })).toBeUndefined();
    expect(pageCartItem(dress, dressRecord, { outcome: outcome({ المقاس: 's' }), failed: false })).toBeUndefined();
  });

  it("links WooCommerce's own brand by its id", () => {
    const branded = product({ brands: [{ id: 80, name: 'لمسة حرير', slug: 'silk-touch' }], tags: [tag(39, 'حصري'), tag(38, 'لمسة حرير')] });
    const chips = productChips(branded, extractBrand(branded, undefined));
    expect(chips.map((c) => [c.name, c.isBrand])).toEqual([['لمسة حرير', true], ['حصري', false]]);
    expect(chipTarget(chips[0]!)).toEqual({ brandId: 80, title: 'لمسة حرير' });
  });
});
