/**
 * The address of the entry laid beneath the app: the app's start, the splash that goes on to the
 * shop, where the phone's back ends up before it leaves the app. Opened there, the app lays it
 * without the address changing; a browser that comes back to it later starts the app anew.
 */
export const FLOOR_URL = '/';

/** One entry of the router's own history: the state it recorded and the address it recorded it at. */
export interface HistoryEntry {
  readonly state: unknown;
  readonly url: string;
}

/** The router's history as the router sees it: its entries, oldest first, and the one showing. */
export interface RouterHistory {
  readonly entries: readonly HistoryEntry[];
  readonly index: number;
}

export function startedAt(entry: HistoryEntry): RouterHistory {
  return { entries: [entry], index: 0 };
}

export function showing(history: RouterHistory): HistoryEntry {
  return history.entries[history.index]!;
}

/** A new entry above the one showing; the ones a back had left above it are gone, as in a browser. */
export function pushed(history: RouterHistory, entry: HistoryEntry): RouterHistory {
  return { entries: [...history.entries.slice(0, history.index + 1), entry], index: history.index + 1 };
}

export function replaced(history: RouterHistory, entry: HistoryEntry): RouterHistory {
  return { entries: history.entries.map((e, i) => (i === history.index ? entry : e)), index: history.index };
}

/** `delta` entries down (negative) or up; none when there is no such entry, where a browser does nothing. */
export function moved(history: RouterHistory, delta: number): RouterHistory | undefined {
  const index = history.index + delta;
  if (!Number.isInteger(delta) || delta === 0 || index < 0 || index >= history.entries.length) return undefined;
  return { entries: history.entries, index };
}

/**
 * The browser keeps two entries for the app: the floor beneath, which a browser back lands on,
 * and the top, which shows the router's current entry. Each entry says which it is in its state,
 * so a reload knows its floor is still beneath.
 */
export type EntryRole = 'floor' | 'top';

const ROLE = 'mirvaneEntry';

export function roleOf(state: unknown): EntryRole | undefined {
  const role = (state as Record<string, unknown> | null | undefined)?.[ROLE];
  return role === 'floor' || role === 'top' ? role : undefined;
}

function isRecord(state: unknown): state is Record<string, unknown> {
  return typeof state === 'object' && state !== null && !Array.isArray(state);
}

/**
 * The state with its role. Only a record can carry one; any other value is kept as it is, and a
 * reload of its entry then lays another floor (one more step back before leaving, nothing lost).
 */
export function withRole(state: unknown, role: EntryRole): unknown {
  if (state === null || state === undefined) return { [ROLE]: role };
  return isRecord(state) ? { ...state, [ROLE]: role } : state;
}

export function withoutRole(state: unknown): unknown {
  if (!isRecord(state) || !(ROLE in state)) return state;
  const { [ROLE]: _role, ...rest } = state;
  return rest;
}

/**
 * What the browser's entry needs when the app starts on it: an entry new to the app (a link, a
 * typed address) gets the floor laid beneath it; a reload of the top finds its floor beneath; the
 * floor itself, reached from another page, gets a top above it.
 */
export type OpeningStep = 'lay floor' | 'none' | 'put top above';

export function openingStep(role: EntryRole | undefined): OpeningStep {
  if (role === 'top') return 'none';
  return role === 'floor' ? 'put top above' : 'lay floor';
}
