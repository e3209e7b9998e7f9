import type { KitchenContent, Nutrient } from './content';
import { containsPattern } from '../../core/search';
import type { Db } from '../../db/database';
import { pageOf } from '../../db/page';
import { preparedOnce } from '../../db/statements';

export interface Disease {
  subId: number;
  name: string;
  dietPrinciple: string;
  dietTaboo: string;
}
export interface Region {
  area: number;
  regionName: string;
  taste: string;
}
export interface Personal {
  subId: number;
  area: number;
  province: string;
}
export interface RecipeRecord {
  id: number;
  title: string;
  video: string;
  home_image: string | null;
  content: string;
  shicai_list: string;
  tiaoliao_list: string;
  taste: string;
}
export interface FoodRecord {
  id: number;
  title: string;
  category_id: number;
  category_name: string;
  contents: string;
}
export interface FoodGradeRow {
  id: number;
  title: string;
  recommend: number;
}

const RECIPE_COLUMNS =
  'r.id, r.title, r.video, r.home_image, r.content, r.shicai_list, r.tiaoliao_list, r.taste';

/** Data access of the kitchen; every value travels as a bound parameter. */
export class CookRepo {
  private readonly prepare: ReturnType<typeof preparedOnce>;

  constructor(private readonly db: Db) {
    this.prepare = preparedOnce(db);
  }

  // --- dictionaries and the member's selection ---

  diseases(): Disease[] {
    return this.prepare(
      'SELECT sub_id AS "subId", name, diet_principle AS "dietPrinciple", diet_taboo AS "dietTaboo" FROM cook_diseases ORDER BY sort, sub_id',
    ).all() as Disease[];
  }

  disease(subId: number): Disease | undefined {
    return this.prepare(
      'SELECT sub_id AS "subId", name, diet_principle AS "dietPrinciple", diet_taboo AS "dietTaboo" FROM cook_diseases WHERE sub_id = ?',
    ).get(subId) as Disease | undefined;
  }

  regions(): Region[] {
    return this.prepare(
      'SELECT area, region_name AS "regionName", taste FROM cook_regions ORDER BY sort, area',
    ).all() as Region[];
  }

  region(area: number): Region | undefined {
    return this.prepare(
      'SELECT area, region_name AS "regionName", taste FROM cook_regions WHERE area = ?',
    ).get(area) as Region | undefined;
  }

  regionByName(name: string): Region | undefined {
    return this.prepare(
      'SELECT area, region_name AS "regionName", taste FROM cook_regions WHERE region_name = ?',
    ).get(name) as Region | undefined;
  }

  personal(memberId: number): Personal | undefined {
    return this.prepare(
      'SELECT sub_id AS "subId", area, province FROM cook_personal WHERE member_id = ?',
    ).get(memberId) as Personal | undefined;
  }

  savePersonal(memberId: number, p: Personal, now: number): void {
    this.prepare(
      `INSERT INTO cook_personal (member_id, sub_id, area, province, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(member_id) DO UPDATE SET sub_id = excluded.sub_id, area = excluded.area,
           province = excluded.province, updated_at = excluded.updated_at`,
    ).run(memberId, p.subId, p.area, p.province, now);
  }

  // --- recipes ---

  recipe(id: number): RecipeRecord | undefined {
    return this.prepare(`SELECT ${RECIPE_COLUMNS} FROM cook_recipes r WHERE r.id = ?`).get(id) as
      RecipeRecord | undefined;
  }

  /** Recipes suited to a disease type, in display order. */
  recipesFor(subId: number, withImageOnly = false): RecipeRecord[] {
    return this.prepare(
      `SELECT ${RECIPE_COLUMNS} FROM cook_recipes r JOIN cook_recipe_diseases d ON d.recipe_id = r.id
         WHERE d.sub_id = ? ${withImageOnly ? 'AND r.home_image IS NOT NULL' : ''} ORDER BY r.sort, r.id`,
    ).all(subId) as RecipeRecord[];
  }

  recipesWithImage(): RecipeRecord[] {
    return this.prepare(
      `SELECT ${RECIPE_COLUMNS} FROM cook_recipes r WHERE r.home_image IS NOT NULL ORDER BY r.sort, r.id`,
    ).all() as RecipeRecord[];
  }

