import { depthOf, floorBeneath } from './history_floor_rule';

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

describe('depthOf', () => {
  it.each([
    [{ id: 'x', depth: 3 }, 3],
    [{ depth: 0 }, 0],
    [null, 0],
    [undefined, 0],
    [{ id: 'x' }, 0],
    [{ depth: '2' }, 0],
    [{ depth: -1 }, 0],
    [{ depth: 1.5 }, 0],
  ])('%p → %d', (state, depth) => {
    expect(depthOf(state)).toBe(depth);
  });
});
