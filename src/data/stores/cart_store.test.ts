/*
 * Checks the cart's lines, totals and checkout key, first in memory and then across runs that
 * share one storage. Changes go through the notifier, which publishes a fresh cart state and
 * writes it to the run box; a later notifier over the same box starts from what was written. A
 * line is identified by product and variation together, and the checkout key depends on those two
 * and the quantity, in cart order. Tests that start a second run must wait for the box to be
 * written first.
 */
import { CartNotifier } from './cart_store';
import { BoxStore, RUN_BOX } from '../../core/box_store';
import { MemoryKeyValueStorage } from '../../core/key_value_storage';
import { CartItem, CartState } from '../models/cart_item';
import { picturesOfStoreImage } from '../models/picture_sources';

const item = (productId: number, price: number, quantity = 1, name = `منتج ${productId}`) =>
  new CartItem({ productId, name, image: `https://example.com/${productId}.jpg`, price, quantity });

/**
 * Leaves the variation out, so tests on products with sizes use `sizeLines` below instead.
 */
const lines = (cart: CartNotifier) => cart.state.items.map((line) => [line.productId, line.quantity]);

/**
 * Fills the cart through `add`, so two items for the same line merge here just as they would in
 * use.
 */
function cartWith(...items: CartItem[]): CartNotifier {
  const cart = new CartNotifier();
  items.forEach((i) => cart.add(i));
  return cart;
}

