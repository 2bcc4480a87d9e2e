import type { KeyValueStorage } from './key_value_storage';

const PREFIX = 'prefs:';

/**
 * Strings and string lists by key. A stored value of the wrong shape reads as absent; in a list,
 * an entry that is not a string is skipped and the others kept, so one bad entry never costs the rest.
 */
export class PreferencesStore {
  constructor(private readonly storage: KeyValueStorage) {}

  async getString(key: string): Promise<string | undefined> {
    const value = await this.read(key);
    return typeof value === 'string' ? value : undefined;
  }

  async getStringList(key: string): Promise<readonly string[] | undefined> {
    const value = await this.read(key);
    return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.storage.setItem(PREFIX + key, JSON.stringify(value));
  }

  /** The stored text of a key whatever shape it has, so a caller can keep an unreadable value aside. */
  async storedText(key: string): Promise<string | undefined> {
    return (await this.storage.getItem(PREFIX + key)) ?? undefined;
  }

  remove(key: string): Promise<void> {
    return this.storage.removeItem(PREFIX + key);
  }

  private async read(key: string): Promise<unknown> {
    const text = await this.storage.getItem(PREFIX + key);
    if (text === null) return undefined;
    try {
      return JSON.parse(text);
    } catch {
      return undefined;
    }
  }
}
