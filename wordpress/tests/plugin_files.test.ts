// The plugin as files: PHP that compiles without a notice, translations that cover every message, the
// zip a shop owner installs, and the pure rules (addresses, settings) checked with PHP itself.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

/**
 * Two levels up from this test's folder is the directory that holds `wordpress/`. The paths built
 * from it are absolute, so they do not depend on where the test runner was started.
 */
const ROOT = path.resolve(__dirname, '..', '..');
const PLUGIN = path.join(ROOT, 'wordpress', 'mirvane-app');
const I18N = path.join(ROOT, 'wordpress', 'tools', 'mirvane-i18n.php');
const PO = path.join(PLUGIN, 'languages', 'mirvane-app-ar.po');

/**
 * No shell is involved, so `$` and quotes in an argument reach PHP as written. A non-zero exit
 * throws and fails the calling test; on success only stdout is returned, and stderr is dropped.
 */
const php = (args: string[], input?: string) => execFileSync('php', args, { encoding: 'utf8', input, stdio: ['pipe', 'pipe', 'pipe'] });

/** Runs PHP code with the plugin's classes loadable and WordPress's filters standing still. */
const withPlugin = (code: string) =>
  php([
    '-d',
    'error_reporting=-1',
    '-d',
    'display_errors=1',
    '-r',
    `define('ABSPATH', '/'); function apply_filters($hook, $value) { return $value; } require '${PLUGIN}/includes/class-mirvane-app-autoloader.php'; Mirvane_App_Autoloader::register(); ${code}`,
  ]);

/**
 * Recurses into subdirectories. Other files yield an empty array, which `flatMap` flattens away.
 */
function phpFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? phpFiles(full) : entry.name.endsWith('.php') ? [full] : [];
  });
}

/**
 * `plural` is null for a message without plural forms; the translation test uses that to decide
 * how many forms to expect.
 */
interface Text {
  context: string | null;
  singular: string;
  plural: string | null;
}
interface PoEntry extends Text {
  translations: string[];
}
/**
 * The control characters keep the three parts from running together: context "a" with text "b"
 * gives a different key from text "ab" without context. A null context or plural counts as an
 * empty one.
 */
const key = (t: Text) => `${t.context ?? ''}\u0004${t.singular}\u0000${t.plural ?? ''}`;
/**
 * Sorted, because a translation may reorder its placeholders: "%2$s of %1$d" gives ["%1$d",
 * "%2$s"]. Repeats are kept, and "%s" does not equal "%1$s".
 */
const placeholders = (text: string) => [...text.matchAll(/%(\d+\$)?[sd]/g)].map((m) => m[0]).sort();

it('compiles every PHP file, and loads every class, with all notices on and not a word said', () => {
  // `-l` only parses a file without running it, so each file gets its own PHP process.
  for (const file of [...phpFiles(PLUGIN), ...phpFiles(path.join(ROOT, 'wordpress', 'tools')), ...phpFiles(path.join(ROOT, 'wordpress', 'tests'))]) {
    expect(php(['-d', 'error_reporting=-1', '-l', file])).toContain('No syntax errors detected');
  }
  const classes = fs.readdirSync(path.join(PLUGIN, 'includes')).filter((f) => f.startsWith('class-') && f !== 'class-mirvane-app-requirements.php');
  // The JSON array doubles as a PHP array literal. `require_once` matters because the autoloader
  // may already have loaded a class that an earlier one needed. With `display_errors` on, a notice
  // lands in stdout and breaks the empty match.
  expect(withPlugin(`foreach (${JSON.stringify(classes)} as $f) { require_once '${PLUGIN}/includes/' . $f; }`)).toBe('');
});

it('has an Arabic translation of every message, with the same placeholders, and nothing else', () => {
  const texts: Text[] = JSON.parse(php([I18N, 'strings', PLUGIN]));
  const po: { headers: Record<string, string>; entries: PoEntry[] } = JSON.parse(php([I18N, 'po', PO]));
  expect(po.headers.language).toBe('ar');
  expect(po.headers['plural-forms']).toMatch(/^nplurals=6;/);
  // Guards the next comparison, which would also pass if both lists were empty.
  expect(texts.length).toBeGreaterThan(40);
  // Compares sorted lists rather than sets, so a missing, a stale and a duplicated entry each
  // fail.
  expect(po.entries.map(key).sort()).toEqual(texts.map(key).sort());
  for (const entry of po.entries) {
    const forms = entry.plural === null ? 1 : 6;
    // Counts the forms containing at least one Arabic letter, so an empty or untranslated form
    // lowers the count. The message text sits on both sides only to name the culprit in the
    // failure output.
    expect({ text: entry.singular, forms: entry.translations.filter((t) => /[\u0600-\u06FF]/.test(t)).length }).toEqual({ text: entry.singular, forms });
    for (const translation of entry.translations) {
      // A plural form may say "one" or "two" in words instead of the number.
      const wanted = placeholders(entry.singular).filter((p) => !(entry.plural !== null && p === '%d' && !translation.includes('%d')));
      // The expected placeholders come from the singular, even for plural forms. Only a bare "%d"
      // may be absent there; a numbered "%1$d" must stay.
      expect({ text: entry.singular, translation, placeholders: placeholders(translation) }).toEqual({
        text: entry.singular,
        translation,
        placeholders: wanted,
      });
    }
  }
});

