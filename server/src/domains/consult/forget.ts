import { FINISHED } from './repo';
import type { Db } from '../../db/database';

/**
 * A deleted member's traces in the consultations: the contact name and number go, and so do the
 * pictures they sent (answers the stored paths, for the caller to remove once committed). The
 * questions and the dietitians' answers stay with the dietitian, ended and no longer tied to anyone.
 */
export function forgetMemberInConsultations(db: Db, memberId: number): string[] {
  const pictures = db
    .prepare(
      `SELECT m.content FROM consult_messages m JOIN consultations c ON c.id = m.consultation_id
       WHERE c.member_id = ? AND m.from_flag = 0 AND m.type = 'img' AND m.content <> ''`,
    )
    .all(memberId) as { content: string }[];
  db.prepare(
    `UPDATE consult_messages SET content = '' WHERE type = 'img' AND from_flag = 0
     AND consultation_id IN (SELECT id FROM consultations WHERE member_id = ?)`,
  ).run(memberId);
  // Nobody is left to answer: open consultations end.
  db.prepare(
    `UPDATE consultations SET contact_name = '', contact_phone = '', member_id = 0, state = ?
     WHERE member_id = ?`,
  ).run(FINISHED, memberId);
  return pictures.map((p) => p.content);
}
