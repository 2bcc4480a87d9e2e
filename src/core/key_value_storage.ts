// The small slice of AsyncStorage that the box and preferences stores need, so tests can
// hand them an in-memory map instead of the device storage.
export interface KeyValueStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
}

export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly map = new Map<string, string>();

  constructor(initial: Record<string, string> = {}) {
    Object.entries(initial).forEach(([k, v]) => this.map.set(k, v));
  }

  async getItem(key: string): Promise<string | null> {
    return this.map.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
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
}
