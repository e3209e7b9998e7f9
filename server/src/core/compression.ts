import zlib from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Coding = 'br' | 'gzip';

/** Below this a compressed answer is hardly smaller and costs more than it saves. */
export const MIN_COMPRESSED_BYTES = 1024;

/**
 * The coding to send for an "Accept-Encoding" header: brotli before gzip at equal weight, none
 * when the client names neither (or refuses both with q=0; "*" stands for any coding not named).
 */
export function acceptedCoding(header: string | string[] | undefined): Coding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const weights = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q ? Number(q.slice(2)) : 1;
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weightOf = (coding: Coding) => weights.get(coding) ?? weights.get('*') ?? 0;
  const br = weightOf('br');
  const gzip = weightOf('gzip');
  if (br <= 0 && gzip <= 0) return null;
  return br >= gzip ? 'br' : 'gzip';
}

/** An answer's text with its compressed forms, each made once, when first asked for. */
export class CompressedBody {
  readonly bytes: number;
  private readonly forms = new Map<Coding, Buffer>();

  constructor(readonly text: string) {
    this.bytes = Buffer.byteLength(text);
  }

  /** The coding this body goes out in for a request: none when it is small or not accepted. */
  codingFor(req: FastifyRequest): Coding | null {
    return this.bytes < MIN_COMPRESSED_BYTES ? null : acceptedCoding(req.headers['accept-encoding']);
  }

  form(coding: Coding): Buffer {
    let bytes = this.forms.get(coding);
    if (!bytes) {
      // Quality 5: most of brotli's gain at a few milliseconds for the largest list.
      bytes =
        coding === 'br'
          ? zlib.brotliCompressSync(this.text, {
              params: {
                [zlib.constants.BROTLI_PARAM_MODE]: zlib.constants.BROTLI_MODE_TEXT,
                [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: this.bytes,
              },
            })
          : zlib.gzipSync(this.text, { level: 6 });
      this.forms.set(coding, bytes);
    }
    return bytes;
  }

  /** Sends the body in `coding` (as chosen by `codingFor`), saying that the answer varies with it. */
  send(reply: FastifyReply, coding: Coding | null): FastifyReply {
    void reply.header('vary', 'Accept-Encoding');
    if (!coding) return reply.send(this.text);
    return reply.header('content-encoding', coding).send(this.form(coding));
  }
}
