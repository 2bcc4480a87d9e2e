import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppIcon } from './app_icon';
import { useIconPath as useIconPathInBrowser } from './icon_glyph.web';
import { iconPathIn } from './icon_lookup';
import { FALLBACK_ICON, FIRST_ICON_PATHS } from './icon_paths';
import { MORE_ICON_PATHS } from './icon_paths_more';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const icons = require('../../scripts/icon-names.js') as {
  namesInSource(): Map<string, string[]>;
  firstScreenNames(): Set<string>;
  pathFor(name: string): string | undefined;
  TOOLKIT_ICONS: string[];
};

const ALL: Readonly<Record<string, string>> = { ...FIRST_ICON_PATHS, ...MORE_ICON_PATHS };

describe('icon table', () => {
  it('draws every icon name the source uses (rerun scripts/icon-names.js --write when this fails)', () => {
    const missing = [...icons.namesInSource()]
      .filter(([name]) => icons.pathFor(name) && !(name in ALL))
      .map(([name, files]) => `${name} (${files[0]})`);
    expect(missing).toEqual([]);
  });

  it('has the first screen glyphs in the table that loads with the app (rerun scripts/icon-names.js --write when this fails)', () => {
    expect([...icons.firstScreenNames()].filter((name) => icons.pathFor(name) && !(name in FIRST_ICON_PATHS))).toEqual([]);
  });

  it('has the glyphs the toolkits draw on their own', () => {
    expect(icons.TOOLKIT_ICONS.filter((name) => !(name in ALL))).toEqual([]);
  });

  it('holds the paths of @mdi/js itself', () => {
    const wrong = Object.entries(ALL).filter(([name, path]) => icons.pathFor(name) !== path);
    expect(wrong).toEqual([]);
  });

  it.each([
    ['a known name', 'cart-outline', true, ALL['cart-outline']],
    ['a Material Icons name', 'arrow-drop-down', true, ALL['menu-down']],
    ['an unknown name', 'no-such-glyph', true, ALL[FALLBACK_ICON]],
    ['an empty name', '', true, ALL[FALLBACK_ICON]],
    ['an unknown name while the table is still loading', 'no-such-glyph', false, undefined],
  ])('%s draws its path', (_case, name, complete, path) => {
    if (path !== undefined) expect(path).toMatch(/^M/);
    expect(iconPathIn(ALL, name, complete)).toBe(path);
  });
});

describe('AppIcon', () => {
  it('draws the path in the given colour and mirrors it for right to left', () => {
    const { toJSON } = render(<AppIcon name="cart-outline" color="#123456" direction="rtl" size={18} />);
    const tree = JSON.stringify(toJSON());
    expect(tree).toContain(ALL['cart-outline']);
    expect(tree).toContain('scaleX');
  });

  it('does not crash on a name it lacks', () => {
    const { toJSON } = render(<AppIcon name={'no-such-glyph' as never} />);
    expect(JSON.stringify(toJSON())).toContain(ALL[FALLBACK_ICON]);
  });
});

describe('glyphs in the browser', () => {
  function PathOf({ name }: { readonly name: string }) {
    return <Text testID={name}>{useIconPathInBrowser(name) ?? 'loading'}</Text>;
  }

  it('draws the first screen at once and the other glyphs once their table has loaded', async () => {
    const later = Object.keys(MORE_ICON_PATHS)[0]!;
    render(
      <>
        <PathOf name="storefront" />
        <PathOf name={later} />
        <PathOf name="no-such-glyph" />
      </>,
    );
    expect(screen.getByTestId('storefront')).toHaveTextContent(FIRST_ICON_PATHS.storefront!);
    expect(screen.getByTestId(later)).toHaveTextContent('loading');
    expect(await screen.findByText(MORE_ICON_PATHS[later]!)).toBeTruthy();
    expect(screen.getByTestId('no-such-glyph')).toHaveTextContent(FIRST_ICON_PATHS[FALLBACK_ICON]!);
  });
});
