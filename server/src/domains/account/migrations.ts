/*
 * Defines the account tables as two SQL steps, each under its own id: members, SMS codes and
 * feedback first, then the record of uploaded files other than avatars.
 */
import type { Migration } from '../../db/database';

/**
 * Erasure finds tables by their `member_id` column, so feedback and member_files rows go with the
 * member, while sms_codes has none and is cleared by phone. As phone is UNIQUE and NOT NULL,
 * erasing member 7 stores `deleted:7`, which frees the number without clashing with other erased
 * rows. Times are in milliseconds.
 */
export const migrations: Migration[] = [
  {
    id: 'account-001-members',
    up: `
      CREATE TABLE members (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL UNIQUE,
        password_hash TEXT NOT NULL,
        nick_name TEXT NOT NULL DEFAULT '',
        head_image TEXT NOT NULL DEFAULT '',
        sex INTEGER NOT NULL DEFAULT 0,
        birthday TEXT NOT NULL DEFAULT '',
        province TEXT NOT NULL DEFAULT '',
        city TEXT NOT NULL DEFAULT '',
        area TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE sms_codes (
        id INTEGER PRIMARY KEY,
        phone TEXT NOT NULL,
        purpose TEXT NOT NULL,
        code_hash TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        wrong_tries INTEGER NOT NULL DEFAULT 0,
        checked_at INTEGER,
        used_at INTEGER
      );
      CREATE INDEX sms_codes_phone ON sms_codes(phone, created_at);
      CREATE TABLE feedback (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL REFERENCES members(id),
        content TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `,
  },
  {
    // Uploads of other kinds than the avatar, so that replaced ones can be removed.
    id: 'account-002-member-files',
    up: `
      CREATE TABLE member_files (
        path TEXT PRIMARY KEY,
        member_id INTEGER NOT NULL,
        kind TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX member_files_member ON member_files(member_id, kind);
    `,
  },
];
