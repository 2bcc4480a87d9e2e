import { backupKey, type KeyValueStorage } from './key_value_storage';

const PREFIX = 'prefs:';

/**
 * Strings and string lists by key. A stored value of the wrong shape reads as absent; in a list,
 * an entry that is not a string is skipped and the others kept, so one bad entry never costs the rest.
 */
export class PreferencesStore {
  /** Backups still to be stored, by the key whose writes wait for them. */
  private readonly owedBackups = new Map<string, string>();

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
    return this.write(key, JSON.stringify(value));
  }

  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.write(key, JSON.stringify(value));
  }

  /** The stored text of a key whatever shape it has, so a caller can keep an unreadable value aside. */
  async storedText(key: string): Promise<string | undefined> {
    return (await this.storage.getItem(PREFIX + key)) ?? undefined;
  }

  /**
   * Keeps `text`, what `key` held that its reader could not take in, as a string under the key's
   * backup entry. Nothing is written over `key` until that backup is stored: while it does not
   * fit, each later write of `key` tries it again and fails without touching `key`.
   */
  keepAside(key: string, text: string): Promise<void> {
    this.owedBackups.set(key, text);
    return this.storeBackup(key);
  }

  private async write(key: string, text: string): Promise<void> {
    await this.storeBackup(key);
    await this.storage.setItem(PREFIX + key, text);
  }

  private async storeBackup(key: string): Promise<void> {
    const text = this.owedBackups.get(key);
    if (text === undefined) return;
    await this.storage.setItem(PREFIX + backupKey(key), JSON.stringify(text));
    if (this.owedBackups.get(key) === text) this.owedBackups.delete(key);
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
