// Bytes of a Metro bundle by the package they come from, read from its source map. Metro writes
// each module on a line of its own, so a line's length belongs to the one source its mappings
// name. A module with no mappings (JSON, asset records) names none; Metro lists its source in
// module order all the same, so a run of such lines between two mapped modules is the sources
// listed between them, when the counts agree.

export interface SourceMap {
  readonly sources: readonly string[];
  readonly mappings: string;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...BASE64].map((c, i) => [c.charCodeAt(0), i]));
const SEMICOLON = 59;
const COMMA = 44;

/** The source index each generated line maps to (the first its mappings name), or undefined. */
export function sourceOfEachLine(mappings: string): (number | undefined)[] {
  const lines: (number | undefined)[] = [undefined];
  let source = 0;
  let at = 0;
  while (at < mappings.length) {
    const c = mappings.charCodeAt(at);
    if (c === SEMICOLON) {
      lines.push(undefined);
      at++;
      continue;
    }
    if (c === COMMA) {
      at++;
      continue;
    }
    const fields: number[] = [];
    while (at < mappings.length && mappings.charCodeAt(at) !== COMMA && mappings.charCodeAt(at) !== SEMICOLON) {
      let value = 0;
      let shift = 0;
      let more: boolean;
      do {
        const digit = DIGIT.get(mappings.charCodeAt(at++));
        if (digit === undefined) throw new Error(`Not a source map's mappings (at ${at - 1})`);
        more = (digit & 32) !== 0;
        value += (digit & 31) * 2 ** shift;
        shift += 5;
      } while (more);
      fields.push(value % 2 ? -(value - 1) / 2 : value / 2);
    }
    if (fields.length >= 4) {
      source += fields[1]!;
      lines[lines.length - 1] ??= source;
    }
  }
  return lines;
}

/** The unmapped lines given the sources Metro lists between their mapped neighbours. */
function fillUnmapped(lines: (number | undefined)[]): (number | undefined)[] {
  const filled = [...lines];
  let last = -1;
  let lastSource = -1;
  for (let i = 0; i <= lines.length; i++) {
    const source = i < lines.length ? lines[i] : undefined;
    if (source === undefined && i < lines.length) continue;
    const gap = i - last - 1;
    const next = source ?? Number.POSITIVE_INFINITY;
    if (gap > 0 && lastSource >= 0 && next - lastSource - 1 === gap) {
      for (let k = 1; k <= gap; k++) filled[last + k] = lastSource + k;
    }
    last = i;
    if (source !== undefined) lastSource = source;
  }
  return filled;
}

/** `/node_modules/a/node_modules/@b/c/x.js` → `@b/c`; the app's own files and the bundler's are named as such. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return source.startsWith('\0') ? '(bundler)' : '(app)';
  const [first = '', second = ''] = source.slice(at + 'node_modules/'.length).split('/');
  return first.startsWith('@') ? `${first}/${second}` : first;
}

/** Bytes of `code` (UTF-8, line ends included) by package. */
export function bytesByPackage(code: string, map: SourceMap): Map<string, number> {
  const lineSources = fillUnmapped(sourceOfEachLine(map.mappings));
  const out = new Map<string, number>();
  const lines = code.split('\n');
  lines.forEach((line, i) => {
    const source = lineSources[i];
    const name = source === undefined ? '(unmapped)' : packageOf(map.sources[source] ?? '');
    out.set(name, (out.get(name) ?? 0) + Buffer.byteLength(line) + (i < lines.length - 1 ? 1 : 0));
  });
  return out;
}
