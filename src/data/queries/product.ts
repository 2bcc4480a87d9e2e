import { useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useMemo } from 'react';

import { productsInBrandGrids } from './brand_grid';
import { productsInShopGrids } from './shop_grid';
import { useProvider } from '../../core/container_context';
import type { Product } from '../models/product';
import { shopRepositoryProvider } from '../repositories/shop_repository';

export const productKeys = {
  detail: (id: number) => ['product', id] as const,
};

/** The product as a grid now shows it, so its page can draw at once. */
export function findProductInQueryData(client: QueryClient, id: number): Product | undefined {
  for (const product of productsInShopGrids(client)) if (product.id === id) return product;
  for (const product of productsInBrandGrids(client)) if (product.id === id) return product;
  return undefined;
}

/**
 * The product with the details its page shows, from one request. Until it answers, the product
 * as the card that opened the page showed it is drawn, without them.
 */
export function useProductQuery(id: number) {
  const repository = useProvider(shopRepositoryProvider);
  const client = useQueryClient();
  // Looked up once: the card's copy only bridges the wait for the site's own.
  const fromCard = useMemo(() => findProductInQueryData(client, id), [client, id]);
  return useQuery<Product>({
    queryKey: productKeys.detail(id),
    queryFn: () => repository.fetchProduct(id),
    placeholderData: fromCard,
  });
}

/**
 * The variation a choice on a variable product's page names: its own price and stock, asked of
 * the site once the choice is whole (nothing is asked while it is not).
 */
export function useVariationQuery(variationId: number | undefined) {
  const repository = useProvider(shopRepositoryProvider);
  return useQuery<Product>({
    queryKey: productKeys.detail(variationId ?? 0),
    queryFn: () => repository.fetchProduct(variationId!),
    enabled: variationId !== undefined,
  });
}
