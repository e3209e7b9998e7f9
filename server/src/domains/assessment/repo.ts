/*
 * Reads and writes papers and the records members make of them. Questions, bands and remarks are
 * kept as JSON text in single columns, so callers parse them after reading. Seeding replaces the
 * whole set of papers in one transaction, while saving an answer only adds a record.
 */
import { checkBands, type PaperSeed } from './content';
import type { Db } from '../../db/port';
import type { PicturePublisher } from '../home';

/** A question as stored and answered: the fields the app reads and sends back. */
export interface StoredQuestion {
  questionsId: number;
  questionsTitle: string;
  optionsList: { optionsId: number; optionsTitle: string; optionsScore: number }[];
  answer?: string;
}
/** A band with its `content` already a JSON text of blocks (pictures as stored paths). */
export interface StoredBand {
  minScore: number;
  maxScore: number;
  content: string;
}
export interface PaperRow {
  paper_id: number;
  title: string;
  remarks: string;
  questions: string;
  results: string;
}
export interface RecordRow {
  id: number;
  member_id: number;
  paper_id: number;
  score: number;
  paper: string;
  created_at: number;
}

export class AssessmentRepo {
  constructor(private readonly db: Db) {}

  async count(): Promise<number> {
    return (await this.db.get<{ n: number }>('SELECT count(*) AS n FROM papers'))?.n ?? 0;
  }

  /** One page of papers, each with the member's last record of it (null for none or a guest). */
  list(
    memberId: number | null,
    limit: number,
    offset: number,
  ): Promise<{ paperId: number; paperTitle: string; rePaperId: number | null }[]> {
    // The newest record is the one with the highest id. A guest is looked up as member -1, which
    // matches nothing as long as member ids are positive, so the subquery yields null. Sorting by
    // `paper_id` after `sort` keeps pages stable when two sort values are equal.
    return this.db.all(
      `SELECT p.paper_id AS "paperId", p.title AS "paperTitle",
           (SELECT max(r.id) FROM paper_records r WHERE r.member_id = ? AND r.paper_id = p.paper_id) AS "rePaperId"
         FROM papers p ORDER BY p.sort, p.paper_id LIMIT ? OFFSET ?`,
      [memberId ?? -1, limit, offset],
    );
  }

  paper(id: number): Promise<PaperRow | undefined> {
    return this.db.get<PaperRow>('SELECT * FROM papers WHERE paper_id = ?', [id]);
  }

  /**
   * Stores the score and paper text as given, so the caller must have checked and scored them.
   * Resolves to the new record's id, which the app sees as `rePaperId`.
   */
  addRecord(
    memberId: number,
    paperId: number,
    score: number,
    paperJson: string,
    now: number,
  ): Promise<number> {
    return this.db.insert(
      'INSERT INTO paper_records (member_id, paper_id, score, paper, created_at) VALUES (?, ?, ?, ?, ?)',
      [memberId, paperId, score, paperJson, now],
    );
  }

  /** A record, only to the member who made it. */
  record(id: number, memberId: number): Promise<RecordRow | undefined> {
    return this.db.get<RecordRow>('SELECT * FROM paper_records WHERE id = ? AND member_id = ?', [
      id,
      memberId,
    ]);
  }

  /** Replaces the papers; records of members stay. */
  async replacePapers(papers: PaperSeed[], pictures: PicturePublisher): Promise<void> {
    // Checks every paper before the transaction opens, so one bad band leaves the stored papers
    // untouched.
    for (const paper of papers) checkBands(paper);
    await this.db.transaction(async (tx) => {
      // Clearing the table first lets the same paper ids be inserted again.
      await tx.exec('DELETE FROM papers');
      for (const [i, p] of papers.entries()) {
        // Copies field by field, so extra keys in the seed file never reach the stored paper.
        const questions: StoredQuestion[] = p.questionsList.map((q) => ({
          questionsId: q.questionsId,
          questionsTitle: q.questionsTitle,
          optionsList: q.optionsList.map((o) => ({
            optionsId: o.optionsId,
            optionsTitle: o.optionsTitle,
            optionsScore: o.optionsScore,
          })),
        }));
        // Band contents go through the picture publisher and become text here, a second JSON layer
        // inside the `results` column.
        const bands: StoredBand[] = p.resultList.map((b) => ({
          minScore: b.minScore,
          maxScore: b.maxScore,
          content: JSON.stringify(pictures.blocks(b.content)),
        }));
        // The position in the seed file becomes `sort`, so reordering the file reorders the list.
        await tx.run(
          'INSERT INTO papers (paper_id, title, remarks, questions, results, sort) VALUES (?, ?, ?, ?, ?, ?)',
          [
            p.paperId,
            p.paperTitle,
            JSON.stringify(pictures.blocks(p.paperRemarks)),
            JSON.stringify(questions),
            JSON.stringify(bands),
            i,
          ],
        );
      }
    });
  }
}
