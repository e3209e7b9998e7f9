import { type ConsultationRecord, type HistoryMessage, picturePath } from '@/services/consultationApi';
import { BASE_URL } from '@/services/endpoints';

import { parseDateTime } from './chatTime';
import { DIETITIAN_END_TEXT, IDLE_END_TEXT } from './idle';

export type Sender = 'member' | 'dietitian';

/** One message of a dialogue. */
export interface ChatMessage {
  /** Unique in the conversation: "q" the question, "h<id>" from the history, "l", "r" and "n" made here. */
  key: string;
  text: string;
  /** When it was written (ms); null when the service's time cannot be read. */
  createdAt: number | null;
  /** Who wrote it; null for the notices of the idle timers. */
  from: Sender | null;
  /** Full address of the picture of a picture message. */
  image?: string;
  /** Shown as a notice across the conversation, without bubble or avatar. */
  system: boolean;
  /** Still in the outbox: not yet sent. */
  pending: boolean;
  /** A photo whose upload failed; shown unsent, with a retry. */
  failed?: boolean;
  /** The service's id, once known. */
  serviceId?: number;
}

export function pictureAddress(path: string): string {
  return BASE_URL + path;
}

/** Whether a message is one of the two texts that end a consultation. */
export function isEndNotice(from: Sender | null, text: string): boolean {
  return (
    (from === 'dietitian' && text === DIETITIAN_END_TEXT) || (from === 'member' && text === IDLE_END_TEXT)
  );
}

/** The question that opened the consultation, as the member's first message. */
export function questionMessage(
  record: Pick<ConsultationRecord, 'consultationTitle' | 'createTime'>,
  zoneOffset: number | null = null,
): ChatMessage {
  return {
    key: 'q',
    text: record.consultationTitle,
    createdAt: parseDateTime(record.createTime, zoneOffset),
    from: 'member',
    system: false,
    pending: false,
  };
}

/**
 * One history message, its time read in the service's zone (minutes east of UTC); null for one that
 * cannot be shown (unknown kind, malformed picture, no id).
 */
export function historyMessage(m: HistoryMessage, zoneOffset: number | null = null): ChatMessage | null {
  if (!Number.isSafeInteger(m.id)) return null;
  const from: Sender = m.fromFlag === 0 ? 'member' : 'dietitian';
  const base = {
    key: `h${m.id}`,
    serviceId: m.id,
    createdAt: parseDateTime(m.createTime, zoneOffset),
    from,
    pending: false,
  };
  if (m.type === 'txt') return { ...base, text: m.content, system: isEndNotice(from, m.content) };
  if (m.type === 'img') {
    return m.picture ? { ...base, text: '', image: pictureAddress(m.picture), system: false } : null;
  }
  return null;
}

/** The shown messages of a history, oldest first; in a finished consultation the last one is a notice. */
export function historyMessages(
  history: HistoryMessage[],
  finished: boolean,
  zoneOffset: number | null = null,
): ChatMessage[] {
  const seen = new Set<number>();
  const out: ChatMessage[] = [];
  for (const item of history) {
    const message = historyMessage(item, zoneOffset);
    if (!message || seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(message);
  }
  if (finished && out.length > 0) out[out.length - 1] = { ...out[out.length - 1], system: true };
  return out;
}

/** A frame of the dialogue socket as the dietitian's message; null for one that cannot be shown. */
export function receivedMessage(
  frame: Record<string, unknown>,
  key: string,
  now: number,
): ChatMessage | null {
  const base = { key, createdAt: now, from: 'dietitian' as const, pending: false };
  if (frame.type === 'txt' && typeof frame.content === 'string' && frame.content !== '') {
    // The service's own idle end arrives as the text the app would have sent.
    const system = frame.content === DIETITIAN_END_TEXT || frame.content === IDLE_END_TEXT;
    return { ...base, text: frame.content, system };
  }
  if (frame.type === 'img') {
    const path = picturePath(frame.content);
    if (path) return { ...base, text: '', image: pictureAddress(path), system: false };
  }
  return null;
}

/** What a message carries, to recognise the same message in the history ("txt" is stored trimmed). */
function contentKey(m: ChatMessage): string {
  return `${m.from}|${m.image ? `img:${m.image}` : `txt:${m.text.trim()}`}`;
}

/** Pairs messages shown live (no service id yet) with history messages of the same sender and content, in order. */
function pairLive(live: ChatMessage[], candidates: ChatMessage[]): Map<string, ChatMessage> {
  const pairs = new Map<string, ChatMessage>();
  const taken = new Set<ChatMessage>();
  for (const m of live) {
    const key = contentKey(m);
    const match = candidates.find((c) => !taken.has(c) && contentKey(c) === key);
    if (match) {
      taken.add(match);
      pairs.set(m.key, match);
    }
  }
  return pairs;
}

const isLive = (m: ChatMessage) =>
  m.serviceId === undefined && m.from !== null && !m.pending && m.key !== 'q';

/**
 * The conversation once the first history has arrived: the question, the history, then what was
 * shown meanwhile and is not in it (messages received early, messages still waiting to be sent).
 */
export function withFirstHistory(
  question: ChatMessage,
  history: ChatMessage[],
  current: ChatMessage[],
): ChatMessage[] {
  const paired = pairLive(current.filter(isLive), history);
  return [question, ...history, ...current.filter((m) => m.key !== 'q' && !paired.has(m.key))];
}

/**
 * The conversation after a history fetched on a reopen: what it showed, then the messages it missed
 * while the socket was down, then what still waits to be sent. Messages shown live are recognised
 * in the history and not repeated.
 */
export function withMissed(
  current: ChatMessage[],
  history: ChatMessage[],
): { messages: ChatMessage[]; missed: ChatMessage[] } {
  const known = new Set<number | undefined>(current.map((m) => m.serviceId).filter((id) => id !== undefined));
  const fresh = history.filter((m) => !known.has(m.serviceId));
  const paired = pairLive(current.filter(isLive), fresh);
  const pairedIds = new Set([...paired.values()].map((m) => m.serviceId));
  const missed = fresh.filter((m) => !pairedIds.has(m.serviceId));
  const shown = current.map((m) => {
    const match = paired.get(m.key);
    return match ? { ...m, serviceId: match.serviceId } : m;
  });
  return {
    messages: [...shown.filter((m) => !m.pending), ...missed, ...shown.filter((m) => m.pending)],
    missed,
  };
}
