// Quality gate for the hand-written seed content: shapes, counts, ids, pictures, initials, score bands.
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test } from 'node:test';

const seedDir = join(import.meta.dirname, '..');
const imagesDir = join(seedDir, 'images');

/**
 * Paths are relative to the seed directory, one level above this test. The result is unknown and
 * the casts below check nothing at run time, so the tests have to verify shapes themselves.
 */
function load(path: string): unknown {
  return JSON.parse(readFileSync(join(seedDir, path), 'utf8'));
}

/**
 * For an img block, value is a file name in the images directory; for a text block it is the
 * paragraph itself.
 */
interface Block {
  type: 'text' | 'img';
  value: string;
}
interface Section {
  name: string;
  content: Block[];
}
interface Banner {
  id: number;
  title: string;
  image: string;
  fileUrlType: string;
  fileUrl: string;
}
interface YidianSub {
  subId: number;
  name: string;
  articles: { id: number; title: string; contents: Section[] }[];
}
interface KepuSub {
  subId: number;
  name: string;
  articles: { id: number; title: string; isHome: 0 | 1; homeImage: string | null; content: Block[] }[];
}
const DRUG_FIELDS = ['jianjie', 'xingzhuang', 'shiyz', 'yfyl', 'cjblfy', 'jinji', 'zysx', 'ywxhzy'] as const;
/**
 * Each detail field is a block list or null. The key must exist even when there is nothing to say,
 * so absent and null are not interchangeable.
 */
type Drug = { id: number; title: string; firstLetter: string; yblb: string } & Record<
  (typeof DRUG_FIELDS)[number],
  Block[] | null
>;
interface Paper {
  paperId: number;
  paperTitle: string;
  paperRemarks: Block[];
  questionsList: {
    questionsId: number;
    questionsTitle: string;
    optionsList: { optionsId: number; optionsTitle: string; optionsScore: number }[];
  }[];
  /**
   * Both bounds are inclusive, so a band of 0 to 4 must be followed by one that starts at 5.
   */
  resultList: { minScore: number; maxScore: number; content: Block[] }[];
}

/**
 * These reads run while the module loads, before any test is registered, so a missing file or
 * malformed JSON fails the whole file rather than one test.
 */
const banners = load('home/banners.json') as Banner[];
const yidian = load('home/yidian.json') as YidianSub[];
const yaodian = load('home/yaodian.json') as Drug[];
const kepu = load('home/kepu.json') as KepuSub[];
const papers = load('assessment/papers.json') as Paper[];

