/*
 * Checks both places that hang a reset step on a download error: the app's own helpers and the
 * Babel plugin that rewrites the installed router. They agree only through a property name, so the
 * second test compares the two constants before looking for that name in the transformed code.
 */
import { readFileSync } from 'node:fs';

import { transformSync } from '@babel/core';

import { markRetriable, prepareRetry, RETRY_IMPORT } from './retriable_import';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const routerStep = require('../../scripts/retriable-routes') as { retriableRoutes: unknown; RETRY_IMPORT: string };

describe('asking again for a script that failed to download', () => {
  it('runs every step hung on the error, once, and nothing for other failures', () => {
    const error = new Error('Loading module failed');
    const steps: string[] = [];
    markRetriable(error, () => steps.push('route'));
    markRetriable(error, () => steps.push('part'));
    prepareRetry(error);
    // The first call deleted the hook before running it, so this one finds nothing and each step
    // is listed once.
    prepareRetry(error);
    expect(steps).toEqual(['route', 'part']);
    expect(() => prepareRetry(new Error('drawing failed'))).not.toThrow();
    expect(() => prepareRetry('text')).not.toThrow();
  });

  it("reaches the router's lazily loaded routes: the build step finds its one place in the installed router and hangs the step under the same name", () => {
    expect(routerStep.RETRY_IMPORT).toBe(RETRY_IMPORT);
    const file = require.resolve('expo-router/build/useScreens.js');
    // With both config lookups off, the plugin is the only transform applied.
    const code =
      transformSync(readFileSync(file, 'utf8'), { filename: file, babelrc: false, configFile: false, plugins: [routerStep.retriableRoutes as never] })?.code ??
      '';
    expect(code).toContain(`error.${RETRY_IMPORT} = () =>`);
    expect(code).toContain('ScreenComponent = lazyRoute()');
  });
});
