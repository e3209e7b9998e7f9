import type { Db } from '../../db/database';
import { forgetMemberInConsultations } from '../consult';

/** Tables that keep a row of a deleted member for a reason of their own. */
const KEPT = new Set([
  // The row stays, emptied, so its id is never handed to another member.
  'members',
  // Revoked, not removed: a token presented later is refused as revoked.
  'member_tokens',
  // Emptied of the member's personal fields by the consultation domain.
  'consultations',
]);

/** Every table with a `member_id` column, so that records of any domain go with the member. */
function memberTables(db: Db): string[] {
  const tables = db
    .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
    .all() as { name: string }[];
  return tables
    .map((t) => t.name)
    .filter((name) => !KEPT.has(name))
    .filter((name) =>
      (db.prepare(`SELECT name FROM pragma_table_info(?)`).all(name) as { name: string }[]).some(
        (c) => c.name === 'member_id',
      ),
    );
}

/**
 * Deletes a member's data in one transaction: profile, records of every domain, the personal
 * fields of their consultations, their codes. The number is free to register again. Answers the
 * stored files (avatar, uploads, chat pictures) to remove once it has committed.
 */
export function eraseMember(
  db: Db,
  member: { id: number; phone: string; head_image: string },
  now: number,
): string[] {
  return db.transaction(() => {
    const files = [
      member.head_image,
      ...(
        db.prepare('SELECT path FROM member_files WHERE member_id = ?').all(member.id) as { path: string }[]
      ).map((f) => f.path),
      ...forgetMemberInConsultations(db, member.id),
    ].filter((path) => path.startsWith('/files/'));
    for (const table of memberTables(db))
      db.prepare(`DELETE FROM "${table}" WHERE member_id = ?`).run(member.id);
    db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(member.phone);
    db.prepare(
      `UPDATE members SET phone = ?, password_hash = '', nick_name = '', head_image = '', sex = 0,
       birthday = '', province = '', city = '', area = '', updated_at = ? WHERE id = ?`,
    ).run(`deleted:${member.id}`, now, member.id);
    return files;
  })();
}
