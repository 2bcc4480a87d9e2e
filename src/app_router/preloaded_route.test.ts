// The web build loads the first screen's route scripts with the page (scripts/build-web.js). That
// pays only because the router renders a route whose script is already in place without
// suspending: a suspended route makes React hold the next reveal for 300 ms, twice before the
// first tile. This holds the router to it, so an update that changes it fails here rather than
// slowing the first screen without a sound.
import { getRoutes } from 'expo-router/build/getRoutes';
import type { RouteNode } from 'expo-router/build/Route';

function Screen() {
  return null;
}

/** What Metro's lazy `import()` of a module already in the page gives: a promise carrying it. */
function preloaded(module: object): Promise<object> & { _result: object } {
  return Object.assign(Promise.resolve(module), { _result: module });
}

/** What it gives for a module still to be fetched. */
function pending(): Promise<object> & { _result: Promise<object> } {
  const fetching = new Promise<object>(() => undefined);
  return Object.assign(Promise.resolve(fetching), { _result: fetching });
}

function routesOf(modules: Record<string, unknown>): RouteNode {
  const context = Object.assign((key: string) => modules[key], {
    keys: () => Object.keys(modules),
    resolve: (key: string) => key,
    id: 'app',
  });
  const routes = getRoutes(context as never, { importMode: 'lazy', platform: 'web' });
  if (!routes) throw new Error('no routes');
  return routes;
}

const child = (routes: RouteNode, name: string) => routes.children.find((r) => r.route === name)!;

describe('a lazily loaded route on the web', () => {
  it('is handed over as the module itself once its script is in the page', () => {
    const layout = { default: Screen };
    const index = { default: Screen };
    const routes = routesOf({ './_layout.tsx': preloaded(layout), './index.tsx': preloaded(index), './later.tsx': pending() });
    expect(routes.loadRoute()).toBe(layout);
    expect(child(routes, 'index').loadRoute()).toBe(index);
    // A route still loading stays something to wait for.
    expect(child(routes, 'later').loadRoute()).toHaveProperty('then');
  });
});
