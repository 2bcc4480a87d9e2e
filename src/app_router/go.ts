import { useNavigation, useRouter } from 'expo-router';
import { useCallback } from 'react';

import { branchOfPath, type Branch } from './branches';
import type { AppPath } from './routes';

interface NavigatorLike {
  getParent(): NavigatorLike | undefined;
  getState(): { readonly routeNames?: readonly string[]; readonly routes: readonly { readonly name: string }[]; readonly index: number } | undefined;
}

/** The tab whose stack the calling page is on, if it is on one (the splash is not). */
function callerBranch(navigation: NavigatorLike, target: Branch): string | undefined {
  const tabs = navigation.getParent()?.getState();
  if (!tabs?.routeNames?.includes(target.name)) return undefined;
  return tabs.routes[tabs.index]?.name;
}

/**
 * Goes to a location: the location replaces the current one, so the tab's stack becomes the
 * location's own pages, its root with the page on top (after a go to the cart from a product page
 * the shop's stack is the grid and the cart, and back from the cart lands on the grid).
 *
 * From outside the tab shell (the splash) the location replaces the calling page; from another
 * tab the shell switches to the location's tab with the tab's root beneath the page.
 */
export function useGo(): (path: AppPath) => void {
  const router = useRouter();
  const navigation = useNavigation() as unknown as NavigatorLike;
  return useCallback(
    (path: AppPath) => {
      const target = branchOfPath(path);
      if (!target) {
        router.replace(path);
        return;
      }
      const here = callerBranch(navigation, target);
      if (here === undefined) {
        router.replace(path);
      } else if (here !== target.name) {
        router.navigate(path, { withAnchor: true });
      } else {
        // Both steps reach the navigator in the same batch: one change of the stack, one transition.
        router.dismissTo(target.root);
        if (path !== target.root) router.push(path);
      }
    },
    [navigation, router],
  );
}
