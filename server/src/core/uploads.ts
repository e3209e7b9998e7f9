import { once } from 'node:events';
import fs from 'node:fs';

import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { MSG, Refusal } from './envelope';
import type { FileStore } from './files';
import { multipartRefusal } from './forms';

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

const NO_PICTURE = '请选择要上传的图片';
const NOT_IMAGE = '仅支持上传 JPG、PNG、GIF 或 WEBP 格式的图片';

/** Picture type judged by the bytes themselves; the declared type and name are not trusted. */
export function detectImage(bytes: Buffer): ImageKind | null {
  if (bytes.length < 24) return null;
  if (bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return bytes.subarray(12, 16).toString('latin1') === 'IHDR' ? 'png' : null;
  }
  if (bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpg';
  const head = bytes.subarray(0, 6).toString('latin1');
  if (head === 'GIF87a' || head === 'GIF89a') return 'gif';
  if (
    bytes.subarray(0, 4).toString('latin1') === 'RIFF' &&
    bytes.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return 'webp';
  }
  return null;
}

function isTooLarge(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'FST_REQ_FILE_TOO_LARGE'
  );
}

/** Bytes the picture type is judged by. */
const HEAD_BYTES = 24;

type Streamed = { kind: ImageKind; size: number } | 'too-large' | 'not-image' | 'empty';

/**
 * Writes a file part to `target` as it arrives, after its leading bytes passed as a picture,
 * so an upload under way holds a few chunks in memory, never the whole file. What is not a
 * picture is read to its end and dropped.
 */
async function streamPicture(part: MultipartFile, target: string): Promise<Streamed> {
  let head = Buffer.alloc(0);
  let kind: ImageKind | null = null;
  let judged = false;
  let size = 0;
  let out: fs.WriteStream | null = null;
  const write = async (chunk: Buffer) => {
    out ??= fs.createWriteStream(target, { flags: 'wx' });
    if (!out.write(chunk)) await once(out, 'drain');
  };
  try {
    for await (const chunk of part.file as AsyncIterable<Buffer>) {
      size += chunk.length;
      if (!judged) {
        head = Buffer.concat([head, chunk]);
        if (head.length < HEAD_BYTES) continue;
        judged = true;
        kind = detectImage(head);
        if (kind) await write(head);
        head = Buffer.alloc(0);
      } else if (kind) {
        await write(chunk);
      }
    }
    if (!judged && head.length > 0) kind = detectImage(head);
  } finally {
    if (out) {
      const done = once(out as fs.WriteStream, 'close');
      (out as fs.WriteStream).end();
      await done;
    }
  }
  if (part.file.truncated) return 'too-large';
  if (size === 0) return 'empty';
  return kind ? { kind, size } : 'not-image';
}

function sizeText(bytes: number): string {
  return bytes >= 1024 * 1024
    ? `${Math.round((bytes / 1024 / 1024) * 10) / 10}MB`
    : `${Math.round(bytes / 1024)}KB`;
}

export interface ReceivedImage {
  /** Stored path relative to the API base, e.g. "/files/avatar/3f….png". */
  path: string;
  kind: ImageKind;
  size: number;
  /** The text fields sent with the file. */
  fields: Record<string, string>;
}

export interface ImageUploadOptions {
  /** Name of the multipart part that carries the file. */
  fileField: string;
  /** Folder under the store, chosen by the service ("avatar", "chat"). */
  subdir: string;
  maxBytes: number;
}

/**
 * Reads one picture from a multipart request, checks it by its leading bytes and stores it.
 * The file goes to disk as it arrives (see `streamPicture`) and is moved into place only once
 * the whole request was good; anything else leaves nothing behind.
 */
export async function receiveImage(
  req: FastifyRequest,
  store: FileStore,
  options: ImageUploadOptions,
): Promise<ReceivedImage> {
  if (!req.isMultipart()) throw new Refusal(400, NO_PICTURE);
  const fields: Record<string, string> = {};
  const incoming = store.incoming();
  let picture: { kind: ImageKind; size: number } | null = null;
  let problem: string | null = null;
  const tooLarge = `图片不能超过${sizeText(options.maxBytes)}`;
  try {
    try {
      for await (const part of req.parts()) {
        if (part.type === 'file') {
          if (part.fieldname !== options.fileField || picture !== null || problem !== null) {
            // Read and dropped: only the one file of the right field is kept.
            for await (const _ of part.file) void _;
            problem ??= MSG.badFormat;
            continue;
          }
          const got = await streamPicture(part, incoming.file);
          if (got === 'too-large') problem = tooLarge;
          else if (got === 'not-image') problem = NOT_IMAGE;
          else if (got === 'empty') problem = NO_PICTURE;
          else picture = got;
        } else if (typeof part.value === 'string') {
          fields[part.fieldname] = part.value;
        }
      }
    } catch (error) {
      if (isTooLarge(error)) throw new Refusal(400, tooLarge);
      throw multipartRefusal(error);
    }
    if (problem) throw new Refusal(400, problem);
    if (!picture) throw new Refusal(400, NO_PICTURE);
    const path = incoming.keep(options.subdir, picture.kind);
    return { path, kind: picture.kind, size: picture.size, fields };
  } finally {
    incoming.discard();
  }
}
