import fs from 'node:fs';

import { buildApp } from './app';
import { loadConfig } from './config';
import { systemClock } from './core/clock';
import { checkDomainSettings } from './core/domain';
import { FileStore } from './core/files';
import { openStore } from './db/database';
import { migrate } from './db/migrate';
import { seedDomains } from './db/seed';
import { DOMAINS } from './domains';

/** A stop that takes longer than this (a client that never finishes its request) is cut short. */
const STOP_DEADLINE_MS = 8000;

async function main(): Promise<void> {
  const args = new Set(process.argv.slice(2));
  const seedOnly = args.has('--seed-only');
  const large = args.has('--large');
  const config = loadConfig();
  // Settings that refuse to start (the dietitian's built-in password off this machine) do so
  // before anything is written.
  checkDomainSettings(DOMAINS, config);
  fs.mkdirSync(config.dataDir, { recursive: true });
  const db = openStore(config);
  await migrate(db, DOMAINS);
  const files = new FileStore(config.dataDir);
  // A large seed replaces whatever content is there; otherwise only unseeded domains are filled.
  await seedDomains(db, DOMAINS, { large, config, clock: systemClock, files }, large);
  if (seedOnly) {
    await db.close();
    process.stdout.write(`Quilvy content seeded in ${config.dataDir}${large ? ' (large)' : ''}\n`);
    return;
  }

  const app = await buildApp({ config, db });
  await app.listen({ port: config.port, host: config.host });
  const shown = config.host.includes(':') ? `[${config.host}]` : config.host;
  process.stdout.write(`Quilvy is running at http://${shown}:${config.port}/\n`);

  // A service manager's SIGTERM: stop taking connections, answer what is under way with
  // "Connection: close", drop idle connections, tell chat sockets we are going away (1001, so
  // clients reconnect), then leave the database checkpointed.
  let closing = false;
  const stop = (): void => {
    if (closing) return;
    closing = true;
    // SQLite checkpoints its log as it closes; PostgreSQL's pool ends its connections.
    const leave = (code: number): void => {
      process.exitCode = code;
      setTimeout(() => process.exit(code), 1000).unref();
      db.close()
        .catch(() => undefined)
        .finally(() => process.exit(code));
    };
    setTimeout(() => leave(1), STOP_DEADLINE_MS).unref();
    app
      .close()
      .catch(() => undefined)
      .finally(() => leave(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  process.stderr.write(`Quilvy could not start: ${error instanceof Error ? error.message : String(error)}\n`);
  process.exit(1);
});
