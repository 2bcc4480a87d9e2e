import { router } from 'expo-router';

import { followAppBack } from './history_floor_browser';

/** Prepares the browser history before the router records its first location. */
export function layHistoryFloor(): void {
  followAppBack(window, router, (state) => new PopStateEvent('popstate', { state }));
}
