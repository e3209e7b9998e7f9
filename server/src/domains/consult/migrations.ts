/*
 * Sets up the storage for consultations, their messages and the record of uploaded chat pictures,
 * in a single migration. A consultation moves through the states 0 (pending), 1 (in progress) and
 * 2 (finished), and its messages are declared to go with it when its row is deleted.
 */
import type { Migration } from '../../db/database';

/**
 * No foreign key ties a picture to its message: the two match when the message content equals the
 * upload's `answer` text. The partial index holds unread messages only, so counting them need not
 * walk the whole history.
 */
export const migrations: Migration[] = [
  {
    id: 'consult-001-consultations',
    up: `
      CREATE TABLE consultations (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        member_id INTEGER NOT NULL,
        dietitian_id INTEGER NOT NULL,
        title TEXT NOT NULL,
        contact_name TEXT NOT NULL,
        contact_phone TEXT NOT NULL,
        state INTEGER NOT NULL DEFAULT 0 CHECK (state IN (0, 1, 2)),
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE INDEX consultations_member ON consultations(member_id, id);
      CREATE INDEX consultations_dietitian ON consultations(dietitian_id, state, id);
      CREATE INDEX consultations_state ON consultations(state);
      CREATE TABLE consult_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        consultation_id INTEGER NOT NULL REFERENCES consultations(id) ON DELETE CASCADE,
        from_flag INTEGER NOT NULL CHECK (from_flag IN (0, 1)),
        type TEXT NOT NULL CHECK (type IN ('txt', 'img')),
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        read_at INTEGER
      );
      CREATE INDEX consult_messages_consultation ON consult_messages(consultation_id, id);
      CREATE INDEX consult_messages_unread ON consult_messages(consultation_id, from_flag) WHERE read_at IS NULL;
      CREATE TABLE consult_uploads (
        path TEXT PRIMARY KEY,
        uploader_type INTEGER NOT NULL,
        uploader_id INTEGER NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
];
