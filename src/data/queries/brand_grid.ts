import type { QueryClient } from '@tanstack/react-query';

import { endlessListOptions, useEndlessList, type EndlessData, type EndlessList } from './endless_list';
import { useProvider } from '../../core/container_context';
import type { Product } from '../models/product';
import { PRODUCTS_PAGE_SIZE, shopRepositoryProvider } from '../repositories/shop_repository';

/** A brand's products (WooCommerce's own brand, or a tag), or a name searched on the site. */
export interface BrandQuery {
  readonly brandId?: number;
  readonly tagId?: number;
  readonly brandName?: string;
}

const ROOT = 'brand-grid';
const FIRST_PAGE = 1;

export const brandGridKeys = {
  all: [ROOT] as const,
  list: ({ brandId, tagId, brandName }: BrandQuery) => [ROOT, { brandId, tagId, brandName }] as const,
};

/** The site's pages as they come, one after another: no repeats removed, no shuffling. */
export function useBrandGrid(query: BrandQuery): EndlessList<Product> {
  const repository = useProvider(shopRepositoryProvider);
  return useEndlessList(
    endlessListOptions(brandGridKeys.list(query), FIRST_PAGE, async (page: number) => {
      const products = await repository.readProducts(page, { search: query.brandName, tag: query.tagId, brand: query.brandId });
      return { items: products, next: page + 1, hasMore: products.length === PRODUCTS_PAGE_SIZE };
    }),
  );
}

/** Every product a brand grid now shows. */
export function* productsInBrandGrids(client: QueryClient): Generator<Product> {
  for (const [, data] of client.getQueriesData<EndlessData<Product, number>>({ queryKey: brandGridKeys.all })) {
    for (const page of data?.pages ?? []) yield* page.items;
  }
}
