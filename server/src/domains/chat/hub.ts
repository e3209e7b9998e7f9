import { WebSocket } from 'ws';

import type { Auth } from '../../core/auth';
import type { Clock } from '../../core/clock';
import type { Db } from '../../db/database';
import {
  type Consultation,
  ConsultRepo,
  FROM_DIETITIAN,
  FROM_MEMBER,
  type FromFlag,
  historyItem,
  IDLE_END_TEXT,
  IN_PROGRESS,
  type MessageRow,
  type MessageType,
} from '../consult';
import type { DietitianRepo } from '../dietitian';

export type PeerKind = 'member' | 'dietitian';

/** One open chat socket and who it speaks for. */
export interface Peer {
  kind: PeerKind;
  userId: number;
  /** The consultation of a dialogue socket; null for a list socket. */
  consultationId: number | null;
  /** The token the socket was opened with (its selected subprotocol). */
  protocol: string;
  ws: WebSocket;
  /** Cleared at each keep-alive round, set again by the peer's answer to our ping. */
  alive: boolean;
  windowStart: number;
  framesInWindow: number;
}

/** The member or dietitian id a token stands for now, or null once it is revoked or expired. */
export type TokenCheck = (kind: PeerKind, token: string) => number | null;

/** The close code of a socket whose token no longer holds. */
export const REVOKED_CLOSE = 4001;
/** The close code of every socket when the service stops. */
export const GOING_AWAY = 1001;

const userKey = (kind: PeerKind, userId: number) => `${kind}:${userId}`;
const roomKey = (kind: PeerKind, consultationId: number) => `${kind}:c${consultationId}`;
const listKey = (kind: PeerKind, userId: number) => `${kind}:l${userId}`;

/**
 * Every open chat socket of the service, by member, dietitian and consultation, and what
 * is pushed to them: relayed messages to dialogue sockets, unread counts to list sockets,
 * and the "pong" keep-alive to all.
 */
export class ChatHub {
  private readonly groups = new Map<string, Set<Peer>>();
  private readonly perUser = new Map<string, Set<Peer>>();
  private readonly peers = new Set<Peer>();

  constructor(
    private readonly repo: ConsultRepo,
    private readonly tokenOwner: TokenCheck,
    private readonly timeZone: string,
  ) {}

  /**
   * Whether the socket's token still stands for its user; a socket whose token was revoked
   * since (logout, password change or reset) or has expired is closed instead.
   */
  stillSignedIn(peer: Peer): boolean {
    if (this.tokenOwner(peer.kind, peer.protocol) === peer.userId) return true;
    if (peer.ws.readyState === WebSocket.OPEN) peer.ws.close(REVOKED_CLOSE, 'unauthorized');
    // Its place is free at once, for the sockets of a new sign-in.
    this.remove(peer);
    return false;
  }

  /** Some of the user's tokens were revoked: their sockets close now, not at the next round. */
  tokensRevoked(kind: PeerKind, userId: number): void {
    for (const peer of [...(this.perUser.get(userKey(kind, userId)) ?? [])]) this.stillSignedIn(peer);
  }

  socketsOf(kind: PeerKind, userId: number): number {
    return this.perUser.get(userKey(kind, userId))?.size ?? 0;
  }

  add(peer: Peer): void {
    this.peers.add(peer);
    const key =
      peer.consultationId === null
        ? listKey(peer.kind, peer.userId)
        : roomKey(peer.kind, peer.consultationId);
    let group = this.groups.get(key);
    if (!group) {
      group = new Set();
      this.groups.set(key, group);
    }
    group.add(peer);
    const user = userKey(peer.kind, peer.userId);
    let own = this.perUser.get(user);
    if (!own) {
      own = new Set();
      this.perUser.set(user, own);
    }
    own.add(peer);
  }

  remove(peer: Peer): void {
    if (!this.peers.delete(peer)) return;
    const key =
      peer.consultationId === null
        ? listKey(peer.kind, peer.userId)
        : roomKey(peer.kind, peer.consultationId);
    const group = this.groups.get(key);
    group?.delete(peer);
    if (group?.size === 0) this.groups.delete(key);
    const user = userKey(peer.kind, peer.userId);
    const own = this.perUser.get(user);
    own?.delete(peer);
    if (own?.size === 0) this.perUser.delete(user);
  }

  private sendTo(key: string, text: string, except?: Peer): void {
    for (const peer of this.groups.get(key) ?? []) {
      if (peer !== except && peer.ws.readyState === WebSocket.OPEN && this.stillSignedIn(peer)) {
        peer.ws.send(text);
      }
    }
  }

  /** Relays a stored message to the other side's dialogue sockets (and the writer's other dietitian tabs). */
  relay(c: Consultation, m: MessageRow, sender?: Peer): void {
    if (m.from_flag === FROM_DIETITIAN) {
      // The app shows every frame it gets as the dietitian's: only the dietitian's messages go to it.
      const content: unknown = m.type === 'img' ? JSON.parse(m.content) : m.content;
      this.sendTo(roomKey('member', c.id), JSON.stringify({ type: m.type, content }));
      this.sendTo(
        roomKey('dietitian', c.id),
        JSON.stringify({ event: 'message', ...historyItem(m, this.timeZone) }),
        sender,
      );
    } else {
      this.sendTo(
        roomKey('dietitian', c.id),
        JSON.stringify({ event: 'message', ...historyItem(m, this.timeZone) }),
        sender,
      );
    }
  }

