const { retriableRoutes } = require('./scripts/retriable-routes');
const { webAnimationDriver } = require('./scripts/web-animation-driver');

// Jest runs modules as CommonJS without a loader for `import()`: there a lazy import becomes a
// deferred require, so screens that load parts lazily behave in tests as in the app.
function deferredRequireForTests({ types: t }) {
  return {
    visitor: {
      CallExpression(path) {
        if (path.node.callee.type !== 'Import') return;
        const load = t.arrowFunctionExpression([], t.callExpression(t.identifier('require'), path.node.arguments));
        path.replaceWith(
          t.callExpression(
            t.memberExpression(t.callExpression(t.memberExpression(t.identifier('Promise'), t.identifier('resolve')), []), t.identifier('then')),
            [load],
          ),
        );
      },
    },
  };
}

module.exports = function (api) {
  const env = api.env();
  api.cache.using(() => env);
  return {
    presets: ['babel-preset-expo'],
    plugins: [retriableRoutes, webAnimationDriver],
    env: {
      // Paper's own plugin turns `import { Button } from 'react-native-paper'` into a deep import of
      // that one component, so the app ships only the controls it uses.
      production: { plugins: [['react-native-paper/babel', { mappings: require.resolve('./scripts/paper-imports.js') }]] },
      test: { plugins: [deferredRequireForTests] },
    },
  };
};
