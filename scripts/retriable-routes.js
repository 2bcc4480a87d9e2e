// A babel step over expo-router's screen loader: a route whose script failed to download can be
// asked for again.
//
// With routes loaded on demand (the web build), the router wraps each route in React's `lazy`,
// which keeps a failed load for good: after a dropped connection the route could only ever show
// the failure, whatever a retry did. Here a failed load hangs a step on its error, under the name
// the app's failure boundaries look for (`RETRY_IMPORT` in src/core/retriable_import.ts): the
// route's next draw uses a fresh `lazy`, which downloads the script anew. Nothing changes until a
// retry asks for it, so a failure is shown, never retried in a loop behind the person's back.
//
// It edits one private file of one router version, so it refuses any other: a router update
// stops the build here, to be looked at again, instead of leaving retries silently broken.
const ROUTER_VERSION = '57.0.32';
const TARGET = /[\\/]expo-router[\\/]build[\\/]useScreens\.js$/;
const RETRY_IMPORT = 'retryImport';

function retriableRoutes({ types: t, template }) {
  const wrap = template.expression(`
    (function lazyRoute() {
      return LAZY(() => {
        const loading = (FACTORY)();
        if (loading instanceof Promise) {
          loading.catch((error) => {
            if (error === null || typeof error !== 'object') return;
            const earlier = error.${RETRY_IMPORT};
            error.${RETRY_IMPORT} = () => {
              if (earlier) earlier();
              SCREEN = lazyRoute();
            };
          });
        }
        return loading;
      });
    })()
  `);

  /** `ScreenComponent = <react>.lazy(factory)` inside `getQualifiedRouteComponent`. */
  const isRouteLazy = (path) => {
    const { left, right } = path.node;
    if (!t.isIdentifier(left, { name: 'ScreenComponent' }) || !t.isCallExpression(right) || right.arguments.length !== 1) return false;
    if (!t.isMemberExpression(right.callee) || !t.isIdentifier(right.callee.property, { name: 'lazy' })) return false;
    return path.findParent((p) => p.isFunctionDeclaration() && p.node.id?.name === 'getQualifiedRouteComponent') !== null;
  };

  return {
    visitor: {
      Program: {
        enter(_path, state) {
          state.routeLazies = 0;
          if (!TARGET.test(state.filename ?? '')) return;
          const { version } = require('expo-router/package.json');
          if (version !== ROUTER_VERSION) {
            throw new Error(
              `scripts/retriable-routes.js edits expo-router ${ROUTER_VERSION}, this is ${version}: check that failed route downloads can still be retried, then update it`,
            );
          }
        },
        exit(_path, state) {
          if (TARGET.test(state.filename ?? '') && state.routeLazies !== 1) {
            throw new Error(`scripts/retriable-routes.js found ${state.routeLazies} lazily loaded route components in ${state.filename}, expected 1`);
          }
        },
      },
      AssignmentExpression(path, state) {
        if (!TARGET.test(state.filename ?? '') || !isRouteLazy(path)) return;
        state.routeLazies += 1;
        const {
          callee,
          arguments: [factory],
        } = path.node.right;
        path.get('right').replaceWith(wrap({ LAZY: callee, FACTORY: factory, SCREEN: t.identifier('ScreenComponent') }));
      },
    },
  };
}

module.exports = { retriableRoutes, RETRY_IMPORT };
