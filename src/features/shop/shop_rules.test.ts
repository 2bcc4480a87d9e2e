/*
 * Checks, table by table, how price texts from the site become numbers, discount badges and
 * displayed prices, and how tags become menu choices. The functions are called directly with plain
 * values, without rendering a screen; those that format money also receive one shared container.
 */
import { buildPrice, fmtPrice, tilePriceText, tagChoices } from './shop_rules';
import { AppContainer } from '../../core/container';
import { MemoryKeyValueStorage } from '../../core/key_value_storage';
import { noPushLayer } from '../../core/push_layer';
import { MemorySecureStore } from '../../core/secure_store_types';
import { discountText, hasDiscount, toDouble } from '../../data/models/product_facts';

/**
 * Built from in-memory stores and no push layer, so the formatting tests need neither device
 * storage nor a running site.
 */
const ref = new AppContainer({
  siteUrl: 'http://127.0.0.1:1',
  storage: new MemoryKeyValueStorage(),
  secureStore: new MemorySecureStore(),
  push: noPushLayer,
});

/**
 * Omitted arguments stay undefined, which is how a row describes a product lacking that price.
 */
const prices = (regularPrice?: string, salePrice?: string, price?: string) => ({ regularPrice, salePrice, price });

describe('toDouble', () => {
  // Currency words and thousands separators around a number are dropped, even the dot inside
  // "ر.س", but a malformed number such as "1.2.3" or "5-" gives undefined rather than its readable
  // part.
  it.each([
    [undefined, undefined],
    ['', undefined],
    ['abc', undefined],
    ['1500', 1500],
    ['1500.00', 1500],
    [' 66.5 ', 66.5],
    ['1,500 ر.س', 1500],
    ['SAR 99.9 only', 99.9],
    ['-12', -12],
    ['1.2.3', undefined],
    ['-', undefined],
    ['.', undefined],
    ['.5', 0.5],
    ['5-', undefined],
  ])('%p gives %p', (text, expected) => {
    // `toBe` tells NaN from undefined, so an unreadable text must give undefined itself.
    expect(toDouble(text)).toBe(expected);
  });
});

describe('discount badge', () => {
  // Percentages are rounded to whole numbers: 100 to 66.5 is 33.5% off and shows -34%, 8 to 7 is
  // 12.5% and shows -13%. The badge and the text are separate answers: a sale price of 0 gives
  // -100% as text but no badge.
  it.each([
    ['100', '66.5', true, '-34%'],
    ['8', '7', true, '-13%'],
    ['200', '175', true, '-13%'],
    ['1500.00', '1200.00', true, '-20%'],
    ['100', '0', false, '-100%'],
    ['100', '100', false, 'تخفيض'],
    ['100', '120', false, 'تخفيض'],
    ['0', '10', false, 'تخفيض'],
    [undefined, '10', false, 'تخفيض'],
    ['100', 'free', false, 'تخفيض'],
    ['SAR 100', ' 50 ر.س', true, '-50%'],
  ])('regular %p, sale %p: badge %p, text %p', (regular, sale, badge, text) => {
    expect(hasDiscount(prices(regular, sale))).toBe(badge);
    expect(discountText(prices(regular, sale))).toBe(text);
  });
});

describe('buildPrice', () => {
  // The row without a sale text expects no struck price, so it takes the branch that shows `price`
  // first. In the last row the empty `min` formats to undefined, which cancels the range and
  // leaves 900.
  it.each([
    ['a discount shows the sale price and strikes the regular', prices('2000.00', '1500.00', '1500.00'), { shown: '1,500 ل.س', struck: '2,000 ل.س' }],
    ['a discount without a sale text shows the current price', prices('2000', undefined, '1500'), { shown: '1,500 ل.س' }],
    ['no discount shows the current price alone', prices('1500', '1500', '1500'), { shown: '1,500 ل.س' }],
    ['no discount and no current price falls back to the sale text', prices(undefined, '700', undefined), { shown: '700 ل.س' }],
    ['no price at all shows an empty line', prices(undefined, undefined, undefined), { shown: '' }],
    ['a price that is not a plain number is shown as it came', prices(undefined, undefined, 'عند الطلب'), { shown: 'عند الطلب' }],
    [
      "a variable product's range, the currency once",
      { ...prices('4500.00', '4500.00', '4500.00'), priceRange: { min: '4500.00', max: '4800.00' } },
      { shown: '4,500 – 4,800 ل.س' },
    ],
    ['a range whose ends format alike is one price', { ...prices(), priceRange: { min: '900', max: '900.00' } }, { shown: '900 ل.س' }],
    [
      'a range with an end that is no price falls back to the price',
      { ...prices(undefined, undefined, '900'), priceRange: { min: '', max: '1000' } },
      { shown: '900 ل.س' },
    ],
  ])('%s', (_name, fields, expected) => {
    expect(buildPrice(fields, ref)).toEqual(expected);
  });

  it("gives the brand grid a variable product's range, and other products their price", () => {
    expect(tilePriceText({ ...prices(), price: '4500.00', priceRange: { min: '4500.00', max: '4800.00' } }, ref)).toBe('4,500 – 4,800 ل.س');
    expect(tilePriceText(prices(undefined, undefined, '650.00'), ref)).toBe('650 ل.س');
  });
});

describe('fmtPrice', () => {
  // The row of spaces passes the empty-text check in `fmtPrice`; its dash comes from the `|| '-'`
  // after formatting.
  it.each([
    [undefined, '-'],
    ['', '-'],
    ['   ', '-'],
    ['1500.00', '1,500 ل.س'],
    ['على الطلب', 'على الطلب'],
  ])('%p gives %p', (text, expected) => {
    expect(fmtPrice(text, ref)).toBe(expected);
  });
});

// A count of 3 is appended as "(3)" while a count of 0 leaves the bare name. A tag without an id
// carries undefined, the same value as the "all" entry.
it('tag choices start with all and show counts only when there are some', () => {
  expect(
    tagChoices([
      { id: 40, name: 'دار لمار', slug: 'x', count: 3 },
      { id: undefined, name: 'بلا رقم', slug: 'y', count: 0 },
    ]),
  ).toEqual([
    { value: undefined, label: 'كل العلامات' },
    { value: 40, label: 'دار لمار (3)' },
    { value: undefined, label: 'بلا رقم' },
  ]);
});
