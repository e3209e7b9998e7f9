import fs from 'node:fs';

import { buildApp } from './app';
import { loadConfig } from './config';
import { systemClock } from './core/clock';
import { FileStore } from './core/files';
import { databaseFile, openDatabase } from './db/database';
import { migrate } from './db/migrate';
import { seedDomains } from './db/seed';
import { DOMAINS } from './domains';
import { consultSettings } from './domains/consult/settings';

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const seedOnly = args.has('--seed-only');
  const large = args.has('--large');
  const config = loadConfig();
  // Settings that refuse to start (the dietitian's built-in password off this machine) do so
  // before anything is written.
  consultSettings(config);
  fs.mkdirSync(config.dataDir, { recursive: true });
  const db = openDatabase(databaseFile(config.dataDir));
  migrate(db, DOMAINS);
  const files = new FileStore(config.dataDir);
  // A large seed replaces whatever content is there; otherwise only unseeded domains are filled.
  await seedDomains(db, DOMAINS, { large, config, clock: systemClock, files }, large);
  if (seedOnly) {
    db.close();
    process.stdout.write(`Quilvy content seeded in ${config.dataDir}${large ? ' (large)' : ''}\n`);
    return;
  }

  const app = await buildApp({ config, db });
  await app.listen({ port: config.port, host: config.host });
  const shown = config.host.includes(':') ? `[${config.host}]` : config.host;
  process.stdout.write(`Quilvy is running at http://${shown}:${config.port}/\n`);

  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    app
      .close()
      .catch(() => undefined)
      .finally(() => {
        db.close();
        process.exit(0);
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Quilvy could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
