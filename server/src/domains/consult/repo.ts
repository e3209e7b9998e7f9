import { formatDateTime } from '../../core/clock';
import type { Db } from '../../db/database';
import { pageOf } from '../../db/page';
import { preparedOnce } from '../../db/statements';

export const PENDING = 0;
export const IN_PROGRESS = 1;
export const FINISHED = 2;
export type ConsultationState = typeof PENDING | typeof IN_PROGRESS | typeof FINISHED;

/** The text that ends a consultation nobody wrote in for too long; the app sends the same. */
export const IDLE_END_TEXT = '温馨提示：由于长时间没有操作，本次咨询已结束。';

/** Who wrote a message: the member (0) or the dietitian (1), as `fromFlag` tells the app. */
export const FROM_MEMBER = 0;
export const FROM_DIETITIAN = 1;
export type FromFlag = typeof FROM_MEMBER | typeof FROM_DIETITIAN;

export type MessageType = 'txt' | 'img';

export interface Consultation {
  id: number;
  member_id: number;
  dietitian_id: number;
  title: string;
  contact_name: string;
  contact_phone: string;
  state: ConsultationState;
  created_at: number;
  updated_at: number;
}

export interface ListedConsultation extends Consultation {
  dietitian_name: string | null;
  dietitian_number: string | null;
  unread: number;
  last_at: number | null;
}

export interface MessageRow {
  id: number;
  consultation_id: number;
  from_flag: FromFlag;
  type: MessageType;
  content: string;
  created_at: number;
}

/** A message as both sides read it in the history. */
export function historyItem(m: MessageRow, timeZone: string) {
  return {
    id: m.id,
    consultationId: m.consultation_id,
    fromFlag: m.from_flag,
    type: m.type,
    content: m.content,
    createTime: formatDateTime(m.created_at, timeZone),
  };
}

// Unread counts are of the other side's messages: the member reads the dietitian's, and back.
const UNREAD = (from: FromFlag) =>
  `(SELECT count(*) FROM consult_messages m WHERE m.consultation_id = c.id AND m.from_flag = ${from} AND m.read_at IS NULL)`;

/** Consultations and their messages; every value travels as a bound parameter. */
export class ConsultRepo {
  private readonly prepare: ReturnType<typeof preparedOnce>;

  constructor(private readonly db: Db) {
    this.prepare = preparedOnce(db);
  }

