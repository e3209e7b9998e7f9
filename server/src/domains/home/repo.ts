/*
 * Reads the stored home content and replaces it as a whole. Reads return raw rows: pictures stay
 * stored paths and content blocks stay JSON text, which the routes resolve against the caller's
 * API base. Lists end their ordering with a unique id, so the order does not vary between calls.
 * The one write, replaceAll, empties and refills the tables in a single transaction and takes each
 * sort value from an array position.
 */
import { type Block, DRUG_FIELDS, type DrugField, type HomeContent, type PicturePublisher } from './content';
import { ContentVersions } from '../../core/answers';
import type { Db } from '../../db/port';

/**
 * The query selects whole rows, so they also carry sort, which this type leaves out.
 */
export interface BannerRow {
  id: number;
  title: string;
  file_path: string;
  /**
   * Text in the table, because replaceAll stores String(fileUrlType): compare it with '0', not 0.
   */
  file_url_type: string;
  file_url: string;
}
export interface YidianRow {
  id: number;
  sub_id: number;
  title: string;
  /**
   * JSON text of the article's sections, as written by replaceAll.
   */
  contents: string;
}
/**
 * Each name in DRUG_FIELDS is also a column, holding JSON blocks, or null where the content gives
 * none.
 */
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

/**
 * Shared by kepu and kepuBatch, whose appended clauses rely on the aliases a and s.
 */
const KEPU_SELECT =
  'SELECT a.id, a.sub_id, s.name AS sub_name, a.title, a.content, a.home_image, a.is_home ' +
  'FROM kepu_articles a JOIN kepu_subs s ON s.sub_id = a.sub_id';

/** The WHERE clause (with its leading space, or empty) and values choosing popular-science articles. */
function kepuFilter(subId: number | undefined, homeOnly: boolean, alias: string) {
  const terms: string[] = [];
  const params: number[] = [];
  if (subId !== undefined) {
    // The alias goes straight into the SQL, so it must be a constant; the value travels as a
    // parameter. With kepu_subs joined in, a bare sub_id would be ambiguous, hence 'a.' there.
    terms.push(`${alias}sub_id = ?`);
    params.push(subId);
  }
  if (homeOnly) terms.push(`${alias}is_home = 1`);
  // For subId 3, homeOnly true and alias 'a.', this gives " WHERE a.sub_id = ? AND a.is_home = 1"
  // with params [3].
  return { where: terms.length ? ` WHERE ${terms.join(' AND ')}` : '', params };
}

export class HomeRepo {
  constructor(private readonly db: Db) {}

  banners(): Promise<BannerRow[]> {
    return this.db.all<BannerRow>('SELECT * FROM banners ORDER BY sort, id');
  }

  /**
   * The alias is quoted because PostgreSQL folds unquoted names to lower case and would return
   * subid.
   */
  yidianSubs(): Promise<{ subId: number; name: string }[]> {
    return this.db.all('SELECT sub_id AS "subId", name FROM yidian_subs ORDER BY sort, sub_id');
  }

  /**
   * Lets the routes tell an unknown sub-category from one that merely has no articles.
   */
  async yidianSubExists(subId: number): Promise<boolean> {
    return (await this.db.get('SELECT 1 AS found FROM yidian_subs WHERE sub_id = ?', [subId])) !== undefined;
  }

  yidianArticles(subId: number): Promise<{ id: number; title: string }[]> {
    return this.db.all('SELECT id, title FROM yidian_articles WHERE sub_id = ? ORDER BY sort, id', [subId]);
  }

  yidian(id: number): Promise<YidianRow | undefined> {
    return this.db.get<YidianRow>('SELECT id, sub_id, title, contents FROM yidian_articles WHERE id = ?', [
      id,
    ]);
  }

  /**
   * Letters are stored in upper case by replaceAll, so 'a' and 'A' fall into one group.
   */
  drugList(): Promise<{ id: number; title: string; firstLetter: string }[]> {
    return this.db.all(
      'SELECT id, title, first_letter AS "firstLetter" FROM drugs ORDER BY first_letter, sort, id',
    );
  }

  drug(id: number): Promise<DrugRow | undefined> {
    return this.db.get<DrugRow>('SELECT * FROM drugs WHERE id = ?', [id]);
  }

  kepuSubs(): Promise<{ subId: number; name: string }[]> {
    return this.db.all('SELECT sub_id AS "subId", name FROM kepu_subs ORDER BY sort, sub_id');
  }

  async kepuSubExists(subId: number): Promise<boolean> {
    return (await this.db.get('SELECT 1 AS found FROM kepu_subs WHERE sub_id = ?', [subId])) !== undefined;
  }

  async kepuCount(subId: number | undefined, homeOnly: boolean): Promise<number> {
    // This query has no join, so the columns need no alias.
    const { where, params } = kepuFilter(subId, homeOnly, '');
    return (
      (await this.db.get<{ n: number }>(`SELECT count(*) AS n FROM kepu_articles${where}`, params))?.n ?? 0
    );
  }

