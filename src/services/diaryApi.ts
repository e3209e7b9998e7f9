import { type DiaryEntry } from './diary';
import { BASE_URL } from './endpoints';
import { DiaryError } from './errors';
import { type Answer, checkAnswer, type Envelope, type SendRequest, sendRequest, showToast } from './request';

/** The member's health diary. */
const DIARY_URL = {
  SYNC: `${BASE_URL}/app/member/diary/sync`,
  LIST: `${BASE_URL}/app/member/diary/list`,
  LINKED_FOODS: `${BASE_URL}/app/member/diary/linked-foods`,
} as const;

export interface SyncAnswer {
  /** Ids the service holds now (taken, or already there with a later edit). */
  saved: string[];
  /** Entries it will never take, with the reason. */
  rejected: { clientId: string; msg: string }[];
  /** The stored versions of the saved ones. */
  entries: DiaryEntry[];
}

export interface LinkedFood {
  foodId: number | null;
  title: string;
  /** Times eaten in the 6 hours before a symptom of severity 2 or more. */
  before: number;
  otherwise: number;
  /** The kitchen's grade for the member's disease type; null when unknown. */
  recommend: number | null;
}

export interface LinkedFoods {
  /** Days with entries, and how many are needed before anything is said. */
  days: number;
  minDays: number;
  /** The saved disease type the grades are for; empty when none is saved. */
  subName: string;
  foods: LinkedFood[];
}

type Toast = typeof showToast;

const count = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? Math.max(0, Math.trunc(value)) : 0;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((x): x is string => typeof x === 'string') : [];

const list = <T>(value: unknown): T[] => (Array.isArray(value) ? (value.filter(isRecord) as T[]) : []);

/** A stored entry with the members the screens read, whatever the answer held. */
export function asEntry(row: Record<string, unknown>): DiaryEntry {
  return {
    clientId: typeof row.clientId === 'string' ? row.clientId : '',
    at: typeof row.at === 'number' ? row.at : 0,
    symptoms: list(row.symptoms),
    alarms: texts(row.alarms) as DiaryEntry['alarms'],
    meals: list(row.meals),
    medicines: list(row.medicines),
    note: typeof row.note === 'string' ? row.note : '',
    updatedAt: typeof row.updatedAt === 'number' ? row.updatedAt : 0,
    deleted: row.deleted === true,
  };
}

/**
 * The diary operations of the service. They are sent quietly (no login screen, no toast of the
 * request layer): the diary keeps working on the device, and the screens say what is not sent.
 */
export function createDiaryApi(send: SendRequest = sendRequest, toast: Toast = showToast) {
  function check(envelope: Envelope, warn: boolean): Answer {
    return checkAnswer(envelope, { fail: (code, message) => new DiaryError(code, message), warn, toast });
  }

  return {
    /** Sends entries made or changed on the device; a refusal of the whole batch fails quietly. */
    async sync(entries: readonly DiaryEntry[]): Promise<SyncAnswer> {
      const envelope = check(
        await send({ url: DIARY_URL.SYNC, method: 'POST', data: { entries: [...entries] } }, false),
        false,
      );
      const data = isRecord(envelope.data) ? envelope.data : {};
      return {
        saved: texts(data.saved),
        rejected: list<{ clientId: string; msg: string }>(data.rejected),
        entries: list<Record<string, unknown>>(data.entries).map(asEntry),
      };
    },

    /** The member's entries with `from` ≤ time < `to`, oldest first. */
    async list(from: number, to: number): Promise<DiaryEntry[]> {
      const envelope = check(await send({ url: DIARY_URL.LIST, params: { from, to } }, false), true);
      return list<Record<string, unknown>>(envelope.data).map(asEntry);
    },

    /** The foods eaten most often before symptoms, from the member's entries of the last 90 days. */
    async linkedFoods(tzOffset: number = new Date().getTimezoneOffset()): Promise<LinkedFoods> {
      const envelope = check(await send({ url: DIARY_URL.LINKED_FOODS, params: { tzOffset } }, false), true);
      const data = isRecord(envelope.data) ? envelope.data : {};
      return {
        days: count(data.days),
        minDays: count(data.minDays) || 14,
        subName: typeof data.subName === 'string' ? data.subName : '',
        foods: list<Record<string, unknown>>(data.foods).map((f) => ({
          foodId: typeof f.foodId === 'number' ? f.foodId : null,
          title: typeof f.title === 'string' ? f.title : '',
          before: count(f.before),
          otherwise: count(f.otherwise),
          recommend: typeof f.recommend === 'number' ? f.recommend : null,
        })),
      };
    },
  };
}

export type DiaryApiType = ReturnType<typeof createDiaryApi>;

export const DiaryApi: DiaryApiType = createDiaryApi();