/** Width and height from a PNG header, or null when the file is not a PNG. */
function pngSize(name: string): [number, number] | null {
  const bytes = readFileSync(join(imagesDir, name));
  // Byte 0 of the PNG signature is not ASCII, so the comparison covers bytes 1 to 3. The 8-byte
  // signature plus the 4-byte length and 4-byte type of the IHDR chunk put the width at offset 16
  // and the height at 20, both big-endian.
  if (bytes.subarray(1, 4).toString('latin1') !== 'PNG') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

/**
 * The file name prefix decides the required width and height, and the first matching row wins. A
 * picture with a new prefix needs a row here or assertPicture rejects it.
 */
const PICTURE_SIZES: [RegExp, number, number][] = [
  [/^banner-/, 750, 300],
  [/^(yidian|kepu)-/, 690, 400],
  [/^home-/, 300, 200],
];

/**
 * The order matters: the name pattern rules out slashes and upper case before the name is joined
 * to a path, and the existence check gives a readable message before pngSize opens the file.
 */
function assertPicture(name: string, where: string): void {
  assert.match(name, /^[a-z0-9-]+\.png$/, `${where}: picture name ${name}`);
  assert.ok(existsSync(join(imagesDir, name)), `${where}: missing picture ${name}`);
  assert.ok(existsSync(join(imagesDir, 'src', name.replace(/\.png$/, '.svg'))), `${where}: no source for ${name}`);
  const size = pngSize(name);
  const rule = PICTURE_SIZES.find(([re]) => re.test(name));
  assert.ok(rule, `${where}: ${name} has no size rule`);
  // A file that is not a PNG has a null size, which fails here as well.
  assert.deepEqual(size, [rule[1], rule[2]], `${where}: ${name} size`);
}

/**
 * Checks the list at run time and returns it typed, so callers can go on with the result. With
 * allowImg false, an img block fails the type check.
 */
function assertBlocks(list: unknown, where: string, allowImg = true): Block[] {
  assert.ok(Array.isArray(list) && list.length > 0, `${where}: expected a non-empty block list`);
  for (const block of list as Block[]) {
    // The sorted keys must match exactly, so a misspelled or extra property fails too.
    assert.deepEqual(Object.keys(block).sort(), ['type', 'value'], `${where}: block keys`);
    assert.ok(block.type === 'text' || (allowImg && block.type === 'img'), `${where}: block type ${block.type}`);
    assert.ok(typeof block.value === 'string' && block.value.trim().length > 0, `${where}: empty block`);
    if (block.type === 'img') assertPicture(block.value, where);
  }
  return list as Block[];
}

function texts(list: Block[]): string {
  // The line break between blocks keeps a searched phrase from matching across the end of one
  // paragraph and the start of the next.
  return list.filter((b) => b.type === 'text').map((b) => b.value).join('\n');
}

function assertUniqueIds(ids: number[], min: number, what: string): void {
  assert.equal(new Set(ids).size, ids.length, `${what} ids are unique`);
  for (const id of ids) assert.ok(Number.isInteger(id) && id >= min, `${what} id ${id} is an integer from ${min}`);
}

// Every piece of advice says that it does not replace a doctor.
const NOT_A_DOCTOR = '不能替代';

test('banners: three pictures, at least one app link and one web page', () => {
  assert.equal(banners.length, 3);
  assertUniqueIds(banners.map((b) => b.id), 1, 'banner');
  for (const b of banners) {
    assertPicture(b.image, `banner ${b.id}`);
    assert.ok(b.title.length > 0);
    if (b.fileUrlType === '0') {
      const url = new URL(b.fileUrl);
      assert.equal(url.protocol, 'quilvyuser:');
      assert.equal(url.host, 'app.quilvy.cn');
      assert.equal(url.pathname, '/openapp');
      assert.match(url.searchParams.get('sname') ?? '', /^[a-z_]+$/, `banner ${b.id} names a screen`);
      // Accepts 1000 to 1005 only; a missing parameter becomes an empty string and fails the
      // pattern.
      assert.match(url.searchParams.get('sid') ?? '', /^100[0-5]$/, `banner ${b.id} names a screen id`);
    } else {
      assert.equal(b.fileUrlType, '1');
      assert.match(b.fileUrl, /^(https:\/\/|\/)[^\s]+$/);
    }
  }
  assert.ok(banners.some((b) => b.fileUrlType === '0'));
  assert.ok(banners.some((b) => b.fileUrl === '/cms/abe70140-8107-11ec-ae2e-db5ba4d8c648.html'));
});

test('medical canon: 6+ sub-categories of 3 to 6 articles, each in several sections with pictures', () => {
  assert.ok(yidian.length >= 6);
  assertUniqueIds(yidian.map((s) => s.subId), 101, 'yidian sub-category');
  const articles = yidian.flatMap((s) => s.articles);
  // The articles are flattened first, so ids must be unique across sub-categories, not just within
  // one.
  assertUniqueIds(articles.map((a) => a.id), 1001, 'yidian article');
  for (const sub of yidian) {
    assert.ok(sub.name.length > 0);
    assert.ok(sub.articles.length >= 3 && sub.articles.length <= 6, `${sub.name}: ${sub.articles.length} articles`);
  }
  for (const a of articles) {
    assert.ok(a.contents.length >= 3, `${a.title}: at least 3 sections`);
    // Blocks are pooled over the sections, so the picture and the doctor note may each sit in any
    // one of them.
    const all: Block[] = [];
    for (const s of a.contents) {
      assert.ok(s.name.length > 0, `${a.title}: section name`);
      all.push(...assertBlocks(s.content, `${a.title}/${s.name}`));
    }
    assert.ok(all.some((b) => b.type === 'img'), `${a.title}: has a picture`);
    assert.ok(texts(all).includes(NOT_A_DOCTOR), `${a.title}: says it does not replace a doctor`);
  }
});

// Upper-case pinyin initial of a Chinese character, by pinyin collation against the first
// character of each initial; polyphones read differently in drug names are listed.
const INITIALS = 'ABCDEFGHJKLMNOPQRSTWXYZ';
/**
 * Entry i is the boundary for INITIALS[i], so both lists need the same length and order, ascending
 * in pinyin collation.
 */
const BOUNDARIES = [...'阿八嚓哒妸发旮哈讥咔垃妈拏噢妑七呥仨他屲夕丫帀'];
const POLYPHONES: Record<string, string> = { 枸: 'J' };
/**
 * The ordering comes from the runtime's ICU data; the small test below catches a runtime that
 * sorts these characters differently.
 */
const collator = new Intl.Collator('zh-u-co-pinyin');
function pinyinInitial(ch: string): string {
  if (POLYPHONES[ch]) return POLYPHONES[ch];
  let letter = '';
  // The last boundary that does not sort after ch wins. For 布, both 阿 (A) and 八 (B) pass and 嚓 (C)
  // does not, so the letter stays B. A character sorting before 阿 gives an empty string.
  BOUNDARIES.forEach((b, i) => {
    if (collator.compare(ch, b) >= 0) letter = INITIALS[i];
  });
  return letter;
}

test('pinyin initials are read correctly', () => {
  assert.deepEqual([...'奥布铝硫米胃枸左'].map(pinyinInitial).join(''), 'ABLLMWJZ');
});

test('drug compendium: 60+ drugs over 15+ initials with every detail field', () => {
  assert.ok(yaodian.length >= 60, `${yaodian.length} drugs`);
  assertUniqueIds(yaodian.map((d) => d.id), 3001, 'drug');
  assert.equal(new Set(yaodian.map((d) => d.title)).size, yaodian.length, 'drug names are unique');
  for (const d of yaodian) {
    // The app's letter index has no I, U or V: such a drug would never be listed.
    assert.match(d.firstLetter, /^[A-HJ-TW-Z]$/, `${d.title}: firstLetter ${d.firstLetter}`);
    assert.equal(d.firstLetter, pinyinInitial(d.title[0]), `${d.title}: firstLetter`);
    assert.equal(typeof d.yblb, 'string');
    for (const f of DRUG_FIELDS) {
      assert.ok(f in d, `${d.title}: field ${f} present`);
      if (d[f] !== null) assertBlocks(d[f], `${d.title}/${f}`, false);
    }
    // These five may not be null, although the loop above lets any field be null.
    for (const f of ['jianjie', 'shiyz', 'yfyl', 'jinji', 'zysx'] as const) assert.ok(d[f], `${d.title}: ${f}`);
    assert.match(texts(d.yfyl ?? []), /遵医嘱|说明书/, `${d.title}: dosage defers to the doctor or label`);
    assert.ok(texts(d.zysx ?? []).includes(NOT_A_DOCTOR), `${d.title}: says it does not replace a doctor`);
  }
  const letters = new Set(yaodian.map((d) => d.firstLetter));
  assert.ok(letters.size >= 15, `${letters.size} initials`);
  // The data must keep at least one drug without xingzhuang and one with a non-empty yblb, so both
  // cases stay represented.
  assert.ok(yaodian.some((d) => d.xingzhuang === null) && yaodian.some((d) => d.yblb !== ''));
});

test('popular science: 4+ sub-categories of 6+ articles, home selection with pictures', () => {
  assert.ok(kepu.length >= 4);
  assertUniqueIds(kepu.map((s) => s.subId), 201, 'kepu sub-category');
  const articles = kepu.flatMap((s) => s.articles);
  assertUniqueIds(articles.map((a) => a.id), 2001, 'kepu article');
  for (const sub of kepu) assert.ok(sub.articles.length >= 6, `${sub.name}: ${sub.articles.length} articles`);
  for (const a of articles) {
    assert.ok(a.isHome === 0 || a.isHome === 1, `${a.title}: isHome`);
    assert.ok(a.homeImage === null || typeof a.homeImage === 'string', `${a.title}: homeImage`);
    if (a.homeImage) assertPicture(a.homeImage, a.title);
    const blocks = assertBlocks(a.content, a.title);
    assert.ok(blocks[0].type === 'text', `${a.title}: opens with a paragraph (the home abstract)`);
    assert.ok(texts(blocks).includes(NOT_A_DOCTOR), `${a.title}: says it does not replace a doctor`);
  }
  const home = articles.filter((a) => a.isHome === 1);
  assert.ok(home.length >= 3, 'the home tab can show three articles');
  // With a home picture the home row's abstract is the first paragraph, not the closing note.
  for (const a of home) assert.ok(a.homeImage, `${a.title}: home selection has a homeImage`);
  assert.ok(articles.some((a) => a.homeImage === null));
});

test('questionnaires: 3+ papers of 5 to 10 questions, bands cover every total exactly once', () => {
  assert.ok(papers.length >= 3);
  assertUniqueIds(papers.map((p) => p.paperId), 1, 'paper');
  const questions = papers.flatMap((p) => p.questionsList);
  assertUniqueIds(questions.map((q) => q.questionsId), 101, 'question');
  assertUniqueIds(questions.flatMap((q) => q.optionsList.map((o) => o.optionsId)), 1001, 'option');
  for (const p of papers) {
    assert.ok(p.paperTitle.length > 0);
    assertBlocks(p.paperRemarks, `${p.paperTitle} remarks`);
    assert.ok(p.questionsList.length >= 5 && p.questionsList.length <= 10, `${p.paperTitle}: question count`);
    // min and max become the lowest and highest totals reachable with one option per question.
    // Five questions scored 0 to 3 give 0 to 15.
    let min = 0;
    let max = 0;
    for (const q of p.questionsList) {
      assert.ok(q.questionsTitle.length > 0 && q.optionsList.length >= 2, `${p.paperTitle}: ${q.questionsTitle}`);
      const scores = q.optionsList.map((o) => o.optionsScore);
      for (const s of scores) assert.ok(Number.isInteger(s) && s >= 0, `${q.questionsTitle}: score ${s}`);
      for (const o of q.optionsList) assert.ok(o.optionsTitle.length > 0);
      min += Math.min(...scores);
      max += Math.max(...scores);
    }
    // Scores are integers, so stepping by one visits every possible total. Bands 0-4 and 6-10
    // leave total 5 with no band, while 0-5 and 5-10 give it two; both fail.
    for (let total = min; total <= max; total += 1) {
      const holding = p.resultList.filter((b) => b.minScore <= total && total <= b.maxScore);
      assert.equal(holding.length, 1, `${p.paperTitle}: total ${total} falls in ${holding.length} bands`);
    }
    for (const b of p.resultList) {
      // Bands may not reach past the attainable totals, which the loop above would not notice.
      assert.ok(b.minScore >= min && b.maxScore <= max && b.minScore <= b.maxScore, `${p.paperTitle}: band ${b.minScore}-${b.maxScore}`);
      const content = assertBlocks(b.content, `${p.paperTitle} band ${b.minScore}`);
      assert.ok(texts(content).includes(NOT_A_DOCTOR), `${p.paperTitle}: band says it is not a diagnosis`);
    }
    // Sorting a copy is essential: sort works in place, so without the spread the list would be
    // compared with itself and always pass.
    const sorted = [...p.resultList].sort((a, b) => a.minScore - b.minScore);
    assert.deepEqual(p.resultList, sorted, `${p.paperTitle}: bands in order`);
  }
});
