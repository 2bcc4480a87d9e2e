/*
 * Shows the success screen for the order named in the address.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '../../../../src/app_router/not_found_screen';
import { parseRouteId } from '../../../../src/app_router/route_params';
import { OrderSuccessScreen } from '../../../../src/features/shop/order_success_screen';

export default function Page() {
  const id = parseRouteId(useLocalSearchParams<{ orderId: string }>().orderId);
  // The address can be opened directly with any text as its id, so one that does not parse ends
  // here.
  if (id === undefined) return <NotFoundScreen />;
  return <OrderSuccessScreen orderId={id} />;
}

export { ScreenFailure as ErrorBoundary } from '../../../../src/widgets/failure_boundary';
