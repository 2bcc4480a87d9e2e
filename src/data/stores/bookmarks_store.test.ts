/*
 * Checks that the bookmark set in memory and the text in key-value storage agree after toggles,
 * early toggles, failed writes and damaged data. Storage is the state that outlasts a notifier, so
 * building a second notifier over the same memory stands for a new run of the app. The notifier
 * starts its load in the constructor and gives out no promise for it, so tests either let that
 * load settle first or hold the read back with a gate and toggle before it ends.
 */
import { bookmarksProvider, BookmarksNotifier, parseStoredIds } from './bookmarks_store';
import { createTestContainer } from '../../../jest/test_container';
import { MemoryKeyValueStorage, type KeyValueStorage } from '../../core/key_value_storage';
import { PreferencesStore } from '../../core/preferences_store';
import { SAVE_FAILED, STORAGE_FULL } from '../../core/save_notice';

/**
 * The notifier itself asks for "bookmarks_v1"; the "prefs:" part is how the entry appears in the
 * raw storage that these tests seed and inspect.
 */
const KEY = 'prefs:bookmarks_v1';

/** A storage whose reads wait until `open()`, so a test can act before the stored list has loaded. */
function gatedStorage(initial: Record<string, string> = {}) {
  const memory = new MemoryKeyValueStorage(initial);
  let open!: () => void;
  // The promise runs its callback at once, so `open` is already assigned when the function
  // returns. Once opened, the gate stays open for later reads.
  const gate = new Promise<void>((resolve) => (open = resolve));
  const storage: KeyValueStorage = {
    getItem: async (key) => {
      await gate;
      return memory.getItem(key);
    },
    // Writes bypass the gate, so a write made too early would show in `memory` instead of waiting
    // unseen.
    setItem: (key, value) => memory.setItem(key, value),
    removeItem: (key) => memory.removeItem(key),
    getAllKeys: () => memory.getAllKeys(),
  };
  return { storage, memory, open };
}

