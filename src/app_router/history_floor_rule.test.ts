import { floorBeneath } from './history_floor_rule';

describe('floorBeneath', () => {
  it.each([
    ['/tabs/shop/p/1001', '/tabs/shop'],
    ['/tabs/shop/cart', '/tabs/shop'],
    ['/tabs/shop/brand', '/tabs/shop'],
    ['/tabs/mag', '/tabs/shop'],
    ['/tabs/mag/a/7', '/tabs/shop'],
    ['/tabs/account', '/tabs/shop'],
    ['/tabs/shop', undefined],
    ['/tabs/shop/', undefined],
    ['/', undefined],
    ['/no-such-page', undefined],
    ['/tabs/shopping', undefined],
  ])('%s → %s', (pathname, floor) => {
    expect(floorBeneath(pathname)).toBe(floor);
  });
});