describe('CartNotifier', () => {
  it('starts with the shared empty cart', () => {
    const cart = new CartNotifier();
    // An identity check: with nothing kept in the box, the notifier takes the shared empty state
    // itself and not an equal copy.
    expect(cart.state).toBe(CartState.empty);
    expect(cart.state.isEmpty).toBe(true);
    expect(cart.state.subtotal).toBe(0);
  });

  it('appends new products in the order they were first added', () => {
    expect(lines(cartWith(item(3, 10), item(1, 20, 2), item(2, 5)))).toEqual([
      [3, 1],
      [1, 2],
      [2, 1],
    ]);
  });

  it("merges the same product at the first line's place, keeping that line's name, picture and price", () => {
    const first = item(1, 100, 1, 'الأول');
    const cart = cartWith(first, item(2, 5));
    // Differs from the first item in name, price and picture, so any field taken from the later
    // item would show. Only the quantity is added: 1 + 2 = 3.
    cart.add(new CartItem({ productId: 1, name: 'الثاني', price: 80, quantity: 2 }));
    expect(lines(cart)).toEqual([
      [1, 3],
      [2, 1],
    ]);
    expect(cart.state.items[0]?.equals(first.copyWith({ quantity: 3 }))).toBe(true);
  });

  // Zero and below are handed to `remove`, so no line with a quantity under 1 remains in the cart.
  it.each([0, -3])('setQty %p removes the line', (qty) => {
    const cart = cartWith(item(1, 10), item(2, 10));
    cart.setQty(1, qty);
    expect(lines(cart)).toEqual([[2, 1]]);
  });

  it('setQty above 0 changes only that line, with no upper limit', () => {
    const cart = cartWith(item(1, 10), item(2, 10));
    cart.setQty(2, 500);
    expect(lines(cart)).toEqual([
      [1, 1],
      [2, 500],
    ]);
  });

  it('setQty for a product not in the cart changes nothing but publishes a new state', () => {
    const cart = cartWith(item(1, 10));
    const before = cart.state;
    const seen: CartState[] = [];
    // Subscribed after the cart is filled, so the count covers `setQty` alone. No line matches
    // product 9, yet the mapped list is still published as a new state.
    cart.store.subscribe((state) => seen.push(state));
    cart.setQty(9, 4);
    expect(seen).toHaveLength(1);
    expect(seen[0]).not.toBe(before);
    expect(lines(cart)).toEqual([[1, 1]]);
  });

  it('remove drops the line and leaves the others', () => {
    const cart = cartWith(item(1, 10), item(2, 10), item(3, 10));
    cart.remove(2);
    expect(lines(cart)).toEqual([
      [1, 1],
      [3, 1],
    ]);
  });

  it('clear empties the cart', () => {
    const cart = cartWith(item(1, 10), item(2, 10));
    cart.clear();
    expect(cart.state.isEmpty).toBe(true);
    expect(cart.state.subtotal).toBe(0);
  });

  it('publishes a whole new state on every change and never alters an old one', () => {
    const cart = cartWith(item(1, 10, 2));
    // The steps build on each other: product 1 goes from 2 to 3 pieces, product 2 from 1 to 4,
    // then product 1 leaves. `clear` must meet a cart that still has a line, because it publishes
    // the shared empty state and a cart already holding that object would show no change.
    const changes: ((c: CartNotifier) => void)[] = [
      (c) => c.add(item(2, 5)),
      (c) => c.add(item(1, 10)),
      (c) => c.setQty(2, 4),
      (c) => c.remove(1),
      (c) => c.clear(),
    ];
    for (const change of changes) {
      const before = cart.state;
      // Copies the plain numbers out, so a later change to an old line could not alter the
      // snapshot along with it.
      const snapshot = before.items.map((line) => [line.productId, line.quantity]);
      change(cart);
      expect(cart.state).not.toBe(before);
      expect(cart.state.items).not.toBe(before.items);
      expect(before.items.map((line) => [line.productId, line.quantity])).toEqual(snapshot);
      expect(Object.isFrozen(before.items)).toBe(true);
    }
  });

  it('sums price × quantity over the lines, and counts pieces', () => {
    const cart = cartWith(item(1, 12.5, 3), item(2, 1500), item(3, 0.1, 2));
    // 12.5 × 3 is 37.5, plus 1500, plus 0.1 × 2, gives 1537.7; the pieces are 3 + 1 + 2.
    expect(cart.state.subtotal).toBe(1537.7);
    expect(cart.state.quantityCount).toBe(6);
  });

  // Plain floating-point addition gives 0.30000000000000004 for 0.1 + 0.2 and falls just short of
  // 1 for ten times 0.1. The prices of three decimals show that rounding each price to two places
  // first would not do: 3.015 + 0.995 is 4.01.
  it.each<[string, [number, number][], number]>([
    [
      '0.1 and 0.2',
      [
        [0.1, 1],
        [0.2, 1],
      ],
      0.3,
    ],
    ['ten lines of 0.1', Array.from({ length: 10 }, () => [0.1, 1] as [number, number]), 1],
    [
      'a price of three decimals',
      [
        [1.005, 3],
        [0.995, 1],
      ],
      4.01,
    ],
    [
      'whole prices',
      [
        [1500, 2],
        [4240, 1],
      ],
      7240,
    ],
  ])('adds %s without float artefacts', (_, priced, expected) => {
    // Each pair gets a product id of its own; with a shared id the ten lines of 0.1 would merge
    // into one line of ten pieces and nothing would be summed.
    const cart = cartWith(...priced.map(([price, quantity], index) => item(index + 1, price, quantity)));
    expect(cart.state.subtotal).toBe(expected);
    expect(String(cart.state.subtotal)).toBe(String(expected));
  });

  describe('the sizes of a variable product', () => {
    // The sizes share product 960 and the price, so the variation id is what keeps their lines
    // apart.
    const size = (variationId: number, choice: string, quantity = 1) =>
      new CartItem({ productId: 960, variationId, choice, name: 'فستان', price: 4500, quantity });
    const sizeLines = (cart: CartNotifier) => cart.state.items.map((line) => [line.variationId, line.choice, line.quantity]);

    it('keeps each size on a line of its own, and merges the same size', () => {
      const cart = cartWith(size(961, 'المقاس: S'), size(963, 'المقاس: L'), size(961, 'المقاس: S', 2));
      expect(sizeLines(cart)).toEqual([
        [961, 'المقاس: S', 3],
        [963, 'المقاس: L', 1],
      ]);
    });

    it('changes and removes one size without touching the other', () => {
      const cart = cartWith(size(961, 'المقاس: S'), size(963, 'المقاس: L'), item(9, 10));
      // The third argument names the size. Product 9 has no variation and is matched by its
      // product id alone, so it stays at 1.
      cart.setQty(960, 4, 963);
      expect(sizeLines(cart)).toEqual([
        [961, 'المقاس: S', 1],
        [963, 'المقاس: L', 4],
        [undefined, undefined, 1],
      ]);
      cart.setQty(960, 0, 961);
      cart.remove(9);
      expect(sizeLines(cart)).toEqual([[963, 'المقاس: L', 4]]);
      // The product alone names no line of its sizes.
      cart.remove(960);
      expect(sizeLines(cart)).toEqual([[963, 'المقاس: L', 4]]);
    });

    // Product and quantity are equal before and after, so the key can change only because the
    // variation is part of the compared lines: 961 in one, 963 in the other.
    it("makes a new checkout key when another size takes a line's place", () => {
      const cart = cartWith(size(961, 'المقاس: S'));
      const key = cart.checkoutKey();
      cart.remove(960, 961);
      cart.add(size(963, 'المقاس: L'));
      expect(cart.checkoutKey()).not.toBe(key);
    });
  });

  it('keeps one checkout key while the lines stay the same, and makes a new one when they change or after an order', () => {
    const cart = cartWith(item(1, 10), item(2, 5));
    const key = cart.checkoutKey();
    // The key holds 16 random bytes, each written as two hex digits and padded with a zero where
    // needed, hence exactly 32 digits.
    expect(key).toMatch(/^checkout-[0-9a-f]{32}$/);
    expect(cart.checkoutKey()).toBe(key);

    // Changed and changed back before another confirmation: the same order, the same key.
    cart.setQty(2, 3);
    cart.setQty(2, 1);
    expect(cart.checkoutKey()).toBe(key);

    cart.add(item(2, 5));
    const changed = cart.checkoutKey();
    expect(changed).not.toBe(key);

    // The rebuilt cart has the same lines as when `changed` was made: one piece of product 1, then
    // two of product 2. The key differs only because `clear` forgets the earlier attempt; without
    // that, a second identical order would carry the first one's key.
    cart.clear();
    cart.add(item(1, 10));
    cart.add(item(2, 5, 2));
    expect(cart.checkoutKey()).not.toBe(changed);
  });

  it("draws the key from the app's random source where the platform has no generator of its own", () => {
    // The whole property descriptor is saved, not just the value, because the platform may define
    // `crypto` through a getter. The replacement is configurable so that it can be swapped back.
    const platformCrypto = Object.getOwnPropertyDescriptor(globalThis, 'crypto');
    Object.defineProperty(globalThis, 'crypto', { value: undefined, configurable: true });
    try {
      // A constant source fills all 16 bytes alike: 0.25 × 256 is 64, hex 40, and 0.75 × 256 is
      // 192, hex c0. The two keys therefore differ predictably.
      const keys = [0.25, 0.75].map((value) => {
        const cart = new CartNotifier(() => value);
        cart.add(item(1, 10));
        return cart.checkoutKey();
      });
      expect(keys.every((key) => /^checkout-[0-9a-f]{32}$/.test(key))).toBe(true);
      expect(keys[0]).not.toBe(keys[1]);
    } finally {
      // Restored in `finally`, so a failed expectation does not leave later tests without the
      // platform's generator.
      if (platformCrypto) Object.defineProperty(globalThis, 'crypto', platformCrypto);
    }
  });
});

