import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import type { FastifyInstance } from 'fastify';

import { freshPostgresDatabase, testDatabaseUrl } from './databases';
import { buildApp } from '../src/app';
import { type Config, loadConfig } from '../src/config';
import type { Bus } from '../src/core/bus';
import { ManualClock } from '../src/core/clock';
import type { DomainModule } from '../src/core/domain';
import { FileStore } from '../src/core/files';
import { openStore } from '../src/db/database';
import { migrate } from '../src/db/migrate';
import type { Store } from '../src/db/port';
import { seedDomains } from '../src/db/seed';
import { type AppContext, DOMAINS } from '../src/domains';

/** A port nothing listens on now, on 127.0.0.1, for a service process a test starts. */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as net.AddressInfo;
      server.close(() => resolve(port));
    });
  });
}

/** Parsed answer bodies are read freely in tests. */

export type Json = any;

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The parsed JSON body (undefined when the body is not JSON). */
  body: Json;
}

export interface RequestOptions {
  query?: Record<string, string | number>;
  /** A JSON body. */
  json?: unknown;
  /** A url-encoded form body. */
  form?: Record<string, string>;
  /** A multipart body (what the app's FormData becomes). */
  multipart?: FormData;
  /** A raw body sent as it is, with `contentType`. */
  raw?: string | Buffer;
  contentType?: string;
  /** Sent in the "Authorization" header exactly as given. */
  token?: string;
  headers?: Record<string, string>;
}

export interface OutboxEntry {
  phone: string;
  code: string;
  at: string;
}

export interface TestApp {
  app: FastifyInstance;
  /** The service's database, whichever engine runs. */
  db: Store;
  config: Config;
  clock: ManualClock;
  dataDir: string;
  /** "http://127.0.0.1:<port>" */
  origin: string;
  /** Paths under "/app/", "/manager/" and "/files/" go to the API base; others are taken as they are. */
  request(method: string, apiPath: string, options?: RequestOptions): Promise<Answer>;
  get(apiPath: string, query?: Record<string, string | number>, token?: string): Promise<Answer>;
  post(apiPath: string, json?: unknown, token?: string): Promise<Answer>;
  /** A PUT with a multipart form, as the app sends its forms. */
  putForm(apiPath: string, fields: Record<string, string>, token?: string): Promise<Answer>;
  /** Every message of the development SMS outbox so far. */
  outbox(): OutboxEntry[];
  /** The last code sent to a number. */
  lastCode(phone: string): string;
  /** Every log line written so far. */
  logs(): string;
  /** What the database keeps, as stored: the SQLite file and its log, or every row on PostgreSQL. */
  storedBytes(): Promise<Buffer>;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Extra settings, as environment variables. */
  env?: Record<string, string>;
  /** Fill the content from the seed files (default true). */
  seed?: boolean;
  domains?: readonly DomainModule<AppContext>[];
  /** The bus, for apps that stand for several processes (shared with the others, closed by the test). */
  bus?: Bus;
  /** The data folder of an app already running: this one shares its database, as a second process would. */
  dataDir?: string;
  /** The engine, whatever `QUILVY_TEST_DATABASE_URL` says (PostgreSQL needs it set). */
  engine?: 'sqlite' | 'postgres';
}

/** On PostgreSQL, the database of each data folder (apps sharing a folder share it), dropped after the last. */
const databases = new Map<string, { url: string; drop: () => Promise<void>; users: number }>();

async function databaseFor(dataDir: string): Promise<string> {
  let entry = databases.get(dataDir);
  if (!entry) {
    entry = { ...(await freshPostgresDatabase()), users: 0 };
    databases.set(dataDir, entry);
  }
  entry.users += 1;
  return entry.url;
}

async function releaseDatabase(dataDir: string): Promise<void> {
  const entry = databases.get(dataDir);
  if (!entry) return;
  entry.users -= 1;
  if (entry.users > 0) return;
  databases.delete(dataDir);
  await entry.drop();
}

/**
 * Starts the real service on an ephemeral port with a fresh temporary data dir, on SQLite, or on
 * a fresh PostgreSQL database when `QUILVY_TEST_DATABASE_URL` names a server for the tests.
 */
