import crypto from 'node:crypto';

import { WebSocket } from 'ws';

import type { Auth } from '../../core/auth';
import { type Bus, BUS_MAX_BYTES } from '../../core/bus';
import type { Clock } from '../../core/clock';
import type { Db } from '../../db/port';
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
  /** The socket's frames are handled one after another, in the order they came. */
  handled: Promise<void>;
}

/** The member or dietitian id a token stands for now, or null once it is revoked or expired. */
export type TokenCheck = (kind: PeerKind, token: string) => number | null | Promise<number | null>;

/** The close code of a socket whose token no longer holds. */
export const REVOKED_CLOSE = 4001;
/** The close code of every socket when the service stops. */
export const GOING_AWAY = 1001;

/** The bus topic of the chat: what every process's hub tells the sockets it holds. */
export const CHAT_TOPIC = 'chat';

const userKey = (kind: PeerKind, userId: number) => `${kind}:${userId}`;
const roomKey = (kind: PeerKind, consultationId: number) => `${kind}:c${consultationId}`;
const listKey = (kind: PeerKind, userId: number) => `${kind}:l${userId}`;

/** Who a relayed message's frame is for: the member's dialogue, or the dietitian's. */
type Audience = 'member' | 'dietitian';

/**
 * What one hub tells every hub (its own included) over the bus. `origin` and `except` name the
 * sender's own socket, which does not get its message back. A frame too large for the bus
 * travels as the message's id, and each hub that holds sockets for it reads the message.
 */
type HubEvent =
  | { k: 'send'; to: string; text: string; origin: string; except?: number }
  | { k: 'message'; to: Audience; c: number; m: number; origin: string; except?: number }
  | { k: 'revoked'; kind: PeerKind; user: number }
  | { k: 'places'; origin: string; user: string; n: number }
  | { k: 'census'; origin: string; part: [string, number][]; first: boolean; last: boolean }
  | { k: 'hello'; origin: string }
  | { k: 'gone'; origin: string };

/** Users' places in one census message: well under the bus's limit. */
const CENSUS_PART = 200;

/**
 * The open chat sockets of this process, by member, dietitian and consultation, and what is
 * pushed to them: relayed messages to dialogue sockets, unread counts to list sockets, and the
 * "pong" keep-alive to all. Pushes go over the bus, so that sockets held by other processes on
 * the same database get them too; what this process sends and what it delivers are each kept in
 * order by a queue of their own.
 */
export class ChatHub {
  private readonly groups = new Map<string, Set<Peer>>();
  private readonly perUser = new Map<string, Set<Peer>>();
  private readonly peers = new Set<Peer>();
  private readonly seqOf = new WeakMap<Peer, number>();
  private nextSeq = 1;
  /** Names this hub on the bus. */
  private readonly origin = crypto.randomBytes(8).toString('hex');
  private outgoing: Promise<void> = Promise.resolve();
  private incoming: Promise<void> = Promise.resolve();
  private readonly unsubscribe: () => void;
  /** The sockets other processes hold, by user and process, as each last told. */
  private readonly elsewhere = new Map<string, Map<string, number>>();
  /** When each other process was last heard of (ms); one silent for `staleMs` holds no places. */
  private readonly heardAt = new Map<string, number>();
  /** Censuses coming in parts, by process (the parts of two processes may interleave). */
  private readonly censuses = new Map<string, Map<string, number>>();

  constructor(
    private readonly repo: ConsultRepo,
    private readonly tokenOwner: TokenCheck,
    private readonly timeZone: string,
    private readonly bus: Bus,
    private readonly onError: (error: unknown) => void = () => undefined,
    private readonly staleMs = 90_000,
  ) {
    this.unsubscribe = bus.subscribe(CHAT_TOPIC, (text) => this.heard(text));
    // The others answer with what they hold, so that this process counts their places at once.
    this.publish({ k: 'hello', origin: this.origin });
  }

  /** Runs `work` after everything this hub sent before it; a failure is logged and ends nothing else. */
  private send(work: () => Promise<void> | void): void {
    this.outgoing = this.outgoing.then(work).catch(this.onError);
  }

