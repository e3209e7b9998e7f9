import type { DiaryEntry } from './schemas';
import { holdLock } from '../../db/lock';
import type { Db } from '../../db/port';

interface Row {
  client_id: string;
  at: number;
  body: string;
  updated_at: number;
  deleted: number;
}

type Body = Pick<DiaryEntry, 'symptoms' | 'alarms' | 'meals' | 'medicines' | 'note'>;

function entryOf(row: Row): DiaryEntry {
  const body = JSON.parse(row.body) as Body;
  return {
    clientId: row.client_id,
    at: row.at,
    ...body,
    updatedAt: row.updated_at,
    deleted: row.deleted === 1,
  };
}

export type SaveOutcome = 'saved' | 'stale' | 'full';

/** The members' diary entries, keyed by the id the device made for each. */
export class DiaryRepo {
  constructor(private readonly db: Db) {}

  async get(memberId: number, clientId: string, on: Db = this.db): Promise<DiaryEntry | undefined> {
    const row = await on.get<Row>(
      'SELECT client_id, at, body, updated_at, deleted FROM diary_entries WHERE member_id = ? AND client_id = ?',
      [memberId, clientId],
    );
    return row ? entryOf(row) : undefined;
  }

  async count(memberId: number, on: Db = this.db): Promise<number> {
    const row = await on.get<{ n: number }>(
      'SELECT count(*) AS n FROM diary_entries WHERE member_id = ? AND deleted = 0',
      [memberId],
    );
    return row?.n ?? 0;
  }

  /**
   * Stores an entry unless a later edit of it is already here: sending the same entry twice,
   * or an older edit after a newer one, changes nothing.
   */
  save(memberId: number, entry: DiaryEntry, maxEntries: number, now: number): Promise<SaveOutcome> {
    return this.db.transaction(async (tx): Promise<SaveOutcome> => {
      // One member's saves one after another, so the count and the later edit hold on any engine.
      await holdLock(tx, `diary:${memberId}`);
      const existing = await this.get(memberId, entry.clientId, tx);
      if (existing && existing.updatedAt > entry.updatedAt) return 'stale';
      const adds = !entry.deleted && (!existing || existing.deleted);
      if (adds && (await this.count(memberId, tx)) >= maxEntries) return 'full';
      const body: Body = {
        symptoms: entry.symptoms,
        alarms: entry.alarms,
        meals: entry.meals,
        medicines: entry.medicines,
        note: entry.note,
      };
      await tx.run(
        `INSERT INTO diary_entries (member_id, client_id, at, body, updated_at, deleted, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (member_id, client_id) DO UPDATE SET
           at = excluded.at, body = excluded.body, updated_at = excluded.updated_at,
           deleted = excluded.deleted, received_at = excluded.received_at`,
        [
          memberId,
          entry.clientId,
          entry.at,
          JSON.stringify(body),
          entry.updatedAt,
          entry.deleted ? 1 : 0,
          now,
        ],
      );
      return 'saved';
    });
  }

  /** Entries with `from` ≤ time < `to`, oldest first; deleted ones are left out. */
  async range(memberId: number, from: number, to: number): Promise<DiaryEntry[]> {
    const rows = await this.db.all<Row>(
      `SELECT client_id, at, body, updated_at, deleted FROM diary_entries
        WHERE member_id = ? AND deleted = 0 AND at >= ? AND at < ? ORDER BY at, client_id`,
      [memberId, from, to],
    );
    return rows.map(entryOf);
  }
}
