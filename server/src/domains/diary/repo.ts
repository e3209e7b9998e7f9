import type { DiaryEntry } from './schemas';
import type { Db } from '../../db/database';
import { preparedOnce } from '../../db/statements';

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
  private readonly prepare: ReturnType<typeof preparedOnce>;

  constructor(private readonly db: Db) {
    this.prepare = preparedOnce(db);
  }

  get(memberId: number, clientId: string): DiaryEntry | undefined {
    const row = this.prepare(
      'SELECT client_id, at, body, updated_at, deleted FROM diary_entries WHERE member_id = ? AND client_id = ?',
    ).get(memberId, clientId) as Row | undefined;
    return row ? entryOf(row) : undefined;
  }

  count(memberId: number): number {
    return (
      this.prepare('SELECT count(*) AS n FROM diary_entries WHERE member_id = ? AND deleted = 0').get(
        memberId,
      ) as { n: number }
    ).n;
  }

  /**
   * Stores an entry unless a later edit of it is already here: sending the same entry twice,
   * or an older edit after a newer one, changes nothing.
   */
  save(memberId: number, entry: DiaryEntry, maxEntries: number, now: number): SaveOutcome {
    return this.db.transaction((): SaveOutcome => {
      const existing = this.get(memberId, entry.clientId);
      if (existing && existing.updatedAt > entry.updatedAt) return 'stale';
      const adds = !entry.deleted && (!existing || existing.deleted);
      if (adds && this.count(memberId) >= maxEntries) return 'full';
      const body: Body = {
        symptoms: entry.symptoms,
        alarms: entry.alarms,
        meals: entry.meals,
        medicines: entry.medicines,
        note: entry.note,
      };
      this.prepare(
        `INSERT INTO diary_entries (member_id, client_id, at, body, updated_at, deleted, received_at)
         VALUES (?, ?, ?, ?, ?, ?, ?)
         ON CONFLICT (member_id, client_id) DO UPDATE SET
           at = excluded.at, body = excluded.body, updated_at = excluded.updated_at,
           deleted = excluded.deleted, received_at = excluded.received_at`,
      ).run(
        memberId,
        entry.clientId,
        entry.at,
        JSON.stringify(body),
        entry.updatedAt,
        entry.deleted ? 1 : 0,
        now,
      );
      return 'saved';
    })();
  }

  /** Entries with `from` ≤ time < `to`, oldest first; deleted ones are left out. */
  range(memberId: number, from: number, to: number): DiaryEntry[] {
    const rows = this.prepare(
      `SELECT client_id, at, body, updated_at, deleted FROM diary_entries
        WHERE member_id = ? AND deleted = 0 AND at >= ? AND at < ? ORDER BY at, client_id`,
    ).all(memberId, from, to) as Row[];
    return rows.map(entryOf);
  }
}
