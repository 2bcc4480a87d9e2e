// A real WordPress + WooCommerce + JWT shop on loopback for the tests: its own MariaDB (a private data
// folder and socket), its own WordPress folder and PHP's built-in server, seeded from the demo site's
// catalogue. The seeded database and uploads are cached, keyed by the software and the seed, so a
// start after the first only copies them.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { DATABASE, initDataDir, startDatabase, type Database } from './mariadb';
import { freePort, run, startService, waitFor, type Service } from './processes';
import { readDemoSeed, type SeedDocument, type SeedSource } from './seed_data';
import { ensureSoftware, findArchives, PLUGINS, type Software } from './software';
import { parseOrigin } from '../../site/src/http';

const REPO_ROOT = path.resolve(__dirname, '..', '..');
const PHP_DIR = path.join(__dirname, 'php');
/** The companion plugin's folder in the repository, and its main file as WordPress names it. */
export const COMPANION_DIR = path.join(REPO_ROOT, 'wordpress', 'mirvane-app');
export const COMPANION_PLUGIN = 'mirvane-app/mirvane-app.php';
/** Where `npm run web` serves the app while it is being written; allowed beside the shop's own address. */
const EXPO_DEV_ORIGINS = ['http://localhost:8081', 'http://127.0.0.1:8081'];

export interface RealShopOptions {
  /** 0 (the default) takes a free port. */
  port?: number;
  /** The web origins the companion plugin answers from a browser; the shop's own address and Expo's dev server when absent. */
  appOrigins?: string[];
  /** The app's exported web build served at "/" and "/tabs/…"; `<repo>/dist` when absent, null for none. */
  webRoot?: string | null;
  /** The release archives; `MIRVANE_WORDPRESS_ARCHIVES` or `shared/wordpress` beside the repository when absent. */
  archivesDir?: string;
  /** Where the unpacked software and the seeded states are kept; `<repo>/.real-shop` (git-ignored) when absent. */
  cacheDir?: string;
  /** The companion plugin's folder, activated when it holds the plugin; `<repo>/wordpress/mirvane-app` when absent, null for none. */
  companionDir?: string | null;
  /** The administrator's password; a random one made at this start when absent. */
  adminPassword?: string;
  /** PHP server workers answering at once (4 by default). */
  workers?: number;
  /** WP_DEBUG on, notices logged (not shown) to wp-content/debug.log; off by default. */
  debug?: boolean;
  /** More constants for wp-config.php (e.g. a plugin's settings), defined before WordPress loads. */
  constants?: Record<string, string | boolean>;
  /** Progress lines (cold seeding takes a while). */
  log?: (line: string) => void;
}

export interface RealShop {
  /** Where it listens, e.g. http://127.0.0.1:8123, without a trailing slash. */
  readonly url: string;
  /** An administrator, with the given password or one made at this start and kept nowhere. */
  readonly admin: { readonly username: string; readonly password: string };
  readonly demo: { readonly username: string; readonly password: string };
  /** Whether the companion plugin was there and is active. */
  readonly companion: boolean;
  /** Whether this start had to seed the shop (nothing cached for this software and seed yet). */
  readonly seeded: boolean;
  readonly wordpressDir: string;
  /** Runs SQL on the shop's database and answers its rows tab-separated (for checks in tests). */
  sql(statement: string): string;
  close(): Promise<void>;
}