  private deliver(work: () => Promise<void> | void): void {
    this.incoming = this.incoming.then(work).catch(this.onError);
  }

  /** Resolves once what was pushed so far has been published and what was heard delivered. */
  async settled(): Promise<void> {
    await this.outgoing;
    await this.incoming;
  }

  private publish(event: HubEvent): boolean {
    const text = JSON.stringify(event);
    if (Buffer.byteLength(text, 'utf8') > BUS_MAX_BYTES - CHAT_TOPIC.length - 1) return false;
    this.bus.publish(CHAT_TOPIC, text);
    return true;
  }

  private heard(text: string): void {
    let event: HubEvent;
    try {
      event = JSON.parse(text) as HubEvent;
    } catch {
      return;
    }
    if (this.heardPlaces(event)) return;
    this.deliver(async () => {
      if (event.k === 'revoked') {
        for (const peer of [...(this.perUser.get(userKey(event.kind, event.user)) ?? [])]) {
          await this.stillSignedIn(peer);
        }
        return;
      }
      if (event.k !== 'send' && event.k !== 'message') return;
      const except = event.origin === this.origin ? event.except : undefined;
      if (event.k === 'send') {
        await this.sendTo(event.to, event.text, except);
        return;
      }
      const key = roomKey(event.to, event.c);
      if (!this.groups.has(key)) return;
      const m = (await this.repo.messages(event.c)).find((row) => row.id === event.m);
      if (m) await this.sendTo(key, this.frameFor(event.to, m), except);
    });
  }

  /** What other processes say of the places they hold; true when the event was one of those. */
  private heardPlaces(event: HubEvent): boolean {
    if (event.k !== 'places' && event.k !== 'census' && event.k !== 'hello' && event.k !== 'gone')
      return false;
    if (event.origin === this.origin) return true;
    const origin = event.origin;
    if (event.k === 'gone') {
      this.forget(origin);
      return true;
    }
    this.heardAt.set(origin, Date.now());
    if (event.k === 'hello') {
      this.tellCensus();
    } else if (event.k === 'places') {
      this.hold(origin, event.user, event.n);
    } else {
      if (event.first) this.censuses.set(origin, new Map());
      const census = this.censuses.get(origin);
      for (const [user, n] of event.part) census?.set(user, n);
      if (event.last && census) {
        const told = census;
        this.censuses.delete(origin);
        for (const places of this.elsewhere.values()) places.delete(origin);
        for (const [user, n] of told) this.hold(origin, user, n);
      }
    }
    return true;
  }

  private hold(origin: string, user: string, n: number): void {
    let places = this.elsewhere.get(user);
    if (!places) {
      if (n === 0) return;
      places = new Map();
      this.elsewhere.set(user, places);
    }
    if (n === 0) places.delete(origin);
    else places.set(origin, n);
    if (places.size === 0) this.elsewhere.delete(user);
  }

  private forget(origin: string): void {
    this.heardAt.delete(origin);
    this.censuses.delete(origin);
    for (const [user, places] of this.elsewhere) {
      places.delete(origin);
      if (places.size === 0) this.elsewhere.delete(user);
    }
  }

  /** Every place this process holds, told to the others (at a hello and at each keep-alive round). */
  private tellCensus(): void {
    const all = [...this.perUser].map(([user, own]): [string, number] => [user, own.size]);
    for (let i = 0; i === 0 || i < all.length; i += CENSUS_PART) {
      const part = all.slice(i, i + CENSUS_PART);
      const last = i + CENSUS_PART >= all.length;
      this.publish({ k: 'census', origin: this.origin, part, first: i === 0, last });
    }
  }

  private tellPlaces(user: string): void {
    const n = this.perUser.get(user)?.size ?? 0;
    this.publish({ k: 'places', origin: this.origin, user, n });
  }

  /**
   * Whether the socket's token still stands for its user; a socket whose token was revoked
   * since (logout, password change or reset) or has expired is closed instead.
   */
  async stillSignedIn(peer: Peer): Promise<boolean> {
    if ((await this.tokenOwner(peer.kind, peer.protocol)) === peer.userId) return true;
    if (peer.ws.readyState === WebSocket.OPEN) peer.ws.close(REVOKED_CLOSE, 'unauthorized');
    // Its place is free at once, for the sockets of a new sign-in.
    this.remove(peer);
    return false;
  }

