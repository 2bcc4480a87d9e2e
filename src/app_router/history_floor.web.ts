import { router } from 'expo-router';

import { depthOf, floorBeneath } from './history_floor_rule';

const LAID = 'mirvane-history-floor';

/**
 * A link opened straight onto a page of the app starts the browser's history with that page
 * alone, so the browser's back would leave the app for a blank page although a phone's back
 * would still lead to the shop. Once per browser tab the location the phone's back ends on is
 * put beneath the page; the router then answers a back to it as a link to the shop.
 */
function layFloor(): void {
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

/** A popstate this long after a move of the router's own is that move's. */
const OWN_MOVE_MS = 1000;

/**
 * The router answers the browser's back by restoring the whole app as it was when the earlier
 * entry was written: the tabs' stacks of that moment come back and pages opened since are lost,
 * and a tab switch, which rewrites the entry, leaves a stale tab beneath. A phone's back closes
 * the top page, or goes from a tab root to the shop. So a back the user takes is undone (the
 * browser steps forward again, unseen by the router) and the app's own back runs instead, which
 * then moves the browser history as the title bar's back arrow does. Where the app has nothing
 * to close (the shop root) the browser's back leaves the app, past any earlier entries of its own.
 */
function followAppBack(): void {
  // Each entry the app writes records how many of its entries lie beneath it.
  let depth = depthOf(history.state);
  let ownMoveAt: number | undefined;
  let undoing = false;
  const push = history.pushState.bind(history);
  const replace = history.replaceState.bind(history);
  const go = history.go.bind(history);
  history.pushState = (state: unknown, unused: string, url?: string | URL | null) => {
    depth += 1;
    push({ ...(state as object | null), depth }, unused, url);
  };
  history.replaceState = (state: unknown, unused: string, url?: string | URL | null) => {
    replace({ ...(state as object | null), depth }, unused, url);
  };
  history.go = (delta?: number) => {
    ownMoveAt = Date.now();
    go(delta);
  };
  window.addEventListener('popstate', (event) => {
    const from = depth;
    depth = depthOf(event.state);
    if (undoing) {
      undoing = false;
      event.stopImmediatePropagation();
      router.back();
      return;
    }
    if (ownMoveAt !== undefined && Date.now() - ownMoveAt < OWN_MOVE_MS) {
      ownMoveAt = undefined;
      return;
    }
    if (depth >= from) return;
    event.stopImmediatePropagation();
    if (router.canGoBack()) {
      undoing = true;
      go(from - depth);
    } else {
      // Entries beneath are stale records of the app; the phone would close it here.
      go(-(depth + 1));
    }
  });
}

/** Prepares the browser history before the router records its first location. */
export function layHistoryFloor(): void {
  followAppBack();
  layFloor();
}
