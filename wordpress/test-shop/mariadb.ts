// A private MariaDB server for one shop: its own data folder, no network (a socket in the shop's own
// folder only), started with mariadbd directly since these machines have no service manager.
import fs from 'node:fs';
import path from 'node:path';

import { run, startService, waitFor, type Service } from './processes';

export const DATABASE = 'wordpress';

// The redo log is kept small so that a seeded data folder is cheap to copy.
const SERVER_OPTIONS = [
  '--innodb-log-file-size=16M',
  '--innodb-buffer-pool-size=128M',
  '--character-set-server=utf8mb4',
  '--collation-server=utf8mb4_unicode_ci',
];

const asRoot = () => typeof process.getuid === 'function' && process.getuid() === 0;

export interface Database {
  /** For DB_HOST in wp-config.php: `localhost:/path/to.sock`. */
  readonly host: string;
  readonly socket: string;
  sql(statement: string): string;
  stop(): Promise<void>;
}

/**
 * A temporary folder of the server's own. MariaDB writes its temporary tables to the system's
 * temporary folder by default and, as it starts, clears the `#sql…` files it finds there: with
 * several shops starting at once (test files side by side, two runs of the suite) one server's
 * start took another's tables from under it ("Unknown table 'mysql.tmp_proxies_priv'").
 */
function ownTmpdir(dir: string): string {
  fs.mkdirSync(dir, { recursive: true, mode: 0o700 });
  return `--tmpdir=${dir}`;
}

/** Makes an empty data folder with the system tables (root logs in with no password, by the socket only). */
export function initDataDir(dataDir: string): void {
  fs.mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  run('mariadb-install-db', [
    '--no-defaults',
    '--auth-root-authentication-method=normal',
    `--datadir=${dataDir}`,
    ownTmpdir(`${dataDir}-tmp`),
    '--skip-test-db',
    ...(asRoot() ? ['--user=root'] : []),
    ...SERVER_OPTIONS,
  ]);
}

export async function startDatabase(dataDir: string, runDir: string): Promise<Database> {
  const socket = path.join(runDir, 'mysql.sock');
  const service: Service = startService('mariadbd', [
    '--no-defaults',
    `--datadir=${dataDir}`,
    `--socket=${socket}`,
    `--pid-file=${path.join(runDir, 'mariadbd.pid')}`,
    ownTmpdir(path.join(runDir, 'tmp')),
    '--skip-networking',
    '--skip-name-resolve',
    ...(asRoot() ? ['--user=root'] : []),
    ...SERVER_OPTIONS,
  ]);
  const sql = (statement: string) => run('mariadb', ['--no-defaults', `--socket=${socket}`, '-uroot', '--batch', '--skip-column-names', '-e', statement]);
  await waitFor('MariaDB', async () => fs.existsSync(socket) && sql('SELECT 1').trim() === '1', service, 60_000);
  return {
    host: `localhost:${socket}`,
    socket,
    sql,
    // A clean shutdown, so that the data folder can be copied as it is.
    stop: () => service.stop(60_000),
  };
}
