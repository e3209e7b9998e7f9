import { isUtf8 } from 'node:buffer';

import type { WebSocket } from 'ws';

import { readFrame } from './frames';
import type { ChatService, Peer, PeerKind } from './hub';
import type { Clock } from '../../core/clock';
import { type ConsultSettings, FROM_DIETITIAN, FROM_MEMBER } from '../consult';

/** Who a chat socket speaks for, settled before the upgrade. */
export interface Identity {
  kind: PeerKind;
  userId: number;
  consultationId: number | null;
  protocol: string;
}

// Ids up to 2^53 (the app's default dietitian id needs 16 digits).
const ID = /^[1-9]\d{0,15}$/;

/**
 * The rules of the chat socket, apart from its transport: who may open one (`admit`), and what
 * each frame a socket sends does (`receive`). Members connect with `userType=0&userId=<id>`
 * (their list socket) or also `consultationId=<id>` (a dialogue), dietitians with `userType=1`;
 * the requested subprotocol must be a valid token of that same user.
 */
export class ChatSockets {
  constructor(
    private readonly chat: ChatService,
    private readonly settings: ConsultSettings,
    private readonly clock: Clock,
  ) {}

  /** Who the handshake speaks for, or the HTTP status to refuse it with. */
  async admit(url: string | undefined, offeredProtocols: string | undefined): Promise<Identity | number> {
    const { repo, tokenOwner } = this.chat;
    const query = new URL(url ?? '/', 'http://localhost').searchParams;
    const userType = query.get('userType');
    const userId = query.get('userId') ?? '';
    const consultation = query.get('consultationId');
    const isId = (text: string) => ID.test(text) && Number.isSafeInteger(Number(text));
    if ((userType !== '0' && userType !== '1') || !isId(userId)) return 400;
    if (consultation !== null && !isId(consultation)) return 400;
    const kind: PeerKind = userType === '0' ? 'member' : 'dietitian';
    const id = Number(userId);
    const offered = (offeredProtocols ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')
      .slice(0, 4);
    let protocol: string | undefined;
    for (const p of offered) {
      if ((await tokenOwner(kind, p)) === id) {
        protocol = p;
        break;
      }
    }
    if (!protocol) return 401;
    const consultationId = consultation === null ? null : Number(consultation);
    if (consultationId !== null) {
      const c =
        kind === 'member'
          ? await repo.ofMember(consultationId, id)
          : await repo.ofDietitian(consultationId, id);
      if (!c) return 403;
    }
    if (!this.hasRoom({ kind, userId: id })) return 429;
    return { kind, userId: id, consultationId, protocol };
  }

  /**
   * Whether the user may open one more socket. Asked again right before the upgrade, with no
   * wait in between: handshakes admitted at the same time cannot all take the last place.
   */
  hasRoom(who: Pick<Identity, 'kind' | 'userId'>): boolean {
    return this.chat.hub.socketsOf(who.kind, who.userId) < this.settings.socketsPerUser;
  }

  /** An opened socket takes its place in the hub. */
  join(ws: WebSocket, who: Identity): Peer {
    const peer: Peer = {
      ...who,
      ws,
      alive: true,
      windowStart: this.clock.now(),
      framesInWindow: 0,
      handled: Promise.resolve(),
    };
    this.chat.hub.add(peer);
    return peer;
  }

  /**
   * One frame from a socket. Malformed, binary, oversized and rate-limited frames are dropped
   * and the socket stays open; "ping" is answered with "pong"; a message is stored and passed
   * on while the consultation is in progress. Frames are counted as they come and handled in
   * that order.
   */
  receive(peer: Peer, bytes: Buffer, isBinary: boolean, onError: (error: unknown) => void): void {
    const { settings } = this;
    const now = this.clock.now();
    if (now - peer.windowStart >= settings.frameWindowMs) {
      peer.windowStart = now;
      peer.framesInWindow = 0;
    }
    peer.framesInWindow += 1;
    if (peer.framesInWindow > settings.framesPerWindow) return;
    if (isBinary || bytes.length > settings.maxFrameBytes || !isUtf8(bytes)) return;
    const text = bytes.toString('utf8');
    if (text === 'ping') {
      peer.ws.send('pong');
      return;
    }
    if (peer.consultationId === null || text === 'pong') return;
    peer.handled = peer.handled.then(() => this.handle(peer, text)).catch(onError);
  }

  /** A dialogue frame: stored and passed on when it is a message of someone still signed in. */
  private async handle(peer: Peer, text: string): Promise<void> {
    const { settings, chat } = this;
    if (peer.consultationId === null) return;
    // A token revoked since the handshake (logout, password change) ends the socket.
    if (!(await chat.hub.stillSignedIn(peer))) return;
    const frame = readFrame(text, settings.maxTextChars);
    if (!frame) return;
    const from = peer.kind === 'member' ? FROM_MEMBER : FROM_DIETITIAN;
    if (frame.type === 'txt') {
      await chat.post(peer.consultationId, from, 'txt', frame.text, peer);
    } else {
      // Only a picture this same user uploaded is passed on, as the service stored it.
      const answer = await chat.repo.uploadOf(frame.path, from, peer.userId);
      if (answer) await chat.post(peer.consultationId, from, 'img', answer, peer);
    }
  }
}
