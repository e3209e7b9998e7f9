/*
 * Creates the kitchen tables in a single migration that holds the same schema twice, once for
 * SQLite and once for Postgres. Recipes and foods are the two centres: disease links, ingredients,
 * grades, nutrients and pairings hang off them and are deleted with their parent row. The name
 * sub_id has two meanings: a food category in cook_food_categories, which cook_foods refers to as
 * category_id, and a disease type in the other tables. Disease types and a member's area have no
 * foreign key, so the database accepts values that match no row.
 */
import type { Migration } from '../../db/database';

/**
 * Keep both dialects in step when a column changes. Postgres uses bigint for ids and updated_at
 * because its integer has 32 bits, while SQLite's INTEGER holds 64. Referenced tables are created
 * before those that point to them, and SQLite applies the cascades only where foreign_keys is
 * turned on. cook_recipe_ingredients holds ingredients as rows indexed by food and name; its
 * food_id is null for one without a linked food. In cook_pairings the check allows one row per
 * pair: 5072 with 5023 is stored as (5023, 5072), and a food cannot be paired with itself.
 */
export const migrations: Migration[] = [
  {
    id: 'cook-001-kitchen',
    up: {
      sqlite: `
        CREATE TABLE cook_diseases (
          sub_id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL,
          diet_principle TEXT NOT NULL,
          diet_taboo TEXT NOT NULL
        );
        CREATE TABLE cook_regions (
          area INTEGER PRIMARY KEY,
          region_name TEXT NOT NULL UNIQUE,
          taste TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE cook_personal (
          member_id INTEGER PRIMARY KEY,
          sub_id INTEGER NOT NULL,
          area INTEGER NOT NULL,
          province TEXT NOT NULL,
          updated_at INTEGER NOT NULL
        );
        CREATE TABLE cook_recipes (
          id INTEGER PRIMARY KEY,
          title TEXT NOT NULL,
          video TEXT NOT NULL DEFAULT '',
          home_image TEXT,
          content TEXT NOT NULL,
          shicai_list TEXT NOT NULL,
          tiaoliao_list TEXT NOT NULL,
          taste TEXT NOT NULL DEFAULT '',
          sort INTEGER NOT NULL
        );
        CREATE TABLE cook_recipe_diseases (
          recipe_id INTEGER NOT NULL REFERENCES cook_recipes(id) ON DELETE CASCADE,
          sub_id INTEGER NOT NULL,
          PRIMARY KEY (recipe_id, sub_id)
        );
        CREATE INDEX cook_recipe_diseases_sub ON cook_recipe_diseases(sub_id);
        CREATE TABLE cook_recipe_ingredients (
          recipe_id INTEGER NOT NULL REFERENCES cook_recipes(id) ON DELETE CASCADE,
          seq INTEGER NOT NULL,
          name TEXT NOT NULL,
          food_id INTEGER,
          PRIMARY KEY (recipe_id, seq)
        );
        CREATE INDEX cook_recipe_ingredients_food ON cook_recipe_ingredients(food_id);
        CREATE INDEX cook_recipe_ingredients_name ON cook_recipe_ingredients(name);
        CREATE TABLE cook_food_categories (
          sub_id INTEGER PRIMARY KEY,
          name TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE TABLE cook_foods (
          id INTEGER PRIMARY KEY,
          category_id INTEGER NOT NULL REFERENCES cook_food_categories(sub_id),
          title TEXT NOT NULL,
          contents TEXT NOT NULL,
          sort INTEGER NOT NULL
        );
        CREATE INDEX cook_foods_category ON cook_foods(category_id, sort);
        CREATE INDEX cook_foods_title ON cook_foods(title);
        CREATE TABLE cook_food_grades (
          food_id INTEGER NOT NULL REFERENCES cook_foods(id) ON DELETE CASCADE,
          sub_id INTEGER NOT NULL,
          recommend INTEGER NOT NULL,
          PRIMARY KEY (food_id, sub_id)
        );
        CREATE INDEX cook_food_grades_sub ON cook_food_grades(sub_id, recommend);
        CREATE TABLE cook_food_nutrients (
          food_id INTEGER NOT NULL REFERENCES cook_foods(id) ON DELETE CASCADE,
          seq INTEGER NOT NULL,
          name TEXT NOT NULL,
          amount REAL NOT NULL,
          unit TEXT NOT NULL,
          PRIMARY KEY (food_id, seq)
        );
        CREATE TABLE cook_pairings (
          food_a INTEGER NOT NULL REFERENCES cook_foods(id) ON DELETE CASCADE,
          food_b INTEGER NOT NULL REFERENCES cook_foods(id) ON DELETE CASCADE,
          flag INTEGER NOT NULL,
          reason TEXT NOT NULL,
          PRIMARY KEY (food_a, food_b),
          CHECK (food_a < food_b)
        );
      `,
      postgres: `
        CREATE TABLE cook_diseases (
          sub_id bigint PRIMARY KEY,
          name text NOT NULL,
          sort integer NOT NULL,
          diet_principle text NOT NULL,
          diet_taboo text NOT NULL
        );
        CREATE TABLE cook_regions (
          area bigint PRIMARY KEY,
          region_name text NOT NULL UNIQUE,
          taste text NOT NULL,
          sort integer NOT NULL
        );
        CREATE TABLE cook_personal (
          member_id bigint PRIMARY KEY,
          sub_id bigint NOT NULL,
          area bigint NOT NULL,
          province text NOT NULL,
          updated_at bigint NOT NULL
        );
        CREATE TABLE cook_recipes (
          id bigint PRIMARY KEY,
          title text NOT NULL,
          video text NOT NULL DEFAULT '',
          home_image text,
          content text NOT NULL,
          shicai_list text NOT NULL,
          tiaoliao_list text NOT NULL,
          taste text NOT NULL DEFAULT '',
          sort integer NOT NULL
        );
        CREATE TABLE cook_recipe_diseases (
          recipe_id bigint NOT NULL REFERENCES cook_recipes(id) ON DELETE CASCADE,
          sub_id bigint NOT NULL,
          PRIMARY KEY (recipe_id, sub_id)
        );
        CREATE INDEX cook_recipe_diseases_sub ON cook_recipe_diseases(sub_id);
        CREATE TABLE cook_recipe_ingredients (
          recipe_id bigint NOT NULL REFERENCES cook_recipes(id) ON DELETE CASCADE,
          seq integer NOT NULL,
          name text NOT NULL,
          food_id bigint,
          PRIMARY KEY (recipe_id, seq)
        );
        CREATE INDEX cook_recipe_ingredients_food ON cook_recipe_ingredients(food_id);
        CREATE INDEX cook_recipe_ingredients_name ON cook_recipe_ingredients(name);
        CREATE TABLE cook_food_categories (
          sub_id bigint PRIMARY KEY,
          name text NOT NULL,
          sort integer NOT NULL
        );
        CREATE TABLE cook_foods (
          id bigint PRIMARY KEY,
          category_id bigint NOT NULL REFERENCES cook_food_categories(sub_id),
          title text NOT NULL,
          contents text NOT NULL,
          sort integer NOT NULL
        );
        CREATE INDEX cook_foods_category ON cook_foods(category_id, sort);
        CREATE INDEX cook_foods_title ON cook_foods(title);
        CREATE TABLE cook_food_grades (
          food_id bigint NOT NULL REFERENCES cook_foods(id) ON DELETE CASCADE,
          sub_id bigint NOT NULL,
          recommend integer NOT NULL,
          PRIMARY KEY (food_id, sub_id)
        );
        CREATE INDEX cook_food_grades_sub ON cook_food_grades(sub_id, recommend);
        CREATE TABLE cook_food_nutrients (
          food_id bigint NOT NULL REFERENCES cook_foods(id) ON DELETE CASCADE,
          seq integer NOT NULL,
          name text NOT NULL,
          amount double precision NOT NULL,
          unit text NOT NULL,
          PRIMARY KEY (food_id, seq)
        );
        CREATE TABLE cook_pairings (
          food_a bigint NOT NULL REFERENCES cook_foods(id) ON DELETE CASCADE,
          food_b bigint NOT NULL REFERENCES cook_foods(id) ON DELETE CASCADE,
          flag integer NOT NULL,
          reason text NOT NULL,
          PRIMARY KEY (food_a, food_b),
          CHECK (food_a < food_b)
        );
      `,
    },
  },
];
