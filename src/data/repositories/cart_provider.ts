import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '../../core/container';
import { useProvider } from '../../core/container_context';
import { CartItem, CartState } from '../models/cart_item';

/** What the site is asked for: the lines' products, variations and quantities, in cart order. */
const linesAsked = (items: readonly CartItem[]) => JSON.stringify(items.map((line) => [line.productId, line.variationId ?? 0, line.quantity]));

/**
 * A key no other checkout will make: 128 random bits from the platform's generator where there is
 * one (browsers, also off https), else from the app's random source.
 */
function newCheckoutKey(random: () => number): string {
  const bytes = new Uint8Array(16);
  const cryptoApi = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => Uint8Array } }).crypto;
  if (cryptoApi?.getRandomValues) cryptoApi.getRandomValues(bytes);
  else bytes.forEach((_, i) => (bytes[i] = Math.floor(random() * 256)));
  return `checkout-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
}

/**
 * Holds the cart in memory for the app's run; it starts empty and is never stored. Beside it, the
 * key of the order this cart makes: every confirmation of the same lines carries the same key, on
 * this checkout page or a later one, so a retry after a lost answer can never order twice.
 */
export class CartNotifier {
  readonly store: StoreApi<CartState> = createStore<CartState>(() => CartState.empty);
  private attempt: { readonly key: string; readonly lines: string } | undefined;

  constructor(private readonly random: () => number = Math.random) {}

  get state(): CartState {
    return this.store.getState();
  }

  /**
   * The order request key for the cart as it stands: made at the first confirmation, kept while the
   * lines stay the same, new once they change or the cart has been emptied by an order.
   */
  checkoutKey(): string {
    const lines = linesAsked(this.state.items);
    if (this.attempt?.lines !== lines) this.attempt = { key: newCheckoutKey(this.random), lines };
    return this.attempt.key;
  }

  add(item: CartItem): void {
    const items = this.state.items;
    const existing = items.find((line) => line.isLineOf(item.productId, item.variationId));
    this.publish(
      existing
        ? items.map((line) => (line === existing ? line.copyWith({ quantity: line.quantity + item.quantity }) : line))
        : [...items, item],
    );
  }

  /** A variation's line is named by its product and its variation; a product without variations by its product alone. */
  setQty(productId: number, qty: number, variationId?: number): void {
    if (qty <= 0) {
      this.remove(productId, variationId);
      return;
    }
    this.publish(this.state.items.map((line) => (line.isLineOf(productId, variationId) ? line.copyWith({ quantity: qty }) : line)));
  }

  remove(productId: number, variationId?: number): void {
    this.publish(this.state.items.filter((line) => !line.isLineOf(productId, variationId)));
  }

  clear(): void {
    this.attempt = undefined;
    this.store.setState(CartState.empty, true);
  }

  private publish(items: readonly CartItem[]): void {
    this.store.setState(new CartState(items), true);
  }
}

export const cartProvider = provider('cart', (c) => new CartNotifier(c.random));

/** The cart's current state; the calling screen redraws on every change. */
export function useCart(): CartState {
  return useStore(useProvider(cartProvider).store);
}

export function useCartNotifier(): CartNotifier {
  return useProvider(cartProvider);
}
