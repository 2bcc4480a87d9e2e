import { useFocusEffect, useNavigation, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import type { PageAhead } from './pages_ahead';
import { routeScriptLoaded } from '../../app_router/route_scripts';
import { aheadOfNeed } from '../../core/ahead_of_need';

/**
 * In the browser a page's script loads the first time the page opens, and until it has, the page
 * is an empty frame that React holds for 300 ms at the least; and a page drawn whole inside a
 * tap's own task is past 200 ms on a mid-range phone. The pages ahead on the way (the cart, the
 * checkout, the thanks for the order) are laid out, hidden, in the page's idle time once this one
 * shows (see `aheadOfNeed`: never inside the tap that opened this one, and not while this one is
 * itself laid out ahead), so each opens at once. A page is laid out only once its script is in:
 * one whose download failed waits for its tap, which shows the failure and its retry. A page
 * left before its turn came lays nothing out: what it would have laid out ahead may already be
 * open, and a second copy would stand hidden beneath the one shown.
 */
export function usePagesAhead(pages: readonly PageAhead[]): void {
  const router = useRouter();
  const navigation = useNavigation();
  const asked = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (asked.current) return;
      asked.current = true;
      for (const { path, file } of pages) {
        aheadOfNeed(async () => {
          if ((await routeScriptLoaded(file)) && navigation.isFocused()) router.prefetch(path);
        });
      }
    }, [router, navigation, pages]),
  );
}
