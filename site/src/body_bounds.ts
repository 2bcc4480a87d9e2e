// What a JSON body may hold, checked on its text before it is parsed: parsing first would build
// whatever the body describes (a million keys, a list of a million lines) and only then find it too
// big. One pass over the characters, keeping only the open containers, finds the first place that
// goes past a bound.

export interface BodyBounds {
  /** Keys in one object. */
  readonly keys: number;
  /** Items in one list. */
  readonly items: number;
  /** Objects and lists inside one another. */
  readonly depth: number;
  /** Characters in one text (a key or a value), an escape counting as one. */
  readonly textLength: number;
}

/**
 * Well above anything the app sends (an order has ten fields, an address eleven, at most a hundred
 * lines of a few fields each; a note is a thousand characters at most), well below what stalls a site.
 */
export const BODY_BOUNDS: BodyBounds = { keys: 100, items: 100, depth: 16, textLength: 10_000 };

export type BoundBreach = { readonly kind: 'depth' } | { readonly kind: 'keys' | 'items' | 'text'; readonly at: string; readonly limit: number };

interface Open {
  readonly isObject: boolean;
  /** Keys or items so far. */
  count: number;
  /** Where the last key's text starts and ends (objects), so a path is only built for a breach. */
  keyFrom: number;
  keyTo: number;
  /** A list waiting for its next item, or an object for its next key. */
  waiting: boolean;
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const U = 0x75;

const isBlank = (c: number) => c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d;

/** The body's first breach of the bounds, or undefined. Text that is not JSON is left for the parser to refuse. */
export function firstBreach(text: string, bounds: BodyBounds = BODY_BOUNDS): BoundBreach | undefined {
  const open: Open[] = [];
  const nameIn = (frame: Open): string => {
    if (!frame.isObject) return String(frame.count - 1);
    const raw = text.slice(frame.keyFrom, frame.keyTo);
    try {
      return JSON.parse(`"${raw}"`) as string;
    } catch {
      return raw;
    }
  };
  /** The parameter path WordPress would name: `billing[first_name]`, `line_items[3]`; "body" for the whole. */
  const pathOf = (frames: number): string => {
    const names = open.slice(0, frames).map(nameIn);
    if (names.length === 0) return 'body';
    return (
      names[0] +
      names
        .slice(1)
        .map((n) => `[${n}]`)
        .join('')
    );
  };

  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (isBlank(c)) continue;
    const top = open[open.length - 1];
    if (top && !top.isObject && top.waiting && c !== 0x5d) {
      top.waiting = false;
      top.count++;
      if (top.count > bounds.items) return { kind: 'items', at: pathOf(open.length - 1), limit: bounds.items };
    }
    if (c === 0x7b || c === 0x5b) {
      if (open.length >= bounds.depth) return { kind: 'depth' };
      open.push({ isObject: c === 0x7b, count: 0, keyFrom: 0, keyTo: 0, waiting: true });
    } else if (c === 0x7d || c === 0x5d) {
      open.pop();
    } else if (c === 0x2c) {
      if (top) top.waiting = true;
    } else if (c === QUOTE) {
      const from = i + 1;
      let length = 0;
      i = from;
      while (i < text.length && text.charCodeAt(i) !== QUOTE) {
        if (text.charCodeAt(i) === BACKSLASH) i += text.charCodeAt(i + 1) === U ? 5 : 1;
        i++;
        length++;
      }
      const isKey = top !== undefined && top.isObject && top.waiting;
      if (isKey) {
        top.waiting = false;
        top.count++;
        top.keyFrom = from;
        top.keyTo = i;
        if (top.count > bounds.keys) return { kind: 'keys', at: pathOf(open.length - 1), limit: bounds.keys };
      }
      if (length > bounds.textLength) {
        return { kind: 'text', at: isKey ? pathOf(open.length - 1) : pathOf(open.length), limit: bounds.textLength };
      }
    }
  }
  return undefined;
}
