import type { FastifyRequest } from 'fastify';

import { tokenOf } from '../../core/auth';
import type { Clock } from '../../core/clock';
import { MSG, Refusal } from '../../core/envelope';
import { type SessionEnds, TokenStore } from '../../core/tokens';
import type { Db } from '../../db/port';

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

/** Dietitian accounts and their sessions (in the token store, apart from members'). */
export class DietitianRepo {
  private readonly tokens: TokenStore;
  /** Told of every revocation, with the dietitian whose token it was. */
  readonly ended: SessionEnds;

  constructor(
    private readonly db: Db,
    private readonly clock: Clock,
    ttlMs: number,
  ) {
    this.tokens = new TokenStore(db, clock, ttlMs, { table: 'dietitian_tokens', owner: 'dietitian_id' });
    this.ended = this.tokens.ended;
  }

  byId(id: number): Promise<DietitianRow | undefined> {
    return this.db.get<DietitianRow>('SELECT * FROM dietitians WHERE id = ?', [id]);
  }

  byUserName(userName: string): Promise<DietitianRow | undefined> {
    return this.db.get<DietitianRow>('SELECT * FROM dietitians WHERE user_name = ?', [userName]);
  }

  /** Creates the account or, when the id exists, brings it up to date. */
  upsert(d: {
    id: number;
    userName: string;
    name: string;
    number: string;
    passwordHash: string;
  }): Promise<void> {
    return this.db.transaction(async (tx) => {
      // A login name moves with the setting of the id: an older account that held it is switched off.
      await tx.run(
        "UPDATE dietitians SET user_name = user_name || '#' || id, active = 0 WHERE user_name = ? AND id <> ?",
        [d.userName, d.id],
      );
      await tx.run(
        `INSERT INTO dietitians (id, user_name, name, number, password_hash, active, created_at) VALUES (?, ?, ?, ?, ?, 1, ?)
           ON CONFLICT(id) DO UPDATE SET user_name = excluded.user_name, name = excluded.name, number = excluded.number,
             password_hash = excluded.password_hash, active = 1`,
        [d.id, d.userName, d.name, d.number, d.passwordHash, this.clock.now()],
      );
    });
  }

  issue(dietitianId: number): Promise<string> {
    return this.tokens.issue(dietitianId);
  }

  /** The dietitian a token belongs to, or null when it is unknown, revoked, expired or the account is off. */
  async verify(token: string | undefined | null): Promise<DietitianRef | null> {
    const id = await this.tokens.owner(token);
    if (id === null || (await this.byId(id))?.active !== 1) return null;
    return { id };
  }

  revoke(token: string): Promise<void> {
    return this.tokens.revoke(token);
  }

  /** Ends every session of a dietitian (their password changed). */
  revokeAll(dietitianId: number): Promise<void> {
    return this.tokens.revokeAllFor(dietitianId);
  }

  /** The signed-in dietitian of a request, or a 401 refusal. */
  async required(req: FastifyRequest): Promise<DietitianRef> {
    const found = await this.verify(tokenOf(req));
    if (!found) throw new Refusal(401, MSG.notLoggedIn);
    return found;
  }
}
