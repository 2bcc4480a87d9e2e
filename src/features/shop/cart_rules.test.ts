import { amountText, cartLineText, unitPriceText } from './cart_rules';

describe('cart texts', () => {
  it.each<[number, string]>([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1234.56, '1234.56'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('unit price %p reads %p', (price, expected) => {
    expect(unitPriceText(price)).toBe(expected);
  });

  it.each<[number, string]>([
    [37.5, '37.50'],
    [1500, '1500.00'],
    [0, '0.00'],
    [0.1 + 0.2, '0.30'],
  ])('amount %p reads %p', (amount, expected) => {
    expect(amountText(amount)).toBe(expected);
  });

  it.each<[number, number, string]>([
    [12.5, 3, 'السعر: 12.5 × 3 = 37.50'],
    [1500, 1, 'السعر: 1500.0 × 1 = 1500.00'],
    [0.05, 7, 'السعر: 0.05 × 7 = 0.35'],
  ])('line of %p × %p', (price, quantity, expected) => {
    expect(cartLineText({ price, quantity })).toBe(expected);
  });
});
