/*
 * Checks how a product becomes what its details page shows and what the cart charges for it. Two
 * builders feed the cases: one makes a product as a grid holds it, the other reads a raw
 * storefront record with its details, so the rules are tried both before and after the record is
 * in. The tables pass these through the page, price, brand, chip and cart rules and compare plain
 * values. The later blocks follow one price from the site's text to both the page and the cart,
 * and then a product whose sizes have records of their own.
 */
import {
  cartItemFor,
  cartPriceText,
  chipTarget,
  norm,
  pageCartItem,
  productChips,
  productPageOf,
  type ProductPage,
  type VariationPurchase,
} from './product_details_rules';
import { choiceOutcome, type VariationChoice } from './variation_choice';
import type { ProviderReader } from '../../core/container';
import { formatPrice } from '../../core/currency';
import { CartItem } from '../../data/models/cart_item';
import type { JsonObject } from '../../data/models/json';
import { Product, type ProductFields } from '../../data/models/product';
import { pageBrand, pagePrices, priceLine } from '../../data/models/product_facts';
import { productOfStore } from '../../data/models/store_product';

// formatPrice only needs the currency settings, which are built from nothing.
const reader: ProviderReader = { read: (p) => p.create(undefined as never) };
/**
 * The page rules take a plain formatter, and this one runs the real formatPrice, so expected texts
 * carry its grouping and currency sign. The reader creates a provider anew at each read with
 * nothing behind it, so a provider that read another one through its argument would throw here.
 */
const format = (raw: string | undefined) => formatPrice(raw, reader);

/** A product as a grid hands it over: without the details of its own record. */
function product(fields: Partial<ProductFields> = {}): Product {
  // The spread comes last, so a case overrides a default by naming it. There is no price, picture
  // or brand among the defaults, so one that appears in a result came from the case itself.
  return new Product({ id: 7, name: 'فستان', onSale: false, inStock: true, tags: [], attributes: [], ...fields });
}

/** The product as its own storefront record gives it, details and all. */
const stored = (record: JsonObject): Product => productOfStore({ id: 7, name: 'فستان', ...record }, { full: true });

/**
 * The id is typed unknown so that a case can pass a number that is no usable site id, such as 0 or
 * 41.9.
 */
const tag = (id: unknown, name: string) => ({ id, name, slug: '' });

describe('norm', () => {
  // A missing value becomes an empty string, so callers can compare results without a null check.
  // Only the outer spaces go: the one inside "dar lamar" stays.
  it.each([
    [undefined, ''],
    [null, ''],
    ['  Dar LAMAR ', 'dar lamar'],
    ['ليالي', 'ليالي'],
  ])('norm(%j) → %j', (value, expected) => {
    expect(norm(value)).toBe(expected);
  });
});

describe("the page's pictures and description", () => {
  // The order counts as well as the content, since toEqual compares arrays position by position:
  // b.jpg sent twice must appear once, after a.jpg.
  it.each<[string, Product, string[]]>([
    ['no pictures at all', product(), []],
    ['only the tile picture before the record is in', product({ image: 'a.jpg' }), ['a.jpg']],
    ['a blank tile picture is left out', product({ image: '  ' }), []],
    ['every picture of the record, each once', stored({ images: [{ src: 'a.jpg' }, { src: 'b.jpg' }, { src: 'b.jpg' }] }), ['a.jpg', 'b.jpg']],
    ['a blank first picture of the record is left out', stored({ images: [{ src: ' ' }, { src: 'b.jpg' }] }), ['b.jpg']],
  ])('%s', (_label, p, expected) => {
    expect(productPageOf(p, format).images).toEqual(expected);
  });

  // The long description wins over the short one and keeps its markup, losing only the outer
  // spaces. An absent one must be undefined: toBe would not accept an empty string.
  it.each<[string, Product, string | undefined]>([
    ['none before the record is in', product(), undefined],
    ["the record's, trimmed", stored({ description: ' <p>طويل</p> ', short_description: '<p>قصير</p>' }), '<p>طويل</p>'],
    ['a record without one', stored({}), undefined],
  ])('description: %s', (_label, p, expected) => {
    expect(productPageOf(p, format).description).toBe(expected);
  });
});

