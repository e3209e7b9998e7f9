import { appendFile, type PickedFile } from '@/platform/imagePicker';

import { CONSULT_URL } from './endpoints';
import { ConsultError } from './errors';
import { type Answer, checkAnswer, type Envelope, type SendRequest, sendRequest, showToast } from './request';
import { type ServiceZone, serviceZone } from './serviceZone';

/** The state of a consultation as the service reports it. */
export enum ConsultationState {
  /** Submitted; no dietitian has taken it up yet. */
  PENDING = 0,
  /** A dietitian has taken it up; both sides may write. */
  IN_PROGRESS = 1,
  /** Closed by the dietitian, or after the member stayed silent. */
  FINISHED = 2,
}

/** One row of the member's consultation list. */
export interface ConsultationRecord {
  consultationId: number;
  state: number;
  /** "yyyy-MM-dd HH:mm:ss" in the service's time zone. */
  createTime: string;
  consultationTitle: string;
  dietitianId: number;
  dietitianName: string;
  dietitianNumber: string;
  /** The dietitian's messages the member has not read. */
  unreadNum: number;
  [field: string]: unknown;
}

export interface ConsultationCount {
  /** Pending consultations, as the service counts them. */
  waitingCount: number;
  /** At or above this many pending, no new consultation is offered. */
  waitingNum: number;
  /** Idle ms after which the dialogue warns. */
  endRemind: number;
  /** Idle ms after which the dialogue ends the consultation. */
  endTime: number;
  /** Unread messages over all of the member's consultations. */
  unreadTotalNum: number;
  /** Minutes east of UTC of the service's date-time texts; null when it did not say. */
  timeZoneOffset: number | null;
}

export interface HistoryMessage {
  id: number;
  /** 0 when the member wrote it, anything else for the dietitian. */
  fromFlag: number;
  type: string;
  /** The text, or for a picture the JSON text of its upload answer. */
  content: string;
  createTime: string;
  [field: string]: unknown;
}

/** The upload answer of a chat picture; `msg` is the stored picture's path under the API base. */
export interface PictureObject {
  code: number;
  msg: string;
  [field: string]: unknown;
}

export interface ConsultationPage extends Envelope {
  rows: ConsultationRecord[];
  total: number;
}

export interface MessageHistory extends Envelope {
  data: HistoryMessage[];
}

type Toast = typeof showToast;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const toNumber = (value: unknown, fallback = 0): number => {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : fallback;
};

const toText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** A list row with its fields of the expected kinds, so the screens need not check each one. */
function asRecord(row: Record<string, unknown>): ConsultationRecord {
  return {
    ...row,
    consultationId: toNumber(row.consultationId),
    state: toNumber(row.state),
    createTime: toText(row.createTime),
    consultationTitle: toText(row.consultationTitle),
    dietitianId: toNumber(row.dietitianId),
    dietitianName: toText(row.dietitianName),
    dietitianNumber: toText(row.dietitianNumber),
    unreadNum: Math.max(0, Math.trunc(toNumber(row.unreadNum))),
  };
}

function zoneOffset(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
}

function asHistoryMessage(row: Record<string, unknown>): HistoryMessage {
  return {
    ...row,
    id: toNumber(row.id),
    fromFlag: toNumber(row.fromFlag),
    type: toText(row.type),
    content: toText(row.content),
    createTime: toText(row.createTime),
  };
}

/** The consultation operations of the service and the chat picture upload. */
export function createConsultationApi(
  send: SendRequest = sendRequest,
  toast: Toast = showToast,
  zone: Pick<ServiceZone, 'setOffset'> = serviceZone,
) {
  /** Fails with `ConsultError` unless `code` is 200; warns with the service's text first. */
  function check(envelope: Envelope, warn = true): Answer {
    return checkAnswer(envelope, { fail: (code, message) => new ConsultError(code, message), warn, toast });
  }

  return {
    /** Creates a consultation for the dietitian; completes with the service's `data`. */
    async savePersonalInfo(
      consultationTitle: string,
      dietitianId: number,
      contactPhone: string,
      contactName: string,
    ): Promise<unknown> {
      const envelope = check(
        await send({
          url: CONSULT_URL.SAVE_NEWCHAT,
          method: 'POST',
          data: { consultationTitle, dietitianId, contactPhone, contactName },
        }),
      );
      return envelope.data;
    },

    /** One page of the member's consultations (pages from 1) with the total. */
    async getList(pageSize: number, pageNum: number): Promise<ConsultationPage> {
      const envelope = check(await send({ url: CONSULT_URL.CONSULT_LIST, params: { pageSize, pageNum } }));
      const rows = envelope.rows.filter(isRecord).map(asRecord);
      return { ...envelope.raw, rows, total: Math.max(0, toNumber(envelope.raw.total)) };
    },

    /** A consultation's messages, oldest first. */
    async getMsgList(consultationId: number): Promise<MessageHistory> {
      const envelope = check(await send({ url: CONSULT_URL.MSG_LIST, params: { consultationId } }));
      const data = Array.isArray(envelope.data) ? envelope.data.filter(isRecord).map(asHistoryMessage) : [];
      return { ...envelope.raw, data };
    },

    async getCount(): Promise<ConsultationCount> {
      const envelope = check(await send({ url: CONSULT_URL.CONSULT_COUNT }));
      const data = isRecord(envelope.data) ? envelope.data : {};
      // Every later reading of the service's times goes by the zone it states here.
      zone.setOffset(data.timeZoneOffset);
      return {
        waitingCount: toNumber(data.waitingCount),
        waitingNum: toNumber(data.waitingNum),
        endRemind: toNumber(data.endRemind),
        endTime: toNumber(data.endTime),
        unreadTotalNum: Math.max(0, Math.trunc(toNumber(data.unreadTotalNum))),
        timeZoneOffset: zoneOffset(data.timeZoneOffset),
      };
    },

    /** Sets a consultation's state (the member may only finish one). */
    async msgUpdate(consultationId: number, state: ConsultationState): Promise<unknown> {
      const envelope = check(
        await send({ url: CONSULT_URL.MSG_UPDATE, method: 'POST', data: { consultationId, state } }),
      );
      return envelope.data;
    },

    /** Marks the dietitian's messages of a consultation as read. */
    async readMsg(consultationId: number): Promise<unknown> {
      const envelope = check(
        await send({ url: CONSULT_URL.MSG_READ, method: 'POST', data: { consultationId } }),
      );
      return envelope.data;
    },

    /**
     * Stores a chat picture; completes with the whole answer, which travels over the socket as
     * the picture object. A refusal (too large, not a picture, too many) is shown as a warning.
     */
    async uploadFile(file: PickedFile): Promise<PictureObject> {
      const body = new FormData();
      await appendFile(body, 'file', file);
      const envelope = check(
        await send({
          url: CONSULT_URL.UPLOAD_IMAGE,
          method: 'POST',
          data: body,
          contentType: 'multipart/form-data',
        }),
      );
      if (envelope.msg === '') {
        throw new ConsultError(0, '');
      }
      return envelope.raw as PictureObject;
    },
  };
}

export type ConsultationApiType = ReturnType<typeof createConsultationApi>;

export const ConsultationApi: ConsultationApiType = createConsultationApi();
