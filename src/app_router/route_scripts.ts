import type { RouteFile } from './route_files';

/** Phones carry every route in the app's bundle: there is nothing to fetch ahead. */
export function preloadRouteScripts(_files: readonly RouteFile[]): void {}

/** Every route's script is in the bundle. */
export async function routeScriptLoaded(_file: RouteFile): Promise<boolean> {
  return true;
}
