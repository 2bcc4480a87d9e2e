import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '../../../../src/app_router/not_found_screen';
import { parseRouteId } from '../../../../src/app_router/route_params';
import { useProvider } from '../../../../src/core/container_context';
import { productHandoffProvider } from '../../../../src/features/shop/product_handoff';
import { ProductDetailsScreen } from '../../../../src/features/shop/product_details_screen';

export default function Page() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  const handoff = useProvider(productHandoffProvider);
  if (id === undefined) return <NotFoundScreen />;
  return <ProductDetailsScreen id={id} initialProduct={handoff.peek(id)} />;
}

export { ScreenFailure as ErrorBoundary } from '../../../../src/widgets/failure_boundary';
