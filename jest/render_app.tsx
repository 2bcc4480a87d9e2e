import { readdirSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';

import { renderRouter } from 'expo-router/testing-library';

import { createTestContainer } from './test_container';
import type { AppContainer } from '../src/core/container';
import { MirvaneApp } from '../src/main/mirvane_app';

const APP_DIR = join(__dirname, '..', 'app');

function routeFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return routeFiles(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The app's own route files, with the root layout bound to a test container, so a test drives
 * the real shell, stacks and screens against the demo site.
 */
export function renderApp(options: { initialUrl?: string; container?: AppContainer } = {}) {
  const container = options.container ?? createTestContainer();
  const routes: Record<string, unknown> = {};
  for (const file of routeFiles(APP_DIR)) {
    const key = relative(APP_DIR, file).replace(/\.tsx?$/, '');
    // The whole module, so a layout's `unstable_settings` (each tab's root beneath deep pages) apply too.
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- route modules are found on disk at run time
    routes[key] = key === '_layout' ? () => <MirvaneApp container={container} /> : require(file);
  }
  const result = renderRouter(routes as Parameters<typeof renderRouter>[0], { initialUrl: options.initialUrl ?? '/tabs/shop' });
  return { ...result, container };
}
