/*
 * Query hooks for a customer's order list and for a single order, both fetched through the orders
 * repository and cached already converted to OrderView.
 */
import { useQuery } from '@tanstack/react-query';

import { useProvider } from '../../core/container_context';
import { orderView, type OrderView } from '../../data/models/order';
import { ordersRepoProvider } from '../../data/repositories/orders_repository';

export const ordersQueryKey = (customerId: number) => ['orders', customerId] as const;
/**
 * The first part differs from the list's key, so order 7 and the orders of customer 7 never share
 * a cache entry.
 */
export const orderQueryKey = (orderId: number) => ['order', orderId] as const;

// Order pages keep nothing: each visit asks the site again, and leaving drops the answer.
const DROP_ON_LEAVE = 0;

export function useOrdersQuery(customerId: number | undefined) {
  const repository = useProvider(ordersRepoProvider);
  return useQuery<readonly OrderView[]>({
    queryKey: ordersQueryKey(customerId ?? -1),
    // The assertion relies on enabled below, which stops the query from starting while customerId
    // is undefined.
    queryFn: async () => (await repository.getOrdersSmart(customerId!)).map(orderView),
    enabled: customerId !== undefined,
    gcTime: DROP_ON_LEAVE,
  });
}

export function useOrderQuery(orderId: number, enabled: boolean) {
  const repository = useProvider(ordersRepoProvider);
  return useQuery<OrderView>({
    queryKey: orderQueryKey(orderId),
    queryFn: async () => orderView(await repository.getOrder(orderId)),
    enabled,
    gcTime: DROP_ON_LEAVE,
  });
}
