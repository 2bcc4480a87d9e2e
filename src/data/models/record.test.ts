/*
 * Puts cart lines and a session user through their stored form and expects equal records back. The
 * table pairs each cart line with its own `readBack`, which one shared test calls after checking
 * that the record is frozen. The remaining tests cover picture copies, `copyWith` and the stored
 * user.
 */
import { AuthUser } from './auth_user';
import { CartItem } from './cart_item';

// Each record built on `recordOf`: frozen as built, holding what it was given, and reading its
// stored form back to an equal record, as the cart and the session rely on.
const records = [
  {
    name: 'a cart line with a picture',
    record: new CartItem({ productId: 7, variationId: 9, choice: 'المقاس: M', name: 'فستان', image: 'https://s/f.jpg', price: 12.5, quantity: 2 }),
    // The trip through JSON text drops undefined keys and the class itself, so `fromStored` starts
    // from plain data.
    readBack: (r: CartItem) => CartItem.fromStored(JSON.parse(JSON.stringify(r.toStored()))),
  },
  {
    name: 'a cart line without a picture',
    record: new CartItem({ productId: 7, name: 'فستان', price: 0, quantity: 1 }),
    readBack: (r: CartItem) => CartItem.fromStored(JSON.parse(JSON.stringify(r.toStored()))),
  },
] as const;

describe('records with their fields written once', () => {
  it.each(records)('$name is frozen and reads back equal from its stored form', ({ record, readBack }) => {
    expect(Object.isFrozen(record)).toBe(true);
    // `Object.assign` throws on a frozen target even outside strict mode, whether the key is new
    // or already there.
    expect(() => Object.assign(record, { id: 99 })).toThrow(TypeError);
    expect(readBack(record)?.equals(record)).toBe(true);
  });

  it('keeps a cart line’s copies of its picture only with the picture', () => {
    const sources = { original: 'https://s/f.jpg', copies: [] };
    // Copies given without an `image` are dropped, while an `image` given alone still gets its
    // `imageSources`.
    expect(new CartItem({ productId: 1, name: 'x', price: 1, quantity: 1, imageSources: sources }).imageSources).toBeUndefined();
    expect(new CartItem({ productId: 1, name: 'x', price: 1, quantity: 1, image: 'https://s/f.jpg' }).imageSources).toBeDefined();
  });

  it('makes a changed copy without touching the original', () => {
    const line = new CartItem({ productId: 7, name: 'فستان', price: 10, quantity: 1 });
    const more = line.copyWith({ quantity: 3 });
    expect([line.quantity, more.quantity, more.equals(line)]).toEqual([1, 3, false]);
  });

  it('reads the stored session user back field for field', () => {
    const user = new AuthUser({ id: 3, username: 'salma', email: 's@example.com', displayName: 'سلمى' });
    expect(AuthUser.fromStored(user.toStored())).toEqual(user);
    // Pins the key names in the stored text; the round trip above would still pass if writer and
    // reader renamed a key together.
    expect(JSON.parse(user.toStored())).toEqual({ id: 3, username: 'salma', email: 's@example.com', displayName: 'سلمى' });
  });
});
