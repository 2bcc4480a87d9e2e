/*
 * Checks the planner's pure rules with tables of inputs and expected results: reading and showing
 * amounts, placing a dragged row, and telling swipes from scrolls. Many rows sit just on either
 * side of a limit, so a changed comparison or constant shows up here. The drop cases also run
 * through `reordered` from the controllers, which ties the index conversion to the code that
 * consumes it.
 */
import { reordered } from './controllers';
import {
  amountFieldText,
  budgetFigure,
  budgetTotal,
  dropIndex,
  parseBudgetAmount,
  reorderIndexFromDrop,
  rowMoveIntent,
  stepAside,
  swipeDeletes,
} from './planner_rules';

describe('the budget dialog amount', () => {
  // The digits after a comma decide its meaning: one or two make a decimal ("12,50" is 12.5),
  // groups of exactly three make thousands ("1,500" is 1500), and "1,2,3" fits neither. Arabic
  // digits and separators are converted first, so they meet the same rules.
  it.each<[string, number | undefined]>([
    ['12,5', 12.5],
    ['1,500', 1500],
    ['1,500.50', 1500.5],
    ['1,250.5', 1250.5],
    ['1,250,000', 1250000],
    ['12,50', 12.5],
    ['-3,75', -3.75],
    ['1,50000', undefined],
    ['12.5,3', undefined],
    ['1,2,3', undefined],
    ['١٬٢٥٠٫٥', 1250.5],
    ['١٢،٥', 12.5],
    ['', 0],
    ['   ', 0],
    ['-20', -20],
    [' 250 ', 250],
    ['abc', undefined],
    ['12abc', undefined],
    ['12.5.1', undefined],
    ['Infinity', undefined],
    ['1e999', undefined],
    ['١٥٠٠', 1500],
    ['١٢٫٥', 12.5],
    ['۲۵۰', 250],
  ])('reads %p as %p (undefined: no number, refused)', (typed, amount) => {
    expect(parseBudgetAmount(typed)).toBe(amount);
  });

  // Each text must parse back to exactly the same number, so opening and saving a line unchanged
  // keeps its amount. That is why 0.1 + 0.2 is shown with all its digits instead of being rounded.
  it.each([
    [0, '0.0'],
    [1500, '1500.0'],
    [12.5, '12.5'],
    [-20, '-20.0'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('shows %p in the field as %p', (amount, text) => {
    expect(amountFieldText(amount)).toBe(text);
    expect(parseBudgetAmount(text)).toBe(amount);
  });
});

describe('budget figures', () => {
  // EUR has no symbol in the table, so its figure keeps the separating blank at the front.
  it.each([
    [1500, 'USD', '$ 1500.00'],
    [250.5, 'SYP', 'ل.س 250.50'],
    [-20, 'USD', '$ -20.00'],
    [3, 'EUR', ' 3.00'],
  ])('%p in %s reads %p', (amount, code, text) => {
    expect(budgetFigure(amount, code)).toBe(text);
  });

  it('totals the lines in order from 0 and follows the currency', () => {
    const total = budgetTotal([{ amount: 100 }, { amount: 250.5 }, { amount: -20 }]);
    expect(budgetFigure(total, 'USD')).toBe('$ 330.50');
    expect(budgetFigure(total, 'SYP')).toBe('ل.س 330.50');
    expect(budgetTotal([])).toBe(0);
  });
});

describe('a dropped row', () => {
  it.each([
    [0, 2, ['b', 'c', 'a']],
    [0, 1, ['b', 'a', 'c']],
    [2, 0, ['c', 'a', 'b']],
    [1, 1, ['a', 'b', 'c']],
  ])('dropped from %i at %i leaves %p', (from, to, expected) => {
    // For a drop from 0 at 2, the converted index is 3: a place counted while "a" is still in the
    // list, which puts it after "c".
    expect(reordered(['a', 'b', 'c'], from, reorderIndexFromDrop(from, to))).toEqual(expected);
  });
});

describe('a dragged row', () => {
  // Rows of 50, 80 and 50 under a padding of 8: middles at 33, 98 and 163.
  const rows = [
    { y: 8, height: 50 },
    { y: 58, height: 80 },
    { y: 138, height: 50 },
  ];

  // Row 0 needs more than 65 to pass the middle at 98: 64 brings its middle to 97 and 66 to 99.
  // Moving up mirrors this: row 2 at -66 stands at 97, leaving only row 0 before it.
  it.each([
    [0, 0, 0],
    [0, 64, 0],
    [0, 66, 1],
    [0, 131, 2],
    [0, 500, 2],
    [2, -64, 2],
    [2, -66, 1],
    [2, -131, 0],
    [1, -66, 0],
    [1, 66, 2],
  ])('taken from %i and moved by %i hangs over place %i', (from, by, to) => {
    expect(dropIndex(rows, from, by)).toBe(to);
  });

  it('makes the rows it passed step aside by its own height, towards its old place', () => {
    const shifts = (from: number, to: number) => [0, 1, 2, 3].map((i) => (i === from ? 'dragged' : stepAside(i, from, to, 50)));
    expect(shifts(0, 2)).toEqual(['dragged', -50, -50, 0]);
    expect(shifts(3, 1)).toEqual([0, 50, 50, 'dragged']);
    expect(shifts(1, 1)).toEqual([0, 'dragged', 0, 0]);
  });
});

describe('a finger on a row', () => {
  // Both limits are strict: 8 is still undecided and 9 is not. A swipe must also run more than
  // twice as far sideways as vertically, so (20, 9) passes with 20 > 18 while (20, 10) goes to the
  // list.
  it.each<[number, number, 'swipe' | 'list' | undefined]>([
    [0, 0, undefined],
    [8, 0, undefined],
    [9, 0, 'swipe'],
    [20, 9, 'swipe'],
    [20, 10, 'list'],
    [20, -12, 'list'],
    [-9, 0, 'list'],
    [0, 9, 'list'],
    [3, -9, 'list'],
  ])('moved by (%i, %i) means %p', (dx, dy, intent) => {
    expect(rowMoveIntent(dx, dy)).toBe(intent);
  });

  // 40% of 390 is 156, and half of that, 78, is enough at a speed above 1. A long slide deletes
  // even while moving back (300 at -2), and the last case gives its own width of 0, where nothing
  // deletes.
  it.each([
    [156, 0, true],
    [155, 0, false],
    [78, 1.5, true],
    [77, 1.5, false],
    [100, 0.5, false],
    [300, -2, true],
    [200, 0, false, 0],
  ])('let go at %i with the speed %p deletes a row of 390: %p', (dx, vx, deletes, width = 390) => {
    expect(swipeDeletes(dx, vx, width)).toBe(deletes);
  });
});