it('ships the Arabic .l10n.php WordPress loads, made from the .po', () => {
  // An exact text comparison: after a change to the .po, the .l10n.php has to be generated again.
  expect(fs.readFileSync(path.join(PLUGIN, 'languages', 'mirvane-app-ar.l10n.php'), 'utf8')).toBe(php([I18N, 'l10n', PO]));
  const loaded = JSON.parse(php(['-r', `echo json_encode(include '${PLUGIN}/languages/mirvane-app-ar.l10n.php');`]));
  expect(loaded.domain).toBe('mirvane-app');
  expect(loaded.messages['Mirvane app']).toBe('تطبيق ميرفان');
});

it('builds a zip of the plugin’s own files, with its WordPress headers, and nothing of its tests or tools', () => {
  const out = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-zip-')), 'mirvane-app.zip');
  php([path.join(ROOT, 'wordpress', 'tools', 'build-zip.php'), out]);
  const listing = php(['-r', `$z = new ZipArchive(); $z->open('${out}'); for ($i = 0; $i < $z->numFiles; $i++) echo $z->getNameIndex($i), "\\n";`])
    .trim()
    .split('\n')
    .sort();
  // The includes are read from disk, so a new class is expected automatically, while a new
  // top-level or language file must be added to this list.
  const expected = [
    ...['mirvane-app.php', 'uninstall.php', 'readme.txt', 'languages/mirvane-app-ar.po', 'languages/mirvane-app-ar.l10n.php'],
    ...fs.readdirSync(path.join(PLUGIN, 'includes')).map((f) => `includes/${f}`),
  ].map((f) => `mirvane-app/${f}`);
  // Exact equality, so an extra entry fails just as a missing one does.
  expect(listing).toEqual(expected.sort());
  const main = fs.readFileSync(path.join(PLUGIN, 'mirvane-app.php'), 'utf8');
  for (const header of [
    'Plugin Name:          Mirvane app',
    'Requires at least:    6.9',
    'Requires PHP:         8.2',
    'Requires Plugins:     woocommerce, jwt-authentication-for-wp-rest-api',
    'License:              GPL-2.0-or-later',
    'Text Domain:          mirvane-app',
  ]) {
    expect(main).toContain(header);
  }
  const readme = fs.readFileSync(path.join(PLUGIN, 'readme.txt'), 'utf8');
  expect(readme).toMatch(/^=== Mirvane app ===/);
  expect(readme).toContain("define( 'MIRVANE_APP_ORIGINS'");
  fs.rmSync(path.dirname(out), { recursive: true, force: true });
});

it('counts an IPv6 client by its /64 and an IPv4 one by itself', () => {
  // Pairs of input and expected key. A /64 keeps the first four groups, so the third, fourth and
  // fifth cases share one key despite different endings, letter case and leading zeros. Text that
  // is no address comes back unchanged.
  const cases: [string, string][] = [
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:85a3:8d3:1319:8a2e:370:7348', '2001:db8:85a3:8d3::/64'],
    ['2001:db8:85a3:8d3::1', '2001:db8:85a3:8d3::/64'],
    ['2001:0DB8:85A3:08D3:ffff:ffff:ffff:ffff', '2001:db8:85a3:8d3::/64'],
    ['not an address', 'not an address'],
  ];
  const keys = JSON.parse(withPlugin(`echo json_encode(array_map([Mirvane_App_Client_Address::class, 'key'], ${JSON.stringify(cases.map(([a]) => a))}));`));
  expect(keys).toEqual(cases.map(([, k]) => k));
});

it('takes as an app origin only an http or https origin, and never null or *', () => {
  // Null on the right means refused. Accepted origins are normalised: lower-case host, no trailing
  // slash, no default port (":443" goes, ":8081" stays). A real path, a query or a user name is
  // refused rather than trimmed off.
  const cases: [string, string | null][] = [
    ['https://app.mirvane.example', 'https://app.mirvane.example'],
    ['https://App.Mirvane.Example/', 'https://app.mirvane.example'],
    ['https://app.mirvane.example:443', 'https://app.mirvane.example'],
    ['http://127.0.0.1:8081', 'http://127.0.0.1:8081'],
    ['http://[::1]:8081', 'http://[::1]:8081'],
    ['null', null],
    ['*', null],
    ['https://*.mirvane.example', null],
    ['https://app.mirvane.example/shop', null],
    ['https://user@app.mirvane.example', null],
    ['https://app.mirvane.example?x=1', null],
    ['ftp://app.mirvane.example', null],
    ['https://app.mirvane.example:99999', null],
    ['app.mirvane.example', null],
  ];
  const origins = JSON.parse(
    withPlugin(`echo json_encode(array_map([Mirvane_App_Setting_Rules::class, 'origin'], ${JSON.stringify(cases.map(([o]) => o))}));`),
  );
  expect(origins).toEqual(cases.map(([, o]) => o));
  expect(
    JSON.parse(withPlugin(`echo json_encode(Mirvane_App_Setting_Rules::origins("https://a.example, null,https://a.example\\nhttp://b.example:8080"));`)),
  ).toEqual([['https://a.example', 'http://b.example:8080'], ['null']]);
});