describe('pagePrices', () => {
  // With a minor unit of 2 the site's digits count hundredths, so 150000 stands for 1500.00. The
  // unit is written after the spread, so it holds whatever the case passes.
  const minor = (prices: JsonObject): JsonObject => ({ prices: { ...prices, currency_minor_unit: 2 } });

  // Only a record with a minor unit is converted; a grid's copy already holds major units and is
  // just trimmed. Blank and null texts must come out undefined, not as empty strings, so that a
  // missing price is not taken for one to show.
  it.each<[string, Product, object]>([
    ['only a price', product({ price: '1500.00' }), { price: '1500.00', regular: undefined, sale: undefined }],
    [
      "a card's copy shows the prices it carries",
      product({ price: '1500.00', regularPrice: '2000.00', salePrice: '1500.00' }),
      { price: '1500.00', regular: '2000.00', sale: '1500.00' },
    ],
    ['texts trimmed', product({ price: ' 99.00 ' }), { price: '99.00', regular: undefined, sale: undefined }],
    [
      'minor units become the major-unit texts the catalogue uses',
      stored(minor({ price: '150000', regular_price: '200000', sale_price: '150000' })),
      { price: '1500.00', regular: '2000.00', sale: '1500.00' },
    ],
    [
      'blank texts are absent',
      stored({ prices: { price: ' ', regular_price: '', sale_price: null } }),
      { price: undefined, regular: undefined, sale: undefined },
    ],
    ['no minor unit: the texts as sent', stored({ prices: { price: '80', regular_price: '100' } }), { price: '80', regular: '100', sale: undefined }],
    ['prices that are not an object', stored({ prices: 'free' }), { price: undefined, regular: undefined, sale: undefined }],
  ])('%s', (_label, p, expected) => {
    // toEqual treats a key holding undefined like a missing key, so the undefined entries in the
    // rows document the shape but do not require the key to exist.
    expect(pagePrices(p)).toEqual(expected);
  });
});

describe('pageBrand', () => {
  // Each attribute gets the same id of 0, so a match can only come from its name.
  const attribute = (name: string, options: string[]) => ({ id: 0, name, options });

  // The first tag with a name wins, not simply the first tag: of 3 (blank), 41 and 42 the brand is
  // 41. Only when no tag has a name does the first one stand, with an empty brand name. An id of 0
  // or 'x' becomes undefined while the name is kept, so the brand can still be opened by name. The
  // attribute option keeps its trailing space, as this step does not trim.
  it.each<[string, Product, object]>([
    ['the first tag with a name', product({ tags: [tag(3, ''), tag(41, 'ميرا كوتور'), tag(42, 'نجمة')] }), { brandName: 'ميرا كوتور', tagId: 41 }],
    ['the first tag when none has a name', product({ tags: [tag(3, ''), tag(4, '')] }), { brandName: '', tagId: 3 }],
    ['a tag without a site id', product({ tags: [tag(0, 'ماركة نصية')] }), { brandName: 'ماركة نصية', tagId: undefined }],
    ['a fractional tag id is truncated', product({ tags: [tag(41.9, 'ميرا')] }), { brandName: 'ميرا', tagId: 41 }],
    [
      'an attribute whose name contains brand, untrimmed option',
      product({ attributes: [attribute('Colour', ['red']), attribute('Brand Name', ['Atelier ']), attribute('ماركة', ['x'])] }),
      { brandName: 'Atelier ' },
    ],
    [
      'a matching attribute without options is passed over',
      product({ attributes: [attribute('ماركة', []), attribute('الماركة', ['بيت الحرير'])] }),
      { brandName: 'بيت الحرير' },
    ],
    [
      "the record's first tag object",
      stored({
        tags: [
          { id: 45, name: 'بيت الياسمين' },
          { id: 46, name: 'x' },
        ],
      }),
      { brandName: 'بيت الياسمين', tagId: 45 },
    ],
    ["the record's only tag, without a name or a site id", stored({ tags: [{ id: 'x', name: '' }] }), { brandName: '', tagId: undefined }],
    ["the record's first tag as text", stored({ tags: ['أطياف', { id: 1, name: 'y' }] }), { brandName: 'أطياف' }],
    ['nothing anywhere', stored({ tags: [] }), {}],
    ['a record tag of another kind', stored({ tags: [12] }), {}],
  ])('%s', (_label, p, expected) => {
    expect(pageBrand(p)).toEqual(expected);
  });
});

