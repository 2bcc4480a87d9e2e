import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '../../core/container';
import { useProvider } from '../../core/container_context';
import { CartItem, CartState } from '../models/cart_item';

/** Holds the cart in memory for the app's run; it starts empty and is never stored. */
export class CartNotifier {
  readonly store: StoreApi<CartState> = createStore<CartState>(() => CartState.empty);

  get state(): CartState {
    return this.store.getState();
  }

  add(item: CartItem): void {
    const items = this.state.items;
    const existing = items.find((line) => line.productId === item.productId);
    this.publish(
      existing
        ? items.map((line) => (line === existing ? line.copyWith({ quantity: line.quantity + item.quantity }) : line))
        : [...items, item],
    );
  }

  setQty(productId: number, qty: number): void {
    if (qty <= 0) {
      this.remove(productId);
      return;
    }
    this.publish(this.state.items.map((line) => (line.productId === productId ? line.copyWith({ quantity: qty }) : line)));
  }

  remove(productId: number): void {
    this.publish(this.state.items.filter((line) => line.productId !== productId));
  }

  clear(): void {
    this.store.setState(CartState.empty, true);
  }

  private publish(items: readonly CartItem[]): void {
    this.store.setState(new CartState(items), true);
  }
}

export const cartProvider = provider('cart', () => new CartNotifier());

/** The cart's current state; the calling screen redraws on every change. */
export function useCart(): CartState {
  return useStore(useProvider(cartProvider).store);
}

export function useCartNotifier(): CartNotifier {
  return useProvider(cartProvider);
}
