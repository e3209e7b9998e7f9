import { type DiaryEntry } from './diary';
import { DIARY_URL } from './endpoints';
import { DiaryError } from './errors';
import { type Envelope, type SendRequest, sendRequest, showToast } from './request';

export interface SyncAnswer {
  /** Ids the service holds now (taken, or already there with a later edit). */
  saved: string[];
  /** Entries it will never take, with the reason. */
  rejected: { clientId: string; msg: string }[];
  /** The stored versions of the saved ones. */
  entries: DiaryEntry[];
}

type Toast = typeof showToast;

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
  function check(envelope: Envelope, warn: boolean): Envelope {
    if (envelope.code === 200) return envelope;
    const message = typeof envelope.msg === 'string' ? envelope.msg : '';
    if (warn && message) toast('warn', message);
    throw new DiaryError(typeof envelope.code === 'number' ? envelope.code : 0, message);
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
  };
}

export type DiaryApiType = ReturnType<typeof createDiaryApi>;

export const DiaryApi: DiaryApiType = createDiaryApi();
