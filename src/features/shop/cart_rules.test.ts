/*
 * Pins the exact strings of the cart's three number texts. A unit price keeps its own decimals,
 * while amounts and line totals are fixed to two.
 */
import { amountText, cartLineText, unitPriceText } from './cart_rules';
import { CartItem } from '../../data/models/cart_item';

describe('cart texts', () => {
  // 1e21 prints in exponent form, which the whole-number pattern does not match, so it gets no
  // ".0".
  it.each<[number, string]>([
    [1500, '1500.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [0.1, '0.1'],
    [0.3, '0.3'],
    [1234.56, '1234.56'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
  ])('unit price %p reads %p', (price, expected) => {
    expect(unitPriceText(price)).toBe(expected);
  });

  // The float sum 0.1 + 0.2 is 0.30000000000000004; two fixed decimals bring it back to 0.30.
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
    // As floats 1.005 × 1 is 1.00499…, and 4.35 × 3 is 13.049999…: both would round down.
    [1.005, 1, 'السعر: 1.005 × 1 = 1.01'],
    [4.35, 3, 'السعر: 4.35 × 3 = 13.05'],
  ])('line of %p × %p', (price, quantity, expected) => {
    expect(cartLineText(new CartItem({ productId: 1, name: 'x', price, quantity }))).toBe(expected);
  });
});
