import type { RouteFile } from '../../app_router/route_files';
import type { AppPath } from '../../app_router/routes';

/** A page to lay out ahead: its address, and the route file that draws it. */
export interface PageAhead {
  readonly path: AppPath;
  readonly file: RouteFile;
}

/** Phones draw a page as soon as it is opened: there is nothing to prepare ahead. */
export function usePagesAhead(_pages: readonly PageAhead[]): void {}
