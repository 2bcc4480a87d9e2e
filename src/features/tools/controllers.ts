import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';

import { defaultBudget, defaultShopping, defaultTasks, rid, BudgetItem, CheckItem, isStoredMap, ShoppingItem, TodoItem, type StoredMap } from './models';
import { budgetTotal } from './planner_rules';
import { Box, TOOLS_BOX, type JsonValue } from '../../core/box_store';
import { provider, type AppContainer } from '../../core/container';
import { useProvider } from '../../core/container_context';
import { debugLog } from '../../core/debug_log';

/** Keeps a value the planner could not take in whole aside; nothing is written over it before that. */
function keepAside(box: Box, key: string, text: string): void {
  box.keepAside(key, text).catch((error: unknown) => logFailedWrite(`${key} backup`, error));
}

function write(box: Box, key: string, value: JsonValue): void {
  // The in-memory state already holds the change; a failed write leaves the previous stored value,
  // the user has been told, and the next change writes the whole list again.
  box.put(key, value).catch((error: unknown) => logFailedWrite(key, error));
}

function logFailedWrite(key: string, error: unknown): void {
  debugLog(`📦 "${key}" kept in memory only: ${error instanceof Error ? error.message : String(error)}`);
}

interface ListItem {
  readonly id: string;
  toMap(): StoredMap;
}

interface ListKind<T extends ListItem> {
  readonly key: string;
  readonly fromMap: (map: StoredMap) => T;
  readonly starter: (ids: () => string) => T[];
  readonly withId: (item: T, id: string) => T;
}

/**
 * Reads a stored list leniently: maps become items, anything else is skipped, and an item without
 * an id of its own (missing, or one an earlier item already has) gets a fresh one, so every
 * operation and every row can tell the items apart.
 */
function readList<T extends ListItem>(value: JsonValue | undefined, kind: ListKind<T>, freshId: (taken: Set<string>) => string): T[] {
  if (!Array.isArray(value)) return [];
  const taken = new Set<string>();
  const items: T[] = [];
  for (const element of value) {
    if (!isStoredMap(element)) continue;
    let item = kind.fromMap(element);
    if (item.id === '' || taken.has(item.id)) item = kind.withId(item, freshId(taken));
    taken.add(item.id);
    items.push(item);
  }
  return items;
}

/** An item taken out of a list, with the place it had, so it can be put back there. */
export interface RemovedItem<T> {
  readonly item: T;
  readonly index: number;
}

/** A planner list over one box key: every change publishes a new list, then writes it whole. */
class ListController<T extends ListItem> {
  readonly store: StoreApi<readonly T[]>;

  constructor(
    private readonly box: Box,
    private readonly kind: ListKind<T>,
    private readonly clock: () => Date,
    private readonly random: () => number,
  ) {
    this.store = createStore<readonly T[]>(() => Object.freeze(this.load()));
  }

  get state(): readonly T[] {
    return this.store.getState();
  }

  /** Drops the item; what was dropped, and from where, for `putBack`. */
  remove(id: string): RemovedItem<T> | undefined {
    const items = this.state;
    const index = items.findIndex((item) => item.id === id);
    this.publish(items.filter((item) => item.id !== id));
    return index < 0 ? undefined : { item: items[index]!, index };
  }

  /** Puts a removed item back at its place (or the end, should the list have shrunk below it); once only. */
  putBack({ item, index }: RemovedItem<T>): void {
    const items = this.state;
    if (items.some((other) => other.id === item.id)) return;
    this.publish([...items.slice(0, index), item, ...items.slice(index)]);
  }

  /** Moves one item; `newIndex` counts positions before the removal, as a drag reports them. */
  reorder(oldIndex: number, newIndex: number): void {
    this.publish(reordered(this.state, oldIndex, newIndex));
  }

  protected append(make: (id: string) => T): void {
    this.publish([...this.state, make(this.freshId(new Set(this.state.map((item) => item.id))))]);
  }

  protected replace(id: string, change: (item: T) => T): void {
    this.publish(this.state.map((item) => (item.id === id ? change(item) : item)));
  }

  private freshId(taken: ReadonlySet<string>): string {
    return rid(this.clock(), this.random, taken);
  }

  private publish(items: readonly T[]): void {
    const next = Object.freeze([...items]);
    this.store.setState(next, true);
    write(
      this.box,
      this.kind.key,
      next.map((item) => item.toMap()),
    );
  }

  private load(): T[] {
    const { key } = this.kind;
    const stored = this.box.get(key);
    const unreadable = this.box.unreadable(key);
    const items = readList(stored, this.kind, (taken) => this.freshId(taken));
    if (unreadable !== undefined) keepAside(this.box, key, unreadable);
    else if (stored !== undefined && JSON.stringify(stored) !== JSON.stringify(items.map((item) => item.toMap()))) {
      // Skipped elements, repaired ids or retyped fields: keep the original before a change rewrites it.
      keepAside(this.box, key, JSON.stringify(stored));
    }
    const isEmptyList = stored === undefined || (Array.isArray(stored) && stored.length === 0);
    if (items.length > 0 || !isEmptyList) return items;
    const taken = new Set<string>();
    const starter = this.kind.starter(() => {
      const id = this.freshId(taken);
      taken.add(id);
      return id;
    });
    write(
      this.box,
      key,
      starter.map((item) => item.toMap()),
    );
    return starter;
  }
}