const stored = (memory: MemoryKeyValueStorage) => memory.snapshot()[KEY];
/**
 * A zero timer fires after the promise callbacks already queued, which lets a load from in-memory
 * storage run to its end.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

async function loadedNotifier(memory: KeyValueStorage): Promise<BookmarksNotifier> {
  const notifier = new BookmarksNotifier(new PreferencesStore(memory));
  await settle();
  return notifier;
}

describe('BookmarksNotifier', () => {
  it('starts empty without a stored list and stores one decimal text per saved id', async () => {
    const memory = new MemoryKeyValueStorage();
    const notifier = await loadedNotifier(memory);
    expect(notifier.state).toEqual([]);
    await notifier.toggle(12);
    expect(stored(memory)).toBe('["12"]');
  });

  it('keeps save order, removes on a second toggle and reads the list back in a new run', async () => {
    const memory = new MemoryKeyValueStorage();
    const notifier = await loadedNotifier(memory);
    await notifier.toggle(12);
    await notifier.toggle(7);
    await notifier.toggle(30);
    await notifier.toggle(12);
    expect(stored(memory)).toBe('["7","30"]');
    expect((await loadedNotifier(memory)).state).toEqual([7, 30]);
  });

  it('publishes a new frozen set on every change and leaves the old one as it was', async () => {
    const notifier = await loadedNotifier(new MemoryKeyValueStorage());
    const before = notifier.state;
    // Not awaited here: `toggle` publishes before its first await, so the new set must be visible
    // on the next line.
    const change = notifier.toggle(5);
    expect(notifier.state).toEqual([5]);
    expect(before).toEqual([]);
    expect(Object.isFrozen(notifier.state)).toBe(true);
    await change;
  });

  it('ends unsaved after two quick toggles, with the store holding the latest set', async () => {
    const memory = new MemoryKeyValueStorage({ [KEY]: '["1"]' });
    const notifier = await loadedNotifier(memory);
    // Both toggles publish before either write runs: [1] becomes [1, 9], then [1] again. Each
    // write takes the set current when it runs, so 9 is never stored.
    await Promise.all([notifier.toggle(9), notifier.toggle(9)]);
    expect(notifier.state).toEqual([1]);
    expect(stored(memory)).toBe('["1"]');
  });

  it.each<[string, string, number[]]>([
    ['a new id', '["5","9"]', [5, 9, 3]],
    ['an id already stored, which the reader saw unsaved and chose to save', '["5","3"]', [5, 3]],
  ])('keeps a toggle made before the stored list loaded: %s', async (_, list, expected) => {
    const { storage, memory, open } = gatedStorage({ [KEY]: list });
    const notifier = new BookmarksNotifier(new PreferencesStore(storage));
    const early = notifier.toggle(3);
    expect(notifier.isSaved(3)).toBe(true);
    // Nothing is written over the stored list before it has been read.
    expect(stored(memory)).toBe(list);
    // The load now applies the choice "3 is saved" to the stored list. With 5 and 9 stored it
    // appends 3; with 5 and 3 stored it changes nothing, where replaying a flip would have removed
    // 3.
    open();
    await early;
    expect(notifier.state).toEqual(expected);
    expect(JSON.parse(stored(memory) ?? '[]')).toEqual(expected.map(String));
  });

  it('keeps an early removal the reader made after saving, once the list loads', async () => {
    const { storage, memory, open } = gatedStorage({ [KEY]: '["3","4"]' });
    const notifier = new BookmarksNotifier(new PreferencesStore(storage));
    // The first call chooses saved, the second unsaved, and only the latest choice per id is kept.
    // Applied to the stored 3 and 4, it leaves 4.
    const toggles = [notifier.toggle(3), notifier.toggle(3)];
    open();
    await Promise.all(toggles);
    expect(notifier.state).toEqual([4]);
    expect(stored(memory)).toBe('["4"]');
  });

  it('changes the set but fails the toggle when the store cannot be written; the next write still runs', async () => {
    const memory = new MemoryKeyValueStorage();
    let failNext = true;
    const flaky: KeyValueStorage = {
      getItem: (key) => memory.getItem(key),
      setItem: (key, value) => {
        if (!failNext) return memory.setItem(key, value);
        failNext = false;
        return Promise.reject(new Error('disk full'));
      },
      removeItem: (key) => memory.removeItem(key),
      getAllKeys: () => memory.getAllKeys(),
    };
    const notifier = await loadedNotifier(flaky);
    // The caller awaits the write itself and sees its error, while the queue continues from a copy
    // whose error is swallowed. Without that copy the toggle of 2 below would fail too.
    await expect(notifier.toggle(8)).rejects.toThrow('disk full');
    expect(notifier.state).toEqual([8]);
    expect(stored(memory)).toBeUndefined();
    await notifier.toggle(2);
    // Each write stores the whole set, so the 8 that failed earlier reaches storage together with
    // the 2.
    expect(stored(memory)).toBe('["8","2"]');
  });

  it('keeps the saved ids of a list with a bad entry, and the next save keeps them too', async () => {
    const memory = new MemoryKeyValueStorage({ [KEY]: '["4", 7, "9"]' });
    const notifier = await loadedNotifier(memory);
    expect(notifier.state).toEqual([4, 9]);
    await notifier.toggle(5);
    expect(stored(memory)).toBe('["4","9","5"]');
  });

  it('writes nothing over a stored list it could not read, and does not claim the mark was kept', async () => {
    const memory = new MemoryKeyValueStorage({ [KEY]: '["3"]' });
    const unreadable: KeyValueStorage = {
      getItem: () => Promise.reject(new Error('storage unavailable')),
      setItem: (key, value) => memory.setItem(key, value),
      removeItem: (key) => memory.removeItem(key),
      getAllKeys: () => memory.getAllKeys(),
    };
    const notifier = await loadedNotifier(unreadable);
    // The failed read makes `toggle` throw before it queues a write, although `setItem` here would
    // have worked.
    await expect(notifier.toggle(6)).rejects.toThrow(SAVE_FAILED);
    expect(notifier.state).toEqual([6]);
    expect(stored(memory)).toBe('["3"]');
  });

  it.each([
    ['not JSON', '{"broken"', [5]],
    ['a list with an entry that is no text', '["4", 7, "9"]', [4, 9, 5]],
    ['not a list', '{"ids":["4"]}', [5]],
  ])('keeps a stored value that is %s aside before the first toggle writes over it', async (_, text, expected) => {
    const memory = new MemoryKeyValueStorage({ [KEY]: text });
    const notifier = await loadedNotifier(memory);
    await notifier.toggle(5);
    // The backup is itself stored as JSON, so one parse gives back the original text exactly. The
    // "null" fallback turns a missing backup into a plain mismatch.
    expect(JSON.parse(memory.snapshot()[`${KEY}.unreadable`] ?? 'null')).toBe(text);
    expect(JSON.parse(stored(memory) ?? '[]')).toEqual(expected.map(String));
  });

  it('leaves an unreadable list where it is while its backup does not fit, failing each toggle', async () => {
    // A thousand entries with a trailing comma and no closing bracket do not parse. The limit
    // leaves about 100 characters beside the list, far too few for a second copy of some 5000. A
    // short new list in its place would fit, so it is the failed backup that must hold the write
    // back.
    const text = `[${'"12",'.repeat(1000)}`;
    const memory = new MemoryKeyValueStorage({ [KEY]: text }, KEY.length + text.length + 100);
    const container = createTestContainer({ storage: memory });
    const notifier = container.read(bookmarksProvider);
    await expect(notifier.toggle(5)).rejects.toThrow(STORAGE_FULL);
    await expect(notifier.toggle(6)).rejects.toThrow(STORAGE_FULL);
    expect(notifier.state).toEqual([5, 6]);
    // Comparing the whole snapshot shows that neither a partial backup nor a new list was written.
    expect(memory.snapshot()).toEqual({ [KEY]: text });
    expect(container.saveNotice.state.text).toBe(STORAGE_FULL);
  });

  it('reads a stored value that is not a list of texts as no saved articles', async () => {
    const notifier = await loadedNotifier(new MemoryKeyValueStorage({ [KEY]: '{"broken"' }));
    expect(notifier.state).toEqual([]);
  });
});

describe('parseStoredIds', () => {
  // The pattern is tested before parsing because `parseInt` alone would read "7.5" as 7 and "1e3"
  // as 1. The twenty-digit text passes the pattern but parses to a number beyond the safe
  // integers, so it is dropped afterwards.
  it.each<[string, string[], number[]]>([
    ['decimal texts in order', ['12', '7'], [12, 7]],
    ['unreadable entries skipped, the others kept', ['5', 'x', '', '7.5', '1e3', '9'], [5, 9]],
    ['blanks around a number tolerated', [' 4 '], [4]],
    ['duplicates kept once, at their first place', ['3', '8', '3'], [3, 8]],
    ['numbers past the safe range skipped', ['99999999999999999999', '6'], [6]],
  ])('%s', (_, entries, expected) => {
    expect(parseStoredIds(entries)).toEqual(expected);
  });
});
