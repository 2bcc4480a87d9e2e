import { followAppBack, type BrowserHistory, type BrowserWindow } from './history_floor_browser';
import { roleOf } from './history_floor_rule';

const ORIGIN = 'https://mirvane.test';
const ELSEWHERE = 'https://elsewhere.test/';

interface Entry {
  readonly state: unknown;
  readonly url: string;
}

/**
 * One browser tab's session history. Traversals fire popstate a task later, as browsers do, and
 * only within the app's origin: another site's entry is another document.
 */

// Browsers move through history a moment after they are asked; the fakes do too, and count what
// they have put off so a test can wait for all of it.
let pendingMoves = 0;
function later(move: () => void): void {
  pendingMoves++;
  setTimeout(() => {
    pendingMoves--;
    move();
  }, 0);
}

class FakeHistory implements BrowserHistory {
  constructor(
    public entries: Entry[],
    private readonly popped: () => void,
    public index = entries.length - 1,
  ) {}

  get state() {
    return this.entries[this.index]!.state;
  }

  get href() {
    return this.entries[this.index]!.url;
  }

  pushState(state: unknown, _unused: string, url?: string | URL | null) {
    this.entries = [...this.entries.slice(0, this.index + 1), { state, url: this.resolve(url) }];
    this.index += 1;
  }

  replaceState(state: unknown, _unused: string, url?: string | URL | null) {
    this.entries[this.index] = { state, url: this.resolve(url) };
  }

  go(delta = 0) {
    this.traverse(delta);
  }

  back() {
    this.traverse(-1);
  }

  forward() {
    this.traverse(1);
  }

  /** The browser's own back button: never seen as a call on the history object. */
  traverse(delta: number) {
    later(() => {
      const index = this.index + delta;
      if (index < 0 || index >= this.entries.length) return;
      const from = new URL(this.href).origin;
      this.index = index;
      if (new URL(this.href).origin === from) this.popped();
    });
  }

  private resolve(url: string | URL | null | undefined) {
    return url === null || url === undefined ? this.href : new URL(url, this.href).href;
  }
}

class FakeTab extends EventTarget implements BrowserWindow {
  readonly history: FakeHistory;
  readonly location: { readonly href: string };

  constructor(entries: Entry[]) {
    super();
    const history = new FakeHistory(entries, () => this.dispatchEvent(new Event('popstate')));
    this.history = history;
    this.location = history;
  }

  pressBack() {
    this.history.traverse(-1);
  }

  /** The addresses in the tab's history, the app's own as paths, and which one shows. */
  shape() {
    return { urls: this.history.entries.map((e) => e.url.replace(ORIGIN, '')), showing: this.history.href.replace(ORIGIN, '') };
  }

  roles() {
    return this.history.entries.map((e) => roleOf(e.state));
  }
}

/**
 * What the router does with the browser history: records each page it opens, moves down its own
 * entries when a page closes (some time after the back, as it does), and listens for popstate.
 */
class FakeRouter {
  readonly pages: string[];
  /** The states of the popstate events that reached the router. */
  readonly heard: unknown[] = [];

  constructor(
    private readonly tab: FakeTab,
    first: string,
  ) {
    this.pages = [first];
    tab.addEventListener('popstate', () => this.heard.push(tab.history.state));
    tab.history.replaceState({ id: first }, '', first);
  }

  open(path: string) {
    this.pages.push(path);
    this.tab.history.pushState({ id: path }, '', path);
  }

  canGoBack() {
    return this.pages.length > 1;
  }

  back() {
    this.pages.pop();
    later(() => this.tab.history.go(-1));
  }
}

/** Until every move the fakes have put off has run, however slow the machine (no fixed wait). */
async function settle(): Promise<void> {
  do await new Promise((resolve) => setTimeout(resolve, 0));
  while (pendingMoves > 0);
}

/** A browser tab holding `entries` (by default another page, then the app at `path`) starts the app. */
function start(
  path: string,
  entries: Entry[] = [
    { state: null, url: ELSEWHERE },
    { state: null, url: ORIGIN + path },
  ],
) {
  const tab = new FakeTab(entries);
  let router: FakeRouter | undefined;
  followAppBack(tab, { canGoBack: () => router!.canGoBack(), back: () => router!.back() }, () => new Event('popstate'));
  // The router records its first location after that, as at start-up.
  router = new FakeRouter(tab, path);
  return { tab, router };
}