/** The list with the item at `oldIndex` moved; `newIndex` past the old place lands one before it. */
export function reordered<T>(items: readonly T[], oldIndex: number, newIndex: number): T[] {
  const copy = [...items];
  if (oldIndex < 0 || oldIndex >= copy.length) return copy;
  const [moved] = copy.splice(oldIndex, 1);
  const target = newIndex > oldIndex ? newIndex - 1 : newIndex;
  copy.splice(Math.max(0, Math.min(target, copy.length)), 0, moved as T);
  return copy;
}

/** Tasks and the shopping list: the same operations over their own item type and key. */
class CheckListController<T extends CheckItem> extends ListController<T> {
  constructor(
    box: Box,
    kind: ListKind<T>,
    private readonly make: (id: string, title: string) => T,
    clock: () => Date,
    random: () => number,
  ) {
    super(box, kind, clock, random);
  }

  add(title: string): void {
    this.append((id) => this.make(id, title));
  }

  rename(id: string, title: string): void {
    this.replace(id, (item) => item.copyWith({ title }));
  }

  toggle(id: string, done: boolean): void {
    this.replace(id, (item) => item.copyWith({ done }));
  }
}

function checkKind<T extends CheckItem>(
  key: string,
  fromMap: (map: StoredMap) => T,
  starterTitles: readonly string[],
  make: (id: string, title: string) => T,
): ListKind<T> {
  return {
    key,
    fromMap,
    starter: (ids) => starterTitles.map((title) => make(ids(), title)),
    withId: (item, id) => make(id, item.title).copyWith({ done: item.done }),
  };
}

const newTask = (id: string, title: string) => new TodoItem({ id, title, done: false });
const newThing = (id: string, title: string) => new ShoppingItem({ id, title, done: false });
const newLine = (id: string, title: string, amount: number) => new BudgetItem({ id, title, amount });

export class TasksController extends CheckListController<TodoItem> {
  constructor(box: Box, clock: () => Date, random: () => number) {
    super(box, checkKind('tasks', TodoItem.fromMap, defaultTasks, newTask), newTask, clock, random);
  }
}

export class ShoppingController extends CheckListController<ShoppingItem> {
  constructor(box: Box, clock: () => Date, random: () => number) {
    super(box, checkKind('shopping', ShoppingItem.fromMap, defaultShopping, newThing), newThing, clock, random);
  }
}

const budgetKind: ListKind<BudgetItem> = {
  key: 'budget',
  fromMap: BudgetItem.fromMap,
  starter: (ids) => [...defaultBudget].map(([title, amount]) => newLine(ids(), title, amount)),
  withId: (item, id) => newLine(id, item.title, item.amount),
};

export class BudgetController extends ListController<BudgetItem> {
  constructor(box: Box, clock: () => Date, random: () => number) {
    super(box, budgetKind, clock, random);
  }

  add(title: string, amount: number): void {
    this.append((id) => newLine(id, title, amount));
  }

  /** An absent title or amount keeps the line's own. */
  update(id: string, title?: string, amount?: number): void {
    this.replace(id, (line) => line.copyWith({ title: title ?? line.title, amount: amount ?? line.amount }));
  }
}

export const DEFAULT_BUDGET_CURRENCY = 'USD';
const CURRENCY_KEY = 'budgetCurrency';

/** The code the budget is shown in, kept under "budgetCurrency". */
export class BudgetCurrencyController {
  readonly store: StoreApi<string>;

  constructor(private readonly box: Box) {
    this.store = createStore<string>(() => this.load());
  }

  get state(): string {
    return this.store.getState();
  }

  set(code: string): void {
    this.store.setState(code, true);
    write(this.box, CURRENCY_KEY, code);
  }

  private load(): string {
    const stored = this.box.get(CURRENCY_KEY);
    const unreadable = this.box.unreadable(CURRENCY_KEY);
    if (unreadable !== undefined) keepAside(this.box, CURRENCY_KEY, unreadable);
    else if (stored !== undefined && typeof stored !== 'string') keepAside(this.box, CURRENCY_KEY, JSON.stringify(stored));
    return typeof stored === 'string' ? stored : DEFAULT_BUDGET_CURRENCY;
  }
}

/**
 * The open box "toolsBox". When start-up could not open it the planner still works, in memory
 * for the run, writing nothing over what storage may hold.
 */
export const toolsBoxProvider = provider('toolsBox', (container: AppContainer) => {
  const box = container.boxes.opened(TOOLS_BOX);
  if (box) return box;
  debugLog('📦 "toolsBox" is not open; the planner works in memory for this run');
  return Box.standIn(TOOLS_BOX);
});

export const tasksProvider = provider('tasks', (c) => new TasksController(c.read(toolsBoxProvider), c.clock, c.random));
export const shoppingProvider = provider('shopping', (c) => new ShoppingController(c.read(toolsBoxProvider), c.clock, c.random));
export const budgetProvider = provider('budget', (c) => new BudgetController(c.read(toolsBoxProvider), c.clock, c.random));
export const budgetCurrencyProvider = provider('budgetCurrency', (c) => new BudgetCurrencyController(c.read(toolsBoxProvider)));

export function useTasks(): readonly TodoItem[] {
  return useStore(useProvider(tasksProvider).store);
}

export function useShopping(): readonly ShoppingItem[] {
  return useStore(useProvider(shoppingProvider).store);
}

export function useBudget(): readonly BudgetItem[] {
  return useStore(useProvider(budgetProvider).store);
}

/** The budget total, derived from the list: the caller redraws only when the sum changes. */
export function useBudgetTotal(): number {
  return useStore(useProvider(budgetProvider).store, budgetTotal);
}

export function useBudgetCurrency(): string {
  return useStore(useProvider(budgetCurrencyProvider).store);
}