  create(
    c: { memberId: number; dietitianId: number; title: string; contactName: string; contactPhone: string },
    now: number,
  ): Consultation {
    const id = Number(
      this.prepare(
        `INSERT INTO consultations (member_id, dietitian_id, title, contact_name, contact_phone, state, created_at, updated_at)
           VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
      ).run(c.memberId, c.dietitianId, c.title, c.contactName, c.contactPhone, now, now).lastInsertRowid,
    );
    return this.get(id) as Consultation;
  }

  get(id: number): Consultation | undefined {
    return this.prepare('SELECT * FROM consultations WHERE id = ?').get(id) as Consultation | undefined;
  }

  /** A consultation only when it is the member's own. */
  ofMember(id: number, memberId: number): Consultation | undefined {
    return this.prepare('SELECT * FROM consultations WHERE id = ? AND member_id = ?').get(id, memberId) as
      Consultation | undefined;
  }

  /** A consultation only when it is addressed to the dietitian. */
  ofDietitian(id: number, dietitianId: number): Consultation | undefined {
    return this.prepare('SELECT * FROM consultations WHERE id = ? AND dietitian_id = ?').get(
      id,
      dietitianId,
    ) as Consultation | undefined;
  }

  pendingCount(): number {
    return (this.prepare('SELECT count(*) AS n FROM consultations WHERE state = 0').get() as { n: number }).n;
  }

  memberPendingCount(memberId: number): number {
    return (
      this.prepare('SELECT count(*) AS n FROM consultations WHERE member_id = ? AND state = 0').get(
        memberId,
      ) as {
        n: number;
      }
    ).n;
  }

  /** The member's consultations, newest first, with the dietitian's unread messages counted. */
  pageOfMember(
    memberId: number,
    limit: number,
    offset: number,
  ): { rows: ListedConsultation[]; total: number } {
    return pageOf(
      this.prepare,
      'SELECT count(*) AS n FROM consultations WHERE member_id = ?',
      `SELECT c.*, d.name AS dietitian_name, d.number AS dietitian_number, ${UNREAD(FROM_DIETITIAN)} AS unread,
         (SELECT max(m.created_at) FROM consult_messages m WHERE m.consultation_id = c.id) AS last_at
       FROM consultations c LEFT JOIN dietitians d ON d.id = c.dietitian_id
       WHERE c.member_id = ? ORDER BY c.created_at DESC, c.id DESC LIMIT ? OFFSET ?`,
      [memberId],
      limit,
      offset,
    );
  }

  /** A dietitian's consultations in the given states: pending first, then the newest. */
  pageOfDietitian(
    dietitianId: number,
    states: ConsultationState[],
    limit: number,
    offset: number,
  ): { rows: ListedConsultation[]; total: number } {
    const marks = states.map(() => '?').join(', ');
    return pageOf(
      this.prepare,
      `SELECT count(*) AS n FROM consultations WHERE dietitian_id = ? AND state IN (${marks})`,
      `SELECT c.*, d.name AS dietitian_name, d.number AS dietitian_number, ${UNREAD(FROM_MEMBER)} AS unread,
         (SELECT max(m.created_at) FROM consult_messages m WHERE m.consultation_id = c.id) AS last_at
       FROM consultations c LEFT JOIN dietitians d ON d.id = c.dietitian_id
       WHERE c.dietitian_id = ? AND c.state IN (${marks})
       ORDER BY c.state, c.id DESC LIMIT ? OFFSET ?`,
      [dietitianId, ...states],
      limit,
      offset,
    );
  }

  dietitianCounts(dietitianId: number): { pending: number; inProgress: number; unreadTotal: number } {
    const row = this.prepare(
      `SELECT sum(state = 0) AS pending, sum(state = 1) AS inProgress,
           (SELECT count(*) FROM consult_messages m JOIN consultations c ON c.id = m.consultation_id
             WHERE c.dietitian_id = ? AND m.from_flag = 0 AND m.read_at IS NULL) AS unreadTotal
         FROM consultations WHERE dietitian_id = ?`,
    ).get(dietitianId, dietitianId) as {
      pending: number | null;
      inProgress: number | null;
      unreadTotal: number;
    };
    return { pending: row.pending ?? 0, inProgress: row.inProgress ?? 0, unreadTotal: row.unreadTotal };
  }

  setState(id: number, state: ConsultationState, now: number): void {
    this.prepare('UPDATE consultations SET state = ?, updated_at = ? WHERE id = ?').run(state, now, id);
  }

  /** Moves a consultation from one state to the next; false when it was not in `from`. */
  advance(id: number, from: ConsultationState, to: ConsultationState, now: number): boolean {
    return (
      this.prepare('UPDATE consultations SET state = ?, updated_at = ? WHERE id = ? AND state = ?').run(
        to,
        now,
        id,
        from,
      ).changes === 1
    );
  }

  /** Consultations in progress in which the member has written and the last message is at or before `before`. */
  idleInProgress(before: number): Consultation[] {
    return this.prepare(
      `SELECT c.* FROM consultations c
         WHERE c.state = 1
           AND EXISTS (SELECT 1 FROM consult_messages m WHERE m.consultation_id = c.id AND m.from_flag = 0)
           AND (SELECT max(m.created_at) FROM consult_messages m WHERE m.consultation_id = c.id) <= ?
         ORDER BY c.id`,
    ).all(before) as Consultation[];
  }

  /** Stores a closing message and finishes the consultation, both or neither; null when it was not in progress. */
  finishWith(
    consultationId: number,
    from: FromFlag,
    type: MessageType,
    content: string,
    now: number,
  ): MessageRow | null {
    return this.db.transaction(() => {
      if (!this.advance(consultationId, IN_PROGRESS, FINISHED, now)) return null;
      return this.addMessage(consultationId, from, type, content, now);
    })();
  }

  messages(consultationId: number): MessageRow[] {
    return this.prepare(
      'SELECT id, consultation_id, from_flag, type, content, created_at FROM consult_messages WHERE consultation_id = ? ORDER BY id',
    ).all(consultationId) as MessageRow[];
  }

  addMessage(
    consultationId: number,
    from: FromFlag,
    type: MessageType,
    content: string,
    now: number,
  ): MessageRow {
    const id = Number(
      this.prepare(
        'INSERT INTO consult_messages (consultation_id, from_flag, type, content, created_at) VALUES (?, ?, ?, ?, ?)',
      ).run(consultationId, from, type, content, now).lastInsertRowid,
    );
    this.prepare('UPDATE consultations SET updated_at = ? WHERE id = ?').run(now, consultationId);
    return { id, consultation_id: consultationId, from_flag: from, type, content, created_at: now };
  }

  /** Marks the messages of `from` in a consultation as read by the other side. */
  markRead(consultationId: number, from: FromFlag, now: number): number {
    return this.prepare(
      'UPDATE consult_messages SET read_at = ? WHERE consultation_id = ? AND from_flag = ? AND read_at IS NULL',
    ).run(now, consultationId, from).changes;
  }

  unread(consultationId: number, from: FromFlag): number {
    return (
      this.prepare(
        'SELECT count(*) AS n FROM consult_messages WHERE consultation_id = ? AND from_flag = ? AND read_at IS NULL',
      ).get(consultationId, from) as { n: number }
    ).n;
  }

  /** The dietitians' messages a member has not read, over all of their consultations. */
  memberUnreadTotal(memberId: number): number {
    return (
      this.prepare(
        `SELECT count(*) AS n FROM consult_messages m JOIN consultations c ON c.id = m.consultation_id
           WHERE c.member_id = ? AND m.from_flag = 1 AND m.read_at IS NULL`,
      ).get(memberId) as { n: number }
    ).n;
  }

  recordUpload(path: string, uploaderType: number, uploaderId: number, answer: string, now: number): void {
    this.prepare(
      'INSERT INTO consult_uploads (path, uploader_type, uploader_id, answer, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(path, uploaderType, uploaderId, answer, now);
  }

  /** Uploads stored before `before` that no message carries: pictures never sent. */
  unsentUploads(before: number): string[] {
    return (
      this.prepare(
        `SELECT path FROM consult_uploads u WHERE u.created_at < ?
           AND NOT EXISTS (SELECT 1 FROM consult_messages m WHERE m.type = 'img' AND m.content = u.answer)`,
      ).all(before) as { path: string }[]
    ).map((row) => row.path);
  }

  isUpload(path: string): boolean {
    return this.prepare('SELECT 1 FROM consult_uploads WHERE path = ?').get(path) !== undefined;
  }

  forgetUpload(path: string): void {
    this.prepare('DELETE FROM consult_uploads WHERE path = ?').run(path);
  }

  /** The stored upload answer of a picture, only when that uploader stored it. */
  uploadOf(path: string, uploaderType: number, uploaderId: number): string | undefined {
    const row = this.prepare(
      'SELECT answer FROM consult_uploads WHERE path = ? AND uploader_type = ? AND uploader_id = ?',
    ).get(path, uploaderType, uploaderId) as { answer: string } | undefined;
    return row?.answer;
  }
}
