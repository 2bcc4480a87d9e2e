/*
 * Checks the pure rules for a history held as plain data and for the role marks kept in an entry's
 * state. The history cases share one `afterBack` value, which works because `pushed`, `replaced`
 * and `moved` return new objects and leave their input alone. The role cases mark a state, read
 * the mark and strip it again, and the last table turns each role into an opening step.
 */
import { moved, openingStep, pushed, replaced, roleOf, showing, startedAt, withRole, withoutRole, type RouterHistory } from './history_floor_rule';

const at = (url: string) => ({ state: { id: url }, url });
const urls = (history: RouterHistory) => history.entries.map((e) => e.url);

describe('the router’s own history', () => {
  // grid, product, cart; showing the product after one step back
  const afterBack: RouterHistory = { entries: [at('/g'), at('/p'), at('/c')], index: 1 };

  it('a push drops the entries a back left above, and shows the new one', () => {
    const next = pushed(afterBack, at('/b'));
    expect(urls(next)).toEqual(['/g', '/p', '/b']);
    expect(showing(next).url).toBe('/b');
  });

  it('a replace rewrites only the entry showing', () => {
    const next = replaced(afterBack, at('/x'));
    expect(urls(next)).toEqual(['/g', '/x', '/c']);
    expect(next.index).toBe(1);
  });

  it.each([
    [-1, '/g'],
    [1, '/c'],
    [-2, undefined],
    [2, undefined],
    [0, undefined],
    [0.5, undefined],
  ])('a move of %p shows %p (none where there is no such entry)', (delta, url) => {
    const next = moved(afterBack, delta);
    // `next &&` lets a refused move come through as undefined. From index 1 of three entries, -2
    // gives -1 and 2 gives 3, both out of range; 0 and 0.5 are refused for the delta itself.
    expect(next && showing(next).url).toBe(url);
  });

  it('starts with the entry the app opened on', () => {
    expect(showing(startedAt(at('/tabs/mag'))).url).toBe('/tabs/mag');
  });
});

describe('entry roles', () => {
  it.each([
    [{ id: 'a' }, { id: 'a', mirvaneEntry: 'top' }, { id: 'a' }],
    [null, { mirvaneEntry: 'top' }, {}],
    [undefined, { mirvaneEntry: 'top' }, {}],
    [{ id: 'a', mirvaneEntry: 'floor' }, { id: 'a', mirvaneEntry: 'top' }, { id: 'a' }],
  ])('%p carries its role as %p, and reads back as %p without it', (state, marked, plain) => {
    expect(withRole(state, 'top')).toEqual(marked);
    expect(roleOf(marked)).toBe('top');
    // A null or undefined state ends as `{}`, since `withRole` had to make a record to hold the
    // mark.
    expect(withoutRole(marked)).toEqual(plain);
  });

  it.each(['text', 3, ['a']])('a value that is not a record (%p) is kept as it is, with no role', (state) => {
    // `toBe` asks for the very same value, so an array may not be copied or spread into a record.
    expect(withRole(state, 'floor')).toBe(state);
    expect(roleOf(state)).toBeUndefined();
    expect(withoutRole(state)).toBe(state);
  });

  it.each([[{ mirvaneEntry: 'other' }], [{ mirvaneEntry: 1 }], [{}], [null]])('%p has no role', (state) => {
    expect(roleOf(state)).toBeUndefined();
  });

  it.each([
    [undefined, 'lay floor'],
    ['top', 'none'],
    ['floor', 'put top above'],
  ] as const)('opening on an entry whose role is %p: %s', (role, step) => {
    expect(openingStep(role)).toBe(step);
  });
});
