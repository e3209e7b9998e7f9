import { isUtf8 } from 'node:buffer';
import { type IncomingMessage, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyPluginAsync } from 'fastify';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import { readFrame } from './frames';
import type { Peer, PeerKind } from './hub';
import type { DomainOptions } from '../../core/domain';
import { FROM_DIETITIAN, FROM_MEMBER } from '../consult';

export const CHAT_PATH = '/app/chat';

interface Identity {
  kind: PeerKind;
  userId: number;
  consultationId: number | null;
  protocol: string;
}

// Ids up to 2^53 (the app's default dietitian id needs 16 digits).
const ID = /^[1-9]\d{0,15}$/;

/** How often idle consultations are looked for: a small part of the idle end, within 0.5 to 5 s. */
export function idleSweepMs(endTimeMs: number): number {
  return Math.min(5000, Math.max(500, Math.floor(endTimeMs / 20)));
}

function refuse(socket: Duplex, status: number): void {
  socket.on('error', () => undefined);
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status] ?? ''}\r\nConnection: close\r\nContent-Type: text/plain\r\nContent-Length: 0\r\n\r\n`,
    );
  }
  socket.destroy();
}

function bytesOf(data: RawData): Buffer {
  if (Buffer.isBuffer(data)) return data;
  if (Array.isArray(data)) return Buffer.concat(data);
  return Buffer.from(data);
}

/**
 * The chat socket at "/app/chat" on the service's own port. Members connect with
 * `userType=0&userId=<id>` (their list socket) or also `consultationId=<id>` (a dialogue),
 * dietitians with `userType=1`. The requested subprotocol must be a valid token of that same
 * user; it is selected in the answer. Everything else is refused before the upgrade.
 */
export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  const settings = ctx.consult;
  const chat = ctx.chat;
  const { repo, hub } = chat;
  const chosen = new WeakMap<IncomingMessage, string>();
  const verify = chat.tokenOwner;

  const wss = new WebSocketServer({
    noServer: true,
    clientTracking: false,
    perMessageDeflate: false,
    // Frames a little over the limit are dropped by us; far larger ones end the socket.
    maxPayload: settings.maxFrameBytes * 4,
    // Text that is not UTF-8 is dropped like any other bad frame instead of closing the socket.
    skipUTF8Validation: true,
    handleProtocols: (_offered, req) => chosen.get(req) ?? false,
  });

  const identify = (req: IncomingMessage): Identity | number => {
    const query = new URL(req.url ?? '/', 'http://localhost').searchParams;
    const userType = query.get('userType');
    const userId = query.get('userId') ?? '';
    const consultation = query.get('consultationId');
    const isId = (text: string) => ID.test(text) && Number.isSafeInteger(Number(text));
    if ((userType !== '0' && userType !== '1') || !isId(userId)) return 400;
    if (consultation !== null && !isId(consultation)) return 400;
    const kind: PeerKind = userType === '0' ? 'member' : 'dietitian';
    const id = Number(userId);
    const offered = String(req.headers['sec-websocket-protocol'] ?? '')
      .split(',')
      .map((p) => p.trim())
      .filter((p) => p !== '')
      .slice(0, 4);
    const protocol = offered.find((p) => verify(kind, p) === id);
    if (!protocol) return 401;
    const consultationId = consultation === null ? null : Number(consultation);
    if (consultationId !== null) {
      const c = kind === 'member' ? repo.ofMember(consultationId, id) : repo.ofDietitian(consultationId, id);
      if (!c) return 403;
    }
    if (hub.socketsOf(kind, id) >= settings.socketsPerUser) return 429;
    return { kind, userId: id, consultationId, protocol };
  };

  const onFrame = (peer: Peer, data: RawData, isBinary: boolean): void => {
    const now = ctx.clock.now();
    if (now - peer.windowStart >= settings.frameWindowMs) {
      peer.windowStart = now;
      peer.framesInWindow = 0;
    }
    peer.framesInWindow += 1;
    if (peer.framesInWindow > settings.framesPerWindow) return;
    const bytes = bytesOf(data);
    if (isBinary || bytes.length > settings.maxFrameBytes || !isUtf8(bytes)) return;
    const text = bytes.toString('utf8');
    if (text === 'ping') {
      peer.ws.send('pong');
      return;
    }
    if (peer.consultationId === null || text === 'pong') return;
    // A token revoked since the handshake (logout, password change) ends the socket.
    if (!hub.stillSignedIn(peer)) return;
    const frame = readFrame(text, settings.maxTextChars);
    if (!frame) return;
    const from = peer.kind === 'member' ? FROM_MEMBER : FROM_DIETITIAN;
    if (frame.type === 'txt') {
      chat.post(peer.consultationId, from, 'txt', frame.text, peer);
    } else {
      // Only a picture this same user uploaded is passed on, as the service stored it.
      const answer = repo.uploadOf(frame.path, from, peer.userId);
      if (answer) chat.post(peer.consultationId, from, 'img', answer, peer);
    }
  };

  const open = (ws: WebSocket, who: Identity): void => {
    const peer: Peer = {
      kind: who.kind,
      userId: who.userId,
      consultationId: who.consultationId,
      protocol: who.protocol,
      ws,
      alive: true,
      windowStart: ctx.clock.now(),
      framesInWindow: 0,
    };
    hub.add(peer);
    ws.on('pong', () => {
      peer.alive = true;
    });
    ws.on('message', (data, isBinary) => onFrame(peer, data, isBinary));
    ws.on('close', () => hub.remove(peer));
    ws.on('error', () => hub.remove(peer));
  };

  const onUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const pathname = (req.url ?? '').split('?', 1)[0];
    if (pathname !== CHAT_PATH) {
      // Nothing else of this service speaks WebSocket.
      if (app.server.listenerCount('upgrade') <= 1) refuse(socket, 404);
      return;
    }
    const who = identify(req);
    if (typeof who === 'number') {
      refuse(socket, who);
      return;
    }
    chosen.set(req, who.protocol);
    socket.on('error', () => undefined);
    wss.handleUpgrade(req, socket, head, (ws) => open(ws, who));
  };

  app.server.on('upgrade', onUpgrade);
  const keepAlive = setInterval(() => hub.pulse(), settings.pongIntervalMs);
  keepAlive.unref();
  // Idle consultations end on the service, also while nobody has the dialogue open.
  const idleSweep = setInterval(() => chat.endIdle(settings.endTimeMs), idleSweepMs(settings.endTimeMs));
  idleSweep.unref();

  app.addHook('preClose', async () => {
    clearInterval(keepAlive);
    clearInterval(idleSweep);
    app.server.off('upgrade', onUpgrade);
    await hub.closeAll();
    wss.close();
  });
};
