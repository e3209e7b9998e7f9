import crypto from 'node:crypto';

import type { FastifyRequest } from 'fastify';

import { hashToken, SessionEnds, tokenOf } from '../../core/auth';
import type { Clock } from '../../core/clock';
import { MSG, Refusal } from '../../core/envelope';
import type { Db } from '../../db/database';
import { preparedOnce } from '../../db/statements';

export interface DietitianRow {
  id: number;
  user_name: string;
  name: string;
  number: string;
  password_hash: string;
  active: number;
}

export interface DietitianRef {
  id: number;
}

const TOKEN_SHAPE = /^[A-Za-z0-9_-]{20,200}$/;

/** Dietitian accounts and their sessions (tokens stored as digests, apart from members'). */
export class DietitianRepo {
  private readonly prepare: ReturnType<typeof preparedOnce>;
  /** Told of every revocation, with the dietitian whose token it was. */
  readonly ended = new SessionEnds();

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    private readonly ttlMs: number,
  ) {
    this.prepare = preparedOnce(db);
  }

  byId(id: number): DietitianRow | undefined {
    return this.prepare('SELECT * FROM dietitians WHERE id = ?').get(id) as DietitianRow | undefined;
  }

  byUserName(userName: string): DietitianRow | undefined {
    return this.prepare('SELECT * FROM dietitians WHERE user_name = ?').get(userName) as
      DietitianRow | undefined;
  }

  /** Creates the account or, when the id exists, brings it up to date. */
  upsert(d: { id: number; userName: string; name: string; number: string; passwordHash: string }): void {
    // A login name moves with the setting of the id: an older account that held it is switched off.
    this.prepare(
      "UPDATE dietitians SET user_name = user_name || '#' || id, active = 0 WHERE user_name = ? AND id <> ?",
    ).run(d.userName, d.id);
    this.prepare(
      `INSERT INTO dietitians (id, user_name, name, number, password_hash, active, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)
         ON CONFLICT(id) DO UPDATE SET user_name = excluded.user_name, name = excluded.name, number = excluded.number,
           password_hash = excluded.password_hash, active = 1`,
    ).run(d.id, d.userName, d.name, d.number, d.passwordHash, this.clock.now());
  }

  issue(dietitianId: number): string {
    const token = crypto.randomBytes(32).toString('base64url');
    const now = this.clock.now();
    this.prepare(
      'INSERT INTO dietitian_tokens (token_hash, dietitian_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ).run(hashToken(token), dietitianId, now, now + this.ttlMs);
    this.prepare('DELETE FROM dietitian_tokens WHERE expires_at < ?').run(now - this.ttlMs);
    return token;
  }

  /** The dietitian a token belongs to, or null when it is unknown, revoked, expired or the account is off. */
  verify(token: string | undefined | null): DietitianRef | null {
    if (typeof token !== 'string' || !TOKEN_SHAPE.test(token)) return null;
    const row = this.prepare(
      `SELECT t.dietitian_id, t.expires_at, t.revoked_at, d.active FROM dietitian_tokens t
         JOIN dietitians d ON d.id = t.dietitian_id WHERE t.token_hash = ?`,
    ).get(hashToken(token)) as
      { dietitian_id: number; expires_at: number; revoked_at: number | null; active: number } | undefined;
    if (!row || row.revoked_at !== null || row.active !== 1 || row.expires_at <= this.clock.now())
      return null;
    return { id: row.dietitian_id };
  }

  revoke(token: string): void {
    const row = this.prepare(
      'UPDATE dietitian_tokens SET revoked_at = ? WHERE token_hash = ? AND revoked_at IS NULL RETURNING dietitian_id',
    ).get(this.clock.now(), hashToken(token)) as { dietitian_id: number } | undefined;
    if (row) this.ended.notify(row.dietitian_id);
  }

  /** Ends every session of a dietitian (their password changed). */
  revokeAll(dietitianId: number): void {
    this.prepare(
      'UPDATE dietitian_tokens SET revoked_at = ? WHERE dietitian_id = ? AND revoked_at IS NULL',
    ).run(this.clock.now(), dietitianId);
    this.ended.notify(dietitianId);
  }

  /** The signed-in dietitian of a request, or a 401 refusal. */
  required(req: FastifyRequest): DietitianRef {
    const found = this.verify(tokenOf(req));
    if (!found) throw new Refusal(401, MSG.notLoggedIn);
    return found;
  }
}
