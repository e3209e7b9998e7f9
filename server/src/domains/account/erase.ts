import { type Db, sqlFor } from '../../db/port';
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

/** Tables with a `member_id` column, in the order they were made. */
const MEMBER_TABLES = {
  sqlite: `SELECT m.name AS name FROM sqlite_master m JOIN pragma_table_info(m.name) c
           WHERE m.type = 'table' AND m.name NOT LIKE 'sqlite_%' AND c.name = 'member_id'
           ORDER BY m.rowid`,
  postgres: `SELECT c.relname AS name FROM pg_class c JOIN pg_attribute a ON a.attrelid = c.oid
             WHERE c.relkind = 'r' AND c.relnamespace = current_schema()::regnamespace
             AND a.attname = 'member_id' AND NOT a.attisdropped
             ORDER BY c.oid`,
};

/** Every table with a `member_id` column, so that records of any domain go with the member. */
async function memberTables(db: Db): Promise<string[]> {
  const tables = await db.all<{ name: string }>(sqlFor(db, MEMBER_TABLES));
  return tables.map((t) => t.name).filter((name) => !KEPT.has(name));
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
): Promise<string[]> {
  return db.transaction(async (tx) => {
    const files = [
      member.head_image,
      ...(
        await tx.all<{ path: string }>('SELECT path FROM member_files WHERE member_id = ?', [member.id])
      ).map((f) => f.path),
      ...(await forgetMemberInConsultations(tx, member.id)),
    ].filter((path) => path.startsWith('/files/'));
    for (const table of await memberTables(tx)) {
      await tx.run(`DELETE FROM "${table}" WHERE member_id = ?`, [member.id]);
    }
    await tx.run('DELETE FROM sms_codes WHERE phone = ?', [member.phone]);
    await tx.run(
      `UPDATE members SET phone = ?, password_hash = '', nick_name = '', head_image = '', sex = 0,
       birthday = '', province = '', city = '', area = '', updated_at = ? WHERE id = ?`,
      [`deleted:${member.id}`, now, member.id],
    );
    return files;
  });
}
