import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { transformSync } from '@babel/core';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { webAnimationDriver } = require('./web-animation-driver') as { webAnimationDriver: never };

const PAPER = join(__dirname, '..', 'node_modules', 'react-native-paper', 'lib', 'module', 'components');

/** The `useNativeDriver` values of one of Paper's files as the build for `platform` compiles it. */
function driverRequests(file: string, platform: string): string[] {
  const filename = join(PAPER, file);
  const code =
    transformSync(readFileSync(filename, 'utf8'), {
      filename,
      babelrc: false,
      configFile: false,
      caller: { name: 'metro', platform } as never,
      plugins: [webAnimationDriver],
    })?.code ?? '';
  return [...code.matchAll(/useNativeDriver:\s*([^,\n}]+)/g)].map((m) => m[1]!.trim());
}

describe("Paper's animations in the browser", () => {
  // What mounts on every page (the bar, a text field, the snack-bar), and what asks for the driver
  // on the web only (chips, buttons).
  it.each(['BottomNavigation/BottomNavigationBar.js', 'TextInput/TextInput.js', 'Snackbar.js', 'Chip/Chip.js', 'Button/Button.js'])(
    '%s asks for no native driver in the web build, and keeps its requests on phones',
    (file) => {
      const onPhones = driverRequests(file, 'ios');
      expect(onPhones.length).toBeGreaterThan(0);
      expect(onPhones.some((value) => value !== 'false')).toBe(true);
      expect(driverRequests(file, 'web')).toEqual(onPhones.map(() => 'false'));
    },
  );
});
