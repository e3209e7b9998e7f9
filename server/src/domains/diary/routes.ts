/*
 * Serves a signed-in member's diary: syncing entries, listing a time span and naming foods eaten
 * before symptoms. A sync is checked as a whole first, then its entries go one by one through
 * parseEntry and DiaryRepo.save, so a refused entry does not hold back the rest. The linked-foods
 * route reads stored entries, lets linkedFoods pick from them and adds grades from the kitchen's
 * data.
 */
import type { FastifyPluginAsync } from 'fastify';

import { linkedFoods, MIN_DAYS, recordedDays } from './linked';
import { DiaryRepo } from './repo';
import { type DiaryEntry, parseEntry, rangeQuery } from './schemas';
import { diarySettings } from './settings';
import { memberOf } from '../../core/auth';
import type { DomainOptions } from '../../core/domain';
import { MSG, ok, Refusal } from '../../core/envelope';
import { RateLimiter } from '../../core/rateLimit';
import { isPlainObject, parse, v } from '../../core/validate';
import { CookRepo } from '../cook';

const DAY = 86_400_000;

export const DIARY_FULL = '日记条数已达上限，无法再添加';

/**
 * The member's health diary. The device writes an entry first and sends it when it can, with
 * an id it made itself: a sync may come twice or late, and is taken once, the latest edit winning.
 */
export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  const settings = diarySettings(ctx.config);
  const repo = new DiaryRepo(ctx.db);
  const syncs = new RateLimiter(ctx.limits, 'diary.syncs', 60_000, settings.syncsPerMinute);
  const member = { preHandler: ctx.auth.required };
  const kitchen = new CookRepo(ctx.db);
  // Minutes as getTimezoneOffset gives them, up to 14 hours either side of UTC.
  const linkedQuery = { tzOffset: v.optInt({ label: '时区', min: -840, max: 840, fallback: 0 }) };

  app.post('/app/member/diary/sync', member, async (req) => {
    const memberId = memberOf(req).id;
    const body: unknown = req.body;
    if (!isPlainObject(body) || !Array.isArray(body.entries)) throw new Refusal(400, MSG.badFormat);
    if (body.entries.length > settings.maxBatch) {
      throw new Refusal(400, `一次最多同步${settings.maxBatch}条记录`);
    }
    // Taken after the shape and size checks, so a malformed or oversized request uses up none of
    // the allowance.
    if (!(await syncs.take(String(memberId)))) throw new Refusal(429, MSG.tooMany);
    const now = ctx.clock.now();
    const saved: string[] = [];
    const rejected: { clientId: string; msg: string }[] = [];
    const entries: DiaryEntry[] = [];
    for (const raw of body.entries) {
      // Read before parsing, so that a refused entry can still be named in the answer.
      const clientId = isPlainObject(raw) && typeof raw.clientId === 'string' ? raw.clientId : '';
      let entry: DiaryEntry;
      try {
        entry = parseEntry(raw, now);
      } catch (error) {
        // An error that is not a refusal ends the request. Entries handled earlier in the loop
        // stay stored, as each save is its own transaction.
        if (!(error instanceof Refusal)) throw error;
        rejected.push({ clientId, msg: error.message });
        continue;
      }
      const outcome = await repo.save(memberId, entry, settings.maxEntries, now);
      if (outcome === 'full') {
        rejected.push({ clientId: entry.clientId, msg: DIARY_FULL });
        continue;
      }
      // Reached for a stale edit too; the copy read back below then carries the newer version to
      // the device.
      saved.push(entry.clientId);
      const stored = await repo.get(memberId, entry.clientId);
      if (stored) entries.push(stored);
    }
    return ok({ saved, rejected, entries }, '同步成功');
  });

  app.get('/app/member/diary/list', member, async (req) => {
    const { from, to } = parse(rangeQuery, req.query);
    if (to <= from) throw new Refusal(400, '结束时间须晚于开始时间');
    if (to - from > settings.maxSpanDays * DAY) {
      throw new Refusal(400, `一次最多查询${settings.maxSpanDays}天`);
    }
    return ok(await repo.range(memberOf(req).id, from, to), '查询成功');
  });

  // Foods eaten before symptoms, over the last 90 days, with the kitchen's grade for the
  // member's saved disease type.
  app.get('/app/member/diary/linked-foods', member, async (req) => {
    const { tzOffset } = parse(linkedQuery, req.query);
    const memberId = memberOf(req).id;
    const now = ctx.clock.now();
    // The end lies a day ahead because parseEntry accepts times up to that far in the future.
    const entries = await repo.range(memberId, now - 90 * DAY, now + DAY);
    const days = recordedDays(entries, tzOffset);
    const personal = await kitchen.personal(memberId);
    const subName = personal ? ((await kitchen.disease(personal.subId))?.name ?? '') : '';
    const foods = [];
    for (const food of days < MIN_DAYS ? [] : linkedFoods(entries)) {
      // A meal without an id is looked up by title. If no food matches, or no disease type is
      // saved, the grade is null.
      const id = food.foodId ?? (await kitchen.foodIdByTitle(food.title)) ?? null;
      const recommend = personal && id !== null ? await kitchen.grade(id, personal.subId) : null;
      foods.push({ ...food, foodId: id, recommend });
    }
    return ok({ days, minDays: MIN_DAYS, subName, foods }, '查询成功');
  });
};
