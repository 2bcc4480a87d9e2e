// WordPress's `_fields` argument, which every REST route honours: a successful answer keeps only the
// fields asked for ("id,name", "title.rendered" for a field inside another), item by item in a list.
// WordPress looks inside a field only when PHP holds it as an array; the Store API makes its nested
// values objects (prices, add_to_cart, stock_availability…), so there a field is kept whole.
import type { FastifyInstance } from 'fastify';

import type { Args } from './params';

type FieldTree = { [name: string]: FieldTree | true };

/** wp_parse_list(), then the dotted names as a tree; a field asked for whole keeps all of its fields. */
function fieldTree(raw: unknown): FieldTree | undefined {
  const list = (Array.isArray(raw) ? raw.map(String) : typeof raw === 'string' ? raw.split(/[\s,]+/) : []).map((f) => f.trim()).filter(Boolean);
  if (list.length === 0) return undefined;
  const tree: FieldTree = Object.create(null);
  for (const field of list) {
    const parts = field.split('.');
    let node = tree;
    let whole = false;
    while (parts.length > 1) {
      const next = parts.shift()!;
      const child = node[next];
      if (child === true) {
        whole = true;
        break;
      }
      node = node[next] = child ?? Object.create(null);
    }
    if (!whole) node[parts[0]!] = true;
  }
  return tree;
}

function keep(value: unknown, tree: FieldTree, inside: boolean): unknown {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const out: Record<string, unknown> = {};
  for (const [key, field] of Object.entries(value as Record<string, unknown>)) {
    const wanted = tree[key];
    if (wanted === undefined) continue;
    out[key] = wanted === true || !inside ? field : keep(field, wanted, inside);
  }
  return out;
}

export function installFieldsFilter(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, reply, payload: unknown) => {
    if (reply.statusCode >= 400 || !request.url.startsWith('/wp-json/')) return payload;
    const tree = fieldTree((request.query as Args | undefined)?._fields);
    if (!tree) return payload;
    const inside = !request.url.startsWith('/wp-json/wc/store/');
    return Array.isArray(payload) ? payload.map((item) => keep(item, tree, inside)) : keep(payload, tree, inside);
  });
}
