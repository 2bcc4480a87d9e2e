import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import type { AppPath } from '../../app_router/routes';

/**
 * In the browser a page's script loads the first time the page opens, and until it has, the page
 * is an empty frame that React holds for 300 ms at the least: a blank between the cart, the
 * checkout and the thanks for the order. The pages ahead on the way are laid out, hidden, while
 * this one shows, so each opens at once.
 */
export function usePagesAhead(paths: readonly AppPath[]): void {
  const router = useRouter();
  useEffect(() => {
    for (const path of paths) router.prefetch(path);
  }, [router, paths]);
}
