import { MemoryKeyValueStorage, type KeyValueStorage } from './key_value_storage';

/**
 * In a browser a reload, a typed address or a link within the tab starts the app afresh, yet the
 * person is still in the same visit: the tab is the run. The tab's session storage lasts as long
 * as the tab and dies with it, as a phone's run does with the app.
 */
function tabStorage(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    // A browser that refuses storage to the page: the run then lasts the page.
    return undefined;
  }
}

function over(tab: Storage): KeyValueStorage {
  return {
    getItem: async (key) => tab.getItem(key),
    setItem: async (key, value) => tab.setItem(key, value),
    removeItem: async (key) => tab.removeItem(key),
    getAllKeys: async () => Array.from({ length: tab.length }, (_, i) => tab.key(i)).filter((key): key is string => key !== null),
  };
}

const tab = tabStorage();

export const deviceRunStorage: KeyValueStorage = tab ? over(tab) : new MemoryKeyValueStorage();