/** A new run over what the last one left in `storage`, as a reload of the same browser tab. */
async function runOver(storage: MemoryKeyValueStorage) {
  // A new `BoxStore` is built each time, so whatever a run finds must have come through `storage`.
  // Await `written` before opening the next run, or it may start from an older cart.
  const box = await new BoxStore(storage).openBox(RUN_BOX);
  return { cart: new CartNotifier(Math.random, box), written: () => box.flush() };
}

/**
 * The raw storage entry behind the cart's box key. The tests with damaged data seed it directly,
 * so it must match the layout the box reads.
 */
const CART_ENTRY = `box:${RUN_BOX}:cart_v1`;

describe('CartNotifier over the run box', () => {
  const pictured = new CartItem({
    productId: 1001,
    name: 'فستان زفاف',
    image: 'https://example.com/wp-content/uploads/2025/01/dress.jpg',
    imageSources: picturesOfStoreImage({
      src: 'https://example.com/wp-content/uploads/2025/01/dress.jpg',
      srcset: 'https://example.com/wp-content/uploads/2025/01/dress-300x450.jpg 300w, https://example.com/wp-content/uploads/2025/01/dress.jpg 1333w',
    }),
    price: 1500,
    quantity: 2,
  });

  it('hands the next run the lines, their pictures, their chosen sizes and the checkout key, so a retry after a reload is the same order', async () => {
    const storage = new MemoryKeyValueStorage();
    const run = await runOver(storage);
    const first = run.cart;
    first.add(pictured);
    first.add(item(1005, 12.5));
    first.add(new CartItem({ productId: 960, variationId: 961, choice: 'المقاس: S', name: 'فستان', price: 0.5, quantity: 1 }));
    first.add(new CartItem({ productId: 960, variationId: 963, choice: 'المقاس: L', name: 'فستان', price: 0.5, quantity: 1 }));
    const key = first.checkoutKey();
    await run.written();

    const nextRun = await runOver(storage);
    const next = nextRun.cart;
    // Compares the stored forms, which are plain data, since the lines of the two runs are
    // different objects.
    expect(next.state.items.map((line) => line.toStored())).toEqual(first.state.items.map((line) => line.toStored()));
    expect(next.state.items[0]?.imageSources?.copies.map((c) => c.width)).toEqual([300, 1333]);
    expect(next.state.items.slice(2).map((line) => [line.variationId, line.choice])).toEqual([
      [961, 'المقاس: S'],
      [963, 'المقاس: L'],
    ]);
    // 1500 × 2 + 12.5 + 0.5 + 0.5 = 3013.5.
    expect(next.state.subtotal).toBe(3013.5);
    // The kept attempt holds the lines the key was made for. They match the reloaded cart, so no
    // new key is drawn.
    expect(next.checkoutKey()).toBe(key);

    // Emptied by an order: the run after starts empty, with a key of its own.
    next.clear();
    await nextRun.written();
    const after = (await runOver(storage)).cart;
    expect(after.state.isEmpty).toBe(true);
    after.add(pictured);
    // The same dress goes back in, but `clear` wrote the cart without its attempt, so the old key
    // is gone for this run too.
    expect(after.checkoutKey()).not.toBe(key);
  });

  // One bad line discards the whole cart, not just that line. Repeated lines count as bad because
  // a product and variation must name a single line for `setQty` and `remove` to act on. The size
  // repeated under variation 5 shows that the check covers variations as well as bare products.
  it.each<[string, string]>([
    ['text that is no JSON', '{"items": [{"productId": 1'],
    ['a list instead of a cart', JSON.stringify([{ productId: 1, name: 'x', price: 1, quantity: 1 }])],
    ['a line without a name', JSON.stringify({ items: [{ productId: 1, price: 1, quantity: 1 }] })],
    ['a quantity of 0', JSON.stringify({ items: [{ productId: 1, name: 'x', price: 1, quantity: 0 }] })],
    ['a price as text', JSON.stringify({ items: [{ productId: 1, name: 'x', price: '10', quantity: 1 }] })],
    ['a product twice', JSON.stringify({ items: [1, 1].map((id) => ({ productId: id, name: 'x', price: 1, quantity: 1 })) })],
    ['one size of a product twice', JSON.stringify({ items: [1, 1].map((id) => ({ productId: id, variationId: 5, name: 'x', price: 1, quantity: 1 })) })],
    ['a variation id that is no id', JSON.stringify({ items: [{ productId: 1, variationId: '5', name: 'x', price: 1, quantity: 1 }] })],
    [
      'pictures of the wrong shape',
      JSON.stringify({
        items: [{ productId: 1, name: 'x', image: 'a.jpg', imageSources: { original: 'a.jpg', copies: [{ url: 7 }] }, price: 1, quantity: 1 }],
      }),
    ],
  ])('starts empty from %s, and writes a cart of its own over it', async (_, text) => {
    const storage = new MemoryKeyValueStorage({ [CART_ENTRY]: text });
    const { cart, written } = await runOver(storage);
    expect(cart.state).toBe(CartState.empty);
    cart.add(item(3, 10));
    await written();
    // Read back in a further run, which shows that the new cart replaced the damaged entry and is
    // itself readable.
    expect((await runOver(storage)).cart.state.items.map((line) => line.productId)).toEqual([3]);
  });

  it('keeps a stored key only of the form it makes', async () => {
    const text = JSON.stringify({ items: [item(1, 10).toStored()], attempt: { key: 'x', lines: '[[1,1]]' } });
    const { cart } = await runOver(new MemoryKeyValueStorage({ [CART_ENTRY]: text }));
    // A malformed key costs only the key: the valid line beside it is still kept.
    expect(cart.state.items).toHaveLength(1);
    expect(cart.checkoutKey()).toMatch(/^checkout-[0-9a-f]{32}$/);
  });
});

