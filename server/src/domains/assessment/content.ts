/*
 * Defines the shape of the seeded papers, reads them from the seed folder and checks their result
 * bands. Reading does not validate the content; the check is a separate call that throws on the
 * first total not covered exactly once.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { Block } from '../home';

export interface OptionSeed {
  optionsId: number;
  optionsTitle: string;
  optionsScore: number;
}
export interface QuestionSeed {
  questionsId: number;
  questionsTitle: string;
  optionsList: OptionSeed[];
}
export interface BandSeed {
  minScore: number;
  maxScore: number;
  content: Block[];
}
export interface PaperSeed {
  paperId: number;
  paperTitle: string;
  paperRemarks: Block[];
  questionsList: QuestionSeed[];
  resultList: BandSeed[];
}

export function readPapers(seedDir: string): PaperSeed[] {
  const file = path.join(seedDir, 'assessment', 'papers.json');
  // A missing file means no papers, whereas malformed JSON throws.
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as PaperSeed[]) : [];
}

/** Every total a paper can give must fall in exactly one band; a gap would show no result. */
export function checkBands(paper: PaperSeed): void {
  const low = paper.questionsList.reduce(
    (n, q) => n + Math.min(...q.optionsList.map((o) => o.optionsScore)),
    0,
  );
  const high = paper.questionsList.reduce(
    (n, q) => n + Math.max(...q.optionsList.map((o) => o.optionsScore)),
    0,
  );
  // Walks whole numbers from the lowest to the highest total. Two questions scoring 0 to 3 each
  // give 0 to 6, and both ends of a band count as inside it.
  for (let total = low; total <= high; total += 1) {
    const hits = paper.resultList.filter((b) => b.minScore <= total && total <= b.maxScore).length;
    if (hits !== 1) throw new Error(`Paper ${paper.paperId}: total ${total} falls in ${hits} bands`);
  }
}
