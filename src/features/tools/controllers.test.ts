/*
 * Exercises the planner's task, shopping, budget and currency controllers against an in-memory
 * storage, checking both the published state and the text left in storage. Each test seeds raw
 * storage text, opens the box with `startRun`, reads a provider to make its controller load, and
 * changes it. Writes finish later than the state changes, so storage is inspected after `settle`.
 * Running `startRun` twice over one storage plays a restart, and limited, slow or failing storages
 * show what survives when writing goes wrong.
 */
import { budgetCurrencyProvider, budgetProvider, reordered, shoppingProvider, tasksProvider, toolsBoxProvider } from './controllers';
import { defaultBudget, defaultShopping, defaultTasks, rid, BudgetItem, TodoItem } from './models';
import { createTestContainer } from '../../../jest/test_container';
import { TOOLS_BOX, type JsonValue } from '../../core/box_store';
import { BROWSER_STORAGE_CHARACTERS, MemoryKeyValueStorage, type KeyValueStorage } from '../../core/key_value_storage';
import { STORAGE_FULL } from '../../core/save_notice';

/**
 * The text form of a value in storage; seeds and byte-for-byte comparisons both go through it.
 */
const stored = (value: JsonValue) => JSON.stringify(value);
/**
 * Storage keys carry the box name, so raw seeds must use this form or the controllers would not
 * find them.
 */
const boxKey = (key: string) => `box:${TOOLS_BOX}:${key}`;

/** A fresh run over `storage`: the box opened as start-up opens it. */
async function startRun(storage: KeyValueStorage = new MemoryKeyValueStorage(), random: () => number = Math.random) {
  // The clock stands still, so ids made in one run share their time part and can differ only in
  // the part after the dash. A test may pass its own `random` to force collisions there.
  const container = createTestContainer({ storage, random, clock: () => new Date(1_700_000_000_000) });
  await container.boxes.openBox(TOOLS_BOX);
  const box = container.read(toolsBoxProvider);
  // `settle` flushes the box; comparing storage before it resolves could see an older text.
  return { container, box, settle: () => box.flush() };
}

/**
 * Undefined means that the key is absent, which keeps it distinct from a stored empty list. Text
 * that is not JSON throws and fails the test.
 */
function storedList(storage: MemoryKeyValueStorage, key: string): unknown {
  const text = storage.snapshot()[boxKey(key)];
  return text === undefined ? undefined : JSON.parse(text);
}

describe('first run', () => {
  it.each([
    ['tasks', tasksProvider, defaultTasks],
    ['shopping', shoppingProvider, defaultShopping],
    ['budget', budgetProvider, [...defaultBudget.keys()]],
  ] as const)('fills %s from the starter list and stores it at once', async (key, p, titles) => {
    // The cast lets one body serve three providers whose items share `id`, `title` and `toMap`.
    // The budget starters come from a map, so its keys are the titles.
    const storage = new MemoryKeyValueStorage();
    const { container, settle } = await startRun(storage);
    const items = container.read(p as typeof tasksProvider).state;
    expect(items.map((i) => i.title)).toEqual([...titles]);
    const ids = items.map((i) => i.id);
    expect(new Set(ids).size).toBe(ids.length);
    ids.forEach((id) => expect(id).toMatch(/^\d+-\d+$/));
    await settle();
    // No change was made before this point: reading the provider is enough to get the starters
    // written, ids included.
    expect(storedList(storage, key)).toEqual(items.map((i) => i.toMap()));
  });

  it('stores starter tasks not done, and budget lines at 0', async () => {
    const { container } = await startRun();
    expect(container.read(tasksProvider).state.every((t) => t.done === false)).toBe(true);
    expect(container.read(budgetProvider).state.every((b) => b.amount === 0)).toBe(true);
    expect(container.read(budgetCurrencyProvider).state).toBe('USD');
  });

  it('keeps a list emptied by the user empty for the run and brings the starters back on the next start', async () => {
    // One storage shared by two runs; everything else is built anew by the second `startRun`, so
    // just the stored text carries over.
    const storage = new MemoryKeyValueStorage();
    const first = await startRun(storage);
    const tasks = first.container.read(tasksProvider);
    // The ids are collected first because each removal publishes a new list.
    const oldIds = tasks.state.map((t) => t.id);
    oldIds.forEach((id) => tasks.remove(id));
    expect(tasks.state).toEqual([]);
    await first.settle();
    // The empty list really is written, so the next start meets `[]` and not a missing key, and
    // fills it with starters all the same.
    expect(storedList(storage, 'tasks')).toEqual([]);

    const next = await startRun(storage);
    const again = next.container.read(tasksProvider).state;
    expect(again.map((t) => t.title)).toEqual([...defaultTasks]);
  });
});