  /** Recipes that use a food, named by its title; those suited to `subId` first. */
  recipesWithFood(title: string, subId: number, limit: number): RecipeRecord[] {
    return this.prepare(
      `SELECT ${RECIPE_COLUMNS} FROM cook_recipes r
         WHERE r.id IN (SELECT i.recipe_id FROM cook_recipe_ingredients i LEFT JOIN cook_foods f ON f.id = i.food_id
                        WHERE f.title = ? OR i.name = ?)
         ORDER BY EXISTS (SELECT 1 FROM cook_recipe_diseases d WHERE d.recipe_id = r.id AND d.sub_id = ?) DESC, r.sort, r.id
         LIMIT ?`,
    ).all(title, title, subId, limit) as RecipeRecord[];
  }

  recipePage(limit: number, offset: number): { rows: RecipeRecord[]; total: number } {
    return pageOf(
      this.prepare,
      'SELECT count(*) AS n FROM cook_recipes',
      `SELECT ${RECIPE_COLUMNS} FROM cook_recipes r ORDER BY r.sort, r.id LIMIT ? OFFSET ?`,
      [],
      limit,
      offset,
    );
  }

  searchRecipes(
    keyword: string,
    limit: number,
    offset: number,
  ): { rows: { id: number; title: string; video: string }[]; total: number } {
    return pageOf(
      this.prepare,
      `SELECT count(*) AS n FROM cook_recipes WHERE title LIKE ? ESCAPE '\\'`,
      `SELECT id, title, video FROM cook_recipes WHERE title LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT ? OFFSET ?`,
      [containsPattern(keyword)],
      limit,
      offset,
    );
  }

  // --- foods ---

  categories(): { subId: number; name: string }[] {
    return this.prepare(
      'SELECT sub_id AS "subId", name FROM cook_food_categories ORDER BY sort, sub_id',
    ).all() as {
      subId: number;
      name: string;
    }[];
  }

  categoryExists(subId: number): boolean {
    return this.prepare('SELECT 1 FROM cook_food_categories WHERE sub_id = ?').get(subId) !== undefined;
  }

  /** Foods of a category with their grade for a disease type (0 when none is recorded). */
  foodsOf(categoryId: number, subId: number): FoodGradeRow[] {
    return this.prepare(
      `SELECT f.id, f.title, coalesce(g.recommend, 0) AS recommend FROM cook_foods f
         LEFT JOIN cook_food_grades g ON g.food_id = f.id AND g.sub_id = ?
         WHERE f.category_id = ? ORDER BY f.sort, f.id`,
    ).all(subId, categoryId) as FoodGradeRow[];
  }

  foodsWithGrade(subId: number, grade: number): FoodGradeRow[] {
    return this.prepare(
      `SELECT f.id, f.title, g.recommend FROM cook_foods f JOIN cook_food_grades g ON g.food_id = f.id
         WHERE g.sub_id = ? AND g.recommend = ? ORDER BY f.sort, f.id`,
    ).all(subId, grade) as FoodGradeRow[];
  }

  food(id: number): FoodRecord | undefined {
    return this.prepare(
      `SELECT f.id, f.title, f.category_id, c.name AS category_name, f.contents FROM cook_foods f
         JOIN cook_food_categories c ON c.sub_id = f.category_id WHERE f.id = ?`,
    ).get(id) as FoodRecord | undefined;
  }

  /** The food of exactly this name, for foods the member typed rather than picked. */
  foodIdByTitle(title: string): number | undefined {
    const row = this.prepare('SELECT id FROM cook_foods WHERE title = ? ORDER BY sort, id LIMIT 1').get(
      title,
    ) as { id: number } | undefined;
    return row?.id;
  }

  foodExists(id: number): boolean {
    return this.prepare('SELECT 1 FROM cook_foods WHERE id = ?').get(id) !== undefined;
  }

  grade(foodId: number, subId: number): number {
    const row = this.prepare('SELECT recommend FROM cook_food_grades WHERE food_id = ? AND sub_id = ?').get(
      foodId,
      subId,
    ) as { recommend: number } | undefined;
    return row?.recommend ?? 0;
  }

  nutrients(foodId: number): Nutrient[] {
    return this.prepare(
      'SELECT name AS "nutrientsName", amount AS "nutrientsAmount", unit AS "amountUnit" FROM cook_food_nutrients WHERE food_id = ? ORDER BY seq',
    ).all(foodId) as Nutrient[];
  }

  /** Foods whose name contains the text: exact match first, then names that start with it. */
  suggestFoods(keyword: string, limit: number): { id: number; title: string }[] {
    return this.prepare(
      `SELECT id, title FROM cook_foods WHERE title LIKE ? ESCAPE '\\'
         ORDER BY (title = ?) DESC, (title LIKE ? ESCAPE '\\') DESC, sort, id LIMIT ?`,
    ).all(containsPattern(keyword), keyword, containsPattern(keyword).slice(1), limit) as {
      id: number;
      title: string;
    }[];
  }

