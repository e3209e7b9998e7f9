import { type IncomingMessage, STATUS_CODES } from 'node:http';
import type { Duplex } from 'node:stream';

import type { FastifyPluginAsync } from 'fastify';
import { type RawData, type WebSocket, WebSocketServer } from 'ws';

import type { ChatService } from './hub';
import { ChatSockets, type Identity } from './sockets';
import type { CoreContext, DomainOptions } from '../../core/domain';
import type { ConsultSettings } from '../consult';

/** What the chat sockets need besides the core: the consultation's settings and the hub. */
export type ChatContext = CoreContext & { consult: ConsultSettings; chat: ChatService };

export const CHAT_PATH = '/app/chat';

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
 * The chat socket at "/app/chat" on the service's own port: the upgrade, the socket's events and
 * the keep-alive and idle rounds. Who may open one and what frames do are `ChatSockets`' rules;
 * the chosen token is selected as the subprotocol, everything else is refused before the upgrade.
 */
export const routes: FastifyPluginAsync<DomainOptions<ChatContext>> = async (app, { ctx }) => {
  const settings = ctx.consult;
  const chat = ctx.chat;
  const { hub } = chat;
  const sockets = new ChatSockets(chat, settings, ctx.clock);
  const chosen = new WeakMap<IncomingMessage, string>();
  const logError = (error: unknown) => app.log.error({ err: error }, 'chat socket failed');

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

  const open = (ws: WebSocket, who: Identity): void => {
    const peer = sockets.join(ws, who);
    ws.on('pong', () => {
      peer.alive = true;
    });
    ws.on('message', (data, isBinary) => sockets.receive(peer, bytesOf(data), isBinary, logError));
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
    socket.on('error', () => undefined);
    sockets.admit(req.url, req.headers['sec-websocket-protocol']).then(
      (who) => {
        if (socket.destroyed) return;
        if (typeof who === 'number') {
          refuse(socket, who);
          return;
        }
        // The upgrade takes the place at once (ws calls back without waiting).
        if (!sockets.hasRoom(who)) {
          refuse(socket, 429);
          return;
        }
        chosen.set(req, who.protocol);
        wss.handleUpgrade(req, socket, head, (ws) => open(ws, who));
      },
      (error: unknown) => {
        logError(error);
        refuse(socket, 500);
      },
    );
  };

  app.server.on('upgrade', onUpgrade);
  const keepAlive = setInterval(() => hub.pulse(), settings.pongIntervalMs);
  keepAlive.unref();
  // Idle consultations end on the service, also while nobody has the dialogue open.
  let sweeping = false;
  const idleSweep = setInterval(() => {
    if (sweeping) return;
    sweeping = true;
    // One process of those on the database looks; should two look, only one ends each.
    ctx.bus
      .leads('chat.idle-end')
      .then((leader) => (leader ? chat.endIdle(settings.endTimeMs) : undefined))
      .catch(logError)
      .finally(() => {
        sweeping = false;
      });
  }, idleSweepMs(settings.endTimeMs));
  idleSweep.unref();

  app.addHook('preClose', async () => {
    clearInterval(keepAlive);
    clearInterval(idleSweep);
    app.server.off('upgrade', onUpgrade);
    await hub.closeAll();
    wss.close();
  });
};