describe('lenient reading', () => {
  // Each row gives a stored value and what must be read from it: entries that are no maps are
  // dropped, `done` is true only for a real boolean in these cases, and a numeric title becomes
  // text.
  it.each<[string, JsonValue, readonly unknown[]]>([
    ['one map and one number', [{ id: 'a', title: 'قاعة', done: true }, 5], [{ id: 'a', title: 'قاعة', done: true }]],
    ['a map without done', [{ id: 'a', title: 'قاعة' }], [{ id: 'a', title: 'قاعة', done: false }]],
    ['done written as a string', [{ id: 'a', title: 'قاعة', done: 'true' }], [{ id: 'a', title: 'قاعة', done: false }]],
    ['a number as title, no id', [{ title: 7 }], [{ title: '7', done: false }]],
  ])('reads tasks with %s', async (_, value, expected) => {
    const { container } = await startRun(new MemoryKeyValueStorage({ [boxKey('tasks')]: stored(value) }));
    const items = container.read(tasksProvider).state.map((t) => t.toMap());
    // `toMatchObject` ignores extra properties such as a generated id, but array lengths must
    // agree, so the stray number 5 has to be gone and not merely skipped in the comparison.
    expect(items).toMatchObject(expected as object[]);
    items.forEach((t) => expect(t.id).not.toBe(''));
  });

  // Numeric text is accepted as an amount; other text, a boolean and an absent amount each give 0
  // and keep the line.
  it.each<[JsonValue | undefined, number]>([
    [1500, 1500],
    ['1500', 1500],
    ['12.5', 12.5],
    ['abc', 0],
    [undefined, 0],
    [true, 0],
  ])('reads a budget amount of %p as %p', async (amount, expected) => {
    const line: Record<string, JsonValue> = { id: 'b', title: 'القاعة' };
    // The key is left out altogether for the undefined row, since JSON has no undefined to store.
    if (amount !== undefined) line.amount = amount;
    const { container } = await startRun(new MemoryKeyValueStorage({ [boxKey('budget')]: stored([line]) }));
    expect(container.read(budgetProvider).state).toEqual([new BudgetItem({ id: 'b', title: 'القاعة', amount: expected })]);
  });

  it('gives every item its own id when stored ids are missing or repeated', async () => {
    const value: JsonValue = [{ id: 'x', title: 'أ' }, { id: 'x', title: 'ب' }, { title: 'ج' }, { title: 'د' }];
    const { container } = await startRun(new MemoryKeyValueStorage({ [boxKey('shopping')]: stored(value) }));
    const shopping = container.read(shoppingProvider);
    const ids = shopping.state.map((s) => s.id);
    // The first holder of a repeated id keeps it; the later one and the two without an id receive
    // new ones.
    expect(ids[0]).toBe('x');
    expect(new Set(ids).size).toBe(4);
    // Removal goes by id, so with a shared id this call would take two items away instead of one.
    shopping.remove('x');
    expect(shopping.state.map((s) => s.title)).toEqual(['ب', 'ج', 'د']);
  });

  it.each(['tasks', 'shopping', 'budget', 'budgetCurrency'])(
    'keeps an unreadable "%s" aside, gives its fallback, and leaves the other keys as they were',
    async (broken) => {
      const good: Record<string, JsonValue> = {
        tasks: [{ id: 't', title: 'مهمة', done: true }],
        shopping: [{ id: 's', title: 'ورد', done: false }],
        budget: [{ id: 'b', title: 'القاعة', amount: 900 }],
        budgetCurrency: 'SYP',
      };
      // The broken key gets JSON cut off in the middle, which cannot be parsed; the other three
      // hold valid values.
      const initial = Object.fromEntries(Object.entries(good).map(([k, v]) => [boxKey(k), k === broken ? '[{"id":"t",' : stored(v)]));
      const storage = new MemoryKeyValueStorage(initial);
      const { container, settle } = await startRun(storage);
      // All four are read in the same run, so damage to one key would show if it affected another.
      const read = {
        tasks: container.read(tasksProvider).state.map((i) => i.toMap()),
        shopping: container.read(shoppingProvider).state.map((i) => i.toMap()),
        budget: container.read(budgetProvider).state.map((i) => i.toMap()),
        budgetCurrency: container.read(budgetCurrencyProvider).state,
      } as Record<string, JsonValue>;
      await settle();

      const fallback = { tasks: defaultTasks.length, shopping: defaultShopping.length, budget: defaultBudget.size };
      for (const key of Object.keys(good)) {
        if (key !== broken) {
          expect(read[key]).toEqual(good[key]);
          // Compares the raw text as well as the state: merely reading a good value must not
          // rewrite it in another form.
          expect(storage.snapshot()[boxKey(key)]).toBe(stored(good[key] as JsonValue));
        }
      }
      // The currency is a single text and falls back to a code, so it has no list length to
      // compare.
      if (broken === 'budgetCurrency') expect(read.budgetCurrency).toBe('USD');
      else expect(read[broken]).toHaveLength(fallback[broken as keyof typeof fallback]);
      // The backup is a list of texts, holding the damaged value exactly as it stood in storage.
      expect(storedList(storage, `${broken}.unreadable`)).toEqual(['[{"id":"t",']);
    },
  );

  it('keeps a wrongly typed list aside and does not write starters over it', async () => {
    // Both values parse as JSON but have the wrong type: text where a list belongs, a number where
    // a code belongs.
    const storage = new MemoryKeyValueStorage({ [boxKey('tasks')]: stored('فستان أبيض'), [boxKey('budgetCurrency')]: stored(7) });
    const { container, settle } = await startRun(storage);
    const tasks = container.read(tasksProvider);
    // Unlike text that cannot be parsed, which brings the starters, a wrongly typed value gives an
    // empty list.
    expect(tasks.state).toEqual([]);
    expect(container.read(budgetCurrencyProvider).state).toBe('USD');
    await settle();
    // The old value also stays under its own key until the first change; a backup alone does not
    // overwrite it.
    expect(storedList(storage, 'tasks')).toBe('فستان أبيض');
    expect(storedList(storage, 'tasks.unreadable')).toEqual([stored('فستان أبيض')]);
    // The backup holds the raw stored text, hence the string '7' and not the number.
    expect(storedList(storage, 'budgetCurrency.unreadable')).toEqual(['7']);

    tasks.add('حجز القاعة');
    await settle();
    expect(storedList(storage, 'tasks')).toMatchObject([{ title: 'حجز القاعة', done: false }]);
    // The first change replaced the main value and left the backup untouched, without adding a
    // second copy.
    expect(storedList(storage, 'tasks.unreadable')).toEqual([stored('فستان أبيض')]);
  });

  it('adds to an earlier backup rather than replacing it', async () => {
    const storage = new MemoryKeyValueStorage({ [boxKey('tasks')]: '{oops', [boxKey('tasks.unreadable')]: stored(['{older']) });
    const { container, settle } = await startRun(storage);
    container.read(tasksProvider);
    await settle();
    // Oldest first: the new damaged text goes behind the one already kept.
    expect(storedList(storage, 'tasks.unreadable')).toEqual(['{older', '{oops']);
  });
});

