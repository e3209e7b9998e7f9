/*
 * Reads and writes the kitchen tables: diseases, regions, recipes, foods, food pairings and each
 * member's saved selection. The read methods turn rows into the record types here; columns holding
 * structured content stay JSON text, which callers decode. A disease's `sub_id` links the
 * selection to suited recipes and food grades, while the `sub_id` of a food category is a separate
 * numbering. `replaceAll` writes the tables the other methods read, so its encodings (JSON text,
 * `seq` from 1, flags as 1 or 0) must match what they and their callers expect.
 */
import type { KitchenContent, Nutrient } from './content';
import { containsPattern } from '../../core/search';
import { containsMatch } from '../../db/dialect';
import { type Page, pageOf } from '../../db/page';
import type { Db } from '../../db/port';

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
/**
 * `CookService` fills `province` from the matched region's name, not from the text the member
 * sent.
 */
export interface Personal {
  subId: number;
  area: number;
  province: string;
}
/**
 * `content`, `shicai_list` and `tiaoliao_list` are JSON text as written by `replaceAll`, so parse
 * them before use. `home_image` is null for a recipe without a picture. The snake_case names equal
 * the column names, since `RECIPE_COLUMNS` sets no aliases.
 */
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
/**
 * `contents` is JSON text; `category_name` comes from the joined category row, not from the food
 * itself.
 */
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

/**
 * The `r.` prefix means each query using this list must alias `cook_recipes` as `r`. A new field
 * in `RecipeRecord` needs its column added here too.
 */
const RECIPE_COLUMNS =
  'r.id, r.title, r.video, r.home_image, r.content, r.shicai_list, r.tiaoliao_list, r.taste';

/** Data access of the kitchen; every value travels as a bound parameter. */
export class CookRepo {
  constructor(private readonly db: Db) {}

  // --- dictionaries and the member's selection ---

  diseases(): Promise<Disease[]> {
    return this.db.all<Disease>(
      'SELECT sub_id AS "subId", name, diet_principle AS "dietPrinciple", diet_taboo AS "dietTaboo" FROM cook_diseases ORDER BY sort, sub_id',
    );
  }

  disease(subId: number): Promise<Disease | undefined> {
    return this.db.get<Disease>(
      'SELECT sub_id AS "subId", name, diet_principle AS "dietPrinciple", diet_taboo AS "dietTaboo" FROM cook_diseases WHERE sub_id = ?',
      [subId],
    );
  }

  regions(): Promise<Region[]> {
    return this.db.all<Region>(
      'SELECT area, region_name AS "regionName", taste FROM cook_regions ORDER BY sort, area',
    );
  }

  region(area: number): Promise<Region | undefined> {
    return this.db.get<Region>(
      'SELECT area, region_name AS "regionName", taste FROM cook_regions WHERE area = ?',
      [area],
    );
  }

  regionByName(name: string): Promise<Region | undefined> {
    return this.db.get<Region>(
      'SELECT area, region_name AS "regionName", taste FROM cook_regions WHERE region_name = ?',
      [name],
    );
  }

  /**
   * Resolves to undefined until the member has saved a selection; callers decide whether that is a
   * refusal or an empty answer.
   */
  personal(memberId: number): Promise<Personal | undefined> {
    return this.db.get<Personal>(
      'SELECT sub_id AS "subId", area, province FROM cook_personal WHERE member_id = ?',
      [memberId],
    );
  }

  /**
   * Keeps one row per member: a first save inserts, a later one overwrites the selection and its
   * time through the conflict on `member_id`.
   */
  async savePersonal(memberId: number, p: Personal, now: number): Promise<void> {
    await this.db.run(
      `INSERT INTO cook_personal (member_id, sub_id, area, province, updated_at) VALUES (?, ?, ?, ?, ?)
         ON CONFLICT(member_id) DO UPDATE SET sub_id = excluded.sub_id, area = excluded.area,
           province = excluded.province, updated_at = excluded.updated_at`,
      [memberId, p.subId, p.area, p.province, now],
    );
  }

  // --- recipes ---

  recipe(id: number): Promise<RecipeRecord | undefined> {
    return this.db.get<RecipeRecord>(`SELECT ${RECIPE_COLUMNS} FROM cook_recipes r WHERE r.id = ?`, [id]);
  }

