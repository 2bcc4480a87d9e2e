import { useQuery } from '@tanstack/react-query';
import type { AxiosInstance } from 'axios';

import { useProvider } from '../../core/container_context';
import { isJsonObject } from '../../data/models/json';
import type { Product } from '../../data/models/product';
import { apiClientProvider } from '../../core/api_client';
import { shopRepositoryProvider } from '../../data/repositories/shop_repository';
import type { RawProduct } from './product_details_rules';

export const productQueryKey = (id: number) => ['product', id] as const;
export const rawProductQueryKey = (id: number) => ['product', id, 'raw'] as const;

// A details page owns what it loaded: leaving it drops both answers, and the next visit asks again.
const DROP_ON_LEAVE = 0;

/**
 * The storefront's product object, kept only from a 2xx JSON object answer. It only adds to a
 * page that already draws without it, so every failure quietly means "not there".
 */
export async function _loadExtra(client: AxiosInstance, id: number): Promise<RawProduct | null> {
  try {
    const { status, data } = await client.get<unknown>(`/wp-json/wc/store/v1/products/${id}`);
    return status >= 200 && status < 300 && isJsonObject(data) ? data : null;
  } catch {
    return null;
  }
}

/** The product, drawn at once from what the opening card handed over and refreshed from the site. */
export function useProductQuery(id: number, handedOver: Product | undefined) {
  const repository = useProvider(shopRepositoryProvider);
  return useQuery({
    queryKey: productQueryKey(id),
    queryFn: () => repository.fetchProduct(id),
    placeholderData: handedOver,
    gcTime: DROP_ON_LEAVE,
  });
}

export function useRawProductQuery(id: number, enabled: boolean) {
  const client = useProvider(apiClientProvider).siteClient;
  return useQuery({
    queryKey: rawProductQueryKey(id),
    queryFn: () => _loadExtra(client, id),
    enabled,
    gcTime: DROP_ON_LEAVE,
  });
}
