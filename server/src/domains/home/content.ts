/*
 * Reads the home page's seed content from JSON files, publishes its pictures and can multiply it
 * for benchmarks. readHomeContent gives the content as written, with pictures still named by file;
 * PicturePublisher then turns those names into stored paths, block by block. multiplyContent works
 * on the same shape and leaves its input unchanged.
 */
import fs from 'node:fs';
import path from 'node:path';

import type { FileStore } from '../../core/files';

/** Seed content as written in `seed/home/*.json` (pictures named by file). */
export interface Block {
  type: string;
  value: string;
}
export interface Section {
  name: string;
  content: Block[];
}
export interface BannerSeed {
  id: number;
  title: string;
  image: string;
  fileUrlType: string;
  fileUrl: string;
}
export interface YidianSeed {
  subId: number;
  name: string;
  articles: { id: number; title: string; contents: Section[] }[];
}
/**
 * DrugField and DrugSeed are derived from this list, so a field added here becomes required in
 * every drug's type. A drug without text for a field holds null.
 */
export const DRUG_FIELDS = [
  'jianjie',
  'xingzhuang',
  'shiyz',
  'yfyl',
  'cjblfy',
  'jinji',
  'zysx',
  'ywxhzy',
] as const;
export type DrugField = (typeof DRUG_FIELDS)[number];
export type DrugSeed = { id: number; title: string; firstLetter: string; yblb: string } & Record<
  DrugField,
  Block[] | null
>;
export interface KepuSeed {
  subId: number;
  name: string;
  articles: { id: number; title: string; isHome: number; homeImage: string | null; content: Block[] }[];
}
export interface HomeContent {
  banners: BannerSeed[];
  yidian: YidianSeed[];
  drugs: DrugSeed[];
  kepu: KepuSeed[];
}

/**
 * A missing file means no content of that kind, but a file with broken JSON throws. The cast
 * checks nothing, so a wrong shape shows up later, as in the list checks of PicturePublisher.
 */
function readJson<T>(file: string, fallback: T): T {
  if (!fs.existsSync(file)) return fallback;
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

export function readHomeContent(seedDir: string): HomeContent {
  const dir = path.join(seedDir, 'home');
  return {
    banners: readJson<BannerSeed[]>(path.join(dir, 'banners.json'), []),
    yidian: readJson<YidianSeed[]>(path.join(dir, 'yidian.json'), []),
    drugs: readJson<DrugSeed[]>(path.join(dir, 'yaodian.json'), []),
    kepu: readJson<KepuSeed[]>(path.join(dir, 'kepu.json'), []),
  };
}

/**
 * Turns picture file names into stored paths ("/files/seed/<name>"), copying each picture
 * into the file store once. Names that are already paths or addresses stay as they are.
 */
export class PicturePublisher {
  /**
   * Stored path by picture name, for the life of this publisher. A picture used in several
   * articles is published once.
   */
  private readonly done = new Map<string, string>();
  constructor(
    private readonly files: FileStore,
    private readonly imageDir: string,
  ) {}

  path(name: string): string {
    if (name.startsWith('/') || /^https?:\/\//.test(name)) return name;
    const known = this.done.get(name);
    if (known) return known;
    const source = path.join(this.imageDir, name);
    // A picture named but not present stops the seeding, so no article is stored with a dead
    // address.
    if (!fs.existsSync(source)) throw new Error(`Seed picture missing: ${name}`);
    const stored = this.files.publish(source, name);
    this.done.set(name, stored);
    return stored;
  }

  /**
   * Returns new blocks and leaves the given ones untouched. Picture blocks are rebuilt with type
   * and value alone; others are copied whole.
   */
  blocks(blocks: Block[]): Block[] {
    if (!Array.isArray(blocks)) throw new Error('Seed content: a block list is not a list');
    return blocks.map((b) => (b.type === 'img' ? { type: 'img', value: this.path(b.value) } : { ...b }));
  }

  sections(sections: Section[]): Section[] {
    if (!Array.isArray(sections)) throw new Error('Seed content: a section list is not a list');
    return sections.map((s) => ({ name: s.name, content: this.blocks(s.content) }));
  }
}

/**
 * The first round keeps the title as it is, and round 1 appends （2）, so the number tells which
 * copy it is.
 */
function copyTitle(title: string, round: number): string {
  return round === 0 ? title : `${title}（${round + 1}）`;
}

/**
 * The content repeated for benchmarks: about `drugs` drugs and `articles` articles split
 * between the medical canon and popular science, with fresh ids and numbered titles.
 */
export function multiplyContent(content: HomeContent, drugs = 3000, articles = 20000): HomeContent {
  // Whole rounds are made, so the total may exceed the wish: 70 drugs for 3000 take 43 rounds and
  // give 3010. The inner maximum avoids dividing by zero when there are no drugs, and the outer
  // one keeps at least the original round.
  const drugRounds = Math.max(1, Math.ceil(drugs / Math.max(1, content.drugs.length)));
  const yidianCount = content.yidian.reduce((n, s) => n + s.articles.length, 0);
  const kepuCount = content.kepu.reduce((n, s) => n + s.articles.length, 0);
  // Both kinds of article share one number of rounds, so their proportion stays. With 30 and 20
  // articles, 20000 wanted means 400 rounds, giving 12000 and 8000.
  const articleRounds = Math.max(1, Math.ceil(articles / Math.max(1, yidianCount + kepuCount)));
  // Each round shifts ids by a million: article 1001 becomes 1001001 in round 1. Seed ids must
  // therefore stay below a million apart, or copies would collide. Copies are never marked for the
  // home page, so its selection stays that of the original content. Banners and categories are not
  // multiplied.
  return {
    banners: content.banners,
    drugs: Array.from({ length: drugRounds }, (_, round) =>
      content.drugs.map((d) => ({ ...d, id: d.id + round * 1_000_000, title: copyTitle(d.title, round) })),
    ).flat(),
    yidian: content.yidian.map((s) => ({
      ...s,
      articles: Array.from({ length: articleRounds }, (_, round) =>
        s.articles.map((a) => ({ ...a, id: a.id + round * 1_000_000, title: copyTitle(a.title, round) })),
      ).flat(),
    })),
    kepu: content.kepu.map((s) => ({
      ...s,
      articles: Array.from({ length: articleRounds }, (_, round) =>
        s.articles.map((a) => ({
          ...a,
          id: a.id + round * 1_000_000,
          title: copyTitle(a.title, round),
          isHome: round === 0 ? a.isHome : 0,
        })),
      ).flat(),
    })),
  };
}
