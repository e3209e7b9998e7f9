import type { FastifyPluginAsync, FastifyRequest } from 'fastify';

import { LibraryRepo } from './repo';
import { countedKeyword, itemBody, type ItemKind, listQuery, recordQuery, syncBody } from './schemas';
import { librarySettings } from './settings';
import { memberOf } from '../../core/auth';
import type { DomainOptions } from '../../core/domain';
import { MSG, ok, okRows, Refusal } from '../../core/envelope';
import { addressOf, RateLimiter } from '../../core/rateLimit';
import { pageWindow, parse } from '../../core/validate';

/** Days of searches the popular keywords are counted over, and how many are shown. */
export const POPULAR_DAYS = 30;
export const POPULAR_SIZE = 10;

/**
 * A member's favourites and reading history, kept by the service so that they are the same on
 * every device, and the popular search keywords, counted without knowing who searched.
 */
export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  const settings = librarySettings(ctx.config);
  const repo = new LibraryRepo(ctx.db);
  const writes = new RateLimiter(ctx.limits, 'library.writes', 3_600_000, settings.writesPerHour);
  const searches = new RateLimiter(ctx.limits, 'library.searches', 3_600_000, settings.searchCountsPerHour);
  const member = { preHandler: ctx.auth.required };

  const writer = async (req: FastifyRequest): Promise<number> => {
    const id = memberOf(req).id;
    if (!(await writes.take(String(id)))) throw new Refusal(429, MSG.tooMany);
    return id;
  };
  const existing = async (kind: ItemKind, itemId: number): Promise<string> => {
    const title = await repo.titleOf(kind, itemId);
    if (title === undefined) throw new Refusal(404, MSG.noSuchItem);
    return title;
  };

  // --- favourites ---

  app.get('/app/member/favorite/list', member, async (req) => {
    const q = parse(listQuery, req.query);
    const { limit, offset } = pageWindow(q, settings.favoritesMax);
    const { rows, total } = await repo.list('member_favorites', memberOf(req).id, q.kind, limit, offset);
    return okRows(rows, total);
  });

  app.post('/app/member/favorite/add', member, async (req) => {
    const { kind, itemId } = parse(itemBody, req.body);
    const memberId = await writer(req);
    const title = await existing(kind, itemId);
    const item = { kind, itemId, title, time: ctx.clock.now() };
    await repo.transaction(memberId, async (tx) => {
      const known = await tx.has('member_favorites', memberId, kind, itemId);
      if (!known && (await tx.count('member_favorites', memberId)) >= settings.favoritesMax) {
        throw new Refusal(429, `最多收藏${settings.favoritesMax}条内容`);
      }
      await tx.put('member_favorites', memberId, item);
    });
    return ok(item, '已收藏');
  });

  app.post('/app/member/favorite/remove', member, async (req) => {
    const { kind, itemId } = parse(itemBody, req.body);
    await repo.remove('member_favorites', await writer(req), kind, itemId);
    return ok(null, '已取消收藏');
  });

  // The device's favourites of a guest who signed in: merged, the account's own kept as they are.
  app.post('/app/member/favorite/sync', member, async (req) => {
    const { items } = parse(syncBody(settings.favoritesMax), req.body);
    const memberId = await writer(req);
    const now = ctx.clock.now();
    let added = 0;
    await repo.transaction(memberId, async (tx) => {
      for (const entry of items) {
        if (await tx.has('member_favorites', memberId, entry.kind, entry.itemId)) continue;
        if ((await tx.count('member_favorites', memberId)) >= settings.favoritesMax) break;
        const title = await tx.titleOf(entry.kind, entry.itemId);
        // Items taken down since they were favourited are left out.
        if (title === undefined) continue;
        const time = entry.time !== undefined && entry.time > 0 && entry.time <= now ? entry.time : now;
        await tx.put('member_favorites', memberId, { kind: entry.kind, itemId: entry.itemId, title, time });
        added += 1;
      }
    });
    return ok({ added }, '同步成功');
  });

  // --- reading history ---

  app.get('/app/member/history/list', member, async (req) => {
    const q = parse(listQuery, req.query);
    const { limit, offset } = pageWindow(q, settings.historyMax);
    const { rows, total } = await repo.list('member_history', memberOf(req).id, q.kind, limit, offset);
    return okRows(rows, total);
  });

  app.post('/app/member/history/add', member, async (req) => {
    const { kind, itemId } = parse(itemBody, req.body);
    const memberId = await writer(req);
    const item = { kind, itemId, title: await existing(kind, itemId), time: ctx.clock.now() };
    await repo.transaction(memberId, async (tx) => {
      await tx.put('member_history', memberId, item);
      await tx.trim('member_history', memberId, settings.historyMax);
    });
    return ok(item);
  });

  app.post('/app/member/history/clear', member, async (req) => {
    await repo.clear('member_history', await writer(req));
    return ok(null, '已清空');
  });

  // --- popular keywords (open to guests; only counts are kept) ---

  app.post('/app/member/search/record', async (req) => {
    const { title } = parse(recordQuery, req.body);
    const keyword = countedKeyword(title);
    // Over the limit the search still counts for the searcher, just not for the popular list.
    // Words that find nothing (typing slips, odd text) never become popular.
    if (keyword !== null && (await repo.matchesAnything(keyword)) && (await searches.take(addressOf(req)))) {
      await repo.countKeyword(keyword, ctx.clock.now());
    }
    return ok(null);
  });

  app.get('/app/member/search/hot', async () =>
    ok(
      (await repo.popular(ctx.clock.now(), POPULAR_DAYS, POPULAR_SIZE)).map((r) => r.keyword),
      '查询成功',
    ),
  );
};
