import { FINISHED } from './repo';
import type { Db } from '../../db/port';

/**
 * A deleted member's traces in the consultations: the contact name and number go, and so do the
 * pictures they sent (answers the stored paths, for the caller to remove once committed). The
 * questions and the dietitians' answers stay with the dietitian, ended and no longer tied to anyone.
 */
export async function forgetMemberInConsultations(db: Db, memberId: number): Promise<string[]> {
  const pictures = await db.all<{ content: string }>(
    `SELECT m.content FROM consult_messages m JOIN consultations c ON c.id = m.consultation_id
     WHERE c.member_id = ? AND m.from_flag = 0 AND m.type = 'img' AND m.content <> ''
     ORDER BY m.id`,
    [memberId],
  );
  await db.run(
    `UPDATE consult_messages SET content = '' WHERE type = 'img' AND from_flag = 0
     AND consultation_id IN (SELECT id FROM consultations WHERE member_id = ?)`,
    [memberId],
  );
  // Nobody is left to answer: open consultations end.
  await db.run(
    `UPDATE consultations SET contact_name = '', contact_phone = '', member_id = 0, state = ?
     WHERE member_id = ?`,
    [FINISHED, memberId],
  );
  return pictures.map((p) => p.content);
}