describe('following the app’s back in a browser', () => {
  it('lays the floor, at the app’s start, beneath the page an app opens on, which keeps its address', () => {
    const { tab } = start('/tabs/mag/a/7');
    expect(tab.shape()).toEqual({ urls: [ELSEWHERE, '/', '/tabs/mag/a/7'], showing: '/tabs/mag/a/7' });
    expect(tab.roles()).toEqual([undefined, 'floor', 'top']);
    expect(tab.history.state).toMatchObject({ id: '/tabs/mag/a/7' });
  });

  it.each([
    [
      'a reload of the top finds its floor and lays none',
      [
        { state: { mirvaneEntry: 'floor' }, url: `${ORIGIN}/tabs/shop` },
        { state: { id: 'x', mirvaneEntry: 'top' }, url: `${ORIGIN}/tabs/shop/p/1` },
      ],
      '/tabs/shop/p/1',
      ['/tabs/shop', '/tabs/shop/p/1'],
    ],
    [
      'the floor reached from another page gets a top above',
      [
        { state: null, url: ELSEWHERE },
        { state: { mirvaneEntry: 'floor' }, url: `${ORIGIN}/tabs/shop` },
      ],
      '/tabs/shop',
      [ELSEWHERE, '/tabs/shop', '/tabs/shop'],
    ],
  ])('%s', (_case, entries, path, urls) => {
    const { tab } = start(path, entries);
    expect(tab.shape()).toEqual({ urls, showing: path });
    expect(tab.roles().slice(-2)).toEqual(['floor', 'top']);
  });

  it('keeps the app at two browser entries while the router opens pages and moves down its own', async () => {
    const { tab, router } = start('/tabs/shop');
    router.open('/tabs/shop/p/1001');
    router.open('/tabs/shop/cart');
    expect(tab.shape()).toEqual({ urls: [ELSEWHERE, '/', '/tabs/shop/cart'], showing: '/tabs/shop/cart' });
    // The title bar's back arrow: the router moves, the browser does not.
    router.back();
    await settle();
    expect(tab.shape()).toEqual({ urls: [ELSEWHERE, '/', '/tabs/shop/p/1001'], showing: '/tabs/shop/p/1001' });
    expect(router.heard).toEqual([expect.objectContaining({ id: '/tabs/shop/p/1001' })]);
    // Where the router has no such entry, nothing happens, as in a browser.
    tab.history.go(-5);
    tab.history.go(2);
    await settle();
    expect(tab.shape().showing).toBe('/tabs/shop/p/1001');
  });

  it('answers a browser back with the app’s back, which the router alone decides', async () => {
    const { tab, router } = start('/tabs/shop');
    router.open('/tabs/shop/p/1001');
    router.open('/tabs/mag');
    tab.pressBack();
    await settle();
    expect(router.pages).toEqual(['/tabs/shop', '/tabs/shop/p/1001']);
    expect(tab.shape()).toEqual({ urls: [ELSEWHERE, '/', '/tabs/shop/p/1001'], showing: '/tabs/shop/p/1001' });
    // The router heard only its own move, never the browser landing on the floor.
    expect(router.heard).toEqual([expect.objectContaining({ id: '/tabs/shop/p/1001' })]);
  });

  it('takes two quick browser backs as two app backs, the second before the first has settled', async () => {
    const { tab, router } = start('/tabs/shop');
    router.open('/tabs/shop/p/1001');
    router.open('/tabs/mag');
    tab.pressBack();
    tab.pressBack();
    await settle();
    expect(router.pages).toEqual(['/tabs/shop']);
    expect(tab.shape()).toEqual({ urls: [ELSEWHERE, '/', '/tabs/shop'], showing: '/tabs/shop' });
    expect(tab.roles()).toEqual([undefined, 'floor', 'top']);
  });

  it('leaves for the page before the app when the app has nothing to close', async () => {
    const { tab, router } = start('/tabs/shop');
    tab.pressBack();
    await settle();
    expect(tab.shape().showing).toBe(ELSEWHERE);
    expect(router.heard).toEqual([]);
  });

  it('stays on the app’s page when nothing lies before the app in the tab', async () => {
    const { tab } = start('/tabs/shop', [{ state: null, url: `${ORIGIN}/tabs/shop` }]);
    tab.pressBack();
    await settle();
    expect(tab.shape()).toEqual({ urls: ['/', '/tabs/shop'], showing: '/tabs/shop' });
    expect(tab.roles()).toEqual(['floor', 'top']);
  });
});
