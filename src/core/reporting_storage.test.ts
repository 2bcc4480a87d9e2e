/*
 * Exercises `ReportingStorage` over an in-memory device, together with the `SaveNotice` it reports
 * to and the errors it rejects with. The first case fills the device so that writes fail, reads
 * them back through the wrapper, then frees space and checks that the owed writes land. The second
 * slows one write down to prove the queue keeps order. The rest check how errors become Arabic
 * text and when the notice shows a line again.
 */
import { MemoryKeyValueStorage, type KeyValueStorage } from './key_value_storage';
import { ReportingStorage } from './reporting_storage';
import { isStorageFull, SAVE_FAILED, SaveNotice, STORAGE_FULL, StorageWriteError } from './save_notice';

/** A device storage with room for `room` more characters, the rest taken by a key the app does not write. */
function nearlyFull(room: number) {
  const filler = 'x'.repeat(1000);
  // The limit counts keys as well as values: with `room` 20 it is 5 + 1000 + 20 = 1025 characters,
  // 1005 of them taken.
  const device = new MemoryKeyValueStorage({ other: filler }, 'other'.length + filler.length + room);
  const notice = new SaveNotice();
  return { device, notice, storage: new ReportingStorage(device, notice) };
}

describe('ReportingStorage', () => {
  it('keeps a write storage cannot take for the run, tells once, and writes it with the next change once there is room', async () => {
    const { device, notice, storage } = nearlyFull(20);
    await storage.setItem('a', 'small');
    expect(notice.state.text).toBeUndefined();

    // `a` with `small` used 6 of the 20 free characters, so 14 are left and `b` needs 51.
    const big = 'y'.repeat(50);
    await expect(storage.setItem('b', big)).rejects.toThrow(STORAGE_FULL);
    expect(notice.state).toEqual({ text: STORAGE_FULL, showing: 1 });
    // The run goes on with the change: reads see it, though the device does not hold it.
    expect(await storage.getItem('b')).toBe(big);
    expect(await storage.getAllKeys()).toEqual(expect.arrayContaining(['a', 'b']));
    expect(device.snapshot().b).toBeUndefined();

    // This run also retries `b`, which fails again. The notice has already told of a failure, so
    // neither one raises `showing`.
    await expect(storage.setItem('c', big)).rejects.toThrow(STORAGE_FULL);
    expect(notice.state.showing).toBe(1);

    // Removed on the device itself, past the wrapper, so nothing is retried until the next
    // `setItem`. That one writes `a`, then the owed `b` and `c`, and the emptied map lets the
    // notice speak again.
    await device.removeItem('other');
    await storage.setItem('a', 'smaller');
    expect(device.snapshot()).toEqual({ a: 'smaller', b: big, c: big });

    // Everything is saved again, so the next failure is news.
    await expect(storage.setItem('d', 'z'.repeat(100_000))).rejects.toBeInstanceOf(StorageWriteError);
    expect(notice.state.showing).toBe(2);
  });

  it('never lets an earlier value land over a newer one of the same key', async () => {
    const memory = new MemoryKeyValueStorage();
    const order: string[] = [];
    const slowFirst: KeyValueStorage = {
      getItem: (k) => memory.getItem(k),
      getAllKeys: () => memory.getAllKeys(),
      removeItem: (k) => memory.removeItem(k),
      setItem: async (k, v) => {
        // The older value takes 20 ms and the newer one none, so without the queue `2` would land
        // first and be overwritten by `1`.
        await new Promise((done) => setTimeout(done, v === '1' ? 20 : 0));
        await memory.setItem(k, v);
        order.push(v);
      },
    };
    const storage = new ReportingStorage(slowFirst, new SaveNotice());
    const first = storage.setItem('n', '1');
    // Lets the write of `1` begin first. Were both changes made at once, the owed value would
    // already be `2` when the first run read it, and `1` would never be written.
    await new Promise((started) => setTimeout(started, 5));
    await Promise.all([first, storage.setItem('n', '2')]);
    expect(order).toEqual(['1', '2']);
    expect(await memory.getItem('n')).toBe('2');
  });

  it.each<[string, unknown, string]>([
    ['a browser quota', Object.assign(new Error('exceeded the quota'), { name: 'QuotaExceededError' }), STORAGE_FULL],
    ["old Firefox's quota", Object.assign(new Error('x'), { name: 'NS_ERROR_DOM_QUOTA_REACHED' }), STORAGE_FULL],
    ["old Safari's code 22", Object.assign(new Error('x'), { code: 22 }), STORAGE_FULL],
    ["Android's full database", new Error('database or disk is full (code 13 SQLITE_FULL)'), STORAGE_FULL],
    ['a full disk', new Error('No space left on device'), STORAGE_FULL],
    ['any other failure', new Error('storage unavailable'), SAVE_FAILED],
    ['a thrown text', 'nope', SAVE_FAILED],
  ])('names %s in Arabic', (_, error, text) => {
    expect(isStorageFull(error)).toBe(text === STORAGE_FULL);
    expect(new StorageWriteError('k', error).message).toBe(text);
  });
});

describe('SaveNotice', () => {
  it('tells an answer to a save the user asked for even while a failure is already known, without showing a line twice', () => {
    const notice = new SaveNotice();
    notice.failed(STORAGE_FULL);
    notice.tell(STORAGE_FULL);
    expect(notice.state).toEqual({ text: STORAGE_FULL, showing: 1 });
    // Dismissing clears the text but not the memory of having told, so `failed` stays silent while
    // `tell` still shows the line, as showing 2.
    notice.dismiss();
    notice.failed(STORAGE_FULL);
    expect(notice.state.text).toBeUndefined();
    notice.tell(STORAGE_FULL);
    expect(notice.state).toEqual({ text: STORAGE_FULL, showing: 2 });
  });
});
