import { useLocalSearchParams } from 'expo-router';

import { LinkedPage } from '../../../../src/app_router/linked_page';
import { ProductDetailsScreen } from '../../../../src/features/shop/product_details_screen';

/** A product's page opened by its address on the site (/product/<slug>/). */
export default function Page() {
  const { slug } = useLocalSearchParams<{ slug: string }>();
  return (
    <LinkedPage kind="product" slug={typeof slug === 'string' ? slug : ''}>
      {(id) => <ProductDetailsScreen id={id} />}
    </LinkedPage>
  );
}
