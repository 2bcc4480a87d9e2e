import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { provider } from '../../core/container';
import { useProvider } from '../../core/container_context';
import { debugLog } from '../../core/debug_log';
import type { PreferencesStore } from '../../core/preferences_store';
import { StorageWriteError } from '../../core/save_notice';

export const BOOKMARKS_KEY = 'bookmarks_v1';

/** Saved post ids in the order they were saved, without duplicates; never changed once published. */
export type SavedIds = readonly number[];

const NONE: SavedIds = Object.freeze([]);

export function withSaved(ids: SavedIds, id: number, saved: boolean): SavedIds {
  if (ids.includes(id) === saved) return ids;
  return Object.freeze(saved ? [...ids, id] : ids.filter((other) => other !== id));
}

/** The stored list as ids; an entry that is not a decimal integer is skipped, the others kept. */
export function parseStoredIds(entries: readonly string[]): SavedIds {
  const ids: number[] = [];
  for (const entry of entries) {
    const text = entry.trim();
    if (!/^[+-]?\d+$/.test(text)) continue;
    const id = Number.parseInt(text, 10);
    if (Number.isSafeInteger(id) && !ids.includes(id)) ids.push(id);
  }
  return Object.freeze(ids);
}

const storedForm = (ids: SavedIds) => JSON.stringify(ids.map(String));

/**
 * The ids in a stored text, and whether the text said more than they do (unparsable, not a list,
 * entries skipped or rewritten), in which case it must be kept aside before it is replaced.
 */
function readStoredIds(text: string | undefined): { readonly ids: SavedIds; readonly lossy: boolean } {
  if (text === undefined) return { ids: NONE, lossy: false };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { ids: NONE, lossy: true };
  }
  if (!Array.isArray(value)) return { ids: NONE, lossy: true };
  const ids = parseStoredIds(value.filter((entry): entry is string => typeof entry === 'string'));
  return { ids, lossy: storedForm(ids) !== JSON.stringify(value) };
}

/**
 * The saved-articles set, kept under "bookmarks_v1". A toggle made before the stored list has
 * loaded is kept as what the reader then saw it do (save or remove) and applied to the loaded
 * list; no write happens before that load, so an early toggle neither is lost nor overwrites
 * what was saved in an earlier run.
 */
export class BookmarksNotifier {
  readonly store: StoreApi<SavedIds> = createStore<SavedIds>(() => NONE);
  private earlyChoices: Map<number, boolean> | undefined = new Map();
  private readonly loaded: Promise<void>;
  private loadDone = false;
  private storageUnreadable = false;
  private writes: Promise<unknown> = Promise.resolve();

  constructor(private readonly preferences: PreferencesStore) {
    this.loaded = this._load();
  }

  get state(): SavedIds {
    return this.store.getState();
  }

  /** Whether the stored list has been read; until then the set holds only this run's toggles. */
  get isLoaded(): boolean {
    return this.loadDone;
  }

  isSaved(id: number): boolean {
    return this.state.includes(id);
  }

  private async _load(): Promise<void> {
    let stored: SavedIds = NONE;
    try {
      const text = await this.preferences.storedText(BOOKMARKS_KEY);
      const read = readStoredIds(text);
      stored = read.ids;
      // Kept before the first toggle may write over it; a backup that does not fit holds those writes.
      if (read.lossy && text !== undefined) {
        await this.preferences.keepAside(BOOKMARKS_KEY, text).catch((error: unknown) => debugLog(`❌ bookmarks backup error: ${String(error)}`));
      }
    } catch (error) {
      // What is stored could not be read, so it is not known: this run's marks stay in memory
      // rather than overwrite a list that may still be there.
      this.storageUnreadable = true;
      debugLog(`❌ bookmarks load error: ${String(error)}`);
    }
    const early = this.earlyChoices ?? new Map<number, boolean>();
    this.earlyChoices = undefined;
    this.loadDone = true;
    // Always a new set, so that watchers redraw and see the load has finished.
    const ids = [...early].reduce((current, [id, saved]) => withSaved(current, id, saved), stored);
    this.store.setState(Object.freeze([...ids]), true);
  }

  /**
   * Publishes the changed set at once; completes when the store holds the set as it then stands,
   * and fails (the mark staying for the run) when it could not be stored.
   */
  async toggle(id: number): Promise<void> {
    const saved = !this.isSaved(id);
    if (this.earlyChoices) {
      // Only the latest choice per id counts: it is what the reader last saw.
      this.earlyChoices.delete(id);
      this.earlyChoices.set(id, saved);
    }
    this.store.setState(withSaved(this.state, id, saved), true);
    await this.loaded;
    // The mark stays for the run, but it is not kept: the caller must not say it was saved.
    if (this.storageUnreadable) throw new StorageWriteError(BOOKMARKS_KEY, new Error('stored bookmarks could not be read'));
    // Writes run one after another, each with the set current when it runs, so the last one wins.
    const write = this.writes.then(() => this.preferences.setStringList(BOOKMARKS_KEY, this.state.map(String)));
    this.writes = write.catch(() => undefined);
    await write;
  }
}

export const bookmarksProvider = provider('bookmarks', (c) => new BookmarksNotifier(c.preferences));

/** The saved ids; the calling screen redraws whenever they change. */
export function useSavedIds(): SavedIds {
  return useStore(useProvider(bookmarksProvider).store);
}

export function useBookmarksNotifier(): BookmarksNotifier {
  return useProvider(bookmarksProvider);
}
