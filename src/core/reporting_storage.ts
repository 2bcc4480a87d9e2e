import { debugLog } from './debug_log';
import type { KeyValueStorage } from './key_value_storage';
import { StorageWriteError, type SaveNotice } from './save_notice';

/** A removal that has not reached storage yet. */
const REMOVED = null;

/**
 * The one road every write of the box and preferences stores takes to the device. A write that
 * fails (a full browser storage throws `QuotaExceededError`) rejects with a `StorageWriteError`,
 * tells the user through the `SaveNotice`, and stays owed: reads in this run see it, and it is
 * tried again with the next write, whatever key that one is for. Writes run one at a time, so a
 * retried value can never land after a newer one for the same key.
 */
export class ReportingStorage implements KeyValueStorage {
  /** Values this run wrote that storage has not taken yet, oldest change first. */
  private readonly owed = new Map<string, string | typeof REMOVED>();
  private queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: KeyValueStorage,
    private readonly notice: SaveNotice,
  ) {}

  async getItem(key: string): Promise<string | null> {
    if (this.owed.has(key)) return this.owed.get(key) ?? null;
    return this.storage.getItem(key);
  }

  async getAllKeys(): Promise<readonly string[]> {
    const keys = new Set(await this.storage.getAllKeys());
    for (const [key, value] of this.owed) {
      if (value === REMOVED) keys.delete(key);
      else keys.add(key);
    }
    return [...keys];
  }

  setItem(key: string, value: string): Promise<void> {
    return this.change(key, value);
  }

  removeItem(key: string): Promise<void> {
    return this.change(key, REMOVED);
  }

  private change(key: string, value: string | typeof REMOVED): Promise<void> {
    this.owed.delete(key);
    this.owed.set(key, value);
    const run = this.queue.then(() => this.writeOwed(key));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Writes `key`, then whatever earlier writes still owe; fails only when `key` itself did not land. */
  private async writeOwed(key: string): Promise<void> {
    const failure = await this.attempt(key);
    for (const earlier of [...this.owed.keys()]) {
      if (earlier !== key) await this.attempt(earlier);
    }
    if (this.owed.size === 0) this.notice.allSaved();
    if (failure) throw failure;
  }

  private async attempt(key: string): Promise<StorageWriteError | undefined> {
    // Already written by an earlier run of the queue, with the value that is latest now.
    if (!this.owed.has(key)) return undefined;
    const value = this.owed.get(key) ?? REMOVED;
    try {
      if (value === REMOVED) await this.storage.removeItem(key);
      else await this.storage.setItem(key, value);
      // A newer change made meanwhile is still owed; its own turn in the queue writes it.
      if (this.owed.get(key) === value) this.owed.delete(key);
      return undefined;
    } catch (error) {
      debugLog(`📦 Writing "${key}" failed: ${error instanceof Error ? `${error.name}: ${error.message}` : String(error)}`);
      const failure = new StorageWriteError(key, error);
      this.notice.failed(failure.message);
      return failure;
    }
  }
}