describe('putting a removed line back', () => {
  // Each case gives how the line is taken out, what happens before it returns, and the expected
  // product and quantity pairs.
  it.each<[string, (cart: CartNotifier) => ReturnType<CartNotifier['remove']>, (cart: CartNotifier) => void, [number, number][]]>([
    [
      'a middle line, at its place',
      (c) => c.remove(2),
      () => undefined,
      [
        [1, 1],
        [2, 2],
        [3, 1],
      ],
    ],
    [
      'the last piece taken by minus',
      (c) => c.setQty(3, 0),
      () => undefined,
      [
        [1, 1],
        [2, 2],
        [3, 1],
      ],
    ],
    [
      'at the same index, or the end, once other lines went meanwhile',
      (c) => c.remove(2),
      (c) => void c.remove(1),
      [
        [3, 1],
        [2, 2],
      ],
    ],
    [
      'onto the same product added meanwhile, joining it',
      (c) => c.remove(2),
      (c) => c.add(item(2, 10)),
      [
        [1, 1],
        [3, 1],
        [2, 3],
      ],
    ],
  ])('%s', (_, take, meanwhile, expected) => {
    // Product 2 starts at index 1 with two pieces. In the third case product 1 leaves meanwhile,
    // so index 1 is now the end, behind product 3. In the last case product 2 was added again at
    // the end with one piece, and the two returned pieces join it there, making 3.
    const cart = cartWith(item(1, 10), item(2, 10, 2), item(3, 10));
    const removed = take(cart);
    meanwhile(cart);
    // Every `take` above names a line that is in the cart, so `removed` is defined here.
    cart.putBack(removed!);
    expect(lines(cart)).toEqual(expected);
  });

  it('gives nothing back for a product that had no line', () => {
    // The missing index of -1 becomes undefined, so a caller has no line to offer for putting
    // back.
    expect(cartWith(item(1, 10)).remove(9)).toBeUndefined();
  });
});
