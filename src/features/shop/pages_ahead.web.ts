import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useRef } from 'react';

import type { AppPath } from '../../app_router/routes';
import { aheadOfNeed } from '../../core/ahead_of_need';

/**
 * In the browser a page's script loads the first time the page opens, and until it has, the page
 * is an empty frame that React holds for 300 ms at the least; and a page drawn whole inside a
 * tap's own task is past 200 ms on a mid-range phone. The pages ahead on the way (the cart, the
 * checkout, the thanks for the order) are laid out, hidden, in the page's idle time once this one
 * shows (see `aheadOfNeed`: never inside the tap that opened this one, and not while this one is
 * itself laid out ahead), so each opens at once.
 */
export function usePagesAhead(paths: readonly AppPath[]): void {
  const router = useRouter();
  const asked = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (asked.current) return;
      asked.current = true;
      for (const path of paths) aheadOfNeed(() => router.prefetch(path));
    }, [router, paths]),
  );
}
