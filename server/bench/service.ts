/**
 * Throughput of the service against a bare Fastify route on the same machine.
 *
 * Starts the real service (seeded, access log on, as `npm start` runs it) and the bare route of
 * bench/bare.ts, each in its own process, then loads them in turns with autocannon: bare, the
 * medical-canon content list, the search, and again, so that other work on the machine hits
 * every target alike. Prints each run, then per target its best run and the ratio to the bare
 * route of the same round (the median over the rounds). A PostgreSQL round does the same against
 * a second service on a throwaway PostgreSQL (scripts/pg-temp.mjs, or a fresh database on the
 * server `QUILVY_TEST_DATABASE_URL` names; `--no-pg` leaves it out, as does a machine without
 * PostgreSQL, which the output says), and both services take a write: one member's profile save,
 * PostgreSQL as a ratio of SQLite. Then the SQLite service under abuse (see
 * bench/abuse.ts): a stored picture's latency during a flood of wrong sign-ins, and the memory
 * that parallel picture uploads take.
 *
 *   npm run bench:service [-- --seconds 15 --connections 100 --rounds 3 --workers 2 --no-pg]
 */
import { type ChildProcess, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import autocannon from 'autocannon';

import { signInFlood, uploadMemory } from './abuse';
import { API, freePort, option, PASSWORD, PHONE, postgresServer, SERVER_ROOT, signIn, waitFor } from './kit';
import { freshPostgresDatabase } from '../test/databases';

const SECONDS = option('seconds', 10);
const CONNECTIONS = option('connections', 100);
const ROUNDS = option('rounds', 3);
const WORKERS = option('workers', Math.min(4, Math.max(1, Math.floor(os.cpus().length / 4))));

interface Target {
  name: string;
  origin: string;
  paths: string[];
  /** A write: the same request to `paths[0]` each time, signed in. */
  write?: { method: 'PUT'; body: string; token: () => string };
}

interface Run {
  target: string;
  round: number;
  rps: number;
  p50: number;
  p99: number;
  errors: number;
}

async function load(target: Target, round: number): Promise<Run> {
  const requests: autocannon.Request[] = target.write
    ? [
        {
          method: target.write.method,
          path: target.paths[0],
          headers: { authorization: target.write.token(), 'content-type': 'application/json' },
          body: target.write.body,
        },
      ]
    : target.paths.map((p) => ({ method: 'GET', path: p }));
  const result = await autocannon({
    url: target.origin,
    connections: CONNECTIONS,
    duration: SECONDS,
    workers: WORKERS > 1 ? WORKERS : undefined,
    requests,
  });
  return {
    target: target.name,
    round,
    rps: result.requests.average,
    p50: result.latency.p50,
    p99: result.latency.p99,
    errors: result.errors + result.timeouts + result.non2xx,
  };
}

/** A throwaway PostgreSQL with one fresh database, or why there is none. */
async function startPostgres(): Promise<{ url: string; stop: () => Promise<void> } | { skipped: string }> {
  if (process.argv.includes('--no-pg')) return { skipped: 'skipped (--no-pg)' };
  let server: { url: string; stop: () => Promise<unknown> };
  try {
    server = await postgresServer();
  } catch (error) {
    return {
      skipped: `skipped: ${error instanceof Error ? error.message : String(error)} (or run with --no-pg)`,
    };
  }
  const database = await freshPostgresDatabase(server.url);
  return {
    url: database.url,
    stop: async () => {
      await database.drop().catch(() => undefined);
      await server.stop();
    },
  };
}

function startService(port: number, dataDir: string, databaseUrl: string | undefined): ChildProcess {
  const logFile = fs.openSync(path.join(dataDir, 'service.log'), 'w');
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    QUILVY_DATA_DIR: dataDir,
    QUILVY_WEB_DIR: path.join(dataDir, 'no-web'),
    QUILVY_LOG_LEVEL: 'info',
    // The sign-in flood comes from many addresses, as through a proxy.
    QUILVY_TRUST_PROXY: 'true',
    // The member whose profile the write round saves.
    QUILVY_DEV_MEMBER_PHONE: PHONE,
    QUILVY_DEV_MEMBER_PASSWORD: PASSWORD,
  };
  delete env.QUILVY_DATABASE_URL;
  if (databaseUrl) env.QUILVY_DATABASE_URL = databaseUrl;
  return spawn(process.execPath, ['--import', 'tsx', path.join(SERVER_ROOT, 'src', 'main.ts')], {
    env,
    // The access log goes where a service manager would take it: a file, not the terminal.
    stdio: ['ignore', logFile, 'inherit'],
  });
}

/** The content list, search and profile-save targets of one service. */
async function serviceTargets(origin: string, engine: string): Promise<Target[]> {
  const subs = (
    (await (await fetch(`${origin}${API}/home/yidian-sub-list`)).json()) as {
      data: { subId: number }[];
    }
  ).data;
  const keywords = ['胃', '胃炎', '幽门螺杆菌', '溃疡', '反流', '消化不良', '胃癌', '饮食'];
  const token = await signIn(origin);
  const suffix = engine === 'sqlite' ? '' : ` ${engine}`;
  return [
    {
      name: `canon list${suffix}`,
      origin,
      paths: subs.map((s) => `${API}/home/yidian-content-list?subId=${s.subId}`),
    },
    {
      name: `search${suffix}`,
      origin,
      paths: keywords.map(
        (k) => `${API}/home/yidian-search?title=${encodeURIComponent(k)}&pageNum=1&pageSize=20`,
      ),
    },
    {
      name: `profile save ${engine}`,
      origin,
      paths: [`${API}/perfect`],
      write: {
        method: 'PUT',
        body: JSON.stringify({ nickName: '测一测', city: '杭州市' }),
        token: () => token,
      },
    },
  ];
}