describe('stock', () => {
  // Stock and canAdd are read from the same page object, so a case shows whether the two agree. No
  // purchase is passed, as these products have no variations.
  const stockOf = (p: Product) => {
    const page = productPageOf(p, format);
    return [page.inStock, page.stockText, page.canAdd];
  };

  // The stock sentence is filled in even for a product in stock, so it is no sign of being sold
  // out; the flag is. The shop's own sentence comes through with its trailing space, while a blank
  // one falls back to the default.
  it.each<[string, Product, boolean, string]>([
    ['before the record: a product in stock can be bought', product(), true, 'غير متوفر في المخزون'],
    ['before the record a sold-out product stays sold out', product({ inStock: false }), false, 'غير متوفر في المخزون'],
    ['is_in_stock true', stored({ is_in_stock: true }), true, 'غير متوفر في المخزون'],
    ['a record without the flag counts as in stock', stored({}), true, 'غير متوفر في المخزون'],
    ['the record\'s own "no" wins over what the tile says', stored({ is_in_stock: false, in_stock: true }), false, 'غير متوفر في المخزون'],
    [
      "sold out with the shop's own sentence, untrimmed",
      stored({ is_in_stock: false, stock_availability: { text: 'نفد من المخزون ' } }),
      false,
      'نفد من المخزون ',
    ],
    ['sold out with a blank sentence', stored({ is_in_stock: false, stock_availability: { text: '  ' } }), false, 'غير متوفر في المخزون'],
  ])('%s', (_label, p, inStock, text) => {
    // The flag is expected twice, first as inStock and last as canAdd: without variations, a
    // product can be bought exactly when it is in stock.
    expect(stockOf(p)).toEqual([inStock, text, inStock]);
  });
});

describe('productChips', () => {
  // The product goes in twice: pageBrand picks the brand, and productChips puts it first and
  // leaves out the tags that repeat it.
  const chipsOf = (p: Product) => productChips(p, pageBrand(p)).map((c) => [c.name, c.id, c.isBrand]);

  // In the row of repeats, tag 41 becomes the brand; the second 41 falls to its id, 50 to its
  // name, since ' mira ' and 'Mira' normalise alike, and 52 to its blank name, which leaves 51.
  // Two tags without an id must not count as equal because both ids are undefined, or the second
  // would vanish.
  it.each<[string, Product, unknown[]]>([
    ['a brand from the first tag gives one chip only', product({ tags: [tag(41, 'ميرا كوتور')] }), [['ميرا كوتور', 41, true]]],
    [
      'tags repeated by id or by normalised name are shown once',
      product({ tags: [tag(41, 'Mira'), tag(41, 'Other name'), tag(50, ' mira '), tag(51, 'ليالي'), tag(52, '')] }),
      [
        ['Mira', 41, true],
        ['ليالي', 51, false],
      ],
    ],
    [
      'tags without a site id do not hide each other',
      product({ tags: [tag(0, 'أ'), tag(0, 'ب')] }),
      [
        ['أ', undefined, true],
        ['ب', undefined, false],
      ],
    ],
    ['an attribute brand opens by name', product({ attributes: [{ id: 0, name: 'Brand', options: ['Atelier'] }] }), [['Atelier', undefined, true]]],
    ["a brand from the record's tags", stored({ tags: [{ id: 45, name: 'بيت الياسمين' }] }), [['بيت الياسمين', 45, true]]],
    ['nothing to link', product(), []],
  ])('%s', (_label, p, expected) => {
    expect(chipsOf(p)).toEqual(expected);
  });

  // A chip with an id is opened by that id and passes no name to search; one without falls back to
  // its name. The title is the chip's name either way.
  it.each([
    [
      { name: 'ليالي', id: 49, isBrand: false },
      { tagId: 49, title: 'ليالي' },
    ],
    [
      { name: 'Atelier', isBrand: true },
      { brandName: 'Atelier', title: 'Atelier' },
    ],
  ])('a chip %j opens %j', (chip, target) => {
    expect(chipTarget(chip)).toEqual(target);
  });
});

