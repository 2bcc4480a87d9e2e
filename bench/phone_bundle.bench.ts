// What a phone carries, for the app and for the bare app (../shared/baseline-app), on Android and
// iOS: the Hermes bytecode bundle, the assets beside it, and the bundle's JavaScript by package.
//
// The bytecode is what a release build ships: `expo export` with source maps runs hermesc with
// -O -output-source-map, as the Gradle and Xcode release steps do (without the map, hermesc
// keeps the debug locations in the file, a fifth more). The bytecode's own map attributes only
// instructions, not the string tables that are much of its size, so the breakdown by package is
// taken from an export of the same bundle as minified JavaScript (strings included), through its
// source map. Every figure is a size: the same on a busy machine as on an idle one.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';

import { installedBaseline } from './baseline_app';
import { bytesByPackage, packageOf, type SourceMap } from './bundle_bytes';

const ROOT = join(__dirname, '..');
const PLATFORMS = ['android', 'ios'] as const;
type Platform = (typeof PLATFORMS)[number];
const TOP = Number(process.env.BENCH_TOP_PACKAGES ?? 25);
const GOAL_RATIO = 1.5;

interface PhoneBundle {
  readonly hermesBytes: number;
  readonly assetBytes: ReadonlyMap<string, number>;
  readonly jsBytes: ReadonlyMap<string, number>;
}

const total = (m: ReadonlyMap<string, number>) => [...m.values()].reduce((a, b) => a + b, 0);

/** One `expo export` of the project for a phone into a fresh folder of `work`; the folder's path. */
function exportFor(project: string, platform: Platform, work: string, extra: string[]): string {
  const out = mkdtempSync(join(work, `${platform}-`));
  execFileSync('npx', ['expo', 'export', '-p', platform, '--source-maps', '--output-dir', out, ...extra], {
    cwd: project,
    // Its warnings (the one against --no-bytecode among them) would bury the figures; a failed export's show in the error.
    stdio: ['ignore', 'ignore', 'pipe'],
    // One private Metro cache for the run, shared by its exports: another checkout's cache can
    // carry another build's values.
    env: { ...process.env, CI: '1', TMPDIR: join(work, 'tmp') },
  });
  return out;
}

function bundleFile(out: string, platform: Platform, extension: string): string {
  const dir = join(out, '_expo/static/js', platform);
  const name = readdirSync(dir).find((f) => f.endsWith(extension));
  if (!name) throw new Error(`No ${extension} bundle in ${dir}`);
  return join(dir, name);
}

/** Every asset the bundle registers (fonts, pictures), by package, each scale of a picture counted. */
function assetsByPackage(out: string, project: string): Map<string, number> {
  const map = JSON.parse(readFileSync(join(out, 'assetmap.json'), 'utf8')) as Record<string, { files: string[] }>;
  const byPackage = new Map<string, number>();
  for (const { files } of Object.values(map)) {
    for (const file of files) {
      const name = packageOf(file.slice(project.length));
      byPackage.set(name, (byPackage.get(name) ?? 0) + statSync(file).size);
    }
  }
  return byPackage;
}

function measure(project: string, platform: Platform, work: string): PhoneBundle {
  const hermes = exportFor(project, platform, work, ['--dump-assetmap']);
  const js = exportFor(project, platform, work, ['--no-bytecode']);
  const code = bundleFile(js, platform, '.js');
  return {
    hermesBytes: statSync(bundleFile(hermes, platform, '.hbc')).size,
    assetBytes: assetsByPackage(hermes, project),
    jsBytes: bytesByPackage(readFileSync(code, 'utf8'), JSON.parse(readFileSync(`${code}.map`, 'utf8')) as SourceMap),
  };
}

const mb = (bytes: number) => (bytes / 1e6).toFixed(2);
const kb = (bytes: number | undefined) => (bytes === undefined ? '—' : (bytes / 1e3).toFixed(1));
const row = (cells: readonly string[], widths: readonly number[]) => cells.map((c, i) => (i === 0 ? c.padEnd(widths[i]!) : c.padStart(widths[i]!))).join('  ');

/** The largest packages of either side, app's order, each with both figures. */
function sideBySide(title: string, app: ReadonlyMap<string, number>, bare: ReadonlyMap<string, number>, top: number): string[] {
  const names = [...new Set([...app.keys(), ...bare.keys()])].sort((a, b) => (app.get(b) ?? 0) - (app.get(a) ?? 0) || (bare.get(b) ?? 0) - (bare.get(a) ?? 0));
  const widths = [44, 9, 9];
  const shown = names.slice(0, top);
  const rest = names.slice(top);
  const restOf = (m: ReadonlyMap<string, number>) => rest.reduce((sum, n) => sum + (m.get(n) ?? 0), 0);
  return [
    title,
    row(['package', 'app KB', 'bare KB'], widths),
    ...shown.map((n) => row([n, kb(app.get(n)), kb(bare.get(n))], widths)),
    ...(rest.length ? [row([`${rest.length} more`, kb(restOf(app)), kb(restOf(bare))], widths)] : []),
    row(['all', kb(total(app)), kb(total(bare))], widths),
  ];
}

function main(): void {
  const work = mkdtempSync(join(tmpdir(), 'mirvane-phone-bundle-'));
  mkdirSync(join(work, 'tmp'));
  const loadBefore = loadavg()[0]!;
  try {
    const baseline = installedBaseline();
    const figures = PLATFORMS.map((platform) => ({ platform, app: measure(ROOT, platform, work), bare: measure(baseline, platform, work) }));
    const widths = [10, 10, 10, 8, 8, 12, 12];
    const lines = [
      `Phone bundles: Hermes bytecode as a release build ships it (machine load ${loadBefore.toFixed(2)} → ${loadavg()[0]!.toFixed(2)}; sizes do not depend on it)`,
      row(['platform', 'app MB', 'bare MB', 'ratio', 'goal', 'app assets', 'bare assets'], widths),
      ...figures.map(({ platform, app, bare }) =>
        row(
          [
            platform,
            mb(app.hermesBytes),
            mb(bare.hermesBytes),
            (app.hermesBytes / bare.hermesBytes).toFixed(2),
            `≤ ${GOAL_RATIO}`,
            `${mb(total(app.assetBytes))} MB`,
            `${mb(total(bare.assetBytes))} MB`,
          ],
          widths,
        ),
      ),
    ];
    for (const { platform, app, bare } of figures) {
      lines.push('', ...sideBySide(`${platform}: assets beside the bundle, by package`, app.assetBytes, bare.assetBytes, TOP));
      lines.push('', ...sideBySide(`${platform}: the bundle's JavaScript (minified, before bytecode), by package`, app.jsBytes, bare.jsBytes, TOP));
    }
    console.log(lines.join('\n'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

main();
