/*
 * Turns the JSON files of the kitchen seed into rows that refer to each other by id, and can
 * multiply those rows for benchmarks. The order of reading matters: foods are checked against the
 * diseases and categories, recipes against the diseases and foods, and pairings against the foods.
 * A broken reference throws and no content is returned. Pictures and videos are handed to the
 * caller's `publish` along the way, and the rows keep the stored paths it answers. Positions in
 * the files carry meaning, since they set the sort numbers and link grades to diseases.
 */
import fs from 'node:fs';
import path from 'node:path';

/** Rich content as the app reads it: sections of text and picture blocks. */
export interface Block {
  type: 'text' | 'img';
  value: string;
}
export interface Section {
  name: string;
  content: Block[];
}

export interface DiseaseRow {
  subId: number;
  name: string;
  sort: number;
  dietPrinciple: string;
  dietTaboo: string;
}
export interface RegionRow {
  area: number;
  regionName: string;
  taste: string;
  sort: number;
}
export interface IngredientLine {
  id?: number;
  name: string;
  useAmount: string;
}
export interface RecipeRow {
  id: number;
  title: string;
  /** Stored path of the video, or "" when the recipe has none. */
  video: string;
  homeImage: string | null;
  content: Section[];
  shicaiList: IngredientLine[];
  tiaoliaoList: IngredientLine[];
  taste: string;
  /**
   * Holds the `subId` values of diseases.
   */
  diseases: number[];
  sort: number;
}
export interface CategoryRow {
  subId: number;
  name: string;
  sort: number;
}
export interface Nutrient {
  nutrientsName: string;
  nutrientsAmount: number;
  amountUnit: string;
}
export interface FoodRow {
  id: number;
  categoryId: number;
  title: string;
  contents: Section[];
  /** Grade per disease type id. */
  grades: Map<number, number>;
  nutrients: Nutrient[];
  sort: number;
}
export interface PairingRow {
  /**
   * `a` is always the smaller food id and `b` the larger, so a lookup has to order its two ids the
   * same way.
   */
  a: number;
  b: number;
  flag: boolean;
  reason: Block[];
}
export interface KitchenContent {
  diseases: DiseaseRow[];
  regions: RegionRow[];
  recipes: RecipeRow[];
  categories: CategoryRow[];
  foods: FoodRow[];
  pairings: PairingRow[];
}

/** Publishes a committed picture or video and answers its stored path. */
export type Publish = (file: string) => string;

// --- the files as written in seed/cook ----------------------------------------------------------

interface DiseaseFile {
  note: string;
  diseases: { subId: number; name: string; principle: string[]; taboo: string[] }[];
}
interface RegionFile {
  /**
   * Each entry is area, region name and taste, in that order.
   */
  regions: [number, string, string][];
}
/**
 * Name and amount, then optionally the id of the food when the name alone does not lead to it.
 */
type Line = [string, string] | [string, string, number];
interface RecipeFile {
  tip: string;
  recipes: {
    id: number;
    title: string;
    /**
     * `d` lists disease ids and `r` is the taste. Further down, `s` becomes `shicaiList` and `l`
     * becomes `tiaoliaoList`.
     */
    d: number[];
    r: string;
    video?: boolean;
    home?: boolean;
    s: Line[];
    l: Line[];
    /**
     * Step name, instructions and, optionally, the kind of step picture: "boil" would stand for
     * the file step-boil.png.
     */
    steps: [string, string, string?][];
  }[];
}
interface FoodFile {
  categories: { subId: number; name: string }[];
  foods: {
    id: number;
    c: number;
    title: string;
    /**
     * One digit per disease, in the order of diseases.json.
     */
    g: string;
    /**
     * Grams of protein, fat, carbohydrate and fibre, in the order of `CHART_NUTRIENTS`; null when
     * these are not given.
     */
    n: [number, number, number, number] | null;
    /**
     * Further nutrients as name, amount and unit.
     */
    x: [string, number, string][];
    intro: string;
    feature: string;
    tip: string;
  }[];
}
interface PairingFile {
  note: string;
  pairs: { a: number; b: number; flag: boolean; reason: string[] }[];
}

/**
 * The type is only a cast: nothing compares the parsed JSON with `T`, so the checks below are what
 * catches bad content.
 */
function readJson<T>(file: string): T {
  return JSON.parse(fs.readFileSync(file, 'utf8')) as T;
}

function check(condition: unknown, what: string): asserts condition {
  if (!condition) throw new Error(`kitchen seed: ${what}`);
}

const text = (value: string): Block => ({ type: 'text', value });
const img = (value: string): Block => ({ type: 'img', value });

const numbered = (lines: string[]): string => lines.map((line, i) => `${i + 1}. ${line}`).join('\n');

