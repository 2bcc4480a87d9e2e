import { ctx } from 'expo-router/_ctx';

import type { RouteFile } from './route_files';
import { aheadOfNeed } from '../core/ahead_of_need';

/** Downloads and runs one route's script through the router's own table of route files. */
function loadRouteScript(file: RouteFile): Promise<unknown> | undefined {
  try {
    return Promise.resolve(ctx(file)).catch(() => undefined);
  } catch {
    // Not in this build's table: the route loads when shown, as without this.
    return undefined;
  }
}

/**
 * Downloads and runs the routes' scripts ahead of need, one at a time in the page's idle time
 * once the first screen is drawn (see `aheadOfNeed`), so that the router finds them loaded when
 * it shows them. A download that fails is asked again when the route is shown.
 */
export function preloadRouteScripts(files: readonly RouteFile[]): void {
  for (const file of files) aheadOfNeed(() => loadRouteScript(file));
}
