import { keepForRun, runBoxProvider } from './run_box';
import type { Box } from '../../core/box_store';
import { provider } from '../../core/container';
import { useProvider } from '../../core/container_context';

const PLACED_KEY = 'placed_orders_v1';

/** Enough for any visit; the oldest go first, so the record never grows without end. */
const KEPT = 20;

function readIds(value: unknown): readonly number[] {
  if (!Array.isArray(value)) return [];
  return value.filter((id): id is number => Number.isSafeInteger(id) && (id as number) > 0).slice(-KEPT);
}

/**
 * The orders this run of the app placed. Only these are thanked for: an order number typed into
 * the address, or handed on in a link, is someone else's news to give.
 */
export class PlacedOrders {
  private ids: readonly number[];

  constructor(private readonly box: Box) {
    this.ids = readIds(box.get(PLACED_KEY));
  }

  has(orderId: number): boolean {
    return this.ids.includes(orderId);
  }

  remember(orderId: number): void {
    this.ids = [...this.ids.filter((id) => id !== orderId), orderId].slice(-KEPT);
    keepForRun(this.box, PLACED_KEY, [...this.ids]);
  }
}

export const placedOrdersProvider = provider('placedOrders', (c) => new PlacedOrders(c.read(runBoxProvider)));

export function usePlacedOrders(): PlacedOrders {
  return useProvider(placedOrdersProvider);
}
