/*
 * Checks the badge text around its limits: 0 gives undefined, 99 stays, 100 is capped.
 */
import { cartBadgeText } from './cart_badge';

describe('cartBadgeText', () => {
  it.each([
    [0, undefined],
    [-1, undefined],
    [1, '1'],
    [2, '2'],
    [99, '99'],
    [100, '99+'],
    [1234, '99+'],
  ])('%d pieces → %s', (count, expected) => {
    expect(cartBadgeText(count)).toBe(expected);
  });
});
