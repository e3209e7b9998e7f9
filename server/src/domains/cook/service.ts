import { type CookRepo, type Personal, type RecipeRecord } from './repo';
import { type Clock, formatDateTime } from '../../core/clock';
import { Refusal } from '../../core/envelope';
import { fileUrl, sectionsJson } from '../../core/urls';

/** The service code for "no personal selection saved yet"; the app then opens the selection. */
export const PERSONAL_INFO_MISSING = 555;
export const MSG_PERSONAL_MISSING = '请先完成个性化选择，选择您的疾病类型和居住地';
const NO_RECIPE = '该食谱不存在或已下架';
const NO_FOOD = '该食材不存在或已下架';
const NO_CATEGORY = '该食材类目不存在';

/** The day in the service's zone, as "2024-1-15" (the text the picks of a day are hashed from). */
function localDay(ms: number, timeZone: string): string {
  const [year, month, day] = formatDateTime(ms, timeZone).slice(0, 10).split('-').map(Number);
  return `${year}-${month}-${day}`;
}

/** A small stable hash (FNV-1a) so the same day and selection give the same recipe. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i += 1) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return h;
}

function shuffled<T>(items: T[]): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i -= 1) {
    const j = Math.floor(Math.random() * (i + 1));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}

/** A recipe in lists: its pictures and sections with full addresses under `base`. */
function summary(r: RecipeRecord, base: string) {
  return {
    id: r.id,
    title: r.title,
    video: fileUrl(base, r.video),
    homeImage: r.home_image ? fileUrl(base, r.home_image) : null,
    content: sectionsJson(r.content, base),
  };
}

/** A recipe with its foods and seasonings. */
function info(r: RecipeRecord, base: string) {
  return {
    ...summary(r, base),
    shicaiList: JSON.parse(r.shicai_list) as unknown,
    tiaoliaoList: JSON.parse(r.tiaoliao_list) as unknown,
  };
}

/** The selection the app saves: a disease type and a region, by id or (failing that) by name. */
export interface SelectionChoice {
  subId: number;
  area?: number;
  province?: string;
}

/**
 * The diet plan: the member's selection of disease type and region, recipes and foods chosen for
 * it, the pairing check. Answers records ready to send (addresses under the `base` given);
 * refuses by throwing. Personalised answers refuse with 555 until a selection is saved.
 */
export class CookService {
  // The last recommended set per member, so "换一组" shows other recipes where it can.
  private readonly lastSets = new Map<number, Set<number>>();

  constructor(
    private readonly repo: CookRepo,
    private readonly clock: Clock,
    private readonly timeZone: string,
  ) {}

  private today(): string {
    return localDay(this.clock.now(), this.timeZone);
  }

  /** The member's saved selection, or the 555 refusal. */
  async selectionOf(memberId: number): Promise<Personal> {
    const found = await this.repo.personal(memberId);
    if (!found) throw new Refusal(PERSONAL_INFO_MISSING, MSG_PERSONAL_MISSING);
    return found;
  }

  /** Suited recipes, those of the member's regional taste (or of no region) first. */
  private async pool(
    p: Personal,
    withImageOnly = false,
  ): Promise<{ near: RecipeRecord[]; far: RecipeRecord[] }> {
    const taste = (await this.repo.region(p.area))?.taste ?? '';
    const all = await this.repo.recipesFor(p.subId, withImageOnly);
    return {
      near: all.filter((r) => r.taste === '' || r.taste === taste),
      far: all.filter((r) => r.taste !== '' && r.taste !== taste),
    };
  }

  // --- dictionaries and the selection ---

  async diseases() {
    return (await this.repo.diseases()).map((d) => ({ subId: d.subId, name: d.name }));
  }

  async regions() {
    return (await this.repo.regions()).map((r) => ({ area: r.area, regionName: r.regionName }));
  }

  async saveSelection(memberId: number, choice: SelectionChoice): Promise<Personal> {
    const disease = await this.repo.disease(choice.subId);
    if (!disease) throw new Refusal(400, '请选择疾病类型');
    // The id decides; a name is used only when the app could not match one.
    const region =
      (choice.area !== undefined ? await this.repo.region(choice.area) : undefined) ??
      (choice.area === undefined && choice.province
        ? await this.repo.regionByName(choice.province)
        : undefined);
    if (!region) throw new Refusal(400, '请选择居住地');
    const saved: Personal = { subId: disease.subId, area: region.area, province: region.regionName };
    await this.repo.savePersonal(memberId, saved, this.clock.now());
    return saved;
  }

  /** The saved selection with its disease name, or null before one is saved. */
  async selection(memberId: number) {
    const p = await this.repo.personal(memberId);
    return p ? { ...p, name: (await this.repo.disease(p.subId))?.name ?? '' } : null;
  }

  // --- recipes ---

