import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { keepForRun, runBoxProvider } from './run_box';
import { Box, RUN_BOX, type JsonValue } from '../../core/box_store';
import { provider } from '../../core/container';
import { useProvider } from '../../core/container_context';
import { CartItem, CartState } from '../models/cart_item';
import { isJsonObject } from '../models/json';

const CART_KEY = 'cart_v1';

/** What the site is asked for: the lines' products, variations and quantities, in cart order. */
const linesAsked = (items: readonly CartItem[]) => JSON.stringify(items.map((line) => [line.productId, line.variationId ?? 0, line.quantity]));

const CHECKOUT_KEY = /^checkout-[0-9a-f]{32}$/;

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

interface CheckoutAttempt {
  readonly key: string;
  readonly lines: string;
}

/** A line taken out of the cart, with the place it had, so it can be put back there. */
export interface RemovedLine {
  readonly line: CartItem;
  readonly index: number;
}

/**
 * The cart as the run kept it. Anything not of the form the cart writes, in whole or in one of
 * its lines, is no cart at all: the cart starts empty rather than with lines nobody chose.
 */
function readKept(value: JsonValue | undefined): { readonly state: CartState; readonly attempt?: CheckoutAttempt } {
  if (!isJsonObject(value) || !Array.isArray(value.items)) return { state: CartState.empty };
  const items: CartItem[] = [];
  for (const stored of value.items as unknown[]) {
    const line = CartItem.fromStored(stored);
    if (!line || items.some((other) => other.isLineOf(line.productId, line.variationId))) return { state: CartState.empty };
    items.push(line);
  }
  const { attempt } = value;
  const kept =
    isJsonObject(attempt) && typeof attempt.key === 'string' && CHECKOUT_KEY.test(attempt.key) && typeof attempt.lines === 'string'
      ? { key: attempt.key, lines: attempt.lines }
      : undefined;
  return { state: items.length === 0 ? CartState.empty : new CartState(items), attempt: kept };
}

/**
 * Holds the cart for the app's run: in memory on a phone, and for as long as the tab in a browser,
 * where a reload or a typed address starts the app again within the same visit. Beside it, the
 * key of the order this cart makes: every confirmation of the same lines carries the same key, on
 * this checkout page or a later one, after a reload too, so a retry after a lost answer can never
 * order twice.
 */
export class CartNotifier {
  readonly store: StoreApi<CartState>;
  private attempt: CheckoutAttempt | undefined;

  constructor(
    private readonly random: () => number = Math.random,
    private readonly box: Box = Box.standIn(RUN_BOX),
  ) {
    const kept = readKept(box.get(CART_KEY));
    this.attempt = kept.attempt;
    this.store = createStore<CartState>(() => kept.state);
  }

  get state(): CartState {
    return this.store.getState();
  }

  /**
   * The order request key for the cart as it stands: made at the first confirmation, kept while the
   * lines stay the same, new once they change or the cart has been emptied by an order.
   */
  checkoutKey(): string {
    const lines = linesAsked(this.state.items);
    if (this.attempt?.lines !== lines) {
      this.attempt = { key: newCheckoutKey(this.random), lines };
      this.keep();
    }
    return this.attempt.key;
  }

  add(item: CartItem): void {
    const items = this.state.items;
    const existing = items.find((line) => line.isLineOf(item.productId, item.variationId));
    this.publish(existing ? items.map((line) => (line === existing ? line.copyWith({ quantity: line.quantity + item.quantity }) : line)) : [...items, item]);
  }

  /**
   * A variation's line is named by its product and its variation; a product without variations by
   * its product alone. A quantity of 0 or less takes the line out, as `remove` does, and gives it
   * back the same way.
   */
  setQty(productId: number, qty: number, variationId?: number): RemovedLine | undefined {
    if (qty <= 0) return this.remove(productId, variationId);
    this.publish(this.state.items.map((line) => (line.isLineOf(productId, variationId) ? line.copyWith({ quantity: qty }) : line)));
    return undefined;
  }

  /** Takes the line out; what was taken, and from where, for `putBack`. */
  remove(productId: number, variationId?: number): RemovedLine | undefined {
    const items = this.state.items;
    const index = items.findIndex((line) => line.isLineOf(productId, variationId));
    this.publish(items.filter((line) => !line.isLineOf(productId, variationId)));
    return index < 0 ? undefined : { line: items[index]!, index };
  }

  /**
   * Puts a removed line back at its place. Should the same line be in the cart again by then, the
   * pieces join that line, as a second add would.
   */
  putBack({ line, index }: RemovedLine): void {
    const items = this.state.items;
    if (items.some((other) => other.isLineOf(line.productId, line.variationId))) {
      this.add(line);
      return;
    }
    this.publish([...items.slice(0, index), line, ...items.slice(index)]);
  }

  clear(): void {
    this.attempt = undefined;
    this.store.setState(CartState.empty, true);
    this.keep();
  }

  private publish(items: readonly CartItem[]): void {
    this.store.setState(new CartState(items), true);
    this.keep();
  }

  private keep(): void {
    keepForRun(this.box, CART_KEY, {
      items: this.state.items.map((line) => line.toStored()),
      attempt: this.attempt ? { key: this.attempt.key, lines: this.attempt.lines } : null,
    });
  }
}

export const cartProvider = provider('cart', (c) => new CartNotifier(c.random, c.read(runBoxProvider)));

/** The cart's current state; the calling screen redraws on every change. */
export function useCart(): CartState {
  return useStore(useProvider(cartProvider).store);
}

export function useCartNotifier(): CartNotifier {
  return useProvider(cartProvider);
}
