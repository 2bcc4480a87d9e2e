import { useLocalSearchParams } from 'expo-router';

import { LinkedPage } from '../../../../src/app_router/linked_page';
import { ArticleScreen } from '../../../../src/features/magazine/article_screen';

/** A post's page opened by its address on the site (/<slug>/). */
export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return (
    <LinkedPage kind="posts" slug={typeof slug === 'string' ? slug : ''}>
      {(id) => <ArticleScreen key={id} id={id} />}
    </LinkedPage>
  );
}