export async function startTestApp(options: StartOptions = {}): Promise<TestApp> {
  const dataDir = options.dataDir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'quilvy-test-'));
  const engine = options.engine ?? (testDatabaseUrl ? 'postgres' : 'sqlite');
  if (engine === 'postgres' && !testDatabaseUrl) throw new Error('QUILVY_TEST_DATABASE_URL is not set');
  const databaseUrl = engine === 'postgres' ? await databaseFor(dataDir) : '';
  const config = loadConfig({
    ...(databaseUrl ? { QUILVY_DATABASE_URL: databaseUrl } : {}),
    QUILVY_DATA_DIR: dataDir,
    QUILVY_WEB_DIR: path.join(dataDir, 'web'),
    QUILVY_LOG_LEVEL: 'info',
    HOST: '127.0.0.1',
    PORT: '0',
    ...options.env,
  });
  const domains = options.domains ?? DOMAINS;
  const clock = new ManualClock();
  const db = openStore(config);
  await migrate(db, domains);
  if (options.seed !== false) {
    await seedDomains(db, domains, { large: false, config, clock, files: new FileStore(dataDir) });
  }
  const lines: string[] = [];
  const app = await buildApp({
    config,
    db,
    clock,
    domains,
    bus: options.bus,
    logStream: { write: (line) => lines.push(line) },
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  if (address === null || typeof address === 'string') throw new Error('no port');
  const origin = `http://127.0.0.1:${address.port}`;

  const request = async (method: string, apiPath: string, o: RequestOptions = {}): Promise<Answer> => {
    const url = new URL(/^\/(app|manager|files)\//.test(apiPath) ? `/prod-api${apiPath}` : apiPath, origin);
    for (const [k, val] of Object.entries(o.query ?? {})) url.searchParams.set(k, String(val));
    const headers: Record<string, string> = { ...o.headers };
    if (o.token !== undefined) headers.Authorization = o.token;
    let body: string | Buffer | FormData | undefined;
    if (o.json !== undefined) {
      headers['Content-Type'] = 'application/json';
      body = JSON.stringify(o.json);
    } else if (o.form) {
      headers['Content-Type'] = 'application/x-www-form-urlencoded';
      body = new URLSearchParams(o.form).toString();
    } else if (o.multipart) {
      body = o.multipart;
    } else if (o.raw !== undefined) {
      if (o.contentType) headers['Content-Type'] = o.contentType;
      body = o.raw;
    }
    const res = await fetch(url, { method, headers, body });
    const text = await res.text();
    let parsed: Json;
    try {
      parsed = JSON.parse(text);
    } catch {
      parsed = undefined;
    }
    return { status: res.status, headers: res.headers, text, body: parsed };
  };

  const outboxFile = path.join(dataDir, 'sms-outbox.jsonl');
  const outbox = (): OutboxEntry[] =>
    fs.existsSync(outboxFile)
      ? fs
          .readFileSync(outboxFile, 'utf8')
          .split('\n')
          .filter((line) => line.trim() !== '')
          .map((line) => JSON.parse(line) as OutboxEntry)
      : [];

  return {
    app,
    db,
    config,
    clock,
    dataDir,
    origin,
    request,
    get: (p, query, token) => request('GET', p, { query, token }),
    post: (p, json, token) => request('POST', p, { json, token }),
    putForm: (p, fields, token) => {
      const form = new FormData();
      for (const [k, val] of Object.entries(fields)) form.append(k, val);
      return request('PUT', p, { multipart: form, token });
    },
    outbox,
    lastCode: (phone) => {
      const entry = outbox()
        .filter((e) => e.phone === phone)
        .pop();
      if (!entry) throw new Error('no code was sent to this number');
      return entry.code;
    },
    logs: () => lines.join(''),
    storedBytes: async () => {
      if (db.engine === 'sqlite') {
        await db.exec('PRAGMA wal_checkpoint(PASSIVE)');
        return Buffer.concat(
          ['quilvy.db', 'quilvy.db-wal']
            .map((f) => path.join(dataDir, f))
            .filter((f) => fs.existsSync(f))
            .map((f) => fs.readFileSync(f)),
        );
      }
      const tables = await db.all<{ name: string }>(
        `SELECT relname AS name FROM pg_class WHERE relkind = 'r' AND relnamespace = current_schema()::regnamespace`,
      );
      const rows = [];
      for (const { name } of tables) rows.push(await db.all(`SELECT * FROM "${name}"`));
      return Buffer.from(JSON.stringify(rows));
    },
    close: async () => {
      await app.close();
      await db.close();
      if (databaseUrl) await releaseDatabase(dataDir);
      if (!options.dataDir) fs.rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