  /** Recipes suited to a disease type, in display order. */
  recipesFor(subId: number, withImageOnly = false): Promise<RecipeRecord[]> {
    // The inner join drops recipes not linked to this disease type. The image condition is fixed
    // text chosen by a boolean, so no caller input enters the SQL.
    return this.db.all<RecipeRecord>(
      `SELECT ${RECIPE_COLUMNS} FROM cook_recipes r JOIN cook_recipe_diseases d ON d.recipe_id = r.id
         WHERE d.sub_id = ? ${withImageOnly ? 'AND r.home_image IS NOT NULL' : ''} ORDER BY r.sort, r.id`,
      [subId],
    );
  }

  recipesWithImage(): Promise<RecipeRecord[]> {
    return this.db.all<RecipeRecord>(
      `SELECT ${RECIPE_COLUMNS} FROM cook_recipes r WHERE r.home_image IS NOT NULL ORDER BY r.sort, r.id`,
    );
  }

  /** Recipes that use a food, named by its title; those suited to `subId` first. */
  recipesWithFood(title: string, subId: number, limit: number): Promise<RecipeRecord[]> {
    // The left join keeps ingredient lines that have no `food_id`, which can then match only by
    // their own name; hence the title is bound twice. Using `IN` rather than joining lists a
    // recipe once even if several of its lines match. The limit applies after the ordering, so
    // unsuited recipes only fill places left by suited ones.
    return this.db.all<RecipeRecord>(
      `SELECT ${RECIPE_COLUMNS} FROM cook_recipes r
         WHERE r.id IN (SELECT i.recipe_id FROM cook_recipe_ingredients i LEFT JOIN cook_foods f ON f.id = i.food_id
                        WHERE f.title = ? OR i.name = ?)
         ORDER BY CASE WHEN EXISTS (SELECT 1 FROM cook_recipe_diseases d WHERE d.recipe_id = r.id AND d.sub_id = ?)
                  THEN 0 ELSE 1 END, r.sort, r.id
         LIMIT ?`,
      [title, title, subId, limit],
    );
  }

