import type { RouteFile } from './route_files';

/** Phones carry every route in the app's bundle: there is nothing to fetch ahead. */
export function preloadRouteScripts(_files: readonly RouteFile[]): void {}
