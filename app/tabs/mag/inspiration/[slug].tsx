import { useLocalSearchParams } from 'expo-router';

import { LinkedPage } from '../../../../src/app_router/linked_page';
import { ArticleScreen } from '../../../../src/features/magazine/article_screen';

/** An inspiration board opened by its address on the site (/inspiration/<slug>/). */
export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return (
    <LinkedPage kind="inspiration" slug={typeof slug === 'string' ? slug : ''}>
      {(id) => <ArticleScreen key={id} id={id} />}
    </LinkedPage>
  );
}
