import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import type { AppPath } from './routes';
import { aheadOfNeed } from '../core/ahead_of_need';

/**
 * In the browser a tab opened for the first time is drawn whole inside the tap's own task, past
 * 200 ms on a mid-range phone. Each tab is laid out ahead instead, hidden, in the page's idle time
 * once the first screen shows (one per idle period, after the scripts ahead of it), so the tap
 * only lets it show, as on the second visit. The tabs' pages draw their long parts in slices
 * between frames (`DrawnAfterFirstFrame`), so no idle period turns into a long task.
 */
export function useTabsDrawnAhead(roots: readonly AppPath[]): void {
  const router = useRouter();
  useEffect(() => {
    for (const root of roots) aheadOfNeed(() => router.prefetch(root));
  }, [router, roots]);
}
