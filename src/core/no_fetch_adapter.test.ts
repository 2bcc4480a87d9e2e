import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import * as standIn from './no_fetch_adapter';

// The bundle swaps axios's fetch adapter for the stand-in (metro.config.js); an axios update that
// reads more of that module, or moves it, must fail here rather than in a browser.
const ROOT = join(__dirname, '../..');
const ADAPTERS = join(ROOT, 'node_modules/axios/lib/adapters/adapters.js');

describe('the stand-in for axios fetch adapter', () => {
  it('has every name axios reads from the adapter it replaces', () => {
    const source = readFileSync(ADAPTERS, 'utf8');
    expect(source).toContain("import * as fetchAdapter from './fetch.js';");
    const used = [...new Set([...source.matchAll(/fetchAdapter\.(\w+)/g)].map((m) => m[1]!))];
    expect(used.length).toBeGreaterThan(0);
    expect(used.filter((name) => !(name in standIn))).toEqual([]);
  });
});
