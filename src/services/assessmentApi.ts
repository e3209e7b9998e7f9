import { CEPING_URL } from './endpoints';
import { CepingError } from './errors';
import { type Answer, checkAnswer, type Envelope, type SendRequest, sendRequest } from './request';

export type PaperId = number | string;

export interface PaperOption {
  optionsId: PaperId;
  optionsTitle: string;
  optionsScore: number;
  [field: string]: unknown;
}

export interface PaperQuestion {
  questionsId: PaperId;
  questionsTitle: string;
  optionsList: PaperOption[];
  /** Id of the chosen option; the service keeps it as text, option ids arrive as numbers. */
  answer?: PaperId | null;
  [field: string]: unknown;
}

/** A score band, both bounds inclusive. */
export interface PaperResult {
  minScore: number;
  maxScore: number;
  /** JSON text of a content block list. */
  content: string;
  [field: string]: unknown;
}

/** A paper as the service sends it; unnamed fields are kept because an answered paper goes back whole. */
export interface Paper {
  paperId?: PaperId;
  paperTitle: string;
  /** JSON text of a content block list. */
  paperRemarks: string;
  questionsList: PaperQuestion[];
  /** In an answered record, its first entry is the result given then. */
  resultList: PaperResult[];
  score?: number;
  [field: string]: unknown;
}

/** One row of the paper list. */
export interface CaseRow {
  paperId: PaperId;
  paperTitle: string;
  /** The member's last answered record of this paper; null when there is none. */
  rePaperId: PaperId | null;
  [field: string]: unknown;
}

export interface SaveResult {
  /** Id of the saved record. */
  rePaperId?: PaperId;
  /** The total as the service scored it. */
  score?: number;
  [field: string]: unknown;
}

const BAD_ID = '测评编号格式不正确';
const BAD_PAPER = '测评内容格式有误';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * An id as the last path segment. Ids reach the screens as parameters, which a link may carry:
 * only plain digits may go into the path, so nothing else can point the request elsewhere.
 */
function idSegment(id: unknown): string {
  const text = typeof id === 'number' ? String(id) : id;
  if (typeof text !== 'string' || !/^\d{1,20}$/.test(text)) throw new Error(BAD_ID);
  return text;
}

function recordId(value: unknown): PaperId | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  return null;
}

function wellFormed(data: Record<string, unknown>): boolean {
  const { questionsList, resultList } = data;
  return (
    Array.isArray(questionsList) &&
    questionsList.every(
      (q) => isRecord(q) && Array.isArray(q.optionsList) && q.optionsList.every(isRecord),
    ) &&
    Array.isArray(resultList) &&
    resultList.every(isRecord)
  );
}

/** A paper whose lists are lists of records, so the screens can walk it; a well-formed paper is returned as it came. */
function readPaper(data: unknown): Paper {
  if (!isRecord(data)) throw new Error(BAD_PAPER);
  if (wellFormed(data)) return data as Paper;
  const records = (list: unknown) => (Array.isArray(list) ? list.filter(isRecord) : []);
  return {
    ...data,
    questionsList: records(data.questionsList).map((q) => ({ ...q, optionsList: records(q.optionsList) })),
    resultList: records(data.resultList),
  } as Paper;
}

/** The assessment operations of the service: the paper list, papers, answered records and saving. */
export function createAssessmentApi(send: SendRequest = sendRequest) {
  /** Fails with `CepingError` unless `code` is 200; warns with the service's text first. */
  function check(envelope: Envelope): Answer {
    return checkAnswer(envelope, { fail: (code, message) => new CepingError(code, message) });
  }

  return {
    /** All papers in one page; the rows are in the service's order. */
    async getCasesList(): Promise<Envelope & { rows: CaseRow[] }> {
      const envelope = check(
        await send({ url: CEPING_URL.GET_CASES_LIST, params: { pageSize: 99999, pageNum: 1 } }),
      );
      const rows = envelope.rows
        .filter(isRecord)
        .map((row) => ({ ...row, rePaperId: recordId(row.rePaperId) }) as CaseRow);
      return { ...envelope.raw, rows };
    },

    async getPaperById(paperId: PaperId): Promise<Paper> {
      const url = CEPING_URL.GET_PAPER + idSegment(paperId);
      return readPaper(check(await send({ url })).data);
    },

    /** An answered paper: its questions carry the answers, its first band is the result given then. */
    async getPaperRecordById(rePaperId: PaperId): Promise<Paper> {
      const url = CEPING_URL.GET_PAPER_RECORD + idSegment(rePaperId);
      return readPaper(check(await send({ url })).data);
    },

    /**
     * Saves an answered paper. A member who is not signed in is refused like any other refusal,
     * without the login screen: the result is already on display.
     */
    async postAnswer(paper: Paper): Promise<SaveResult> {
      const envelope = check(await send({ url: CEPING_URL.POST_ANSWER, method: 'POST', data: paper }, false));
      return isRecord(envelope.data) ? (envelope.data as SaveResult) : {};
    },
  };
}

export type AssessmentApiType = ReturnType<typeof createAssessmentApi>;

export const AssessmentApi: AssessmentApiType = createAssessmentApi();
