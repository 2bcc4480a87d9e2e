import { useCallback, useEffect, useRef, useState } from 'react';

import { provider } from '../../core/container';
import { useProvider } from '../../core/container_context';
import { debugLog } from '../../core/debug_log';
import type { PreferencesStore } from '../../core/preferences_store';

/** How one personal card keeps its state under one preferences key. */
export interface CardCodec<T> {
  readonly key: string;
  /** The state read from the stored JSON; undefined (or a throw) when it is not of the stored form. */
  readonly decode: (json: unknown) => T | undefined;
  readonly encode: (value: T) => unknown;
}

/**
 * The personal cards' stored values. Reads and writes of one key run in the order they were
 * asked for, so a save made right after a card opens never races the card's own first read.
 */
export class PersonalCardStorage {
  private readonly queues = new Map<string, Promise<unknown>>();

  constructor(private readonly prefs: PreferencesStore) {}

  /**
   * The stored state, or undefined when there is none or it cannot be read. An unreadable value
   * is kept aside first; while that backup does not fit, saves leave the value where it is.
   */
  load<T>(codec: CardCodec<T>): Promise<T | undefined> {
    return this.enqueue(codec.key, async () => {
      const raw = await this.prefs.storedText(codec.key);
      if (raw === undefined) return undefined;
      const text = storedString(raw);
      const value = text === undefined ? undefined : decodeText(codec, text);
      if (value === undefined) await this.prefs.keepAside(codec.key, text ?? raw).catch((error: unknown) => logKeptInMemory(codec.key, error));
      return value;
    });
  }

  /** Writes the whole state; a failed write has told the user, and the next change writes everything again. */
  save<T>(codec: CardCodec<T>, value: T): Promise<void> {
    const text = JSON.stringify(codec.encode(value));
    return this.enqueue(codec.key, () => this.prefs.setString(codec.key, text)).catch((error: unknown) => logKeptInMemory(codec.key, error));
  }

  private enqueue<R>(key: string, task: () => Promise<R>): Promise<R> {
    const run = (this.queues.get(key) ?? Promise.resolve()).then(task);
    this.queues.set(
      key,
      run.catch(() => undefined),
    );
    return run;
  }
}

function logKeptInMemory(key: string, error: unknown): void {
  debugLog(`📦 "${key}" kept in memory only: ${error instanceof Error ? error.message : String(error)}`);
}

function storedString(raw: string): string | undefined {
  try {
    const outer: unknown = JSON.parse(raw);
    return typeof outer === 'string' ? outer : undefined;
  } catch {
    return undefined;
  }
}

function decodeText<T>(codec: CardCodec<T>, text: string): T | undefined {
  try {
    return codec.decode(JSON.parse(text));
  } catch {
    return undefined;
  }
}

/** For list cards: what was added before the stored list had loaded comes after it. */
export function appendAfterStored<T>(stored: readonly T[], addedMeanwhile: readonly T[]): readonly T[] {
  return [...stored, ...addedMeanwhile];
}

export const personalCardStorageProvider = provider('personalCardStorage', (c) => new PersonalCardStorage(c.preferences));

/**
 * A card's state, loaded when the card opens and saved whole after every change. What the user
 * changes before the stored state has loaded is merged with it (`mergeLoaded`) and saved, not lost.
 */
export function useStoredCard<T>(
  codec: CardCodec<T>,
  initial: T,
  mergeLoaded: (stored: T, current: T) => T,
): readonly [T, (change: (current: T) => T) => void] {
  const storage = useProvider(personalCardStorageProvider);
  const [value, setValue] = useState(initial);
  const current = useRef(initial);
  const changedBeforeLoad = useRef(false);
  const loaded = useRef(false);
  // When storage cannot even be read, the card works in memory: a save could destroy what it holds.
  const unreadableStorage = useRef(false);

  useEffect(() => {
    let shown = true;
    const settle = (stored: T | undefined) => {
      if (!shown) return;
      loaded.current = true;
      if (stored !== undefined) {
        const merged = changedBeforeLoad.current ? mergeLoaded(stored, current.current) : stored;
        current.current = merged;
        setValue(merged);
      }
      // Changes made while loading were held back, so they never overwrite the stored state unread.
      if (changedBeforeLoad.current && !unreadableStorage.current) void storage.save(codec, current.current);
    };
    storage.load(codec).then(settle, () => {
      unreadableStorage.current = true;
      settle(undefined);
    });
    return () => {
      shown = false;
    };
    // The codec and merge rule are module constants of each card; the load runs once per card.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [storage]);

  const change = useCallback(
    (apply: (current: T) => T) => {
      const next = apply(current.current);
      if (next === current.current) return;
      current.current = next;
      setValue(next);
      if (loaded.current) {
        if (!unreadableStorage.current) void storage.save(codec, next);
      } else changedBeforeLoad.current = true;
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [storage],
  );

  return [value, change] as const;
}