  recipePage(limit: number, offset: number): Promise<Page<RecipeRecord>> {
    return pageOf(
      this.db,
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
  ): Promise<Page<{ id: number; title: string; video: string }>> {
    // The same condition goes into the count and the page query, so the total describes the rows
    // being paged through. Ending the order with `id` keeps pages stable when `sort` values are
    // equal.
    const where = containsMatch(this.db.engine, 'title');
    return pageOf(
      this.db,
      `SELECT count(*) AS n FROM cook_recipes WHERE ${where}`,
      `SELECT id, title, video FROM cook_recipes WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
      [containsPattern(keyword)],
      limit,
      offset,
    );
  }

  // --- foods ---

  categories(): Promise<{ subId: number; name: string }[]> {
    return this.db.all('SELECT sub_id AS "subId", name FROM cook_food_categories ORDER BY sort, sub_id');
  }

  async categoryExists(subId: number): Promise<boolean> {
    return (
      (await this.db.get('SELECT 1 AS found FROM cook_food_categories WHERE sub_id = ?', [subId])) !==
      undefined
    );
  }

  /** Foods of a category with their grade for a disease type (0 when none is recorded). */
  foodsOf(categoryId: number, subId: number): Promise<FoodGradeRow[]> {
    // The disease condition belongs in `ON`: in `WHERE` it would drop the foods without a grade
    // instead of giving them 0. It also comes first in the SQL, so the parameters are bound in the
    // reverse of the method's argument order.
    return this.db.all<FoodGradeRow>(
      `SELECT f.id, f.title, coalesce(g.recommend, 0) AS recommend FROM cook_foods f
         LEFT JOIN cook_food_grades g ON g.food_id = f.id AND g.sub_id = ?
         WHERE f.category_id = ? ORDER BY f.sort, f.id`,
      [subId, categoryId],
    );
  }

  /**
   * Matches recorded grades only. Unlike `foodsOf`, a food without a grade row is left out even
   * when `grade` is 0.
   */
  foodsWithGrade(subId: number, grade: number): Promise<FoodGradeRow[]> {
    return this.db.all<FoodGradeRow>(
      `SELECT f.id, f.title, g.recommend FROM cook_foods f JOIN cook_food_grades g ON g.food_id = f.id
         WHERE g.sub_id = ? AND g.recommend = ? ORDER BY f.sort, f.id`,
      [subId, grade],
    );
  }

  /**
   * The category is inner joined, so a food whose category row is absent also comes back as
   * undefined.
   */
  food(id: number): Promise<FoodRecord | undefined> {
    return this.db.get<FoodRecord>(
      `SELECT f.id, f.title, f.category_id, c.name AS category_name, f.contents FROM cook_foods f
         JOIN cook_food_categories c ON c.sub_id = f.category_id WHERE f.id = ?`,
      [id],
    );
  }

  /** The food of exactly this name, for foods the member typed rather than picked. */
  async foodIdByTitle(title: string): Promise<number | undefined> {
    // Titles may repeat; the food with the lowest `sort`, then the lowest `id`, wins, so the
    // answer doesn't vary between calls.
    const row = await this.db.get<{ id: number }>(
      'SELECT id FROM cook_foods WHERE title = ? ORDER BY sort, id LIMIT 1',
      [title],
    );
    return row?.id;
  }

  async foodExists(id: number): Promise<boolean> {
    return (await this.db.get('SELECT 1 AS found FROM cook_foods WHERE id = ?', [id])) !== undefined;
  }

  async grade(foodId: number, subId: number): Promise<number> {
    const row = await this.db.get<{ recommend: number }>(
      'SELECT recommend FROM cook_food_grades WHERE food_id = ? AND sub_id = ?',
      [foodId, subId],
    );
    // No recorded grade reads as 0, the same default `foodsOf` applies in SQL; keep the two in
    // step.
    return row?.recommend ?? 0;
  }

  nutrients(foodId: number): Promise<Nutrient[]> {
    return this.db.all<Nutrient>(
      'SELECT name AS "nutrientsName", amount AS "nutrientsAmount", unit AS "amountUnit" FROM cook_food_nutrients WHERE food_id = ? ORDER BY seq',
      [foodId],
    );
  }

  /** Foods whose name contains the text: exact match first, then names that start with it. */
  suggestFoods(keyword: string, limit: number): Promise<{ id: number; title: string }[]> {
    // The condition is used twice with different patterns. In `WHERE` it gets the full pattern; in
    // `ORDER BY` it gets the pattern without its first character, which relies on
    // `containsPattern` starting with a single wildcard character. With a pattern of `%ab%`, the
    // second use tests `ab%`, so names beginning with the keyword rank ahead of those containing
    // it later.
    const match = containsMatch(this.db.engine, 'title');
    return this.db.all(
      `SELECT id, title FROM cook_foods WHERE ${match}
         ORDER BY CASE WHEN title = ? THEN 0 ELSE 1 END, CASE WHEN ${match} THEN 0 ELSE 1 END, sort, id LIMIT ?`,
      [containsPattern(keyword), keyword, containsPattern(keyword).slice(1), limit],
    );
  }

  searchFoods(keyword: string, limit: number, offset: number): Promise<Page<{ id: number; title: string }>> {
    const where = containsMatch(this.db.engine, 'title');
    return pageOf(
      this.db,
      `SELECT count(*) AS n FROM cook_foods WHERE ${where}`,
      `SELECT id, title FROM cook_foods WHERE ${where} ORDER BY sort, id LIMIT ? OFFSET ?`,
      [containsPattern(keyword)],
      limit,
      offset,
    );
  }

  pairing(a: number, b: number): Promise<{ flag: number; reason: string } | undefined> {
    // Looks the pair up with the smaller id first, so argument order doesn't matter: 7 and 3 as
    // well as 3 and 7 search for `food_a` 3 and `food_b` 7. Undefined means that no pairing is
    // recorded.
    return this.db.get('SELECT flag, reason FROM cook_pairings WHERE food_a = ? AND food_b = ?', [
      Math.min(a, b),
      Math.max(a, b),
    ]);
  }

  // --- seeding ---

  /** Replaces all kitchen content (members' selections stay). */
  async replaceAll(c: KitchenContent): Promise<void> {
    // Deletes and inserts run through `tx` in one transaction, so a failing insert doesn't leave
    // the kitchen half filled. A statement sent through `this.db` here would fall outside that
    // unit.
    await this.db.transaction(async (tx) => {
      // `cook_personal` is not listed, so saved selections keep their old disease and region ids;
      // content that drops such an id leaves those members pointing at nothing. Table names can't
      // be bound parameters, which is why they come from this fixed list.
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
        await tx.exec(`DELETE FROM ${table}`);
      }
      // Rows are inserted after the ones whose ids they name: diseases before grades and recipe
      // links, categories before foods, foods before ingredients and pairings.
      for (const d of c.diseases) {
        await tx.run(
          'INSERT INTO cook_diseases (sub_id, name, sort, diet_principle, diet_taboo) VALUES (?, ?, ?, ?, ?)',
          [d.subId, d.name, d.sort, d.dietPrinciple, d.dietTaboo],
        );
      }
      for (const r of c.regions) {
        await tx.run('INSERT INTO cook_regions (area, region_name, taste, sort) VALUES (?, ?, ?, ?)', [
          r.area,
          r.regionName,
          r.taste,
          r.sort,
        ]);
      }

      for (const k of c.categories) {
        await tx.run('INSERT INTO cook_food_categories (sub_id, name, sort) VALUES (?, ?, ?)', [
          k.subId,
          k.name,
          k.sort,
        ]);
      }
      for (const f of c.foods) {
        await tx.run(
          'INSERT INTO cook_foods (id, category_id, title, contents, sort) VALUES (?, ?, ?, ?, ?)',
          [f.id, f.categoryId, f.title, JSON.stringify(f.contents), f.sort],
        );
        // A disease type absent from `grades` gets no row, which `grade` and `foodsOf` report as
        // 0.
        for (const [subId, g] of f.grades) {
          await tx.run('INSERT INTO cook_food_grades (food_id, sub_id, recommend) VALUES (?, ?, ?)', [
            f.id,
            subId,
            g,
          ]);
        }
        // `entries()` counts from 0, so the first nutrient is stored with `seq` 1; `nutrients`
        // sorts by it to restore the content's order.
        for (const [i, n] of f.nutrients.entries()) {
          await tx.run(
            'INSERT INTO cook_food_nutrients (food_id, seq, name, amount, unit) VALUES (?, ?, ?, ?, ?)',
            [f.id, i + 1, n.nutrientsName, n.nutrientsAmount, n.amountUnit],
          );
        }
      }

      for (const r of c.recipes) {
        await tx.run(
          `INSERT INTO cook_recipes (id, title, video, home_image, content, shicai_list, tiaoliao_list, taste, sort)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          [
            r.id,
            r.title,
            r.video,
            r.homeImage,
            JSON.stringify(r.content),
            JSON.stringify(r.shicaiList),
            JSON.stringify(r.tiaoliaoList),
            r.taste,
            r.sort,
          ],
        );
        for (const d of r.diseases) {
          await tx.run('INSERT INTO cook_recipe_diseases (recipe_id, sub_id) VALUES (?, ?)', [r.id, d]);
        }
        // The ingredients are stored twice: as JSON on the recipe for display, and here as one row
        // per line so `recipesWithFood` can search them. A line without an id gets a null
        // `food_id` and is found by name alone.
        for (const [i, line] of r.shicaiList.entries()) {
          await tx.run(
            'INSERT INTO cook_recipe_ingredients (recipe_id, seq, name, food_id) VALUES (?, ?, ?, ?)',
            [r.id, i + 1, line.name, line.id ?? null],
          );
        }
      }

      // The ids are stored as given, and `pairing` searches with the smaller one first, so the
      // content must carry the smaller id in `a`. `reason` is stored as JSON text and read back
      // undecoded.
      for (const p of c.pairings) {
        await tx.run('INSERT INTO cook_pairings (food_a, food_b, flag, reason) VALUES (?, ?, ?, ?)', [
          p.a,
          p.b,
          p.flag ? 1 : 0,
          JSON.stringify(p.reason),
        ]);
      }
    });
  }
}