describe('list operations', () => {
  async function tasksOf(titles: readonly string[]) {
    // Ids follow the starting positions, `id0`, `id1` and so on, so tests can name an item
    // directly.
    const value = titles.map((title, i) => ({ id: `id${i}`, title, done: false }));
    const storage = new MemoryKeyValueStorage({ [boxKey('tasks')]: stored(value) });
    const run = await startRun(storage);
    return { ...run, storage, tasks: run.container.read(tasksProvider) };
  }

  // `to` is a gap in the list before the item is taken out. Moving down therefore lands one place
  // earlier: from 0 to 3 takes `a` out and inserts it at 2, giving b, c, a, while from 0 to 1
  // changes nothing. Moving up uses `to` as it is.
  it.each([
    [0, 3, ['b', 'c', 'a']],
    [2, 0, ['c', 'a', 'b']],
    [1, 2, ['a', 'b', 'c']],
    [0, 1, ['a', 'b', 'c']],
    [0, 2, ['b', 'a', 'c']],
    [2, 1, ['a', 'c', 'b']],
  ])('reorder(%i, %i) on [a, b, c] gives %p', async (from, to, expected) => {
    // The plain function and the controller are held to the same expected order, and so is the
    // stored list.
    expect(reordered(['a', 'b', 'c'], from, to)).toEqual(expected);
    const { tasks, storage, settle } = await tasksOf(['a', 'b', 'c']);
    tasks.reorder(from, to);
    expect(tasks.state.map((t) => t.title)).toEqual(expected);
    await settle();
    expect((storedList(storage, 'tasks') as { title: string }[]).map((t) => t.title)).toEqual(expected);
  });

  it('adds, ticks, renames and removes, publishing a new list and writing it whole each time', async () => {
    const { tasks, storage, settle } = await tasksOf(['a']);
    const seen: (readonly TodoItem[])[] = [];
    tasks.store.subscribe((s) => seen.push(s));
    // Kept to show further down that the earlier list is not altered: after four operations it
    // must still hold just `a`.
    const before = tasks.state;

    tasks.add('حجز المصور');
    // Index 1 because a new task goes to the end, after the seeded one.
    const added = tasks.state[1]!;
    expect(added).toMatchObject({ title: 'حجز المصور', done: false });
    tasks.toggle(added.id, true);
    tasks.rename(added.id, 'حجز المصوّر');
    tasks.remove('id0');

    expect(before.map((t) => t.title)).toEqual(['a']);
    // One notification per operation, for add, toggle, rename and remove, and none for the act of
    // subscribing.
    expect(seen).toHaveLength(4);
    expect(tasks.state).toEqual([new TodoItem({ id: added.id, title: 'حجز المصوّر', done: true })]);
    await settle();
    expect(storedList(storage, 'tasks')).toEqual([{ id: added.id, title: 'حجز المصوّر', done: true }]);
  });

  it('publishes an equal list and writes it again for an id that is not there', async () => {
    const { tasks, storage, settle } = await tasksOf(['a', 'b']);
    const before = tasks.state;
    await settle();
    // Overwrites the stored text behind the controller's back. 'marker' is not JSON, so the final
    // comparison can succeed only if the list was written again.
    await storage.setItem(boxKey('tasks'), 'marker');
    tasks.rename('nope', 'x');
    tasks.toggle('nope', true);
    // A different array with equal content: subscribers are given a new list even though no item
    // matched.
    expect(tasks.state).not.toBe(before);
    expect(tasks.state).toEqual(before);
    await settle();
    expect(storedList(storage, 'tasks')).toEqual(before.map((t) => t.toMap()));
  });

  it('updates a budget line by parts, leaving the absent part as it was', async () => {
    const storage = new MemoryKeyValueStorage({ [boxKey('budget')]: stored([{ id: 'b', title: 'القاعة', amount: 100 }]) });
    const { container, settle } = await startRun(storage);
    const budget = container.read(budgetProvider);
    // Undefined in the title's place keeps the title; leaving out the amount in the next call
    // keeps 250.
    budget.update('b', undefined, 250);
    expect(budget.state).toEqual([new BudgetItem({ id: 'b', title: 'القاعة', amount: 250 })]);
    budget.update('b', 'قاعة الورد');
    expect(budget.state).toEqual([new BudgetItem({ id: 'b', title: 'قاعة الورد', amount: 250 })]);
    // A negative amount is taken and stored as given.
    budget.add('شهر العسل', -20);
    await settle();
    expect(storedList(storage, 'budget')).toMatchObject([
      { id: 'b', title: 'قاعة الورد', amount: 250 },
      { title: 'شهر العسل', amount: -20 },
    ]);
  });

  it('lands the last of many quick changes in storage even when writes answer out of order', async () => {
    const memory = new MemoryKeyValueStorage();
    // Each write waits 10 ms less than the one before: 20, then 10, then 0 from there on. Writes
    // sent off side by side would finish in reverse, leaving an early list in storage, so this
    // passes only when the last state is also the last to land.
    let delay = 30;
    const slow: KeyValueStorage = {
      getItem: (k) => memory.getItem(k),
      getAllKeys: () => memory.getAllKeys(),
      removeItem: (k) => memory.removeItem(k),
      setItem: (k, v) => new Promise((resolve) => setTimeout(() => void memory.setItem(k, v).then(resolve), (delay = Math.max(0, delay - 10)))),
    };
    const { container, settle } = await startRun(slow);
    const shopping = container.read(shoppingProvider);
    ['ورد', 'شموع', 'حلوى'].forEach((t) => shopping.add(t));
    // Removes the first starter item, so the final list differs from the earlier ones by more than
    // additions at its end.
    shopping.remove(shopping.state[0]!.id);
    await settle();
    expect(storedList(memory, 'shopping')).toEqual(shopping.state.map((s) => s.toMap()));
  });
});

