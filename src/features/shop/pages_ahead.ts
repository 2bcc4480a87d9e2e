import type { AppPath } from '../../app_router/routes';

/** Phones draw a page as soon as it is opened: there is nothing to prepare ahead. */
export function usePagesAhead(_paths: readonly AppPath[]): void {}
