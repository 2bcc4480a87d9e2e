import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '../../../../src/app_router/not_found_screen';
import { PlaceholderScreen } from '../../../../src/app_router/placeholder_screen';
import { parseRouteId } from '../../../../src/app_router/route_params';

export default function Page() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  if (id === undefined) return <NotFoundScreen />;
  return <PlaceholderScreen title="تفاصيل المنتج" />;
}
