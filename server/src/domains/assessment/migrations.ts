/*
 * Creates one table for papers and one for the members' answered papers. Records hold their own
 * JSON copy of the paper and have no foreign key to `papers`, so papers can be deleted and
 * reloaded without touching them.
 */
import type { Migration } from '../../db/database';

export const migrations: Migration[] = [
  {
    id: 'assessment-001-papers',
    up: `
      CREATE TABLE papers (
        paper_id INTEGER PRIMARY KEY,
        title TEXT NOT NULL,
        remarks TEXT NOT NULL,
        questions TEXT NOT NULL,
        results TEXT NOT NULL,
        sort INTEGER NOT NULL
      );
      CREATE TABLE paper_records (
        id INTEGER PRIMARY KEY,
        member_id INTEGER NOT NULL,
        paper_id INTEGER NOT NULL,
        score INTEGER NOT NULL,
        paper TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX paper_records_member ON paper_records(member_id, paper_id, id);
    `,
  },
];
