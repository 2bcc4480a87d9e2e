// What `expo prebuild` makes of app.config.ts and plugins/ for both phones, read back from the
// generated Android manifest and resources and the iOS Info.plist, entitlements and assets: a
// config change that drops one of them fails here, not in a store review or on a user's phone.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, readdirSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { XML } from 'expo/config-plugins';

const ROOT = join(__dirname, '..');
/** What the app config and its plugins read; the rest of the project plays no part in prebuild. */
const PROJECT_ENTRIES = ['app.config.ts', 'package.json', 'app', 'assets', 'plugins', 'scripts', 'src'];
/**
 * Kept in capitals because the Android colour resources are searched for this exact text, and the
 * iOS test builds an upper-case string to compare with it.
 */
const SEED = '#B76E79';
const SITE_HOST = 'shop.example.com';

/**
 * A parsed element: attributes sit under `$`, text under `_`, and child elements under their tag
 * name as an array, even when there is just one. The index signature has to admit the types of `$`
 * and `_` too, hence the cast in `children`.
 */
type Xml = { $?: Record<string, string>; _?: string } & { [child: string]: Xml[] | Record<string, string> | string | undefined };

/**
 * Generates both native projects in a temporary copy, so the working tree gets no android or ios
 * folder. It returns that folder, which the caller must delete. Entries in `env` win over the
 * inherited environment.
 */
function prebuild(env: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'mirvane-prebuild-'));
  for (const entry of PROJECT_ENTRIES) cpSync(join(ROOT, entry), join(dir, entry), { recursive: true });
  // Linked rather than copied: the config and plugins in the copy still find their packages,
  // without duplicating the whole folder.
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'));
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['prebuild', '--no-install', '--platform', 'all'], {
    cwd: dir,
    env: { ...process.env, CI: '1', ...env },
    encoding: 'utf8',
  });
  // `spawnSync` does not throw when the command fails. The status is null when the process could
  // not start or was killed by a signal, so comparing with 0 catches those cases too.
  if (result.status !== 0) throw new Error(`expo prebuild failed:\n${result.stdout}\n${result.stderr}`);
  return dir;
}

/**
 * A missing node or tag gives an empty list, so the chained lookups below end in a failed
 * expectation rather than a TypeError halfway through.
 */
const children = (node: Xml | undefined, name: string): Xml[] => (node?.[name] as Xml[] | undefined) ?? [];
const attr = (node: Xml | undefined, name: string): string | undefined => node?.$?.[name];

/** A small reader for the XML property lists prebuild writes (no data or date values there). */
function parsePlistText(text: string): Record<string, unknown> {
  // Splits the text into tags and the runs between them: `<key>A</key><true/>` becomes `<key>`,
  // `A`, `</key>`, `<true/>`. Indentation between tags survives as blank tokens, which is why
  // `skipBlank` runs wherever a tag is expected.
  const tokens = text.replace(/<\?xml[^>]*>|<!DOCTYPE[^>]*>/g, '').match(/<[^>]+>|[^<]+/g) ?? [];
  // The cursor shared by `next`, `skipBlank` and `value`. The order of calls matters: each one
  // continues where the last stopped.
  let at = 0;
  // Past the end this gives an empty string, which `value` rejects, so a truncated list ends in an
  // error instead of looping forever in the dict or array branch.
  const next = () => tokens[at++]?.trim() ?? '';
  const skipBlank = () => {
    while (at < tokens.length && tokens[at]?.trim() === '') at++;
  };
  // Takes an opening tag that has already been consumed and leaves the cursor just after the
  // matching closing tag. Dicts and arrays call it again for their contents, so nesting needs no
  // other bookkeeping.
  function value(open: string): unknown {
    if (open === '<true/>') return true;
    if (open === '<false/>') return false;
    if (open === '<dict/>') return {};
    if (open === '<array/>') return [];
    if (open === '<string/>') return '';
    const tag = /^<(\w+)>$/.exec(open)?.[1];
    if (tag === 'dict') {
      const out: Record<string, unknown> = {};
      for (;;) {
        skipBlank();
        const t = next();
        if (t === '</dict>') return out;
        // At this point `t` is the `<key>` tag. This call reads the key's text and the next one
        // discards `</key>`, leaving the cursor before the value.
        const key = next();
        next();
        skipBlank();
        out[key] = value(next());
      }
    }
    if (tag === 'array') {
      const out: unknown[] = [];
      for (;;) {
        skipBlank();
        const t = next();
        if (t === '</array>') return out;
        out.push(value(t));
      }
    }
    if (tag === 'string' || tag === 'integer' || tag === 'real') {
      // An empty `<string></string>` has no text token, so a tag found here is the closing one and
      // must be left for the `next()` below. Reading the token directly instead of through `next`
      // keeps spaces at either end of the text.
      const raw = tokens[at]?.startsWith('<') ? '' : (tokens[at++] ?? '');
      next();
      // The ampersand is decoded last, so that `&amp;lt;` becomes the text `&lt;` and is not
      // decoded a second time into `<`.
      const textValue = raw.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
      return tag === 'string' ? textValue : Number(textValue);
    }
    throw new Error(`unexpected property list token ${open}`);
  }
  skipBlank();
  if (!next().startsWith('<plist')) throw new Error('not a property list');
  skipBlank();
  return value(next()) as Record<string, unknown>;
}