/** Energy in kcal from the macronutrients (carbohydrate includes fibre) and alcohol. */
export function energyOf(protein: number, fat: number, carbs: number, fibre: number, alcohol = 0): number {
  // Fibre is taken out of the carbohydrate and counted at 2 kcal per gram instead of 4. Protein
  // 10, fat 5, carbohydrate 20 and fibre 4 give 40 + 45 + 64 + 8 = 157. The lower bound of 0 keeps
  // a fibre figure above the carbohydrate from subtracting energy.
  return Math.round(4 * protein + 9 * fat + 4 * Math.max(0, carbs - fibre) + 2 * fibre + 7 * alcohol);
}

/**
 * The order must match the four numbers of a food's `n`, because `nutrientsOf` pairs them by
 * index.
 */
export const CHART_NUTRIENTS = ['蛋白质', '脂肪', '碳水化合物', '膳食纤维'] as const;

function nutrientsOf(
  n: [number, number, number, number] | null,
  extra: [string, number, string][],
): Nutrient[] {
  const list: Nutrient[] = [];
  if (n) {
    // Alcohol comes from the extra list, where its unit is not looked at, so the amount has to be
    // in grams. It is also listed as a nutrient of its own below. Without `n` no energy is worked
    // out and only the extras remain.
    const alcohol = extra.find(([name]) => name === '酒精')?.[1] ?? 0;
    list.push({
      nutrientsName: '能量',
      nutrientsAmount: energyOf(n[0], n[1], n[2], n[3], alcohol),
      amountUnit: '千卡',
    });
    CHART_NUTRIENTS.forEach((name, i) =>
      list.push({ nutrientsName: name, nutrientsAmount: n[i], amountUnit: '克' }),
    );
  }
  for (const [name, amount, unit] of extra)
    list.push({ nutrientsName: name, nutrientsAmount: amount, amountUnit: unit });
  return list;
}

function gradeSummary(grades: string, diseases: DiseaseRow[]): string {
  // Grades are matched to diseases by position. With three diseases, "102" puts the first in the
  // suitable group, the second in the depends-on-the-person group and the third in the unsuitable
  // one. Groups without a disease are left out of the sentence.
  const names = (grade: string) => diseases.filter((_, i) => grades[i] === grade).map((d) => d.name);
  const parts: string[] = [];
  const yes = names('1');
  const no = names('2');
  const unsure = names('0');
  if (yes.length) parts.push(`${yes.join('、')}人群可以选用`);
  if (no.length) parts.push(`${no.join('、')}人群不宜食用`);
  if (unsure.length) parts.push(`${unsure.join('、')}人群请结合自身情况适量食用`);
  return `适宜情况：${parts.join('；')}。`;
}

