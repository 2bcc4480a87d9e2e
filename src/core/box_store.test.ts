/*
 * Checks boxes against in-memory storage and against storages that fail or answer late. Entries
 * live under `box:<box>:<key>`, which is why the tests can seed storage and compare its snapshot
 * directly. A `BoxStore` hands back the box it already opened, so reading from storage again takes
 * a second store over the same storage.
 */
import { BoxStore } from './box_store';
import { MemoryKeyValueStorage, type KeyValueStorage } from './key_value_storage';

describe('BoxStore', () => {
  it('returns what was written after the box is reopened from storage', async () => {
    const storage = new MemoryKeyValueStorage();
    const box = await new BoxStore(storage).openBox('toolsBox');
    await box.put('tasks', [{ id: '1', title: 'فستان', done: false }]);
    await box.put('budgetCurrency', 'ل.س');
    await box.delete('budgetCurrency');

    const reopened = await new BoxStore(storage).openBox('toolsBox');
    expect(reopened.get('tasks')).toEqual([{ id: '1', title: 'فستان', done: false }]);
    expect(reopened.get('budgetCurrency')).toBeUndefined();
  });

  it('ignores a value that cannot be read back and keeps the others', async () => {
    // `{"broken` does not parse, so `tasks` reads as undefined while its raw text stays available
    // through `unreadable`; `shopping` is loaded on its own and is unaffected.
    const storage = new MemoryKeyValueStorage({
      'box:toolsBox:tasks': '{"broken',
      'box:toolsBox:shopping': '["ورد"]',
    });
    const box = await new BoxStore(storage).openBox('toolsBox');
    expect(box.get('tasks')).toBeUndefined();
    expect(box.unreadable('tasks')).toBe('{"broken');
    expect(box.get('shopping')).toEqual(['ورد']);
    expect(box.unreadable('shopping')).toBeUndefined();
  });

  it('works in memory and writes nothing when storage cannot be read', async () => {
    const storage = new MemoryKeyValueStorage({ 'box:toolsBox:tasks': '["محفوظ"]' });
    const broken: KeyValueStorage = {
      getAllKeys: async () => {
        throw new Error('storage unavailable');
      },
      getItem: (k) => storage.getItem(k),
      setItem: (k, v) => storage.setItem(k, v),
      removeItem: (k) => storage.removeItem(k),
    };
    const boxes = new BoxStore(broken);
    const box = await boxes.openBox('toolsBox');
    expect(box.isStandIn).toBe(true);
    // `openBox` registers the step that fills `ready` before it returns, so the box is already
    // there once the await above has finished.
    expect(boxes.opened('toolsBox')).toBe(box);
    await box.put('tasks', ['بداية']);
    expect(box.get('tasks')).toEqual(['بداية']);
    expect(storage.snapshot()).toEqual({ 'box:toolsBox:tasks': '["محفوظ"]' });
  });

  it('keeps boxes apart and opens each only once', async () => {
    const store = new BoxStore(new MemoryKeyValueStorage());
    const a = await store.openBox('api_cache');
    const b = await store.openBox('toolsBox');
    await b.put('k', 1);
    expect(a.isEmpty).toBe(true);
    expect(await store.openBox('toolsBox')).toBe(b);
  });

  it('persists writes in the order they were made, even when storage answers out of order', async () => {
    // The write of 1 takes 20 ms and the write of 2 takes 0, so without the box's queue the result
    // would be `['2', '1']`.
    const written: string[] = [];
    const slowFirst: KeyValueStorage = {
      ...new MemoryKeyValueStorage(),
      getAllKeys: async () => [],
      getItem: async () => null,
      removeItem: async () => undefined,
      setItem: (key, value) =>
        new Promise((done) =>
          setTimeout(
            () => {
              written.push(value);
              done();
            },
            value === '1' ? 20 : 0,
          ),
        ),
    };
    const box = await new BoxStore(slowFirst).openBox('b');
    // Neither put is awaited, so both are queued at once; `flush` then waits for the last of them.
    void box.put('n', 1);
    void box.put('n', 2);
    await box.flush();
    expect(written).toEqual(['1', '2']);
  });

  it('lets later writes through after one fails', async () => {
    const storage = new MemoryKeyValueStorage();
    let fail = true;
    const flaky: KeyValueStorage = {
      getAllKeys: () => storage.getAllKeys(),
      getItem: (k) => storage.getItem(k),
      removeItem: (k) => storage.removeItem(k),
      setItem: async (k, v) => {
        if (fail) {
          fail = false;
          throw new Error('disk full');
        }
        await storage.setItem(k, v);
      },
    };
    const box = await new BoxStore(flaky).openBox('b');
    // The caller sees its own failure, while the queue swallows it so that the next put can run.
    await expect(box.put('a', 1)).rejects.toThrow('disk full');
    await box.put('b', 2);
    // `a` is missing from storage although the box still holds it in memory, since `put` updates
    // the entry before it writes.
    expect(storage.snapshot()).toEqual({ 'box:b:b': '2' });
  });
});
