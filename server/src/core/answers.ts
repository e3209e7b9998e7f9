import crypto from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import { CompressedBody } from './compression';
import type { Migration } from '../db/database';
import type { Db } from '../db/port';

export const contentMigrations: Migration[] = [
  {
    id: 'core-002-content-versions',
    up: 'CREATE TABLE content_versions (domain TEXT PRIMARY KEY, version INTEGER NOT NULL)',
  },
];

const READ_VERSION = 'SELECT version FROM content_versions WHERE domain = ?';
const RAISE_VERSION =
  'INSERT INTO content_versions (domain, version) VALUES (?, 1) ' +
  'ON CONFLICT(domain) DO UPDATE SET version = content_versions.version + 1';

/**
 * A counter per domain that its seeding raises each time it replaces the content, so that
 * answers kept in memory (by this process or another one on the same database) are dropped.
 */
export class ContentVersions {
  private readonly seen = new Map<string, { version: number; at: number }>();
  /**
   * `clock` and `recheckMs` make `current` read the table at most once per `recheckMs`: a seed
   * written by another process is then followed within that time.
   */
  constructor(
    private readonly db: Db,
    private readonly clock?: Clock,
    private readonly recheckMs = 1000,
  ) {}
  async of(domain: string): Promise<number> {
    return (await this.db.get<{ version: number }>(READ_VERSION, [domain]))?.version ?? 0;
  }
  /** The version, read again only when the last read is older than `recheckMs`. */
  async current(domain: string): Promise<number> {
    const now = this.clock?.now() ?? 0;
    const last = this.seen.get(domain);
    if (this.clock && last && now - last.at < this.recheckMs && now >= last.at) return last.version;
    const version = await this.of(domain);
    this.seen.set(domain, { version, at: now });
    return version;
  }
  /** Raises the version; `on` is the seed's transaction when there is one. */
  async bump(domain: string, on: Db = this.db): Promise<void> {
    await on.run(RAISE_VERSION, [domain]);
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';

interface Kept {
  body: CompressedBody;
  etag: string;
}

/**
 * Answers that depend only on seeded content, kept as the text that was sent with an ETag, and
 * compressed once per content version for the clients that accept it (each coding has its own
 * ETag). A request with the ETag of its coding in "If-None-Match" gets 304; a new content version
 * drops them all.
 */
export class AnswerCache {
  private readonly kept = new Map<string, Kept>();
  private version = -1;

  constructor(
    private readonly currentVersion: () => number | Promise<number>,
    private readonly maxEntries = 5000,
  ) {}

  /** Sends the kept answer under `key`, making (and keeping) it first when there is none. */
  async send(
    req: FastifyRequest,
    reply: FastifyReply,
    key: string,
    make: () => unknown,
  ): Promise<FastifyReply> {
    const version = await this.currentVersion();
    if (version !== this.version) {
      this.kept.clear();
      this.version = version;
    }
    let entry = this.kept.get(key);
    if (!entry) {
      // A refusal thrown by `make` is answered as usual and kept nowhere.
      const body = JSON.stringify(await make());
      const digest = crypto.createHash('sha1').update(body).digest('base64url').slice(0, 16);
      entry = { body: new CompressedBody(body), etag: `${version}-${digest}` };
      // A newer version may have come while this answer was made: it is sent, not kept.
      if (this.version === version) {
        if (this.kept.size >= this.maxEntries) this.kept.clear();
        this.kept.set(key, entry);
      }
    }
    const coding = entry.body.codingFor(req);
    const etag = coding ? `"${entry.etag}-${coding}"` : `"${entry.etag}"`;
    if (req.headers['if-none-match'] === etag) {
      return reply.code(304).headers({ etag, 'cache-control': 'no-cache', vary: 'Accept-Encoding' }).send();
    }
    void reply.headers({ etag, 'cache-control': 'no-cache', 'content-type': JSON_TYPE });
    return entry.body.send(reply, coding);
  }
}
