/*
 * Creates the tables for banners, drugs and two article libraries, in one migration written out
 * once per database dialect. Each table has a sort integer, which the repository fills with the
 * item's position in the seeded content and later orders by, with the id breaking ties. Articles
 * point at their sub-category through a foreign key, so a sub-category has to be inserted before
 * its articles and deleted after them.
 */
import type { Migration } from '../../db/database';

/**
 * The two scripts must stay in step, because the repository sends the same SQL to either database.
 * Ids come from the content: a plain bigint key on PostgreSQL has no default, so an insert without
 * an id fails there, while SQLite would pick one. The is_home flag is an integer in both dialects
 * because queries compare it with 1. The indexes on (sub_id, sort) let the list of one
 * sub-category be filtered and read in order together. Nullable drug columns and home_image use
 * NULL for "not given"; article text is required.
 */
export const migrations: Migration[] = [
  {
    id: 'home-001-content',
    up: {
      sqlite: `
        CREATE TABLE banners (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          file_path TEXT NOT NULL,
          file_url_type TEXT NOT NULL,
          file_url TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE yidian_subs (
          sub_id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE yidian_articles (
          id INTEGER PRIMARY KEY,
          sub_id INTEGER NOT NULL REFERENCES yidian_subs(sub_id),
          title TEXT NOT NULL,
          contents TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE INDEX yidian_articles_sub ON yidian_articles(sub_id, sort);
        CREATE TABLE drugs (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          first_letter TEXT NOT NULL,
          yblb TEXT NOT NULL DEFAULT '',
          jianjie TEXT,
          xingzhuang TEXT,
          shiyz TEXT,
          yfyl TEXT,
          cjblfy TEXT,
          jinji TEXT,
          zysx TEXT,
          ywxhzy TEXT,
          sort INTEGER NOT NULL
        );
        CREATE TABLE kepu_subs (
          sub_id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE kepu_articles (
          id INTEGER PRIMARY KEY,
          sub_id INTEGER NOT NULL REFERENCES kepu_subs(sub_id),
          title TEXT NOT NULL,
          content TEXT NOT NULL,
          home_image TEXT,
          is_home INTEGER NOT NULL DEFAULT 0,
          sort INTEGER NOT NULL
        );
        CREATE INDEX kepu_articles_sub ON kepu_articles(sub_id, sort);
        CREATE INDEX kepu_articles_home ON kepu_articles(is_home, sort);
      `,
      postgres: `
        CREATE TABLE banners (
          id bigint PRIMARY KEY,
          title text NOT NULL,
          file_path text NOT NULL,
          file_url_type text NOT NULL,
          file_url text NOT NULL,
          sort integer NOT NULL
        );
        CREATE TABLE yidian_subs (
          sub_id bigint PRIMARY KEY,
          name text NOT NULL,
          sort integer NOT NULL
        );
        CREATE TABLE yidian_articles (
          id bigint PRIMARY KEY,
          sub_id bigint NOT NULL REFERENCES yidian_subs(sub_id),
          title text NOT NULL,
          contents text NOT NULL,
          sort integer NOT NULL
        );
        CREATE INDEX yidian_articles_sub ON yidian_articles(sub_id, sort);
        -- The index letter orders the compendium: by code point, as SQLite does, whatever the locale.
        CREATE TABLE drugs (
          id bigint PRIMARY KEY,
          title text NOT NULL,
          first_letter text COLLATE "C" NOT NULL,
          yblb text NOT NULL DEFAULT '',
          jianjie text,
          xingzhuang text,
          shiyz text,
          yfyl text,
          cjblfy text,
          jinji text,
          zysx text,
          ywxhzy text,
          sort integer NOT NULL
        );
        CREATE TABLE kepu_subs (
          sub_id bigint PRIMARY KEY,
          name text NOT NULL,
          sort integer NOT NULL
        );
        CREATE TABLE kepu_articles (
          id bigint PRIMARY KEY,
          sub_id bigint NOT NULL REFERENCES kepu_subs(sub_id),
          title text NOT NULL,
          content text NOT NULL,
          home_image text,
          is_home integer NOT NULL DEFAULT 0,
          sort integer NOT NULL
        );
        CREATE INDEX kepu_articles_sub ON kepu_articles(sub_id, sort);
        CREATE INDEX kepu_articles_home ON kepu_articles(is_home, sort);
      `,
    },
  },
];
