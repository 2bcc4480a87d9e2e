// The Android bundle leaves out the router's Material Symbols icons for native tabs
// (metro.config.js): with them went a 976 KB font and expo-symbols' table of names. The swap
// holds only while expo-router keeps its converter, its stand-in and its one import of
// expo-symbols as they are now: an update that changes them must fail here rather than bring the
// font back without a word, or leave a phone with a stand-in that throws.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';

const ROOT = join(__dirname, '..');
const ROUTER_BUILD = join(dirname(require.resolve('expo-router/package.json')), 'build');
const CONVERTER = join(ROUTER_BUILD, 'native-tabs/utils/materialIconConverter.android.js');
const STAND_IN = join(ROUTER_BUILD, 'native-tabs/utils/materialIconConverter-not-implemented.js');

type Resolution = { type: 'sourceFile'; filePath: string } | { type: 'empty' };
// eslint-disable-next-line @typescript-eslint/no-require-imports
const metroConfig = require('../metro.config.js') as {
  resolver: { resolveRequest(context: { resolveRequest: () => Resolution; originModulePath: string }, moduleName: string, platform: string): Resolution };
};

/** What the app's resolver makes of a request that Metro itself resolves to `filePath`. */
const resolvedAs = (filePath: string, platform: string): Resolution =>
  metroConfig.resolver.resolveRequest({ resolveRequest: () => ({ type: 'sourceFile', filePath }), originModulePath: join(ROUTER_BUILD, 'index.js') }, './materialIconConverter', platform);

function filesUnder(dir: string, keep: (file: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : filesUnder(path, keep);
    return keep(path) ? [path] : [];
  });
}

const exportedNames = (file: string) => [...readFileSync(file, 'utf8').matchAll(/^exports\.(\w+) = /gm)].map((m) => m[1]).sort();
const IMPORTS_EXPO_SYMBOLS = /require\("expo-symbols(?:\/[^"]*)?"\)|from ['"]expo-symbols/;

describe("the router's Material Symbols icons on Android", () => {
  it('resolve to the stand-in, and nothing else is redirected', () => {
    expect(resolvedAs(CONVERTER, 'android')).toEqual({ type: 'sourceFile', filePath: STAND_IN });
    const elsewhere = join(ROUTER_BUILD, 'native-tabs/utils/optionsIconConverter.android.js');
    expect(resolvedAs(elsewhere, 'android')).toEqual({ type: 'sourceFile', filePath: elsewhere });
  });

  it('are the only way expo-symbols enters an Android bundle of the router', () => {
    // Files for other platforms never reach an Android bundle.
    const androidFiles = filesUnder(ROUTER_BUILD, (f) => f.endsWith('.js') && !/\.(ios|web|macos)\.js$/.test(f));
    const importers = androidFiles.filter((f) => IMPORTS_EXPO_SYMBOLS.test(readFileSync(f, 'utf8'))).map((f) => relative(ROUTER_BUILD, f));
    expect(importers).toEqual([relative(ROUTER_BUILD, CONVERTER)]);
  });

  it('have a stand-in with every name of the converter, and without expo-symbols', () => {
    expect(exportedNames(CONVERTER).length).toBeGreaterThan(0);
    expect(exportedNames(STAND_IN)).toEqual(exportedNames(CONVERTER));
    expect(readFileSync(STAND_IN, 'utf8')).not.toMatch(IMPORTS_EXPO_SYMBOLS);
  });

  it('are never asked for: the app has no native tabs and no symbol views', () => {
    const sources = [join(ROOT, 'app'), join(ROOT, 'src')].flatMap((dir) => filesUnder(dir, (f) => /\.tsx?$/.test(f)));
    const users = sources.filter((f) => /expo-router\/unstable-native-tabs|\bNativeTabs\b|expo-symbols/.test(readFileSync(f, 'utf8'))).map((f) => relative(ROOT, f));
    expect(users).toEqual([]);
  });
});
