import { debugLog } from './debug_log';
import { backupKey, type KeyValueStorage } from './key_value_storage';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

const PREFIX = 'box:';

/** The planner's box, opened at start-up and read by the planner lists for the whole run. */
export const TOOLS_BOX = 'toolsBox';

/** The box of the app's run (see `AppContainer.runBoxes`), opened at start-up like the planner's. */
export const RUN_BOX = 'runBox';

function entryKey(box: string, key: string): string {
  return `${PREFIX}${box}:${key}`;
}

/**
 * A named box of JSON-like values. Its entries are read into memory when it is opened, so
 * reads afterwards are synchronous; each entry is stored under its own storage key, so one
 * unreadable entry costs only itself. Writes reach storage in the order they were made.
 *
 * A stand-in box is what a box becomes for the run when storage could not be read at all: it
 * works in memory and writes nothing, so defaults shown in it never overwrite what storage may
 * still hold.
 */
export class Box {
  private pending: Promise<void> = Promise.resolve();
  /** Backups still to be stored, by the key whose writes wait for them. */
  private readonly owedBackups = new Map<string, readonly string[]>();

  constructor(
    readonly name: string,
    private readonly entries: Map<string, JsonValue>,
    private readonly storage: KeyValueStorage,
    private readonly unreadableTexts: ReadonlyMap<string, string> = new Map(),
    readonly isStandIn = false,
  ) {}

  static standIn(name: string): Box {
    return new Box(name, new Map(), NO_STORAGE, new Map(), true);
  }

  get<T extends JsonValue = JsonValue>(key: string): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  /** The stored text of an entry that was there but could not be parsed, so callers can keep it aside. */
  unreadable(key: string): string | undefined {
    return this.entries.has(key) ? undefined : this.unreadableTexts.get(key);
  }

  get keys(): readonly string[] {
    return [...this.entries.keys()];
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  /**
   * Keeps `text`, what `key` held that its reader could not take in whole, under the key's backup
   * entry beside any text kept there before. Nothing is written over `key` until that backup is
   * stored: while it does not fit, each later write of `key` tries it again and fails without
   * touching `key`, so the value stays where it is and the run goes on in memory.
   */
  keepAside(key: string, text: string): Promise<void> {
    const backup = backupKey(key);
    const earlier = this.entries.get(backup);
    const earlierUnreadable = this.unreadable(backup);
    const kept = [
      ...(Array.isArray(earlier) ? earlier.filter((t): t is string => typeof t === 'string') : []),
      ...(earlierUnreadable !== undefined ? [earlierUnreadable] : []),
    ];
    if (kept.includes(text)) return Promise.resolve();
    this.owedBackups.set(key, [...kept, text]);
    return this.enqueue(() => this.storeBackup(key));
  }

  put(key: string, value: JsonValue): Promise<void> {
    this.entries.set(key, value);
    const text = JSON.stringify(value);
    return this.enqueue(async () => {
      await this.storeBackup(key);
      await this.storage.setItem(entryKey(this.name, key), text);
    });
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.enqueue(async () => {
      await this.storeBackup(key);
      await this.storage.removeItem(entryKey(this.name, key));
    });
  }

  private async storeBackup(key: string): Promise<void> {
    const texts = this.owedBackups.get(key);
    if (texts === undefined) return;
    const backup = backupKey(key);
    await this.storage.setItem(entryKey(this.name, backup), JSON.stringify(texts));
    this.entries.set(backup, texts);
    this.owedBackups.delete(key);
  }

  /** Resolves once every write made so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    if (this.isStandIn) return Promise.resolve();
    const next = this.pending.then(write);
    // A failed write must not block the ones after it; the caller still sees its own failure.
    this.pending = next.catch(() => undefined);
    return next;
  }
}

export class BoxStore {
  private readonly open = new Map<string, Promise<Box>>();

  private readonly ready = new Map<string, Box>();

  constructor(private readonly storage: KeyValueStorage) {}

  /** Opens a box; when storage cannot be read the box is a stand-in for the run (see `Box`). */
  openBox(name: string): Promise<Box> {
    let box = this.open.get(name);
    if (!box) {
      box = this.load(name).catch((error: unknown) => {
        debugLog(`📦 Box "${name}" could not be opened, working in memory for this run: ${error instanceof Error ? error.message : String(error)}`);
        return Box.standIn(name);
      });
      box.then((opened) => this.ready.set(name, opened));
      this.open.set(name, box);
    }
    return box;
  }

  /** A box that has finished opening, for synchronous readers after start-up; undefined before. */
  opened(name: string): Box | undefined {
    return this.ready.get(name);
  }

  private async load(name: string): Promise<Box> {
    const prefix = `${PREFIX}${name}:`;
    const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const entries = new Map<string, JsonValue>();
    const unreadable = new Map<string, string>();
    for (const key of keys) {
      const text = await this.storage.getItem(key);
      const value = parseStored(text);
      if (value !== undefined) entries.set(key.slice(prefix.length), value);
      else if (text !== null) unreadable.set(key.slice(prefix.length), text);
    }
    return new Box(name, entries, this.storage, unreadable);
  }
}

const NO_STORAGE: KeyValueStorage = {
  getItem: async () => null,
  setItem: async () => undefined,
  removeItem: async () => undefined,
  getAllKeys: async () => [],
};

function parseStored(text: string | null): JsonValue | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}
