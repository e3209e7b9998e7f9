// A throwaway PostgreSQL in a temporary folder, for tests: `initdb`, `pg_ctl` on a free port, trust
// on 127.0.0.1 only, removed again on stop.
//   node scripts/pg-temp.mjs                 prints the URL, runs until Ctrl-C
//   node scripts/pg-temp.mjs -- cmd args…    runs the command with QUILVY_TEST_DATABASE_URL set, then stops
//   node scripts/pg-temp.mjs --as QUILVY_DATABASE_URL -- cmd   the same under another name (a service on it)
// As a module: `const pg = await startTempPostgres(); … pg.url …; await pg.stop()`.
import { execFileSync, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { freePort } from './local-service.mjs';

/** Where initdb and pg_ctl are: Debian keeps them off PATH. */
export function postgresBinDir() {
  if (process.env.QUILVY_PG_BINDIR) return process.env.QUILVY_PG_BINDIR;
  try {
    const dir = execFileSync('pg_config', ['--bindir'], {
      encoding: 'utf8',
      stdio: ['ignore', 'pipe', 'ignore'],
    }).trim();
    if (fs.existsSync(path.join(dir, 'initdb'))) return dir;
  } catch {
    // no pg_config (it comes with libpq-dev): look in the package's own folders
  }
  const root = '/usr/lib/postgresql';
  const versions = fs.existsSync(root)
    ? fs
        .readdirSync(root)
        .filter((v) => fs.existsSync(path.join(root, v, 'bin', 'initdb')))
        .sort((a, b) => Number(b) - Number(a))
    : [];
  if (versions.length === 0) {
    throw new Error(
      'PostgreSQL not found: install it (apt-get install -y postgresql) or set QUILVY_PG_BINDIR',
    );
  }
  return path.join(root, versions[0], 'bin');
}

/** initdb refuses to run as root: then the server runs as the `postgres` user. */
function asOwner(command, args) {
  if (process.getuid?.() !== 0) return [command, args];
  return ['runuser', ['-u', 'postgres', '--', command, ...args]];
}

function run(command, args) {
  const [cmd, argv] = asOwner(command, args);
  execFileSync(cmd, argv, { stdio: ['ignore', 'pipe', 'pipe'] });
}

export async function startTempPostgres() {
  const bin = postgresBinDir();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-pg-'));
  if (process.getuid?.() === 0) {
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }).trim());
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }).trim());
    fs.chownSync(dir, uid, gid);
  }
  const data = path.join(dir, 'data');
  const port = await freePort();
  // UTF-8 with the C collation: text sorts by its bytes, as SQLite sorts it.
  run(path.join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '-A',
    'trust',
    '-E',
    'UTF8',
    '--locale=C',
    '--no-sync',
  ]);
  const options = [
    `-p ${port}`,
    `-k ${dir}`,
    '-c listen_addresses=127.0.0.1',
    '-c max_connections=400',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  run(path.join(bin, 'pg_ctl'), ['-D', data, '-o', options, '-l', path.join(dir, 'log'), '-w', 'start']);
  let stopped = false;
  const stop = async () => {
    if (stopped) return;
    stopped = true;
    try {
      run(path.join(bin, 'pg_ctl'), ['-D', data, '-m', 'immediate', '-w', 'stop']);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  };
  return { url: `postgres://postgres@127.0.0.1:${port}/postgres`, port, dir, stop };
}

async function cli() {
  const pg = await startTempPostgres();
  const at = process.argv.indexOf('--');
  const stopAndExit = async (code) => {
    await pg.stop();
    process.exit(code);
  };
  if (at === -1) {
    process.stdout.write(`${pg.url}\n`);
    process.on('SIGINT', () => stopAndExit(0));
    process.on('SIGTERM', () => stopAndExit(0));
    return;
  }
  const as = process.argv.indexOf('--as');
  const name = as !== -1 && as < at ? process.argv[as + 1] : 'QUILVY_TEST_DATABASE_URL';
  const [command, ...args] = process.argv.slice(at + 1);
  const child = spawn(command, args, { stdio: 'inherit', env: { ...process.env, [name]: pg.url } });
  const pass = (signal) => child.kill(signal);
  process.on('SIGINT', pass);
  process.on('SIGTERM', pass);
  child.on('exit', (code, signal) => stopAndExit(code ?? (signal ? 1 : 0)));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  cli().catch(async (error) => {
    process.stderr.write(`pg-temp: ${error.message}\n`);
    process.exit(1);
  });
}