async function main(): Promise<void> {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-bench-service-'));
  const pgDataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-bench-service-pg-'));
  const children: ChildProcess[] = [];
  const stop = () => children.forEach((c) => c.exitCode === null && c.kill('SIGTERM'));
  process.on('exit', stop);
  const postgres = await startPostgres();
  try {
    const [servicePort, barePort, pgPort] = [await freePort(), await freePort(), await freePort()];
    const service = startService(servicePort, dataDir, undefined);
    children.push(service);
    const bare = spawn(process.execPath, ['--import', 'tsx', path.join(__dirname, 'bare.ts')], {
      env: { ...process.env, PORT: String(barePort) },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    children.push(bare);
    const serviceOrigin = `http://127.0.0.1:${servicePort}`;
    const bareOrigin = `http://127.0.0.1:${barePort}`;
    await waitFor(`${bareOrigin}/hello`, bare);
    await waitFor(`${serviceOrigin}${API}/home/yidian-sub-list`, service);

    const targets: Target[] = [
      { name: 'bare fastify', origin: bareOrigin, paths: ['/hello'] },
      ...(await serviceTargets(serviceOrigin, 'sqlite')),
    ];
    if ('url' in postgres) {
      const pgService = startService(pgPort, pgDataDir, postgres.url);
      children.push(pgService);
      const pgOrigin = `http://127.0.0.1:${pgPort}`;
      await waitFor(`${pgOrigin}${API}/home/yidian-sub-list`, pgService);
      targets.push(...(await serviceTargets(pgOrigin, 'pg')));
    }
    for (const t of targets.filter((x) => !x.write)) {
      const answer = (await (await fetch(`${t.origin}${t.paths[0]}`)).json()) as { code: number };
      if (answer.code !== 200) throw new Error(`${t.name} answers code ${answer.code}`);
    }

    process.stdout.write(
      `${CONNECTIONS} connections, ${SECONDS} s per run, ${WORKERS} load worker(s), ${ROUNDS} round(s), ` +
        `${os.cpus().length} cores, load average ${os.loadavg()[0].toFixed(1)}\n` +
        `PostgreSQL round: ${'url' in postgres ? 'on (throwaway server, one fresh database)' : postgres.skipped}\n`,
    );
    const runs: Run[] = [];
    for (let round = 1; round <= ROUNDS; round += 1) {
      for (const t of targets) {
        const run = await load(t, round);
        runs.push(run);
        process.stdout.write(
          `round ${round}  ${t.name.padEnd(17)} ${run.rps.toFixed(0).padStart(7)} req/s  ` +
            `p50 ${run.p50} ms  p99 ${run.p99} ms  errors ${run.errors}\n`,
        );
      }
    }

    const median = (values: number[]) => {
      const sorted = [...values].sort((a, b) => a - b);
      const mid = Math.floor(sorted.length / 2);
      return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
    };
    const of = (name: string) => runs.filter((r) => r.target === name);
    const best = (name: string) => of(name).reduce((a, b) => (b.rps > a.rps ? b : a));
    const ratiosTo = (name: string, base: string) =>
      of(name).map((run) => run.rps / of(base).find((b) => b.round === run.round)!.rps);
    const line = (name: string, base?: string) => {
      const r = best(name);
      const tail = r.p50 > 0 ? (r.p99 / r.p50).toFixed(1) : 'n/a';
      const ratios = base ? ratiosTo(name, base) : [];
      const ratio = base
        ? `  ratio ${median(ratios).toFixed(2)} (rounds: ${ratios.map((x) => x.toFixed(2)).join(' ')})`
        : '';
      process.stdout.write(
        `  ${name.padEnd(17)} ${r.rps.toFixed(0).padStart(7)} req/s  p50 ${r.p50} ms  p99 ${r.p99} ms ` +
          `(p99/p50 ${tail})${ratio}\n`,
      );
    };
    const yardstick = best('bare fastify');
    process.stdout.write(
      '\nbest run of each; ratio: to the bare route of the same round (median of the rounds)\n',
    );
    process.stdout.write(
      `  bare fastify      ${yardstick.rps.toFixed(0).padStart(7)} req/s  p50 ${yardstick.p50} ms  p99 ${yardstick.p99} ms\n`,
    );
    const onPg = 'url' in postgres;
    for (const name of ['canon list', 'search', ...(onPg ? ['canon list pg', 'search pg'] : [])]) {
      line(name, 'bare fastify');
    }
    process.stdout.write("\nwrite (one member's profile save); ratio: to SQLite of the same round\n");
    line('profile save sqlite');
    if (onPg) line('profile save pg', 'profile save sqlite');

    const seedPictures = fs
      .readdirSync(path.join(dataDir, 'files', 'seed'))
      .filter((f) => f.endsWith('.png'));
    await signInFlood(serviceOrigin, `/prod-api/files/seed/${seedPictures[0]}`, SECONDS);
    await uploadMemory(serviceOrigin, service.pid, dataDir);
  } finally {
    stop();
    await new Promise((r) => setTimeout(r, 300));
    if ('url' in postgres) await postgres.stop();
    fs.rmSync(dataDir, { recursive: true, force: true });
    fs.rmSync(pgDataDir, { recursive: true, force: true });
  }
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