  /**
   * Some of the user's tokens were revoked: their sockets close now, not at the next round, on
   * whichever process holds them.
   */
  tokensRevoked(kind: PeerKind, userId: number): void {
    this.send(() => {
      this.publish({ k: 'revoked', kind, user: userId });
    });
  }

  /** The user's open sockets on every process (those of a process silent for too long not counted). */
  socketsOf(kind: PeerKind, userId: number): number {
    const user = userKey(kind, userId);
    let n = this.perUser.get(user)?.size ?? 0;
    const stale = Date.now() - this.staleMs;
    for (const [origin, held] of this.elsewhere.get(user) ?? []) {
      if ((this.heardAt.get(origin) ?? 0) >= stale) n += held;
    }
    return n;
  }

  add(peer: Peer): void {
    this.peers.add(peer);
    this.seqOf.set(peer, this.nextSeq++);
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
    this.tellPlaces(user);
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
    this.tellPlaces(user);
  }

  /** Sends to this process's sockets of a group. */
  private async sendTo(key: string, text: string, except?: number): Promise<void> {
    for (const peer of [...(this.groups.get(key) ?? [])]) {
      if (except !== undefined && this.seqOf.get(peer) === except) continue;
      if (peer.ws.readyState === WebSocket.OPEN && (await this.stillSignedIn(peer))) peer.ws.send(text);
    }
  }

  /** Sends to a group's sockets on every process. */
  private broadcast(to: string, text: string): void {
    this.publish({ k: 'send', to, text, origin: this.origin });
  }

  private frameFor(to: Audience, m: MessageRow): string {
    if (to === 'dietitian') return JSON.stringify({ event: 'message', ...historyItem(m, this.timeZone) });
    // The app shows every frame it gets as the dietitian's message.
    const content: unknown = m.type === 'img' ? JSON.parse(m.content) : m.content;
    return JSON.stringify({ type: m.type, content });
  }

  /** The message's frame for one side, or its id when the frame is too large for the bus. */
  private relayTo(to: Audience, m: MessageRow, sender?: Peer): void {
    const except = sender ? this.seqOf.get(sender) : undefined;
    const frame = { k: 'send', to: roomKey(to, m.consultation_id), text: this.frameFor(to, m) } as const;
    if (this.publish({ ...frame, origin: this.origin, except })) return;
    this.publish({ k: 'message', to, c: m.consultation_id, m: m.id, origin: this.origin, except });
  }

  /** Relays a stored message to the other side's dialogue sockets (and the writer's other dietitian tabs). */
  relay(_c: Consultation, m: MessageRow, sender?: Peer): void {
    this.send(() => {
      // The app shows every frame it gets as the dietitian's: only the dietitian's messages go to it.
      if (m.from_flag === FROM_DIETITIAN) this.relayTo('member', m);
      this.relayTo('dietitian', m, sender);
    });
  }

  /** The idle end reaches the member's dialogue too, which shows it as the closing notice. */
  relayEnd(c: Consultation, m: MessageRow): void {
    this.relay(c, m);
    if (m.from_flag !== FROM_DIETITIAN) this.send(() => this.relayTo('member', m));
  }

  /** The member's list sockets learn the consultation's unread count and their total. */
  pushMemberCounts(c: Consultation): void {
    this.send(async () => {
      const frame = {
        consultationId: c.id,
        unread: await this.repo.unread(c.id, FROM_DIETITIAN),
        unreadTotal: await this.repo.memberUnreadTotal(c.member_id),
      };
      this.broadcast(listKey('member', c.member_id), JSON.stringify(frame));
    });
  }

  /** The dietitian's list sockets learn of a new, changed or written-to consultation. */
  pushDietitianCounts(c: Consultation): void {
    this.send(() => this.dietitianCounts(c));
  }