function readPlist(path: string): Record<string, unknown> {
  return parsePlistText(readFileSync(path, 'utf8'));
}

/** The colour type of a PNG (2: RGB, 6: RGBA), and its size. */
function pngHeader(path: string) {
  // Fixed offsets work because a PNG begins with an 8-byte signature and its IHDR chunk comes
  // first: 4 bytes of length and 4 of type put the width at 16 and the height at 20. The bit depth
  // at 24 precedes the colour type.
  const bytes = readFileSync(path);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), colourType: bytes[25] };
}

/**
 * Set once in `beforeAll` and read by both suites. Their bodies run while tests are being
 * collected, before it has a value, so paths built from it are functions called inside the tests.
 */
let dir: string;

beforeAll(() => {
  dir = prebuild({ EXPO_PUBLIC_SITE_URL: `https://${SITE_HOST}`, MIRVANE_RELEASE: '1' });
}, 180_000);

afterAll(() => {
  // `dir` is still undefined when prebuild threw, and there is then no path to remove.
  if (dir) rmSync(dir, { recursive: true, force: true });
});

describe('the Android project', () => {
  const main = () => join(dir, 'android', 'app', 'src', 'main');
  const manifest = async () => (await XML.readXMLAsync({ path: join(main(), 'AndroidManifest.xml') })) as unknown as { manifest: Xml };
  const activity = async () =>
    children(children((await manifest()).manifest, 'application')[0], 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');

  it('lays the app out right to left from the first launch', async () => {
    expect(attr(children((await manifest()).manifest, 'application')[0], 'android:supportsRtl')).toBe('true');
    const strings = readFileSync(join(main(), 'res', 'values', 'strings.xml'), 'utf8');
    // The pattern lets other attributes stand between the name and the value.
    expect(strings).toMatch(/name="ExpoLocalization_forcesRTL"[^>]*>true</);
  });

  it('may ask whether WhatsApp is installed', async () => {
    const queries = children((await manifest()).manifest, 'queries');
    expect(queries.flatMap((q) => children(q, 'package')).map((p) => attr(p, 'android:name'))).toContain('com.whatsapp');
    const schemes = queries
      .flatMap((q) => children(q, 'intent'))
      .flatMap((i) => children(i, 'data'))
      .map((d) => attr(d, 'android:scheme'));
    expect(schemes).toContain('whatsapp');
  });

  it('opens mirvane:// links', async () => {
    const schemes = children(await activity(), 'intent-filter')
      .flatMap((f) => children(f, 'data'))
      .map((d) => attr(d, 'android:scheme'));
    expect(schemes).toContain('mirvane');
  });

  it('opens the site’s addresses of products, posts, boards, issues and the shop, once the system has verified the site', async () => {
    const appLinks = children(await activity(), 'intent-filter').filter((f) => attr(f, 'android:autoVerify') === 'true');
    expect(appLinks).toHaveLength(1);
    const [filter] = appLinks;
    expect(children(filter, 'action').map((a) => attr(a, 'android:name'))).toEqual(['android.intent.action.VIEW']);
    expect(
      children(filter, 'category')
        .map((c) => attr(c, 'android:name'))
        .sort(),
    ).toEqual(['android.intent.category.BROWSABLE', 'android.intent.category.DEFAULT']);
    const data = children(filter, 'data');
    expect(new Set(data.map((d) => `${attr(d, 'android:scheme')}://${attr(d, 'android:host')}`))).toEqual(new Set([`https://${SITE_HOST}`]));
    expect(data.map((d) => attr(d, 'android:pathPrefix')).filter(Boolean)).toEqual(['/product/', '/inspiration/', '/issue/', '/shop', '/tabs/']);
    expect(data.map((d) => attr(d, 'android:pathAdvancedPattern')).filter(Boolean)).toEqual(['/[^/]+/?']);
  });

  it('asks for none of the permissions the app does not use', async () => {
    const asked = children((await manifest()).manifest, 'uses-permission')
      .filter((p) => attr(p, 'tools:node') !== 'remove')
      .map((p) => attr(p, 'android:name'));
    // Also proves that the list was really read: the absence checks below would pass on an empty
    // one.
    expect(asked).toEqual(expect.arrayContaining(['android.permission.INTERNET']));
    for (const blocked of ['SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      expect(asked).not.toContain(`android.permission.${blocked}`);
    }
  });

  it('has an adaptive icon with a themed layer, on the seed colour', async () => {
    expect(attr(children((await manifest()).manifest, 'application')[0], 'android:icon')).toBe('@mipmap/ic_launcher');
    const adaptive = readFileSync(join(main(), 'res', 'mipmap-anydpi-v26', 'ic_launcher.xml'), 'utf8');
    expect(adaptive).toContain('<foreground android:drawable="@mipmap/ic_launcher_foreground"/>');
    expect(adaptive).toContain('<monochrome android:drawable="@mipmap/ic_launcher_monochrome"/>');
    // The background is a colour resource, not a picture, so its actual value is checked
    // separately in colors.xml.
    expect(adaptive).toContain('<background android:drawable="@color/iconBackground"/>');
    const colours = readFileSync(join(main(), 'res', 'values', 'colors.xml'), 'utf8');
    expect(colours).toContain(`<color name="iconBackground">${SEED}</color>`);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(readdirSync(join(main(), 'res', `mipmap-${density}`)).sort()).toEqual(
        expect.arrayContaining(['ic_launcher.webp', 'ic_launcher_foreground.webp', 'ic_launcher_monochrome.webp']),
      );
    }
  });

  it("takes the brand's seed colour for its primary colour", () => {
    const colours = readFileSync(join(main(), 'res', 'values', 'colors.xml'), 'utf8');
    expect(colours).toContain(`<color name="colorPrimary">${SEED}</color>`);
    const styles = readFileSync(join(main(), 'res', 'values', 'styles.xml'), 'utf8');
    expect(styles).toMatch(/<style name="AppTheme"[^>]*>[\s\S]*?<item name="colorPrimary">@color\/colorPrimary<\/item>[\s\S]*?<\/style>/);
  });

  it('starts on a native splash of the mark on the seed colour, and follows the dark mode', async () => {
    expect(attr(await activity(), 'android:theme')).toBe('@style/Theme.App.SplashScreen');
    const styles = readFileSync(join(main(), 'res', 'values', 'styles.xml'), 'utf8');
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/splashscreen_background</item>');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/splashscreen_logo</item>');
    // A DayNight parent is what lets the theme switch with the system; the `automatic` string
    // checked next is the matching setting for the interface style.
    expect(styles).toMatch(/<style name="AppTheme" parent="Theme\.AppCompat\.DayNight/);
    const strings = readFileSync(join(main(), 'res', 'values', 'strings.xml'), 'utf8');
    expect(strings).toMatch(/name="expo_system_ui_user_interface_style"[^>]*>automatic</);
    const colours = readFileSync(join(main(), 'res', 'values', 'colors.xml'), 'utf8');
    expect(colours).toContain(`<color name="splashscreen_background">${SEED}</color>`);
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(existsSync(join(main(), 'res', `drawable-${density}`, 'splashscreen_logo.png'))).toBe(true);
    }
  });
});

