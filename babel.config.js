const { retriableRoutes } = require('./scripts/retriable-routes');

// Jest runs modules as CommonJS without a loader for `import()`: there a lazy import becomes a
// deferred require, so screens that load parts lazily behave in tests as in the app.
function deferredRequireForTests({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(t.callExpression(t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')), [load]));
      },
    },
  };
}

// expo-router wraps each lazily loaded route in React.lazy, and hands it the loader's promise even
// when the route's script is already in the page (Metro then resolves the import at once and puts
// the module on the promise as `_result`). A route that suspends makes React hold the next reveal
// for 300 ms, twice before the first tile. A route already loaded is handed over as the loaded
// module instead, which expo-router renders without suspending.
function loadedRoutesRenderAtOnce({ types: t }) {
  const settled = (call) =>
    t.callExpression(
      t.arrowFunctionExpression(
        [t.identifier('r')],
        t.conditionalExpression(
          t.logicalExpression(
            '&&',
            t.logicalExpression('&&', t.identifier('r'), t.memberExpression(t.identifier('r'), t.identifier('_result'))),
            t.unaryExpression('!', t.binaryExpression('in', t.stringLiteral('then'), t.memberExpression(t.identifier('r'), t.identifier('_result')))),
          ),
          t.memberExpression(t.identifier('r'), t.identifier('_result')),
          t.identifier('r'),
        ),
      ),
      [call],
    );
  return {
    visitor: {
      VariableDeclarator(path, state) {
        if (!/expo-router[\\/]build[\\/]useScreens\.js$/.test(state.filename ?? '')) return;
        const { id, init } = path.node;
        const isLoadRoute =
          id.type === 'Identifier' && id.name === 'res' && init?.type === 'CallExpression' && init.callee.type === 'MemberExpression' && init.callee.property.name === 'loadRoute';
        if (isLoadRoute && path.findParent((p) => p.isCallExpression() && p.node.callee.type === 'MemberExpression' && p.node.callee.property.name === 'lazy')) {
          path.node.init = settled(init);
        }
      },
    },
  };
}

module.exports = function (api) {
  const env = api.env();
  api.cache.using(() => env);
  return {
    presets: ['babel-preset-expo'],
    plugins: [loadedRoutesRenderAtOnce, retriableRoutes],
    env: {
      // Paper's own plugin turns `import { Button } from 'react-native-paper'` into a deep import of
      // that one component, so the app ships only the controls it uses.
      production: { plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-imports.js') }]] },
      test: { plugins: [deferredRequireForTests] },
    },
  };
};
