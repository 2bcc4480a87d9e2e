// Small readers for JSON of unknown shape: the site's answers are checked, never trusted.
export type JsonObject = { readonly [key: string]: unknown };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The textual form of a JSON value, as the site's own JSON would print it. */
export function jsonText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** A number truncated to an integer; anything else is undefined. */
export function truncatedInt(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : undefined;
}

/** The reason given for a site answer that is not of the shape asked for. */
export const UNREADABLE_ANSWER = 'وصل من الموقع رد لا يمكن قراءته';

/**
 * The id of the first item of a list answer, or null for an empty list: what a lookup by slug
 * gives. An item without a whole positive id is an answer of the wrong shape.
 */
export function firstItemId(items: readonly unknown[]): number | null {
  if (items.length === 0) return null;
  const [first] = items;
  const id = isJsonObject(first) ? first.id : undefined;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id <= 0) throw new TypeError(UNREADABLE_ANSWER);
  return id;
}
