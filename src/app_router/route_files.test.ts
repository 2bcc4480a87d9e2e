/*
 * Checks that each path in ROUTE_FILES exists under the app folder, so renaming a route file fails
 * here.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { ROUTE_FILES } from './route_files';

describe('routes fetched ahead', () => {
  it.each(Object.entries(ROUTE_FILES))('%s names a route file of the app folder (%s)', (_name, file) => {
    expect(existsSync(join(__dirname, '../../app', file))).toBe(true);
  });
});
