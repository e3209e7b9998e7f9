import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import { MSG, Refusal } from './envelope';
import type { Db, Migration } from '../db/database';
import { preparedOnce } from '../db/statements';

export interface MemberRef {
  id: number;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** Set by `auth.required` (or `auth.optional`) from the "Authorization" header. */
    member: MemberRef | null;
  }
}

export const authMigrations: Migration[] = [
  {
    id: 'core-001-member-tokens',
    up: `
      CREATE TABLE member_tokens (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX member_tokens_member ON member_tokens(member_id);
    `,
  },
];

/** Tokens are only ever stored as this digest. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Who hears that sessions ended (the chat hub closes their sockets at once). */
export class SessionEnds {
  private readonly listeners: ((userId: number) => void)[] = [];

  listen(listener: (userId: number) => void): void {
    this.listeners.push(listener);
  }

  /** Some of `userId`'s tokens were revoked: each listener checks what it holds of them. */
  notify(userId: number): void {
    for (const listener of this.listeners) listener(userId);
  }
}

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{20,200}$/;

/** Member tokens: 256 random bits, stored hashed, valid for the configured lifetime. */
export class Auth {
  private readonly prepare: ReturnType<typeof preparedOnce>;
  /** Told of every revocation, with the member whose token it was. */
  readonly ended = new SessionEnds();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {
    this.prepare = preparedOnce(db);
  }

  issue(memberId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.prepare(
      'INSERT INTO member_tokens (token_hash, member_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), memberId, now, now + this.ttlMs);
    this.prepare('DELETE FROM member_tokens WHERE expires_at < ?').run(now - this.ttlMs);
    return token;
  }

  /** The member a token belongs to, or null when it is unknown, revoked or expired. */
  verify(token: string | undefined | null): MemberRef | null {
    if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null;
    const row = this.prepare(
      'SELECT member_id, expires_at, revoked_at FROM member_tokens WHERE token_hash = ?',
    ).get(hashToken(token)) as
      { member_id: number; expires_at: number; revoked_at: number | null } | undefined;
    if (!row || row.revoked_at !== null || row.expires_at <= this.clock.now()) return null;
    return { id: row.member_id };
  }

  revoke(token: string): void {
    const row = this.prepare(
      'UPDATE member_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL RETURNING member_id',
    ).get(this.clock.now(), hashToken(token)) as { member_id: number } | undefined;
    if (row) this.ended.notify(row.member_id);
  }

  /** Ends every session of a member except the one given (used when a password changes). */
  revokeAllFor(memberId: number, keepToken?: string): void {
    const keep = keepToken ? hashToken(keepToken) : '';
    this.prepare(
      'UPDATE member_tokens SET revoked_at = ? WHERE member_id = ? AND revoked_at IS NULL AND token_hash <> ?',
    ).run(this.clock.now(), memberId, keep);
    this.ended.notify(memberId);
  }

  /** preHandler for routes that need a member: answers code 401 in the body otherwise. */
  readonly required = async (req: FastifyRequest): Promise<void> => {
    req.member = this.verify(tokenOf(req));
    if (!req.member) throw new Refusal(401, MSG.notLoggedIn);
  };

  /** preHandler that notes the member when a valid token came, and lets the request through either way. */
  readonly optional = async (req: FastifyRequest): Promise<void> => {
    req.member = this.verify(tokenOf(req));
  };
}

/** The "Authorization" header exactly as the app sends it (no scheme prefix). */
export function tokenOf(req: FastifyRequest): string | undefined {
  const header = req.headers.authorization;
  return typeof header === 'string' && header !== '' ? header : undefined;
}

/** The member of a route guarded by `auth.required`. */
export function memberOf(req: FastifyRequest): MemberRef {
  if (!req.member) throw new Refusal(401, MSG.notLoggedIn);
  return req.member;
}
