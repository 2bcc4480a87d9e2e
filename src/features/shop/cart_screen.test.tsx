/*
 * Drives the cart page inside the whole app: the cart of a test container is filled first, the app
 * opens at the cart's address, and the tests press buttons by label and read the texts that
 * follow. Where the texts alone would not prove a change, the cart store of the same container is
 * read too. The first lookup of a test waits up to ten seconds because the app is still opening;
 * later ones use the default wait.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderApp } from '../../../jest/render_app';
import { createTestContainer } from '../../../jest/test_container';
import { CartItem } from '../../data/models/cart_item';
import { cartProvider } from '../../data/stores/cart_store';

/**
 * Adds the items before rendering and in the order given, which is the order the tests count rows
 * and buttons in. Called with none, it opens the empty cart.
 */
function openCartWith(...items: CartItem[]) {
  const container = createTestContainer();
  items.forEach((item) => container.read(cartProvider).add(item));
  return renderApp({ initialUrl: '/tabs/shop/cart', container });
}

/**
 * The veil has a picture and the dress has none, so the two together draw both forms of a row.
 * Their lines, 37.50 and 1500.00, make the 1537.50 total.
 */
const veil = new CartItem({ productId: 1001, name: 'طرحة تول مطرزة باللؤلؤ', image: 'https://example.com/veil.jpg', price: 12.5, quantity: 3 });
const dress = new CartItem({ productId: 1002, name: 'فستان زفاف', price: 1500, quantity: 1 });

describe('CartScreen', () => {
  it('shows an empty cart as one line of text and the way back to the shop', async () => {
    const app = openCartWith();
    expect(await screen.findByText('سلتك فارغة', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getAllByText('السلة').length).toBeGreaterThan(0);
    expect(screen.queryByText('الإجمالي')).toBeNull();
    expect(screen.queryByText('متابعة للدفع عند الاستلام')).toBeNull();
    fireEvent.press(screen.getByText('تصفحي المتجر'));
    await waitFor(() => expect(app.getPathname()).toBe('/tabs/shop'));
  });

  it('shows each line with unit price, quantity and line total, and the cart total', async () => {
    openCartWith(veil, dress);
    expect(await screen.findByText('السعر: 12.5 × 3 = 37.50', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('طرحة تول مطرزة باللؤلؤ')).toBeTruthy();
    expect(screen.getByText('السعر: 1500.0 × 1 = 1500.00')).toBeTruthy();
    expect(screen.getByText('الإجمالي')).toBeTruthy();
    expect(screen.getByText('1537.50')).toBeTruthy();
  });

  it('names each size of a variable product on its own line, and changes only that line', async () => {
    // Both sizes share product id 960; just the variation id and the choice text tell them apart,
    // so a change keyed on the product alone would hit the wrong line.
    const size = (variationId: number, choice: string) =>
      new CartItem({ productId: 960, variationId, choice, name: 'فستان بالمقاسات', price: 4500, quantity: 1 });
    const { container } = openCartWith(size(961, 'المقاس: S'), size(963, 'المقاس: L'));
    expect(await screen.findByText('المقاس: S', {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.getByText('المقاس: L')).toBeTruthy();
    // Index 1 is the second row, size L: 963 goes from 1 to 2 while 961 stays at 1.
    fireEvent.press(screen.getAllByLabelText('زيادة الكمية')[1]!);
    await waitFor(() =>
      expect(container.read(cartProvider).state.items.map((l) => [l.variationId, l.quantity])).toEqual([
        [961, 1],
        [963, 2],
      ]),
    );
  });

  it('plus and minus change the quantity, the line and the total', async () => {
    const { container } = openCartWith(veil);
    await screen.findByText('السعر: 12.5 × 3 = 37.50', {}, { timeout: 10_000 });
    // A string is matched against the whole text, so the row's sentence ending in 37.50 does not
    // count and the single match is the total.
    expect(screen.getAllByText('37.50')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('زيادة الكمية'));
    expect(await screen.findByText('السعر: 12.5 × 4 = 50.00')).toBeTruthy();
    expect(screen.getByText('50.00')).toBeTruthy();
    expect(screen.getByText('4')).toBeTruthy();

    // The handler counts from the quantity its row was last drawn with, so the second press relies
    // on a redraw in between: 4 to 3, then 3 to 2.
    fireEvent.press(screen.getByLabelText('إنقاص الكمية'));
    fireEvent.press(screen.getByLabelText('إنقاص الكمية'));
    expect(await screen.findByText('السعر: 12.5 × 2 = 25.00')).toBeTruthy();
    expect(container.read(cartProvider).state.quantityCount).toBe(2);
  });

  it('minus on the last piece of the last line leaves the empty cart', async () => {
    openCartWith(veil.copyWith({ quantity: 1 }));
    await screen.findByText('السعر: 12.5 × 1 = 12.50', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByLabelText('إنقاص الكمية'));
    expect(await screen.findByText('سلتك فارغة')).toBeTruthy();
    expect(screen.queryByText('الإجمالي')).toBeNull();
  });

  it('minus on the last piece offers the line back, and "تراجع" puts it at its place with its quantity', async () => {
    // The removed line stands in the middle, so putting it back at either end would fail the order
    // check below.
    const { container } = openCartWith(dress, veil.copyWith({ quantity: 1 }), new CartItem({ productId: 1003, name: 'تاج', price: 300, quantity: 2 }));
    await screen.findByText('السعر: 12.5 × 1 = 12.50', {}, { timeout: 10_000 });
    fireEvent.press(screen.getAllByLabelText('إنقاص الكمية')[1]!);
    expect(await screen.findByText('أُزيل من السلة: طرحة تول مطرزة باللؤلؤ')).toBeTruthy();
    expect(screen.queryByText('السعر: 12.5 × 1 = 12.50')).toBeNull();
    fireEvent.press(screen.getByText('تراجع'));
    expect(await screen.findByText('السعر: 12.5 × 1 = 12.50')).toBeTruthy();
    expect(container.read(cartProvider).state.items.map((line) => [line.productId, line.quantity])).toEqual([
      [1002, 1],
      [1001, 1],
      [1003, 2],
    ]);
    // The offer leaves the screen once it has been used.
    await waitFor(() => expect(screen.queryByText('تراجع')).toBeNull());
  });

  it('goes on to checkout', async () => {
    const app = openCartWith(dress);
    fireEvent.press(await screen.findByText('متابعة للدفع عند الاستلام', {}, { timeout: 10_000 }));
    await waitFor(() => expect(app.getPathname()).toBe('/tabs/shop/checkout'));
    expect((await screen.findAllByText('إتمام الشراء')).length).toBeGreaterThan(0);
  });
});
