/**
 * Seeds the large content (about 3 000 drugs and 20 000 articles) into a temporary data dir,
 * starts the service and times searches and the big lists over real HTTP.
 * Run: npx tsx server/bench/search.ts [rounds]
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { buildApp } from '../src/app';
import { loadConfig } from '../src/config';
import { systemClock } from '../src/core/clock';
import { FileStore } from '../src/core/files';
import { openStore } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import { seedDomains } from '../src/db/seed';
import { DOMAINS } from '../src/domains';

/**
 * Takes `p` in percent and needs `sorted` ascending and not empty. With 200 times, p95 reads index
 * 190, the 191st smallest; the `Math.min` keeps p = 100 on the last element.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))];
}

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 200);
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-bench-'));
  // The overrides come after the spread, so the temporary data dir and the log level win over the
  // caller's environment.
  const config = loadConfig({ ...process.env, QUILVY_DATA_DIR: dataDir, QUILVY_LOG_LEVEL: 'warn' });
  const db = openStore(config);
  // The tables must exist before the seed fills them.
  await migrate(db, DOMAINS);
  const seedStart = performance.now();
  await seedDomains(
    db,
    DOMAINS,
    { large: true, config, clock: systemClock, files: new FileStore(dataDir) },
    true,
  );
  const seedMs = performance.now() - seedStart;
  // The table name goes into the SQL as text, so pass only fixed names, as the calls below do.
  const count = async (table: string) =>
    (await db.get<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))?.n;
  const app = await buildApp({ config, db, logStream: { write: () => undefined } });
  // Port 0 lets the system pick a free port, which is read back from `address()` for the base URL.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const base = `http://127.0.0.1:${address.port}/prod-api`;

  // Pairs of endpoint and search word; the word is used only by the `-search` endpoints, so the
  // two lists leave it empty.
  const cases: [string, string][] = [
    ['yaodian-search', '胃'],
    ['yaodian-search', 'a'],
    ['yidian-search', '胃炎'],
    ['yidian-search', '幽门螺杆菌'],
    ['kepu-search', '饮食'],
    ['kepu-search', '没有这个词'],
    ['yaodian-list', ''],
    ['kepu-content-list', ''],
  ];
  const lines = [
    `seeded in ${Math.round(seedMs)} ms: ${await count('drugs')} drugs, ${await count('yidian_articles')} canon articles, ${await count('kepu_articles')} popular-science articles`,
    `rounds per case: ${rounds}`,
  ];
  for (const [endpoint, keyword] of cases) {
    // Searches ask for page 2 of 20, so matches 21 to 40 where there are that many.
    const query = endpoint.endsWith('-search')
      ? `?title=${encodeURIComponent(keyword)}&pageNum=2&pageSize=20`
      : endpoint === 'kepu-content-list'
        ? '?size=3'
        : '';
    const url = `${base}/app/member/home/${endpoint}${query}`;
    const times: number[] = [];
    let total = 0;
    for (let i = 0; i < rounds; i += 1) {
      const start = performance.now();
      // The time covers the whole exchange: request, body and JSON parsing.
      const body = (await (await fetch(url)).json()) as { total?: number; data?: unknown[] };
      times.push(performance.now() - start);
      // Searches and lists may answer without a `total`; the length of `data` then stands in, and
      // the last round's figure is printed.
      total = body.total ?? body.data?.length ?? 0;
    }
    times.sort((a, b) => a - b);
    lines.push(
      `${endpoint.padEnd(18)} ${JSON.stringify(keyword).padEnd(14)} matches ${String(total).padStart(6)}  ` +
        `median ${percentile(times, 50).toFixed(2)} ms  p95 ${percentile(times, 95).toFixed(2)} ms`,
    );
  }
  // The server closes before the database its handlers use, and the files go last.
  await app.close();
  db.close();
  fs.rmSync(dataDir, { recursive: true, force: true });
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? error.stack : String(error)}\n`);
  process.exit(1);
});
