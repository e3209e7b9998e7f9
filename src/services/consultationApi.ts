import { appendFile, type PickedFile } from '@/platform/imagePicker';

import { fields, isFields, list, num, optNum, optText, text } from './decode';
import { BASE_URL } from './endpoints';
import { ConsultError } from './errors';
import { type Answer, checkAnswer, type Envelope, type SendRequest, sendRequest, showToast } from './request';
import { type ServiceZone, serviceZone } from './serviceZone';

const CONSULT_URL = {
  SAVE_NEWCHAT: `${BASE_URL}/app/member/consultation/newchat`,
  CONSULT_LIST: `${BASE_URL}/app/member/consultation/list/page`,
  MSG_LIST: `${BASE_URL}/app/member/consultation/msgList`,
  MSG_READ: `${BASE_URL}/app/member/consultation/msgRead`,
  CONSULT_COUNT: `${BASE_URL}/app/member/consultation/count`,
  UPLOAD_IMAGE: `${BASE_URL}/app/dietitian/consultation/img/upload`,
  MSG_UPDATE: `${BASE_URL}/app/member/consultation/update`,
} as const;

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
  /** The text of a text message; empty for any other. */
  content: string;
  /** A picture message's path under the API base; null for other messages and unreadable pictures. */
  picture: string | null;
  createTime: string;
}

/**
 * The upload answer of a chat picture; `msg` is the stored picture's path under the API base. It
 * travels over the socket as the picture object, of which the service reads the path.
 */
export interface PictureObject {
  code: number;
  msg: string;
}

export interface ConsultationPage {
  rows: ConsultationRecord[];
  total: number;
}

export interface MessageHistory {
  data: HistoryMessage[];
}

type Toast = typeof showToast;

// One leading "/" and nothing that could step out of the file tree or hide another host.
const SERVICE_PATH = /^\/(?![/\\])(?!.*(?:^|\/)\.\.(?:\/|$))[^\s\\?#]+$/;

/** The path of a picture object (or its JSON text), only when it is a path of the service. */
export function picturePath(content: unknown): string | null {
  let picture = content;
  if (typeof picture === 'string') {
    try {
      picture = JSON.parse(picture);
    } catch {
      return null;
    }
  }
  if (!isFields(picture)) return null;
  const path = picture.msg;
  return typeof path === 'string' && SERVICE_PATH.test(path) ? path : null;
}

const count = (value: unknown): number => Math.max(0, Math.trunc(optNum(value)));

/** A row of the consultation list; one without its id or state is malformed. */
export function consultationRecordOf(value: unknown): ConsultationRecord {
  const f = fields(value);
  return {
    consultationId: num(f.consultationId),
    state: num(f.state),
    createTime: optText(f.createTime),
    consultationTitle: optText(f.consultationTitle),
    dietitianId: optNum(f.dietitianId),
    dietitianName: optText(f.dietitianName),
    dietitianNumber: optText(f.dietitianNumber),
    unreadNum: count(f.unreadNum),
  };
}

/** A message of a consultation's history; one without its id or kind is malformed. */
export function historyMessageOf(value: unknown): HistoryMessage {
  const f = fields(value);
  const type = text(f.type);
  return {
    id: num(f.id),
    fromFlag: optNum(f.fromFlag),
    type,
    content: type === 'img' ? '' : optText(f.content),
    picture: type === 'img' ? picturePath(f.content) : null,
    createTime: optText(f.createTime),
  };
}

function zoneOffset(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) ? value : null;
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
      const { raw } = check(await send({ url: CONSULT_URL.CONSULT_LIST, params: { pageSize, pageNum } }));
      return { rows: list(raw.rows, consultationRecordOf), total: count(raw.total) };
    },

    /** A consultation's messages, oldest first. */
    async getMsgList(consultationId: number): Promise<MessageHistory> {
      const envelope = check(await send({ url: CONSULT_URL.MSG_LIST, params: { consultationId } }));
      return { data: list(envelope.data, historyMessageOf) };
    },

    async getCount(): Promise<ConsultationCount> {
      const data = fields(check(await send({ url: CONSULT_URL.CONSULT_COUNT })).data);
      const counts: ConsultationCount = {
        waitingCount: optNum(data.waitingCount),
        waitingNum: optNum(data.waitingNum),
        endRemind: optNum(data.endRemind),
        endTime: optNum(data.endTime),
        unreadTotalNum: count(data.unreadTotalNum),
        timeZoneOffset: zoneOffset(data.timeZoneOffset),
      };
      // Every later reading of the service's times goes by the zone it states here.
      zone.setOffset(data.timeZoneOffset);
      return counts;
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
      return { code: envelope.code, msg: envelope.msg };
    },
  };
}

export type ConsultationApiType = ReturnType<typeof createConsultationApi>;

export const ConsultationApi: ConsultationApiType = createConsultationApi();
