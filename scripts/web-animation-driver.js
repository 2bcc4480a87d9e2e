// A babel step over Paper's controls in the web build: none of their animations asks for the
// native driver there.
//
// Paper asks for the native driver in nearly every animation, on the web as well (its buttons and
// chips even ask for it only there). A browser has no native driver: react-native-web runs the
// animation from script all the same, at the same timing, and prints "Animated: `useNativeDriver`
// is not supported…" on every page load, as soon as the bottom bar or a text field mounts, since
// both animate once when they appear. Here each such request becomes `useNativeDriver: false` in
// the browser, which is what it already ran as: the driver chosen per platform, as the app's own
// animations choose it. Phones keep Paper as it is.
//
// It edits one library at one version, and refuses another: a Paper update stops the web build
// here, to be looked at again (is the request still there, still unconditional?).
const PAPER_VERSION = '5.15.4';
const TARGET = /[\\/]react-native-paper[\\/](lib|src)[\\/]/;

function webAnimationDriver(api) {
  const { types: t } = api;
  const web = api.caller((caller) => caller?.platform === 'web');
  if (!web) return { visitor: {} };
  return {
    visitor: {
      Program: {
        enter(_path, state) {
          if (!TARGET.test(state.filename ?? '')) return;
          const { version } = require('react-native-paper/package.json');
          if (version !== PAPER_VERSION) {
            throw new Error(
              `scripts/web-animation-driver.js edits react-native-paper ${PAPER_VERSION}, this is ${version}: check which of its animations ask for the native driver on the web, then update it`,
            );
          }
        },
      },
      ObjectProperty(path, state) {
        if (!TARGET.test(state.filename ?? '')) return;
        const { key, value } = path.node;
        const named = t.isIdentifier(key, { name: 'useNativeDriver' }) || t.isStringLiteral(key, { value: 'useNativeDriver' });
        if (!named || t.isBooleanLiteral(value, { value: false })) return;
        path.node.shorthand = false;
        path.get('value').replaceWith(t.booleanLiteral(false));
      },
    },
  };
}

module.exports = { webAnimationDriver, PAPER_VERSION };
