import crypto from 'node:crypto';

import type { Clock } from './clock';
import type { Db } from '../db/port';

/** Tokens are only ever stored as this digest. */
export function hashToken(token: string): string {
  return crypto.createHash('sha256').update(token, 'utf8').digest('hex');
}

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{20,200}$/;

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

/** The table a kind of session lives in: members' and dietitians' are kept apart. */
export type TokenTable =
  { table: 'member_tokens'; owner: 'member_id' } | { table: 'dietitian_tokens'; owner: 'dietitian_id' };

/**
 * Sessions of one kind of user: 256 random bits a token, stored only as its sha256 digest,
 * valid for `ttlMs` unless revoked. Members and dietitians each have one, over their own table.
 */
export class TokenStore {
  /** Told of every revocation, with the user whose token it was. */
  readonly ended = new SessionEnds();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
    private readonly where: TokenTable,
  ) {}

  /** A new token of `userId`; `on` is the transaction it belongs to, when there is one. */
  async issue(userId: number, on: Db = this.db): Promise<string> {
    const { table, owner } = this.where;
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.clock.now();
    await on.run(`INSERT INTO ${table} (token_hash, ${owner}, created_at, expires_at) VALUES (?, ?, ?, ?)`, [
      hashToken(token),
      userId,
      now,
      now + this.ttlMs,
    ]);
    await on.run(`DELETE FROM ${table} WHERE expires_at < ?`, [now - this.ttlMs]);
    return token;
  }

  /** The user a token belongs to, or null when it is unknown, revoked or expired. */
  async owner(token: string | undefined | null): Promise<number | null> {
    if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null;
    const { table, owner } = this.where;
    const row = await this.db.get<{ owner: number; expires_at: number; revoked_at: number | null }>(
      `SELECT ${owner} AS owner, expires_at, revoked_at FROM ${table} WHERE token_hash = ?`,
      [hashToken(token)],
    );
    if (!row || row.revoked_at !== null || row.expires_at <= this.clock.now()) return null;
    return row.owner;
  }

  async revoke(token: string): Promise<void> {
    const { table, owner } = this.where;
    const row = await this.db.get<{ owner: number }>(
      `UPDATE ${table} SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL RETURNING ${owner} AS owner`,
      [this.clock.now(), hashToken(token)],
    );
    if (row) this.ended.notify(row.owner);
  }

  /** Ends every session of a user except the one given. */
  async revokeAllFor(userId: number, keepToken?: string): Promise<void> {
    const { table, owner } = this.where;
    const keep = keepToken ? hashToken(keepToken) : '';
    await this.db.run(
      `UPDATE ${table} SET revoked_at = ? WHERE ${owner} = ? AND revoked_at IS NULL AND token_hash <> ?`,
      [this.clock.now(), userId, keep],
    );
    this.ended.notify(userId);
  }
}
