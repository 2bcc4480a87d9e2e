import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { ROUTES } from '../../app_router/routes';
import type { Product } from '../../data/models/product';

export const CART_PATH = ROUTES.cart;
export const CHECKOUT_PATH = ROUTES.checkout;

export function productPath(id: number) {
  return ROUTES.product(id);
}

/**
 * Pushes the details page of a product onto the shop tab's stack. The page draws at once from the
 * grid's own copy of the product, which the grid beneath keeps in the query cache.
 */
export function useOpenProduct(): (product: Product) => void {
  const router = useRouter();
  return useCallback((product: Product) => router.push(productPath(product.id)), [router]);
}

export interface BrandTarget {
  /** WooCommerce's own brand. */
  readonly brandId?: number;
  readonly tagId?: number;
  readonly brandName?: string;
  readonly title: string;
}

/** Pushes the product list of a brand (by brand or tag id) or of a name searched on the site. */
export function useOpenBrand(): (target: BrandTarget) => void {
  const router = useRouter();
  return useCallback(
    (target: BrandTarget) => {
      const params: Record<string, string> = { title: target.title };
      if (target.brandId !== undefined) params.brandId = String(target.brandId);
      else if (target.tagId !== undefined) params.tagId = String(target.tagId);
      else if (target.brandName !== undefined) params.brandName = target.brandName;
      router.push({ pathname: ROUTES.brand, params });
    },
    [router],
  );
}
