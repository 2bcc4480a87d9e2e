/*
 * Checks the number on the cart button against a real cart store. The button and the test share
 * one container, so a change made through cart reaches the rendered button without a new render
 * call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { CartButton } from './cart_button';
import { createTestContainer } from '../../../jest/test_container';
import { ContainerScope } from '../../core/container_context';
import { CartItem } from '../../data/models/cart_item';
import { cartProvider } from '../../data/stores/cart_store';

/**
 * Two lines with the same id stand for the same product; the price plays no part in the count.
 */
const line = (productId: number, quantity: number) => new CartItem({ productId, name: `منتج ${productId}`, price: 10, quantity });

describe('CartButton', () => {
  it('counts pieces across lines and follows every cart change', async () => {
    const container = createTestContainer();
    const cart = container.read(cartProvider);
    const onPress = jest.fn();
    render(
      <ContainerScope container={container}>
        <PaperProvider>
          <CartButton onPress={onPress} />
        </PaperProvider>
      </ContainerScope>,
    );
    // The icon font finishes loading just after the first draw.
    await act(async () => {});
    expect(screen.queryByText(/\d/)).toBeNull();

    act(() => {
      // 1 and 98 pieces make 99, the highest number shown as it is; two lines would have read 2.
      // One piece more makes 100, shown as 99+.
      cart.add(line(1, 1));
      cart.add(line(2, 98));
    });
    expect(screen.getByText('99')).toBeTruthy();

    act(() => cart.add(line(1, 1)));
    expect(screen.getByText('99+')).toBeTruthy();

    act(() => cart.clear());
    // An empty cart shows no digit at all, not a zero.
    expect(screen.queryByText(/\d/)).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'السلة' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
