/*
 * Route for the saved articles screen, which gets nothing from the address.
 */
import { SavedArticlesScreen } from '../../../src/features/magazine/saved_articles_screen';

export default function Page() {
  return <SavedArticlesScreen />;
}

export { ScreenFailure as ErrorBoundary } from '../../../src/widgets/failure_boundary';
