/*
 * Shows the product whose numbered address was opened, or the not-found page when the id does not
 * parse.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '../../../../src/app_router/not_found_screen';
import { parseRouteId } from '../../../../src/app_router/route_params';
import { ProductDetailsScreen } from '../../../../src/features/shop/product_details_screen';

export default function Page() {
  // The hook runs before the early return, keeping React's hook order the same on every render.
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  if (id === undefined) return <NotFoundScreen />;
  return <ProductDetailsScreen id={id} />;
}

export { ScreenFailure as ErrorBoundary } from '../../../../src/widgets/failure_boundary';
