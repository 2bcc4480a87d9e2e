import type { KeyValueStorage } from './key_value_storage';

export type JsonValue = null | boolean | number | string | readonly JsonValue[] | { readonly [key: string]: JsonValue };

const PREFIX = 'box:';

function entryKey(box: string, key: string): string {
  return `${PREFIX}${box}:${key}`;
}

/**
 * A named box of JSON-like values. Its entries are read into memory when it is opened, so
 * reads afterwards are synchronous; each entry is stored under its own storage key, so one
 * unreadable entry costs only itself. Writes reach storage in the order they were made.
 */
export class Box {
  private pending: Promise<void> = Promise.resolve();

  constructor(
    readonly name: string,
    private readonly entries: Map<string, JsonValue>,
    private readonly storage: KeyValueStorage,
  ) {}

  get<T extends JsonValue = JsonValue>(key: string): T | undefined {
    return this.entries.get(key) as T | undefined;
  }

  get keys(): readonly string[] {
    return [...this.entries.keys()];
  }

  get isEmpty(): boolean {
    return this.entries.size === 0;
  }

  put(key: string, value: JsonValue): Promise<void> {
    this.entries.set(key, value);
    const text = JSON.stringify(value);
    return this.enqueue(() => this.storage.setItem(entryKey(this.name, key), text));
  }

  delete(key: string): Promise<void> {
    this.entries.delete(key);
    return this.enqueue(() => this.storage.removeItem(entryKey(this.name, key)));
  }

  /** Resolves once every write made so far has reached storage. */
  flush(): Promise<void> {
    return this.pending;
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const next = this.pending.then(write);
    // A failed write must not block the ones after it; the caller still sees its own failure.
    this.pending = next.catch(() => undefined);
    return next;
  }
}

export class BoxStore {
  private readonly open = new Map<string, Promise<Box>>();

  constructor(private readonly storage: KeyValueStorage) {}

  openBox(name: string): Promise<Box> {
    let box = this.open.get(name);
    if (!box) {
      box = this.load(name);
      this.open.set(name, box);
    }
    return box;
  }

  private async load(name: string): Promise<Box> {
    const prefix = `${PREFIX}${name}:`;
    const keys = (await this.storage.getAllKeys()).filter((k) => k.startsWith(prefix));
    const entries = new Map<string, JsonValue>();
    for (const key of keys) {
      const text = await this.storage.getItem(key);
      const value = parseStored(text);
      if (value !== undefined) entries.set(key.slice(prefix.length), value);
    }
    return new Box(name, entries, this.storage);
  }
}

function parseStored(text: string | null): JsonValue | undefined {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}
