import { useNavigationContainerRef } from 'expo-router';
import { useEffect } from 'react';

export interface RouteNode {
  readonly key: string;
  readonly name: string;
  readonly params?: object;
  readonly state?: NavigatorNode;
}

export interface NavigatorNode {
  readonly key: string;
  readonly routes: readonly RouteNode[];
}

export interface BorrowedParams {
  /** The route holding parameters that are not its own. */
  readonly source: string;
  /** The navigator the route is on. */
  readonly target: string;
}

function hasParams(route: RouteNode): boolean {
  return route.params !== undefined && Object.keys(route.params).length > 0;
}

/**
 * Routes that hold a deep link's parameters without taking any: the router copies a deep page's
 * parameters (a product's id, a brand's query) onto every navigator's route above the page and
 * onto the tab root it places beneath it, and every later address in that tab would carry them
 * ("/tabs/shop?id=1001"). Navigators (the tab shell, each tab's stack) and tab roots take none.
 * A navigator's route not built yet keeps its parameters: they say which page it opens on.
 */
export function borrowedParams(navigator: NavigatorNode): BorrowedParams[] {
  return navigator.routes.flatMap((route) => {
    const own = (route.state !== undefined || route.name === 'index') && hasParams(route) ? [{ source: route.key, target: navigator.key }] : [];
    return route.state ? [...own, ...borrowedParams(route.state)] : own;
  });
}

/** Keeps addresses free of borrowed parameters, after a deep link and after every later change. */
export function useDropBorrowedParams(): void {
  const ref = useNavigationContainerRef();
  useEffect(() => {
    const drop = () => {
      const root = ref.getRootState() as unknown as NavigatorNode | undefined;
      if (!root) return;
      for (const { source, target } of borrowedParams(root)) {
        ref.dispatch({ type: 'REPLACE_PARAMS', payload: { params: undefined }, source, target });
      }
    };
    drop();
    return ref.addListener('state', drop);
  }, [ref]);
}
