/*
 * Shows the article whose id is in the address, or the not-found page when that id does not parse.
 */
import { useLocalSearchParams } from 'expo-router';

import { NotFoundScreen } from '../../../../src/app_router/not_found_screen';
import { parseRouteId } from '../../../../src/app_router/route_params';
import { ArticleScreen } from '../../../../src/features/magazine/article_screen';

export default function Page() {
  const id = parseRouteId(useLocalSearchParams<{ id: string }>().id);
  if (id === undefined) return <NotFoundScreen />;
  // Keyed by id: going from article 5 to 6 remounts the screen, dropping its state.
  return <ArticleScreen key={id} id={id} />;
}

export { ScreenFailure as ErrorBoundary } from '../../../../src/widgets/failure_boundary';
