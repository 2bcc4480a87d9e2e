import { SavedArticlesScreen } from '../../../src/features/magazine/saved_articles_screen';

export default function Page() {
  return <SavedArticlesScreen />;
}