const phpString = (value: string) => `'${value.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;
const PER_START_SCRIPTS = ['router.php', 'start.php'];
const secret = () => randomBytes(48).toString('base64url');

const SALTS = ['AUTH_KEY', 'SECURE_AUTH_KEY', 'LOGGED_IN_KEY', 'NONCE_KEY', 'AUTH_SALT', 'SECURE_AUTH_SALT', 'LOGGED_IN_SALT', 'NONCE_SALT'];

/** wp-config.php for one start: fresh salts and token secret, the address and the app origins. */
export function wpConfig(settings: {
  dbHost: string;
  url: string;
  appOrigins: string[];
  debug?: boolean;
  constants?: Record<string, string | boolean>;
}): string {
  const define = (name: string, value: string | boolean) => `define( ${phpString(name)}, ${typeof value === 'boolean' ? String(value) : phpString(value)} );`;
  return [
    '<?php',
    '// Written by the test shop harness at each start; the keys are random and live as long as this folder.',
    define('DB_NAME', DATABASE),
    define('DB_USER', 'root'),
    define('DB_PASSWORD', ''),
    define('DB_HOST', settings.dbHost),
    define('DB_CHARSET', 'utf8mb4'),
    define('DB_COLLATE', ''),
    ...SALTS.map((name) => define(name, secret())),
    define('JWT_AUTH_SECRET_KEY', secret()),
    define('WP_HOME', settings.url),
    define('WP_SITEURL', settings.url),
    define('MIRVANE_APP_ORIGINS', settings.appOrigins.join(',')),
    // No internet here: WordPress and WooCommerce would otherwise wait on their update and marketplace calls.
    define('WP_HTTP_BLOCK_EXTERNAL', true),
    define('AUTOMATIC_UPDATER_DISABLED', true),
    define('DISABLE_WP_CRON', true),
    define('WP_DEBUG', settings.debug ?? false),
    ...(settings.debug ? [define('WP_DEBUG_LOG', true), define('WP_DEBUG_DISPLAY', false)] : []),
    ...Object.entries(settings.constants ?? {}).map(([name, value]) => define(name, value)),
    define('WP_ENVIRONMENT_TYPE', 'local'),
    define('FS_METHOD', 'direct'),
    "$table_prefix = 'wp_';",
    "if ( ! defined( 'ABSPATH' ) ) {",
    "\tdefine( 'ABSPATH', __DIR__ . '/' );",
    '}',
    "require_once ABSPATH . 'wp-settings.php';",
    '',
  ].join('\n');
}

/** A copy whose files are hard links where the file system allows (nothing here edits a file in place). */
function linkCopy(from: string, to: string): void {
  try {
    run('cp', ['-al', from, to]);
  } catch {
    fs.rmSync(to, { recursive: true, force: true });
    run('cp', ['-a', from, to]);
  }
}

function seedKey(software: Software, document: SeedDocument): string {
  const hash = createHash('sha256').update(software.id);
  // Every script that shapes the saved state; the router and start.php run afresh at each start.
  for (const name of fs.readdirSync(PHP_DIR).sort()) {
    if (!PER_START_SCRIPTS.includes(name)) hash.update(name).update(fs.readFileSync(path.join(PHP_DIR, name)));
  }
  return hash.update(JSON.stringify(document)).digest('hex').slice(0, 20);
}

function php(script: string, wordpressDir: string, url: string, input: unknown): string {
  return run('php', ['-d', 'memory_limit=1024M', '-d', 'display_errors=stderr', path.join(PHP_DIR, script), wordpressDir], {
    input: JSON.stringify(input),
    env: { ...process.env, MIRVANE_HOME: url },
  });
}

/** A WordPress folder: core, WooCommerce, the JWT plugin and the test shop's mail stop. */
function layWordPress(software: Software, dir: string): void {
  linkCopy(software.wordpress, dir);
  const plugins = path.join(dir, 'wp-content', 'plugins');
  linkCopy(software.woocommerce, path.join(plugins, 'woocommerce'));
  linkCopy(software.jwt, path.join(plugins, 'jwt-authentication-for-wp-rest-api'));
  const mu = path.join(dir, 'wp-content', 'mu-plugins');
  fs.mkdirSync(mu, { recursive: true });
  fs.copyFileSync(path.join(PHP_DIR, 'test-shop-mail.php'), path.join(mu, 'test-shop-mail.php'));
}

/** Installs and seeds the shop in `wordpressDir` (its database running), with the pictures fetched into `runDir`. */
async function seedInto(source: SeedSource, wordpressDir: string, url: string, runDir: string, log: (line: string) => void): Promise<void> {
  const { document } = source;
  const pictures = path.join(runDir, 'pictures');
  fs.mkdirSync(pictures);
  log(`Fetching ${document.pictures.length} pictures from the demo site`);
  const files = new Map<number, string>();
  for (const p of document.pictures) {
    const file = path.join(pictures, `${p.id}.jpg`);
    await source.savePicture(p, file);
    files.set(p.id, file);
  }
  log('Installing WordPress');
  php('install.php', wordpressDir, url, { title: document.settings.title, adminPassword: secret() });
  log('Activating WooCommerce and the JWT plugin');
  php('activate.php', wordpressDir, url, { plugins: [PLUGINS.woocommerce, PLUGINS.jwt] });
  php('settings.php', wordpressDir, url, { settings: document.settings });
  log(`Seeding ${document.products.length} products and their pictures`);
  php('seed.php', wordpressDir, url, { ...document, pictures: document.pictures.map((p) => ({ ...p, file: files.get(p.id) })) });
  fs.rmSync(pictures, { recursive: true, force: true });
}

/** Seeded states kept beside the newest: older seeds are rarely started again, and each weighs about 120 MB. */
const KEPT_STATES = 2;

function pruneStates(seededDir: string): void {
  const states = fs
    .readdirSync(seededDir)
    .filter((name) => fs.existsSync(path.join(seededDir, name, 'ready')))
    .map((name) => ({ name, time: fs.statSync(path.join(seededDir, name, 'ready')).mtimeMs }))
    .sort((a, b) => b.time - a.time);
  for (const old of states.slice(KEPT_STATES + 1)) fs.rmSync(path.join(seededDir, old.name), { recursive: true, force: true });
}

function saveState(cached: string, dataDir: string, uploads: string): void {
  fs.mkdirSync(path.dirname(cached), { recursive: true });
  const staging = fs.mkdtempSync(`${cached}.saving-`);
  try {
    run('cp', ['-a', dataDir, path.join(staging, 'mysql')]);
    run('cp', ['-a', uploads, path.join(staging, 'uploads')]);
    fs.writeFileSync(path.join(staging, 'ready'), `${new Date().toISOString()}\n`);
    try {
      fs.renameSync(staging, cached);
    } catch (error) {
      // Another start saved the same state first.
      if (!fs.existsSync(path.join(cached, 'ready'))) throw error;
    }
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  pruneStates(path.dirname(cached));
}

async function startPhp(
  wordpressDir: string,
  port: number,
  webRoot: string | null,
  workers: number,
  runDir: string,
): Promise<{ service: Service; url: string }> {
  const url = `http://127.0.0.1:${port}`;
  const service = startService(
    'php',
    [
      '-d',
      'memory_limit=512M',
      '-d',
      'display_errors=0',
      '-d',
      'log_errors=1',
      '-d',
      `error_log=${path.join(runDir, 'php-errors.log')}`,
      '-d',
      'opcache.enable_cli=1',
      '-d',
      'opcache.memory_consumption=256',
      '-d',
      'opcache.max_accelerated_files=30000',
      '-d',
      'post_max_size=8M',
      '-S',
      `127.0.0.1:${port}`,
      '-t',
      wordpressDir,
      path.join(PHP_DIR, 'router.php'),
    ],
    { cwd: wordpressDir, env: { ...process.env, PHP_CLI_SERVER_WORKERS: String(workers), MIRVANE_WEB_ROOT: webRoot ?? '' } },
  );
  await waitFor('PHP built-in server', async () => (await fetch(`${url}/wp-json/`)).status === 200, service);
  return { service, url };
}