  /** Articles in display order from `offset`, wrapping round to the start. */
  async kepuBatch(
    subId: number | undefined,
    homeOnly: boolean,
    offset: number,
    size: number,
  ): Promise<KepuRow[]> {
    const { where, params } = kepuFilter(subId, homeOnly, 'a.');
    // The page is chosen over the ids alone and only its rows are read whole: sorting every
    // article with its text spilled to disk on PostgreSQL.
    const order = 'ORDER BY s.sort, a.sort, a.id';
    // The ordering appears twice: inside it picks the page, outside it sorts the result, since a
    // join does not promise to keep a subquery's order.
    const sql =
      `${KEPU_SELECT} JOIN (SELECT a.id FROM kepu_articles a JOIN kepu_subs s ON s.sub_id = a.sub_id` +
      `${where} ${order} LIMIT ? OFFSET ?) page ON page.id = a.id ${order}`;
    // Values follow the placeholders: the filter first, then LIMIT, then OFFSET.
    const rows = await this.db.all<KepuRow>(sql, [...params, size, offset]);
    // A short page means the end was reached. With 12 articles, offset 8 and size 10, the first
    // query gives 4 rows and the second takes 6 from the start. Callers must keep size within the
    // total, or the wrapped part repeats articles already in the batch.
    if (rows.length < size && offset > 0) {
      rows.push(...(await this.db.all<KepuRow>(sql, [...params, size - rows.length, 0])));
    }
    return rows;
  }

  kepu(id: number): Promise<KepuRow | undefined> {
    return this.db.get<KepuRow>(`${KEPU_SELECT} WHERE a.id = ?`, [id]);
  }

  /** Replaces all home content with `content`, pictures published through `pictures`. */
  async replaceAll(content: HomeContent, pictures: PicturePublisher): Promise<void> {
    // Keeps null as SQL NULL, where JSON.stringify alone would store the text 'null'.
    const json = (blocks: Block[] | null): string | null =>
      blocks === null ? null : JSON.stringify(pictures.blocks(blocks));
    // One transaction, so a failure part-way, such as a duplicate id, leaves the old content in
    // place.
    await this.db.transaction(async (tx) => {
      // Articles go before the sub-categories they reference, as the foreign keys demand.
      for (const table of [
        'banners',
        'yidian_articles',
        'yidian_subs',
        'drugs',
        'kepu_articles',
        'kepu_subs',
      ]) {
        await tx.exec(`DELETE FROM ${table}`);
      }
      // Answers kept in memory from the old content are dropped.
      await new ContentVersions(tx).bump('home');
      for (const [i, b] of content.banners.entries()) {
        await tx.run(
          'INSERT INTO banners (id, title, file_path, file_url_type, file_url, sort) VALUES (?, ?, ?, ?, ?, ?)',
          [b.id, b.title, pictures.path(b.image), String(b.fileUrlType), b.fileUrl, i],
        );
      }
      for (const [i, s] of content.yidian.entries()) {
        await tx.run('INSERT INTO yidian_subs (sub_id, name, sort) VALUES (?, ?, ?)', [s.subId, s.name, i]);
        // The position restarts at 0 in each sub-category, which is why kepuBatch sorts by s.sort
        // before a.sort.
        for (const [j, a] of s.articles.entries()) {
          await tx.run(
            'INSERT INTO yidian_articles (id, sub_id, title, contents, sort) VALUES (?, ?, ?, ?, ?)',
            [a.id, s.subId, a.title, JSON.stringify(pictures.sections(a.contents)), j],
          );
        }
      }
      // Columns and placeholders both come from DRUG_FIELDS, so their numbers agree; the values
      // below must keep the same order, with sort last.
      const drugSql = `INSERT INTO drugs (id, title, first_letter, yblb, ${DRUG_FIELDS.join(', ')}, sort) VALUES (?, ?, ?, ?, ${DRUG_FIELDS.map(() => '?').join(', ')}, ?)`;
      for (const [i, d] of content.drugs.entries()) {
        await tx.run(drugSql, [
          d.id,
          d.title,
          d.firstLetter.toUpperCase(),
          d.yblb ?? '',
          ...DRUG_FIELDS.map((f) => json(d[f] ?? null)),
          i,
        ]);
      }
      for (const [i, s] of content.kepu.entries()) {
        await tx.run('INSERT INTO kepu_subs (sub_id, name, sort) VALUES (?, ?, ?)', [s.subId, s.name, i]);
        for (const [j, a] of s.articles.entries()) {
          await tx.run(
            'INSERT INTO kepu_articles (id, sub_id, title, content, home_image, is_home, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
            [
              a.id,
              s.subId,
              a.title,
              json(a.content),
              a.homeImage ? pictures.path(a.homeImage) : null,
              a.isHome ? 1 : 0,
              j,
            ],
          );
        }
      }
    });
  }
}
