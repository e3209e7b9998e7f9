import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { type Personal, CookRepo, type RecipeRecord } from './repo';
import {
  categoryQuery,
  foodTitleQuery,
  idParams,
  pairQuery,
  recommendQuery,
  saveBody,
  suggestQuery,
} from './schemas';
import { memberOf } from '../../core/auth';
import type { DomainOptions } from '../../core/domain';
import { ok, okRows, Refusal } from '../../core/envelope';
import { searchQuery } from '../../core/search';
import { apiBaseUrl, fileUrl, sectionsJson } from '../../core/urls';
import { pageShape, pageWindow, parse } from '../../core/validate';

/** The service code for "no personal selection saved yet"; the app then opens the selection. */
export const PERSONAL_INFO_MISSING = 555;
export const MSG_PERSONAL_MISSING = '请先完成个性化选择，选择您的疾病类型和居住地';
const NO_RECIPE = '该食谱不存在或已下架';
const NO_FOOD = '该食材不存在或已下架';
const NO_CATEGORY = '该食材类目不存在';

function localDay(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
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

/**
 * The diet plan: the member's selection of disease type and region, recipes and foods
 * chosen for it, the pairing check. Personalised answers refuse with 555 until a selection
 * is saved; plain content (recipe and food details, searches, dictionaries) is open like the
 * other libraries.
 */
export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  const repo = new CookRepo(ctx.db);
  const base = (req: FastifyRequest) => apiBaseUrl(req, ctx.config);
  const member = { preHandler: ctx.auth.required };
  const open = { preHandler: ctx.auth.optional };
  // The last recommended set per member, so "换一组" shows other recipes where it can.
  const lastSets = new Map<number, Set<number>>();

  const selectionOf = (req: FastifyRequest): Personal => {
    const found = repo.personal(memberOf(req).id);
    if (!found) throw new Refusal(PERSONAL_INFO_MISSING, MSG_PERSONAL_MISSING);
    return found;
  };

  const summary = (r: RecipeRecord, b: string) => ({
    id: r.id,
    title: r.title,
    video: fileUrl(b, r.video),
    homeImage: r.home_image ? fileUrl(b, r.home_image) : null,
    content: sectionsJson(r.content, b),
  });

  const info = (r: RecipeRecord, b: string) => ({
    ...summary(r, b),
    shicaiList: JSON.parse(r.shicai_list) as unknown,
    tiaoliaoList: JSON.parse(r.tiaoliao_list) as unknown,
  });

  /** Suited recipes, those of the member's regional taste (or of no region) first. */
  const pool = (p: Personal, withImageOnly = false): { near: RecipeRecord[]; far: RecipeRecord[] } => {
    const taste = repo.region(p.area)?.taste ?? '';
    const all = repo.recipesFor(p.subId, withImageOnly);
    return {
      near: all.filter((r) => r.taste === '' || r.taste === taste),
      far: all.filter((r) => r.taste !== '' && r.taste !== taste),
    };
  };

  const todays = (p: Personal): RecipeRecord | undefined => {
    const { near, far } = pool(p);
    const list = near.length ? near : far;
    return list.length
      ? list[hash(`${localDay(ctx.clock.now())}|${p.subId}|${p.area}`) % list.length]
      : undefined;
  };

  // --- dictionaries and the selection ---

  app.get('/app/member/dietplan/list/4', open, async () =>
    ok(
      repo.diseases().map((d) => ({ subId: d.subId, name: d.name })),
      '查询成功',
    ),
  );

  app.get('/app/member/dietplan/province', open, async () =>
    ok(
      repo.regions().map((r) => ({ area: r.area, regionName: r.regionName })),
      '查询成功',
    ),
  );

  app.post('/app/member/dietplan/save', member, async (req) => {
    const body = parse(saveBody, req.body);
    const disease = repo.disease(body.subId);
    if (!disease) throw new Refusal(400, '请选择疾病类型');
    // The id decides; a name is used only when the app could not match one.
    const region =
      (body.area !== undefined ? repo.region(body.area) : undefined) ??
      (body.area === undefined && body.province ? repo.regionByName(body.province) : undefined);
    if (!region) throw new Refusal(400, '请选择居住地');
    const saved: Personal = { subId: disease.subId, area: region.area, province: region.regionName };
    repo.savePersonal(memberOf(req).id, saved, ctx.clock.now());
    return ok(saved, '保存成功');
  });

  app.get('/app/member/dietplan/getinfo', member, async (req) => {
    const p = repo.personal(memberOf(req).id);
    return ok(p ? { ...p, name: repo.disease(p.subId)?.name ?? '' } : null, '查询成功');
  });

  // --- recipes ---

  app.get('/app/member/dietplan/home-recommend', open, async (req) => {
    const b = base(req);
    const p = req.member ? repo.personal(req.member.id) : undefined;
    let list = p ? pool(p, true).near : [];
    if (!list.length) list = repo.recipesWithImage();
    if (!list.length) return ok(null, '暂无推荐');
    const pick =
      list[hash(`${localDay(ctx.clock.now())}|home|${p?.subId ?? 0}|${p?.area ?? 0}`) % list.length];
    return ok(summary(pick, b), '查询成功');
  });

  app.get('/app/member/dietplan/recommend', member, async (req) => {
    const q = parse(recommendQuery, req.query);
    const p = selectionOf(req);
    const b = base(req);
    const { near, far } = pool(p, q.isHome === 1);
    const last = lastSets.get(memberOf(req).id) ?? new Set<number>();
    const fresh = (list: RecipeRecord[]) => shuffled(list.filter((r) => !last.has(r.id)));
    const seen = (list: RecipeRecord[]) => shuffled(list.filter((r) => last.has(r.id)));
    const picked = [...fresh(near), ...fresh(far), ...seen(near), ...seen(far)].slice(0, q.size);
    if (lastSets.size > 10_000) lastSets.clear();
    lastSets.set(memberOf(req).id, new Set(picked.map((r) => r.id)));
    return ok(
      picked.map((r) => summary(r, b)),
      '查询成功',
    );
  });

  app.get('/app/member/dietplan/today-recommend', member, async (req) => {
    const recipe = todays(selectionOf(req));
    return ok(recipe ? info(recipe, base(req)) : null, '查询成功');
  });

  app.get('/app/member/dietplan/shipu-info/:id', open, async (req) => {
    const { id } = parse(idParams, req.params);
    const recipe = repo.recipe(id);
    if (!recipe) throw new Refusal(404, NO_RECIPE);
    return ok(info(recipe, base(req)), '查询成功');
  });

  app.get('/app/member/dietplan/shipu-search', open, async (req) => {
    const q = parse(searchQuery, req.query);
    const b = base(req);
    const { limit, offset } = pageWindow(q, 100);
    const { rows, total } = repo.searchRecipes(q.title, limit, offset);
    return okRows(
      rows.map((r) => ({ id: r.id, title: r.title, video: fileUrl(b, r.video) })),
      total,
    );
  });

  app.get('/app/member/dietplan/shipu-search/page', open, async (req) => {
    const q = parse(pageShape, req.query);
    const b = base(req);
    const { limit, offset } = pageWindow(q, 100);
    const { rows, total } = repo.recipePage(limit, offset);
    return okRows(
      rows.map((r) => summary(r, b)),
      total,
    );
  });

  // --- principles and foods ---

  app.get('/app/member/dietplan/taboo', member, async (req) => {
    const d = repo.disease(selectionOf(req).subId);
    if (!d) throw new Refusal(PERSONAL_INFO_MISSING, MSG_PERSONAL_MISSING);
    return ok(
      { subId: d.subId, name: d.name, dietPrinciple: d.dietPrinciple, dietTaboo: d.dietTaboo },
      '查询成功',
    );
  });

  app.get('/app/member/dietplan/shicai-sub-list', open, async () => ok(repo.categories(), '查询成功'));

  app.get('/app/member/dietplan/shicai-list', member, async (req) => {
    const { subId } = parse(categoryQuery, req.query);
    const p = selectionOf(req);
    if (!repo.categoryExists(subId)) throw new Refusal(404, NO_CATEGORY);
    return ok(repo.foodsOf(subId, p.subId), '查询成功');
  });

  app.get('/app/member/dietplan/shicai-jinji-list', member, async (req) => {
    const p = selectionOf(req);
    return ok(repo.foodsWithGrade(p.subId, 2), '查询成功');
  });

  app.get('/app/member/dietplan/shicai-info/:id', member, async (req) => {
    const { id } = parse(idParams, req.params);
    const p = selectionOf(req);
    const food = repo.food(id);
    if (!food) throw new Refusal(404, NO_FOOD);
    return ok(
      {
        id: food.id,
        title: food.title,
        categoryId: food.category_id,
        categoryName: food.category_name,
        recommend: repo.grade(food.id, p.subId),
        subId: p.subId,
        subName: repo.disease(p.subId)?.name ?? '',
        nutrients: repo.nutrients(food.id),
        contents: sectionsJson(food.contents, base(req)),
      },
      '查询成功',
    );
  });

  app.get('/app/member/dietplan/recommend-shicai', member, async (req) => {
    const { title } = parse(foodTitleQuery, req.query);
    const p = selectionOf(req);
    const b = base(req);
    return ok(
      repo.recipesWithFood(title, p.subId, 10).map((r) => summary(r, b)),
      '查询成功',
    );
  });

  app.get('/app/member/dietplan/shicai-search', open, async (req) => {
    const q = parse(searchQuery, req.query);
    const { limit, offset } = pageWindow(q, 100);
    const { rows, total } = repo.searchFoods(q.title, limit, offset);
    return okRows(rows, total);
  });

  // --- the pairing check (the app reaches these under "/manager/") ---

  app.get('/manager/shicai/nopage', open, async (req) => {
    const { title } = parse(suggestQuery, req.query);
    return ok(title ? repo.suggestFoods(title, 20) : [], '查询成功');
  });

  app.get('/manager/shicai-dpjj/fetch', open, async (req) => {
    const q = parse(pairQuery, req.query);
    if (q.shicai1 === q.shicai2) throw new Refusal(400, '请选择两种不同的食材');
    if (!repo.foodExists(q.shicai1) || !repo.foodExists(q.shicai2)) throw new Refusal(404, NO_FOOD);
    const found = repo.pairing(q.shicai1, q.shicai2);
    // An empty reason tells the app the pair is unknown, which must never read as safe.
    return ok(
      found ? { flag: found.flag === 1, reason: found.reason } : { flag: false, reason: '' },
      '查询成功',
    );
  });
};
