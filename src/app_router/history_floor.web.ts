import { router } from 'expo-router';

import { followAppBack, type AppBack } from './history_floor_browser';
import { closeTopLayer, hasOpenLayer } from '../widgets/closed_by_back';

/**
 * The app's back: a view open over the page (the gallery viewer, a dialog) is closed first, as a
 * phone's back closes it, and the page under it stays; then the router's own back.
 */
const appBack: AppBack = {
  canGoBack: () => hasOpenLayer() || router.canGoBack(),
  back: () => {
    if (!closeTopLayer()) router.back();
  },
};

/** Prepares the browser history before the router records its first location. */
export function layHistoryFloor(): void {
  followAppBack(window, appBack, (state) => new PopStateEvent('popstate', { state }));
}
