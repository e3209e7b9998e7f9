/**
 * One service process against two on one PostgreSQL: requests per second of the pair over one.
 *
 * Starts a throwaway PostgreSQL (scripts/pg-temp.mjs, or the server `QUILVY_TEST_DATABASE_URL`
 * names), two service processes on one fresh database, and loads with autocannon, in turns:
 * the first process alone with every connection, then both at once with half the connections
 * each, for a cached content list and for a write (one member's profile save: every request
 * updates the same row). The figures move with whatever else the machine runs: compare the
 * rounds.
 *
 *   npm run bench:processes [-- --seconds 10 --connections 100 --rounds 2 --workers 2]
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { API, freePort, option, PASSWORD, PHONE, postgresServer, SERVER_ROOT, signIn, waitFor } from './kit';
import { freshPostgresDatabase } from '../test/databases';

const SECONDS = option('seconds', 10);
const CONNECTIONS = option('connections', 100);
const ROUNDS = option('rounds', 2);
// The load generator must not be what limits the pair: each run has workers of its own.
const WORKERS = option('workers', 2);

interface Route {
  name: string;
  request: (token: string) => autocannon.Request;
}

async function rps(origin: string, connections: number, request: autocannon.Request): Promise<number> {
  const result = await autocannon({
    url: origin,
    connections,
    duration: SECONDS,
    workers: WORKERS > 1 ? WORKERS : undefined,
    requests: [request],
  });
  const errors = result.errors + result.timeouts + result.non2xx;
  if (errors > 0) process.stdout.write(`  (${errors} errors at ${origin})\n`);
  return result.requests.average;
}

async function main(): Promise<void> {
  const server = await postgresServer();
  const database = await freshPostgresDatabase(server.url);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-bench-processes-'));
  const children: ChildProcess[] = [];
  const stop = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
  process.on('exit', stop);
  try {
    const origins: string[] = [];
    for (let i = 0; i < 2; i += 1) {
      const port = await freePort();
      const child = spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
        env: {
          ...process.env,
          PORT: String(port),
          HOST: '127.0.0.1',
          QUILVY_DATABASE_URL: database.url,
          QUILVY_DATA_DIR: dataDir,
          QUILVY_WEB_DIR: path.join(dataDir, 'no-web'),
          QUILVY_LOG_LEVEL: 'warn',
          QUILVY_DEV_MEMBER_PHONE: PHONE,
          QUILVY_DEV_MEMBER_PASSWORD: PASSWORD,
        },
        stdio: ['ignore', 'ignore', 'inherit'],
      });
      children.push(child);
      const origin = `http://127.0.0.1:${port}`;
      // The first migrates and seeds; the second starts once that is done.
      await waitFor(`${origin}/prod-api/app/member/home/yidian-sub-list`, child);
      origins.push(origin);
    }
    const token = await signIn(origins[0]);
    const subs = (
      (await (await fetch(`${origins[0]}${API}/home/yidian-sub-list`)).json()) as {
        data: { subId: number }[];
      }
    ).data;
    const routes: Route[] = [
      {
        name: 'canon list',
        request: () => ({ method: 'GET', path: `${API}/home/yidian-content-list?subId=${subs[0].subId}` }),
      },
      {
        name: 'profile save',
        request: (token) => ({
          method: 'PUT',
          path: `${API}/perfect`,
          headers: { authorization: token, 'content-type': 'application/json' },
          body: JSON.stringify({ nickName: '测一测', city: '杭州市' }),
        }),
      },
    ];

    process.stdout.write(
      `${CONNECTIONS} connections, ${SECONDS} s per run, ${ROUNDS} round(s), ${WORKERS} load worker(s) per run, ` +
        `${os.cpus().length} cores\n`,
    );
    for (const route of routes) {
      const request = route.request(token);
      let bestOne = 0;
      let bestPair = 0;
      for (let round = 1; round <= ROUNDS; round += 1) {
        const one = await rps(origins[0], CONNECTIONS, request);
        const pair = (
          await Promise.all(origins.map((o) => rps(o, Math.ceil(CONNECTIONS / 2), request)))
        ).reduce((a, b) => a + b, 0);
        bestOne = Math.max(bestOne, one);
        bestPair = Math.max(bestPair, pair);
        process.stdout.write(
          `round ${round}  ${route.name.padEnd(13)} one ${one.toFixed(0).padStart(6)} req/s  ` +
            `pair ${pair.toFixed(0).padStart(6)} req/s\n`,
        );
      }
      process.stdout.write(
        `  ${route.name.padEnd(13)} best: one ${bestOne.toFixed(0)} req/s, pair ${bestPair.toFixed(0)} req/s, ` +
          `pair over one ${(bestPair / bestOne).toFixed(2)}\n`,
      );
    }
  } finally {
    stop();
    await new Promise((r) => setTimeout(r, 500));
    await database.drop().catch(() => undefined);
    await server.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
