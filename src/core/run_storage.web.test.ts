/*
 * Runs the browser variant of the run's storage against a fake session storage and against one
 * that throws on access. The module chooses its storage while it loads, so each test installs the
 * global first and then loads a fresh module instance as a page load. Data shared between
 * instances can therefore only come from the fake tab.
 */
import type { KeyValueStorage } from './key_value_storage';

// The browser's session storage, as the page sees it: it lasts the tab, reloads included.
class TabStorage {
  private readonly map = new Map<string, string>();
  get length(): number {
    return this.map.size;
  }
  key(index: number): string | null {
    return [...this.map.keys()][index] ?? null;
  }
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

/** The run's storage as a fresh page load of the same tab sees it. */
function loadPage(): KeyValueStorage {
  let storage!: KeyValueStorage;
  // The callback runs synchronously, so the variable is set before the return.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh module instance is a fresh page
    storage = (require('./run_storage.web') as { deviceRunStorage: KeyValueStorage }).deviceRunStorage;
  });
  return storage;
}

describe("the run's storage in a browser", () => {
  // Keeps the descriptor, not the value, so a getter can be put back as it was.
  const original = Object.getOwnPropertyDescriptor(globalThis, 'sessionStorage');
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'sessionStorage', original);
    else delete (globalThis as { sessionStorage?: unknown }).sessionStorage;
  });

  it("is the tab's: what one page load wrote, the next reads and lists, until it is removed", async () => {
    Object.defineProperty(globalThis, 'sessionStorage', { value: new TabStorage(), configurable: true });
    await loadPage().setItem('box:runBox:cart_v1', '{"items":[]}');
    const reloaded = loadPage();
    expect(await reloaded.getItem('box:runBox:cart_v1')).toBe('{"items":[]}');
    expect(await reloaded.getAllKeys()).toEqual(['box:runBox:cart_v1']);
    await reloaded.removeItem('box:runBox:cart_v1');
    expect(await loadPage().getAllKeys()).toEqual([]);
  });

  it('lasts the page when the browser refuses the page its storage', async () => {
    Object.defineProperty(globalThis, 'sessionStorage', {
      // Even typeof runs this getter, so the module's try block catches the error and falls back
      // to memory.
      get: () => {
        throw new Error('SecurityError: The operation is insecure.');
      },
      configurable: true,
    });
    // One instance serves both calls, since a second load would start with an empty map.
    const page = loadPage();
    await page.setItem('box:runBox:cart_v1', '{"items":[]}');
    expect(await page.getItem('box:runBox:cart_v1')).toBe('{"items":[]}');
  });
});
