/*
 * Turns the address's optional brand and tag ids into a product list, or the not-found page when a
 * given id doesn't parse.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '../../../src/app_router/not_found_screen';
import { parseRouteId } from '../../../src/app_router/route_params';
import { BrandProductsScreen } from '../../../src/features/shop/brand_products_screen';

/**
 * A parameter repeated in the address arrives as an array and counts as absent.
 */
function single(value: string | string[] | undefined): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export default function Page() {
  const params = useLocalSearchParams<{ brandId?: string; tagId?: string; brandName?: string; title?: string }>();
  const [rawBrandId, rawTagId] = [single(params.brandId), single(params.tagId)];
  const [brandId, tagId] = [parseRouteId(rawBrandId), parseRouteId(rawTagId)];
  // Comparing with the raw text separates a missing id, which is allowed, from a malformed one,
  // which would otherwise reach the screen as if none were given.
  if ((rawBrandId !== undefined && brandId === undefined) || (rawTagId !== undefined && tagId === undefined)) return <NotFoundScreen />;
  return <BrandProductsScreen brandId={brandId} tagId={tagId} brandName={single(params.brandName)} title={single(params.title) ?? ''} />;
}

export { ScreenFailure as ErrorBoundary } from '../../../src/widgets/failure_boundary';
