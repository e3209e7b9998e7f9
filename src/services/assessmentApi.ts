import { type Fields, fields, id, isFields, list, num, optId, optNum, optText } from './decode';
import { BASE_URL } from './endpoints';
import { CepingError } from './errors';
import { type Answer, checkAnswer, type Envelope, type SendRequest, sendRequest } from './request';
import { type ContentBlock, parseBlocks } from './richContent';

const CEPING_URL = {
  GET_CASES_LIST: `${BASE_URL}/app/member/paper/list`,
  GET_PAPER: `${BASE_URL}/app/member/paper/`,
  GET_PAPER_RECORD: `${BASE_URL}/app/member/paper/record/`,
  POST_ANSWER: `${BASE_URL}/app/member/paper/save`,
} as const;

export type PaperId = number | string;

export interface PaperOption {
  optionsId: PaperId;
  optionsTitle: string;
  optionsScore: number;
}

export interface PaperQuestion {
  questionsId: PaperId;
  questionsTitle: string;
  optionsList: PaperOption[];
  /** Id of the chosen option (the service keeps it as text, option ids arrive as numbers); null unanswered. */
  answer: PaperId | null;
}

/** A score band, both bounds inclusive. */
export interface PaperResult {
  minScore: number;
  maxScore: number;
  /** What the band says; null when it says nothing readable (a new answer in it then shows no result). */
  content: ContentBlock[] | null;
}

/** A paper, or an answered record of one, read for the screens. */
export interface Paper {
  paperId: PaperId | null;
  paperTitle: string;
  /** The introduction; null when the paper has none. */
  remarks: ContentBlock[] | null;
  questionsList: PaperQuestion[];
  /** In an answered record, its first entry is the result given then. */
  resultList: PaperResult[];
  /** An answered record's total as the service scored it; null when it carries none. */
  score: number | null;
  /** When a record was answered ("2026-12-25 08:30:00"); empty for a paper. */
  createTime: string;
  /**
   * The paper as the service sent it. An answered paper goes back whole, fields the app does not
   * read included, so `postAnswer` writes the answers into this copy.
   */
  raw: unknown;
}

/** One row of the paper list. */
export interface CaseRow {
  paperId: PaperId;
  paperTitle: string;
  /** The member's last answered record of this paper; null when there is none. */
  rePaperId: PaperId | null;
}

export interface SaveResult {
  /** Id of the saved record; null when the service named none. */
  rePaperId: PaperId | null;
  /** The total as the service scored it; null when it did not say. */
  score: number | null;
}

const BAD_ID = '测评编号格式不正确';

/**
 * An id as the last path segment. Ids reach the screens as parameters, which a link may carry:
 * only plain digits may go into the path, so nothing else can point the request elsewhere.
 */
function idSegment(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : id;
  if (typeof text !== 'string' || !/^\d{1,20}$/.test(text)) throw new Error(BAD_ID);
  return text;
}

function optionOf(value: unknown): PaperOption {
  const f = fields(value);
  return {
    optionsId: id(f.optionsId),
    optionsTitle: optText(f.optionsTitle),
    optionsScore: optNum(f.optionsScore),
  };
}

function questionOf(value: unknown): PaperQuestion {
  const f = fields(value);
  return {
    questionsId: id(f.questionsId),
    questionsTitle: optText(f.questionsTitle),
    optionsList: list(f.optionsList, optionOf),
    answer: optId(f.answer),
  };
}

/** Band content that is no block list says nothing; `strict` fails on it instead. */
function bandContent(value: unknown, strict: boolean): ContentBlock[] | null {
  if (typeof value !== 'string') return null;
  try {
    return parseBlocks(value);
  } catch (error) {
    if (strict) throw error;
    return null;
  }
}

function bandOf(value: unknown, strict: boolean): PaperResult {
  const f = fields(value);
  return { minScore: num(f.minScore), maxScore: num(f.maxScore), content: bandContent(f.content, strict) };
}

/**
 * A paper for the screens, its introduction and bands parsed. An introduction that does not read
 * fails the load with the content error; so does the result of a record (`strictResult`).
 */
export function paperOf(data: unknown, strictResult = false): Paper {
  const f = fields(data);
  const bands = list(f.resultList, (band) => band);
  return {
    paperId: optId(f.paperId),
    paperTitle: optText(f.paperTitle),
    remarks: f.paperRemarks === undefined || f.paperRemarks === null ? null : parseBlocks(f.paperRemarks),
    questionsList: list(f.questionsList, questionOf),
    resultList: bands.map((band, index) => bandOf(band, strictResult && index === 0)),
    score: f.score === undefined || f.score === null || f.score === '' ? null : num(f.score),
    createTime: optText(f.createTime),
    raw: data,
  };
}

function caseRowOf(value: unknown): CaseRow {
  const f = fields(value);
  return { paperId: id(f.paperId), paperTitle: optText(f.paperTitle), rePaperId: optId(f.rePaperId) };
}

function saveResultOf(data: unknown): SaveResult {
  const f = isFields(data) ? data : {};
  return {
    rePaperId: optId(f.rePaperId),
    score: f.score === undefined || f.score === null ? null : num(f.score),
  };
}

/**
 * The paper as it goes back to the service: every field it sent kept, each answer (option id as
 * text, keyed by question id as text) written in, the total set.
 */
function answeredPaper(paper: Paper, answers: ReadonlyMap<string, string>, score: number): Fields {
  const raw = fields(paper.raw);
  const questions = Array.isArray(raw.questionsList) ? raw.questionsList : [];
  return {
    ...raw,
    questionsList: questions.map((question) => {
      const q = fields(question);
      return { ...q, answer: answers.get(String(q.questionsId)) ?? '' };
    }),
    score,
  };
}

/** The assessment operations of the service: the paper list, papers, answered records and saving. */
export function createAssessmentApi(send: SendRequest = sendRequest) {
  /** Fails with `CepingError` unless `code` is 200; warns with the service's text first. */
  function check(envelope: Envelope): Answer {
    return checkAnswer(envelope, { fail: (code, message) => new CepingError(code, message) });
  }

  return {
    /** All papers in one page; the rows are in the service's order. */
    async getCasesList(): Promise<{ rows: CaseRow[] }> {
      const { raw } = check(
        await send({ url: CEPING_URL.GET_CASES_LIST, params: { pageSize: 99999, pageNum: 1 } }),
      );
      return { rows: list(raw.rows, caseRowOf) };
    },

    async getPaperById(paperId: PaperId): Promise<Paper> {
      const url = CEPING_URL.GET_PAPER + idSegment(paperId);
      return paperOf(check(await send({ url })).data);
    },

    /** An answered paper: its questions carry the answers, its first band is the result given then. */
    async getPaperRecordById(rePaperId: PaperId): Promise<Paper> {
      const url = CEPING_URL.GET_PAPER_RECORD + idSegment(rePaperId);
      return paperOf(check(await send({ url })).data, true);
    },

    /**
     * Saves an answered paper. A member who is not signed in is refused like any other refusal,
     * without the login screen: the result is already on display.
     */
    async postAnswer(paper: Paper, answers: ReadonlyMap<string, string>, score: number): Promise<SaveResult> {
      const data = answeredPaper(paper, answers, score);
      const envelope = check(await send({ url: CEPING_URL.POST_ANSWER, method: 'POST', data }, false));
      return saveResultOf(envelope.data);
    },
  };
}

export type AssessmentApiType = ReturnType<typeof createAssessmentApi>;

export const AssessmentApi: AssessmentApiType = createAssessmentApi();
