import type { MultipartFile } from '@fastify/multipart';
import type { FastifyRequest } from 'fastify';

import { MSG, Refusal } from './envelope';
import type { FileStore } from './files';
import { multipartRefusal } from './forms';

export type ImageKind = 'png' | 'jpg' | 'gif' | 'webp';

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

async function readFile(part: MultipartFile): Promise<Buffer | 'too-large'> {
  try {
    const bytes = await part.toBuffer();
    return part.file.truncated ? 'too-large' : bytes;
  } catch (error) {
    if (isTooLarge(error)) return 'too-large';
    throw error;
  }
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

/** Reads one picture from a multipart request, checks it and stores it. */
export async function receiveImage(
  req: FastifyRequest,
  store: FileStore,
  options: ImageUploadOptions,
): Promise<ReceivedImage> {
  if (!req.isMultipart()) throw new Refusal(400, '请选择要上传的图片');
  const fields: Record<string, string> = {};
  let bytes: Buffer | null = null;
  let problem: string | null = null;
  const tooLarge = `图片不能超过${sizeText(options.maxBytes)}`;
  try {
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        const read = await readFile(part);
        if (part.fieldname !== options.fileField || bytes !== null) {
          problem ??= MSG.badFormat;
        } else if (read === 'too-large') {
          problem ??= tooLarge;
        } else {
          bytes = read;
        }
      } else if (typeof part.value === 'string') {
        fields[part.fieldname] = part.value;
      }
    }
  } catch (error) {
    if (isTooLarge(error)) throw new Refusal(400, tooLarge);
    throw multipartRefusal(error);
  }
  if (problem) throw new Refusal(400, problem);
  if (!bytes || bytes.length === 0) throw new Refusal(400, '请选择要上传的图片');
  const kind = detectImage(bytes);
  if (!kind) throw new Refusal(400, '仅支持上传 JPG、PNG、GIF 或 WEBP 格式的图片');
  const path = store.save(options.subdir, kind, bytes);
  return { path, kind, size: bytes.length, fields };
}
