import type { SecureStore } from './secure_store_types';

// The browser's sessionStorage: it lives as long as the tab, across reloads.
class TabStorage {
  private readonly map = new Map<string, string>();
  getItem(key: string): string | null {
    return this.map.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.map.set(key, value);
  }
  removeItem(key: string): void {
    this.map.delete(key);
  }
}

/** The web store as a fresh page load of the same tab sees it. */
function loadPage(): SecureStore {
  // `isolateModules` runs its callback before returning, so the variable is set by the time it is
  // read.
  let store!: SecureStore;
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance is a fresh page
    store = (require('./secure_store.web') as { deviceSecureStore: SecureStore }).deviceSecureStore;
  });
  return store;
}

describe('the secure store in a browser', () => {
  const original = (globalThis as { sessionStorage?: unknown }).sessionStorage;
  beforeEach(() => ((globalThis as { sessionStorage?: unknown }).sessionStorage = new TabStorage()));
  afterAll(() => ((globalThis as { sessionStorage?: unknown }).sessionStorage = original));

  it('keeps the session across a reload of the same tab, and forgets it on removal', async () => {
    await loadPage().setItem('jwt_token', 'a.b.c');
    const reloaded = loadPage();
    expect(await reloaded.getItem('jwt_token')).toBe('a.b.c');
    await reloaded.deleteItem('jwt_token');
    // A third page has no memory of the token, so null here shows that the removal reached the
    // tab's storage too.
    expect(await loadPage().getItem('jwt_token')).toBeNull();
  });

  it('a new tab starts without the session', async () => {
    await loadPage().setItem('jwt_token', 'a.b.c');
    (globalThis as { sessionStorage?: unknown }).sessionStorage = new TabStorage();
    expect(await loadPage().getItem('jwt_token')).toBeNull();
  });

  it('works for the run when the browser refuses storage', async () => {
    Object.defineProperty(globalThis, 'sessionStorage', {
      configurable: true,
      get: () => {
        throw new Error('SecurityError');
      },
    });
    try {
      const store = loadPage();
      await store.setItem('jwt_token', 'a.b.c');
      expect(await store.getItem('jwt_token')).toBe('a.b.c');
    } finally {
      Object.defineProperty(globalThis, 'sessionStorage', { configurable: true, writable: true, value: new TabStorage() });
    }
  });
});
