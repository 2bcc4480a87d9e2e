import { floorBeneath } from './history_floor_rule';

const LAID = 'mirvane-history-floor';

/**
 * A link opened straight onto a page of the app starts the browser's history with that page
 * alone, so the browser's back would leave the app for a blank page although a phone's back
 * would still lead to the shop. Once per browser tab the location the phone's back ends on is
 * put beneath the page; the router then answers a back to it as a link to the shop.
 */
export function layHistoryFloor(): void {
  try {
    if (sessionStorage.getItem(LAID) !== null) return;
    sessionStorage.setItem(LAID, '1');
  } catch {
    return; // Storage refused (a private window's policy): the floor could pile up on reloads, so none is laid.
  }
  const here = `${location.pathname}${location.search}${location.hash}`;
  const floor = floorBeneath(location.pathname);
  if (floor === undefined) return;
  // The page keeps whatever the router has already recorded for it.
  const recorded: unknown = history.state;
  history.replaceState(null, '', floor);
  history.pushState(recorded, '', here);
}