describe('priceLine', () => {
  // Prices are compared after formatting, not as raw texts: '10.00' and '10.0' both read 10, so
  // nothing is struck. A discount needs a regular and a sale price that look different; with only
  // one text present, whichever it is, that one is shown alone.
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
    // Regular, sale and current price get the same text, so the line stays a single price and each
    // row has one shown figure to set against one charge.
    const read = productOfStore(
      { id: 7, name: 'طرحة', prices: { price, regular_price: price, sale_price: price, currency_minor_unit: minorUnit } },
      { full: true },
    );
    // Both values come from the same converted product: a conversion repeated on either side would
    // make the shown text and the charged number differ.
    return [priceLine(pagePrices(read), format), cartItemFor(read).price];
  };

  // The minor unit applies to bare digits only: 150000 with unit 2 is divided by 100 and costs
  // 1500, while '15.00' and '1,500' already carry a separator, are taken as major units and cost
  // 15 and 1500. With a unit of 0, or none, the digits stand as they are.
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
  // The three prices are different digits, so the result tells which field it came from. The cart
  // prefers the sale price, then the current one, then the regular one, and ends at '0' so that
  // there is always a text to read as a number.
  it.each<[string, Partial<ProductFields>, string]>([
    ['sale first', { price: '2', regularPrice: '3', salePrice: '1' }, '1'],
    ['then the price', { price: '2', regularPrice: '3' }, '2'],
    ['then the regular price', { regularPrice: '3' }, '3'],
    ['the price trimmed', { price: ' 9 ' }, '9'],
    ['else 0', {}, '0'],
  ])('price text: %s', (_label, fields, expected) => {
    expect(cartPriceText(product(fields))).toBe(expected);
  });

  it("a sale of 150000 minor units (unit 2) beside a regular 200000 costs 1500 in the cart, with the record's first picture", () => {
    const read = stored({
      name: 'طرحة',
      prices: { price: '150000', regular_price: '200000', sale_price: '150000', currency_minor_unit: 2 },
      images: [{ src: 'first.jpg' }, { src: 'second.jpg' }],
    });
    const item = cartItemFor(read);
    // The comparison is the cart item's own, so a failure here reports only false, not which field
    // differed.
    expect(item.equals(new CartItem({ productId: 7, name: 'طرحة', image: 'first.jpg', price: 1500, quantity: 1 }))).toBe(true);
    expect(priceLine(pagePrices(read), format)).toEqual({ kind: 'discount', regular: '2,000 ل.س', sale: '1,500 ل.س' });
  });

  it('before the record the product price is taken as it is, and the product picture is used', () => {
    // A grid's price is already in major units: '4240.00' must be charged as 4240, with no minor
    // unit applied to it.
    const item = cartItemFor(product({ price: '4240.00', image: 'p.jpg' }));
    expect([item.price, item.image, item.quantity]).toEqual([4240, 'p.jpg', 1]);
  });

  it('an unreadable price costs 0 rather than failing', () => {
    expect(cartItemFor(product({ price: 'اتصل بنا' })).price).toBe(0);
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
    variationAttributes: [
      {
        name: 'المقاس',
        options: [
          { name: 'S', slug: 's' },
          { name: 'M', slug: 'm' },
          { name: 'L', slug: 'l' },
        ],
      },
    ],
    variations: [961, 962, 963].map((id, i) => ({ id, attributes: [{ name: 'المقاس', value: ['s', 'm', 'l'][i]! }] })),
    details: { pictures: ['dress.jpg'], description: '<p>دانتيل</p>', inStock: true },
  });
  // A new product with new details, because the dress is shared by the cases of this block and
  // must not change. Only the record's flag turns false while the product's own inStock stays
  // true, so the sold-out row shows that the record's flag decides.
  const soldOutDress = new Product({ ...dress, details: { ...dress.details!, inStock: false } });
  // The price is given in minor units: '480000' with unit 2 is 4,800. The stock sentence follows
  // the flag, and the pictures are empty by default, which lets a case see the fallback to the
  // dress's own picture.
  const sizeRecord = (id: number, inStock: boolean, price: string, images: unknown[] = []): Product =>
    productOfStore(
      {
        id,
        type: 'variation',
        name: 'فستان بالمقاسات',
        is_in_stock: inStock,
        images,
        prices: { price, regular_price: price, sale_price: price, currency_minor_unit: 2 },
        stock_availability: inStock ? { text: '3 متوفر في المخزون' } : { text: 'نفد من المخزون' },
      },
      { full: true },
    );
  // The real choiceOutcome resolves the choice, so these cases also cover how it fits the page
  // rules. A choice maps the attribute's name to an option's slug, 'l' and not 'L'.
  const outcome = (choice: VariationChoice) => choiceOutcome(dress, choice);
  const page = (purchase: VariationPurchase, p: Product = dress) => productPageOf(p, format, purchase);
  // Only the fields that a choice can change are picked out, so the rows leave the pictures and
  // description aside.
  const shown = (p: ProductPage) => ({
    priceLine: p.priceLine,
    inStock: p.inStock,
    stockText: p.stockText,
    canAdd: p.canAdd,
    buttonText: p.buttonText,
    hint: p.hint,
  });

  // The rows follow a purchase through its stages. Until a size's record is in, the range stays
  // and canAdd is false, even with the choice complete; a failed answer adds a hint. Once the
  // record is in, its price replaces the range, so 480000 shows as 4,800. Buying then needs both
  // the size and the whole product in stock: the last row has size L available and still refuses,
  // because the dress is sold out.
  it.each<[string, VariationPurchase, Product, object]>([
    [
      'before a size is chosen: the range, and what to choose',
      { outcome: outcome({}), failed: false },
      dress,
      { priceLine: { kind: 'single', text: '4,500 – 4,800 ل.س' }, inStock: true, canAdd: false, buttonText: 'أضف إلى السلة', hint: 'اختاري المقاس' },
    ],
    [
      'a size chosen, its answer on the way',
      { outcome: outcome({ المقاس: 'l' }), failed: false },
      dress,
      { priceLine: { kind: 'single', text: '4,500 – 4,800 ل.س' }, canAdd: false, buttonText: 'أضف إلى السلة', hint: undefined },
    ],
    ['a size whose answer failed', { outcome: outcome({ المقاس: 'l' }), failed: true }, dress, { canAdd: false, hint: 'تعذر تحميل هذا الاختيار' }],
    [
      'a sold-out size: its own sentence, and no way into the cart',
      { outcome: outcome({ المقاس: 'm' }), variation: sizeRecord(962, false, '450000'), failed: false },
      dress,
      {
        priceLine: { kind: 'single', text: '4,500 ل.س' },
        inStock: false,
        stockText: 'نفد من المخزون',
        canAdd: false,
        buttonText: 'غير متوفر حالياً',
        hint: undefined,
      },
    ],
    [
      'a size in stock: its own price, into the cart',
      { outcome: outcome({ المقاس: 'l' }), variation: sizeRecord(963, true, '480000'), failed: false },
      dress,
      { priceLine: { kind: 'single', text: '4,800 ل.س' }, inStock: true, canAdd: true, buttonText: 'أضف إلى السلة', hint: undefined },
    ],
    [
      'a whole product sold out, whatever is chosen',
      { outcome: outcome({ المقاس: 'l' }), variation: sizeRecord(963, true, '480000'), failed: false },
      soldOutDress,
      { inStock: false, canAdd: false, buttonText: 'غير متوفر حالياً' },
    ],
  ])('%s', (_case, purchase, p, expected) => {
    // toMatchObject checks just the keys a row names, so each row lists what its stage decides. A
    // row that names hint as undefined does check that there is no hint.
    expect(shown(page(purchase, p))).toMatchObject(expected);
  });

  it('puts the chosen size in the cart at its own price, naming the choice, under the product', () => {
    const purchase = { outcome: outcome({ المقاس: 'l' }), variation: sizeRecord(963, true, '480000', [{ src: 'l.jpg' }]), failed: false };
    const item = pageCartItem(dress, purchase)!;
    // The line keeps the product's id, 960, and carries the size as variationId 963. The choice
    // text shows the option's name, L, although the slug 'l' was chosen, and the price is the
    // size's 4800, not the 4500 of the dress.
    expect(
      item.equals(new CartItem({ productId: 960, variationId: 963, choice: 'المقاس: L', name: 'فستان بالمقاسات', image: 'l.jpg', price: 4800, quantity: 1 })),
    ).toBe(true);
    // Without a picture of its own, the line shows the product's.
    expect(pageCartItem(dress, { ...purchase, variation: sizeRecord(963, true, '480000') })?.image).toBe('dress.jpg');
  });

  // These are two different gaps: with nothing chosen there is no variation to buy, and with S
  // chosen its record, which holds the price and stock, is still missing. Both must give undefined
  // rather than an item at the dress's own price.
  it('adds nothing while the choice is not whole or its answer has not come', () => {
    expect(pageCartItem(dress, { outcome: outcome({}), failed: false })).toBeUndefined();
    expect(pageCartItem(dress, { outcome: outcome({ المقاس: 's' }), failed: false })).toBeUndefined();
  });

  it("links WooCommerce's own brand by its id", () => {
    // The brand's name also appears on tag 38, and tag 39 comes first in the list. The brand
    // record must win over both: tag 38 drops out because its name repeats the brand's, and 39
    // stays as an ordinary chip.
    const branded = product({ brands: [{ id: 80, name: 'لمسة حرير', slug: 'silk-touch' }], tags: [tag(39, 'حصري'), tag(38, 'لمسة حرير')] });
    const chips = productChips(branded, pageBrand(branded));
    expect(chips.map((c) => [c.name, c.isBrand])).toEqual([
      ['لمسة حرير', true],
      ['حصري', false],
    ]);
    // The id must travel as brandId: brand and tag ids are separate parameters of the list page,
    // and 80 sent as a tagId would ask for a tag instead.
    expect(chipTarget(chips[0]!)).toEqual({ brandId: 80, title: 'لمسة حرير' });
  });
});