describe('budget currency', () => {
  it('is still the chosen code after a restart', async () => {
    const storage = new MemoryKeyValueStorage();
    const first = await startRun(storage);
    first.container.read(budgetCurrencyProvider).set('SYP');
    await first.settle();
    // A second container over the same storage, so the code can come only from what was stored.
    const next = await startRun(storage);
    expect(next.container.read(budgetCurrencyProvider).state).toBe('SYP');
  });
});

describe('storage that is full', () => {
  // Counts the characters of keys and values. Used as the capacity, it makes the storage exactly
  // full, so a list that grows by one item no longer fits.
  const used = (initial: Record<string, string>) => Object.entries(initial).reduce((sum, [k, v]) => sum + k.length + v.length, 0);

  it('keeps a change it cannot store for the run, tells once, and stores the whole list with the next change once there is room', async () => {
    const initial = { [boxKey('tasks')]: stored([{ id: 'a', title: 'قاعة', done: false }]), other: 'x'.repeat(500) };
    const storage = new MemoryKeyValueStorage(initial, used(initial));
    const { container, settle } = await startRun(storage);
    const tasks = container.read(tasksProvider);

    // Both changes fail to be stored, yet both stay in the state.
    tasks.add('حجز المصور');
    tasks.toggle('a', true);
    await settle();
    expect(tasks.state.map((t) => t.title)).toEqual(['قاعة', 'حجز المصور']);
    expect(storage.snapshot()).toEqual(initial);
    // `showing` is 1 after two failed writes, so the second failure did not raise another notice.
    expect(container.saveNotice.state).toEqual({ text: STORAGE_FULL, showing: 1 });

    // Frees 505 characters, the key's 5 and the value's 500, which is room enough for the longer
    // list.
    await storage.removeItem('other');
    tasks.rename('a', 'القاعة');
    await settle();
    expect(storedList(storage, 'tasks')).toEqual(tasks.state.map((t) => t.toMap()));
    // The rename alone triggered this write, but the earlier tick and the added task are stored
    // too, because the whole list is written each time.
    expect(storedList(storage, 'tasks')).toMatchObject([{ title: 'القاعة', done: true }, { title: 'حجز المصور' }]);
  });

  it('leaves a 5 MB list it cannot back up where it is, working from the starter list in memory', async () => {
    // The bracket is opened and never closed, so the text does not parse. One entry has 27
    // characters; 190,000 of them and the bracket make 5,130,001, too much for a second copy to
    // fit beside it.
    const huge = `[${'{"id":"1","title":"فستان"},'.repeat(190_000)}`;
    const storage = new MemoryKeyValueStorage({ [boxKey('tasks')]: huge }, BROWSER_STORAGE_CHARACTERS);
    const { container, settle } = await startRun(storage);
    const tasks = container.read(tasksProvider);
    expect(tasks.state.map((t) => t.title)).toEqual([...defaultTasks]);
    tasks.add('حجز القاعة');
    await settle();

    expect(tasks.state).toHaveLength(defaultTasks.length + 1);
    // Compared as a flag: a failure would otherwise print megabytes.
    expect(storage.snapshot()[boxKey('tasks')] === huge).toBe(true);
    expect(storage.snapshot()[boxKey('tasks.unreadable')]).toBeUndefined();
    expect(container.saveNotice.state.text).toBe(STORAGE_FULL);
  });

  it('stores the backup before anything else once it fits, then the list over the old value', async () => {
    // The damaged text is tiny, but the storage is filled to the last character by `other`, so
    // even a small backup fails at first.
    const initial = { [boxKey('tasks')]: '{oops', other: 'x'.repeat(5000) };
    const storage = new MemoryKeyValueStorage(initial, used(initial));
    const { container, settle } = await startRun(storage);
    const tasks = container.read(tasksProvider);
    await settle();
    // Neither the backup nor the starter list has left a trace in storage.
    expect(storage.snapshot()).toEqual(initial);

    await storage.removeItem('other');
    // This change is what leads to another attempt at the backup; freeing the space does nothing
    // by itself.
    tasks.add('حجز القاعة');
    await settle();
    expect(storedList(storage, 'tasks.unreadable')).toEqual(['{oops']);
    // Looks at the last item, since the list also holds the starters that were in use while the
    // old text could not be read.
    expect((storedList(storage, 'tasks') as { title: string }[]).at(-1)).toMatchObject({ title: 'حجز القاعة' });
  });
});

