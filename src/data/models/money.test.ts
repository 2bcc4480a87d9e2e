import { addAmounts, amountOf, amountToNumber, fixedText, majorAmountOf, timesQuantity } from './money';

describe('majorAmountOf', () => {
  it.each<[string, number]>([
    ['1500', 1500],
    ['1,500', 1500],
    ['1,500.75', 1500.75],
    ['15.00', 15],
    ['  2500 ', 2500],
    ['abc', 0],
    ['', 0],
    ['1.2.3', 0],
    ['1 500', 0],
    ['-', 0],
  ])('%j → %d', (text, expected) => {
    expect(majorAmountOf(text)).toBe(expected);
  });
});

describe('exact amounts', () => {
  it.each<[number, bigint, number]>([
    [1500, 1500n, 0],
    [12.5, 125n, 1],
    [0.1, 1n, 1],
    [-3.25, -325n, 2],
    [1e21, 10n ** 21n, 0],
    [1e-7, 1n, 7],
  ])('%p is %p units at scale %p', (value, units, scale) => {
    expect(amountOf(value)).toEqual({ units, scale });
  });

  it('adds at the finer scale and multiplies by whole quantities', () => {
    const sum = addAmounts(amountOf(0.1), timesQuantity(amountOf(0.05), 4));
    expect(sum).toEqual({ units: 30n, scale: 2 });
    expect(amountToNumber(sum)).toBe(0.3);
  });

  it.each<[number, number, string]>([
    [1.005, 2, '1.01'],
    [1.004, 2, '1.00'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '0.00'],
    [37.5, 2, '37.50'],
    [1500, 2, '1500.00'],
    [2.5, 0, '3'],
  ])('%p with %p decimals reads %p', (value, places, expected) => {
    expect(fixedText(amountOf(value), places)).toBe(expected);
  });
});
