// The small slice of AsyncStorage that the box and preferences stores need, so tests can
// hand them an in-memory map instead of the device storage.
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

/**
 * Where a stored value that this version cannot read is kept, beside its own key in the same
 * store, so the value written in its place never destroys what the user had.
 */
export function backupKey(key: string): string {
  return `${key}.unreadable`;
}

/** What a browser's local storage holds per origin, in characters of keys and values together. */
export const BROWSER_STORAGE_CHARACTERS = 5_242_880;

export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();

  /**
   * `capacity` (characters of keys and values) makes a write that would not fit throw as a
   * browser's full local storage does; without it the map holds whatever it is given.
   */
  constructor(
    initial: Record<string, string> = {},
    private readonly capacity = Number.POSITIVE_INFINITY,
  ) {
    Object.entries(initial).forEach(([k, v]) => this.map.set(k, v));
  }

  async getItem(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.capacity < Number.POSITIVE_INFINITY && this.usedWith(key, value) > this.capacity) {
      const full = new Error(`Setting the value of '${key}' exceeded the quota.`);
      full.name = 'QuotaExceededError';
      throw full;
    }
    this.map.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.map.delete(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    return [...this.map.keys()];
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.map);
  }

  /** Characters held once `key` holds `value`. */
  private usedWith(key: string, value: string): number {
    let total = key.length + value.length;
    for (const [k, v] of this.map) if (k !== key) total += k.length + v.length;
    return total;
  }
}
