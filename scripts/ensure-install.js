// Installs the project's packages when they are missing or older than the lock file, so the
// README's two commands work on a fresh clone, and rebuilds a native module that was built for
// another Node (switching Node with nvm or a newer machine image leaves node_modules as it was).
// Plain Node: nothing here may need a package.
const { execSync, spawnSync } = require('node:child_process');
const { existsSync, statSync } = require('node:fs');
const { dirname, join } = require('node:path');

const root = join(__dirname, '..');
const installed = join(root, 'node_modules', '.package-lock.json');
const lock = join(root, 'package-lock.json');

// The demo site's database driver is the one package compiled against Node's own ABI; the other
// native parts (sharp, lightningcss, the resolver) use Node-API and load on any version. Its binary
// loads only when a database opens, so the probe opens one.
const NATIVE = [{ name: 'better-sqlite3', probe: "require('better-sqlite3')(':memory:').close()" }];

function upToDate() {
  if (!existsSync(installed)) return false;
  return !existsSync(lock) || statSync(installed).mtimeMs >= statSync(lock).mtimeMs;
}

function loadsHere(probe) {
  const run = spawnSync(process.execPath, ['-e', probe], { cwd: root, encoding: 'utf8' });
  const abi = /NODE_MODULE_VERSION (\d+)[^]*?NODE_MODULE_VERSION (\d+)/.exec(run.stderr || '');
  return { ok: run.status === 0, reason: abi ? `module ABI ${abi[1]}, this Node needs ${abi[2]}` : undefined };
}

// Building against the running Node's own headers: npm may be set to another Node's (here
// `nodedir=/usr`), and without the internet it cannot fetch them. A Node unpacked from a release
// archive or the registry's node-linux-* package carries them under include/node.
function buildEnv() {
  const prefix = dirname(dirname(process.execPath));
  return existsSync(join(prefix, 'include', 'node', 'node.h')) ? { ...process.env, npm_config_nodedir: prefix } : process.env;
}

if (!upToDate()) {
  console.log('Installing packages…');
  execSync(existsSync(lock) ? 'npm ci --no-audit --no-fund' : 'npm install --no-audit --no-fund', { cwd: root, stdio: 'inherit', env: buildEnv() });
}

for (const { name, probe } of NATIVE) {
  const first = loadsHere(probe);
  if (first.ok) continue;
  const command = `npm rebuild ${name}`;
  console.log(`${name} was built for another Node (${first.reason ?? 'it does not load'}); running \`${command}\` for Node ${process.version}…`);
  const rebuilt = spawnSync('npm', ['rebuild', name], { cwd: root, stdio: 'inherit', env: buildEnv() });
  if (rebuilt.status !== 0 || !loadsHere(probe).ok) {
    console.error(
      `${name} still does not load on Node ${process.version}. Rebuild it against this Node's headers: npm_config_nodedir=<this Node's install folder> ${command}`,
    );
    process.exit(1);
  }
}
