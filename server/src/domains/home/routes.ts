/*
 * Serves banners and the content libraries from HomeRepo. All routes but the popular-science batch
 * go through kept, which answers from a cache and otherwise runs the given function, so query
 * checks and 404 refusals sit inside that function. The batch route runs afresh on each request
 * and remembers, in a map in this process, where each viewer's next batch starts. Stored paths and
 * block JSON are resolved here because the API base depends on the request.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';

import { DRUG_FIELDS } from './content';
import { HomeRepo, type KepuRow } from './repo';
import { idQuery, kepuBatchQuery, subQuery } from './schemas';
import { AnswerCache, ContentVersions } from '../../core/answers';
import type { DomainOptions } from '../../core/domain';
import { ok, Refusal } from '../../core/envelope';
import { addressOf } from '../../core/rateLimit';
import { API_BASE, apiBaseUrl, blocksJson, fileUrl, sectionsJson } from '../../core/urls';
import { parse } from '../../core/validate';

const NO_ITEM = '内容不存在或已下架';
const NO_SUB = '该分类不存在';

/**
 * Gives the single-article and batch routes the same shape. A missing picture is answered as null.
 */
export function kepuItem(row: KepuRow, base: string) {
  return {
    id: row.id,
    title: row.title,
    subId: row.sub_id,
    subName: row.sub_name,
    content: blocksJson(row.content, base),
    homeImage: row.home_image ? fileUrl(base, row.home_image) : null,
  };
}

/**
 * Banners and the three content libraries. Reading content needs no member: the home tab
 * shows it before anyone signs in.
 */
export const routes: FastifyPluginAsync<DomainOptions> = async (app, { ctx }) => {
  const repo = new HomeRepo(ctx.db);
  const base = (req: FastifyRequest) => apiBaseUrl(req, ctx.config);
  // A guest passes too; req.member is then unset and the batch route falls back to the address.
  const open = { preHandler: ctx.auth.optional };
  // Everything but the rotating popular-science batch changes only with the seeded content:
  // it is answered from memory, by address and API base, with an ETag.
  const versions = new ContentVersions(ctx.db, ctx.clock);
  // The name must match the one replaceAll bumps, or replaced content would not be noticed.
  const answers = new AnswerCache(() => versions.current('home'));
  const kept = (req: FastifyRequest, reply: FastifyReply, make: (base: string) => Promise<unknown>) => {
    const b = base(req);
    // Bodies contain addresses built from the base, so one kept body cannot serve two bases.
    return answers.send(req, reply, `${b} ${req.url}`, () => make(b));
  };
  // Where the next "换一换" batch starts, per viewer and sub-category.
  const batchStarts = new Map<string, number>();

  app.get('/app/common/banner/listAll', (req, reply) =>
    kept(req, reply, async (b) => {
      // Cuts the API path off the end to leave the bare origin; this relies on the base ending in
      // API_BASE.
      const origin = b.slice(0, -API_BASE.length);
      return ok(
        (await repo.banners()).map((row) => ({
          id: row.id,
          title: row.title,
          filePath: fileUrl(b, row.file_path),
          fileUrlType: row.file_url_type,
          // Pages of this service are stored as paths; the app's web screen needs an address.
          fileUrl:
            row.file_url_type !== '0' && row.file_url.startsWith('/')
              ? `${origin}${row.file_url}`
              : row.file_url,
        })),
        '查询成功',
      );
    }),
  );

  app.get('/app/member/home/yidian-sub-list', (req, reply) =>
    kept(req, reply, async () => ok(await repo.yidianSubs(), '查询成功')),
  );

  app.get('/app/member/home/yidian-content-list', (req, reply) =>
    kept(req, reply, async () => {
      const { subId } = parse(subQuery, req.query);
      // Without this check an unknown sub-category would look like an empty one.
      if (!(await repo.yidianSubExists(subId))) throw new Refusal(404, NO_SUB);
      return ok(await repo.yidianArticles(subId), '查询成功');
    }),
  );

  app.get('/app/member/home/yidian-byid', (req, reply) =>
    kept(req, reply, async (b) => {
      const { id } = parse(idQuery, req.query);
      const row = await repo.yidian(id);
      if (!row) throw new Refusal(404, NO_ITEM);
      return ok(
        { id: row.id, subId: row.sub_id, title: row.title, contents: sectionsJson(row.contents, b) },
        '查询成功',
      );
    }),
  );

  app.get('/app/member/home/yaodian-list', (req, reply) =>
    kept(req, reply, async () => ok(await repo.drugList(), '查询成功')),
  );

  app.get('/app/member/home/yaodian-byid', (req, reply) =>
    kept(req, reply, async (b) => {
      const { id } = parse(idQuery, req.query);
      const row = await repo.drug(id);
      if (!row) throw new Refusal(404, NO_ITEM);
      const detail: Record<string, unknown> = {
        id: row.id,
        title: row.title,
        firstLetter: row.first_letter,
        yblb: row.yblb,
      };
      // The list that names the insert columns also names the answer's keys, so a new drug field
      // needs a column but no change here.
      for (const field of DRUG_FIELDS) detail[field] = blocksJson(row[field], b);
      return ok(detail, '查询成功');
    }),
  );

  app.get('/app/member/home/kepu-sub-list', (req, reply) =>
    kept(req, reply, async () => ok(await repo.kepuSubs(), '查询成功')),
  );

  app.get('/app/member/home/kepu-byid', (req, reply) =>
    kept(req, reply, async (b) => {
      const { id } = parse(idQuery, req.query);
      const row = await repo.kepu(id);
      if (!row) throw new Refusal(404, NO_ITEM);
      return ok(kepuItem(row, b), '查询成功');
    }),
  );

  app.get('/app/member/home/kepu-content-list', open, async (req) => {
    const q = parse(kepuBatchQuery, req.query);
    // An absent subId means all sub-categories, so there is nothing to look up.
    if (q.subId !== undefined && !(await repo.kepuSubExists(q.subId))) throw new Refusal(404, NO_SUB);
    const homeOnly = q.isHome === 1;
    const b = base(req);
    // Home articles are taken from the first one each time and leave the viewer's rotation where
    // it was.
    if (homeOnly)
      return ok(
        (await repo.kepuBatch(q.subId, true, 0, q.size)).map((r) => kepuItem(r, b)),
        '查询成功',
      );

    const total = await repo.kepuCount(q.subId, false);
    // The prefixes keep member ids and addresses apart. Guests behind one address share a
    // rotation.
    const viewer = req.member ? `m${req.member.id}` : `a${addressOf(req)}`;
    const key = `${viewer}:${q.subId ?? 'all'}`;
    // The remainder brings a stored start back into range, even after the content has shrunk; the
    // test for 0 avoids a NaN from % 0. Nothing is awaited between this read and the set below, so
    // two requests from one viewer cannot take the same start.
    const start = total > 0 ? (batchStarts.get(key) ?? 0) % total : 0;
    // Bounds the memory used: past 50,000 keys everyone begins again from the first article. The
    // start for this request has already been read.
    if (batchStarts.size > 50_000) batchStarts.clear();
    // With 12 articles and size 10, the starts run 0, 10, then 20 % 12 = 8. Capping at the total
    // keeps a batch from repeating an article.
    batchStarts.set(key, start + Math.min(q.size, total));
    return ok(
      (await repo.kepuBatch(q.subId, false, start, Math.min(q.size, total))).map((r) => kepuItem(r, b)),
      '查询成功',
    );
  });
};