  private async dietitianCounts(c: Consultation): Promise<void> {
    const fresh = (await this.repo.get(c.id)) ?? c;
    const frame = {
      event: 'consultation',
      consultationId: c.id,
      state: fresh.state,
      unread: await this.repo.unread(c.id, FROM_MEMBER),
      unreadTotal: (await this.repo.dietitianCounts(c.dietitian_id)).unreadTotal,
    };
    this.broadcast(listKey('dietitian', c.dietitian_id), JSON.stringify(frame));
  }

  /** A state change reaches the dietitian's dialogue sockets of that consultation too. */
  pushState(c: Consultation): void {
    this.send(async () => {
      const fresh = (await this.repo.get(c.id)) ?? c;
      this.broadcast(
        roomKey('dietitian', c.id),
        JSON.stringify({ event: 'state', consultationId: c.id, state: fresh.state }),
      );
      await this.dietitianCounts(fresh);
    });
  }

  /**
   * The bus was cut off for a while and may have lost pushes: every socket of this process closes
   * with 1001, and the app reconnects and reads back what it missed. The places of the others are
   * asked for again.
   */
  resync(): void {
    this.publish({ k: 'hello', origin: this.origin });
    for (const peer of [...this.peers]) {
      if (peer.ws.readyState === WebSocket.OPEN) peer.ws.close(GOING_AWAY, 'reconnect');
    }
  }

  /** One keep-alive round: drop peers that did not answer the last ping, ping the rest, send "pong". */
  pulse(): void {
    this.tellCensus();
    const stale = Date.now() - this.staleMs;
    for (const [origin, at] of this.heardAt) if (at < stale) this.forget(origin);
    for (const peer of this.peers) {
      if (!peer.alive) {
        peer.ws.terminate();
        continue;
      }
      peer.alive = false;
    }
    this.deliver(async () => {
      for (const peer of [...this.peers]) {
        if (peer.ws.readyState === WebSocket.OPEN && (await this.stillSignedIn(peer))) {
          peer.ws.ping();
          peer.ws.send('pong');
        }
      }
    });
  }

  /**
   * Closes every socket with 1001 ("going away": the app reconnects once the service is back),
   * waits briefly for the closing handshakes, then drops whatever is left.
   */
  async closeAll(waitMs = 1000): Promise<void> {
    this.unsubscribe();
    await this.settled();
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
    this.publish({ k: 'gone', origin: this.origin });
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
  async post(
    consultationId: number,
    from: FromFlag,
    type: MessageType,
    content: string,
    sender?: Peer,
  ): Promise<MessageRow | null> {
    const c = await this.repo.get(consultationId);
    if (!c || c.state !== IN_PROGRESS) return null;
    const m = await this.repo.addMessage(c.id, from, type, content, this.now());
    this.hub.relay(c, m, sender);
    if (from === FROM_DIETITIAN) this.hub.pushMemberCounts(c);
    else this.hub.pushDietitianCounts(c);
    return m;
  }

  /**
   * Ends every consultation in progress in which the member has written and nobody has for
   * `endTimeMs`, whoever is connected: the same end text the app sends, stored once as the
   * member's, then the state, both told to each side. Returns the ids ended. Several processes
   * may look at once: the end is stored by one of them only, and only that one tells.
   */
  async endIdle(endTimeMs: number): Promise<number[]> {
    const now = this.now();
    const ended: number[] = [];
    for (const c of await this.repo.idleInProgress(now - endTimeMs)) {
      const m = await this.repo.finishWith(c.id, FROM_MEMBER, 'txt', IDLE_END_TEXT, now);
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
  bus: Bus,
  onError?: (error: unknown) => void,
  /** A process whose census has not come for this long holds no places (a few keep-alive rounds). */
  placesStaleMs?: number,
): ChatService {
  const repo = new ConsultRepo(db);
  const tokenOwner: TokenCheck = async (kind, token) =>
    (kind === 'member' ? await auth.verify(token) : await dietitians.verify(token))?.id ?? null;
  const hub = new ChatHub(repo, tokenOwner, timeZone, bus, onError, placesStaleMs);
  auth.ended.listen((memberId) => hub.tokensRevoked('member', memberId));
  dietitians.ended.listen((dietitianId) => hub.tokensRevoked('dietitian', dietitianId));
  return new ChatService(repo, hub, () => clock.now(), tokenOwner);
}