  searchFoods(
    keyword: string,
    limit: number,
    offset: number,
  ): { rows: { id: number; title: string }[]; total: number } {
    return pageOf(
      this.prepare,
      `SELECT count(*) AS n FROM cook_foods WHERE title LIKE ? ESCAPE '\\'`,
      `SELECT id, title FROM cook_foods WHERE title LIKE ? ESCAPE '\\' ORDER BY sort, id LIMIT ? OFFSET ?`,
      [containsPattern(keyword)],
      limit,
      offset,
    );
  }

  pairing(a: number, b: number): { flag: number; reason: string } | undefined {
    return this.prepare('SELECT flag, reason FROM cook_pairings WHERE food_a = ? AND food_b = ?').get(
      Math.min(a, b),
      Math.max(a, b),
    ) as { flag: number; reason: string } | undefined;
  }

  // --- seeding ---

  /** Replaces all kitchen content (members' selections stay). */
  replaceAll(c: KitchenContent): void {
    const db = this.db;
    db.transaction(() => {
      for (const table of [
        'cook_pairings',
        'cook_food_nutrients',
        'cook_food_grades',
        'cook_foods',
        'cook_food_categories',
        'cook_recipe_ingredients',
        'cook_recipe_diseases',
        'cook_recipes',
        'cook_regions',
        'cook_diseases',
      ]) {
        db.prepare(`DELETE FROM ${table}`).run();
      }
      const disease = db.prepare(
        'INSERT INTO cook_diseases (sub_id, name, sort, diet_principle, diet_taboo) VALUES (?, ?, ?, ?, ?)',
      );
      for (const d of c.diseases) disease.run(d.subId, d.name, d.sort, d.dietPrinciple, d.dietTaboo);
      const region = db.prepare(
        'INSERT INTO cook_regions (area, region_name, taste, sort) VALUES (?, ?, ?, ?)',
      );
      for (const r of c.regions) region.run(r.area, r.regionName, r.taste, r.sort);

      const category = db.prepare('INSERT INTO cook_food_categories (sub_id, name, sort) VALUES (?, ?, ?)');
      for (const k of c.categories) category.run(k.subId, k.name, k.sort);
      const food = db.prepare(
        'INSERT INTO cook_foods (id, category_id, title, contents, sort) VALUES (?, ?, ?, ?, ?)',
      );
      const grade = db.prepare('INSERT INTO cook_food_grades (food_id, sub_id, recommend) VALUES (?, ?, ?)');
      const nutrient = db.prepare(
        'INSERT INTO cook_food_nutrients (food_id, seq, name, amount, unit) VALUES (?, ?, ?, ?, ?)',
      );
      for (const f of c.foods) {
        food.run(f.id, f.categoryId, f.title, JSON.stringify(f.contents), f.sort);
        for (const [subId, g] of f.grades) grade.run(f.id, subId, g);
        f.nutrients.forEach((n, i) =>
          nutrient.run(f.id, i + 1, n.nutrientsName, n.nutrientsAmount, n.amountUnit),
        );
      }

      const recipe = db.prepare(
        `INSERT INTO cook_recipes (id, title, video, home_image, content, shicai_list, tiaoliao_list, taste, sort)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      );
      const suits = db.prepare('INSERT INTO cook_recipe_diseases (recipe_id, sub_id) VALUES (?, ?)');
      const ingredient = db.prepare(
        'INSERT INTO cook_recipe_ingredients (recipe_id, seq, name, food_id) VALUES (?, ?, ?, ?)',
      );
      for (const r of c.recipes) {
        recipe.run(
          r.id,
          r.title,
          r.video,
          r.homeImage,
          JSON.stringify(r.content),
          JSON.stringify(r.shicaiList),
          JSON.stringify(r.tiaoliaoList),
          r.taste,
          r.sort,
        );
        for (const d of r.diseases) suits.run(r.id, d);
        r.shicaiList.forEach((line, i) => ingredient.run(r.id, i + 1, line.name, line.id ?? null));
      }

      const pairing = db.prepare(
        'INSERT INTO cook_pairings (food_a, food_b, flag, reason) VALUES (?, ?, ?, ?)',
      );
      for (const p of c.pairings) pairing.run(p.a, p.b, p.flag ? 1 : 0, JSON.stringify(p.reason));
    })();
  }
}
