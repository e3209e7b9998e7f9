import { checkBands, type PaperSeed } from './content';
import type { Db } from '../../db/database';
import { preparedOnce } from '../../db/statements';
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
  private readonly prepare: ReturnType<typeof preparedOnce>;

  constructor(private readonly db: Db) {
    this.prepare = preparedOnce(db);
  }

  count(): number {
    return (this.prepare('SELECT count(*) AS n FROM papers').get() as { n: number }).n;
  }

  /** One page of papers, each with the member's last record of it (null for none or a guest). */
  list(
    memberId: number | null,
    limit: number,
    offset: number,
  ): { paperId: number; paperTitle: string; rePaperId: number | null }[] {
    return this.prepare(
      `SELECT p.paper_id AS "paperId", p.title AS "paperTitle",
           (SELECT max(r.id) FROM paper_records r WHERE r.member_id = ? AND r.paper_id = p.paper_id) AS "rePaperId"
         FROM papers p ORDER BY p.sort, p.paper_id LIMIT ? OFFSET ?`,
    ).all(memberId ?? -1, limit, offset) as {
      paperId: number;
      paperTitle: string;
      rePaperId: number | null;
    }[];
  }

  paper(id: number): PaperRow | undefined {
    return this.prepare('SELECT * FROM papers WHERE paper_id = ?').get(id) as PaperRow | undefined;
  }

  addRecord(memberId: number, paperId: number, score: number, paperJson: string, now: number): number {
    const result = this.prepare(
      'INSERT INTO paper_records (member_id, paper_id, score, paper, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(memberId, paperId, score, paperJson, now);
    return Number(result.lastInsertRowid);
  }

  /** A record, only to the member who made it. */
  record(id: number, memberId: number): RecordRow | undefined {
    return this.prepare('SELECT * FROM paper_records WHERE id = ? AND member_id = ?').get(id, memberId) as
      RecordRow | undefined;
  }

  /** Replaces the papers; records of members stay. */
  replacePapers(papers: PaperSeed[], pictures: PicturePublisher): void {
    for (const paper of papers) checkBands(paper);
    const insert = this.prepare(
      'INSERT INTO papers (paper_id, title, remarks, questions, results, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.db.transaction(() => {
      this.db.exec('DELETE FROM papers');
      papers.forEach((p, i) => {
        const questions: StoredQuestion[] = p.questionsList.map((q) => ({
          questionsId: q.questionsId,
          questionsTitle: q.questionsTitle,
          optionsList: q.optionsList.map((o) => ({
            optionsId: o.optionsId,
            optionsTitle: o.optionsTitle,
            optionsScore: o.optionsScore,
          })),
        }));
        const bands: StoredBand[] = p.resultList.map((b) => ({
          minScore: b.minScore,
          maxScore: b.maxScore,
          content: JSON.stringify(pictures.blocks(b.content)),
        }));
        insert.run(
          p.paperId,
          p.paperTitle,
          JSON.stringify(pictures.blocks(p.paperRemarks)),
          JSON.stringify(questions),
          JSON.stringify(bands),
          i,
        );
      });
    })();
  }
}
