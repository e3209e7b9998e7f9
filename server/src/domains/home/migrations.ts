import type { Migration } from '../../db/database';

export const migrations: Migration[] = [
  {
    id: 'home-001-content',
    up: `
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
  },
];
