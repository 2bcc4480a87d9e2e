/*
 * Shows one order, its id taken from the route's address; an address whose id does not parse gets
 * the not-found page.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '../../../../src/app_router/not_found_screen';
import { parseRouteId } from '../../../../src/app_router/route_params';
import { OrderDetailsScreen } from '../../../../src/features/account/order_details_screen';

export default function Page() {
  const id = parseRouteId(useLocalSearchParams<{ orderId: string }>().orderId);
  // Tested against undefined alone, so the screen below receives a parsed id.
  if (id === undefined) return <NotFoundScreen />;
  return <OrderDetailsScreen orderId={id} />;
}

export { ScreenFailure as ErrorBoundary } from '../../../../src/widgets/failure_boundary';
