// Request arguments the way PHP and WordPress read them: PHP's bracket syntax for arrays, then each
// declared argument checked against its schema, every failure gathered into one rest_invalid_param answer.
import { invalidParams, type ParamProblem } from './errors';

export type Args = Record<string, unknown>;

/**
 * PHP's max_input_vars: the variables of a query or form past the first thousand are dropped, as PHP
 * drops them before WordPress sees the request.
 */
export const MAX_INPUT_VARS = 1000;
/** Brackets past this depth are not followed; no argument here nests deeper. */
const MAX_NESTING = 4;

/** PHP's one array type while a query is read: a map in the order its keys came, and the next list index. */
interface PhpArray {
  readonly entries: Map<string, PhpValue>;
  nextIndex: number;
}
type PhpValue = string | PhpArray;

const newArray = (): PhpArray => ({ entries: new Map(), nextIndex: 0 });
const INT_KEY = /^(0|-?[1-9][0-9]{0,14})$/;

/**
 * PHP's parse_str: `a[]=1&a[]=2` is a list, `a[b]=1` a map, a repeated plain key keeps its last value.
 * Arrays are maps while they are read, so `a[99999999]=1` is one entry, never a list that long.
 */
export function parsePhpQuery(text: string): Args {
  const root = newArray();
  let vars = 0;
  for (let from = 0; from < text.length && vars < MAX_INPUT_VARS;) {
    const amp = text.indexOf('&', from);
    const part = text.slice(from, amp < 0 ? text.length : amp);
    from = amp < 0 ? text.length : amp + 1;
    if (!part) continue;
    vars++;
    const eq = part.indexOf('=');
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    const value = decode(eq < 0 ? '' : part.slice(eq + 1));
    if (UNSAFE_KEYS.test(key)) continue;
    const open = key.indexOf('[');
    if (open <= 0) {
      put(root, key, value);
      continue;
    }
    const path = [...key.slice(open).matchAll(/\[([^\]]*)\]/g)].map((m) => m[1] ?? '').slice(0, MAX_NESTING);
    assignPath(root, [key.slice(0, open), ...path], value);
  }
  return asJson(root) as Args;
}

// Keys that would reach an object's prototype instead of the object.
const UNSAFE_KEYS = /(^|\[)(__proto__|constructor|prototype)(\]|$|\[)/;

/**
 * Pluses become spaces before the percent decoding, so that an encoded %2B survives as a real
 * plus. Text with a malformed escape does not fail the request: it comes back with only its pluses
 * changed.
 */
function decode(s: string): string {
  const plus = s.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plus);
  } catch {
    return plus;
  }
}

/** Sets a key as PHP does: an integer key moves the next list index past it; "" appends. */
function put(holder: PhpArray, segment: string, value: PhpValue): void {
  const key = segment === '' ? String(holder.nextIndex) : segment;
  if (INT_KEY.test(key)) holder.nextIndex = Math.max(holder.nextIndex, Number(key) + 1);
  holder.entries.set(key, value);
}

function assignPath(root: PhpArray, path: string[], value: string): void {
  let holder = root;
  for (let i = 0; i < path.length - 1; i++) {
    const segment = path[i]!;
    const current = segment === '' ? undefined : holder.entries.get(segment);
    const next = current !== undefined && typeof current !== 'string' ? current : newArray();
    if (next !== current) put(holder, segment, next);
    holder = next;
  }
  put(holder, path[path.length - 1]!, value);
}

/** A map whose keys are 0, 1, 2… in that order is what JSON calls a list; any other is an object. */
function asJson(value: PhpValue): unknown {
  if (typeof value === 'string') return value;
  const entries = [...value.entries].map(([k, v]) => [k, asJson(v)] as const);
  if (entries.length > 0 && entries.every(([k], i) => k === String(i))) return entries.map(([, v]) => v);
  return Object.fromEntries(entries);
}

// Argument schemas: the subset of JSON schema that WordPress route arguments use here.

export type ArgSchema =
  | { type: 'integer'; minimum?: number; maximum?: number; default?: number }
  | { type: 'string'; enum?: readonly string[]; default?: string; format?: 'date-time'; maxLength?: number }
  | { type: 'boolean'; default?: boolean }
  | { type: 'id-list' }
  | { type: 'string-list'; enum?: readonly string[]; default?: readonly string[] };

export type ArgSchemas = Record<string, ArgSchema>;

type Parsed<S extends ArgSchema> = S extends { type: 'integer' }
  ? number
  : S extends { type: 'boolean' }
    ? boolean
    : S extends { type: 'id-list' }
      ? number[]
      : S extends { type: 'string-list' }
        ? string[]
        : string;

/**
 * An argument loses its undefined only when the schema's own type holds a default as a required
 * property. Schemas should therefore be declared as literals; annotated as ArgSchemas, the default
 * is merely optional and each result may be undefined.
 */
export type ParsedArgs<T extends ArgSchemas> = {
  [K in keyof T]: T[K] extends { default: unknown } ? Parsed<T[K]> : Parsed<T[K]> | undefined;
};

const problem = (code: string, message: string, data: Record<string, unknown> | null = null): ParamProblem => ({
  code,
  message,
  data,
});

/** WordPress's rest_is_integer: numeric text (or number) without a fractional part. */
export function toInteger(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) && Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const t = value.trim();
  // Number alone would take more than decimal text: it reads an empty string as 0 and 0x10 as 16.
  // The pattern refuses both, yet lets through 5.0 and 1e2, which count as the integers 5 and 100.
  if (!/^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/.test(t)) return undefined;
  const n = Number(t);
  if (!Number.isFinite(n) || !Number.isInteger(n)) return undefined;
  // Whole numbers in text too large to hold exactly are clamped, not refused: 1e20 becomes
  // 9007199254740991.
  return Math.max(Math.min(n, Number.MAX_SAFE_INTEGER), Number.MIN_SAFE_INTEGER);
}

