import { ctx } from 'expo-router/_ctx';

import type { RouteFile } from './route_files';
import { aheadOfNeed } from '../core/ahead_of_need';

/**
 * Downloads and runs one route's script through the router's own table of route files; whether it
 * is in. One that failed, or that this build's table lacks, loads when its route is shown.
 */
export async function routeScriptLoaded(file: RouteFile): Promise<boolean> {
  try {
    await ctx(file);
    return true;
  } catch {
    return false;
  }
}

/**
 * Downloads and runs the routes' scripts ahead of need, one at a time in the page's idle time
 * once the first screen is drawn (see `aheadOfNeed`), so that the router finds them loaded when
 * it shows them. A download that fails is asked again when the route is shown.
 */
export function preloadRouteScripts(files: readonly RouteFile[]): void {
  for (const file of files) aheadOfNeed(() => routeScriptLoaded(file));
}
