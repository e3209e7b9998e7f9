import { formatDateTime } from '../../core/clock';
import { type Page, pageOf } from '../../db/page';
import type { Db } from '../../db/port';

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
  constructor(private readonly db: Db) {}

  /** The same queries inside a transaction. */
  within(tx: Db): ConsultRepo {
    return new ConsultRepo(tx);
  }

  async create(
    c: { memberId: number; dietitianId: number; title: string; contactName: string; contactPhone: string },
    now: number,
  ): Promise<Consultation> {
    const id = await this.db.insert(
      `INSERT INTO consultations (member_id, dietitian_id, title, contact_name, contact_phone, state, created_at, updated_at)
         VALUES (?, ?, ?, ?, ?, 0, ?, ?)`,
      [c.memberId, c.dietitianId, c.title, c.contactName, c.contactPhone, now, now],
    );
    return (await this.get(id)) as Consultation;
  }

  get(id: number): Promise<Consultation | undefined> {
    return this.db.get<Consultation>('SELECT * FROM consultations WHERE id = ?', [id]);
  }

  /** A consultation only when it is the member's own. */
  ofMember(id: number, memberId: number): Promise<Consultation | undefined> {
    return this.db.get<Consultation>('SELECT * FROM consultations WHERE id = ? AND member_id = ?', [
      id,
      memberId,
    ]);
  }

  /** A consultation only when it is addressed to the dietitian. */
  ofDietitian(id: number, dietitianId: number): Promise<Consultation | undefined> {
    return this.db.get<Consultation>('SELECT * FROM consultations WHERE id = ? AND dietitian_id = ?', [
      id,
      dietitianId,
    ]);
  }

  async pendingCount(): Promise<number> {
    return (
      (await this.db.get<{ n: number }>('SELECT count(*) AS n FROM consultations WHERE state = 0'))?.n ?? 0
    );
  }

  async memberPendingCount(memberId: number): Promise<number> {
    return (
      (
        await this.db.get<{ n: number }>(
          'SELECT count(*) AS n FROM consultations WHERE member_id = ? AND state = 0',
          [memberId],
        )
      )?.n ?? 0
    );
  }

  /** The member's consultations, newest first, with the dietitian's unread messages counted. */
  pageOfMember(memberId: number, limit: number, offset: number): Promise<Page<ListedConsultation>> {
    return pageOf<ListedConsultation>(
      this.db,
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
  ): Promise<Page<ListedConsultation>> {
    const marks = states.map(() => '?').join(', ');
    return pageOf<ListedConsultation>(
      this.db,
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

  async dietitianCounts(
    dietitianId: number,
  ): Promise<{ pending: number; inProgress: number; unreadTotal: number }> {
    const row = await this.db.get<{ pending: number; inProgress: number; unreadTotal: number }>(
      `SELECT count(*) FILTER (WHERE state = 0) AS pending, count(*) FILTER (WHERE state = 1) AS "inProgress",
           (SELECT count(*) FROM consult_messages m JOIN consultations c ON c.id = m.consultation_id
             WHERE c.dietitian_id = ? AND m.from_flag = 0 AND m.read_at IS NULL) AS "unreadTotal"
         FROM consultations WHERE dietitian_id = ?`,
      [dietitianId, dietitianId],
    );
    return {
      pending: row?.pending ?? 0,
      inProgress: row?.inProgress ?? 0,
      unreadTotal: row?.unreadTotal ?? 0,
    };
  }

  async setState(id: number, state: ConsultationState, now: number): Promise<void> {
    await this.db.run('UPDATE consultations SET state = ?, updated_at = ? WHERE id = ?', [state, now, id]);
  }

  /** Moves a consultation from one state to the next; false when it was not in `from`. */
  async advance(id: number, from: ConsultationState, to: ConsultationState, now: number): Promise<boolean> {
    const { changes } = await this.db.run(
      'UPDATE consultations SET state = ?, updated_at = ? WHERE id = ? AND state = ?',
      [to, now, id, from],
    );
    return changes === 1;
  }

  /** Consultations in progress in which the member has written and the last message is at or before `before`. */
  idleInProgress(before: number): Promise<Consultation[]> {
    return this.db.all<Consultation>(
      `SELECT c.* FROM consultations c
         WHERE c.state = 1
           AND EXISTS (SELECT 1 FROM consult_messages m WHERE m.consultation_id = c.id AND m.from_flag = 0)
           AND (SELECT max(m.created_at) FROM consult_messages m WHERE m.consultation_id = c.id) <= ?
         ORDER BY c.id`,
      [before],
    );
  }

  /** Stores a closing message and finishes the consultation, both or neither; null when it was not in progress. */
  finishWith(
    consultationId: number,
    from: FromFlag,
    type: MessageType,
    content: string,
    now: number,
  ): Promise<MessageRow | null> {
    return this.db.transaction(async (tx) => {
      const repo = this.within(tx);
      if (!(await repo.advance(consultationId, IN_PROGRESS, FINISHED, now))) return null;
      return repo.addMessage(consultationId, from, type, content, now);
    });
  }

  messages(consultationId: number): Promise<MessageRow[]> {
    return this.db.all<MessageRow>(
      'SELECT id, consultation_id, from_flag, type, content, created_at FROM consult_messages WHERE consultation_id = ? ORDER BY id',
      [consultationId],
    );
  }

  async addMessage(
    consultationId: number,
    from: FromFlag,
    type: MessageType,
    content: string,
    now: number,
  ): Promise<MessageRow> {
    const id = await this.db.insert(
      'INSERT INTO consult_messages (consultation_id, from_flag, type, content, created_at) VALUES (?, ?, ?, ?, ?)',
      [consultationId, from, type, content, now],
    );
    await this.db.run('UPDATE consultations SET updated_at = ? WHERE id = ?', [now, consultationId]);
    return { id, consultation_id: consultationId, from_flag: from, type, content, created_at: now };
  }

  /** Marks the messages of `from` in a consultation as read by the other side. */
  async markRead(consultationId: number, from: FromFlag, now: number): Promise<number> {
    const { changes } = await this.db.run(
      'UPDATE consult_messages SET read_at = ? WHERE consultation_id = ? AND from_flag = ? AND read_at IS NULL',
      [now, consultationId, from],
    );
    return changes;
  }

  async unread(consultationId: number, from: FromFlag): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      'SELECT count(*) AS n FROM consult_messages WHERE consultation_id = ? AND from_flag = ? AND read_at IS NULL',
      [consultationId, from],
    );
    return row?.n ?? 0;
  }

  /** The dietitians' messages a member has not read, over all of their consultations. */
  async memberUnreadTotal(memberId: number): Promise<number> {
    const row = await this.db.get<{ n: number }>(
      `SELECT count(*) AS n FROM consult_messages m JOIN consultations c ON c.id = m.consultation_id
         WHERE c.member_id = ? AND m.from_flag = 1 AND m.read_at IS NULL`,
      [memberId],
    );
    return row?.n ?? 0;
  }

  async recordUpload(
    path: string,
    uploaderType: number,
    uploaderId: number,
    answer: string,
    now: number,
  ): Promise<void> {
    await this.db.run(
      'INSERT INTO consult_uploads (path, uploader_type, uploader_id, answer, created_at) VALUES (?, ?, ?, ?, ?)',
      [path, uploaderType, uploaderId, answer, now],
    );
  }

  /** Uploads stored before `before` that no message carries: pictures never sent. */
  async unsentUploads(before: number): Promise<string[]> {
    const rows = await this.db.all<{ path: string }>(
      `SELECT path FROM consult_uploads u WHERE u.created_at < ?
         AND NOT EXISTS (SELECT 1 FROM consult_messages m WHERE m.type = 'img' AND m.content = u.answer)
         ORDER BY path`,
      [before],
    );
    return rows.map((row) => row.path);
  }

  async isUpload(path: string): Promise<boolean> {
    return (await this.db.get('SELECT 1 AS one FROM consult_uploads WHERE path = ?', [path])) !== undefined;
  }

  async forgetUpload(path: string): Promise<void> {
    await this.db.run('DELETE FROM consult_uploads WHERE path = ?', [path]);
  }

  /** The stored upload answer of a picture, only when that uploader stored it. */
  async uploadOf(path: string, uploaderType: number, uploaderId: number): Promise<string | undefined> {
    const row = await this.db.get<{ answer: string }>(
      'SELECT answer FROM consult_uploads WHERE path = ? AND uploader_type = ? AND uploader_id = ?',
      [path, uploaderType, uploaderId],
    );
    return row?.answer;
  }
}
