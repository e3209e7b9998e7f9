/** The content libraries; also the detail screen's `pageType` and a search kind. */
export type ContentKind = 'yidian' | 'yaodian' | 'kepu';

/** One paragraph ("text") or picture ("img", `value` its address); views leave other types out. */
export interface ContentBlock {
  type: string;
  value: string;
}

export interface ContentSection {
  name: string;
  content: ContentBlock[];
}

export interface ContentDetail {
  title: string;
  list: ContentSection[];
}

/** Rich content that is not JSON, or not the expected shape. */
export class ContentFormatError extends SyntaxError {
  constructor(message = '内容格式有误') {
    super(message);
    this.name = 'SyntaxError';
  }
}

function parseJson(text: unknown): unknown {
  if (typeof text !== 'string') throw new ContentFormatError();
  try {
    return JSON.parse(text);
  } catch {
    throw new ContentFormatError();
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function toBlock(item: unknown): ContentBlock {
  if (!isRecord(item) || typeof item.type !== 'string') throw new ContentFormatError();
  const { value } = item;
  return {
    type: item.type,
    value: typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '',
  };
}

/** A list of blocks already parsed from JSON; fails on anything else. */
export function toBlocks(value: unknown): ContentBlock[] {
  if (!Array.isArray(value)) throw new ContentFormatError();
  return value.map(toBlock);
}

/** A list of sections already parsed from JSON; fails on anything else. */
export function toSections(value: unknown): ContentSection[] {
  if (!Array.isArray(value)) throw new ContentFormatError();
  return value.map((item) => {
    if (!isRecord(item)) throw new ContentFormatError();
    return { name: typeof item.name === 'string' ? item.name : '', content: toBlocks(item.content) };
  });
}

/** JSON text of a block list -> the blocks; throws `ContentFormatError` on bad JSON or a wrong shape. */
export function parseBlocks(text: unknown): ContentBlock[] {
  return toBlocks(parseJson(text));
}

/** JSON text of a section list -> the sections; throws `ContentFormatError` on bad JSON or a wrong shape. */
export function parseSections(text: unknown): ContentSection[] {
  return toSections(parseJson(text));
}

/** The blocks a view draws: paragraphs and pictures with something to show. */
export function drawnBlocks(blocks: readonly ContentBlock[]): ContentBlock[] {
  return blocks.filter((b) => (b.type === 'text' || b.type === 'img') && b.value !== '');
}
