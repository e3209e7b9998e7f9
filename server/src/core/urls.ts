import type { FastifyRequest } from 'fastify';

import type { Config } from '../config';

export const API_BASE = '/prod-api';

const SAFE_HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/**
 * The API base address as the caller reached it, e.g. "http://127.0.0.1:8850/prod-api".
 * Content answers carry picture addresses built on it; stored files of members stay paths.
 */
export function apiBaseUrl(req: FastifyRequest, config: Config): string {
  if (config.publicUrl) return `${config.publicUrl}${API_BASE}`;
  const host = SAFE_HOST.test(req.host) ? req.host : `${config.host}:${config.port}`;
  const protocol = req.protocol === 'https' ? 'https' : 'http';
  return `${protocol}://${host}${API_BASE}`;
}

/** A stored path ("/files/…") as a full address; other values (already addresses) stay as they are. */
export function fileUrl(base: string, value: string | null | undefined): string {
  if (!value) return '';
  return value.startsWith('/files/') ? `${base}${value}` : value;
}

interface Block {
  type?: unknown;
  value?: unknown;
}

function mapBlocks(blocks: unknown, base: string): unknown {
  if (!Array.isArray(blocks)) return blocks;
  return blocks.map((block: unknown) => {
    if (typeof block !== 'object' || block === null) return block;
    const b = block as Block;
    return b.type === 'img' && typeof b.value === 'string' ? { ...b, value: fileUrl(base, b.value) } : block;
  });
}

/** A JSON text of content blocks with its pictures as full addresses. */
export function blocksJson(text: string | null, base: string): string | null {
  if (text === null) return null;
  try {
    return JSON.stringify(mapBlocks(JSON.parse(text), base));
  } catch {
    return text;
  }
}

/** A JSON text of content sections (`name`, `content` blocks) with its pictures as full addresses. */
export function sectionsJson(text: string | null, base: string): string | null {
  if (text === null) return null;
  try {
    const sections: unknown = JSON.parse(text);
    if (!Array.isArray(sections)) return text;
    return JSON.stringify(
      sections.map((section: unknown) =>
        typeof section === 'object' && section !== null
          ? { ...section, content: mapBlocks((section as { content?: unknown }).content, base) }
          : section,
      ),
    );
  } catch {
    return text;
  }
}
