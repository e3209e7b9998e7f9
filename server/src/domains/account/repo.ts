import { eraseMember } from './erase';
import type { Db } from '../../db/database';
import { preparedOnce } from '../../db/statements';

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

export class AccountRepo {
  private readonly prepare: ReturnType<typeof preparedOnce>;

  constructor(private readonly db: Db) {
    this.prepare = preparedOnce(db);
  }

  byPhone(phone: string): MemberRow | undefined {
    return this.prepare('SELECT * FROM members WHERE phone = ?').get(phone) as MemberRow | undefined;
  }

  byId(id: number): MemberRow | undefined {
    return this.prepare('SELECT * FROM members WHERE id = ?').get(id) as MemberRow | undefined;
  }

  create(phone: string, passwordHash: string, nickName: string, now: number): number {
    const result = this.prepare(
      'INSERT INTO members (phone, password_hash, nick_name, created_at, updated_at) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, passwordHash, nickName, now, now);
    return Number(result.lastInsertRowid);
  }

  setPassword(id: number, passwordHash: string, now: number): void {
    this.prepare('UPDATE members SET password_hash = ?, updated_at = ? WHERE id = ?').run(
      passwordHash,
      now,
      id,
    );
  }

  setPhone(id: number, phone: string, now: number): void {
    this.prepare('UPDATE members SET phone = ?, updated_at = ? WHERE id = ?').run(phone, now, id);
  }

  /** Sets the avatar; answers the path of the one it replaced (none or one). */
  replaceHeadImage(id: number, path: string, now: number): string[] {
    return this.transaction(() => {
      const row = this.prepare('SELECT head_image FROM members WHERE id = ?').get(id) as
        { head_image: string } | undefined;
      this.prepare('UPDATE members SET head_image = ?, updated_at = ? WHERE id = ?').run(path, now, id);
      return row && row.head_image !== '' && row.head_image !== path ? [row.head_image] : [];
    });
  }

  /**
   * Records an upload of another kind than the avatar. Only the newest file of each kind is
   * kept, and only the `kindsKept` most recent kinds; answers the paths no longer kept.
   */
  keepOtherFile(memberId: number, kind: string, path: string, now: number, kindsKept: number): string[] {
    return this.transaction(() => {
      const gone = (
        this.prepare('SELECT path FROM member_files WHERE member_id = ? AND kind = ?').all(
          memberId,
          kind,
        ) as {
          path: string;
        }[]
      ).map((r) => r.path);
      this.prepare('DELETE FROM member_files WHERE member_id = ? AND kind = ?').run(memberId, kind);
      this.prepare('INSERT INTO member_files (path, member_id, kind, created_at) VALUES (?, ?, ?, ?)').run(
        path,
        memberId,
        kind,
        now,
      );
      const beyond = this.prepare(
        'SELECT path FROM member_files WHERE member_id = ? ORDER BY created_at DESC, rowid DESC LIMIT -1 OFFSET ?',
      ).all(memberId, kindsKept) as { path: string }[];
      const del = this.prepare('DELETE FROM member_files WHERE path = ?');
      for (const r of beyond) {
        del.run(r.path);
        gone.push(r.path);
      }
      return gone;
    });
  }

  updateProfile(id: number, change: ProfileChange, now: number): void {
    const keys = (Object.keys(change) as (keyof ProfileChange)[]).filter((k) => change[k] !== undefined);
    if (keys.length === 0) return;
    // Column names come from the fixed table above, never from the request.
    const sets = keys.map((k) => `${PROFILE_COLUMNS[k]} = ?`).join(', ');
    this.prepare(`UPDATE members SET ${sets}, updated_at = ? WHERE id = ?`).run(
      ...keys.map((k) => change[k] as string | number),
      now,
      id,
    );
  }

  addFeedback(memberId: number, content: string, now: number): void {
    this.prepare('INSERT INTO feedback (member_id, content, created_at) VALUES (?, ?, ?)').run(
      memberId,
      content,
      now,
    );
  }

  // SMS codes

  latestCode(phone: string): SmsCodeRow | undefined {
    return this.prepare(
      'SELECT * FROM sms_codes WHERE phone = ? ORDER BY created_at DESC, id DESC LIMIT 1',
    ).get(phone) as SmsCodeRow | undefined;
  }

  addCode(phone: string, purpose: string, codeHash: string, now: number, expiresAt: number): void {
    // A new code replaces every earlier one of the number.
    this.prepare('UPDATE sms_codes SET used_at = ? WHERE phone = ? AND used_at IS NULL').run(now, phone);
    this.prepare(
      'INSERT INTO sms_codes (phone, purpose, code_hash, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
    ).run(phone, purpose, codeHash, now, expiresAt);
    this.prepare('DELETE FROM sms_codes WHERE expires_at < ?').run(now - 24 * 3600 * 1000);
  }

  countWrongTry(id: number): number {
    this.prepare('UPDATE sms_codes SET wrong_tries = wrong_tries + 1 WHERE id = ?').run(id);
    return (this.prepare('SELECT wrong_tries FROM sms_codes WHERE id = ?').get(id) as { wrong_tries: number })
      .wrong_tries;
  }

  markChecked(id: number, now: number): void {
    this.prepare('UPDATE sms_codes SET checked_at = ? WHERE id = ?').run(now, id);
  }

  markUsed(id: number, now: number): void {
    this.prepare('UPDATE sms_codes SET used_at = ? WHERE id = ? AND used_at IS NULL').run(now, id);
  }

  /** Erases a member's data across the domains (see erase.ts); answers the files to remove. */
  erase(member: MemberRow, now: number): string[] {
    return eraseMember(this.db, member, now);
  }

  transaction<T>(work: () => T): T {
    return this.db.transaction(work)();
  }
}