  /** The home page's recipe of the day (suited to the member when signed in), or null. */
  async homeRecommend(memberId: number | null, base: string) {
    const p = memberId !== null ? await this.repo.personal(memberId) : undefined;
    let list = p ? (await this.pool(p, true)).near : [];
    if (!list.length) list = await this.repo.recipesWithImage();
    if (!list.length) return null;
    const pick = list[hash(`${this.today()}|home|${p?.subId ?? 0}|${p?.area ?? 0}`) % list.length];
    return summary(pick, base);
  }

  /** `size` suited recipes, other than the last set where there are enough. */
  async recommend(memberId: number, size: number, homeOnly: boolean, base: string) {
    const { near, far } = await this.pool(await this.selectionOf(memberId), homeOnly);
    const last = this.lastSets.get(memberId) ?? new Set<number>();
    const fresh = (list: RecipeRecord[]) => shuffled(list.filter((r) => !last.has(r.id)));
    const seen = (list: RecipeRecord[]) => shuffled(list.filter((r) => last.has(r.id)));
    const picked = [...fresh(near), ...fresh(far), ...seen(near), ...seen(far)].slice(0, size);
    if (this.lastSets.size > 10_000) this.lastSets.clear();
    this.lastSets.set(memberId, new Set(picked.map((r) => r.id)));
    return picked.map((r) => summary(r, base));
  }

  /** Today's recipe for the member's selection: the same all day. */
  async todays(memberId: number, base: string) {
    const p = await this.selectionOf(memberId);
    const { near, far } = await this.pool(p);
    const list = near.length ? near : far;
    if (!list.length) return null;
    return info(list[hash(`${this.today()}|${p.subId}|${p.area}`) % list.length], base);
  }

  async recipe(id: number, base: string) {
    const recipe = await this.repo.recipe(id);
    if (!recipe) throw new Refusal(404, NO_RECIPE);
    return info(recipe, base);
  }

  async searchRecipes(title: string, limit: number, offset: number, base: string) {
    const { rows, total } = await this.repo.searchRecipes(title, limit, offset);
    return { rows: rows.map((r) => ({ id: r.id, title: r.title, video: fileUrl(base, r.video) })), total };
  }

  async recipePage(limit: number, offset: number, base: string) {
    const { rows, total } = await this.repo.recipePage(limit, offset);
    return { rows: rows.map((r) => summary(r, base)), total };
  }

  // --- principles and foods ---

  async principles(memberId: number) {
    const d = await this.repo.disease((await this.selectionOf(memberId)).subId);
    if (!d) throw new Refusal(PERSONAL_INFO_MISSING, MSG_PERSONAL_MISSING);
    return { subId: d.subId, name: d.name, dietPrinciple: d.dietPrinciple, dietTaboo: d.dietTaboo };
  }

  categories() {
    return this.repo.categories();
  }

  /** The foods of a category with their grade for the member's disease type. */
  async foodsOf(memberId: number, categoryId: number) {
    const p = await this.selectionOf(memberId);
    if (!(await this.repo.categoryExists(categoryId))) throw new Refusal(404, NO_CATEGORY);
    return this.repo.foodsOf(categoryId, p.subId);
  }

  /** The foods to avoid with the member's disease type. */
  async forbiddenFoods(memberId: number) {
    return this.repo.foodsWithGrade((await this.selectionOf(memberId)).subId, 2);
  }

  async food(memberId: number, id: number, base: string) {
    const p = await this.selectionOf(memberId);
    const food = await this.repo.food(id);
    if (!food) throw new Refusal(404, NO_FOOD);
    return {
      id: food.id,
      title: food.title,
      categoryId: food.category_id,
      categoryName: food.category_name,
      recommend: await this.repo.grade(food.id, p.subId),
      subId: p.subId,
      subName: (await this.repo.disease(p.subId))?.name ?? '',
      nutrients: await this.repo.nutrients(food.id),
      contents: sectionsJson(food.contents, base),
    };
  }

  /** Suited recipes that use a food. */
  async recipesWithFood(memberId: number, title: string, base: string) {
    const p = await this.selectionOf(memberId);
    return (await this.repo.recipesWithFood(title, p.subId, 10)).map((r) => summary(r, base));
  }

  searchFoods(title: string, limit: number, offset: number) {
    return this.repo.searchFoods(title, limit, offset);
  }

  // --- the pairing check ---

  async suggestFoods(title: string | undefined) {
    return title ? this.repo.suggestFoods(title, 20) : [];
  }

  async pairing(a: number, b: number) {
    if (a === b) throw new Refusal(400, '请选择两种不同的食材');
    if (!(await this.repo.foodExists(a)) || !(await this.repo.foodExists(b))) throw new Refusal(404, NO_FOOD);
    const found = await this.repo.pairing(a, b);
    // An empty reason tells the app the pair is unknown, which must never read as safe.
    return found ? { flag: found.flag === 1, reason: found.reason } : { flag: false, reason: '' };
  }
}
