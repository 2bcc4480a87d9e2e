import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '../../../../src/app_router/not_found_screen';
import { PlaceholderScreen } from '../../../../src/app_router/placeholder_screen';
import { parseRouteId } from '../../../../src/app_router/route_params';

export default function Page() {
  const id = parseRouteId(useLocalSearchParams<{ orderId: string }>().orderId);
  if (id === undefined) return <NotFoundScreen />;
  return <PlaceholderScreen title="تم الطلب" />;
}