describe('the iOS project', () => {
  const app = () => join(dir, 'ios', 'Mirvane');
  const infoPlist = () => readPlist(join(app(), 'Info.plist'));

  it('lays the app out right to left from the first launch, with Arabic as its language', () => {
    const info = infoPlist();
    // Compares just these three keys, so other entries in the property list do not matter, whereas
    // the localizations below must match in full and in order.
    expect(info).toMatchObject({ ExpoLocalization_forcesRTL: true, ExpoLocalization_supportsRTL: true, CFBundleDevelopmentRegion: 'ar' });
    expect(info.CFBundleLocalizations).toEqual(['ar', 'en']);
  });

  it('may ask whether WhatsApp is installed, and opens mirvane:// links', () => {
    const info = infoPlist();
    // iOS answers no to a question about opening another app's scheme unless that scheme is listed
    // here.
    expect(info.LSApplicationQueriesSchemes).toContain('whatsapp');
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap((t) => t.CFBundleURLSchemes);
    expect(schemes).toContain('mirvane');
  });

  it('may be woken for a push message in the background', () => {
    expect(infoPlist().UIBackgroundModes).toContain('remote-notification');
  });

  it('opens the site’s addresses as universal links', () => {
    const entitlements = readPlist(join(app(), 'Mirvane.entitlements'));
    expect(entitlements['com.apple.developer.associated-domains']).toEqual([`applinks:${SITE_HOST}`]);
  });

  it('asks for no Face ID, which the app never uses', () => {
    expect(infoPlist()).not.toHaveProperty('NSFaceIDUsageDescription');
  });

  it('has the store icon: 1024 square, without transparency', () => {
    const icons = join(app(), 'Images.xcassets', 'AppIcon.appiconset');
    const contents = JSON.parse(readFileSync(join(icons, 'Contents.json'), 'utf8')) as { images: { filename: string; size: string }[] };
    const [icon] = contents.images;
    expect(icon?.size).toBe('1024x1024');
    // Colour type 2 is RGB with no alpha channel. The size in Contents.json is merely declared, so
    // the dimensions are read from the picture itself.
    expect(pngHeader(join(icons, icon?.filename ?? ''))).toEqual({ width: 1024, height: 1024, colourType: 2 });
  });

  it('starts on a native splash of the mark on the seed colour', () => {
    expect(infoPlist().UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = readFileSync(join(app(), 'SplashScreen.storyboard'), 'utf8');
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const colour = JSON.parse(readFileSync(join(app(), 'Images.xcassets', 'SplashScreenBackground.colorset', 'Contents.json'), 'utf8')) as {
      colors: { color: { components: Record<'red' | 'green' | 'blue', string> } }[];
    };
    const { red, green, blue } = colour.colors[0]!.color.components;
    const hex = `#${[red, green, blue]
      .map((c) =>
        Math.round(Number(c) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('')
      .toUpperCase()}`;
    expect(hex).toBe(SEED);
    expect(readdirSync(join(app(), 'Images.xcassets', 'SplashScreenLogo.imageset'))).toEqual(
      expect.arrayContaining(['image.png', 'image@2x.png', 'image@3x.png']),
    );
  });
});
