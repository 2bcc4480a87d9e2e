import { render } from '@testing-library/react-native';

import { AppIcon } from './app_icon';
import { iconPath } from './icon_glyph';
import { FALLBACK_ICON, ICON_PATHS } from './icon_paths';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const icons = require('../../scripts/icon-names.js') as {
  namesInSource(): Map<string, string[]>;
  pathFor(name: string): string | undefined;
  TOOLKIT_ICONS: string[];
};

describe('icon table', () => {
  it('draws every icon name the source uses (rerun scripts/icon-names.js --write when this fails)', () => {
    const missing = [...icons.namesInSource()]
      .filter(([name]) => icons.pathFor(name) && !(name in ICON_PATHS))
      .map(([name, files]) => `${name} (${files[0]})`);
    expect(missing).toEqual([]);
  });

  it('has the glyphs the toolkits draw on their own', () => {
    expect(icons.TOOLKIT_ICONS.filter((name) => !(name in ICON_PATHS))).toEqual([]);
  });

  it('holds the paths of @mdi/js itself', () => {
    const wrong = Object.entries(ICON_PATHS).filter(([name, path]) => icons.pathFor(name) !== path);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a known name', 'cart-outline', ICON_PATHS['cart-outline']],
    ['a Material Icons name', 'arrow-drop-down', ICON_PATHS['menu-down']],
    ['an unknown name', 'no-such-glyph', ICON_PATHS[FALLBACK_ICON]],
    ['an empty name', '', ICON_PATHS[FALLBACK_ICON]],
  ])('%s draws its path', (_case, name, path) => {
    expect(path).toMatch(/^M/);
    expect(iconPath(name)).toBe(path);
  });
});

describe('AppIcon', () => {
  it('draws the path in the given colour and mirrors it for right to left', () => {
    const { toJSON } = render(<AppIcon name="arrow-left" color="#123456" direction="rtl" size={18} />);
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain(ICON_PATHS['arrow-left']);
    expect(tree).toContain('scaleX');
  });

  it('does not crash on a name it lacks', () => {
    const { toJSON } = render(<AppIcon name={'no-such-glyph' as never} />);
    expect(JSON.stringify(toJSON())).toContain(ICON_PATHS[FALLBACK_ICON]);
  });
});
