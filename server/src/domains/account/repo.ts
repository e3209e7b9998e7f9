import { eraseMember } from './erase';
import { type Db, sqlFor } from '../../db/port';

export interface MemberRow {
  id: number;
  phone: string;
  password_hash: string;
  nick_name: string;
  head_image: string;
  sex: number;
  birthday: string;
  province: string;
  city: string;
  area: string;
  created_at: number;
}

/** The member information record as the app reads it. */
export interface MemberInfo {
  id: number;
  nickName: string;
  headImage: string;
  sex: number;
  birthday: string;
  province: string;
  city: string;
  area: string;
  phone: string;
}

export function toMemberInfo(row: MemberRow): MemberInfo {
  return {
    id: row.id,
    nickName: row.nick_name,
    headImage: row.head_image,
    sex: row.sex,
    birthday: row.birthday,
    province: row.province,
    city: row.city,
    area: row.area,
    phone: row.phone,
  };
}

export interface ProfileChange {
  nickName?: string;
  sex?: number;
  birthday?: string;
  province?: string;
  city?: string;
  area?: string;
}

const PROFILE_COLUMNS: Record<keyof ProfileChange, string> = {
  nickName: 'nick_name',
  sex: 'sex',
  birthday: 'birthday',
  province: 'province',
  city: 'city',
  area: 'area',
};

export interface SmsCodeRow {
  id: number;
  phone: string;
  purpose: string;
  code_hash: string;
  created_at: number;
  expires_at: number;
  wrong_tries: number;
  checked_at: number | null;
  used_at: number | null;
}

/** Newest first among a member's other files; SQLite breaks ties by insertion order, as the rows' own. */
const FILES_NEWEST_FIRST = {
  sqlite: 'SELECT path FROM member_files WHERE member_id = ? ORDER BY created_at DESC, rowid DESC',
  postgres: 'SELECT path FROM member_files WHERE member_id = ? ORDER BY created_at DESC, seq DESC',
};

export class AccountRepo {
  constructor(private readonly db: Db) {}

  /** The same queries inside a transaction. */
  within(tx: Db): AccountRepo {
    return new AccountRepo(tx);
  }

  byPhone(phone: string): Promise<MemberRow | undefined> {
    return this.db.get<MemberRow>('SELECT * FROM members WHERE phone = ?', [phone]);
  }

  byId(id: number): Promise<MemberRow | undefined> {
    return this.db.get<MemberRow>('SELECT * FROM members WHERE id = ?', [id]);
  }

  create(phone: string, passwordHash: string, nickName: string, now: number): Promise<number> {
    return this.db.insert(
      'INSERT INTO members (phone, password_hash, nick_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
      [phone, passwordHash, nickName, now, now],
    );
  }

  async setPassword(id: number, passwordHash: string, now: number): Promise<void> {
    await this.db.run('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?', [
      passwordHash,
      now,
      id,
    ]);
  }

  async setPhone(id: number, phone: string, now: number): Promise<void> {
    await this.db.run('UPDATE members SET phone = ?, updated_at = ? WHERE id = ?', [phone, now, id]);
  }

  /** Sets the avatar; answers the path of the one it replaced (none or one). */
  replaceHeadImage(id: number, path: string, now: number): Promise<string[]> {
    return this.db.transaction(async (tx) => {
      const row = await tx.get<{ head_image: string }>(
        sqlFor(tx, {
          sqlite: 'SELECT head_image FROM members WHERE id = ?',
          postgres: 'SELECT head_image FROM members WHERE id = ? FOR UPDATE',
        }),
        [id],
      );
      await tx.run('UPDATE members SET head_image = ?, updated_at = ? WHERE id = ?', [path, now, id]);
      return row && row.head_image !== '' && row.head_image !== path ? [row.head_image] : [];
    });
  }

  /**
   * Records an upload of another kind than the avatar. Only the newest file of each kind is
   * kept, and only the `kindsKept` most recent kinds; answers the paths no longer kept.
   */
  keepOtherFile(
    memberId: number,
    kind: string,
    path: string,
    now: number,
    kindsKept: number,
  ): Promise<string[]> {
    return this.db.transaction(async (tx) => {
      if (tx.engine === 'postgres') {
        await tx.get('SELECT id FROM members WHERE id = ? FOR UPDATE', [memberId]);
      }
      const gone = (
        await tx.all<{ path: string }>('SELECT path FROM member_files WHERE member_id = ? AND kind = ?', [
          memberId,
          kind,
        ])
      ).map((r) => r.path);
      await tx.run('DELETE FROM member_files WHERE member_id = ? AND kind = ?', [memberId, kind]);
      await tx.run('INSERT INTO member_files (path, member_id, kind, created_at) VALUES (?, ?, ?, ?)', [
        path,
        memberId,
        kind,
        now,
      ]);
      const beyond = (await tx.all<{ path: string }>(sqlFor(tx, FILES_NEWEST_FIRST), [memberId])).slice(
        kindsKept,
      );
      for (const r of beyond) {
        await tx.run('DELETE FROM member_files WHERE path = ?', [r.path]);
        gone.push(r.path);
      }
      return gone;
    });
  }

  async updateProfile(id: number, change: ProfileChange, now: number): Promise<void> {
    const keys = (Object.keys(change) as (keyof ProfileChange)[]).filter((k) => change[k] !== undefined);
    if (keys.length === 0) return;
    // Column names come from the fixed table above, never from the request.
    const sets = keys.map((k) => `${PROFILE_COLUMNS[k]} = ?`).join(', ');
    await this.db.run(`UPDATE members SET ${sets}, updated_at = ? WHERE id = ?`, [
      ...keys.map((k) => change[k] as string | number),
      now,
      id,
    ]);
  }

  async addFeedback(memberId: number, content: string, now: number): Promise<void> {
    await this.db.run('INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)', [
      memberId,
      content,
      now,
    ]);
  }

  // SMS codes

  latestCode(phone: string): Promise<SmsCodeRow | undefined> {
    return this.db.get<SmsCodeRow>(
      'SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
      [phone],
    );
  }

  addCode(phone: string, purpose: string, codeHash: string, now: number, expiresAt: number): Promise<void> {
    // A new code replaces every earlier one of the number.
    return this.db.transaction(async (tx) => {
      await tx.run('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL', [now, phone]);
      await tx.run(
        'INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
        [phone, purpose, codeHash, now, expiresAt],
      );
      await tx.run('DELETE FROM sms_codes WHERE expires_at < ?', [now - 24 * 3600 * 1000]);
    });
  }

  /** Counts a wrong try and answers the tries so far (in one statement: concurrent tries all count). */
  async countWrongTry(id: number): Promise<number> {
    const row = await this.db.get<{ wrong_tries: number }>(
      'UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ? RETURNING wrong_tries',
      [id],
    );
    return row?.wrong_tries ?? 0;
  }

  async markChecked(id: number, now: number): Promise<void> {
    await this.db.run('UPDATE sms_codes SET checked_at = ? WHERE id = ?', [now, id]);
  }

  /** Uses a code up; false when another request used it first. */
  async markUsed(id: number, now: number): Promise<boolean> {
    const { changes } = await this.db.run(
      'UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL',
      [now, id],
    );
    return changes === 1;
  }

  /** Erases a member's data across the domains (see erase.ts); answers the files to remove. */
  erase(member: MemberRow, now: number): Promise<string[]> {
    return eraseMember(this.db, member, now);
  }

  transaction<T>(work: (tx: Db) => Promise<T>): Promise<T> {
    return this.db.transaction(work);
  }
}
