/*
 * Reads a customer's orders, or a single order, through the orders repository and turns each into
 * an `OrderView` before it reaches the cache.
 */
import { useQuery } from '@tanstack/react-query';

import { useProvider } from '../../core/container_context';
import { orderView, type OrderView } from '../models/order';
import { ordersRepoProvider } from '../repositories/orders_repository';

export const orderKeys = {
  // Lists and single orders start with different words, so invalidating the prefix `['orders']`
  // leaves the single orders alone.
  list: (customerId: number) => ['orders', customerId] as const,
  detail: (orderId: number) => ['order', orderId] as const,
};

/** The customer's newest orders; nothing is asked without a customer. */
export function useOrdersQuery(customerId: number | undefined) {
  const repository = useProvider(ordersRepoProvider);
  // Without a customer the key ends in -1 and `enabled` is false, so mounting the hook sends no
  // request for that key.
  return useQuery<readonly OrderView[]>({
    queryKey: orderKeys.list(customerId ?? -1),
    queryFn: async () => (await repository.getOrdersSmart(customerId!)).map(orderView),
    enabled: customerId !== undefined,
  });
}

export function useOrderQuery(orderId: number, enabled: boolean) {
  const repository = useProvider(ordersRepoProvider);
  return useQuery<OrderView>({
    queryKey: orderKeys.detail(orderId),
    queryFn: async () => orderView(await repository.getOrder(orderId)),
    enabled,
  });
}
