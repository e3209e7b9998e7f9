import type { FastifyRequest } from 'fastify';

import type { Clock } from './clock';
import { MSG, Refusal } from './envelope';
import { type SessionEnds, TokenStore } from './tokens';
import type { Migration } from '../db/database';
import type { Db } from '../db/port';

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
    up: {
      sqlite: `
      CREATE TABLE member_tokens (
        token_hash TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX member_tokens_member ON member_tokens(member_id);
    `,
      postgres: `
      CREATE TABLE member_tokens (
        token_hash text PRIMARY KEY,
        member_id bigint NOT NULL,
        created_at bigint NOT NULL,
        expires_at bigint NOT NULL,
        revoked_at bigint
      );
      CREATE INDEX member_tokens_member ON member_tokens(member_id);
    `,
    },
  },
];

/** Member sessions over the token store: valid for the configured lifetime. */
export class Auth {
  private readonly tokens: TokenStore;
  /** Told of every revocation, with the member whose token it was. */
  readonly ended: SessionEnds;

  constructor(db: Db, clock: Clock, ttlMs: number) {
    this.tokens = new TokenStore(db, clock, ttlMs, { table: 'member_tokens', owner: 'member_id' });
    this.ended = this.tokens.ended;
  }

  /** A new session of the member; `on` is the transaction it belongs to, when there is one. */
  issue(memberId: number, on?: Db): Promise<string> {
    return this.tokens.issue(memberId, on);
  }

  /** The member a token belongs to, or null when it is unknown, revoked or expired. */
  async verify(token: string | undefined | null): Promise<MemberRef | null> {
    const id = await this.tokens.owner(token);
    return id === null ? null : { id };
  }

  revoke(token: string): Promise<void> {
    return this.tokens.revoke(token);
  }

  /** Ends every session of a member except the one given (used when a password changes). */
  revokeAllFor(memberId: number, keepToken?: string): Promise<void> {
    return this.tokens.revokeAllFor(memberId, keepToken);
  }

  /** preHandler for routes that need a member: answers code 401 in the body otherwise. */
  readonly required = async (req: FastifyRequest): Promise<void> => {
    req.member = await this.verify(tokenOf(req));
    if (!req.member) throw new Refusal(401, MSG.notLoggedIn);
  };

  /** preHandler that notes the member when a valid token came, and lets the request through either way. */
  readonly optional = async (req: FastifyRequest): Promise<void> => {
    req.member = await this.verify(tokenOf(req));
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
