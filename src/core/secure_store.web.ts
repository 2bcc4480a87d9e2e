import type { SecureStore } from './secure_store_types';

// A browser has no keychain. The token lives in memory and in sessionStorage, which dies
// with the tab; localStorage would keep it readable on the disk long after the user left.
const memory = new Map<string, string>();

function session(): Storage | undefined {
  try {
    return typeof sessionStorage === 'undefined' ? undefined : sessionStorage;
  } catch {
    return undefined;
  }
}

export const deviceSecureStore: SecureStore = {
  async getItem(key) {
    return memory.get(key) ?? session()?.getItem(key) ?? null;
  },
  async setItem(key, value) {
    memory.set(key, value);
    session()?.setItem(key, value);
  },
  async deleteItem(key) {
    memory.delete(key);
    session()?.removeItem(key);
  },
};
