/*
 * Registers the diet plan's HTTP addresses as a Fastify plugin. On registration it builds one
 * `CookService` over a `CookRepo`, and the handlers share it. Input passes through `parse` with
 * the shapes from the schemas before it reaches the service. No handler catches errors, so a
 * `Refusal` thrown while parsing or in the service travels on to the application's error handling.
 */
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { CookRepo } from './repo';
import {
  categoryQuery,
  foodTitleQuery,
  idParams,
  pairQuery,
  recommendQuery,
  saveBody,
  suggestQuery,
} from './schemas';
import { CookService } from './service';
import { memberOf } from '../../core/auth';
import type { DomainOptions } from '../../core/domain';
import { ok, okRows } from '../../core/envelope';
import { searchQuery } from '../../core/search';
import { apiBaseUrl } from '../../core/urls';
import { pageShape, pageWindow, parse } from '../../core/validate';

/**
 * The diet plan's addresses over `CookService`: each reads its input, asks the service and
 * wraps the answer. Personalised ones need a member; plain content (recipe and food details,
 * searches, dictionaries) is open like the other libraries.
 */
export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  // Must be created once, outside the handlers: the service remembers each member's last
  // recommended set in memory, and a new instance per request would forget it.
  const cook = new CookService(new CookRepo(ctx.db), ctx.clock, ctx.config.timeZone);
  const base = (req: FastifyRequest) => apiBaseUrl(req, ctx.config);
  // For use on routes with the `member` pre-handler; open routes may have no signed-in member and
  // read `req.member` instead.
  const me = (req: FastifyRequest) => memberOf(req).id;
  const member = { preHandler: ctx.auth.required };
  const open = { preHandler: ctx.auth.optional };

  // --- dictionaries and the selection ---

  app.get('/app/member/dietplan/list/4', open, async () => ok(await cook.diseases(), '查询成功'));

  app.get('/app/member/dietplan/province', open, async () => ok(await cook.regions(), '查询成功'));

  app.post('/app/member/dietplan/save', member, async (req) =>
    ok(await cook.saveSelection(me(req), parse(saveBody, req.body)), '保存成功'),
  );

  // Answers null data when nothing is saved yet, whereas the other personalised addresses refuse
  // with 555.
  app.get('/app/member/dietplan/getinfo', member, async (req) =>
    ok(await cook.selection(me(req)), '查询成功'),
  );

  // --- recipes ---

  app.get('/app/member/dietplan/home-recommend', open, async (req) => {
    // A visitor who isn't signed in is passed as null and gets a pick from all recipes with a
    // picture. Having no recipe is still a successful answer, with null data and its own message.
    const pick = await cook.homeRecommend(req.member?.id ?? null, base(req));
    return pick ? ok(pick, '查询成功') : ok(null, '暂无推荐');
  });

  app.get('/app/member/dietplan/recommend', member, async (req) => {
    // Both fields are optional: without them the member gets up to 3 recipes, with or without a
    // picture. `isHome=1` keeps only recipes that have one.
    const q = parse(recommendQuery, req.query);
    return ok(await cook.recommend(me(req), q.size, q.isHome === 1, base(req)), '查询成功');
  });

  app.get('/app/member/dietplan/today-recommend', member, async (req) =>
    ok(await cook.todays(me(req), base(req)), '查询成功'),
  );

  app.get('/app/member/dietplan/shipu-info/:id', open, async (req) =>
    ok(await cook.recipe(parse(idParams, req.params).id, base(req)), '查询成功'),
  );

  app.get('/app/member/dietplan/shipu-search', open, async (req) => {
    const q = parse(searchQuery, req.query);
    const { limit, offset } = pageWindow(q, 100);
    const { rows, total } = await cook.searchRecipes(q.title, limit, offset, base(req));
    return okRows(rows, total);
  });

  // Takes no search text: it pages through all recipes and returns fuller records than the title
  // search, with picture and sections.
  app.get('/app/member/dietplan/shipu-search/page', open, async (req) => {
    const { limit, offset } = pageWindow(parse(pageShape, req.query), 100);
    const { rows, total } = await cook.recipePage(limit, offset, base(req));
    return okRows(rows, total);
  });

  // --- principles and foods ---

  app.get('/app/member/dietplan/taboo', member, async (req) =>
    ok(await cook.principles(me(req)), '查询成功'),
  );

  app.get('/app/member/dietplan/shicai-sub-list', open, async () => ok(await cook.categories(), '查询成功'));

  app.get('/app/member/dietplan/shicai-list', member, async (req) => {
    // This `subId` is a food category; the disease type used for the grades comes from the
    // member's saved selection.
    const { subId } = parse(categoryQuery, req.query);
    return ok(await cook.foodsOf(me(req), subId), '查询成功');
  });

  app.get('/app/member/dietplan/shicai-jinji-list', member, async (req) =>
    ok(await cook.forbiddenFoods(me(req)), '查询成功'),
  );

  // Needs a member, unlike the recipe details, because the answer includes the food's grade for
  // that member's disease type.
  app.get('/app/member/dietplan/shicai-info/:id', member, async (req) => {
    const { id } = parse(idParams, req.params);
    return ok(await cook.food(me(req), id, base(req)), '查询成功');
  });

  app.get('/app/member/dietplan/recommend-shicai', member, async (req) => {
    const { title } = parse(foodTitleQuery, req.query);
    return ok(await cook.recipesWithFood(me(req), title, base(req)), '查询成功');
  });

  app.get('/app/member/dietplan/shicai-search', open, async (req) => {
    const q = parse(searchQuery, req.query);
    const { limit, offset } = pageWindow(q, 100);
    const { rows, total } = await cook.searchFoods(q.title, limit, offset);
    return okRows(rows, total);
  });

  // --- the pairing check (the app reaches these under "/manager/") ---

  app.get('/manager/shicai/nopage', open, async (req) =>
    ok(await cook.suggestFoods(parse(suggestQuery, req.query).title), '查询成功'),
  );

  // The order of the two ids doesn't matter, but equal ids are refused with 400 and an unknown
  // food with 404.
  app.get('/manager/shicai-dpjj/fetch', open, async (req) => {
    const q = parse(pairQuery, req.query);
    return ok(await cook.pairing(q.shicai1, q.shicai2), '查询成功');
  });
};
