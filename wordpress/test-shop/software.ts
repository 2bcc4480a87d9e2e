// The shop's software, as released: WordPress core, WooCommerce and the JWT login plugin, from their
// release archives (checked against SHA256SUMS), unpacked once into the cache.
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { run } from './processes';

export const ARCHIVES = {
  wordpress: 'wordpress.tar.xz',
  woocommerce: 'woocommerce.tar.xz',
  jwt: 'jwt-authentication-for-wp-rest-api.tar.xz',
} as const;

/** The plugin files WordPress activates, as `folder/main file.php`. */
export const PLUGINS = {
  woocommerce: 'woocommerce/woocommerce.php',
  jwt: 'jwt-authentication-for-wp-rest-api/jwt-auth.php',
} as const;

export interface Software {
  /** Identifies the releases: a hash of their checksums. */
  readonly id: string;
  readonly wordpress: string;
  readonly woocommerce: string;
  readonly jwt: string;
}

/**
 * Where the archives are: the setting when given, else `shared/wordpress` beside the repository (a
 * worktree may sit a level deeper).
 */
export function findArchives(repoRoot: string, configured = process.env.MIRVANE_WORDPRESS_ARCHIVES): string {
  const candidates = configured ? [configured] : [path.join(repoRoot, '..', 'shared', 'wordpress'), path.join(repoRoot, '..', '..', 'shared', 'wordpress')];
  const found = candidates.find((dir) => fs.existsSync(path.join(dir, 'SHA256SUMS')));
  if (!found) {
    throw new Error(
      `The real shop needs the WordPress, WooCommerce and JWT plugin release archives (${Object.values(ARCHIVES).join(', ')}) with their SHA256SUMS; ` +
        `none found in ${candidates.join(' or ')}. Set MIRVANE_WORDPRESS_ARCHIVES to their folder.`,
    );
  }
  return found;
}

/** The checksums listed for each archive; throws when one is missing or a file does not match. */
export function verifyArchives(dir: string): Map<string, string> {
  const listed = new Map<string, string>();
  for (const line of fs.readFileSync(path.join(dir, 'SHA256SUMS'), 'utf8').split('\n')) {
    const match = /^([0-9a-f]{64})\s+\*?(\S+)\s*$/.exec(line);
    if (match) listed.set(match[2]!, match[1]!);
  }
  for (const name of Object.values(ARCHIVES)) {
    const expected = listed.get(name);
    if (!expected) throw new Error(`${path.join(dir, 'SHA256SUMS')} lists no checksum for ${name}`);
    const actual = createHash('sha256')
      .update(fs.readFileSync(path.join(dir, name)))
      .digest('hex');
    if (actual !== expected) throw new Error(`${path.join(dir, name)} does not match its checksum (${actual}, expected ${expected})`);
  }
  return listed;
}

/** Unpacks the checked archives into `<cacheDir>/software/<id>/` unless they already are. */
export function ensureSoftware(archivesDir: string, cacheDir: string): Software {
  const sums = verifyArchives(archivesDir);
  const id = createHash('sha256')
    .update(
      Object.values(ARCHIVES)
        .map((name) => `${name} ${sums.get(name)}`)
        .join('\n'),
    )
    .digest('hex')
    .slice(0, 16);
  const target = path.join(cacheDir, 'software', id);
  const software: Software = {
    id,
    wordpress: path.join(target, 'wordpress'),
    woocommerce: path.join(target, 'woocommerce'),
    jwt: path.join(target, 'jwt-authentication-for-wp-rest-api'),
  };
  if (fs.existsSync(path.join(target, 'unpacked'))) return software;
  // Unpacked beside the target and moved in whole, so that a start that dies half-way, or another
  // process unpacking at the same time, never leaves a partial folder that looks complete.
  fs.mkdirSync(path.dirname(target), { recursive: true });
  const staging = fs.mkdtempSync(`${target}.unpacking-`);
  try {
    for (const name of Object.values(ARCHIVES)) run('tar', ['-xJf', path.join(archivesDir, name), '-C', staging]);
    for (const dir of [software.wordpress, software.woocommerce, software.jwt]) {
      if (!fs.existsSync(path.join(staging, path.basename(dir)))) throw new Error(`The archives hold no ${path.basename(dir)}/ folder`);
    }
    fs.writeFileSync(path.join(staging, 'unpacked'), `${new Date().toISOString()}\n`);
    try {
      fs.renameSync(staging, target);
    } catch (error) {
      if (!fs.existsSync(path.join(target, 'unpacked'))) throw error;
    }
  } finally {
    fs.rmSync(staging, { recursive: true, force: true });
  }
  return software;
}
