import { fields, list, num, optNum, optText } from './decode';
import { HOME_URL } from './endpoints';
import { HomeError } from './errors';
import { type Answer, checkAnswer, type Envelope, type SendRequest, sendRequest } from './request';
import {
  type ContentBlock,
  type ContentDetail,
  type ContentKind,
  type ContentSection,
  parseBlocks,
  parseSections,
} from './richContent';

export type { ContentBlock, ContentDetail, ContentKind, ContentSection } from './richContent';

export interface BannerItem {
  /** Address of the banner picture. */
  filePath: string;
  /** "0": `fileUrl` is a link of the app's own scheme; anything else: a web page. */
  fileUrlType: string;
  fileUrl: string;
}

export interface MedicalSub {
  subId: number;
  name: string;
}

export interface MedicalArticle {
  id: number;
  title: string;
}

export interface Drug {
  id: number;
  title: string;
  /** Pinyin initial of the name, either case; empty when the service sent none. */
  firstLetter: string;
}

export interface KepuSub {
  subId: number;
  name: string;
}

export interface KepuArticle {
  id: number;
  title: string;
  subId: number;
  subName: string;
  /** The article's blocks; none when its content cannot be read (its card then shows no abstract). */
  blocks: ContentBlock[];
  /** Address of the card picture; empty when there is none. */
  homeImage: string;
}

/** The sub-list of each library: sub-categories, or for drugs the whole list. */
export interface SubListOf {
  yidian: MedicalSub;
  yaodian: Drug;
  kepu: KepuSub;
}

/** Reads rich-content JSON text; throws on invalid JSON or a shape other than the one asked for. */
export interface RichContentReader {
  parseBlocks(text: unknown): ContentBlock[];
  parseSections(text: unknown): ContentSection[];
}

const sharedReader: RichContentReader = { parseBlocks, parseSections };

/** Drug detail fields, in display order, with their section names. */
export const DRUG_SECTIONS: readonly (readonly [string, string])[] = [
  ['药物简介', 'jianjie'],
  ['性状', 'xingzhuang'],
  ['适应症', 'shiyz'],
  ['用法用量', 'yfyl'],
  ['常见不良反应', 'cjblfy'],
  ['禁忌', 'jinji'],
  ['注意事项', 'zysx'],
  ['药物相互作用', 'ywxhzy'],
];

const SUB_LIST_URL: Record<ContentKind, string> = {
  yidian: HOME_URL.YIDIAN_LIST,
  yaodian: HOME_URL.YAODIAN_LIST,
  kepu: HOME_URL.KEPU_LIST,
};

const DETAIL_URL: Record<ContentKind, string> = {
  yidian: HOME_URL.YIDIAN_DETAIL,
  yaodian: HOME_URL.YAODIAN_DETAIL,
  kepu: HOME_URL.KEPU_DETAIL,
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

/** Turns a detail answer of any kind into named sections. */
export function reshapeDetail(kind: ContentKind, data: unknown, reader: RichContentReader): ContentDetail {
  const d = isRecord(data) ? data : {};
  if (kind === 'yidian') return { title: text(d.title), list: reader.parseSections(d.contents) };
  if (kind === 'kepu') {
    return { title: '胃病科普', list: [{ name: text(d.title), content: reader.parseBlocks(d.content) }] };
  }
  const list: ContentSection[] = [];
  const yblb = text(d.yblb);
  if (yblb) list.push({ name: '医保类别', content: [{ type: 'text', value: yblb }] });
  for (const [name, field] of DRUG_SECTIONS) {
    // null means "nothing stated"; a missing field is broken content and fails the parse.
    if (d[field] === null) continue;
    const content = reader.parseBlocks(d[field]);
    if (content.length > 0) list.push({ name, content });
  }
  return { title: text(d.title), list };
}

function bannerOf(value: unknown): BannerItem {
  const f = fields(value);
  return { filePath: optText(f.filePath), fileUrlType: optText(f.fileUrlType), fileUrl: optText(f.fileUrl) };
}

function subOf(value: unknown): MedicalSub & KepuSub {
  const f = fields(value);
  return { subId: num(f.subId), name: optText(f.name) };
}

function articleOf(value: unknown): MedicalArticle {
  const f = fields(value);
  return { id: num(f.id), title: optText(f.title) };
}

function drugOf(value: unknown): Drug {
  const f = fields(value);
  return { id: num(f.id), title: optText(f.title), firstLetter: optText(f.firstLetter) };
}

const SUB_LIST_OF: { [K in ContentKind]: (value: unknown) => SubListOf[K] } = {
  yidian: subOf,
  yaodian: drugOf,
  kepu: subOf,
};

/** A recommended article; one without its id is malformed. */
function kepuArticleOf(value: unknown, reader: RichContentReader): KepuArticle {
  const f = fields(value);
  let blocks: ContentBlock[] = [];
  if (f.content !== undefined && f.content !== null) {
    try {
      blocks = reader.parseBlocks(f.content);
    } catch {
      blocks = [];
    }
  }
  return {
    id: num(f.id),
    title: optText(f.title),
    subId: optNum(f.subId),
    subName: optText(f.subName),
    blocks,
    homeImage: optText(f.homeImage),
  };
}

/** The home content operations of the service: banners and the three libraries. */
export function createHomeContentApi(
  send: SendRequest = sendRequest,
  reader: RichContentReader = sharedReader,
) {
  /** Fails with `HomeError` unless `code` is 200; warns with the service's text first when asked. */
  function check(envelope: Envelope, warn = true): Answer {
    return checkAnswer(envelope, { fail: (code, message) => new HomeError(code, message), warn });
  }

  return {
    /** Banners in display order; sent without the member's token and never toasted. */
    async getBanner(): Promise<BannerItem[]> {
      const envelope = check(await send({ url: HOME_URL.BANNER_LIST, ignoreToken: true }), false);
      return list(envelope.data, bannerOf);
    },

    async getHomeSubList<K extends ContentKind>(kind: K): Promise<SubListOf[K][]> {
      const envelope = check(await send({ url: SUB_LIST_URL[kind] }));
      return list(envelope.data, SUB_LIST_OF[kind]);
    },

    async getMedicalContentList(subId: number | string): Promise<MedicalArticle[]> {
      const envelope = check(await send({ url: HOME_URL.YIDIAN_CONTENT_LIST, params: { subId } }));
      return list(envelope.data, articleOf);
    },

    /** A batch of popular-science articles; which ones is the service's choice. */
    async getKepuChangeList(
      subId: number | string | null | undefined,
      size = 10,
      isHome: 0 | 1 = 0,
    ): Promise<KepuArticle[]> {
      const params: Record<string, string | number> = { size, isHome };
      if (subId !== undefined && subId !== null && subId !== '') params.subId = subId;
      const envelope = check(await send({ url: HOME_URL.KEPU_CHANGE, params }));
      return list(envelope.data, (row) => kepuArticleOf(row, reader));
    },

    /** One item of any library as named sections; content that does not parse fails the whole call. */
    async getDetail(id: number | string, kind: ContentKind): Promise<ContentDetail> {
      const envelope = check(await send({ url: DETAIL_URL[kind], params: { id } }));
      return reshapeDetail(kind, envelope.data, reader);
    },
  };
}

export type HomeContentApiType = ReturnType<typeof createHomeContentApi>;

export const HomeContentApi: HomeContentApiType = createHomeContentApi();