/**
 * Undefined means "not a boolean", so callers must compare with undefined and not test for truth,
 * since false is a valid result. An empty string is undefined too.
 */
export function toBoolean(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (value === 0 || value === 1) return value === 1;
  if (typeof value !== 'string') return undefined;
  const t = value.toLowerCase();
  if (t === 'true' || t === '1') return true;
  if (t === 'false' || t === '0') return false;
  return undefined;
}

/**
 * Checks the shape, not the calendar. The zone may be missing, Z, or an offset written +03, +0300
 * or +03:00.
 */
const DATE_TIME = /^\d{4}-\d{2}-\d{2}[Tt ]\d{2}:\d{2}:\d{2}(\.\d+)?([Zz]|[+-]\d{2}(:?\d{2})?)?$/;

/**
 * Text is split at commas and white space, so "1, 2,,3" gives three items and an empty string an
 * empty list. Any other single value becomes a list of one, left for the caller's item check to
 * accept or refuse.
 */
function listOf(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  if (typeof value === 'string') return value.split(/[\s,]+/).filter((s) => s !== '');
  return [value];
}

function humanList(values: readonly string[]): string {
  if (values.length < 2) return values.join('');
  return `${values.slice(0, -1).join(', ')}, and ${values[values.length - 1]}`;
}

function checkOne(name: string, schema: ArgSchema, value: unknown): { ok: true; value: unknown } | { ok: false; problem: ParamProblem } {
  const typeError = (type: string) => ({ ok: false, problem: problem('rest_invalid_type', `${name} is not of type ${type}.`, { param: name }) }) as const;
  switch (schema.type) {
    case 'integer': {
      const n = toInteger(value);
      if (n === undefined) return typeError('integer');
      const { minimum: min, maximum: max } = schema;
      if (min !== undefined && max !== undefined && (n < min || n > max)) {
        return { ok: false, problem: problem('rest_out_of_bounds', `${name} must be between ${min} (inclusive) and ${max} (inclusive)`) };
      }
      if (min !== undefined && n < min) {
        return { ok: false, problem: problem('rest_out_of_bounds', `${name} must be greater than or equal to ${min}`) };
      }
      if (max !== undefined && n > max) {
        return { ok: false, problem: problem('rest_out_of_bounds', `${name} must be less than or equal to ${max}`) };
      }
      return { ok: true, value: n };
    }
    case 'boolean': {
      const b = toBoolean(value);
      return b === undefined ? typeError('boolean') : { ok: true, value: b };
    }
    case 'string': {
      if (typeof value !== 'string') return typeError('string');
      if (schema.enum && !schema.enum.includes(value)) {
        return { ok: false, problem: problem('rest_not_in_enum', `${name} is not one of ${humanList(schema.enum)}.`) };
      }
      if (schema.format === 'date-time' && !DATE_TIME.test(value)) {
        return { ok: false, problem: problem('rest_invalid_date', 'Invalid date.') };
      }
      // Counted in characters, as mb_strlen counts; a text twice as long in UTF-16 units is too long
      // whatever it holds, so a huge one is refused without being split into characters.
      if (schema.maxLength !== undefined && (value.length > 2 * schema.maxLength || [...value].length > schema.maxLength)) {
        return { ok: false, problem: problem('rest_too_long', `${name} must be at most ${schema.maxLength} characters long.`) };
      }
      return { ok: true, value };
    }
    case 'id-list': {
      const ids: number[] = [];
      const items = listOf(value);
      for (let i = 0; i < items.length; i++) {
        const n = toInteger(items[i]);
        if (n === undefined) {
          return { ok: false, problem: problem('rest_invalid_type', `${name}[${i}] is not of type integer.`, { param: `${name}[${i}]` }) };
        }
        ids.push(n);
      }
      return { ok: true, value: ids };
    }
    case 'string-list': {
      const items = listOf(value);
      const out: string[] = [];
      for (let i = 0; i < items.length; i++) {
        const item = items[i];
        if (typeof item !== 'string') {
          return { ok: false, problem: problem('rest_invalid_type', `${name}[${i}] is not of type string.`, { param: `${name}[${i}]` }) };
        }
        if (schema.enum && !schema.enum.includes(item)) {
          return { ok: false, problem: problem('rest_not_in_enum', `${name}[${i}] is not one of ${humanList(schema.enum)}.`) };
        }
        out.push(item);
      }
      return { ok: true, value: out };
    }
  }
}

/** Checks the declared arguments (unknown ones are ignored, as WordPress does) and applies defaults. */
export function readArgs<T extends ArgSchemas>(raw: Args, schemas: T): ParsedArgs<T> {
  const out: Args = {};
  const problems: Record<string, ParamProblem> = Object.create(null);
  for (const [name, schema] of Object.entries(schemas)) {
    const value = raw[name];
    // A default is handed over unchecked and uncopied, so a default list is the schema's own array
    // and must not be changed by a caller. Without a default the name is left out of the result.
    if (value === undefined) {
      if ('default' in schema && schema.default !== undefined) out[name] = schema.default;
      continue;
    }
    const result = checkOne(name, schema, value);
    if (result.ok) out[name] = result.value;
    else problems[name] = result.problem;
  }
  if (Object.keys(problems).length > 0) throw invalidParams(problems);
  return out as ParsedArgs<T>;
}

export { checkOne as checkArg, problem as paramProblem };
