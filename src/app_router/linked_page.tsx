import { Stack, useRouter } from 'expo-router';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useGo } from './go';
import { NotFoundScreen } from './not_found_screen';
import { openInBrowser } from './open_in_browser';
import { ROUTES, type AppPath } from './routes';
import { siteAddressOf, storedSlug } from './site_links';
import { useContainer } from '../core/container_context';
import { useLinkedId, type LinkedKind } from '../data/queries/links';
import { FAILURE_PREFIX, ScreenState } from '../widgets/screen_state';

const TAB_OF: Record<LinkedKind, AppPath> = { product: ROUTES.shop, posts: ROUTES.magazine, inspiration: ROUTES.magazine };

export interface LinkedPageProps {
  readonly kind: LinkedKind;
  /** The slug as the route read it from the link. */
  readonly slug: string;
  /** The app's page for the item, once its id is known. */
  readonly children: (id: number) => ReactNode;
}

/**
 * A page opened by a link that names its item by slug: the item is looked up on the site and its
 * page drawn here. An item the site does not have as a product, post or board (a page of the site,
 * an address it moved) opens in the browser, and the app goes back to where the link found it.
 */
export function LinkedPage({ kind, slug, children }: LinkedPageProps) {
  const stored = storedSlug(slug);
  if (stored === undefined) return <NotFoundScreen />;
  return (
    <LookedUpPage kind={kind} slug={stored}>
      {children}
    </LookedUpPage>
  );
}

function LookedUpPage({ kind, slug, children }: LinkedPageProps) {
  const lookup = useLinkedId(kind, slug);
  const { siteUrl } = useContainer().inputs;
  const router = useRouter();
  const go = useGo();
  const notInApp = lookup.data === null;

  useEffect(() => {
    if (!notInApp) return;
    openInBrowser(siteAddressOf(kind, slug, siteUrl));
    if (router.canGoBack()) router.back();
    else go(TAB_OF[kind]);
  }, [go, kind, notInApp, router, siteUrl, slug]);

  if (typeof lookup.data === 'number') return children(lookup.data);
  return (
    <View style={styles.page}>
      <Stack.Screen options={{ title: '' }} />
      <ScreenState
        loading
        spinnerSize="large"
        failure={
          lookup.isError
            ? { prefix: FAILURE_PREFIX.openLink, error: lookup.error, onRetry: () => void lookup.refetch(), retrying: lookup.isFetching }
            : undefined
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
