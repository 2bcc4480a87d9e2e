import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '../../../../src/app_router/not_found_screen';
import { parseRouteId } from '../../../../src/app_router/route_params';
import { useProvider } from '../../../../src/core/container_context';
import { ArticleScreen } from '../../../../src/features/magazine/article_screen';
import { postHandoffProvider } from '../../../../src/features/magazine/post_handoff';

export default function Page() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  const handoff = useProvider(postHandoffProvider);
  if (id === undefined) return <NotFoundScreen />;
  return <ArticleScreen key={id} id={id} handedOver={handoff.peek(id)} />;
}

export { ScreenFailure as ErrorBoundary } from '../../../../src/widgets/failure_boundary';