/**
 * The configured app origins, checked as the demo site checks them: bare http(s) origins only. An
 * opaque origin ("null") could be any page, and "*" any site, so neither can be one of them.
 */
export function checkAppOrigins(configured: string[]): string[] {
  return configured.map((origin) => {
    if (origin.trim() === 'null' || origin.trim() === '*') throw new Error(`appOrigins cannot hold "${origin.trim()}": it would let any page call the shop`);
    return parseOrigin(origin, 'appOrigins');
  });
}

export async function startRealShop(options: RealShopOptions = {}): Promise<RealShop> {
  const log = options.log ?? (() => undefined);
  const configuredOrigins = options.appOrigins && checkAppOrigins(options.appOrigins);
  const cacheDir = options.cacheDir ?? path.join(REPO_ROOT, '.real-shop');
  const software = ensureSoftware(options.archivesDir ?? findArchives(REPO_ROOT), cacheDir);
  const companionDir = options.companionDir === undefined ? COMPANION_DIR : options.companionDir;
  const companion = companionDir !== null && fs.existsSync(path.join(companionDir, path.basename(COMPANION_PLUGIN)));
  const webRoot = options.webRoot === undefined ? path.join(REPO_ROOT, 'dist') : options.webRoot;

  // A short folder: the database socket's path must fit in 108 bytes.
  const runDir = fs.mkdtempSync(path.join(os.tmpdir(), 'mirvane-shop-'));
  const dataDir = path.join(runDir, 'mysql');
  const wordpressDir = path.join(runDir, 'wordpress');
  const uploads = path.join(wordpressDir, 'wp-content', 'uploads');
  let database: Database | undefined;
  let server: Service | undefined;
  const cleanUp = async () => {
    await server?.stop();
    await database?.stop();
    fs.rmSync(runDir, { recursive: true, force: true });
  };

  try {
    const source = await readDemoSeed();
    try {
      const cached = path.join(cacheDir, 'seeded', seedKey(software, source.document));
      const seeded = !fs.existsSync(path.join(cached, 'ready'));
      const port = options.port || (await freePort());
      const url = `http://127.0.0.1:${port}`;
      const appOrigins = configuredOrigins ?? [url, ...EXPO_DEV_ORIGINS];

      layWordPress(software, wordpressDir);
      if (companion) fs.symlinkSync(companionDir, path.join(wordpressDir, 'wp-content', 'plugins', path.dirname(COMPANION_PLUGIN)));
      if (seeded) {
        log('No seeded shop cached for this software and seed: seeding one (about a minute)');
        initDataDir(dataDir);
      } else {
        run('cp', ['-a', path.join(cached, 'mysql'), dataDir]);
        fs.rmSync(uploads, { recursive: true, force: true });
        linkCopy(path.join(cached, 'uploads'), uploads);
      }
      database = await startDatabase(dataDir, runDir);
      fs.writeFileSync(
        path.join(wordpressDir, 'wp-config.php'),
        wpConfig({ dbHost: database.host, url, appOrigins, debug: options.debug, constants: options.constants }),
        { mode: 0o600 },
      );
      if (seeded) {
        database.sql(`CREATE DATABASE IF NOT EXISTS ${DATABASE} CHARACTER SET utf8mb4 COLLATE utf8mb4_unicode_ci`);
        await seedInto(source, wordpressDir, url, runDir, log);
        // A clean stop, so that the data folder is whole when copied; the companion plugin is not
        // part of it (it changes while it is written), it is activated at each start.
        await database.stop();
        database = undefined;
        saveState(cached, dataDir, uploads);
        database = await startDatabase(dataDir, runDir);
      }
      const adminPassword = options.adminPassword || secret();
      const demoCustomer = source.document.customers.find((c) => c.password !== null);
      const demo = { username: demoCustomer?.login ?? 'demo', password: demoCustomer?.password ?? '' };
      php('start.php', wordpressDir, url, {
        home: url,
        adminPassword,
        demoUser: demo.username,
        demoPassword: demo.password,
        plugins: companion ? [COMPANION_PLUGIN] : [],
      });
      const started = await startPhp(wordpressDir, port, webRoot, options.workers ?? 4, runDir);
      server = started.service;
      const db = database;
      let closed = false;
      return {
        url: started.url,
        admin: { username: 'shopadmin', password: adminPassword },
        demo,
        companion,
        seeded,
        wordpressDir,
        sql: (statement) => db.sql(`USE ${DATABASE}; ${statement}`),
        close: async () => {
          if (closed) return;
          closed = true;
          await cleanUp();
        },
      };
    } finally {
      await source.close();
    }
  } catch (error) {
    await cleanUp();
    throw error;
  }
}
