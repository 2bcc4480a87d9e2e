import { ctx } from 'expo-router/_ctx';

import type { RouteFile } from './route_files';

/**
 * Downloads and runs the routes' scripts now, through the router's own table of route files (the
 * one its entry point hands it), so that the router finds them loaded when it shows them. A
 * download that fails is asked again when the route is shown.
 */
export function preloadRouteScripts(files: readonly RouteFile[]): void {
  for (const file of files) {
    try {
      void Promise.resolve(ctx(file)).catch(() => undefined);
    } catch {
      // Not in this build's table: the route loads when shown, as without this.
    }
  }
}
