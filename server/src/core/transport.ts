import type { Socket } from 'node:net';

import { type Envelope, fail, MSG } from './envelope';

/** How long a closing connection keeps reading what the client still sends before it is dropped. */
const LINGER_MS = 5000;

/**
 * Makes the connection's close after the answer a "lingering" one: the answer is followed by
 * a half-close, and what the client is still sending is read and thrown away until it stops
 * (or `LINGER_MS` pass). Dropping the connection at once would reset it under a client that
 * is still sending, and the reset takes the answer with it.
 */
export function lingerOnClose(socket: Socket | null | undefined): void {
  if (!socket || (socket as { lingering?: boolean }).lingering) return;
  (socket as { lingering?: boolean }).lingering = true;
  socket.destroySoon = function lingeringClose(this: Socket) {
    const timer = setTimeout(() => this.destroy(), LINGER_MS);
    timer.unref();
    this.once('close', () => clearTimeout(timer));
    this.once('end', () => this.destroy());
    this.on('error', () => this.destroy());
    this.end();
    this.resume();
  };
}

/** The raw answer to a request the HTTP parser refused: the envelope, then a lingering close. */
export function answerClientError(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || !socket.writable) {
    socket.destroy();
    return;
  }
  const envelope: Envelope<never> =
    error.code === 'HPE_HEADER_OVERFLOW' ? fail(413, MSG.tooLarge) : fail(400, MSG.badFormat);
  const body = JSON.stringify(envelope);
  lingerOnClose(socket);
  socket.write(
    'HTTP/1.1 200 OK\r\nContent-Type: application/json; charset=utf-8\r\n' +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
  socket.destroySoon();
}