describe('a box that could not be opened', () => {
  it('lets the planner work in memory and writes nothing over what storage holds', async () => {
    const memory = new MemoryKeyValueStorage({ [boxKey('tasks')]: stored([{ id: 'a', title: 'محفوظة', done: false }]) });
    // Spreading an instance copies its own fields but not methods from its class, so the methods
    // are passed on one by one. Listing the keys is the one call that fails, and it fails while
    // the box is being opened.
    const failing: KeyValueStorage = {
      ...memory,
      getItem: (k) => memory.getItem(k),
      setItem: (k, v) => memory.setItem(k, v),
      removeItem: (k) => memory.removeItem(k),
      getAllKeys: () => Promise.reject(new Error('storage unavailable')),
    };
    const { container, box, settle } = await startRun(failing);
    expect(box.isStandIn).toBe(true);
    const tasks = container.read(tasksProvider);
    // The starters, and not the one saved task, which could not be reached.
    expect(tasks.state).toHaveLength(defaultTasks.length);
    tasks.add('جديدة');
    container.read(budgetCurrencyProvider).set('SYP');
    expect(tasks.state).toHaveLength(defaultTasks.length + 1);
    await settle();
    // Compares the whole storage, so a currency key or a backup written by mistake would fail the
    // test as well.
    expect(memory.snapshot()).toEqual({ [boxKey('tasks')]: stored([{ id: 'a', title: 'محفوظة', done: false }]) });
  });
});

describe('rid', () => {
  it('writes microseconds, "-", and a random 0–9998, taking the next free part when an id is taken', () => {
    const now = new Date(1_700_000_000_123);
    // Milliseconds times 1000 give the first part, so its last three digits are 0 here. For the
    // second part, 0.5 × 9999 is 4999.5, cut to 4999.
    expect(rid(now, () => 0.5)).toBe('1700000000123000-4999');
    expect(rid(now, () => 0.99999999)).toBe('1700000000123000-9998');
    // 9998 is the highest part, so the search for a free one wraps round to 0.
    expect(rid(now, () => 0.99999999, new Set(['1700000000123000-9998']))).toBe('1700000000123000-0');
  });

  it('gives twelve starter items made in one instant twelve ids, even from a generator stuck on one value', async () => {
    // With clock and generator both fixed, every item starts from the same candidate id, and only
    // the check against ids already taken can tell them apart.
    const { container } = await startRun(new MemoryKeyValueStorage(), () => 0.25);
    const ids = container.read(shoppingProvider).state.map((s) => s.id);
    expect(new Set(ids).size).toBe(defaultShopping.length);
  });
});
