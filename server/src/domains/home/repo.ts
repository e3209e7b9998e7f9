import { type Block, DRUG_FIELDS, type DrugField, type HomeContent, type PicturePublisher } from './content';
import { bumpContentVersionOnSqlite } from '../../core/answers';
import type { Db } from '../../db/database';
import { preparedOnce } from '../../db/statements';

export interface BannerRow {
  id: number;
  title: string;
  file_path: string;
  file_url_type: string;
  file_url: string;
}
export interface YidianRow {
  id: number;
  sub_id: number;
  title: string;
  contents: string;
}
export type DrugRow = { id: number; title: string; first_letter: string; yblb: string } & Record<
  DrugField,
  string | null
>;
export interface KepuRow {
  id: number;
  sub_id: number;
  sub_name: string;
  title: string;
  content: string;
  home_image: string | null;
  is_home: number;
}

const KEPU_SELECT =
  'SELECT a.id, a.sub_id, s.name AS sub_name, a.title, a.content, a.home_image, a.is_home ' +
  'FROM kepu_articles a JOIN kepu_subs s ON s.sub_id = a.sub_id';

/** The WHERE clause (with its leading space, or empty) and values choosing popular-science articles. */
function kepuFilter(subId: number | undefined, homeOnly: boolean, alias: string) {
  const terms: string[] = [];
  const params: number[] = [];
  if (subId !== undefined) {
    terms.push(`${alias}sub_id = ?`);
    params.push(subId);
  }
  if (homeOnly) terms.push(`${alias}is_home = 1`);
  return { where: terms.length ? ` WHERE ${terms.join(' AND ')}` : '', params };
}

export class HomeRepo {
  private readonly prepare: ReturnType<typeof preparedOnce>;

  constructor(private readonly db: Db) {
    this.prepare = preparedOnce(db);
  }

  banners(): BannerRow[] {
    return this.prepare('SELECT * FROM banners ORDER BY sort, id').all() as BannerRow[];
  }

  yidianSubs(): { subId: number; name: string }[] {
    return this.prepare('SELECT sub_id AS "subId", name FROM yidian_subs ORDER BY sort, sub_id').all() as {
      subId: number;
      name: string;
    }[];
  }

  yidianSubExists(subId: number): boolean {
    return this.prepare('SELECT 1 FROM yidian_subs WHERE sub_id = ?').get(subId) !== undefined;
  }

  yidianArticles(subId: number): { id: number; title: string }[] {
    return this.prepare('SELECT id, title FROM yidian_articles WHERE sub_id = ? ORDER BY sort, id').all(
      subId,
    ) as { id: number; title: string }[];
  }

  yidian(id: number): YidianRow | undefined {
    return this.prepare('SELECT id, sub_id, title, contents FROM yidian_articles WHERE id = ?').get(id) as
      YidianRow | undefined;
  }

  drugList(): { id: number; title: string; firstLetter: string }[] {
    return this.prepare(
      'SELECT id, title, first_letter AS "firstLetter" FROM drugs ORDER BY first_letter, sort, id',
    ).all() as { id: number; title: string; firstLetter: string }[];
  }

  drug(id: number): DrugRow | undefined {
    return this.prepare('SELECT * FROM drugs WHERE id = ?').get(id) as DrugRow | undefined;
  }

  kepuSubs(): { subId: number; name: string }[] {
    return this.prepare('SELECT sub_id AS "subId", name FROM kepu_subs ORDER BY sort, sub_id').all() as {
      subId: number;
      name: string;
    }[];
  }

  kepuSubExists(subId: number): boolean {
    return this.prepare('SELECT 1 FROM kepu_subs WHERE sub_id = ?').get(subId) !== undefined;
  }

  kepuCount(subId: number | undefined, homeOnly: boolean): number {
    const { where, params } = kepuFilter(subId, homeOnly, '');
    return (this.prepare(`SELECT count(*) AS n FROM kepu_articles${where}`).get(...params) as { n: number })
      .n;
  }

  /** Articles in display order from `offset`, wrapping round to the start. */
  kepuBatch(subId: number | undefined, homeOnly: boolean, offset: number, size: number): KepuRow[] {
    const { where, params } = kepuFilter(subId, homeOnly, 'a.');
    const sql = `${KEPU_SELECT}${where} ORDER BY s.sort, a.sort, a.id LIMIT ? OFFSET ?`;
    const rows = this.prepare(sql).all(...params, size, offset) as KepuRow[];
    if (rows.length < size && offset > 0) {
      rows.push(...(this.prepare(sql).all(...params, size - rows.length, 0) as KepuRow[]));
    }
    return rows;
  }

  kepu(id: number): KepuRow | undefined {
    return this.prepare(`${KEPU_SELECT} WHERE a.id = ?`).get(id) as KepuRow | undefined;
  }

  /** Replaces all home content with `content`, pictures published through `pictures`. */
  replaceAll(content: HomeContent, pictures: PicturePublisher): void {
    const db = this.db;
    const json = (blocks: Block[] | null): string | null =>
      blocks === null ? null : JSON.stringify(pictures.blocks(blocks));
    db.transaction(() => {
      for (const table of [
        'banners',
        'yidian_articles',
        'yidian_subs',
        'drugs',
        'kepu_articles',
        'kepu_subs',
      ]) {
        db.exec(`DELETE FROM ${table}`);
      }
      // Answers kept in memory from the old content are dropped.
      bumpContentVersionOnSqlite(db, 'home');
      const banner = db.prepare(
        'INSERT INTO banners (id, title, file_path, file_url_type, file_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
      );
      content.banners.forEach((b, i) =>
        banner.run(b.id, b.title, pictures.path(b.image), String(b.fileUrlType), b.fileUrl, i),
      );
      const ySub = db.prepare('INSERT INTO yidian_subs (sub_id, name, sort) VALUES (?, ?, ?)');
      const yArt = db.prepare(
        'INSERT INTO yidian_articles (id, sub_id, title, contents, sort) VALUES (?, ?, ?, ?, ?)',
      );
      content.yidian.forEach((s, i) => {
        ySub.run(s.subId, s.name, i);
        s.articles.forEach((a, j) =>
          yArt.run(a.id, s.subId, a.title, JSON.stringify(pictures.sections(a.contents)), j),
        );
      });
      const drug = db.prepare(
        `INSERT INTO drugs (id, title, first_letter, yblb, ${DRUG_FIELDS.join(', ')}, sort) VALUES (?, ?, ?, ?, ${DRUG_FIELDS.map(() => '?').join(', ')}, ?)`,
      );
      content.drugs.forEach((d, i) =>
        drug.run(
          d.id,
          d.title,
          d.firstLetter.toUpperCase(),
          d.yblb ?? '',
          ...DRUG_FIELDS.map((f) => json(d[f] ?? null)),
          i,
        ),
      );
      const kSub = db.prepare('INSERT INTO kepu_subs (sub_id, name, sort) VALUES (?, ?, ?)');
      const kArt = db.prepare(
        'INSERT INTO kepu_articles (id, sub_id, title, content, home_image, is_home, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
      );
      content.kepu.forEach((s, i) => {
        kSub.run(s.subId, s.name, i);
        s.articles.forEach((a, j) =>
          kArt.run(
            a.id,
            s.subId,
            a.title,
            json(a.content),
            a.homeImage ? pictures.path(a.homeImage) : null,
            a.isHome ? 1 : 0,
            j,
          ),
        );
      });
    })();
  }
}
