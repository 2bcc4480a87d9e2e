import { FLOOR_URL, moved, openingStep, pushed, replaced, roleOf, showing, startedAt, withRole, withoutRole, type HistoryEntry } from './history_floor_rule';

type Url = string | URL | null | undefined;

export interface BrowserHistory {
  readonly state: unknown;
  pushState(state: unknown, unused: string, url?: Url): void;
  replaceState(state: unknown, unused: string, url?: Url): void;
  go(delta?: number): void;
  back(): void;
  forward(): void;
}

export interface BrowserWindow {
  readonly history: BrowserHistory;
  readonly location: { readonly href: string };
  addEventListener(type: 'popstate', listener: (event: Event) => void, options: { capture: boolean }): void;
  dispatchEvent(event: Event): boolean;
}

/** The app's own back action: what a phone's back button does. */
export interface AppBack {
  canGoBack(): boolean;
  back(): void;
}

/**
 * Makes the browser's back the app's back.
 *
 * The router answers a browser back by restoring the whole app as it was when the entry it lands
 * on was written: pages opened since in other tabs are lost, and a tab switch, which rewrites the
 * entry rather than adding one, leaves a stale tab beneath (shop, magazine, an article, tools:
 * back showed the magazine's root). A phone's back instead closes the top page, or goes from a
 * tab root to the shop with every tab keeping its pages, and leaves the app from the shop's root.
 *
 * So the router's history is kept here, and the browser holds only two entries for the app: the
 * floor and, above it, the top showing the router's current entry. The router moves through its
 * own entries without the browser moving. A browser back lands on the floor; the top is put back
 * at once, in the same task, so the browser's history has the same shape again before anything
 * else can happen (another back lands on the floor again), and the app's own back runs, which
 * the router then shows on the top. Where the app has nothing to close, the browser goes on
 * below the floor, out of the app.
 *
 * Call before the router records its first location. `popState` makes the event the router
 * waits for after its own moves.
 */
export function followAppBack(win: BrowserWindow, app: AppBack, popState: (state: unknown) => Event): void {
  const { history } = win;
  const real = {
    push: history.pushState.bind(history),
    replace: history.replaceState.bind(history),
    go: history.go.bind(history),
  };
  const here = (): HistoryEntry => ({ state: withoutRole(history.state), url: win.location.href });
  const putTop = (entry: HistoryEntry) => real.push(withRole(entry.state, 'top'), '', entry.url);
  const showTop = (entry: HistoryEntry) => real.replace(withRole(entry.state, 'top'), '', entry.url);
  const resolved = (url: Url) => (url === null || url === undefined ? win.location.href : new URL(url, win.location.href).href);

  const opening = here();
  switch (openingStep(roleOf(history.state))) {
    case 'lay floor':
      real.replace(withRole(null, 'floor'), '', FLOOR_URL);
      putTop(opening);
      break;
    case 'put top above':
      putTop(opening);
      break;
    case 'none':
      break;
  }

  let own = startedAt(opening);
  history.pushState = (state, _unused, url) => {
    own = pushed(own, { state, url: resolved(url) });
    showTop(showing(own));
  };
  history.replaceState = (state, _unused, url) => {
    own = replaced(own, { state, url: resolved(url) });
    showTop(showing(own));
  };
  history.go = (delta = 0) => {
    // Nothing of the router's asks for it, but a page asking for go(0) expects a reload.
    if (delta === 0) return real.go(0);
    const next = moved(own, delta);
    if (!next) return;
    own = next;
    showTop(showing(own));
    // At once rather than later as a browser would: the router listens for it before it moves.
    // The top shows the entry, so the listener below leaves this one to the router.
    win.dispatchEvent(popState(history.state));
  };
  history.back = () => history.go(-1);
  history.forward = () => history.go(1);

  win.addEventListener(
    'popstate',
    (event) => {
      if (roleOf(history.state) !== 'floor') return;
      // The router must not see it: it would restore the app as this entry last held it.
      event.stopImmediatePropagation();
      putTop(showing(own));
      if (app.canGoBack()) app.back();
      else real.go(-2);
    },
    { capture: true },
  );
}