/** Reads seed/cook and builds the rows of the kitchen; pictures and videos go through `publish`. */
export function readKitchenContent(seedDir: string, publish: Publish): KitchenContent {
  const dir = path.join(seedDir, 'cook');
  // A step picture used by several recipes is passed to `publish` once for each, so `publish` must
  // cope with the same file again.
  const picture = (name: string) => publish(path.join(dir, 'images', name));

  const diseaseFile = readJson<DiseaseFile>(path.join(dir, 'diseases.json'));
  const diseases: DiseaseRow[] = diseaseFile.diseases.map((d, i) => {
    check(Number.isInteger(d.subId) && d.name && d.principle.length && d.taboo.length, `disease ${d.subId}`);
    return {
      subId: d.subId,
      name: d.name,
      sort: i + 1,
      dietPrinciple: `${numbered(d.principle)}\n${diseaseFile.note}`,
      dietTaboo: `${numbered(d.taboo)}\n${diseaseFile.note}`,
    };
  });
  const diseaseIds = new Set(diseases.map((d) => d.subId));

  const regions: RegionRow[] = readJson<RegionFile>(path.join(dir, 'regions.json')).regions.map(
    ([area, regionName, taste], i) => ({ area, regionName, taste, sort: i + 1 }),
  );

  const foodFile = readJson<FoodFile>(path.join(dir, 'foods.json'));
  const categories: CategoryRow[] = foodFile.categories.map((c, i) => ({
    subId: c.subId,
    name: c.name,
    sort: i + 1,
  }));
  const categoryIds = new Set(categories.map((c) => c.subId));
  const foods: FoodRow[] = foodFile.foods.map((f, i) => {
    check(categoryIds.has(f.c), `food ${f.id} category`);
    // With three diseases the pattern is `^[012]{3}$`. Adding a disease therefore means adding a
    // digit to every food, and without this check a short string would put NaN into the grades.
    check(new RegExp(`^[012]{${diseases.length}}$`).test(f.g), `food ${f.id} grades`);
    const grades = new Map<number, number>();
    diseases.forEach((d, k) => grades.set(d.subId, Number(f.g[k])));
    return {
      id: f.id,
      categoryId: f.c,
      title: f.title,
      grades,
      nutrients: nutrientsOf(f.n, f.x),
      sort: i + 1,
      contents: [
        { name: '食材简介', content: [img(picture(`food-${f.id}.png`)), text(f.intro)] },
        { name: '营养特点', content: [text(f.feature)] },
        {
          name: '食用建议',
          content: [
            text(f.tip),
            text(gradeSummary(f.g, diseases)),
            text('以上内容为一般饮食参考，不能替代医生或营养师的个体化建议。'),
          ],
        },
      ],
    };
  });
  const foodIds = new Set(foods.map((f) => f.id));
  // When two foods share a title, the later one wins.
  const foodByTitle = new Map(foods.map((f) => [f.title, f.id]));

  const recipeFile = readJson<RecipeFile>(path.join(dir, 'recipes.json'));
  const line = ([name, useAmount, id]: Line): IngredientLine => {
    // An id written in the line goes before the lookup by title, and must exist. A name that
    // matches no food is allowed: the line then simply carries no `id`.
    const foodId = id ?? foodByTitle.get(name);
    if (id !== undefined) check(foodIds.has(id), `ingredient ${name} -> ${id}`);
    return foodId === undefined ? { name, useAmount } : { id: foodId, name, useAmount };
  };
  const recipes: RecipeRow[] = recipeFile.recipes.map((r, i) => {
    check(
      r.d.every((d) => diseaseIds.has(d)),
      `recipe ${r.id} diseases`,
    );
    const shown = new Set<string>();
    const content: Section[] = r.steps.map(([name, how, pic]) => {
      const blocks = [text(how)];
      // One picture per kind of step: a second "boil" in the same recipe adds nothing.
      if (pic && !shown.has(pic)) {
        shown.add(pic);
        blocks.push(img(picture(`step-${pic}.png`)));
      }
      return { name, content: blocks };
    });
    content.push({ name: '温馨提示', content: [text(recipeFile.tip)] });
    return {
      id: r.id,
      title: r.title,
      video: r.video ? publish(path.join(dir, 'videos', `recipe-${r.id}.mp4`)) : '',
      homeImage: r.home ? picture(`recipe-${r.id}.png`) : null,
      content,
      shicaiList: r.s.map(line),
      tiaoliaoList: r.l.map(line),
      taste: r.r,
      diseases: r.d,
      sort: i + 1,
    };
  });

  const pairingFile = readJson<PairingFile>(path.join(dir, 'pairings.json'));
  const pairings: PairingRow[] = pairingFile.pairs.map((p) => {
    // A food cannot be paired with itself, and both foods must exist. A pair written as 12 and 5
    // is stored as 5 and 12.
    check(foodIds.has(p.a) && foodIds.has(p.b) && p.a !== p.b, `pairing ${p.a}-${p.b}`);
    return {
      a: Math.min(p.a, p.b),
      b: Math.max(p.a, p.b),
      flag: p.flag,
      reason: [...p.reason, pairingFile.note].map(text),
    };
  });

  return { diseases, regions, recipes, categories, foods, pairings };
}

/** Many more recipes and foods (copies under new ids) for benchmarks. */
export function multiplyKitchen(content: KitchenContent, recipeCopies = 50, foodCopies = 25): KitchenContent {
  // The lists are copied because the loops below walk `content.recipes` and `content.foods` while
  // adding rows; pushing into those same arrays would never end.
  const recipes = [...content.recipes];
  const foods = [...content.foods];
  // Counting starts at 1 because the originals are the first set: 50 copies means 50 times the
  // recipes in all, and 1 adds nothing. For k = 2, recipe 7 becomes 200007 with "（3）" after its
  // title. Ids stay unique as long as the original ones are below 100,000.
  for (let k = 1; k < recipeCopies; k += 1) {
    for (const r of content.recipes) {
      recipes.push({
        ...r,
        id: r.id + k * 100_000,
        title: `${r.title}（${k + 1}）`,
        sort: recipes.length + 1,
      });
    }
  }
  for (let k = 1; k < foodCopies; k += 1) {
    for (const f of content.foods) {
      // The spread is shallow, so a copy shares its grades, nutrients and contents with the
      // original; changing them in one changes them in both.
      foods.push({ ...f, id: f.id + k * 100_000, title: `${f.title}（${k + 1}）`, sort: foods.length + 1 });
    }
  }
  // Pairings and ingredient lines still point to the original food ids.
  return { ...content, recipes, foods };
}