  /** The idle end reaches the member's dialogue too, which shows it as the closing notice. */
  relayEnd(c: Consultation, m: MessageRow): void {
    this.relay(c, m);
    this.sendTo(roomKey('member', c.id), JSON.stringify({ type: m.type, content: m.content }));
  }

  /** The member's list sockets learn the consultation's unread count and their total. */
  pushMemberCounts(c: Consultation): void {
    const frame = {
      consultationId: c.id,
      unread: this.repo.unread(c.id, FROM_DIETITIAN),
      unreadTotal: this.repo.memberUnreadTotal(c.member_id),
    };
    this.sendTo(listKey('member', c.member_id), JSON.stringify(frame));
  }

  /** The dietitian's list sockets learn of a new, changed or written-to consultation. */
  pushDietitianCounts(c: Consultation): void {
    const fresh = this.repo.get(c.id) ?? c;
    const frame = {
      event: 'consultation',
      consultationId: c.id,
      state: fresh.state,
      unread: this.repo.unread(c.id, FROM_MEMBER),
      unreadTotal: this.repo.dietitianCounts(c.dietitian_id).unreadTotal,
    };
    this.sendTo(listKey('dietitian', c.dietitian_id), JSON.stringify(frame));
  }

  /** A state change reaches the dietitian's dialogue sockets of that consultation too. */
  pushState(c: Consultation): void {
    const fresh = this.repo.get(c.id) ?? c;
    this.sendTo(
      roomKey('dietitian', c.id),
      JSON.stringify({ event: 'state', consultationId: c.id, state: fresh.state }),
    );
    this.pushDietitianCounts(fresh);
  }

  /** One keep-alive round: drop peers that did not answer the last ping, ping the rest, send "pong". */
  pulse(): void {
    for (const peer of this.peers) {
      if (!peer.alive) {
        peer.ws.terminate();
        continue;
      }
      peer.alive = false;
      if (peer.ws.readyState === WebSocket.OPEN && this.stillSignedIn(peer)) {
        peer.ws.ping();
        peer.ws.send('pong');
      }
    }
  }

  /**
   * Closes every socket with 1001 ("going away": the app reconnects once the service is back),
   * waits briefly for the closing handshakes, then drops whatever is left.
   */
  async closeAll(waitMs = 1000): Promise<void> {
    const peers = [...this.peers];
    const closed = peers.map(
      (peer) =>
        new Promise<void>((resolve) => {
          if (peer.ws.readyState === WebSocket.CLOSED) return resolve();
          peer.ws.once('close', () => resolve());
          peer.ws.close(GOING_AWAY, 'service stopping');
        }),
    );
    let timer: NodeJS.Timeout | undefined;
    await Promise.race([
      Promise.all(closed),
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, waitMs);
      }),
    ]);
    clearTimeout(timer);
    for (const peer of peers) peer.ws.terminate();
    this.peers.clear();
    this.groups.clear();
    this.perUser.clear();
  }
}

/** Stores messages and passes them on; the one way a message enters a consultation. */
export class ChatService {
  constructor(
    readonly repo: ConsultRepo,
    readonly hub: ChatHub,
    private readonly now: () => number,
    readonly tokenOwner: TokenCheck,
  ) {}

  /** Stores and relays a message while the consultation is in progress; null otherwise. */
  post(
    consultationId: number,
    from: FromFlag,
    type: MessageType,
    content: string,
    sender?: Peer,
  ): MessageRow | null {
    const c = this.repo.get(consultationId);
    if (!c || c.state !== IN_PROGRESS) return null;
    const m = this.repo.addMessage(c.id, from, type, content, this.now());
    this.hub.relay(c, m, sender);
    if (from === FROM_DIETITIAN) this.hub.pushMemberCounts(c);
    else this.hub.pushDietitianCounts(c);
    return m;
  }

  /**
   * Ends every consultation in progress in which the member has written and nobody has for
   * `endTimeMs`, whoever is connected: the same end text the app sends, stored once as the
   * member's, then the state, both told to each side. Returns the ids ended.
   */
  endIdle(endTimeMs: number): number[] {
    const now = this.now();
    const ended: number[] = [];
    for (const c of this.repo.idleInProgress(now - endTimeMs)) {
      const m = this.repo.finishWith(c.id, FROM_MEMBER, 'txt', IDLE_END_TEXT, now);
      if (!m) continue;
      this.hub.relayEnd(c, m);
      this.hub.pushState(c);
      this.hub.pushMemberCounts(c);
      ended.push(c.id);
    }
    return ended;
  }
}

/** The chat service of one app, built once by `buildApp` (each test app has its own). */
export function createChatService(
  db: Db,
  clock: Clock,
  auth: Auth,
  dietitians: DietitianRepo,
  timeZone: string,
): ChatService {
  const repo = new ConsultRepo(db);
  const tokenOwner: TokenCheck = (kind, token) =>
    (kind === 'member' ? auth.verify(token) : dietitians.verify(token))?.id ?? null;
  const hub = new ChatHub(repo, tokenOwner, timeZone);
  auth.ended.listen((memberId) => hub.tokensRevoked('member', memberId));
  dietitians.ended.listen((dietitianId) => hub.tokensRevoked('dietitian', dietitianId));
  return new ChatService(repo, hub, () => clock.now(), tokenOwner);
}
