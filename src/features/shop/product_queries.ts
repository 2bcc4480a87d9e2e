import { useQuery } from '@tanstack/react-query';

import { useProvider } from '../../core/container_context';
import type { Product } from '../../data/models/product';
import { shopRepositoryProvider, type ProductRecord } from '../../data/repositories/shop_repository';

export const productQueryKey = (id: number) => ['product', id] as const;

// A details page owns what it loaded: leaving it drops the answer, and the next visit asks again.
const DROP_ON_LEAVE = 0;

/**
 * The product and its storefront record, from one request. Until it answers, the product the
 * opening card handed over is drawn, without a record.
 */
export function useProductRecordQuery(id: number, handedOver: Product | undefined) {
  const repository = useProvider(shopRepositoryProvider);
  return useQuery<ProductRecord>({
    queryKey: productQueryKey(id),
    queryFn: () => repository.fetchProductRecord(id),
    placeholderData: handedOver ? { product: handedOver, record: undefined } : undefined,
    gcTime: DROP_ON_LEAVE,
  });
}
